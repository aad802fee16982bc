import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Address, CartLine, CartListData, CartValue, Category, Product, ProductDetail } from '../../../contract/index.ts';
import { testServer, type TestServer } from '../testing.ts';
import { DEMO_IDS } from '../db/seed.ts';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  await s.app.close();
});

const get = <T>(url: string, token?: string) => s.call<T>({ method: 'GET', url, token });
const post = <T>(url: string, token?: string, payload: object = {}) => s.call<T>({ method: 'POST', url, token, payload });
const sn = (productSn: string) => s.app.data.productBySn(productSn)!;
const dealer = () => s.app.data.createSession(DEMO_IDS.dealer);
const jingan = () => s.app.data.createSession(DEMO_IDS.twoTerminalPhone, DEMO_IDS.jingan);
const names = (list: { name: string }[] | undefined) => list?.map((x) => x.name);

describe('normal catalogue', () => {
  it('lists the categories of the pair\u2019s selling entity', async () => {
    const t = dealer();
    expect(names((await get<Category[]>('/b2c/product/4100-7/categoryV2-list', t)).data)).toEqual(['饮用水', '茶饮料', '功能饮料', '礼盒', '大促专区']);
    expect(names((await get<Category[]>('/b2c/product/1000-7/categoryV2-list', t)).data)).toEqual(['果汁', '乳饮品', '饮用水', '茶饮料', '礼盒']);
  });

  it('lists the products of a category that are on sale, with the box and piece prices', async () => {
    const tea = s.app.data.categoryByName('4100', '茶饮料')!;
    const r = await get<Product[]>(`/b2c/product/4100-7/list?categoryId=${tea.id}`, dealer());
    // 无糖绿茶 is off sale; 乌龙茶 is out of stock and stays listed with its tag.
    expect(r.data!.map((p) => [p.productSn, p.spu])).toEqual([
      ['TV41011', '有货'],
      ['TV41012', '缺货'],
      ['TV41013', '库存紧张'],
    ]);
    expect(r.data![0]).toEqual({
      id: sn('TV41011').id,
      productSn: 'TV41011',
      partnerId: '4100',
      categoryId: tea.id,
      pic: '/pics/products/tea-jasmine.png',
      name: 'Tolvane 茉莉绿茶 500ml',
      subTitle: '茉莉花香 低糖配方',
      singlePrice: 3,
      unit: '瓶',
      price: 45,
      skuUnit: '箱',
      skuSpec: 15,
      minBuyQuantity: 1,
      spu: '有货',
      stock: 1500,
    });
    const juice = await get<Product[]>(`/b2c/product/1000-7/list?categoryId=${s.app.data.categoryByName('1000', '果汁')!.id}`, dealer());
    expect(juice.data!.find((p) => p.productSn === 'TV10001')).toMatchObject({ productSuitSpec: 16, skuSpec: 24, price: 84 });
  });

  it('answers an empty list for a category of the other selling entity or none', async () => {
    const juice = s.app.data.categoryByName('1000', '果汁')!;
    expect((await get(`/b2c/product/4100-7/list?categoryId=${juice.id}`, dealer())).data).toEqual([]);
    expect((await get('/b2c/product/4100-7/list', dealer())).data).toEqual([]);
    expect((await get('/b2c/product/4100-7/list?categoryId=abc', dealer())).data).toEqual([]);
  });

  it('searches names and product numbers of the pair\u2019s entity, taking the keyword literally', async () => {
    const t = dealer();
    const search = async (pair: string, keyword: string) =>
      (await get<Product[]>(`/b2c/product/${pair}/list?keyword=${encodeURIComponent(keyword)}`, t)).data!.map((p) => p.productSn);
    expect(await search('1000-7', '苹果')).toEqual(['TV10001']); // the gift-only mini apple juice is not for sale
    expect(await search('4100-7', '苹果')).toEqual(expect.arrayContaining(['TV450005']));
    expect(await search('4100-7', 'TV41003')).toEqual(['TV41003']);
    expect(await search('4100-7', '%')).toEqual([]);
    expect(await search('4100-7', '  ')).toEqual([]);
  });

  it('holds a generated category of 1,000 products', async () => {
    const promo = s.app.data.categoryByName('4100', '大促专区')!;
    const r = await get<Product[]>(`/b2c/product/4100-7/list?categoryId=${promo.id}`, dealer());
    expect(r.data).toHaveLength(1000);
    expect(r.data![0].productSn).toBe('TV450001');
    expect(r.data![999].productSn).toBe('TV451000');
    expect(new Set(r.data!.map((p) => p.pic)).size).toBeLessThanOrEqual(6);
  });
});

