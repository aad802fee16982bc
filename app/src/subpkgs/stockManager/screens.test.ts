import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { gateWay } from '@/config';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { mountScreen } from '@/platform/testing';
import type { HttpRequest } from '@/platform';
import StockInOutList from './stockInOutList.vue';
import Detail from './detail.vue';
import BoxCodeDetail from './boxCodeDetail.vue';
import ScanInput from './components/ScanInput.vue';
import StockProductDetailItem from './components/StockProductDetailItem.vue';
import StockListItem from './components/StockListItem.vue';
import { CODE_MAP_KEY } from './counting';

let fake: FakePlatform;
let answer: (path: string, req: HttpRequest) => unknown;

const pathOf = (req: HttpRequest) => req.url.slice(gateWay.b2c.length);
const sent = (part: string) => fake.requests.filter((r) => pathOf(r).includes(part));
const modals = () => fake.ops('modal').map((c) => c.args[0] as { content: string; confirmText?: string; cancelText?: string; showCancel?: boolean });

beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('pStoreId', '4100-7');
  answer = () => ({ code: 200, data: { list: [] } });
  fake.respond((req) => ({ statusCode: 200, data: answer(pathOf(req), req) }));
});
afterEach(() => {
  vi.useRealTimers();
});

const docs = (n: number, status = 1) => Array.from({ length: n }, (_, i) => ({ id: i + 1, sourceId: `RK${i + 1}`, stockBizType: '收货入库', createTime: '2026-01-05 10:00:00', status }));

describe('stock document list', () => {
  it('treats a missing direction as "in" and resets paging when a tab is chosen', async () => {
    answer = (_p, req) => ({ code: 200, data: { list: Number(req.data?.pageNum) === 1 ? docs(10) : [] } });
    const screen = mountScreen(StockInOutList);
    await flushPromises();
    expect(fake.title).toBe('入库');
    expect(screen.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '待入库', '已入库']);
    expect(screen.text()).toContain('新增入库单');
    expect(sent('/list')[0].data).toEqual({ pageSize: 10, pageNum: 1, status: '', type: '入库' });
    screen.reachBottom();
    await flushPromises();
    expect(screen.text()).toContain('没有更多记录了');
    screen.reachBottom();
    await flushPromises();
    expect(sent('/list')).toHaveLength(2);
    await screen.findAll('[role="tab"]')[2].trigger('click');
    await flushPromises();
    expect(sent('/list')[2].data).toEqual({ pageSize: 10, pageNum: 1, status: '7', type: '入库' });
  });

  it('reloads once when shown with the hand-over flag, and opens a document with its direction', async () => {
    answer = () => ({ code: 200, data: { list: docs(1) } });
    const screen = mountScreen(StockInOutList, { query: { type: 'out' } });
    await flushPromises();
    expect(fake.title).toBe('出库');
    screen.hide();
    fake.storageData.set('RefreshStockInList', 'true');
    screen.show();
    await flushPromises();
    screen.hide();
    screen.show();
    await flushPromises();
    expect(sent('/list')).toHaveLength(2);
    expect(fake.storageData.has('RefreshStockInList')).toBe(false);
    await screen.get('.stock-item').trigger('click');
    expect(fake.ops('navigateTo')[0].args[0]).toBe('/subpkgs/stockManager/detail?type=out&id=1');
  });

  it('shows only the empty text for an empty first page, and loads nothing at the bottom', async () => {
    const screen = mountScreen(StockInOutList, { query: { type: 'in' } });
    await flushPromises();
    expect(screen.get('.stk-body').text()).toBe('暂无相关记录');
    screen.reachBottom();
    await flushPromises();
    expect(sent('/list')).toHaveLength(1);
  });

  it.each([
    [1, '待出库', 'stk-badge--warning'],
    [7, '已出库', 'stk-badge--primary'],
    [4, '待出库', 'stk-badge--default'],
  ])('shows status %s as %s', (status, text, tone) => {
    const w = mount(StockListItem, { props: { data: docs(1, status)[0], type: 'out' } });
    expect(w.get('.stk-badge').text()).toBe(text);
    expect(w.get('.stk-badge').classes()).toContain(tone);
    expect(w.text()).toContain('出库类型：收货入库');
  });
});

