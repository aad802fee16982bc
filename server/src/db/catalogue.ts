// The demo catalogue: categories, products with their pictures, gift promotions, the generated
// promotion range, and what the demo dealer's terminals may order. Read by the seed and by
// server/scripts/product-pics.ts, which draws the pictures named here.

export type PicShape = 'bottle' | 'bigBottle' | 'barrel' | 'can' | 'carton' | 'gift' | 'cup';

/** How a product picture is drawn: a shape in a colour with two label lines. */
export interface PicSpec {
  /** File name under "/pics/products/", without ".png". */
  file: string;
  shape: PicShape;
  color: string;
  label: string;
  size: string;
}

export interface CategoryDef {
  id: number;
  partnerId: string;
  name: string;
  sort: number;
}

export interface ProductDef {
  productSn: string;
  partnerId: string;
  /** Null for products that are only given away. */
  categoryId: number | null;
  name: string;
  subTitle?: string;
  pic: PicSpec;
  /** A second detail picture drawn from the same spec with a back label. */
  backPic?: boolean;
  skuSpec: number;
  unit?: string;
  skuUnit?: string;
  /** Price of one piece, yuan; the box price is pieces × piece price. */
  pieceYuan: number;
  minBuyQuantity?: number;
  productSuitSpec?: number;
  /** Pieces; default 100 boxes. */
  stock?: number;
  onSale?: boolean;
  tags?: string[];
  spu?: string;
  description?: string;
}

export const CATEGORIES: CategoryDef[] = [
  { id: 11, partnerId: '4100', name: '饮用水', sort: 1 },
  { id: 12, partnerId: '4100', name: '茶饮料', sort: 2 },
  { id: 13, partnerId: '4100', name: '功能饮料', sort: 3 },
  { id: 14, partnerId: '4100', name: '礼盒', sort: 4 },
  { id: 15, partnerId: '4100', name: '大促专区', sort: 5 },
  { id: 21, partnerId: '1000', name: '果汁', sort: 1 },
  { id: 22, partnerId: '1000', name: '乳饮品', sort: 2 },
  { id: 23, partnerId: '1000', name: '饮用水', sort: 3 },
  { id: 24, partnerId: '1000', name: '茶饮料', sort: 4 },
  { id: 25, partnerId: '1000', name: '礼盒', sort: 5 },
];

/** The category of generated products used to check long lists. */
export const PROMO_CATEGORY_ID = 15;
export const PROMO_PRODUCT_COUNT = 1000;

const pic = (file: string, shape: PicShape, color: string, label: string, size: string): PicSpec => ({ file, shape, color, label, size });

