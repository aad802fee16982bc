import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { CartLine } from '@contract';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { gateWay } from '@/config';
import { PRIMED_LIST_MS, useCartStore } from './Cart';
import { deriveCartData, deriveLine } from '../cartRules';

let fake: FakePlatform;
const sent = () => fake.requests.map((r) => r.url.slice(gateWay.b2c.length));

function line(quantity: number, skuSpec: number, extra: { checked?: boolean; show?: boolean } = {}): CartLine {
  return { cartItem: { id: quantity, quantity, checked: extra.checked ?? true }, skuSpec, show: extra.show ?? true, realStock: 99 };
}

beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('pStoreId', '4100-7');
  setActivePinia(createPinia());
});

function asRole(role: number) {
  fake.storageData.set('distributorType', role);
}

describe('cart path rule and order marker', () => {
  it.each([
    [1, 0, '/b2c/cart/4100-7/list'],
    [1, 1, '/b2c/orderCart/4100-7/list'],
    [1, 2, '/b2c/specialCart/4100-7/list'],
    [1, 3, '/b2c/specialOrderCart/4100-7/list'],
    [1, 4, '/b2c/for-special-cart/4100-7/list'],
    [1, 5, '/b2c/for-special-cart/4100-7/list?type=order'],
    [1, 6, '/b2c/net-cart/4100-7/list'],
    [1, 7, '/b2c/net-cart/4100-7/list?type=order'],
    [3, 1, '/b2c/orderCart/4100-7/list'],
    [2, 0, '/b2c/net-cart/4100-7/list'],
    [2, 1, '/b2c/net-cart/4100-7/list?type=order'],
    [2, 3, '/b2c/net-cart/4100-7/list'],
    [2, 5, '/b2c/net-cart/4100-7/list?type=order'],
  ])('role %i kind %i lists from %s', async (role, kind, path) => {
    asRole(role);
    const cart = useCartStore();
    cart.setCartType(kind);
    await cart.cartListHttp();
    expect(sent()).toEqual([path]);
    expect(fake.requests[0].method).toBe('GET');
  });

  it('builds the total, update, checked and delete paths with their own markers', async () => {
    asRole(1);
    const cart = useCartStore();
    cart.setCartType(5);
    await cart.getShoppingCartValueHttp();
    await cart.cartUpdateQuantityHttp({ quantity: 48, id: 5 });
    await cart.cartCheckedHttp('?adds=1&adds=2');
    cart.setCartType(7);
    await cart.cartDeleteHttp('88');
    cart.setCartType(0);
    await cart.cartCheckedHttp('?dels=3');
    expect(sent()).toEqual([
      '/b2c/for-special-cart/4100-7/getCartTotal?type=order',
      '/b2c/for-special-cart/4100-7/update/quantity?quantity=48&id=5&type=order',
      '/b2c/for-special-cart/4100-7/checked?adds=1&adds=2&type=order',
      '/b2c/net-cart/4100-7/delete?ids=88&type=order',
      '/b2c/cart/4100-7/checked?dels=3',
    ]);
    expect(fake.requests.slice(1).every((r) => r.method === 'POST')).toBe(true);
  });

  it('reads the kind and role when the action starts, not when the answer arrives', async () => {
    asRole(1);
    let release!: () => void;
    fake.respond(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ statusCode: 200, data: { code: 200, data: { cartItemList: [line(6, 3)] } } });
        }),
    );
    const cart = useCartStore();
    cart.setCartType(1);
    const pending = cart.cartListHttp();
    cart.setCartType(0);
    asRole(2);
    release();
    await pending;
    expect(sent()).toEqual(['/b2c/orderCart/4100-7/list']);
    expect(cart.orderItemList).toHaveLength(1);
    expect(cart.cartItemList).toHaveLength(0);
  });
});

describe('addProInCartHttp', () => {
  const product = { id: 31, skuSpec: 24, partnerId: '1000' };
  it.each([
    ['dealer, kind 0: boxes times skuSpec', 1, 0, { product, qty: 2 }, '/b2c/cart/1000-7/add/31/48'],
    ['dealer, kind 6: pieces', 1, 6, { product, qty: 2 }, '/b2c/net-cart/1000-7/add/31/2'],
    ['dealer, kind 7: pieces and marker', 1, 7, { product, qty: 2 }, '/b2c/net-cart/1000-7/add/31/2?type=order'],
    ['dealer, kind 5: boxes and marker', 1, 5, { product, qty: 1 }, '/b2c/for-special-cart/1000-7/add/31/24?type=order'],
    ['terminal: pieces', 2, 0, { product, qty: 3 }, '/b2c/net-cart/1000-7/add/31/3'],
    ['terminal kind 1: marker', 2, 1, { product, qty: 3 }, '/b2c/net-cart/1000-7/add/31/3?type=order'],
    ['no skuSpec counts as 1', 1, 0, { product: { id: 9, partnerId: '4100' }, qty: 4 }, '/b2c/cart/4100-7/add/9/4'],
    ['qty defaults to 1', 1, 0, { product }, '/b2c/cart/1000-7/add/31/24'],
  ])('%s', async (_n, role, kind, args, path) => {
    asRole(role);
    const cart = useCartStore();
    cart.setCartType(kind);
    await cart.addProInCartHttp(args);
    expect(sent()).toEqual([path]);
    expect(fake.requests[0].data).toEqual({ partnerId: args.product.partnerId });
  });

  it.each([
    [200, ['添加成功'], 7],
    ['200', [], 0],
    [500, ['满了'], 0],
  ])('code %s: toasts %j and the badge shows %i', async (code, toasts, badge) => {
    asRole(1);
    fake.respond(() => ({ statusCode: 200, data: { code, message: '满了', data: { itemCount: 7 } } }));
    const cart = useCartStore();
    await cart.addProInCartHttp({ product, qty: 1 });
    expect(fake.toasts).toEqual(toasts);
    expect(cart.getShoppingCartValue.itemCount).toBe(badge);
  });
});

