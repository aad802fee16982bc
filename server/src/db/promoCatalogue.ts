// The generated promotion range: a long, repeatable list of products used to check long lists.

import { pic, type PicSpec, type ProductDef } from './catalogueTypes.ts';

/** The category of generated products used to check long lists. */
export const PROMO_CATEGORY_ID = 15;
export const PROMO_PRODUCT_COUNT = 1000;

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
