import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform';
import { mountScreen } from '@/platform/testing';
import { gateWay } from '@/config';
import { setFlowRandom } from '@/components/pages/cart/cartRules';
import { useCartStore } from '@/stores/modules/Cart';
import { useLoginStore } from '@/stores/modules/Login';
import NetOrderEdit from './index.vue';

let fake: FakePlatform;
let detail: () => unknown;
const pathOf = (r: HttpRequest) => r.url.slice(gateWay.b2c.length);
const paths = () => fake.requests.map(pathOf);

const line = {
  cartItem: { id: 88, quantity: 24, checked: true, productName: '矿泉水', productPic: '', singlePrice: 1.2, price: 28.8 },
  skuSpec: 24,
  skuUnit: '箱',
  unit: '瓶',
  minBuyQuantity: 1,
  realStock: 999,
  show: true,
};
const cartList = { code: 200, data: { cartStatistics: { checkedGoodsAmount: 28.8, checkedGoodsCount: 24, itemCount: 1 }, cartItemList: [line] } };
const flow = { code: 200, data: { calcAmount: { totalAmount: 28.8, payAmount: 28.8 }, cartPromotionItemList: [{ cartItem: line.cartItem }], memberReceiveAddressList: [] } };

beforeEach(() => {
  fake = installFakePlatform();
  setActivePinia(createPinia());
  fake.storageData.set('pStoreId', '4100-7');
  fake.storageData.set('distributorType', 1);
  useLoginStore().$patch({ userInfo: { distributorType: 1 } as never });
  setFlowRandom(() => 0);
  detail = () => ({ code: 200, data: { order: { orderSn: 'SN5', companyName: '华东演示经销商', salesName: '华东演示经销商', addressId: null } } });
  fake.respond((req) => {
    const p = pathOf(req);
    if (p.includes('/detail/')) return { statusCode: 200, data: detail() };
    if (p.includes('/cartInit/')) return { statusCode: 200, data: { code: 200, data: null } };
    if (p.includes('/flow/')) return { statusCode: 200, data: flow };
    return { statusCode: 200, data: cartList };
  });
});

async function open() {
  const w = mountScreen(NetOrderEdit, { route: '/subpkgs/netStoreOrder/edit/index', query: { orderId: 'SN5', orderType: '3' } });
  await flushPromises();
  return w;
}

describe('terminal order editing', () => {
  it('works in the on-behalf edit cart: loads the order into it once per visit, lists it on every later showing, and leaves kind 0', async () => {
    const w = await open();
    expect(useCartStore().cartType).toBe(7);
    expect(paths()).toEqual(['/b2c/store-net-order/4100-7/detail/SN5', '/b2c/net-order/4100-7/cartInit/SN5', '/b2c/net-cart/4100-7/list?type=order']);
    w.hide();
    w.show();
    await flushPromises();
    expect(paths().slice(3)).toEqual(['/b2c/net-cart/4100-7/list?type=order']);
    expect(w.text()).toContain('合计：￥28.80');
    w.unload();
    expect(useCartStore().cartType).toBe(0);
  });

  it('runs the flow in kind 7 and opens the checkout with the choices the order was placed with', async () => {
    const w = await open();
    await w.get('.net-edit__confirm').trigger('click');
    await flushPromises();
    const flowReq = fake.requests.find((r) => pathOf(r).includes('/flow/'))!;
    expect(pathOf(flowReq)).toBe('/b2c/net-order/4100-7/flow/5');
    expect(flowReq.data).toMatchObject({ orderId: 'SN5', flowId: 5 });
    expect(fake.calls.filter((c) => c.op === 'navigateTo').map((c) => c.args[0])).toEqual([
      '/subpkgs/checkout/index?orderId=SN5&orderType=3&addressId=-1&proxyOrderType=1',
    ]);
  });

  it('keeps "确认" off while the order detail has not arrived', async () => {
    detail = () => ({ code: 500, message: '服务繁忙' });
    const w = await open();
    const button = w.get('.net-edit__confirm');
    expect(button.attributes('disabled')).toBeDefined();
    await button.trigger('click');
    await flushPromises();
    expect(paths().some((p) => p.includes('/flow/'))).toBe(false);
  });

  it('shows a failed order detail with 重试, which brings "确认" back', async () => {
    detail = () => ({ code: 500, message: '服务繁忙' });
    const w = await open();
    await vi.waitFor(() => expect(w.text()).toContain('订单信息加载失败'));
    detail = () => ({ code: 200, data: { order: { orderSn: 'SN5', companyName: '华东演示经销商', salesName: '华东演示经销商', addressId: null } } });
    await w.findAll('button').find((b) => b.text() === '重试')!.trigger('click');
    await flushPromises();
    expect(w.text()).not.toContain('订单信息加载失败');
    expect(w.get('.net-edit__confirm').attributes('disabled')).toBeUndefined();
  });
});