describe('derived fields', () => {
  it.each([
    [30, 24, 1, 6, 1.25],
    [10, 3, 3, 1, 3.333],
    [0, 4, 0, 0, 0],
    [-5, 4, 1, -1, -1.25],
    [-8, 4, 2, 0, -2],
    [5, 8, 0, 5, 0.625],
    [1, 2000, 0, 1, 0.001],
    [1, 16000, 0, 1, 0], // 0.0000625 → 0
  ])('quantity %i, skuSpec %i: boxNum %i, specNum %i, roundBoxNum %d', (q, spec, boxNum, specNum, roundBoxNum) => {
    const d = deriveLine(line(q, spec));
    expect(d).toMatchObject({ boxNum, specNum, roundBoxNum, realQty: q, sourceQuantity: q, sourceBoxNum: boxNum, maxBuyQuantity: 99 });
    expect(Object.is(d.specNum, -0)).toBe(false);
  });

  it('rounds exact halves of the thousandth towards positive infinity', () => {
    // 1/16 = 0.0625 → 62.5 thousandths → 63; -1/16 → -62.5 → -62
    expect(deriveLine(line(1, 16)).roundBoxNum).toBe(0.063);
    expect(deriveLine(line(-1, 16)).roundBoxNum).toBe(-0.062);
  });

  it('sums roundBoxNum over lines that are shown and selected', () => {
    const { statistics, lines } = deriveCartData({
      cartStatistics: { itemCount: 4, goodsAmount: 100 },
      cartItemList: [line(10, 3), line(10, 3), line(30, 24, { show: false }), line(24, 24, { checked: false })],
    });
    expect(lines).toHaveLength(4);
    expect(statistics).toEqual({ itemCount: 4, goodsAmount: 100, roundBoxNumTotal: 6.666 });
  });
});