describe('code field', () => {
  it('looks a code up once for the confirm key and the blur after it, and again after the lock', async () => {
    vi.useFakeTimers();
    answer = () => ({ code: 200, data: [{ id: 'b1', skuCode: 'A' }] });
    const w = mount(ScanInput, { props: { inOutId: 5 } });
    await w.get('input').setValue('  9001  ');
    await w.get('form').trigger('submit');
    await w.get('input').trigger('blur');
    await flushPromises();
    expect(sent('/boxCode/').map(pathOf)).toEqual(['/b2c/store-stock-inout/4100-7/boxCode/5/9001']);
    expect(w.emitted('success')).toEqual([[[{ id: 'b1', skuCode: 'A' }]]]);
    expect((w.get('input').element as HTMLInputElement).value).toBe('  9001  ');
    vi.advanceTimersByTime(300);
    await w.get('form').trigger('submit');
    await flushPromises();
    expect(sent('/boxCode/')).toHaveLength(2);
    expect(fake.loadingVisible).toBe(false);
  });

  it('takes CODE_128 and QR codes (the last part of a web address), and offers a rescan for other symbologies', async () => {
    fake.scanResults.push({ scanType: 'QR_CODE', result: 'https://trace.example.cn/b/9002' }, { scanType: 'EAN_13', result: '6901234567892' }, { scanType: 'CODE_128', result: '9003' });
    const w = mount(ScanInput, { props: { inOutId: 5 } });
    await (w.vm as unknown as { scan(): Promise<void> }).scan();
    await flushPromises();
    expect(fake.ops('scanCode')[0].args[0]).toEqual({ onlyFromCamera: true });
    await (w.vm as unknown as { scan(): Promise<void> }).scan();
    await flushPromises();
    expect(modals()[0]).toMatchObject({ content: '条码解析异常，请重新扫码', confirmText: '继续扫码' });
    expect(sent('/boxCode/').map((r) => pathOf(r).split('/').pop())).toEqual(['9002', '9003']);
    // cancelled: nothing
    await (w.vm as unknown as { scan(): Promise<void> }).scan();
    await flushPromises();
    expect(fake.toasts).toEqual([]);
    expect(sent('/boxCode/')).toHaveLength(2);
  });
});

const lines = [
  { id: 21, productName: '天然水', productSkuCode: 'A', productQty: 2 },
  { id: 22, productName: '绿茶', productSkuCode: 'B', productQty: 1 },
];
const head = (status: number) => ({ id: 5, sourceId: 'RK5', stockBizType: '收货入库', createTime: '2026-01-05 10:00:00', status });

