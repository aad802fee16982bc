import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import type { HttpResponse } from '@/platform';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { mountScreen } from '@/platform/testing';
import { pathOf } from '@/components/pages/cart/testFixtures';
import AuditList from './index.vue';

let fake: FakePlatform;
let pinia: Pinia;
/** When set, how the list calls are answered instead of the pages. */
let broken: (() => HttpResponse) | null;

const orderOf = (n: number, status = 100) => ({ id: n, orderSn: `K${n}`, orderNo: `K${n}`, status, orderType: 0, partnerId: '4100', payAmount: 10, orderItemList: [], salesName: '' });
const page = (from: number, count: number, status = 100) => Array.from({ length: count }, (_, i) => orderOf(from + i, status));

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
  fake.storageData.set('pStoreId', '1000-1');
  pinia = createPinia();
  setActivePinia(pinia);
  broken = null;
});
afterEach(() => vi.useRealTimers());

async function open(role: number, query: Record<string, string>, pages: unknown[][]) {
  fake.storageData.set('userInfo', { distributorType: role });
  fake.storageData.set('distributorType', role);
  fake.respond((req) => {
    const n = Number(new URL(req.url).searchParams.get('pageNum') ?? (req.data as { pageNum?: number })?.pageNum ?? 1);
    if (pathOf(req).includes('review-channel14')) return { statusCode: 200, data: { code: 200, data: {} } };
    if (broken) return broken();
    return { statusCode: 200, data: { code: 200, data: { list: pages[n - 1] ?? [], pageNum: n } } };
  });
  const w = mountScreen(AuditList, { route: '/subpkgs/orderAudit/list/index', query, global: { plugins: [pinia] } });
  await vi.advanceTimersByTimeAsync(250);
  await flushPromises();
  return w;
}

const allBox = (w: Awaited<ReturnType<typeof open>>) => w.get('.audit-list__all');

describe('order review list', () => {
  it('recomputes 全选 after each toggle and after a further page loads', async () => {
    const w = await open(3, { type: '6' }, [page(1, 20), page(21, 3)]);
    expect(fake.requests[0].data).toMatchObject({ showStatus: 'pendingReview', pageSize: 20, pageNum: 1, distributorName: '' });
    expect(w.findAll('.audit-card [role="checkbox"]')).toHaveLength(20);
    await allBox(w).trigger('click');
    expect(allBox(w).attributes('aria-checked')).toBe('true');
    await w.findAll('.audit-card [role="checkbox"]')[3].trigger('click');
    expect(allBox(w).attributes('aria-checked')).toBe('false');
    await w.findAll('.audit-card [role="checkbox"]')[3].trigger('click');
    expect(allBox(w).attributes('aria-checked')).toBe('true');
    w.reachBottom();
    await flushPromises();
    expect(w.findAll('.audit-card')).toHaveLength(23);
    expect(allBox(w).attributes('aria-checked')).toBe('false');
  });

  it('names each selection box by its order, after the sales name when there is one', async () => {
    const w = await open(3, { type: '6' }, [[orderOf(1), { ...orderOf(2), salesName: '李四' }]]);
    expect(w.findAll('.audit-card [role="checkbox"]').map((b) => b.attributes('aria-label'))).toEqual(['选择订单 K1', '李四 选择订单 K2']);
  });

  it.each([
    ['refused', () => ({ statusCode: 200, data: { code: 500, message: '服务繁忙' } })],
    ['failed', () => ({ statusCode: 503, data: '' })],
  ])('a %s first page shows the failure with 重试 and no paging; 重试 loads the list', async (_n, answer) => {
    broken = answer;
    const w = await open(3, { type: '6' }, [page(1, 20), page(21, 3)]);
    await vi.waitFor(() => expect(w.find('.load-failed').exists()).toBe(true));
    expect(w.text()).not.toContain('暂无相关订单');
    w.reachBottom();
    await flushPromises();
    expect(fake.requests).toHaveLength(1);

    broken = null;
    await w.get('.load-failed button').trigger('click');
    await flushPromises();
    expect(w.findAll('.audit-card')).toHaveLength(20);
    expect(w.find('.load-failed').exists()).toBe(false);
    expect(fake.requests.map((r) => (r.data as { pageNum?: number }).pageNum)).toEqual([1, 1]);
  });

  it('sends the selected keys in list order, not tap order', async () => {
    const w = await open(3, { type: '6' }, [page(1, 3)]);
    const boxes = w.findAll('.audit-card [role="checkbox"]');
    await boxes[2].trigger('click');
    await boxes[0].trigger('click');
    await w.findAll('.audit-list__btn').find((b) => b.text() === '批量确认')!.trigger('click');
    await flushPromises();
    expect(fake.ops('modal').map((c) => c.args[0])).toEqual([{ title: '提示', content: '确定要通过选中的2个订单吗?' }]);
    const review = fake.requests.find((r) => pathOf(r).includes('review-channel14'))!;
    expect(pathOf(review)).toBe('/b2c/order/1000-1/review-channel14?orderIds=K1,K3&status=1&');
    expect(review.data).toEqual({});
  });

  it('offers no selection or batch bar in 全部, but the buttons on orders waiting for the review', async () => {
    const w = await open(3, {}, [[orderOf(1, 100), orderOf(2, 0)]]);
    expect(w.find('.audit-list__bar').exists()).toBe(false);
    expect(w.findAll('.audit-card [role="checkbox"]')).toHaveLength(0);
    expect(w.findAll('.audit-card').map((c) => c.findAll('.audit-card__btn').map((b) => b.text()))).toEqual([['退回', '订单确认'], []]);
    await w.findAll('.audit-card__btn')[0].trigger('click');
    await flushPromises();
    expect(fake.ops('modal')[0].args[0]).toMatchObject({ title: '提示', content: '确定要拒绝该订单吗?', confirmColor: expect.any(String) });
  });

  it('gives staff the search and no review controls', async () => {
    const w = await open(4, { type: '6', name: encodeURIComponent('华北') }, [[orderOf(1)]]);
    expect(fake.requests[0].data).toMatchObject({ distributorName: '华北' });
    expect((w.get('.audit-list__search-input').element as HTMLInputElement).value).toBe('华北');
    expect(w.find('.audit-list__bar').exists()).toBe(false);
    expect(w.findAll('.audit-card__btn')).toHaveLength(0);
  });
});
