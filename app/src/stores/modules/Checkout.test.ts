import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform';
import { gateWay } from '@/config';
import { useCartStore } from './Cart';
import { orderFamily, useCheckoutStore } from './Checkout';

let fake: FakePlatform;
const pathOf = (r: HttpRequest) => r.url.slice(gateWay.b2c.length);

const flowData = {
  calcAmount: { totalAmount: 1200, payAmount: 1150 },
  cartPromotionItemList: [
    {
      productSn: 'P1',
      skuSpec: 24,
      skuUnit: '箱',
      unit: '只',
      quantity: 1,
      totalRealAmount: 300,
      cartItem: { id: 11, quantity: 30, productName: '矿泉水', price: 240, singlePrice: 10 },
    },
    { productSn: 'G1', skuSpec: 12, unit: '个', orderProductType: 1, cartItem: { id: 12, quantity: 6, productName: '赠品杯' } },
    { productSn: 'P2', skuSpec: 12, orderProductType: 0, cartItem: { id: 13, quantity: 24 } },
  ],
  memberReceiveAddressList: [{ id: 5, name: '张三', phoneNumber: '13900000000', detailAddress: '南京路1号', defaultStatus: 1 }],
};

beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('pStoreId', '1000-7');
  fake.storageData.set('distributorType', 1);
  setActivePinia(createPinia());
});

function answer(flow: unknown, submit: unknown = { code: 200, data: { order: { id: 321 } } }) {
  fake.respond((req) => {
    const p = pathOf(req);
    if (p.includes('/flow/')) return { statusCode: 200, data: flow };
    if (p.includes('/submit')) return { statusCode: 200, data: submit };
    return { statusCode: 200, data: { code: 200, data: { itemCount: 3 } } };
  });
}

describe('order family rule', () => {
  it.each([
    // role, orderType, cartType, family
    [1, 0, undefined, 'b2c/order'],
    [1, 1, undefined, 'b2c/specialOrder'],
    [1, '2', undefined, 'b2c/for-special-order'],
    [1, 1, 6, 'b2c/net-order'],
    [1, 3, 7, 'b2c/net-order'],
    [1, 3, undefined, 'b2c/order'],
    [2, 0, undefined, 'b2c/net-order'],
    [2, 1, 1, 'b2c/net-order'],
    [2, 2, undefined, 'b2c/net-order'],
  ])('role %s, orderType %s, cartType %s: %s', (role, orderType, cartType, family) => {
    expect(orderFamily(role, orderType, cartType)).toBe(family);
  });

  it.each([
    [1, {}, '/b2c/order/1000-7/flow/7', '/b2c/order/1000-7/submit'],
    [2, {}, '/b2c/net-order/1000-7/flow/7', '/b2c/net-order/1000-7/submit'],
    [1, { orderType: 1, cartType: 6 }, '/b2c/net-order/1000-7/flow/7', '/b2c/net-order/1000-7/submit'],
    [1, { orderId: 9, orderType: '2', cartType: 5 }, '/b2c/for-special-order/1000-7/flow/7', '/b2c/for-special-order/1000-7/submit'],
  ])('role %s with %j posts flow and submit to the same family', async (role, args, flowPath, submitPath) => {
    fake.storageData.set('distributorType', role);
    answer({ code: 200, data: flowData });
    const checkout = useCheckoutStore();
    await checkout.orderFlowHttp({ flowId: 7, ...args });
    await checkout.orderSubmitHttp({ selectAddress: { id: 5 }, ...args });
    const posts = fake.requests.filter((r) => r.method === 'POST').map(pathOf);
    expect(posts).toEqual([flowPath, submitPath]);
  });
});

describe('orderFlowHttp', () => {
  it('sends the flow body, leaving orderId out of a new order', async () => {
    answer({ code: 200, data: flowData });
    const checkout = useCheckoutStore();
    await checkout.orderFlowHttp({ flowId: 8 });
    await checkout.orderFlowHttp({ flowId: 6, orderId: 55, orderType: 1 });
    const base = {
      addressId: '',
      cartId: 0,
      invoiceObj: { invoiceType: 0, invoiceTitle: '个人', invoiceTaxNo: '' },
      note: '',
      payType: 'wxPay',
      storeId: 0,
    };
    expect(fake.requests[0].data).toEqual({ ...base, flowId: 8 });
    expect(fake.requests[0].data).not.toHaveProperty('orderId');
    expect(fake.requests[1].data).toEqual({ ...base, flowId: 6, orderId: 55 });
  });

  it('stores the preview: cart line fields on top, gift flag and quantity text', async () => {
    answer({ code: 200, data: flowData });
    const checkout = useCheckoutStore();
    await checkout.orderFlowHttp({ flowId: 9 });
    expect(checkout.flowId).toBe(9);
    expect(checkout.calcAmount).toEqual(flowData.calcAmount);
    expect(checkout.memberReceiveAddressList).toEqual(flowData.memberReceiveAddressList);
    const [first, gift, plain] = checkout.cartPromotionItemList;
    expect(first).toMatchObject({ productSn: 'P1', id: 11, quantity: 30, productName: '矿泉水', price: 240, isGifts: false, minText: '1箱6只\n(30只)' });
    expect(gift).toMatchObject({ isGifts: true, minText: '6个' });
    expect(plain).toMatchObject({ isGifts: false, minText: '2箱\n(24)' });
  });

  it('a refused flow shows one dialog with the message, no toast, and clears the old preview', async () => {
    answer({ code: 200, data: flowData });
    const checkout = useCheckoutStore();
    await checkout.orderFlowHttp({ flowId: 9 });
    checkout.setNote('快点送');

    answer({ code: 500, message: '购物车中没有选中的商品' });
    await checkout.orderFlowHttp({ flowId: 5 });
    expect(fake.ops('modal')).toEqual([
      { op: 'modal', args: [{ title: '提示', content: '购物车中没有选中的商品', showCancel: false, confirmText: '确定' }] },
    ]);
    expect(fake.toasts).toEqual([]);
    expect(checkout.flowId).toBeNull();
    expect(checkout.cartPromotionItemList).toEqual([]);
    expect(checkout.note).toBe('');
  });
});

