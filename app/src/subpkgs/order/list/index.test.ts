import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform';
import { mountScreen } from '@/platform/testing';
import { gateWay } from '@/config';
import type { OrderRecord } from '@/api/order';
import OrderList from './index.vue';

let fake: FakePlatform;
/** Orders answered per requested page; a page without an entry answers an empty list. */
let pages: Record<number, OrderRecord[]>;
let listCode: number;

const pathOf = (r: HttpRequest) => r.url.slice(gateWay.b2c.length);
const listRequests = () => fake.requests.filter((r) => pathOf(r).endsWith('/orderList'));

function order(i: number, extra: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id: i,
    orderSn: `SN${i}`,
    orderNo: `NO${i}`,
    orderType: 0,
    status: 3,
    partnerId: '1000',
    assistOrder: 0,
    payAmount: 100,
    createTime: '2026-05-01 10:00:00',
    orderItemList: [{ productSn: 'P1', productName: '矿泉水', productQuantity: 24, sendProQty: 24, productSkuSpec: 12 }],
    ...extra,
  };
}
const many = (n: number, from = 1) => Array.from({ length: n }, (_, i) => order(from + i));

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
  setActivePinia(createPinia());
  fake.storageData.set('pStoreId', '1000-7');
  fake.storageData.set('distributorType', 1);
  fake.storageData.set('userInfo', { distributorType: 1, name: '华东演示经销商' });
  pages = { 1: [] };
  listCode = 200;
  fake.respond((req) => {
    if (pathOf(req).endsWith('/orderList')) {
      const page = Number(req.data?.pageNum);
      return { statusCode: 200, data: listCode === 200 ? { code: 200, data: { list: pages[page] ?? [], pageNum: page } } : { code: listCode, message: '服务繁忙' } };
    }
    return { statusCode: 200, data: { code: 200 } };
  });
});

afterEach(() => {
  vi.useRealTimers();
});

async function open(query: Record<string, string> = {}, role?: number) {
  if (role !== undefined) {
    fake.storageData.set('userInfo', { distributorType: role });
    fake.storageData.set('distributorType', role);
  }
  const w = mountScreen(OrderList, { route: '/subpkgs/order/list/index', query });
  await settle();
  return w;
}

async function settle() {
  await vi.advanceTimersByTimeAsync(200);
  await flushPromises();
}

const cards = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.order-card');
const buttonTexts = (card: { findAll(s: string): { text(): string }[] }) => card.findAll('.order-card__btn').map((b) => b.text());

describe('opening', () => {
  it('without a stored user relaunches sign-in and loads nothing', async () => {
    fake.storageData.delete('userInfo');
    const w = mountScreen(OrderList, { route: '/subpkgs/order/list/index' });
    await settle();
    w.show();
    await settle();
    expect(fake.ops('reLaunch')).toEqual([{ op: 'reLaunch', args: ['/pages/login/index'] }]);
    expect(fake.requests).toHaveLength(0);
  });

  it('loads page 1 of 全部 200 ms after it is shown, from the order path', async () => {
    const w = mountScreen(OrderList, { route: '/subpkgs/order/list/index' });
    await vi.advanceTimersByTimeAsync(199);
    expect(fake.requests).toHaveLength(0);
    await settle();
    expect(listRequests().map((r) => [pathOf(r), r.data])).toEqual([
      ['/b2c/order/1000-7/orderList', { showStatus: 'all', pageSize: 20, pageNum: 1, distributorName: '' }],
    ]);
    expect(Object.keys(listRequests()[0].data!)).toEqual(['showStatus', 'pageSize', 'pageNum', 'distributorName']);
    expect(w.get('[role="tab"][aria-selected="true"]').text()).toBe('全部');
    expect(w.find('input[type="search"]').exists()).toBe(false);
    expect(fake.ops('setTitle')).toHaveLength(0);
  });

  it.each([
    // role, type, tab, code
    [2, '6', '待经销商确认', 'unConfirm'],
    [2, '7', '待分销经理确认', 'unManagerConfirm'],
    [2, '3', '已到货未结案', 'delivered'],
    [1, '3', '已到货未结案', 'delivered'],
    [1, '1', '已提交未初审', 'reviewed'],
  ])('role %i with type %s lands on %s', async (role, type, label, code) => {
    const w = await open({ type }, role);
    expect(w.get('[role="tab"][aria-selected="true"]').text()).toBe(label);
    expect(listRequests()[0].data?.showStatus).toBe(code);
    expect(w.findAll('[role="tab"]')).toHaveLength(role === 2 ? 7 : 5);
  });

  it('reloads page 1 of the selected tab every time it is shown again', async () => {
    pages[1] = many(20);
    pages[2] = many(3, 21);
    const w = await open();
    w.reachBottom();
    await flushPromises();
    expect(cards(w)).toHaveLength(23);
    w.hide();
    w.show();
    await settle();
    expect(listRequests().map((r) => r.data?.pageNum)).toEqual([1, 2, 1]);
    expect(cards(w)).toHaveLength(20);
  });

  it('a tab tap reloads that tab from page 1', async () => {
    pages[1] = many(3);
    const w = await open();
    await w.findAll('[role="tab"]')[2].trigger('click');
    await flushPromises();
    expect(listRequests().map((r) => r.data?.showStatus)).toEqual(['all', 'payed']);
    expect(w.get('[role="tab"][aria-selected="true"]').text()).toBe('已复审未出库');
  });
});

