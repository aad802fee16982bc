import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Order } from '../../contract/index.ts';
import { testServer, type TestServer } from './testing.ts';
import { DEMO_IDS } from './db/seed.ts';
import { parseArgs, runAdmin } from './adminCommand.ts';

let s: TestServer;
let out: string[];
let err: string[];
let opened: number;
beforeEach(async () => {
  s = await testServer();
  out = [];
  err = [];
  opened = 0;
});
afterEach(async () => {
  await s.app.close();
});

const admin = (...args: string[]) =>
  runAdmin(args, {
    openDb: () => (opened++, s.app.db),
    now: () => s.clock.now + 60_000,
    out: (l) => out.push(l),
    err: (l) => err.push(l),
  });

const anOrder = (status = 1): Order => s.app.data.addOrder({ userId: DEMO_IDS.dealer, status, lines: [{ productSn: 'TV41001', quantity: 48 }] });

describe('admin status', () => {
  it('ships an order with the default shipping entry and sets its delivery time', () => {
    const o = anOrder(12);
    expect(admin('status', o.orderSn, '13')).toBe(0);
    expect(s.app.data.orderByKey(o.orderSn)).toMatchObject({ status: 13, deliveryTime: '2026-01-05 10:01:00' });
    expect(s.app.data.tracesOf(o.orderSn)[0]).toEqual({ label: '发货确认', content: '顺丰速运 物流单号:SF1234567890', createTime: '2026-01-05 10:01:00' });
    expect(out).toEqual([`${o.orderSn}: 已发货未到货 (13)`, '  trace: 发货确认 顺丰速运 物流单号:SF1234567890']);
  });

  it('writes the label and content given, by id too', () => {
    const o = anOrder(13);
    expect(admin('status', String(o.id), '2', '--label', '到货确认', '--content=门店已签收')).toBe(0);
    expect(s.app.data.tracesOf(o.id)[0]).toMatchObject({ label: '到货确认', content: '门店已签收' });
    expect(admin('status', o.orderSn, '13', '--content', '京东物流 物流单号：JD0001')).toBe(0);
    expect(s.app.data.tracesOf(o.id)[0]).toMatchObject({ label: '发货确认', content: '京东物流 物流单号：JD0001' });
  });

  it('clears the delivery time when an order goes back before shipping', () => {
    const o = anOrder(12);
    admin('status', o.orderSn, '13');
    admin('status', o.orderSn, '1');
    expect(s.app.data.orderByKey(o.orderSn)!.deliveryTime).toBeUndefined();
  });

  it.each([
    ['an unknown status', () => ['status', anOrder().orderSn, '7'], 2, /Unknown status 7/],
    ['a status that is no number', () => ['status', anOrder().orderSn, 'shipped'], 2, /Unknown status shipped/],
    ['no status', () => ['status', anOrder().orderSn], 2, /needs an order key and a status/],
    ['an unknown option', () => ['status', anOrder().orderSn, '13', '--lable', 'x'], 2, /Unknown option --lable/],
    ['an option without value', () => ['status', anOrder().orderSn, '13', '--label'], 2, /--label needs a value/],
    ['an unknown order', () => ['status', 'TV20990101000001', '13'], 1, /TV20990101000001: 订单不存在/],
    [
      'a deleted order',
      () => {
        const o = anOrder(4);
        s.app.data.deleteOrder(o.orderSn);
        return ['status', o.orderSn, '13'];
      },
      1,
      /订单不存在/,
    ],
  ])('refuses %s and changes nothing', (_name, args, code, message) => {
    const a = args();
    const before = s.app.data.ordersOf(DEMO_IDS.dealer).map((o) => [o.status, s.app.data.orderTraces(o.id).length]);
    expect(admin(...a)).toBe(code);
    expect(err.join('\n')).toMatch(message);
    expect(s.app.data.ordersOf(DEMO_IDS.dealer).map((o) => [o.status, s.app.data.orderTraces(o.id).length])).toEqual(before);
  });
});