describe('storing answers', () => {
  const listAnswer = (code: number, items = [line(30, 24)]) => ({
    statusCode: 200,
    data: { code, message: 'x', data: { cartStatistics: { itemCount: 3 }, cartItemList: items } },
  });

  it('keeps normal and order-edit lists apart and routes value records by kind', () => {
    const cart = useCartStore();
    cart.setCartType(0);
    cart.setCartData({ cartStatistics: { itemCount: 2 }, cartItemList: [line(6, 3)] });
    cart.setCartType(5);
    cart.setCartData({ cartStatistics: { itemCount: 9 }, cartItemList: [line(6, 3), line(3, 3)] });
    expect(cart.cartItemList).toHaveLength(1);
    expect(cart.orderItemList).toHaveLength(2);
    expect(cart.shoppingCartValue).toMatchObject({ itemCount: 9, roundBoxNumTotal: 3 });
    cart.setCartType(3);
    cart.setCartData({ cartStatistics: { itemCount: 1 }, cartItemList: [] });
    expect(cart.orederCartValue).toMatchObject({ itemCount: 1 });
    expect(cart.shoppingCartValue).toMatchObject({ itemCount: 9 });
    expect(cart.orderItemList).toEqual([]);
  });

  it('getShoppingCartValue gives exactly seven figures, 0 when missing', () => {
    const cart = useCartStore();
    cart.setCartValue({ itemCount: 12, goodsAmount: 5.5, roundBoxNumTotal: 3, other: 1 });
    expect(cart.getShoppingCartValue).toEqual({
      checkedGoodsAmount: 0,
      checkedGoodsCount: 0,
      checkedTotalAddBuyAmount: 0,
      checkedTotalPromotionAmount: 0,
      goodsAmount: 5.5,
      goodsCount: 0,
      itemCount: 12,
    });
  });

  it('list, checked and delete store any answer with data; update only on code 200', async () => {
    const cart = useCartStore();
    fake.respond(() => listAnswer(500));
    await cart.cartListHttp();
    expect(cart.cartItemList).toHaveLength(1);
    await cart.cartCheckedHttp('?adds=30');
    await cart.cartDeleteHttp(30);
    expect(cart.cartItemList).toHaveLength(1);

    fake.respond(() => listAnswer(500, []));
    await cart.cartUpdateQuantityHttp({ quantity: 1, id: 30 });
    expect(cart.cartItemList).toHaveLength(1);
    await cart.cartDeleteHttp(30);
    expect(cart.cartItemList).toHaveLength(0);
  });

  it('a refused or failed update hands the confirmed lines out again as new records', async () => {
    const cart = useCartStore();
    cart.setCartData({ cartStatistics: { itemCount: 1 }, cartItemList: [line(3, 3)] });
    const before = cart.cartItemList[0];
    fake.respond(() => ({ statusCode: 200, data: { code: 500, message: '库存不足' } }));
    await cart.cartUpdateQuantityHttp({ quantity: 9999, id: 3 });
    expect(cart.cartItemList[0]).not.toBe(before);
    expect(cart.cartItemList[0]).toEqual(before);
    const refused = cart.cartItemList[0];
    fake.respond(() => {
      throw { errMsg: 'request:fail' };
    });
    await expect(cart.cartUpdateQuantityHttp({ quantity: 9999, id: 3 })).rejects.toBeTruthy();
    expect(cart.cartItemList[0]).not.toBe(refused);
    expect(cart.cartItemList[0].realQty).toBe(3);
  });

  it('an answer without data changes nothing; total stores only on code 200', async () => {
    const cart = useCartStore();
    cart.setCartData({ cartStatistics: { itemCount: 1 }, cartItemList: [line(3, 3)] });
    fake.respond(() => ({ statusCode: 200, data: { code: 500, message: 'no' } }));
    await cart.cartListHttp();
    await cart.cartCheckedHttp('?dels=3');
    expect(cart.cartItemList).toHaveLength(1);
    fake.respond(() => ({ statusCode: 200, data: { code: 500, data: { itemCount: 40 } } }));
    await cart.getShoppingCartValueHttp();
    expect(cart.getShoppingCartValue.itemCount).toBe(1);
    fake.respond(() => ({ statusCode: 200, data: { code: 200, data: { itemCount: 40 } } }));
    await cart.getShoppingCartValueHttp();
    expect(cart.getShoppingCartValue.itemCount).toBe(40);
  });

  it('a transport failure rejects and leaves the state', async () => {
    const cart = useCartStore();
    cart.setCartData({ cartItemList: [line(3, 3)] });
    fake.respond(() => {
      throw { errMsg: 'request:fail' };
    });
    await expect(cart.cartListHttp()).rejects.toEqual({ errMsg: 'request:fail' });
    expect(cart.cartItemList).toHaveLength(1);
  });

  it('clearCartState and clearOrderState reset their halves', () => {
    const cart = useCartStore();
    cart.setCartData({ cartStatistics: { itemCount: 1 }, cartItemList: [line(3, 3)] });
    cart.setCartType(1);
    cart.setCartData({ cartStatistics: { itemCount: 2 }, cartItemList: [line(3, 3)] });
    cart.clearCartState();
    expect(cart.cartStatistics).toBeNull();
    expect(cart.cartItemList).toEqual([]);
    expect(cart.orderItemList).toHaveLength(1);
    cart.clearOrderState();
    expect(cart.$state).toMatchObject({ cartType: 0, orderStatistics: null, orderItemList: [], orederCartValue: {} });
  });
});

describe('primeCartList', () => {
  afterEach(() => vi.useRealTimers());

  it('the cart\'s first ask takes the list asked for ahead; later asks, other kinds and stale lists ask again', async () => {
    asRole(1);
    fake.storageData.set('accessToken', 'tok');
    fake.respond(() => ({ statusCode: 200, data: { code: 200, data: { cartItemList: [line(6, 3)] } } }));
    const cart = useCartStore();
    cart.primeCartList();
    expect(sent()).toEqual(['/b2c/cart/4100-7/list']);
    await cart.cartListHttp();
    expect(sent()).toHaveLength(1);
    expect(cart.cartItemList).toHaveLength(1);
    await cart.cartListHttp();
    expect(sent()).toHaveLength(2);

    cart.primeCartList();
    cart.setCartType(1);
    await cart.cartListHttp();
    expect(sent().slice(2)).toEqual(['/b2c/cart/4100-7/list', '/b2c/orderCart/4100-7/list']);

    vi.useFakeTimers({ now: Date.now() });
    cart.setCartType(0);
    cart.primeCartList();
    // still on its way it is taken, however long it takes; once arrived it stays fresh 5 s
    await vi.advanceTimersByTimeAsync(0);
    vi.setSystemTime(Date.now() + PRIMED_LIST_MS + 1);
    await cart.cartListHttp();
    expect(sent()).toHaveLength(6);
  });

  it('asks nothing without a session; a failed list ahead reaches the cart when it asks', async () => {
    const cart = useCartStore();
    cart.primeCartList();
    expect(sent()).toEqual([]);

    fake.storageData.set('accessToken', 'tok');
    fake.respond(() => Promise.reject(new Error('offline')));
    cart.primeCartList();
    await expect(cart.cartListHttp()).rejects.toBeTruthy();
    expect(sent()).toHaveLength(1);
  });
});