describe('paging', () => {
  it('15 orders: no empty state, no end line and no second request', async () => {
    pages[1] = many(15);
    const w = await open();
    w.reachBottom();
    await flushPromises();
    expect(cards(w)).toHaveLength(15);
    expect(w.text()).not.toContain('暂无相关订单');
    expect(w.text()).not.toContain('没有更多订单了');
    expect(listRequests()).toHaveLength(1);
  });

  it('20 orders then an empty page: the end line after the second request, then no more requests', async () => {
    pages[1] = many(20);
    const w = await open();
    expect(w.text()).not.toContain('没有更多订单了');
    w.reachBottom();
    await flushPromises();
    expect(listRequests().map((r) => r.data?.pageNum)).toEqual([1, 2]);
    expect(w.text()).toContain('没有更多订单了');
    expect(cards(w)).toHaveLength(20);
    w.reachBottom();
    await flushPromises();
    expect(listRequests()).toHaveLength(2);
  });

  it('a short first page shows the end line, an empty one the empty state and the end line', async () => {
    pages[1] = many(7);
    const w = await open();
    expect(w.text()).toContain('没有更多订单了');
    pages[1] = [];
    w.show();
    await settle();
    expect(cards(w)).toHaveLength(0);
    expect(w.text()).toContain('暂无相关订单');
    expect(w.text()).toContain('没有更多订单了');
  });

  it('a refused page keeps the list, and the next scroll asks for the same page again', async () => {
    pages[1] = many(20);
    const w = await open();
    listCode = 500;
    w.reachBottom();
    await flushPromises();
    expect(cards(w)).toHaveLength(20);
    expect(fake.toasts).toEqual(['服务繁忙']);
    listCode = 200;
    w.reachBottom();
    await flushPromises();
    expect(listRequests().map((r) => r.data?.pageNum)).toEqual([1, 2, 2]);
  });
});