describe('document detail', () => {
  let boxes: unknown;
  beforeEach(() => {
    boxes = [];
    answer = (path) => {
      if (path.includes('/detail/')) return { code: 200, data: { storeBizInoutRelation: head(1), itemList: lines } };
      if (path.includes('/boxCode/')) return { code: 200, data: boxes };
      return { code: 200 };
    };
  });
  const open = async () => {
    const screen = mountScreen(Detail, { query: { type: 'in', id: '5' } });
    await flushPromises();
    return screen;
  };
  const typeCode = async (screen: Awaited<ReturnType<typeof open>>, code: string) => {
    await screen.get('.scan-input input').setValue(code);
    await screen.get('.scan-input').trigger('submit');
    await flushPromises();
    // the dialogs after a taking wait for the next frame
    await new Promise((r) => setTimeout(r, 40));
    await flushPromises();
  };
  const counts = (screen: Awaited<ReturnType<typeof open>>) => screen.findAll('.van-stepper__input').map((i) => (i.element as HTMLInputElement).value);

  it('takes the boxes of known products, names the others, and writes the state on each change', async () => {
    const screen = await open();
    expect(fake.storageData.get(CODE_MAP_KEY)).toEqual({ 5: { A: { index: 0, data: lines[0], quantity: 0, codeList: [] }, B: { index: 1, data: lines[1], quantity: 0, codeList: [] } } });
    boxes = [{ id: 'a1', skuCode: 'A' }, { id: 'z1', skuCode: 'Z' }];
    fake.modalAnswers.push(true);
    await typeCode(screen, 'case');
    expect(counts(screen)).toEqual(['1', '0']);
    expect(modals().map((m) => m.content)).toEqual(['物料“Z” 在入库单中不存在']);
    expect(modals()[0].showCancel).toBe(false);
    expect((fake.storageData.get(CODE_MAP_KEY) as any)[5].A.codeList).toEqual(['a1']);

    boxes = [];
    fake.modalAnswers.push(false);
    await new Promise((r) => setTimeout(r, 310));
    await typeCode(screen, 'nothing');
    expect(modals()[1]).toMatchObject({ content: '未查询到相关信息', confirmText: '继续扫码', cancelText: '返回' });
  });

  it('refuses to confirm with a line short, then confirms, hands over and goes back 2 s later', async () => {
    fake.pushEntry('/subpkgs/stockManager/stockInOutList', { type: 'in' });
    const screen = await open();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await screen.get('.stk-footer button').trigger('click');
    await flushPromises();
    expect(modals()[0].content).toBe('物料“天然水”入库数量和需入库数量不一致, 物料“绿茶”入库数量和需入库数量不一致。请检查后重试');
    expect(sent('/net-stockIn')).toHaveLength(0);
    const steppers = screen.findAll('.van-stepper__input');
    await steppers[0].setValue('2');
    await steppers[0].trigger('blur');
    await steppers[1].setValue('1');
    await steppers[1].trigger('blur');
    fake.storageData.set(CODE_MAP_KEY, { ...(fake.storageData.get(CODE_MAP_KEY) as object), 9: { keep: true } });
    await screen.get('.stk-footer button').trigger('click');
    await flushPromises();
    expect(sent('/net-stockIn')[0].data).toEqual({ stockInoutId: '5', inoutItemList: [{ id: 21, inoutQty: 2, boxCodeList: [] }, { id: 22, inoutQty: 1, boxCodeList: [] }] });
    expect(fake.ops('toast')[0].args).toEqual(['入库成功', { icon: 'success' }]);
    expect(fake.storageData.get('RefreshStockInList')).toBe('true');
    expect(fake.storageData.get(CODE_MAP_KEY)).toEqual({ 9: { keep: true } });
    vi.advanceTimersByTime(1999);
    expect(fake.ops('navigateBack')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(fake.ops('navigateBack')).toHaveLength(1);
  });

  it('replaces a detail opened alone by the list after confirming', async () => {
    answer = (path) => (path.includes('/detail/') ? { code: 200, data: { storeBizInoutRelation: head(1), itemList: [{ ...lines[1], productQty: 0 }] } } : { code: 200 });
    const screen = await open();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await screen.get('.stk-footer button').trigger('click');
    await flushPromises();
    vi.advanceTimersByTime(2000);
    expect(fake.ops('navigateBack')).toHaveLength(0);
    expect(fake.ops('redirectTo')[0].args[0]).toBe('/subpkgs/stockManager/stockInOutList?type=in');
  });

  it('shows a done document read-only, and a refusal as its text', async () => {
    answer = () => ({ code: 200, data: { storeBizInoutRelation: head(7), itemList: lines } });
    const done = await open();
    expect(done.find('.scan-input').exists()).toBe(false);
    expect(done.find('.stk-footer').exists()).toBe(false);
    expect(done.findAll('th').map((t) => t.text())).toEqual(['商品', '入库数量']);
    expect(fake.storageData.has(CODE_MAP_KEY)).toBe(false);
    answer = () => ({ code: 500, message: '单据不存在' });
    const refused = await open();
    await vi.waitFor(() => expect(refused.find('.load-failed').text()).toBe('单据不存在重试'));
  });

  it('takes the count back from the box-code detail after a code was removed', async () => {
    const screen = await open();
    boxes = [{ id: 'a1', skuCode: 'A' }, { id: 'a2', skuCode: 'A' }];
    await typeCode(screen, 'case');
    expect(counts(screen)).toEqual(['2', '0']);
    screen.hide();
    const codes = mountScreen(BoxCodeDetail, { query: { stockType: 'in', id: '5', skuCode: 'A' } });
    await flushPromises();
    expect(codes.get('.bcd__total').text()).toBe('2');
    await codes.findAll('.bcd__row .stk-link')[0].trigger('click');
    expect(codes.get('.bcd__total').text()).toBe('1');
    expect(fake.storageData.get('refreshStockDetail')).toBe('true');
    screen.show();
    await flushPromises();
    expect(counts(screen)).toEqual(['1', '0']);
    expect(fake.storageData.has('refreshStockDetail')).toBe(false);
  });
});

describe('stock record', () => {
  it.each([
    ['出库', '-3', '10→7', true],
    ['入库', '+3', '10→13', false],
  ])('%s of 3 from 10', (inoutType, change, stocks, danger) => {
    const w = mount(StockProductDetailItem, { props: { data: { id: 1, bizType: '发货出库', sourceId: 'CK1', inoutType, quantity: 3, oldStock: 10, createTime: 't' } } });
    expect(w.get('.sdi__change').text()).toBe(change);
    expect(w.get('.sdi__stocks').text()).toBe(stocks);
    expect(w.classes('is-out')).toBe(danger);
    expect(w.text()).toContain(`${inoutType}时间：t`);
  });
});
