import { afterEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../testing.ts';
import { DEMO_IDS, seedLater } from './seed.ts';
import { createRepos } from '../repos/index.ts';

let s: TestServer;
afterEach(async () => {
  await s.app.close();
});

const B = '/b2c/store-net-returns/4100-7';
const statuses = (list: { status: number }[]) => [...new Set(list.map((r) => r.status))].sort((a, b) => a - b);

describe('demo returns', () => {
  it('give 静安便利店 and the dealer every status, stock with one empty product, and returns left to bundle', async () => {
    s = await testServer({ seedOrders: true });
    const terminal = s.app.data.createSession(DEMO_IDS.twoTerminalPhone, DEMO_IDS.jingan);
    const dealer = s.app.data.createSession(DEMO_IDS.dealer);
    const page = (token: string, path: string) => s.call<{ list: { id: string; status: number }[] }>({ method: 'GET', url: `${B}/${path}?pageSize=100&pageNum=1&status=`, token });
    expect(statuses((await page(terminal, 'returnOrderPage')).data!.list)).toEqual([0, 1, 2, 4, 7]);
    expect(statuses((await page(dealer, 'returnOrderPage')).data!.list)).toEqual([0, 1, 2, 3, 4, 5, 7]);
    expect(statuses((await page(dealer, 'sub-returnOrderPage')).data!.list)).toEqual([1, 2, 4, 7]);
    const products = await s.call<{ productSkuCode: string; stockQuantity: number }[]>({ method: 'GET', url: `${B}/returnsProductList?keyword=&pageNum=1&pageSize=2`, token: terminal });
    expect(products.data!.find((p) => p.productSkuCode === 'TV41021')?.stockQuantity).toBe(0);
    expect(products.data!.filter((p) => p.stockQuantity > 0).length).toBeGreaterThanOrEqual(3);
    const free = await s.call<unknown[]>({ method: 'GET', url: `${B}/sub-returnOrderList?pageNum=1&pageSize=2`, token: dealer });
    expect(free.data!.length).toBeGreaterThanOrEqual(3);

    // written once: a later start adds nothing
    const before = (await page(dealer, 'returnOrderPage')).data!.list.length;
    seedLater(s.app.db, createRepos(s.app.db), s.clock.now);
    expect((await page(dealer, 'returnOrderPage')).data!.list).toHaveLength(before);
  });
});