describe('order card', () => {
  it('shows tags, number, status, lines and the totals with the amount', async () => {
    pages[1] = [
      order(1, {
        orderType: 1,
        payAmount: 0,
        partnerId: '4100',
        status: 1,
        orderItemList: [
          { productSn: 'A', productName: '矿泉水', productQuantity: 24, sendProQty: 12, productSkuSpec: 24 },
          { productSn: 'B', productName: '果汁', productQuantity: 12, sendProQty: 6, productSkuSpec: 12, orderProductType: 1, totalRealAmount: 0 },
        ],
      }),
      order(2, { payAmount: 1234.5, partnerId: '9999' }),
    ];
    const w = await open();
    const [special, normal] = cards(w);
    expect(special.find('.order-card__tags').text()).toBe('特殊订单Tolvane南');
    expect(special.get('.order-card__no-row').text()).toBe('NO1|复制已复审未出库');
    expect(special.findAll('.goods-more__item')).toHaveLength(2);
    expect(special.get('.goods-more').text()).toContain('赠品');
    expect(special.get('.order-card__info').text()).toBe('2026-05-01 10:00:00总计：1箱(18只)-');
    expect(normal.find('.order-card__tags').text()).toBe('普通订单');
    expect(normal.find('.goods-one').text()).toContain('矿泉水');
    expect(normal.get('.order-card__amount').text()).toBe('￥1,234.50');
  });

  it('terminals see the piece total only', async () => {
    pages[1] = [order(1)];
    const w = await open({}, 2);
    expect(w.get('.order-card__total').text()).toBe('总计：24只');
  });

  it('a cancelled special-OA order: 修改订单 opens editing with orderType 2 and not the detail', async () => {
    pages[1] = [order(1, { status: 4, orderType: 0, netSourceArg1: 'special-v2' })];
    const w = await open();
    expect(buttonTexts(cards(w)[0])).toEqual(['修改订单', '删除订单', '重新加购']);
    await cards(w)[0].get('.order-card__btn--change').trigger('click');
    await flushPromises();
    expect(fake.ops('navigateTo')).toEqual([{ op: 'navigateTo', args: ['/subpkgs/order/edit/index?orderId=SN1&orderType=2'] }]);
  });

  it('an on-behalf order shows 代 and no 重新加购', async () => {
    pages[1] = [order(1, { assistOrder: 1, status: 2 }), order(2, { status: 2 })];
    const w = await open();
    const [assist, own] = cards(w);
    expect(assist.find('.order-card__assist').text()).toBe('代');
    expect(buttonTexts(assist)).toEqual(['结案']);
    expect(own.find('.order-card__assist').exists()).toBe(false);
    expect(buttonTexts(own)).toEqual(['结案', '重新加购']);
  });

  it('a tap opens the detail by key, 复制 copies the number only', async () => {
    pages[1] = [order(1, { orderSn: '', id: 41, orderNo: 'NO41' })];
    const w = await open();
    await cards(w)[0].get('.order-card__copy').trigger('click');
    await flushPromises();
    expect(fake.clipboardText).toBe('NO41');
    expect(fake.toasts).toEqual(['内容已复制']);
    expect(fake.ops('navigateTo')).toHaveLength(0);
    await cards(w)[0].trigger('click');
    expect(fake.ops('navigateTo')).toEqual([{ op: 'navigateTo', args: ['/subpkgs/order/detail/index?id=41'] }]);
  });

  it.each([
    [{ orderType: 1 }, '/b2c/specialOrder/1000-7/loadOrderToCart/SN1'],
    [{ orderType: 0, netSourceArg1: 'special-v2' }, '/b2c/for-special-order/1000-7/loadOrderToCart/SN1'],
    [{ orderType: 0 }, '/b2c/order/1000-7/loadOrderToCart/SN1'],
  ])('buy again of %j puts the lines in the cart without reloading', async (extra, path) => {
    pages[1] = [order(1, extra)];
    const w = await open();
    await cards(w)[0].get('.order-card__btn--buyAgain').trigger('click');
    await flushPromises();
    expect(fake.requests.map(pathOf).filter((p) => p.includes('loadOrderToCart'))).toEqual([path]);
    expect(fake.toasts).toEqual(['已加购']);
    expect(listRequests()).toHaveLength(1);
    expect(fake.ops('navigateTo')).toHaveLength(0);
  });

  it('cancelling reloads the list after the server accepts', async () => {
    pages[1] = [order(1, { status: 0 })];
    const w = await open();
    expect(buttonTexts(cards(w)[0])).toEqual(['取消订单', '重新加购']);
    await cards(w)[0].get('.order-card__btn--cancel').trigger('click');
    await flushPromises();
    expect(fake.ops('modal')[0].args[0]).toEqual({ content: '确定要取消该订单吗?', cancelText: '再想想' });
    expect(fake.requests.map(pathOf)).toContain('/b2c/order/1000-7/cancel/SN1');
    expect(listRequests()).toHaveLength(2);
  });
});

describe('staff', () => {
  it('sees the search, dealer and channel names and no actions; the list comes from the sales path', async () => {
    pages[1] = [order(1, { status: 0, distributorName: '华东演示经销商', channelName: '经销渠道' }), order(2, { distributorName: '华南售后经销商' })];
    const w = await open({ name: encodeURIComponent('华东') }, 4);
    expect(fake.ops('setTitle')).toEqual([{ op: 'setTitle', args: ['订单管理'] }]);
    const input = w.get('input[placeholder="请输入经销商名称"]');
    expect((input.element as HTMLInputElement).value).toBe('华东');
    expect(listRequests().map((r) => [pathOf(r), r.data?.distributorName])).toEqual([['/b2c/sale/1000-7/orderList', '华东']]);
    const [first, second] = cards(w);
    expect(first.get('.order-card__dealer').text()).toBe('华东演示经销商已提交未初审');
    expect(first.get('.order-card__channel').text()).toBe('经销渠道');
    expect(second.get('.order-card__channel').text()).toBe('');
    expect(first.get('.order-card__no-row').text()).toBe('NO1|复制');
    expect(w.findAll('.order-card__btn')).toHaveLength(0);
  });

  it('trims the typed name, searches with the search key and reloads when cleared', async () => {
    const w = await open({}, 4);
    const input = w.get('input[type="search"]');
    await input.setValue('  华南 ');
    await w.get('form').trigger('submit');
    await flushPromises();
    expect(listRequests().map((r) => r.data?.distributorName)).toEqual(['', '华南']);
    await w.get('button[aria-label="清除"]').trigger('click');
    await flushPromises();
    expect(listRequests().map((r) => [r.data?.distributorName, r.data?.pageNum])).toEqual([
      ['', 1],
      ['华南', 1],
      ['', 1],
    ]);
    expect(w.find('button[aria-label="清除"]').exists()).toBe(false);
  });
});