describe('terminal catalogue', () => {
  it('offers a terminal its dealer\u2019s range at terminal prices, with the terminal\u2019s own prices first', async () => {
    const categories = await get<Category[]>('/b2c/net-product/4100-7/category-list', jingan());
    expect(names(categories.data)).toEqual(['饮用水', '茶饮料', '功能饮料']);
    const tea = s.app.data.categoryByName('4100', '茶饮料')!.id;
    const forJingan = await get<Product[]>(`/b2c/net-product/4100-7/product-list?categoryId=${tea}`, jingan());
    expect(forJingan.data!.map((p) => [p.productSn, p.singlePrice, p.price])).toEqual([
      ['TV41011', 2.8, 42],
      ['TV41012', 3.2, 48],
      ['TV41013', 3.2, 48],
    ]);
    const xuhui = s.app.data.createSession(DEMO_IDS.twoTerminalPhone, DEMO_IDS.xuhui);
    expect((await get<Product[]>(`/b2c/net-product/4100-7/product-list?keyword=茉莉`, xuhui)).data!.map((p) => p.singlePrice)).toEqual([3]);
    // A dealer ordering for a terminal reads its own range.
    expect((await get<Product[]>(`/b2c/net-product/4100-7/product-list?keyword=TV41001`, dealer())).data![0].singlePrice).toBe(1.2);
  });

  it('offers a terminal with its own range only its own products', async () => {
    const d = s.app.data;
    d.setTerminalOwnRange(DEMO_IDS.pudong, true);
    d.setNetPrice({ dealerId: DEMO_IDS.dealer, terminalId: DEMO_IDS.pudong, productId: sn('TV41013').id, priceFen: 360 });
    const pudong = d.createSession(DEMO_IDS.oneTerminalPhone);
    expect(names((await get<Category[]>('/b2c/net-product/4100-7/category-list', pudong)).data)).toEqual(['茶饮料']);
    const tea = d.categoryByName('4100', '茶饮料')!.id;
    expect((await get<Product[]>(`/b2c/net-product/4100-7/product-list?categoryId=${tea}`, pudong)).data!.map((p) => [p.productSn, p.singlePrice])).toEqual([
      ['TV41013', 3.6],
    ]);
  });

  it.each([
    ['a terminal, normal catalogue', () => jingan(), '/b2c/product/4100-7/categoryV2-list', 500, '当前账号无权查看该商品目录'],
    ['a terminal, normal products', () => jingan(), '/b2c/product/4100-7/list?categoryId=11', 500, '当前账号无权查看该商品目录'],
    ['a terminal, the dealer\u2019s other entity', () => jingan(), '/b2c/net-product/1000-7/category-list', 403, '未授权当前店铺的权限'],
    ['staff, normal catalogue', () => s.app.data.createSession(DEMO_IDS.staff), '/b2c/product/1000-1/categoryV2-list', 500, '当前账号无权查看该商品目录'],
    ['a manager, terminal catalogue', () => s.app.data.createSession(DEMO_IDS.manager), '/b2c/net-product/1000-1/category-list', 500, '当前账号无权查看该商品目录'],
    ['nobody signed in', () => undefined, '/b2c/product/4100-7/categoryV2-list', 401, '暂未登录或token已经过期'],
    ['a terminal, the special catalogue', () => s.app.data.createSession(DEMO_IDS.oneTerminalPhone), '/b2c/for-special-product/4100-7/category-list', 500, '当前账号无权查看该商品目录'],
  ])('refuses %s', async (_name, token, url, code, message) => {
    expect(await get(url, token())).toMatchObject({ code, message });
  });
});