export const PRODUCTS: ProductDef[] = [
  // Tolvane南
  {
    productSn: 'TV41001',
    partnerId: '4100',
    categoryId: 11,
    name: 'Tolvane 天然饮用水 550ml',
    subTitle: '山间水源 清爽甘洌',
    pic: pic('water-550', 'bottle', '#2f86d6', '天然水', '550ml'),
    backPic: true,
    skuSpec: 24,
    pieceYuan: 1.2,
    minBuyQuantity: 2,
    tags: ['热销'],
    description: '源自山间泉水，清爽甘洌。\n适合日常饮用与户外随身携带。',
  },
  {
    productSn: 'TV41002',
    partnerId: '4100',
    categoryId: 11,
    name: 'Tolvane 天然饮用水 1.5L',
    subTitle: '家庭装',
    pic: pic('water-1500', 'bigBottle', '#2f86d6', '天然水', '1.5L'),
    skuSpec: 12,
    pieceYuan: 2.5,
    minBuyQuantity: 2,
    description: '大瓶家庭装，泡茶煮饭皆宜。',
  },
  {
    productSn: 'TV41003',
    partnerId: '4100',
    categoryId: 11,
    name: 'Tolvane 天然饮用水 5L',
    subTitle: '桶装 办公家庭',
    pic: pic('water-5l', 'barrel', '#1c6fb8', '天然水', '5L'),
    skuSpec: 4,
    unit: '桶',
    pieceYuan: 8,
    description: '5升大桶装，适合办公室与家庭饮水机。',
  },
  {
    productSn: 'TV41004',
    partnerId: '4100',
    categoryId: 11,
    name: 'Tolvane 无糖苏打水 400ml',
    subTitle: '0糖0卡 细腻气泡',
    pic: pic('soda-400', 'bottle', '#3bb3a6', '苏打水', '400ml'),
    skuSpec: 24,
    pieceYuan: 2.8,
    tags: ['新品'],
    description: '细腻气泡，0糖0卡，冰镇风味更佳。',
  },
  {
    productSn: 'TV41011',
    partnerId: '4100',
    categoryId: 12,
    name: 'Tolvane 茉莉绿茶 500ml',
    subTitle: '茉莉花香 低糖配方',
    pic: pic('tea-jasmine', 'bottle', '#5a9e3a', '茉莉绿茶', '500ml'),
    backPic: true,
    skuSpec: 15,
    pieceYuan: 3,
    tags: ['热销', '促销'],
    description: '茉莉花香与绿茶清香交融，低糖配方。',
  },
  {
    productSn: 'TV41012',
    partnerId: '4100',
    categoryId: 12,
    name: 'Tolvane 乌龙茶 500ml',
    subTitle: '炭焙乌龙 回甘醇厚',
    pic: pic('tea-oolong', 'bottle', '#9a5b2e', '乌龙茶', '500ml'),
    skuSpec: 15,
    pieceYuan: 3.2,
    stock: 0,
    description: '炭焙乌龙茶叶萃取，茶香醇厚，入口回甘。',
  },
  {
    productSn: 'TV41013',
    partnerId: '4100',
    categoryId: 12,
    name: 'Tolvane 柠檬红茶 500ml',
    subTitle: '酸甜清爽',
    pic: pic('tea-lemon', 'bottle', '#d9a21b', '柠檬红茶', '500ml'),
    skuSpec: 15,
    pieceYuan: 3,
    stock: 15 * 6,
    description: '红茶与柠檬的经典搭配，酸甜清爽。',
  },
  {
    productSn: 'TV41014',
    partnerId: '4100',
    categoryId: 12,
    name: 'Tolvane 无糖绿茶 500ml',
    subTitle: '停产换新包装',
    pic: pic('tea-green', 'bottle', '#3f8f4f', '无糖绿茶', '500ml'),
    skuSpec: 15,
    pieceYuan: 3.5,
    onSale: false,
    description: '无糖配方，清爽不腻。',
  },
  {
    productSn: 'TV41021',
    partnerId: '4100',
    categoryId: 13,
    name: 'Tolvane 维生素能量饮料 500ml',
    subTitle: '添加B族维生素',
    pic: pic('energy-500', 'can', '#d2462d', '能量饮料', '500ml'),
    skuSpec: 15,
    pieceYuan: 4.5,
    description: '添加B族维生素与牛磺酸，工作学习提神之选。',
  },
  {
    productSn: 'TV41022',
    partnerId: '4100',
    categoryId: 13,
    name: 'Tolvane 电解质水 600ml',
    subTitle: '运动后快速补水',
    pic: pic('electrolyte-600', 'bottle', '#4aa3df', '电解质水', '600ml'),
    skuSpec: 15,
    pieceYuan: 4,
    tags: ['新品'],
    description: '含钠钾镁等电解质，运动后快速补充水分。',
  },
  {
    productSn: 'TV41023',
    partnerId: '4100',
    categoryId: 13,
    name: 'Tolvane 运动饮料 600ml',
    subTitle: '柑橘口味',
    pic: pic('sport-600', 'bottle', '#f08a24', '运动饮料', '600ml'),
    skuSpec: 15,
    pieceYuan: 4.2,
    stock: 15 * 4,
    description: '柑橘口味运动饮料，清爽解渴。',
  },
  {
    productSn: 'TV41031',
    partnerId: '4100',
    categoryId: 14,
    name: 'Tolvane 茶饮礼盒 500ml×6',
    subTitle: '三种茶饮各两瓶',
    pic: pic('gift-tea', 'gift', '#b83a3a', '茶饮礼盒', '6瓶装'),
    skuSpec: 6,
    unit: '盒',
    pieceYuan: 19.9,
    description: '茉莉绿茶、乌龙茶、柠檬红茶各两瓶，节日送礼佳选。',
  },
  {
    productSn: 'TV41032',
    partnerId: '4100',
    categoryId: 14,
    name: 'Tolvane 饮用水家庭分享装 550ml×8',
    subTitle: '8瓶一提 成套销售',
    pic: pic('gift-water', 'carton', '#2f86d6', '分享装', '8瓶一提'),
    skuSpec: 12,
    unit: '提',
    pieceYuan: 8.8,
    productSuitSpec: 8,
    description: '8瓶一提，方便携带分享。',
  },
  {
    productSn: 'TV41901',
    partnerId: '4100',
    categoryId: null,
    name: 'Tolvane 迷你饮用水 350ml（赠品）',
    pic: pic('gift-mini-water', 'bottle', '#7fb8e6', '迷你水', '350ml'),
    skuSpec: 24,
    pieceYuan: 0.8,
    onSale: false,
    description: '活动赠品，不单独销售。',
  },
  // Tolvane北
  {
    productSn: 'TV10001',
    partnerId: '1000',
    categoryId: 21,
    name: 'Tolvane 苹果汁 300ml',
    subTitle: '16瓶一组 成组订货',
    pic: pic('juice-apple', 'bottle', '#c7372f', '苹果汁', '300ml'),
    backPic: true,
    skuSpec: 24,
    pieceYuan: 3.5,
    productSuitSpec: 16,
    tags: ['热销'],
    description: '100%苹果原汁，无添加蔗糖。',
  },
  {
    productSn: 'TV10002',
    partnerId: '1000',
    categoryId: 21,
    name: 'Tolvane 橙汁 1L',
    subTitle: '鲜榨口感',
    pic: pic('juice-orange', 'carton', '#f29a1f', '橙汁', '1L'),
    skuSpec: 12,
    unit: '盒',
    pieceYuan: 8,
    tags: ['促销'],
    description: '精选橙子榨取，果香浓郁。',
  },
  {
    productSn: 'TV10003',
    partnerId: '1000',
    categoryId: 21,
    name: 'Tolvane 葡萄汁 300ml',
    subTitle: '紫葡萄原浆',
    pic: pic('juice-grape', 'bottle', '#7a3b8f', '葡萄汁', '300ml'),
    skuSpec: 24,
    pieceYuan: 3.8,
    description: '紫葡萄原浆调制，酸甜可口。',
  },
  {
    productSn: 'TV10004',
    partnerId: '1000',
    categoryId: 21,
    name: 'Tolvane 芒果汁 1L',
    subTitle: '热带风味',
    pic: pic('juice-mango', 'carton', '#e8b21a', '芒果汁', '1L'),
    skuSpec: 12,
    unit: '盒',
    pieceYuan: 9.5,
    tags: ['新品'],
    description: '热带芒果果肉饮品，口感浓稠。',
  },
  {
    productSn: 'TV10011',
    partnerId: '1000',
    categoryId: 22,
    name: 'Tolvane 原味酸奶饮品 250ml',
    subTitle: '常温酸奶',
    pic: pic('yogurt-250', 'carton', '#e7e1d4', '原味酸奶', '250ml'),
    skuSpec: 24,
    unit: '盒',
    pieceYuan: 4.5,
    minBuyQuantity: 3,
    description: '常温保存的原味酸奶饮品，口感顺滑。',
  },
  {
    productSn: 'TV10012',
    partnerId: '1000',
    categoryId: 22,
    name: 'Tolvane 乳酸菌饮品 100ml',
    subTitle: '活性乳酸菌',
    pic: pic('lactic-100', 'cup', '#e85c8a', '乳酸菌', '100ml'),
    skuSpec: 20,
    unit: '瓶',
    pieceYuan: 1.6,
    stock: 20 * 5,
    description: '每瓶含活性乳酸菌，酸甜开胃。',
  },
  {
    productSn: 'TV10021',
    partnerId: '1000',
    categoryId: 23,
    name: 'Tolvane 天然矿泉水 380ml',
    subTitle: '小瓶便携',
    pic: pic('mineral-380', 'bottle', '#3c9bd6', '矿泉水', '380ml'),
    skuSpec: 24,
    pieceYuan: 1.5,
    description: '天然含锶矿泉水，小瓶便携。',
  },
  {
    productSn: 'TV10022',
    partnerId: '1000',
    categoryId: 23,
    name: 'Tolvane 天然矿泉水 4L',
    subTitle: '桶装',
    pic: pic('mineral-4l', 'barrel', '#2a7fbf', '矿泉水', '4L'),
    skuSpec: 6,
    unit: '桶',
    pieceYuan: 9,
    description: '4升桶装天然矿泉水。',
  },
  {
    productSn: 'TV10031',
    partnerId: '1000',
    categoryId: 24,
    name: 'Tolvane 大麦茶 500ml',
    subTitle: '焙炒大麦 无糖',
    pic: pic('tea-barley', 'bottle', '#b07a3a', '大麦茶', '500ml'),
    skuSpec: 15,
    pieceYuan: 3,
    description: '焙炒大麦香气浓郁，无糖无负担。',
  },
  {
    productSn: 'TV10032',
    partnerId: '1000',
    categoryId: 24,
    name: 'Tolvane 菊花茶 500ml',
    subTitle: '季节限定',
    pic: pic('tea-chrysanthemum', 'bottle', '#d8b92a', '菊花茶', '500ml'),
    skuSpec: 15,
    pieceYuan: 3,
    onSale: false,
    description: '季节限定菊花茶，清润甘甜。',
  },
  {
    productSn: 'TV10041',
    partnerId: '1000',
    categoryId: 25,
    name: 'Tolvane 果汁礼盒 1L×4',
    subTitle: '苹果 橙 葡萄 芒果',
    pic: pic('gift-juice', 'gift', '#d0802a', '果汁礼盒', '4盒装'),
    skuSpec: 4,
    unit: '盒',
    pieceYuan: 59,
    description: '四种口味果汁各一盒，精美礼盒包装。',
  },
  {
    productSn: 'TV10901',
    partnerId: '1000',
    categoryId: null,
    name: 'Tolvane 迷你苹果汁 125ml（赠品）',
    pic: pic('gift-mini-apple', 'carton', '#e06a5f', '迷你苹果汁', '125ml'),
    skuSpec: 24,
    unit: '盒',
    pieceYuan: 1,
    onSale: false,
    description: '活动赠品，不单独销售。',
  },
];

