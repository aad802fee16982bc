import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LoadOrderToCartData, Order, OrderCountData, OrderDetailData, OrderListData, TraceListData, DistributorListData } from '../../../contract/index.ts';
import { testServer, type TestServer } from '../testing.ts';
import { DEMO_IDS } from '../db/seed.ts';
import { settings } from '../settings.ts';
import type { NewOrderInput } from '../data.ts';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  await s.app.close();
});

const HOUR = 3600_000;
const get = <T>(url: string, token: string) => s.call<T>({ method: 'GET', url, token });
const post = <T>(url: string, token: string) => s.call<T>({ method: 'POST', url, token });

const dealer = () => s.app.data.createSession(DEMO_IDS.dealer);
const jingan = () => s.app.data.createSession(DEMO_IDS.twoTerminalPhone, DEMO_IDS.jingan);
const staff = () => s.app.data.createSession(DEMO_IDS.staff);

/** An order of the demo dealer (or as given), an hour older for each earlier call unless dated. */
let age = 0;
beforeEach(() => {
  age = 0;
});
function order(o: Partial<NewOrderInput> & { status: number }): Order {
  return s.app.data.addOrder({ userId: DEMO_IDS.dealer, lines: [{ productSn: 'TV41001', quantity: 48 }], createdAt: s.clock.now - ++age * HOUR, ...o });
}
const terminalOrder = (status: number, extra: Partial<NewOrderInput> = {}) =>
  order({ userId: DEMO_IDS.twoTerminalPhone, terminalId: DEMO_IDS.jingan, status, lines: [{ productSn: 'TV41011', quantity: 15 }], ...extra });

const ALL_STATUSES = [0, 5, 1, 11, 12, 13, 2, 3, 4, 8, 100, 200, 201];
const list = (token: string, query: string, base = '/b2c/order/4100-7') => get<OrderListData>(`${base}/orderList?${query}`, token);
const statusesOf = (r: { data?: OrderListData | null }) => r.data!.list.map((o) => o.status).sort((a, b) => a - b);