describe('product detail', () => {
  it('answers the dealer\u2019s record with pictures, tags, gifts and a safe description', async () => {
    const r = await get<ProductDetail>('/b2c/product/4100-7/detail/TV41011?partnerId=4100', dealer());
    expect(r.code).toBe(200);
    const d = r.data!;
    expect(d.product).toMatchObject({ productSn: 'TV41011', singlePrice: 3, price: 45, skuSpec: 15, subTitle: '茉莉花香 低糖配方' });
    expect(d.productPics).toEqual([{ picUrl: '/pics/products/tea-jasmine.png' }, { picUrl: '/pics/products/tea-jasmine-back.png' }]);
    expect(d.productTagList).toEqual([
      { name: '热销', url: '/pics/products/tag-hot.png' },
      { name: '促销', url: '/pics/products/tag-promo.png' },
    ]);
    expect(d.giftTitle).toBe('每满10箱赠1箱Tolvane 迷你饮用水 350ml（赠品）');
    expect(d.isCollection).toBe(false);
    expect(d.product.detailMobileHtml).toContain('<li>销售单位：15瓶/箱</li>');
    expect(d.product.detailMobileHtml).not.toMatch(/<(script|iframe|style)|on\w+=/i);
    // A product without extra pictures has an empty list; the screen falls back to `pic`.
    expect((await get<ProductDetail>('/b2c/product/4100-7/detail/TV41002', dealer())).data!.productPics).toEqual([]);
  });

  it('gives a terminal its own price and no gifts', async () => {
    const d = (await get<ProductDetail>('/b2c/product/4100-7/detail/TV41011?partnerId=4100', jingan())).data!;
    expect(d.product).toMatchObject({ singlePrice: 2.8, price: 42 });
    expect(d.giftTitle).toBe('');
  });

  it('can be read without signing in', async () => {
    const r = await get<ProductDetail>('/b2c/product/1000-1/detail/TV10002?partnerId=1000');
    expect(r).toMatchObject({ code: 200, data: { product: { productSn: 'TV10002', price: 96 } } });
    expect((await get('/b2c/product/1000/detail/TV10002')).code).toBe(403);
  });

  it.each([
    ['another entity\u2019s product', () => dealer(), '/b2c/product/1000-7/detail/TV41011', '商品不存在'],
    ['an unknown number', () => dealer(), '/b2c/product/4100-7/detail/NOPE', '商品不存在'],
    ['a product off sale', () => dealer(), '/b2c/product/4100-7/detail/TV41014', '商品已下架'],
    ['a product outside the terminal range', () => jingan(), '/b2c/product/4100-7/detail/TV41031', '该商品不在可订范围内'],
  ])('refuses %s', async (_name, token, url, message) => {
    expect(await get(url, token())).toMatchObject({ code: 500, message });
  });
});

