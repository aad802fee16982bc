import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { gateWay } from '@/config';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { HttpResponse } from '@/platform';
import { mountScreen } from '@/platform/testing';
import NetStoreList from './netStoreList.vue';
import DistributorList from './distributorList.vue';
import { useLoginStore } from '@/stores/modules/Login';

let fake: FakePlatform;
let pages: Record<number, { id: string; status: number; applyQty: number; createTime: string }[]>;
let fail = false;
const sent = () => fake.requests.map((r) => ({ path: r.url.slice(gateWay.b2c.length).replace('/b2c/store-net-returns/4100-7/', ''), data: r.data }));
const rows = (n: number, status = 1) => Array.from({ length: n }, (_, i) => ({ id: `RT${i}`, status, applyQty: 3, createTime: '2026-12-01 10:00:00' }));

beforeEach(() => {
  fake = installFakePlatform();
  setActivePinia(createPinia());
  fake.storageData.set('pStoreId', '4100-7');
  pages = {};
  fail = false;
  fake.respond((req) => ({ statusCode: 200, data: fail ? { code: 500, message: '服务繁忙' } : { code: 200, data: { list: pages[Number(req.data?.pageNum)] ?? [] } } }));
});

async function open(role: number, component = NetStoreList) {
  fake.storageData.set('distributorType', role);
  const screen = mountScreen(component);
  await flushPromises();
  return screen;
}

describe('terminal return list', () => {
  it('loads a dealer from the sub-returns path, a terminal from its own; applyStatus only after a tab is tapped', async () => {
    const dealer = await open(1);
    expect(dealer.text()).not.toContain('新增退货单');
    const tabs = dealer.findAll('[role="tab"]');
    expect(tabs.map((t) => t.text())).toEqual(['全部', '已提交', '待经销商收货', '已完成', '已取消']);
    await tabs[0].trigger('click');
    await flushPromises();
    expect(sent()).toEqual([
      { path: 'sub-returnOrderPage', data: { pageSize: 10, pageNum: 1, status: '' } },
      { path: 'sub-returnOrderPage', data: { pageSize: 10, pageNum: 1, status: '', applyStatus: '' } },
    ]);
    dealer.unmount();

    fake.requests.length = 0;
    const terminal = await open(2);
    expect(sent()[0].path).toBe('returnOrderPage');
    await terminal.get('.rt-footer button').trigger('click');
    expect(fake.ops('navigateTo')).toEqual([{ op: 'navigateTo', args: ['/subpkgs/return/netStoreCreate'] }]);
  });

  it('pages until an empty page, shows no badge for dealer-only codes, and the copy link does not open the detail', async () => {
    pages[1] = [...rows(9), { id: 'RX', status: 5, applyQty: 1, createTime: '' }];
    const screen = await open(2);
    expect(screen.findAll('.rt-item')).toHaveLength(10);
    expect(screen.findAll('.rt-item')[9].find('.rt-badge').exists()).toBe(false);
    screen.reachBottom();
    await flushPromises();
    expect(screen.text()).toContain('没有更多记录了');
    screen.reachBottom();
    await flushPromises();
    expect(sent().map((r) => r.data?.pageNum)).toEqual([1, 2]);
    await screen.findAll('.rt-item')[0].get('.rt-link').trigger('click');
    await flushPromises();
    expect(fake.ops('navigateTo')).toEqual([]);
    await screen.findAll('.rt-item')[0].trigger('click');
    expect(fake.ops('navigateTo')).toEqual([{ op: 'navigateTo', args: ['/subpkgs/return/netStoreDetail?id=RT0'] }]);
  });

  it('a refused load shows the empty state under the rows, and the hand-over flag reloads once', async () => {
    pages[1] = rows(10);
    const screen = await open(2);
    fail = true;
    screen.reachBottom();
    await flushPromises();
    expect(screen.findAll('.rt-item')).toHaveLength(10);
    expect(screen.text()).toContain('暂无相关记录');
    screen.reachBottom();
    await flushPromises();
    expect(sent()).toHaveLength(2);

    fail = false;
    fake.storageData.set('RefreshNetStoreReturnList', 'true');
    screen.hide();
    screen.show();
    await flushPromises();
    expect(sent()).toHaveLength(3);
    expect(fake.storageData.has('RefreshNetStoreReturnList')).toBe(false);
    screen.show();
    await flushPromises();
    expect(sent()).toHaveLength(3);
  });

  it.each([
    ['refused', () => ({ statusCode: 200, data: { code: 500, message: '服务繁忙' } })],
    ['failed', () => ({ statusCode: 503, data: '' })],
  ])('a %s first page shows the failure with 重试, not the empty state, and stops paging', async (_n, broken) => {
    pages[1] = rows(2);
    fake.respond(broken);
    const screen = await open(2);
    await vi.waitFor(() => expect(screen.find('.load-failed').exists()).toBe(true));
    expect(screen.text()).not.toContain('暂无相关记录');
    screen.reachBottom();
    await flushPromises();
    expect(sent()).toHaveLength(1);

    fake.respond((req) => ({ statusCode: 200, data: { code: 200, data: { list: pages[Number(req.data?.pageNum)] ?? [] } } }));
    await screen.get('.load-failed button').trigger('click');
    await flushPromises();
    expect(screen.findAll('.rt-item')).toHaveLength(2);
    expect(screen.find('.load-failed').exists()).toBe(false);
    expect(sent().map((r) => r.data?.pageNum)).toEqual([1, 1]);
  });
});

describe('dealer return list', () => {
  it('offers creation to dealers only and labels statuses from the dealer table', async () => {
    pages[1] = rows(1, 3);
    useLoginStore().setUserInfo({ distributorType: 1 } as never);
    const screen = await open(1, DistributorList);
    expect(sent()[0]).toEqual({ path: 'returnOrderPage', data: { pageSize: 10, pageNum: 1, status: '' } });
    expect(screen.get('.rt-badge').text()).toBe('已到货');
    expect(screen.findAll('[role="tab"]')).toHaveLength(7);
    expect(screen.text()).toContain('新增退货单');
    screen.unmount();
    useLoginStore().setUserInfo({ distributorType: 2 } as never);
    expect((await open(2, DistributorList)).text()).not.toContain('新增退货单');
  });
});

describe('tab switching', () => {
  it('drops a late answer of the tab left behind', async () => {
    const answers: ((v: HttpResponse) => void)[] = [];
    fake.respond(() => new Promise((resolve) => answers.push(resolve)));
    fake.storageData.set('distributorType', 2);
    const screen = mountScreen(NetStoreList);
    await flushPromises();
    await screen.findAll('[role="tab"]')[2].trigger('click');
    await flushPromises();
    answers[1]({ statusCode: 200, data: { code: 200, data: { list: rows(1, 2) } } });
    await flushPromises();
    answers[0]({ statusCode: 200, data: { code: 200, data: { list: rows(3) } } });
    await flushPromises();
    expect(screen.findAll('.rt-item')).toHaveLength(1);
    expect(screen.get('.rt-badge').text()).toBe('待经销商收货');
  });
});