describe('order list', () => {
  it.each([
    ['all', ALL_STATUSES],
    ['unManagerConfirm', [200]],
    ['unConfirm', [201]],
    ['reviewed', [0, 100]],
    ['payed', [1, 5, 11, 12]],
    ['delivered', [2, 13]],
    ['received', [3]],
  ])('tab %s lists the statuses %j', async (tab, statuses) => {
    for (const status of ALL_STATUSES) terminalOrder(status);
    const r = await list(jingan(), `showStatus=${tab}&pageSize=20&pageNum=1&distributorName=`);
    expect(r.code).toBe(200);
    expect(statusesOf(r)).toEqual([...statuses].sort((a, b) => a - b));
    expect(r.data!.total).toBe(statuses.length);
  });

  it('answers every field the order card reads, newest first', async () => {
    const older = order({ status: 1, createdAt: s.clock.now - 5 * HOUR });
    const newer = order({
      status: 2,
      createdAt: s.clock.now - HOUR,
      discountFen: 1000,
      lines: [
        { productSn: 'TV10002', quantity: 120, sendQuantity: 108 },
        { productSn: 'TV10901', quantity: 24, gift: true },
      ],
    });
    const r = await list(dealer(), 'showStatus=all&pageSize=20&pageNum=1&distributorName=');
    expect(r.data!.list.map((o) => o.id)).toEqual([newer.id, older.id]);
    expect(r.data!.list[0]).toMatchObject({
      id: newer.id,
      orderSn: newer.orderSn,
      orderNo: newer.orderSn,
      orderType: 0,
      netSourceArg1: '',
      assistOrder: 0,
      partnerId: '1000',
      status: 2,
      totalAmount: 960,
      payAmount: 950,
      createTime: '2026-01-05 09:00:00',
      distributorName: '华东演示经销商',
      channelName: '经销渠道',
    });
    expect(r.data!.list[0].orderItemList).toEqual([
      expect.objectContaining({
        productName: 'Tolvane 橙汁 1L',
        productQuantity: 120,
        sendProQty: 108,
        productSkuSpec: 12,
        productSkuUnit: '箱',
        productUnit: '盒',
        productPrice: 8,
        totalRealAmount: 960,
        orderProductType: 0,
        productSn: 'TV10002',
        productPic: expect.stringMatching(/^\/pics\//),
      }),
      expect.objectContaining({ productSn: 'TV10901', orderProductType: 1, totalRealAmount: 0 }),
    ]);
  });

  it('pages newest first and answers the page asked for', async () => {
    const made = Array.from({ length: 25 }, () => order({ status: 3 }).id);
    const first = await list(dealer(), 'showStatus=received&pageSize=20&pageNum=1');
    expect(first.data).toMatchObject({ pageNum: 1, pageSize: 20, total: 25 });
    expect(first.data!.list.map((o) => o.id)).toEqual(made.slice(0, 20));
    const second = await list(dealer(), 'showStatus=received&pageSize=20&pageNum=2');
    expect(second.data).toMatchObject({ pageNum: 2, total: 25 });
    expect(second.data!.list.map((o) => o.id)).toEqual(made.slice(20));
    expect((await list(dealer(), 'showStatus=received&pageSize=20&pageNum=3')).data).toMatchObject({ pageNum: 3, list: [] });
    // Missing or unreadable paging falls back to the first page of 20.
    expect((await list(dealer(), 'pageNum=x&pageSize=-3')).data).toMatchObject({ pageNum: 1, pageSize: 20, total: 25 });
  });

  it('refuses a tab code it does not know', async () => {
    expect(await list(dealer(), 'showStatus=pendingReview')).toMatchObject({ code: 500, message: '订单状态参数不正确', data: null });
  });

  it('gives dealers the orders they placed and terminals the orders of the terminal they act for', async () => {
    const own = order({ status: 0 }).id;
    const forJingan = order({ status: 200, assistOrder: 1, terminalId: DEMO_IDS.jingan, lines: [{ productSn: 'TV41001', quantity: 24 }] }).id;
    const unassigned = order({ status: 200, assistOrder: 1, terminalId: null }).id;
    const byJingan = terminalOrder(201).id;
    const byNet001 = order({ userId: DEMO_IDS.passwordTerminal, status: 201, lines: [{ productSn: 'TV41011', quantity: 15 }] }).id;
    const byXuhui = order({ userId: DEMO_IDS.twoTerminalPhone, terminalId: DEMO_IDS.xuhui, status: 201, lines: [{ productSn: 'TV41011', quantity: 15 }] }).id;
    const otherDealer = order({ userId: DEMO_IDS.afterSalesDealer, status: 0 }).id;
    const ids = async (token: string, pair = '4100-7') => (await list(token, 'showStatus=all', `/b2c/order/${pair}`)).data!.list.map((o) => o.id).sort();

    expect(await ids(dealer())).toEqual([own, forJingan, unassigned].sort());
    expect(await ids(jingan())).toEqual([forJingan, byJingan, byNet001].sort());
    expect(await ids(s.app.data.createSession(DEMO_IDS.passwordTerminal))).toEqual([forJingan, byJingan, byNet001].sort());
    expect(await ids(s.app.data.createSession(DEMO_IDS.twoTerminalPhone, DEMO_IDS.xuhui))).toEqual([byXuhui]);
    expect(await ids(s.app.data.createSession(DEMO_IDS.afterSalesDealer), '4100-8')).toEqual([otherDealer]);
    const onBehalf = (await list(dealer(), 'showStatus=unManagerConfirm')).data!.list;
    expect(onBehalf.map((o) => o.assistOrder)).toEqual([1, 1]);
  });
});

describe('order detail', () => {
  it('answers the order by number or id, with the receiver, amounts, stock now and the latest trace', async () => {
    const o = order({
      status: 13,
      note: '请送到后门',
      discountFen: 2000,
      addressIndex: 1,
      deliveryTime: s.clock.now - HOUR,
      traces: [{ label: '订单复审通过' }, { label: '发货确认', content: '顺丰速运 物流单号:SF1234567890' }],
    });
    s.app.data.setProductStock(s.app.data.productBySn('TV41001')!.id, 30);
    const address = s.app.data.addressesOf({ userId: DEMO_IDS.dealer })[1];
    for (const key of [o.orderSn, String(o.id)]) {
      const r = await get<OrderDetailData>(`/b2c/order/4100-7/detail/${key}`, dealer());
      expect(r.code).toBe(200);
      expect(r.data!.order).toMatchObject({
        id: o.id,
        status: 13,
        note: '请送到后门',
        totalAmount: 57.6,
        discountAmount: 20,
        payAmount: 37.6,
        deliveryTime: '2026-01-05 09:00:00',
        receiverName: address.name,
        receiverPhone: address.phoneNumber,
        receiverProvince: address.province,
        receiverCity: address.city,
        receiverRegion: address.region,
        town: address.town,
        receiverDetailAddress: address.detailAddress,
      });
      expect(r.data!.order.orderItemList[0]).toMatchObject({ stock: 30, productQuantity: 48 });
      expect(r.data!.orderTrace).toEqual({ label: '发货确认', content: '顺丰速运 物流单号:SF1234567890', createTime: '2026-01-05 09:00:02' });
      expect(r.data!.payInfo).toBeUndefined();
    }
  });

  it('shows the payee account only while the order waits for a payment, and no delivery time before shipping', async () => {
    const waiting = order({ status: 0 });
    const r = await get<OrderDetailData>(`/b2c/order/4100-7/detail/${waiting.orderSn}`, dealer());
    expect(r.data!.payInfo).toEqual(settings.payInfo);
    expect(r.data!.order.deliveryTime).toBeUndefined();
    expect(r.data!.orderTrace).toMatchObject({ label: '订单已提交' });
    for (const other of [order({ status: 5 }), order({ status: 0, orderType: 1 })]) {
      expect((await get<OrderDetailData>(`/b2c/order/4100-7/detail/${other.orderSn}`, dealer())).data!.payInfo).toBeUndefined();
    }
  });

  it('lets a dealer look at its terminals\u2019 orders', async () => {
    const o = terminalOrder(201);
    expect((await get<OrderDetailData>(`/b2c/order/4100-7/detail/${o.orderSn}`, dealer())).data!.order).toMatchObject({ id: o.id, salesName: '静安便利店' });
  });

  it.each([
    ['an unknown number', () => 'TV20260105999999', dealer, '4100-7'],
    ['an unknown id', () => '999999', dealer, '4100-7'],
    ['another dealer\u2019s order', () => order({ userId: DEMO_IDS.afterSalesDealer, status: 0 }).orderSn, dealer, '4100-7'],
    ['the dealer\u2019s order to the other dealer', () => order({ status: 0 }).orderSn, () => s.app.data.createSession(DEMO_IDS.afterSalesDealer), '4100-8'],
    ['a dealer order to a terminal', () => order({ status: 0 }).orderSn, jingan, '4100-7'],
    ['another terminal\u2019s order', () => order({ userId: DEMO_IDS.oneTerminalPhone, status: 201, lines: [{ productSn: 'TV41011', quantity: 15 }] }).orderSn, jingan, '4100-7'],
    ['a deleted order', () => {
      const o = order({ status: 4 });
      s.app.data.deleteOrder(o.orderSn);
      return o.orderSn;
    }, dealer, '4100-7'],
    ['a dealer the staff member does not serve', () => {
      s.app.data.setDealersServed(DEMO_IDS.staff, [DEMO_IDS.afterSalesDealer]);
      return order({ status: 0 }).orderSn;
    }, staff, '1000-1'],
  ])('answers 订单不存在 for %s, also for its trace', async (_name, key, token, pair) => {
    const k = key();
    const t = token();
    for (const url of [`/b2c/order/${pair}/detail/${k}`, `/b2c/order/${pair}/trace-detail/${k}`]) {
      expect(await get(url, t)).toMatchObject({ status: 200, code: 500, message: '订单不存在', data: null });
    }
  });
});

describe('order actions', () => {
  type Who = 'dealer' | 'terminal' | 'staff';
  const tokenOf = (who: Who) => (who === 'dealer' ? dealer() : who === 'terminal' ? jingan() : staff());
  const pairOf = (who: Who) => (who === 'staff' ? '1000-1' : '4100-7');

  it.each([
    // the order, who, action, family, making it, answer, status after, trace label
    ['status 0', 'dealer', 'cancel', 'order', () => order({ status: 0 }), 200, 4, '订单已作废'],
    ['status 100', 'dealer', 'cancel', 'order', () => order({ status: 100 }), 200, 4, '订单已作废'],
    ['on-behalf status 200', 'dealer', 'cancel', 'net-order', () => order({ status: 200, assistOrder: 1, terminalId: DEMO_IDS.jingan }), 200, 4, '订单已作废'],
    ['status 5', 'dealer', 'cancel', 'order', () => order({ status: 5 }), '当前订单状态不允许取消', 5, null],
    ['status 4', 'dealer', 'cancel', 'order', () => order({ status: 4 }), '当前订单状态不允许取消', 4, null],
    ['terminal status 201', 'dealer', 'cancel', 'net-order', () => terminalOrder(201), '当前账号无权操作该订单', 201, null],
    ['terminal status 201', 'terminal', 'cancel', 'net-order', () => terminalOrder(201), 200, 4, '订单已作废'],
    ['terminal status 200', 'terminal', 'cancel', 'net-order', () => terminalOrder(200), 200, 4, '订单已作废'],
    ['on-behalf status 201', 'terminal', 'cancel', 'net-order', () => order({ status: 201, assistOrder: 1, terminalId: DEMO_IDS.jingan }), 200, 4, '订单已作废'],
    ['terminal status 0', 'terminal', 'cancel', 'net-order', () => terminalOrder(0), '当前订单状态不允许取消', 0, null],
    ['status 2', 'dealer', 'confirm', 'order', () => order({ status: 2 }), 200, 3, '订单已结案'],
    ['terminal status 2', 'terminal', 'confirm', 'net-order', () => terminalOrder(2), 200, 3, '订单已结案'],
    ['status 13', 'dealer', 'confirm', 'order', () => order({ status: 13 }), '当前订单状态不允许结案', 13, null],
    ['terminal status 3', 'terminal', 'confirm', 'net-order', () => terminalOrder(3), '当前订单状态不允许结案', 3, null],
    ['status 2', 'staff', 'confirm', 'order', () => order({ status: 2 }), '当前账号无权操作该订单', 2, null],
    ['status 8', 'dealer', 'delete', 'order', () => order({ status: 8 }), 200, 8, '订单已删除'],
    ['terminal status 4', 'terminal', 'delete', 'net-order', () => terminalOrder(4), 200, 4, '订单已删除'],
    ['status 3', 'dealer', 'delete', 'order', () => order({ status: 3 }), '当前订单状态不允许删除', 3, null],
    ['terminal status 201', 'terminal', 'delete', 'net-order', () => terminalOrder(201), '当前订单状态不允许删除', 201, null],
  ] as [string, Who, string, string, () => Order, number | string, number, string | null][])(
    '%s: %s %s on %s',
    async (_order, who, action, family, make, expected, statusAfter, label) => {
      const o = make();
      const before = s.app.data.tracesOf(o.id).length;
      const r = await post(`/b2c/${family}/${pairOf(who)}/${action}/${o.orderSn}`, tokenOf(who));
      if (expected === 200) expect(r.code).toBe(200);
      else expect(r).toMatchObject({ code: 500, message: expected });
      const row = s.app.data.orderRowByKey(o.id)!;
      expect(row.status).toBe(statusAfter);
      expect(row.deleted_at !== null).toBe(action === 'delete' && expected === 200);
      const traces = s.app.data.tracesOf(o.id);
      if (label) {
        expect(traces).toHaveLength(before + 1);
        expect(traces[0]).toMatchObject({ label, createTime: '2026-01-05 10:00:00' });
      } else expect(traces).toHaveLength(before);
    },
  );

  it('accepts the order id in place of its number', async () => {
    const o = order({ status: 2 });
    expect((await post(`/b2c/order/4100-7/confirm/${o.id}`, dealer())).code).toBe(200);
    expect(s.app.data.orderRowByKey(o.id)!.status).toBe(3);
  });

  it('deletes for good: gone from the list, the detail and the counters, and a second delete finds nothing', async () => {
    const kept = order({ status: 8 });
    const gone = order({ status: 4 });
    expect((await post(`/b2c/order/4100-7/delete/${gone.orderSn}`, dealer())).code).toBe(200);
    expect((await list(dealer(), 'showStatus=all')).data!.list.map((o) => o.id)).toEqual([kept.id]);
    expect(await get(`/b2c/order/4100-7/detail/${gone.orderSn}`, dealer())).toMatchObject({ message: '订单不存在' });
    expect(await post(`/b2c/order/4100-7/delete/${gone.orderSn}`, dealer())).toMatchObject({ message: '订单不存在' });
    expect(s.app.data.orderRowByKey(gone.orderSn)!.deleted_at).toBe(s.clock.now);
    expect(s.app.data.orderByKey(gone.orderSn)).toBeUndefined();
  });

  it('sends the dealer\u2019s order back to the detail with its new status', async () => {
    const o = order({ status: 0 });
    const r = await post<Order>(`/b2c/order/4100-7/cancel/${o.orderSn}`, dealer());
    expect(r.data).toMatchObject({ id: o.id, status: 4 });
    const detail = await get<OrderDetailData>(`/b2c/order/4100-7/detail/${o.orderSn}`, dealer());
    expect(detail.data!.orderTrace).toMatchObject({ label: '订单已作废', content: '经销商取消了订单' });
    expect(detail.data!.payInfo).toBeUndefined();
  });
});

describe('buy again', () => {
  const sn = (productSn: string) => s.app.data.productBySn(productSn)!;

  it('adds the bought lines to the dealer\u2019s normal cart, passing over gifts and products no longer orderable', async () => {
    s.app.data.setProductOnSale(sn('TV41014').id, false);
    const o = order({
      status: 3,
      lines: [
        { productSn: 'TV41001', quantity: 480 },
        { productSn: 'TV41901', quantity: 24, gift: true },
        { productSn: 'TV41014', quantity: 90 },
        { productSn: 'TV41012', quantity: 150 }, // sold out
        { productSn: 'TV41002', quantity: 24 },
      ],
    });
    const r = await get<LoadOrderToCartData>(`/b2c/order/4100-7/loadOrderToCart/${o.orderSn}`, dealer());
    expect(r.code).toBe(200);
    expect(r.data).toMatchObject({ added: 2, skipped: [sn('TV41014').name, sn('TV41012').name] });
    const lines = s.app.data.cartLinesOf({ userId: DEMO_IDS.dealer });
    const qty = (p: string) => lines.find((l) => l.product_id === sn(p).id)?.quantity;
    // The seeded cart already held 48 bottles of water: buy again adds to the line.
    expect([qty('TV41001'), qty('TV41002'), qty('TV41901'), qty('TV41014')]).toEqual([528, 24, undefined, undefined]);
    expect(r.data!.cartValue.itemCount).toBe(lines.length);
  });

  it('holds a line to the stock left for it', async () => {
    s.app.data.setProductStock(sn('TV41001').id, 100);
    const o = order({ status: 3, lines: [{ productSn: 'TV41001', quantity: 480 }] });
    expect((await get(`/b2c/order/4100-7/loadOrderToCart/${o.orderSn}`, dealer())).code).toBe(200);
    expect(s.app.data.cartLinesOf({ userId: DEMO_IDS.dealer }).find((l) => l.product_id === sn('TV41001').id)!.quantity).toBe(100);
  });

  it('fills the terminal\u2019s own cart from its range', async () => {
    const o = terminalOrder(3, {
      lines: [
        { productSn: 'TV41011', quantity: 30 },
        { productSn: 'TV41031', quantity: 6, piecePriceFen: 1990 }, // not in the terminal range
      ],
    });
    const r = await get<LoadOrderToCartData>(`/b2c/net-order/4100-7/loadOrderToCart/${o.orderSn}`, jingan());
    expect(r.data).toMatchObject({ added: 1, skipped: [sn('TV41031').name] });
    const net = s.app.data.cartLinesOf({ userId: DEMO_IDS.twoTerminalPhone, family: 'net-cart', terminalId: DEMO_IDS.jingan });
    expect(net.map((l) => [l.product_id, l.quantity])).toEqual([[sn('TV41011').id, 30]]);
    expect(s.app.data.cartLinesOf({ userId: DEMO_IDS.twoTerminalPhone, family: 'net-cart', terminalId: DEMO_IDS.xuhui })).toEqual([]);
  });

  it.each([
    ['nothing can be bought any more', () => order({ status: 3, lines: [{ productSn: 'TV41012', quantity: 15 }] }).orderSn, dealer, '/b2c/order/4100-7', '订单中的商品已无法购买'],
    ['a terminal asks for the dealer family', () => terminalOrder(3).orderSn, jingan, '/b2c/order/4100-7', '当前账号无权使用该购物车'],
    ['a special order of products no longer in the special assortment', () => order({ status: 3, orderType: 1, lines: [{ productSn: 'TV41001', quantity: 24 }] }).orderSn, dealer, '/b2c/specialOrder/4100-7', '订单中的商品已无法购买'],
    ['another dealer\u2019s order', () => order({ userId: DEMO_IDS.afterSalesDealer, status: 3 }).orderSn, dealer, '/b2c/order/4100-7', '订单不存在'],
    ['an on-behalf order', () => order({ status: 3, assistOrder: 1, terminalId: DEMO_IDS.jingan }).orderSn, dealer, '/b2c/order/4100-7', '代下订单不能重新加购'],
  ])('refuses when %s and leaves the cart as it was', async (_name, key, token, base, message) => {
    const before = s.app.data.cartLinesOf({ userId: DEMO_IDS.dealer });
    expect(await get(`${base}/loadOrderToCart/${key()}`, token())).toMatchObject({ code: 500, message });
    expect(s.app.data.cartLinesOf({ userId: DEMO_IDS.dealer })).toEqual(before);
  });
});

describe('trace', () => {
  it('lists the entries newest first, the actions\u2019 own included', async () => {
    const o = order({ status: 2, traces: [{ label: '订单复审通过', content: '订单已通过复审，等待出库' }, { label: '发货确认', content: '京东物流 物流单号：JD0001' }] });
    s.clock.advance(60_000);
    await post(`/b2c/order/4100-7/confirm/${o.orderSn}`, dealer());
    const r = await get<TraceListData>(`/b2c/order/4100-7/trace-detail/${o.orderSn}`, dealer());
    expect(r.data!.traceList).toEqual([
      { label: '订单已结案', content: '经销商已确认收货', createTime: '2026-01-05 10:01:00' },
      { label: '发货确认', content: '京东物流 物流单号：JD0001', createTime: '2026-01-05 09:00:02' },
      { label: '订单复审通过', content: '订单已通过复审，等待出库', createTime: '2026-01-05 09:00:01' },
      { label: '订单已提交', content: '', createTime: '2026-01-05 09:00:00' },
    ]);
  });
});

describe('order counters', () => {
  it('counts the orders of each tab the account centre links to, leaving deleted ones out', async () => {
    for (const status of [0, 100, 0, 5, 1, 11, 12, 13, 2, 2, 3, 4, 8]) order({ status });
    order({ status: 200, assistOrder: 1, terminalId: DEMO_IDS.jingan });
    terminalOrder(201);
    const deleted = order({ status: 4 });
    s.app.data.deleteOrder(deleted.id);
    const url = '/b2c/member/4100-7/orderCount?partnerId=4100&storeId=7';
    expect((await get<OrderCountData>(url, dealer())).data).toEqual({ order: { unManagerConfirm: 1, unConfirm: 0, unReview: 3, unship: 4, unrecv: 3 } });
    expect((await get<OrderCountData>(url, jingan())).data).toEqual({ order: { unManagerConfirm: 1, unConfirm: 1, unReview: 0, unship: 0, unrecv: 0 } });
  });
});

describe('staff', () => {
  const SALE = '/b2c/sale/1000-1';

  it('lists the dealer orders of the dealers served, with dealer and channel, filtered by part of the dealer\u2019s name', async () => {
    const east = order({ status: 0 });
    const onBehalf = order({ status: 200, assistOrder: 1, terminalId: DEMO_IDS.jingan });
    terminalOrder(201); // a terminal's own order is not the dealer's
    const south = order({ userId: DEMO_IDS.afterSalesDealer, status: 2 });
    const all = await list(staff(), 'showStatus=all&pageSize=20&pageNum=1&distributorName=', SALE);
    expect(all.data!.list.map((o) => [o.id, o.distributorName, o.channelName])).toEqual([
      [east.id, '华东演示经销商', '经销渠道'],
      [onBehalf.id, '华东演示经销商', '经销渠道'],
      [south.id, '华南售后经销商', '售后服务'],
    ]);
    const named = await list(staff(), `showStatus=all&pageSize=20&pageNum=1&distributorName=${encodeURIComponent(' 华南 ')}`, SALE);
    expect(named.data!.list.map((o) => o.id)).toEqual([south.id]);
    expect((await list(staff(), `showStatus=all&distributorName=${encodeURIComponent('%')}`, SALE)).data!.list).toEqual([]);
    expect((await list(staff(), 'showStatus=delivered', SALE)).data!.list.map((o) => o.id)).toEqual([south.id]);

    s.app.data.setDealersServed(DEMO_IDS.staff, [DEMO_IDS.afterSalesDealer]);
    expect((await list(staff(), 'showStatus=all', SALE)).data!.list.map((o) => o.id)).toEqual([south.id]);
  });

  it('opens the detail of a served dealer\u2019s order only', async () => {
    const east = order({ status: 0 });
    expect((await get<OrderDetailData>(`${SALE}/detailForSale/${east.orderSn}`, staff())).data!.order).toMatchObject({ id: east.id, distributorName: '华东演示经销商' });
    expect(await get(`/b2c/sale/4100-7/detailForSale/${east.orderSn}`, dealer())).toMatchObject({ code: 500, message: '当前账号无权查看订单' });
    s.app.data.setDealersServed(DEMO_IDS.staff, []);
    expect(await get(`${SALE}/detailForSale/${east.orderSn}`, staff())).toMatchObject({ code: 500, message: '订单不存在' });
  });

  it('keeps the sales list to staff and managers', async () => {
    expect(await list(dealer(), 'showStatus=all', '/b2c/sale/4100-7')).toMatchObject({ code: 500, message: '当前账号无权查看订单' });
    expect((await list(s.app.data.createSession(DEMO_IDS.manager), 'showStatus=all', SALE)).code).toBe(200);
  });

  it('lists the dealers served, by part of the name, page by page', async () => {
    const r = await get<DistributorListData>(`${SALE}/distributorList?pageSize=15&pageNum=1&distributorName=&status=100`, staff());
    expect(r.data).toMatchObject({ pageNum: 1, pageSize: 15, total: 3 });
    expect(r.data!.list[0]).toMatchObject({
      id: DEMO_IDS.dealer,
      distributorName: '华东演示经销商',
      channelName: '经销渠道',
      province: '上海市',
      addressDetail: '莘松路958号 华东演示经销商仓库',
      linkName: '王建国',
      phone: '13800000001',
      status: 9,
      userName: '13800000001',
    });
    expect(r.data!.list[0].addressList).toHaveLength(3);
    const named = await get<DistributorListData>(`${SALE}/distributorList?pageSize=15&pageNum=1&distributorName=${encodeURIComponent('售后')}`, staff());
    expect(named.data!.list.map((d) => d.id)).toEqual([DEMO_IDS.afterSalesDealer]);
    const second = await get<DistributorListData>(`${SALE}/distributorList?pageSize=1&pageNum=2`, staff());
    expect(second.data!.list.map((d) => d.id)).toEqual([DEMO_IDS.afterSalesDealer]);
    expect(await get(`/b2c/sale/4100-7/distributorList?pageNum=1`, dealer())).toMatchObject({ code: 500 });
  });
});
