import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform';
import { mountScreen } from '@/platform/testing';
import { gateWay } from '@/config';
import type { OrderDetailData, OrderRecord } from '@/api/order';
import { useLoginStore } from '@/stores/modules/Login';
import { amountTexts } from './orderDetail';
import OrderDetail from './index.vue';

const gate = vi.hoisted(() => {
  const g = { open: Promise.resolve(), release: () => {} };
  return {
    g,
    reset(opened: boolean) {
      g.open = opened ? Promise.resolve() : new Promise<void>((r) => (g.release = r));
    },
  };
});
vi.mock('@/launchGate', () => ({
  launchGate: { wait: () => gate.g.open, release: () => gate.g.release(), isOpen: () => true },
}));

let fake: FakePlatform;
let detail: () => unknown;
const pathOf = (r: HttpRequest) => r.url.slice(gateWay.b2c.length);
const detailRequests = () => fake.requests.filter((r) => /\/(detail|detailForSale)\//.test(pathOf(r)));

function order(extra: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id: 9,
    orderSn: 'SN9',
    orderNo: 'NO9',
    orderType: 0,
    status: 0,
    partnerId: '1000',
    assistOrder: 0,
    totalAmount: 1500,
    discountAmount: 20.5,
    payAmount: 1479.5,
    createTime: '2026-05-01 10:00:00',
    receiverName: '王五',
    receiverPhone: '13911112222',
    receiverProvince: '上海市',
    receiverCity: '上海市',
    receiverRegion: '静安区',
    town: '',
    receiverDetailAddress: '南京西路100号',
    note: '',
    orderItemList: [
      { productSn: 'A', productName: '矿泉水', productQuantity: 30, sendProQty: 0, productSkuSpec: 12, productSkuUnit: '箱', productUnit: '瓶', productPrice: 2.5, stock: 30 },
      { productSn: 'G', productName: '赠品水', productQuantity: 6, sendProQty: 0, productSkuSpec: 12, productSkuUnit: '箱', productUnit: '瓶', productPrice: 0, orderProductType: 1, stock: 100 },
    ],
    ...extra,
  };
}

function answer(data: Partial<OrderDetailData> & { order: OrderRecord }) {
  return { code: 200, data };
}

const payInfo = { title: 'Tolvane北销售公司', code: '6222000011112222', bank: '演示银行上海分行', count: '102290000001' };