/** Shared pictures of the generated products. */
export const PROMO_PICS: PicSpec[] = [
  pic('promo-water', 'bottle', '#2f86d6', '促销水', '量贩'),
  pic('promo-tea', 'bottle', '#5a9e3a', '促销茶', '量贩'),
  pic('promo-juice', 'carton', '#f29a1f', '促销果汁', '量贩'),
  pic('promo-energy', 'can', '#d2462d', '促销能量', '量贩'),
  pic('promo-soda', 'bottle', '#3bb3a6', '促销苏打', '量贩'),
];

const FLAVOURS = ['天然水', '绿茶', '红茶', '乌龙茶', '苹果汁', '橙汁', '苏打水', '能量饮料', '柠檬茶', '大麦茶'];
/** The shared picture (index into PROMO_PICS) that suits each flavour. */
const FLAVOUR_PIC = [0, 1, 1, 1, 2, 2, 4, 3, 1, 1];
const SIZES = [
  { size: '330ml', spec: 24, yuan: 1.1 },
  { size: '500ml', spec: 12, yuan: 2.6 },
  { size: '1L', spec: 6, yuan: 5.2 },
];

/** The generated range, the same on every start: names, packing and prices follow the index. */
export function promoProducts(count = PROMO_PRODUCT_COUNT): ProductDef[] {
  const list: ProductDef[] = [];
  for (let i = 0; i < count; i++) {
    const flavour = FLAVOURS[i % FLAVOURS.length];
    const size = SIZES[Math.floor(i / FLAVOURS.length) % SIZES.length];
    const batch = Math.floor(i / (FLAVOURS.length * SIZES.length)) + 1;
    const picSpec = PROMO_PICS[FLAVOUR_PIC[i % FLAVOURS.length]];
    list.push({
      productSn: `TV45${String(i + 1).padStart(4, '0')}`,
      partnerId: '4100',
      categoryId: PROMO_CATEGORY_ID,
      name: `Tolvane 大促${flavour} ${size.size} 第${batch}批`,
      subTitle: '限时大促',
      pic: picSpec,
      skuSpec: size.spec,
      pieceYuan: Math.round((size.yuan + (i % 7) * 0.1) * 100) / 100,
      stock: i % 50 === 49 ? 0 : size.spec * (20 + (i % 30)),
      description: '限时大促商品，数量有限。',
    });
  }
  return list;
}