describe('product pictures', () => {
  it('exist for every product and are served with the resize query ignored', async () => {
    const pics = new Set([...s.app.data.productsOf('4100'), ...s.app.data.productsOf('1000')].map((p) => p.pic));
    for (const pic of pics) {
      expect(pic).toMatch(/^\/pics\/products\/[\w-]+\.png$/);
      expect(existsSync(fileURLToPath(new URL(`../../public${pic}`, import.meta.url))), pic).toBe(true);
    }
    const res = await s.app.inject({ method: 'GET', url: `${sn('TV41001').pic}?x-oss-process=image/resize,m_fill,h_200,w_200` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
  });
});

describe('carts', () => {
  type List = Required<CartListData>;
  const lineOf = (list: List | undefined, productSn: string) => list!.cartItemList.find((l) => l.productSn === productSn);

  it('adds pieces to a new selected line or to the product\u2019s line, under the pair\u2019s selling entity', async () => {
    const t = dealer();
    const big = sn('TV41002'); // 12 a box, ¥30.00 a box
    const first = await post<CartValue>(`/b2c/cart/4100-7/add/${big.id}/24`, t, { partnerId: '4100' });
    expect(first).toMatchObject({ code: 200, data: { itemCount: 3, checkedGoodsCount: 78 + 24, checkedGoodsAmount: 147.6 + 60 } });
    expect((await post<CartValue>(`/b2c/cart/4100-7/add/${big.id}/6`, t, { partnerId: '4100' })).data).toMatchObject({ itemCount: 3, goodsCount: 108 });
    const orange = sn('TV10002');
    expect((await post<CartValue>(`/b2c/cart/1000-7/add/${orange.id}/12`, t, { partnerId: '1000' })).data).toMatchObject({ itemCount: 4 });

    const list = (await get<List>('/b2c/cart/4100-7/list', t)).data!;
    expect(list.cartItemList.map((l) => [l.productSn, l.cartItem.quantity, l.cartItem.partnerId])).toEqual([
      ['TV10002', 12, '1000'],
      ['TV41002', 30, '4100'],
      ['TV41011', 30, '4100'],
      ['TV41001', 48, '4100'],
    ]);
    // 30 pieces at 12 a box: two and a half boxes of ¥30.00.
    expect(list.cartStatistics).toMatchObject({ checkedGoodsAmount: 147.6 + 75 + 96, itemCount: 4 });
  });

  it('lists lines in the shape the cart screens read', async () => {
    const t = dealer();
    const apple = sn('TV10001');
    await post(`/b2c/cart/1000-7/add/${apple.id}/48`, t, { partnerId: '1000' });
    const line = lineOf((await get<List>('/b2c/cart/4100-7/list', t)).data, 'TV10001');
    const expected: CartLine = {
      cartItem: {
        id: line!.cartItem.id,
        quantity: 48,
        checked: true,
        productName: 'Tolvane 苹果汁 300ml',
        productPic: '/pics/products/juice-apple.png',
        singlePrice: 3.5,
        price: 84,
        productId: apple.id,
        partnerId: '1000',
        productSn: 'TV10001',
      },
      productSn: 'TV10001',
      skuSpec: 24,
      skuUnit: '箱',
      unit: '瓶',
      minBuyQuantity: 1,
      productSuitSpec: 16,
      realStock: 2400,
      show: true,
      spu: '有货',
    };
    expect(line).toEqual(expected);
  });

  it('keeps lines that cannot be bought now, shown as such and left out of the selected amounts', async () => {
    const d = s.app.data;
    d.setProductOnSale(sn('TV41011').id, false);
    d.setProductStock(sn('TV41001').id, 0);
    const list = (await get<List>('/b2c/cart/4100-7/list', dealer())).data!;
    expect(list.cartItemList.map((l) => [l.productSn, l.show, l.cartItem.checked])).toEqual([
      ['TV41011', false, true],
      ['TV41001', false, true],
    ]);
    expect(list.cartStatistics).toMatchObject({ checkedGoodsAmount: 0, checkedGoodsCount: 0, goodsAmount: 147.6, goodsCount: 78, itemCount: 2 });
    expect((await get<CartValue>('/b2c/cart/4100-7/getCartTotal', dealer())).data).toEqual(list.cartStatistics);
  });

  it.each([
    ['a quantity of 0', '4100-7', 'TV41002', '0', '商品数量不能小于1'],
    ['a negative quantity', '4100-7', 'TV41002', '-3', '商品数量不能小于1'],
    ['a fraction', '4100-7', 'TV41002', '1.5', '商品数量必须为正整数'],
    ['a word', '4100-7', 'TV41002', 'abc', '商品数量必须为正整数'],
    ['a product of the other entity', '1000-7', 'TV41002', '12', '商品不存在'],
    ['a gift-only product', '4100-7', 'TV41901', '24', '商品已下架'],
    ['a product off sale', '4100-7', 'TV41014', '15', '商品已下架'],
    ['a product out of stock', '4100-7', 'TV41012', '15', '商品暂时缺货'],
    ['more than the stock', '4100-7', 'TV41013', '91', '库存不足，最多可购买90瓶'],
  ])('refuses to add %s', async (_name, pair, productSn, quantity, message) => {
    const t = dealer();
    expect(await post(`/b2c/cart/${pair}/add/${sn(productSn).id}/${quantity}`, t, { partnerId: pair.split('-')[0] })).toMatchObject({ code: 500, message });
    expect(s.app.data.cartLinesOf({ userId: DEMO_IDS.dealer })).toHaveLength(2);
  });

  it('counts what is in the cart against the stock', async () => {
    const t = dealer();
    const lemon = sn('TV41013'); // 90 in stock
    expect((await post(`/b2c/cart/4100-7/add/${lemon.id}/60`, t)).code).toBe(200);
    expect(await post(`/b2c/cart/4100-7/add/${lemon.id}/31`, t)).toMatchObject({ code: 500, message: '库存不足，最多可购买30瓶' });
  });

  it.each([
    ['a terminal, outside its range', () => jingan(), 'net-cart', '4100-7', 'TV41031', '', '该商品不在可订范围内'],
    ['a terminal, in the dealers\u2019 cart', () => jingan(), 'cart', '4100-7', 'TV41002', '', '当前账号无权使用该购物车'],
    ['staff', () => s.app.data.createSession(DEMO_IDS.staff), 'cart', '1000-1', 'TV10002', '', '当前账号无权使用该购物车'],
    ['a dealer, in a special cart, a product outside its assortment', () => dealer(), 'specialCart', '4100-7', 'TV41001', '', '商品不存在'],
    ['a dealer, in an order-edit cart not set up from an order', () => dealer(), 'orderCart', '4100-7', 'TV41002', '', '订单修改已失效，请重新进入修改'],
    ['a dealer, in the normal cart marked as an order edit', () => dealer(), 'cart', '4100-7', 'TV41002', '?type=order', '该购物车暂未开放'],
  ])('refuses adds by %s', async (_name, token, family, pair, productSn, marker, message) => {
    expect(await post(`/b2c/${family}/${pair}/add/${sn(productSn).id}/12${marker}`, token())).toMatchObject({ code: 500, message });
  });

  it('updates a quantity and answers the list, refusing quantities below 1 or above the stock', async () => {
    const t = dealer();
    const water = s.app.data.cartLinesOf({ userId: DEMO_IDS.dealer }).find((l) => l.product_id === sn('TV41001').id)!;
    const r = await post<List>(`/b2c/cart/4100-7/update/quantity?quantity=72&id=${water.id}`, t);
    expect(lineOf(r.data, 'TV41001')!.cartItem.quantity).toBe(72);
    expect(r.data!.cartStatistics.checkedGoodsAmount).toBe(86.4 + 90);
    for (const [quantity, message] of [
      ['0', '商品数量不能小于1'],
      ['2401', '库存不足，最多可购买2400瓶'],
      ['x', '商品数量必须为正整数'],
    ]) {
      expect(await post(`/b2c/cart/4100-7/update/quantity?quantity=${quantity}&id=${water.id}`, t)).toMatchObject({ code: 500, message });
    }
    expect(s.app.data.cartLinesOf({ userId: DEMO_IDS.dealer }).find((l) => l.id === water.id)!.quantity).toBe(72);
    // Another user's line is not found.
    const other = s.app.data.createSession(DEMO_IDS.afterSalesDealer);
    expect(await post(`/b2c/cart/4100-8/update/quantity?quantity=24&id=${water.id}`, other)).toMatchObject({ message: '购物车中没有该商品' });
  });

  it.each([
    ['below the minimum boxes', 'TV41001', 47, false, '商品“Tolvane 天然饮用水 550ml”最少2箱起订'],
    ['the minimum with loose pieces', 'TV41001', 71, false, null],
    ['not a whole number of sets', 'TV41032', 36, false, '商品“Tolvane 饮用水家庭分享装 550ml×8” 购买箱数需为2的倍数，购买只数需为24的倍数'],
    ['whole sets', 'TV41032', 48, false, null],
    ['below the minimum, by a group-buy dealer', 'TV41001', 30, true, null],
    ['not whole sets, by a group-buy dealer', 'TV41032', 30, true, '商品“Tolvane 饮用水家庭分享装 550ml×8” 购买箱数需为2的倍数，购买只数需为24的倍数'],
  ] as const)('a dealer line set to %s', async (_name, productSn, quantity, groupBuy, message) => {
    if (groupBuy) s.app.db.prepare('UPDATE users SET channel_name = ? WHERE id = ?').run('礼品团购', DEMO_IDS.dealer);
    s.app.data.clearCart({ userId: DEMO_IDS.dealer });
    const id = s.app.data.addCartLine({ userId: DEMO_IDS.dealer, productId: sn(productSn).id, quantity: 48 });
    const r = await post<List>(`/b2c/cart/4100-7/update/quantity?quantity=${quantity}&id=${id}`, dealer());
    if (message) expect(r).toMatchObject({ code: 500, message });
    else expect(lineOf(r.data, productSn)!.cartItem.quantity).toBe(quantity);
    expect(s.app.data.cartLinesOf({ userId: DEMO_IDS.dealer }).find((l) => l.id === id)!.quantity).toBe(message ? 48 : quantity);
  });

  it('selects and deselects lines with repeated "adds" and "dels", passing over ids not in the cart', async () => {
    const t = dealer();
    const lines = s.app.data.cartLinesOf({ userId: DEMO_IDS.dealer });
    const a = lines.find((l) => l.product_id === sn('TV41001').id)!.id;
    const b = lines.find((l) => l.product_id === sn('TV41011').id)!.id;
    const foreign = s.app.data.addCartLine({ userId: DEMO_IDS.afterSalesDealer, productId: sn('TV41002').id, quantity: 12 });
    const none = await post<List>(`/b2c/cart/4100-7/checked?dels=${a}&dels=${b}&dels=${foreign}`, t);
    expect(none.data!.cartItemList.map((l) => l.cartItem.checked)).toEqual([false, false]);
    expect(none.data!.cartStatistics).toMatchObject({ checkedGoodsAmount: 0, checkedGoodsCount: 0, goodsCount: 78 });
    expect(s.app.data.cartLinesOf({ userId: DEMO_IDS.afterSalesDealer })[0].checked).toBe(1);
    const one = await post<List>(`/b2c/cart/4100-7/checked?adds=${b}`, t);
    expect(one.data!.cartStatistics).toMatchObject({ checkedGoodsCount: 30, checkedGoodsAmount: 90 });
    expect(await post('/b2c/cart/4100-7/checked', t)).toMatchObject({ code: 500, message: '请选择商品' });
    expect(await post(`/b2c/cart/4100-7/checked?adds=${a}&type=order`, t)).toMatchObject({ code: 500, message: '该购物车暂未开放' });
  });

  it('deletes lines by "ids" and answers the list', async () => {
    const t = dealer();
    const [a, b] = s.app.data.cartLinesOf({ userId: DEMO_IDS.dealer }).map((l) => l.id);
    expect((await post<List>(`/b2c/cart/4100-7/delete?ids=${a}`, t)).data!.cartItemList.map((l) => l.cartItem.id)).toEqual([b]);
    expect((await post<List>(`/b2c/cart/4100-7/delete?ids=${b},${a}`, t)).data).toMatchObject({ cartItemList: [], cartStatistics: { itemCount: 0 } });
    expect(await post('/b2c/cart/4100-7/delete?ids=', t)).toMatchObject({ code: 500, message: '请选择商品' });
  });

  it('prices terminal carts by the piece at the terminal\u2019s prices', async () => {
    const jasmine = sn('TV41011');
    const t = jingan();
    expect((await post<CartValue>(`/b2c/net-cart/4100-7/add/${jasmine.id}/30`, t, { partnerId: '4100' })).data).toMatchObject({
      checkedGoodsAmount: 84,
      checkedGoodsCount: 30,
      itemCount: 1,
    });
    const line = lineOf((await get<List>('/b2c/net-cart/4100-7/list', t)).data, 'TV41011')!;
    expect(line.cartItem).toMatchObject({ singlePrice: 2.8, price: 42 });
    // The dealer's own terminal cart (ordering for a terminal) uses the dealer's range.
    expect((await post<CartValue>(`/b2c/net-cart/4100-7/add/${jasmine.id}/30`, dealer())).data).toMatchObject({ checkedGoodsAmount: 90 });
  });

  it('marks a terminal line unbuyable when the product leaves the range', async () => {
    const d = s.app.data;
    const t = jingan();
    await post(`/b2c/net-cart/4100-7/add/${sn('TV41013').id}/5`, t);
    d.removeNetPrice(DEMO_IDS.dealer, 0, sn('TV41013').id);
    const list = (await get<List>('/b2c/net-cart/4100-7/list', t)).data!;
    expect(list.cartItemList[0].show).toBe(false);
    expect(list.cartStatistics.checkedGoodsCount).toBe(0);
  });
});

describe('delivery addresses', () => {
  it.each([
    ['the demo dealer', DEMO_IDS.dealer, undefined, '4100-7', 3],
    ['a terminal phone acting for 静安', DEMO_IDS.twoTerminalPhone, DEMO_IDS.jingan, '4100-7', 2],
    ['the same phone acting for 徐汇', DEMO_IDS.twoTerminalPhone, DEMO_IDS.xuhui, '4100-7', 1],
    ['the password account of 静安', DEMO_IDS.passwordTerminal, undefined, '4100-7', 2],
    ['staff', DEMO_IDS.staff, undefined, '1000-1', 0],
  ])('lists the addresses of %s, the default first', async (_name, userId, terminalId, pair, count) => {
    const r = await get<Address[]>(`/b2c/member/${pair}/address/list`, s.app.data.createSession(userId, terminalId));
    expect(r.code).toBe(200);
    expect(r.data).toHaveLength(count);
    if (count) expect(r.data!.map((a) => a.defaultStatus)).toEqual([1, ...Array(count - 1).fill(0)]);
  });

  it('answers the address record fields and puts a new default first', async () => {
    const d = s.app.data;
    const id = d.addAddress({ userId: DEMO_IDS.dealer, name: '新仓', phoneNumber: '13700000000', province: '浙江省', city: '杭州市', region: '余杭区', town: '仓前街道', detailAddress: '文一西路1号', isDefault: true });
    const list = (await get<Address[]>('/b2c/member/4100-7/address/list', dealer())).data!;
    expect(list[0]).toEqual({ id, name: '新仓', phoneNumber: '13700000000', detailAddress: '文一西路1号', province: '浙江省', city: '杭州市', region: '余杭区', town: '仓前街道', defaultStatus: 1 });
    expect(list.filter((a) => a.defaultStatus === 1)).toHaveLength(1);
  });
});