describe('admin list and help', () => {
  it('lists the orders a user follows, or all of them, newest first', () => {
    const older = s.app.data.addOrder({ userId: DEMO_IDS.dealer, status: 0, lines: [{ productSn: 'TV41001', quantity: 48 }], createdAt: s.clock.now - 3600_000 });
    const newer = s.app.data.addOrder({ userId: DEMO_IDS.passwordTerminal, status: 201, lines: [{ productSn: 'TV41011', quantity: 15 }] });
    expect(admin('list', '13800000001')).toBe(0);
    expect(out).toEqual([`${older.orderSn}    0  已提交未初审  ￥57.60  2026-01-05 09:00:00  order/4100  华东演示经销商`, '1 order']);
    out = [];
    expect(admin('list', 'net001')).toBe(0);
    expect(out[0]).toMatch(new RegExp(`^${newer.orderSn}  201  待经销商确认  ￥42.00 .* 华东演示经销商 → 静安便利店$`));
    out = [];
    expect(admin('list')).toBe(0);
    expect(out.map((l) => l.split(' ')[0])).toEqual([newer.orderSn, older.orderSn, '2']);
    expect(admin('list', '13999999999')).toBe(1);
    expect(err).toEqual(['No user with phone or account 13999999999']);
  });

  it('shows the usage without opening the database', () => {
    for (const args of [[], ['help'], ['--help']]) expect(admin(...args)).toBe(0);
    expect(out.every((t) => t.startsWith('Usage: npm run admin -- <command>'))).toBe(true);
    expect(admin('frobnicate')).toBe(2);
    expect(opened).toBe(0);
  });

  it('reads options in both spellings', () => {
    expect(parseArgs(['status', 'TV1', '13', '--label=发货 确认', '--content', '物流单号:SF1'])).toEqual({
      positional: ['status', 'TV1', '13'],
      options: new Map([
        ['label', '发货 确认'],
        ['content', '物流单号:SF1'],
      ]),
    });
  });
});

describe('admin returns', () => {
  /** A submitted dealer return of one received terminal return, and the dealer's token. */
  async function dealerReturn(): Promise<{ token: string; id: string }> {
    s.app.data.setStoreStock({ dealerId: DEMO_IDS.dealer, terminalId: DEMO_IDS.jingan }, 'TV41001', 6);
    const src = s.app.data.addTerminalReturn({ userId: DEMO_IDS.twoTerminalPhone, terminalId: DEMO_IDS.jingan, lines: [['TV41001', 6]], status: 7 });
    const returnItemList = s.app.data.returnDetail(src).stmStoreRetreatItems.map((l) => ({ ...l, sourceId: src, sourceItemId: l.id, quantity: l.recipientQty }));
    const token = s.app.data.createSession(DEMO_IDS.dealer);
    const saved = await s.call<{ id: string }>({ method: 'POST', url: '/b2c/store-net-returns/4100-7/saveSubReturnApply', token, payload: { returnItemList } });
    return { token, id: saved.data!.id };
  }

  it('moves a shipped dealer return to 已到货 with counts, then to 待经销商确认, and refuses other steps', async () => {
    const { token, id } = await dealerReturn();
    expect(admin('return', id, '3')).toBe(1);
    expect(err.pop()).toBe(`${id}: 退货单状态已变更，请刷新后重试`);
    await s.call({ method: 'POST', url: '/b2c/store-net-returns/4100-7/saveDelivery', token, payload: { id, deliveryList: [{ deliveryCompany: '德邦', deliverySn: 'DB1' }] } });
    expect(admin('return', id, '3', '--qty', 'TV41001=9')).toBe(1);
    expect(err.pop()).toMatch(/确认数量大于退货数量/);
    expect(admin('return', id, '3', '--qty', 'TV41001=5')).toBe(0);
    expect(out).toEqual([`${id}: 已到货 (3)`, '  TV41001 Tolvane 天然饮用水 550ml: 5/6']);
    expect(admin('return', id, '5', '--qty', 'TV41001=5')).toBe(2);
    expect(admin('return', id, '5')).toBe(0);
    expect(s.app.data.returnDetail(id).status).toBe(5);
    out = [];
    expect(admin('returns')).toBe(0);
    expect(out[0]).toMatch(new RegExp(`^${id}  经销商退货  5 待经销商确认  6只`));
    expect(admin('return', id, '7')).toBe(2);
  });
});