/** Every full min boxes of the product earn gift boxes of the gift product. */
export const PROMOTIONS = [
  { partnerId: '4100', productSn: 'TV41011', minBoxes: 10, giftSn: 'TV41901', giftBoxes: 1 },
  { partnerId: '4100', productSn: 'TV41001', minBoxes: 20, giftSn: 'TV41901', giftBoxes: 1 },
  { partnerId: '1000', productSn: 'TV10002', minBoxes: 10, giftSn: 'TV10901', giftBoxes: 1 },
];

/**
 * The demo dealer's terminal range: product number and terminal piece price in yuan
 * (mostly the catalogue's piece price). Products of 4100 left out: the gift boxes.
 */
export const DEALER_RANGE: [string, number][] = [
  ['TV41001', 1.2],
  ['TV41002', 2.5],
  ['TV41003', 8.5],
  ['TV41004', 3],
  ['TV41011', 3],
  ['TV41012', 3.2],
  ['TV41013', 3.2],
  ['TV41014', 3.5],
  ['TV41021', 4.8],
  ['TV41022', 4.2],
  ['TV41023', 4.5],
];

/** Prices one terminal has agreed apart from its dealer's range. */
export const TERMINAL_PRICES: { terminal: 'jingan'; productSn: string; yuan: number }[] = [{ terminal: 'jingan', productSn: 'TV41011', yuan: 2.8 }];

export const TAG_PICS: Record<string, string> = {
  新品: '/pics/products/tag-new.png',
  热销: '/pics/products/tag-hot.png',
  促销: '/pics/products/tag-promo.png',
};

export const picUrl = (file: string) => `/pics/products/${file}.png`;
export const backPicUrl = (file: string) => `/pics/products/${file}-back.png`;
