import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '@contract';
import type { OrderListData, OrderRecord } from '@/api/order';
import { RELOAD_DELAY, useOrderPager, type OrderPagerOptions } from './orderPager';

type Answer = () => Promise<Envelope<OrderListData>>;

const page = (pageNum: number, n: number): Answer => async () => ({
  code: 200,
  message: '',
  data: { list: Array.from({ length: n }, (_, i) => ({ id: pageNum * 100 + i })), pageNum },
});
const refused: Answer = async () => ({ code: 500, message: 'x' }) as Envelope<OrderListData>;
const thrown: Answer = async () => Promise.reject({ errMsg: 'request:fail' });

function deferred() {
  let resolve!: (v: Envelope<OrderListData>) => void;
  const promise = new Promise<Envelope<OrderListData>>((res) => (resolve = res));
  return { promise, resolve };
}

function pager(answers: Answer[], options: Partial<OrderPagerOptions<number>> = {}) {
  const asked: number[] = [];
  const p = useOrderPager<number>({
    fetchPage: (n) => (asked.push(n), answers.shift()!()),
    derive: (o: OrderRecord) => Number(o.id),
    label: 'test',
    ...options,
  });
  return { p, asked };
}

afterEach(() => vi.useRealTimers());

describe('order list paging', () => {
  it('appends full pages and stops after a short one; the end line and empty state follow pageOutcome', async () => {
    const { p, asked } = pager([page(1, 20), page(2, 3)]);
    await p.reload();
    expect([p.list.value.length, p.noMore.value, p.stopped.value]).toEqual([20, false, false]);
    await p.next();
    expect([p.list.value.length, p.noMore.value, p.stopped.value]).toEqual([23, false, true]);
    await p.next();
    expect(asked).toEqual([1, 2]);

    const short = pager([page(1, 0)]).p;
    await short.reload();
    expect([short.empty.value, short.noMore.value, short.stopped.value]).toEqual([true, true, true]);
  });

  it('a failed later page keeps the list and the next scroll asks for it again; a failed first page is the failure', async () => {
    for (const fail of [refused, thrown]) {
      const { p, asked } = pager([page(1, 20), fail, page(2, 20), fail]);
      await p.reload();
      await p.next();
      expect([p.list.value.length, p.failed.value, p.pageNum.value]).toEqual([20, false, 1]);
      await p.next();
      expect(asked).toEqual([1, 2, 2]);
      expect(p.list.value.length).toBe(40);
      await p.reload();
      expect([p.failed.value, p.empty.value, p.list.value.length]).toEqual([true, false, 40]);
    }
  });

  it('asks for one page at a time and drops the answer of a load a reload has overtaken', async () => {
    const late = deferred();
    const { p, asked } = pager([() => late.promise, page(1, 2)]);
    const first = p.reload();
    await p.next();
    expect(asked).toEqual([1]);
    await p.reload();
    late.resolve({ code: 200, message: '', data: { list: [{ id: 9 }], pageNum: 1 } });
    await first;
    expect(p.list.value).toEqual([100, 101]);
  });

  it('holds paging before the first answer and while the first page failed, where the screen asks so', async () => {
    const cases: [Partial<OrderPagerOptions<number>>, number[]][] = [
      [{}, [1, 2]],
      [{ waitForAnswer: true }, [1]],
      [{ holdWhenFailed: true }, [1]],
    ];
    for (const [options, expected] of cases) {
      const { p, asked } = pager([refused, page(2, 20)], options);
      await p.reload();
      await p.next();
      expect(asked).toEqual(expected);
    }
  });

  it('tells the screen after each page whether it replaced the list', async () => {
    const seen: [boolean, number][] = [];
    const { p } = pager([page(1, 20), page(2, 20), refused], { onPage: (replaced) => seen.push([replaced, p.list.value.length]) });
    await p.reload();
    await p.next();
    await p.next();
    expect(seen).toEqual([
      [true, 20],
      [false, 40],
    ]);
  });

  it('reloads 200 ms after reloadSoon, once for calls in a row, and not after cancelReload', async () => {
    vi.useFakeTimers();
    const { p, asked } = pager([page(1, 1), page(1, 1)]);
    p.reloadSoon();
    vi.advanceTimersByTime(RELOAD_DELAY - 1);
    p.reloadSoon();
    vi.advanceTimersByTime(RELOAD_DELAY - 1);
    expect(asked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(asked).toEqual([1]);
    p.reloadSoon();
    p.cancelReload();
    vi.advanceTimersByTime(RELOAD_DELAY);
    expect(asked).toEqual([1]);
  });
});
