import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Order, OrderDetailData, OrderListData, TraceListData } from '../../../contract/index.ts';
import { testServer, type TestServer } from '../testing.ts';
import { buildApp } from '../app.ts';
import { DEMO_IDS } from './seed.ts';
import { KNOWN_STATUSES } from '../domain/orderStatus.ts';

const servers: TestServer[] = [];
const dirs: string[] = [];
afterEach(async () => {
  for (const s of servers.splice(0)) await s.app.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

async function seeded(): Promise<TestServer> {
  const s = await testServer({ seedOrders: true });
  servers.push(s);
  return s;
}

async function allOrders(s: TestServer, token: string, base = '/b2c/order/4100-7'): Promise<Order[]> {
  const r = await s.call<OrderListData>({ method: 'GET', url: `${base}/orderList?showStatus=all&pageSize=100&pageNum=1&distributorName=`, token });
  expect(r.data!.total).toBe(r.data!.list.length);
  return r.data!.list;
}

const statuses = (list: Order[]) => [...new Set(list.map((o) => o.status))].sort((a, b) => a - b);

describe('demo orders', () => {
  it('give the dealer and 静安便利店 every status, and the dealer a long history of every kind', async () => {
    const s = await seeded();
    const dealer = await allOrders(s, s.app.data.createSession(DEMO_IDS.dealer));
    const known = [...KNOWN_STATUSES].sort((a, b) => a - b);
    expect(statuses(dealer)).toEqual(known);
    expect(dealer.length).toBeGreaterThanOrEqual(30);
    expect(dealer.filter((o) => o.orderType === 1).every((o) => o.totalAmount === 0 && o.payAmount === 0)).toBe(true);
    expect(dealer.some((o) => o.orderType === 1)).toBe(true);
    expect(dealer.some((o) => o.netSourceArg1 === 'special-v2' && o.status === 4)).toBe(true);
    expect(dealer.some((o) => o.assistOrder === 1)).toBe(true);
    expect(dealer.some((o) => o.orderItemList.some((l) => l.orderProductType === 1))).toBe(true);
    expect(Math.max(...dealer.map((o) => o.orderItemList.length))).toBeGreaterThanOrEqual(5);
    expect(new Set(dealer.map((o) => o.partnerId))).toEqual(new Set(['4100', '1000']));

    const terminal = await allOrders(s, s.app.data.createSession(DEMO_IDS.passwordTerminal));
    expect(statuses(terminal)).toEqual(known);
    expect(terminal.every((o) => o.orderItemList.every((l) => l.partnerId === '4100'))).toBe(true);

    const staff = s.app.data.createSession(DEMO_IDS.staff);
    expect(new Set((await allOrders(s, staff, '/b2c/sale/1000-1')).map((o) => o.distributorName))).toEqual(new Set(['华东演示经销商', '华南售后经销商', '华北礼品团购经销商']));
  });

  it('carry traces that lead up to their status, with shipping notes, an edit and a reissue', async () => {
    const s = await seeded();
    const token = s.app.data.createSession(DEMO_IDS.dealer);
    const now = s.clock.now;
    const entries: { order: Order; label: string; content: string }[] = [];
    for (const o of await allOrders(s, token)) {
      const list = (await s.call<TraceListData>({ method: 'GET', url: `/b2c/order/4100-7/trace-detail/${o.orderSn}`, token })).data!.traceList;
      expect(list.at(-1)).toMatchObject({ label: '订单已提交', createTime: o.createTime });
      const times = list.map((t) => t.createTime);
      expect([...times].sort().reverse()).toEqual(times);
      expect(Date.parse(`${times[0].replace(' ', 'T')}+08:00`)).toBeLessThan(now);
      entries.push(...list.map((t) => ({ order: o, label: t.label, content: t.content })));
    }
    expect(entries.some((e) => e.label === '发货确认' && /物流单号:SF\d+$/.test(e.content))).toBe(true);
    expect(entries.some((e) => e.label === '发货确认' && e.content.includes('物流单号：'))).toBe(true);
    expect(entries.some((e) => e.label === '修改订单' && e.content !== '')).toBe(true);
    const reissue = entries.find((e) => e.label === '补发订单')!;
    const opened = await s.call<OrderDetailData>({ method: 'GET', url: `/b2c/order/4100-7/detail/${reissue.content}`, token });
    expect(opened.data!.order.orderSn).toBe(reissue.content);
    expect(opened.data!.order.orderSn).not.toBe(reissue.order.orderSn);
  });

  it('gives shipped orders their delivery time and the others none', async () => {
    const s = await seeded();
    for (const o of await allOrders(s, s.app.data.createSession(DEMO_IDS.dealer))) {
      expect([o.status, o.deliveryTime !== undefined]).toEqual([o.status, [13, 2, 3].includes(o.status)]);
    }
  });

  it('are the same on every seed', async () => {
    const [a, b] = [await seeded(), await seeded()];
    const first = await allOrders(a, a.app.data.createSession(DEMO_IDS.dealer));
    expect(await allOrders(b, b.app.data.createSession(DEMO_IDS.dealer))).toEqual(first);
  });

  it('reach a demo database made before them once, with the staff assignments', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tolvane-seed-'));
    dirs.push(dir);
    const file = join(dir, 'tolvane.db');
    const old = await buildApp({ dbFile: file, seedOrders: false });
    old.db.prepare('DELETE FROM staff_dealers').run();
    await old.close();
    const counts: number[] = [];
    for (let run = 0; run < 2; run++) {
      const app = await buildApp({ dbFile: file });
      try {
        expect(app.data.ordersOf(DEMO_IDS.dealer).length).toBeGreaterThanOrEqual(30);
        expect(app.data.dealersServedBy(DEMO_IDS.staff)).toEqual([DEMO_IDS.dealer, DEMO_IDS.afterSalesDealer]);
        counts.push((app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n);
      } finally {
        await app.close();
      }
    }
    expect(counts[1]).toBe(counts[0]);
  });
});
