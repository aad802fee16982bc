import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform';
import { mountScreen } from '@/platform/testing';
import { gateWay } from '@/config';
import { useCartStore } from '@/stores/modules/Cart';
import { useCheckoutStore, type AddressRecord } from '@/stores/modules/Checkout';
import Checkout from './index.vue';
import { madeOrdersNotice } from './checkoutView';

let fake: FakePlatform;
let pinia: Pinia;
let submitAnswer: () => unknown;
const pathOf = (r: HttpRequest) => r.url.slice(gateWay.b2c.length);
const submits = () => fake.requests.filter((r) => pathOf(r).includes('/submit'));

const addresses: AddressRecord[] = [
  { id: 31, name: '王五', phoneNumber: '13911112222', province: '上海市', city: '上海市', region: '静安区', town: '', detailAddress: '南京西路100号', defaultStatus: 1 },
  { id: 32, name: '赵六', phoneNumber: '13933334444', province: '上海市', city: '上海市', region: '徐汇区', detailAddress: '漕溪北路8号', defaultStatus: 0 },
];

beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('pStoreId', '1000-7');
  fake.storageData.set('distributorType', 1);
  pinia = createPinia();
  setActivePinia(pinia);
  submitAnswer = () => ({ code: 200, data: { order: { id: 900 } } });
  fake.respond((req) => ({ statusCode: 200, data: pathOf(req).includes('/submit') ? submitAnswer() : { code: 200, data: {} } }));
});

function preview({ kind = 0, list = addresses } = {}) {
  useCartStore().setCartType(kind);
  const checkout = useCheckoutStore();
  checkout.setCheckoutList({
    calcAmount: { totalAmount: 150, payAmount: 148.5 },
    cartPromotionItemList: [
      { productSn: 'A', skuSpec: 24, skuUnit: '箱', unit: '只', cartItem: { id: 1, quantity: 30, productName: '矿泉水', price: 60, singlePrice: 2.5 } },
      { productSn: 'B', skuSpec: 12, skuUnit: '箱', unit: '只', cartItem: { id: 2, quantity: 12, productName: '果汁', price: 48, singlePrice: 4 } },
    ],
    memberReceiveAddressList: list,
  });
  checkout.setFlowId(7);
  return checkout;
}

async function open(query: Record<string, string> = {}) {
  const w = mountScreen(Checkout, { route: '/subpkgs/checkout/index', query, global: { plugins: [pinia] } });
  await flushPromises();
  return w;
}

const submitButton = (w: Awaited<ReturnType<typeof open>>) => w.get('.checkout__submit');