describe('orderSubmitHttp', () => {
  async function flowThenSubmit(args: Record<string, unknown>, submit?: unknown) {
    answer({ code: 200, data: flowData }, submit);
    const checkout = useCheckoutStore();
    await checkout.orderFlowHttp({ flowId: 10, ...args });
    checkout.setNote('请下午送');
    fake.requests.length = 0;
    await checkout.orderSubmitHttp({ selectAddress: { id: 5 }, ...args });
    return checkout;
  }

  it('a new order: exact body, cart value reloaded, state cleared, order detail replaces checkout', async () => {
    const cart = useCartStore();
    const checkout = await flowThenSubmit({});
    expect(fake.requests[0].data).toEqual({
      addressId: 5,
      cartId: 0,
      flowId: 10,
      invoiceObj: { invoiceType: 0, invoiceTitle: '个人', invoiceTaxNo: '' },
      note: '请下午送',
      payType: 'icbcToBPay',
      scene: '',
      sendAddressId: 5,
      sendStatus: 0,
      storeId: 0,
      orderId: '',
    });
    expect(pathOf(fake.requests[1])).toBe('/b2c/cart/1000-7/getCartTotal');
    expect(cart.getShoppingCartValue.itemCount).toBe(3);
    expect(checkout.flowId).toBeNull();
    expect(checkout.note).toBe('');
    expect(fake.ops('redirectTo')).toEqual([{ op: 'redirectTo', args: ['/subpkgs/order/detail/index?id=321'] }]);
  });

  it('ordering for a terminal opens the terminal order detail', async () => {
    useCartStore().setCartType(6);
    await flowThenSubmit({ orderType: 1, cartType: 6 });
    expect(fake.ops('redirectTo')).toEqual([{ op: 'redirectTo', args: ['/subpkgs/netStoreOrder/detail/index?id=321'] }]);
  });

  it('an edited order resets the order cart and goes back two screens', async () => {
    const cart = useCartStore();
    cart.setCartType(5);
    cart.orderItemList = [{} as never];
    await flowThenSubmit({ orderId: 77, orderType: 2 });
    expect(fake.requests[0].data).toMatchObject({ orderId: 77 });
    expect(cart.cartType).toBe(0);
    expect(cart.orderItemList).toEqual([]);
    expect(fake.requests).toHaveLength(1);
    expect(fake.ops('navigateBack')).toEqual([{ op: 'navigateBack', args: [2] }]);
    expect(fake.ops('redirectTo')).toEqual([]);
  });

  it('a refused submit keeps the preview and the remark and stays put', async () => {
    const checkout = await flowThenSubmit({}, { code: 500, message: '库存不足' });
    expect(fake.toasts).toEqual(['库存不足']);
    expect(checkout.flowId).toBe(10);
    expect(checkout.note).toBe('请下午送');
    expect(checkout.cartPromotionItemList).toHaveLength(3);
    expect(fake.requests).toHaveLength(1);
    expect(fake.ops('redirectTo')).toEqual([]);
  });

  it('hands every order made to beforeOpen and opens the first only after it, never for an edit', async () => {
    const orderList = [{ id: 31, orderSn: 'A' }, { id: 32, orderSn: 'B' }];
    const seen: unknown[] = [];
    let release!: () => void;
    const beforeOpen = (orders: unknown) => {
      seen.push(orders);
      return new Promise<void>((r) => (release = r));
    };
    answer({ code: 200, data: flowData }, { code: 200, data: { order: orderList[0], orderList } });
    const checkout = useCheckoutStore();
    await checkout.orderFlowHttp({ flowId: 10 });
    const done = checkout.orderSubmitHttp({ selectAddress: { id: 5 }, beforeOpen });
    await vi.waitFor(() => expect(seen).toEqual([orderList]));
    // The preview stays behind the notice until it is answered.
    expect(checkout.cartPromotionItemList).toHaveLength(3);
    expect(fake.ops('redirectTo')).toEqual([]);
    release();
    await done;
    expect(fake.ops('redirectTo')).toEqual([{ op: 'redirectTo', args: ['/subpkgs/order/detail/index?id=31'] }]);

    seen.length = 0;
    await flowThenSubmit({ orderId: 77, beforeOpen });
    expect(seen).toEqual([]);
  });

  it('still opens the new order when the cart value cannot be reloaded', async () => {
    fake.respond((req) => {
      const p = pathOf(req);
      if (p.includes('/flow/')) return { statusCode: 200, data: { code: 200, data: flowData } };
      if (p.includes('/submit')) return { statusCode: 200, data: { code: 200, data: { order: { id: 4 } } } };
      throw { errMsg: 'request:fail timeout' };
    });
    const checkout = useCheckoutStore();
    await checkout.orderFlowHttp({ flowId: 5 });
    await checkout.orderSubmitHttp({ selectAddress: { id: 5 } });
    expect(fake.ops('redirectTo')).toEqual([{ op: 'redirectTo', args: ['/subpkgs/order/detail/index?id=4'] }]);
  });
});
