import { describe, expect, it } from 'vitest';
import type { Envelope } from '@contract';
import type { Page } from '@/api/stock';
import { usePager, takeRefreshFlag } from './pager';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const page = (n: number): Envelope<Page<number>> => ({ code: 200, message: '', data: { list: Array.from({ length: n }, (_, i) => i) } });

describe('stock list paging', () => {
  it('goes on after a short page and ends only on an empty one', async () => {
    const answers = [page(3), page(2), page(0)];
    const asked: number[] = [];
    const p = usePager<number>(async (n) => (asked.push(n), answers.shift()!));
    expect(p.loading.value).toBe(true);
    await p.reload();
    await p.next();
    expect(p.list.value).toHaveLength(5);
    await p.next();
    expect(p.noMore.value).toBe(true);
    await p.next();
    expect(asked).toEqual([1, 2, 3]);
    expect(p.loading.value).toBe(false);
  });

  it('shows the empty text under what is listed after a failed page, and stops until a reload', async () => {
    const answers: (() => Promise<Envelope<Page<number>>>)[] = [async () => page(10), async () => ({ code: 500, message: 'x' }) as Envelope<Page<number>>, async () => page(1)];
    const asked: number[] = [];
    const p = usePager<number>((n) => (asked.push(n), answers.shift()!()));
    await p.reload();
    await p.next();
    expect(p.empty.value).toBe(true);
    expect(p.list.value).toHaveLength(10);
    await p.next();
    expect(asked).toEqual([1, 2]);
    await p.reload();
    expect(p.empty.value).toBe(false);
    answers.unshift(async () => Promise.reject({ errMsg: 'request:fail' }));
    await p.next();
    expect(p.empty.value).toBe(true);
  });

  it('a failed first page is a failure, not an empty list, and stops until a reload', async () => {
    const answers: (() => Promise<Envelope<Page<number>>>)[] = [async () => Promise.reject({ errMsg: 'request:fail' }), async () => ({ code: 500 }) as Envelope<Page<number>>, async () => page(2)];
    const asked: number[] = [];
    const p = usePager<number>((n) => (asked.push(n), answers.shift()!()));
    await p.reload();
    expect([p.failed.value, p.empty.value]).toEqual([true, false]);
    await p.next();
    expect(asked).toEqual([1]);
    await p.reload();
    expect([p.failed.value, p.empty.value]).toEqual([true, false]);
    await p.reload();
    expect([p.failed.value, p.list.value]).toEqual([false, [0, 1]]);
  });

  it('drops the late answer of an earlier reload (a tab switched meanwhile)', async () => {
    const first = deferred<Envelope<Page<number>>>();
    const second = deferred<Envelope<Page<number>>>();
    const queue = [first.promise, second.promise];
    const p = usePager<number>(() => queue.shift()!);
    const a = p.reload();
    const b = p.reload();
    second.resolve(page(2));
    await b;
    first.resolve(page(7));
    await a;
    expect(p.list.value).toHaveLength(2);
    expect(p.loading.value).toBe(false);
  });

  it('consumes the refresh flag only when it holds "true"', () => {
    const data = new Map<string, unknown>([['RefreshStockInList', 'true']]);
    const store = { get: (k: string) => data.get(k) as never, remove: (k: string) => void data.delete(k) };
    expect(takeRefreshFlag(store)).toBe(true);
    expect(takeRefreshFlag(store)).toBe(false);
    data.set('RefreshStockInList', 'false');
    expect(takeRefreshFlag(store)).toBe(false);
  });
});
