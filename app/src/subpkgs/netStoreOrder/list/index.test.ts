import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform';
import { mountScreen } from '@/platform/testing';
import { gateWay } from '@/config';
import type { OrderRecord } from '@/api/order';
import NetOrderList from './index.vue';

let fake: FakePlatform;
let pages: Record<number, OrderRecord[]>;
/** Holds the answers of list requests until released. */
let hold: Promise<void> | null;

const pathOf = (r: HttpRequest) => r.url.slice(gateWay.b2c.length);
const listRequests = () => fake.requests.filter((r) => pathOf(r).endsWith('/orderList'));

const order = (i: number, extra: Partial<OrderRecord> = {}): OrderRecord => ({
  id: i,
  orderSn: `SN${i}`,
  orderNo: `NO${i}`,
  status: 201,
  partnerId: '4100',
  assistOrder: 0,
  salesName: `终端${i}`,
  payAmount: 10,
  orderItemList: [{ productName: '矿泉水', productQuantity: 24, sendProQty: 24 }],
  ...extra,
});
const many = (n: number) => Array.from({ length: n }, (_, i) => order(i + 1));

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
  setActivePinia(createPinia());
  fake.storageData.set('pStoreId', '4100-7');
  hold = null;
  pages = { 1: [] };
  fake.respond(async (req) => {
    if (pathOf(req).endsWith('/orderList')) {
      if (hold) await hold;
      const page = Number(req.data?.pageNum);
      return { statusCode: 200, data: { code: 200, data: { list: pages[page] ?? [], pageNum: page } } };
    }
    return { statusCode: 200, data: { code: 200 } };
  });
});

afterEach(() => vi.useRealTimers());

async function open(role: number, query: Record<string, string> = {}) {
  fake.storageData.set('userInfo', { distributorType: role });
  fake.storageData.set('distributorType', role);
  const w = mountScreen(NetOrderList, { route: '/subpkgs/netStoreOrder/list/index', query });
  await vi.advanceTimersByTimeAsync(200);
  await flushPromises();
  return w;
}

describe('terminal order list', () => {
  it('loads 200 ms after showing, from the manager path for managers, with the tab of `type`', async () => {
    fake.storageData.set('userInfo', { distributorType: 3 });
    fake.storageData.set('distributorType', 3);
    mountScreen(NetOrderList, { route: '/subpkgs/netStoreOrder/list/index', query: { type: '7' } });
    await vi.advanceTimersByTimeAsync(150);
    expect(listRequests()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(50);
    await flushPromises();
    expect(pathOf(listRequests()[0])).toBe('/b2c/manager-net-order/4100-7/orderList');
    expect(listRequests()[0].data).toEqual({ showStatus: 'unManagerConfirm', pageSize: 20, pageNum: 1, distributorName: '' });
  });

  it('pages on at the bottom, one page at a time, and ends on a short first page', async () => {
    pages = { 1: many(20), 2: many(3) };
    const w = await open(1);
    hold = new Promise(() => {});
    w.reachBottom();
    w.reachBottom();
    await flushPromises();
    expect(listRequests().map((r) => r.data?.pageNum)).toEqual([1, 2]);

    pages = { 1: many(7) };
    hold = null;
    const short = await open(1);
    expect(short.text()).toContain('没有更多订单了');
    const before = listRequests().length;
    short.reachBottom();
    await flushPromises();
    expect(listRequests()).toHaveLength(before);
  });

  it('batch-approves the selected orders of 待经销商确认 through the apply path', async () => {
    pages = { 1: [...many(2), order(3, { salesName: '' })] };
    const w = await open(1, { type: '6' });
    // each box has a name, also on an order without a terminal name
    expect(w.findAll('.net-card__pick').map((b) => b.attributes('aria-label'))).toEqual(['终端1 选择订单 NO1', '终端2 选择订单 NO2', '选择订单 NO3']);
    await w.get('.net-list__bar-btn--primary').trigger('click');
    expect(fake.calls.filter((c) => c.op === 'toast').map((c) => c.args[0])).toEqual(['请选择要操作的订单']);
    const picks = w.findAll('.net-card__pick');
    await picks[0].trigger('click');
    await picks[2].trigger('click');
    await w.get('.net-list__bar-btn--primary').trigger('click');
    await flushPromises();
    const modal = fake.calls.find((c) => c.op === 'modal')!;
    expect(modal.args[0]).toMatchObject({ title: '提示', content: '确定要通过选中的2个订单吗?' });
    const apply = fake.requests.find((r) => pathOf(r).endsWith('/apply'))!;
    expect(pathOf(apply)).toBe('/b2c/store-net-order/4100-7/apply');
    expect(apply.data).toEqual({ orderIds: ['SN1', 'SN3'], status: 1 });
  });

  it('shows no batch controls to a manager on 待经销商确认', async () => {
    pages = { 1: many(2) };
    const w = await open(3, { type: '6' });
    expect(w.findAll('.net-card__pick')).toHaveLength(0);
    expect(w.find('.net-list__bar').exists()).toBe(false);
    expect(w.findAll('.net-card__terminal').map((t) => t.text())).toEqual(['终端1', '终端2']);
  });

  it('gives staff a dealer-name search, the dealer and channel on each card, and no status at the row end', async () => {
    pages = { 1: [order(1, { distributorName: '华东演示经销商', channelName: '经销渠道', statusName: '待经销商确认' }), order(2, { distributorName: '华南售后经销商', statusName: '待经销商确认' })] };
    const w = await open(4, { name: '华东' });
    expect(listRequests()[0].data).toMatchObject({ distributorName: '华东' });
    const input = w.get('input[placeholder="请输入经销商名称"]');
    const cards = w.findAll('.net-card');
    expect(cards[0].get('.net-card__dealer').text()).toBe('华东演示经销商待经销商确认');
    expect(cards[0].get('.net-card__channel').text()).toBe('经销渠道');
    expect(cards[1].get('.net-card__channel').text()).toBe('');
    expect(w.find('.net-card__status--end').exists()).toBe(false);

    await input.setValue('  华南 ');
    await w.get('form[role="search"]').trigger('submit');
    await vi.advanceTimersByTimeAsync(200);
    await flushPromises();
    expect(listRequests().at(-1)!.data).toMatchObject({ pageNum: 1, distributorName: '华南' });
    await w.get('.net-list__search-clear').trigger('click');
    await vi.advanceTimersByTimeAsync(200);
    await flushPromises();
    expect(listRequests().at(-1)!.data).toMatchObject({ pageNum: 1, distributorName: '' });
    expect(w.find('.net-list__search-clear').exists()).toBe(false);
  });
});