beforeEach(() => {
  fake = installFakePlatform();
  setActivePinia(createPinia());
  fake.storageData.set('pStoreId', '1000-7');
  gate.reset(true);
  detail = () => answer({ order: order(), orderTrace: { label: '已发货', createTime: '2026-05-02 09:00:00' }, payInfo });
  fake.respond((req) => ({ statusCode: 200, data: /\/(detail|detailForSale)\//.test(pathOf(req)) ? detail() : { code: 200, data: { traceList: [] } } }));
  signIn(1);
});

function signIn(role: number) {
  useLoginStore().$patch({ userInfo: { distributorType: role } as never });
  fake.storageData.set('distributorType', role);
}

async function open(query: Record<string, string> = { id: 'SN9' }) {
  const w = mountScreen(OrderDetail, { route: '/subpkgs/order/detail/index', query });
  await flushPromises();
  return w;
}

const rowValue = (w: Awaited<ReturnType<typeof open>>, label: string) =>
  w.findAll('.order-detail__row').find((r) => r.find('.order-detail__label').text() === label)?.text().slice(label.length);
const barButtons = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.order-detail__bar button').map((b) => b.text());

describe('loading', () => {
  it('waits for start-up, then loads by role from the detail or sales path', async () => {
    gate.reset(false);
    const w = await open();
    expect(fake.requests).toHaveLength(0);
    expect(w.text()).toBe('');
    gate.g.release();
    await flushPromises();
    expect(detailRequests().map(pathOf)).toEqual(['/b2c/order/1000-7/detail/SN9']);

    signIn(4);
    w.show();
    await flushPromises();
    expect(detailRequests().map(pathOf)).toEqual(['/b2c/order/1000-7/detail/SN9', '/b2c/sale/1000-7/detailForSale/SN9']);
  });

  it.each([
    ['the only screen', 0, [{ op: 'reLaunch', args: ['/pages/plp/index'] }]],
    ['a screen below', 1, [{ op: 'navigateBack', args: [] }]],
  ])('"订单不存在" with %s leaves the screen', async (_n, below, ops) => {
    if (below) fake.pushEntry('/subpkgs/order/list/index');
    detail = () => ({ code: 500, message: '订单不存在' });
    const w = await open();
    expect(fake.calls.filter((c) => c.op === 'reLaunch' || c.op === 'navigateBack')).toEqual(ops);
    expect(w.text()).toBe('');
  });

  it('other refusals keep what the screen showed', async () => {
    const w = await open();
    detail = () => ({ code: 500, message: '服务繁忙' });
    w.show();
    await flushPromises();
    expect(w.get('.order-detail__status').text()).toBe('已提交未初审');
    expect(fake.calls.filter((c) => c.op === 'reLaunch' || c.op === 'navigateBack')).toHaveLength(0);
  });
});

describe('what it shows', () => {
  it('a dealer on a new order with a payee account', async () => {
    detail = () =>
      answer({ order: order({ note: '放门卫', deliveryTime: '2026-05-03 08:00:00' }), orderTrace: { label: '已发货', createTime: '2026-05-02 09:00:00' }, payInfo });
    const w = await open();
    expect(w.get('.order-detail__status').text()).toBe('已提交未初审');
    expect(w.get('.order-detail__trace').text()).toBe('已发货，点击查看详情2026-05-02 09:00:00');
    expect(w.get('.address-view').text()).toContain('王五');
    expect(w.get('.address-view').text()).toContain('上海市上海市静安区南京西路100号');
    expect(w.get('.order-detail__goods-head').text()).toBe('订货清单(普通订单)Tolvane北总计：36');
    const lines = w.findAll('.goods-detail__item');
    expect(lines[0].text()).toContain('￥2.50/瓶');
    expect(lines[0].get('.goods-detail__qty').text()).toBe('2箱6瓶\n(30瓶)');
    expect(lines[1].find('.goods-detail__thumb').exists()).toBe(false);
    expect(lines[1].text()).toContain('赠品');
    expect(w.text()).not.toContain('当前库存');
    expect(w.get('.order-detail__note').text()).toBe('备注：放门卫');
    expect(rowValue(w, '商品总价')).toBe('￥1,500.00');
    expect(rowValue(w, '优惠金额')).toBe('-￥20.50');
    expect(rowValue(w, '订单总价')).toBe('￥1,479.50');
    expect(rowValue(w, '订单编号')).toBe('NO9|复制');
    expect(rowValue(w, '下单时间')).toBe('2026-05-01 10:00:00');
    expect(rowValue(w, '支付方式')).toBe('对公转账');
    expect(rowValue(w, '发货时间')).toBe('2026-05-03 08:00:00');
    expect(rowValue(w, '联行号')).toBe('102290000001(非必填)');
    expect(w.get('.order-detail__bank-tip').text()).toBe('您可以一键复制上述信息后，进行线下对公转账，转账成功后等待管理员审核即可。');
    expect(barButtons(w)).toEqual(['取消订单']);

    await w.get('.order-detail__bank-tip button').trigger('click');
    await flushPromises();
    expect(fake.clipboardText).toBe('户名：Tolvane北销售公司\n账户：6222000011112222\n开户行：演示银行上海分行\n联行号：102290000001(非必填)');
    expect(fake.toasts).toEqual(['内容已复制']);
  });

  it('a terminal on the same order: no bank block, no payment row, no actions', async () => {
    signIn(2);
    const w = await open();
    expect(w.find('.order-detail__bank').exists()).toBe(false);
    expect(rowValue(w, '支付方式')).toBeUndefined();
    expect(w.find('.order-detail__bar').exists()).toBe(false);
  });

  it('an order without trace, note, delivery time or known entity', async () => {
    detail = () => answer({ order: order({ partnerId: '5000', orderType: 1, assistOrder: 1, status: 3 }) });
    const w = await open();
    expect(w.get('.order-detail__trace-title').text()).toBe('点击查看详情');
    expect(w.get('.order-detail__trace-time').text()).toBe('');
    expect(w.get('.order-detail__goods-head').text()).toBe('订货清单(特殊订单)代总计：0');
    expect(w.find('.order-detail__note').exists()).toBe(false);
    expect(rowValue(w, '发货时间')).toBeUndefined();
    expect(w.find('.order-detail__bank').exists()).toBe(false);
  });

  it('staff on a new order see the stock of each line and no actions', async () => {
    signIn(4);
    const w = await open();
    const first = w.findAll('.goods-detail__item')[0];
    expect(first.get('.goods-detail__stock').text()).toBe('当前库存：2箱库存不足');
    expect(w.findAll('.goods-detail__item')[1].get('.goods-detail__stock').text()).toBe('当前库存：8箱');
    expect(w.find('.order-detail__bar').exists()).toBe(false);
  });

  it.each([
    ['special, everything 0', { orderType: 1, totalAmount: 0, discountAmount: 0, payAmount: 0 }, ['-', '-', '-']],
    ['special, goods total 0 only', { orderType: 1, totalAmount: 0, discountAmount: 0, payAmount: 8 }, ['-', '-', '￥8.00']],
    ['special, paid 0 only', { orderType: 1, totalAmount: 10, discountAmount: 10, payAmount: 0 }, ['￥10.00', '-￥10.00', '-']],
    ['normal without discount', { orderType: 0, totalAmount: 0, discountAmount: 0, payAmount: 0 }, ['￥0.00', '-￥0.00', '￥0.00']],
  ])('amounts of a %s order', (_n, amounts, texts) => {
    const t = amountTexts(amounts);
    expect([t.total, t.discount, t.pay]).toEqual(texts);
  });
});

describe('action bar', () => {
  it.each([
    // role, status, buttons
    [1, 0, ['取消订单']],
    [1, 100, ['取消订单']],
    [1, 201, []],
    [2, 201, ['取消订单']],
    [2, 200, ['取消订单']],
    [2, 0, []],
    [1, 2, ['结案']],
    [2, 2, ['结案']],
    [1, 4, ['修改订单', '删除订单']],
    [2, 8, ['修改订单', '删除订单']],
    [1, 3, []],
    [3, 2, []],
    [4, 4, []],
  ])('role %i on status %i: %j', async (role, status, buttons) => {
    signIn(role);
    detail = () => answer({ order: order({ status }) });
    const w = await open();
    expect(barButtons(w)).toEqual(buttons);
    expect(w.find('.order-detail__bar').exists()).toBe(buttons.length > 0);
  });

  it('closing reloads the detail; a refusal does not', async () => {
    detail = () => answer({ order: order({ status: 2 }) });
    const w = await open();
    await w.get('.order-detail__btn--confirm').trigger('click');
    await flushPromises();
    expect(fake.ops('modal')[0].args[0]).toEqual({ content: '请确认收到货物, 确认结案后无法撤销!' });
    expect(fake.requests.map(pathOf)).toContain('/b2c/order/1000-7/confirm/SN9');
    expect(detailRequests()).toHaveLength(2);

    fake.respond((req) => ({ statusCode: 200, data: pathOf(req).includes('/confirm/') ? { code: 500, message: '不可结案' } : detail() }));
    await w.get('.order-detail__btn--confirm').trigger('click');
    await flushPromises();
    expect(fake.toasts).toEqual(['不可结案']);
    expect(detailRequests()).toHaveLength(2);
  });

  it('deleting goes back one screen; editing a special-OA order opens it with orderType 2', async () => {
    fake.pushEntry('/subpkgs/order/list/index');
    detail = () => answer({ order: order({ status: 4, netSourceArg1: 'special-v2' }) });
    const w = await open();
    await w.get('.order-detail__btn--change').trigger('click');
    expect(fake.ops('navigateTo')).toEqual([{ op: 'navigateTo', args: ['/subpkgs/order/edit/index?orderId=SN9&orderType=2'] }]);
    await w.get('.order-detail__btn--delete').trigger('click');
    await flushPromises();
    expect(fake.requests.map(pathOf)).toContain('/b2c/order/1000-7/delete/SN9');
    expect(fake.ops('navigateBack')).toHaveLength(1);
    expect(detailRequests()).toHaveLength(1);
  });

  it('the trace row opens the tracking sheet for this order', async () => {
    const w = await open();
    await w.get('.order-detail__trace').trigger('click');
    await flushPromises();
    expect(fake.requests.map(pathOf)).toContain('/b2c/order/1000-7/trace-detail/SN9');
    expect(w.text()).toContain('订单跟踪');
    expect(w.text()).toContain('暂无订单轨迹');
  });
});