describe('checkout screen', () => {
  it('shows nothing without preview lines', async () => {
    const w = await open();
    expect(w.text()).toBe('');
  });

  it('normal cart: first address chosen without its default badge, lines, remark and amounts', async () => {
    const checkout = preview();
    const w = await open();
    const box = w.get('.checkout__address');
    expect(box.text()).toContain('王五');
    expect(box.text()).toContain('13911112222');
    expect(box.text()).toContain('上海市上海市静安区南京西路100号');
    expect(box.text()).not.toContain('默认地址');
    expect(w.text()).toContain('订货清单');
    expect(w.text()).toContain('总计：42');
    expect(w.text()).toContain('￥60.00/箱');
    expect(w.text()).toContain('商品金额');
    expect(w.get('.checkout__amounts').text()).toContain('￥150.00');
    expect(w.get('.checkout__bar').text()).toContain('实付：￥148.50');
    expect(w.find('.van-radio-group').exists()).toBe(false);

    const remark = w.get('input[placeholder="请输入备注"]');
    await remark.setValue('放门卫');
    expect(checkout.note).toBe('放门卫');
  });

  it.each([2, 3, 4, 5, 7])('kind %i shows the total count in the bottom bar', async (kind) => {
    preview({ kind });
    const w = await open();
    expect(w.get('.checkout__bar').text()).toContain('总数量：42');
    expect(w.get('.checkout__bar').text()).not.toContain('实付');
    expect(w.find('.checkout__amounts').exists()).toBe(false);
    expect(w.text().includes('￥60.00/箱')).toBe(kind !== 2 && kind !== 3);
  });

  it('the address sheet marks the chosen address, shows default badges and chooses on tap', async () => {
    preview();
    const w = await open();
    await w.get('.checkout__address').trigger('click');
    await flushPromises();
    const items = w.findAll('.address-sheet__item');
    expect(w.text()).toContain('请选择收货地址');
    expect(items.map((i) => i.attributes('aria-checked'))).toEqual(['true', 'false']);
    expect(items[0].text()).toContain('默认地址');
    expect(items[1].text()).not.toContain('默认地址');
    await items[1].trigger('click');
    await flushPromises();
    expect(w.get('.checkout__address').text()).toContain('赵六');

    await submitButton(w).trigger('click');
    await flushPromises();
    expect(submits()[0].data).toMatchObject({ addressId: 32, sendAddressId: 32, flowId: 7, orderId: '' });
    expect(fake.ops('redirectTo')).toEqual([{ op: 'redirectTo', args: ['/subpkgs/order/detail/index?id=900'] }]);
  });

  it('a burst of taps on 提交订单 submits once', async () => {
    preview();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    fake.respond(async (req) => {
      if (pathOf(req).includes('/submit')) await gate;
      return { statusCode: 200, data: { code: 200, data: { order: { id: 1 } } } };
    });
    const w = await open();
    for (let i = 0; i < 3; i++) await submitButton(w).trigger('click');
    expect(submitButton(w).classes()).toContain('van-button--loading');
    release();
    await flushPromises();
    expect(submits()).toHaveLength(1);
  });

  it('a refused submit can be tried again', async () => {
    preview();
    submitAnswer = () => ({ code: 500, message: '库存不足' });
    const w = await open();
    await submitButton(w).trigger('click');
    await flushPromises();
    await submitButton(w).trigger('click');
    await flushPromises();
    expect(submits()).toHaveLength(2);
    expect(fake.ops('redirectTo')).toEqual([]);
  });

  it('without any address the submit only asks for one', async () => {
    preview({ list: [] });
    const w = await open();
    expect(w.get('.checkout__address').text()).toBe('请选择终端地址');
    await submitButton(w).trigger('click');
    await flushPromises();
    expect(fake.toasts).toEqual(['请选择收货地址']);
    expect(fake.requests).toEqual([]);
  });

  it('proxy mode: 稍后分配 hides the address box and submits address -1', async () => {
    preview({ kind: 6 });
    const w = await open({ orderType: '1' });
    expect(w.get('.checkout__address').text()).toBe('请选择终端地址');
    expect(w.get('.checkout__bar').text()).toContain('实付：￥148.50');
    const radios = w.findAll('[role="radio"]');
    expect(radios.map((r) => r.text())).toEqual(['选择终端', '稍后分配']);
    await radios[1].trigger('click');
    expect(w.find('.checkout__address').exists()).toBe(false);
    expect(w.text()).toContain('*付款后分配给终端');
    await submitButton(w).trigger('click');
    await flushPromises();
    expect(pathOf(submits()[0])).toBe('/b2c/net-order/1000-7/submit');
    expect(submits()[0].data).toMatchObject({ addressId: -1, sendAddressId: -1 });
    expect(fake.ops('redirectTo')).toEqual([{ op: 'redirectTo', args: ['/subpkgs/netStoreOrder/detail/index?id=900'] }]);
  });

  it.each([
    [{ proxyOrderType: '2', addressId: '32' }, '赵六', false],
    [{ proxyOrderType: '2', addressId: '-1' }, '请选择终端地址', false],
    [{ proxyOrderType: '1', addressId: '32' }, null, true],
  ])('terminal order editing with %j', async (query, addressText, later) => {
    preview({ kind: 7 });
    const w = await open({ orderId: '66', orderType: '3', ...query });
    if (addressText) expect(w.get('.checkout__address').text()).toContain(addressText);
    expect(w.text().includes('付款后分配给终端')).toBe(later);
    expect(w.get('.checkout__bar').text()).toContain('总数量：42');
  });

  it('editing an order submits with its id and goes back two screens', async () => {
    preview({ kind: 1 });
    const w = await open({ orderId: '66', orderType: '0' });
    await submitButton(w).trigger('click');
    await flushPromises();
    expect(pathOf(submits()[0])).toBe('/b2c/order/1000-7/submit');
    expect(submits()[0].data).toMatchObject({ orderId: '66', addressId: 31 });
    expect(useCartStore().cartType).toBe(0);
    expect(fake.ops('navigateBack')).toEqual([{ op: 'navigateBack', args: [2] }]);
  });
});

describe('madeOrdersNotice', () => {
  it('lists each order with its entity, number and amount; one order needs no notice', () => {
    expect(madeOrdersNotice([{ id: 1, orderSn: 'A1', partnerId: '4100', payAmount: 576 }])).toBeNull();
    expect(
      madeOrdersNotice([
        { id: 1, orderSn: 'A1', partnerId: '4100', payAmount: 576 },
        { id: 2, orderSn: 'B2', partnerId: '9999', payAmount: 1680 },
      ]),
    ).toEqual({ title: '已按销售主体生成2个订单', content: 'Tolvane南 订单编号：A1\n实付：¥576.00\n\n订单编号：B2\n实付：¥1,680.00' });
  });
});
