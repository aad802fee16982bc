import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CartListData, Order, OrderFlowData, OrderListData, OrderSubmitData, SplitTerminal, TemplateSplitData } from '../../../contract/index.ts';
import { testServer, type TestServer } from '../testing.ts';
import { DEMO_IDS } from '../db/seed.ts';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  await s.app.close();
});

const INVOICE = { invoiceType: 0, invoiceTitle: '个人', invoiceTaxNo: '' };
const flowBody = (flowId: number, orderId?: string) => ({
  addressId: '',
  cartId: 0,
  flowId,
  invoiceObj: INVOICE,
  note: '',
  payType: 'wxPay',
  storeId: 0,
  ...(orderId ? { orderId } : {}),
});
const submitBody = (flowId: number, addressId: number, orderId = '') => ({
  addressId,
  cartId: 0,
  flowId,
  invoiceObj: INVOICE,
  note: '',
  payType: 'icbcToBPay',
  scene: '',
  sendAddressId: addressId,
  sendStatus: 0,
  storeId: 0,
  orderId,
});

const get = <T>(url: string, token: string) => s.call<T>({ method: 'GET', url, token });
const post = <T>(url: string, token: string, payload: object = {}) => s.call<T>({ method: 'POST', url, token, payload });
const dealer = () => s.app.data.createSession(DEMO_IDS.dealer);
const manager = () => s.app.data.createSession(DEMO_IDS.manager);
const productId = (sn: string) => s.app.data.productBySn(sn)!.id;
const status = (o: Order) => s.app.data.orderByKey(o.orderSn)!.status;

function terminalCart(lines: [string, number][]) {
  s.app.data.clearCart({ userId: DEMO_IDS.dealer, family: 'net-cart' });
  for (const [sn, quantity] of lines) s.app.data.addCartLine({ userId: DEMO_IDS.dealer, family: 'net-cart', productId: productId(sn), quantity });
}

/** An on-behalf order of the demo dealer (null: still to be assigned). */
const onBehalf = (forTerminal: number | null, st: number, lines: [string, number][]) =>
  s.app.data.addOrder({ userId: DEMO_IDS.dealer, assistOrder: 1, terminalId: forTerminal, status: st, lines: lines.map(([productSn, quantity]) => ({ productSn, quantity })) });
/** A terminal's own order, placed from the terminal phone of 浦东便利店. */
const ownOrder = (st: number, lines: [string, number][] = [['TV41001', 24]]) =>
  s.app.data.addOrder({ userId: DEMO_IDS.oneTerminalPhone, status: st, lines: lines.map(([productSn, quantity]) => ({ productSn, quantity })) });

describe('ordering for a terminal', () => {
  it('prices the terminal cart by the piece, offers the terminal addresses, and makes an order in status 1', async () => {
    terminalCart([
      ['TV41001', 30],
      ['TV41011', 5],
    ]);
    const flow = await post<OrderFlowData>('/b2c/net-order/4100-7/flow/6', dealer(), flowBody(6));
    expect(flow.code).toBe(200);
    expect(flow.data!.cartPromotionItemList.map((l) => l.cartItem.quantity).sort()).toEqual([30, 5]);
    const terminalAddresses = [DEMO_IDS.jingan, DEMO_IDS.xuhui, DEMO_IDS.pudong].flatMap((terminalId) => s.app.data.addressesOf({ terminalId }).map((a) => a.id));
    expect(flow.data!.memberReceiveAddressList.map((a) => a.id).sort()).toEqual(terminalAddresses.sort());

    const xuhui = s.app.data.addressesOf({ terminalId: DEMO_IDS.xuhui })[0];
    const r = await post<OrderSubmitData>('/b2c/net-order/4100-7/submit', dealer(), submitBody(6, xuhui.id));
    expect(r.code).toBe(200);
    expect(r.data!.order).toMatchObject({ status: 1, assistOrder: 1, divideSendFlag: 0, salesName: '徐汇便利店', receiverName: xuhui.name, companyName: '华东演示经销商' });
    expect(r.data!.order.payAmount).toBe(flow.data!.calcAmount.payAmount);
    const cart = await get<CartListData>('/b2c/net-cart/4100-7/list', dealer());
    expect(cart.data!.cartItemList).toEqual([]);
  });

  it('leaves the terminal to be assigned with address -1: the order carries the dealer name as terminal name', async () => {
    terminalCart([['TV41001', 12]]);
    await post('/b2c/net-order/4100-7/flow/5', dealer(), flowBody(5));
    const r = await post<OrderSubmitData>('/b2c/net-order/4100-7/submit', dealer(), submitBody(5, -1));
    expect(r.data!.order).toMatchObject({ status: 1, assistOrder: 1, addressId: null, salesName: '华东演示经销商', companyName: '华东演示经销商' });
    // the same flow again answers the order it made
    const again = await post<OrderSubmitData>('/b2c/net-order/4100-7/submit', dealer(), submitBody(5, -1));
    expect(again.data!.order.id).toBe(r.data!.order.id);
  });

  it.each([
    ["the dealer's own address", () => s.app.data.addressesOf({ userId: DEMO_IDS.dealer })[0].id, '终端地址不存在'],
    ['no address', () => 0, '请选择终端地址'],
  ])('refuses to deliver to %s', async (_name, addressId, message) => {
    terminalCart([['TV41001', 12]]);
    await post('/b2c/net-order/4100-7/flow/5', dealer(), flowBody(5));
    expect(await post('/b2c/net-order/4100-7/submit', dealer(), submitBody(5, addressId()))).toMatchObject({ code: 500, message });
  });

  it("starts a terminal's own order at 201, or at 200 when the terminal waits for the manager", async () => {
    const terminal = s.app.data.createSession(DEMO_IDS.oneTerminalPhone, DEMO_IDS.pudong);
    const place = async (flowNo: number) => {
      s.app.data.clearCart({ userId: DEMO_IDS.oneTerminalPhone, family: 'net-cart' });
      s.app.data.addCartLine({ userId: DEMO_IDS.oneTerminalPhone, family: 'net-cart', productId: productId('TV41001'), quantity: 24 });
      await post('/b2c/net-order/4100-7/flow/' + flowNo, terminal, flowBody(flowNo));
      const address = s.app.data.addressesOf({ terminalId: DEMO_IDS.pudong })[0].id;
      return (await post<OrderSubmitData>('/b2c/net-order/4100-7/submit', terminal, submitBody(flowNo, address))).data!.order.status;
    };
    expect(await place(5)).toBe(201);
    s.app.data.setTerminalManagerConfirm(DEMO_IDS.pudong, true);
    expect(await place(6)).toBe(200);
  });
});

describe('approving and refusing', () => {
  it.each([
    ['dealer approves what waits for it', 'dealer', 'own', 201, 1, 1],
    ['dealer refuses what waits for it', 'dealer', 'own', 201, 4, 4],
    ['manager passes a terminal order on to the dealer', 'manager', 'own', 200, 1, 201],
    ['manager lets an on-behalf order go ahead', 'manager', 'onBehalf', 200, 1, 1],
    ['manager refuses', 'manager', 'own', 200, 4, 4],
  ] as const)('%s', async (_name, side, kind, from, decision, to) => {
    const o = kind === 'own' ? ownOrder(from) : onBehalf(DEMO_IDS.jingan, from, [['TV41001', 24]]);
    const path = side === 'dealer' ? '/b2c/store-net-order/4100-7/apply' : '/b2c/manager-net-order/1000-1/manager-apply';
    const r = await post(path, side === 'dealer' ? dealer() : manager(), { orderIds: [o.orderSn], status: decision });
    expect(r.code).toBe(200);
    expect(status(o)).toBe(to);
  });

  it('decides a batch all together, or none of it when one order may not be decided', async () => {
    const a = ownOrder(201);
    const b = ownOrder(201);
    const waitingForManager = ownOrder(200);
    const refused = await post('/b2c/store-net-order/4100-7/apply', dealer(), { orderIds: [a.orderSn, waitingForManager.orderSn], status: 1 });
    expect(refused).toMatchObject({ code: 500, message: `订单${waitingForManager.orderSn}当前状态不能审核` });
    expect(status(a)).toBe(201);
    expect((await post('/b2c/store-net-order/4100-7/apply', dealer(), { orderIds: [a.orderSn, String(b.id)], status: 1 })).code).toBe(200);
    expect([status(a), status(b)]).toEqual([1, 1]);
  });

  it.each([
    ['a manager on the dealer path', () => manager(), '/b2c/store-net-order/1000-1/apply', 1, '当前账号无权操作该订单'],
    ['a dealer on the manager path', () => dealer(), '/b2c/manager-net-order/4100-7/manager-apply', 1, '当前账号无权操作该订单'],
    ['another dealer', () => s.app.data.createSession(DEMO_IDS.afterSalesDealer), '/b2c/store-net-order/4100-8/apply', 1, '订单不存在'],
    ['an unknown decision', () => dealer(), '/b2c/store-net-order/4100-7/apply', 2, '审核状态不正确'],
  ])('refuses %s', async (_name, token, path, decision, message) => {
    const o = ownOrder(201);
    expect(await post(path, token(), { orderIds: [o.orderSn], status: decision })).toMatchObject({ code: 500, message });
    expect(status(o)).toBe(201);
  });

  it('keeps a manager to the dealers it serves', async () => {
    const o = ownOrder(200);
    s.app.data.setDealersServed(DEMO_IDS.manager, [DEMO_IDS.afterSalesDealer]);
    expect(await post('/b2c/manager-net-order/1000-1/manager-apply', manager(), { orderIds: [o.orderSn], status: 1 })).toMatchObject({ message: '订单不存在' });
    const list = await get<OrderListData>('/b2c/manager-net-order/1000-1/orderList?showStatus=unManagerConfirm&pageSize=20&pageNum=1&distributorName=', manager());
    expect(list.data!.list).toEqual([]);
  });
});

describe('terminal order lists and detail', () => {
  it("lists a dealer's terminal orders by tab, and refuses terminals and other dealers", async () => {
    const waiting = ownOrder(201);
    onBehalf(DEMO_IDS.jingan, 1, [['TV41001', 24]]);
    s.app.data.addOrder({ userId: DEMO_IDS.dealer, status: 0, lines: [{ productSn: 'TV41001', quantity: 480 }] });
    const all = await get<OrderListData>('/b2c/store-net-order/4100-7/orderList?showStatus=all&pageSize=20&pageNum=1&distributorName=', dealer());
    expect(all.data!.list.map((o) => o.assistOrder).sort()).toEqual([0, 1]);
    const unConfirm = await get<OrderListData>('/b2c/store-net-order/4100-7/orderList?showStatus=unConfirm&pageSize=20&pageNum=1', dealer());
    expect(unConfirm.data!.list.map((o) => o.orderSn)).toEqual([waiting.orderSn]);
    const terminal = s.app.data.createSession(DEMO_IDS.oneTerminalPhone, DEMO_IDS.pudong);
    expect((await get('/b2c/store-net-order/4100-7/orderList?showStatus=all', terminal)).code).toBe(500);
    expect(await get(`/b2c/store-net-order/4100-8/detail/${waiting.orderSn}`, s.app.data.createSession(DEMO_IDS.afterSalesDealer))).toMatchObject({
      message: '订单不存在',
    });
  });

  it('shows the detail to the dealer and to the manager by the dealer path, but not a dealer order', async () => {
    const o = ownOrder(200);
    expect((await get<{ order: Order }>(`/b2c/store-net-order/4100-7/detail/${o.orderSn}`, dealer())).data!.order.salesName).toBe('浦东便利店');
    expect((await get(`/b2c/store-net-order/1000-1/detail/${o.orderSn}`, manager())).code).toBe(200);
    const own = s.app.data.addOrder({ userId: DEMO_IDS.dealer, status: 0, lines: [{ productSn: 'TV41001', quantity: 480 }] });
    expect((await get(`/b2c/store-net-order/4100-7/detail/${own.orderSn}`, dealer())).code).toBe(500);
  });

  it('lets the dealer close a delivered terminal order only', async () => {
    const delivered = ownOrder(2);
    const shipped = ownOrder(13);
    expect((await post(`/b2c/store-net-order/4100-7/confirm/${delivered.orderSn}`, dealer())).code).toBe(200);
    expect(status(delivered)).toBe(3);
    expect(await post(`/b2c/store-net-order/4100-7/confirm/${shipped.orderSn}`, dealer())).toMatchObject({ message: '当前订单状态不允许结案' });
  });

  it('lets the manager and staff serving the dealer close a delivered terminal order, as their list offers', async () => {
    for (const who of [manager, () => s.app.data.createSession(DEMO_IDS.staff)]) {
      const delivered = ownOrder(2);
      expect((await post(`/b2c/store-net-order/1000-1/confirm/${delivered.orderSn}`, who())).code).toBe(200);
      expect(status(delivered)).toBe(3);
    }
    const other = ownOrder(2);
    expect(await post(`/b2c/store-net-order/4100-8/confirm/${other.orderSn}`, s.app.data.createSession(DEMO_IDS.afterSalesDealer))).toMatchObject({ code: 500 });
    expect(status(other)).toBe(2);
  });

  it('lists the certified terminals to split to, for dealers only', async () => {
    const r = await get<SplitTerminal[]>('/b2c/net-store/4100-7/store-net-list', dealer());
    expect(r.data!.map((t) => t.name)).toEqual(['静安便利店', '浦东便利店']);
    expect(r.data![0]).toMatchObject({ id: DEMO_IDS.jingan, receiverName: '静安店长', address: '上海市静安区南京西路1266号' });
    const other = await get<SplitTerminal[]>('/b2c/net-store/4100-8/store-net-list', s.app.data.createSession(DEMO_IDS.afterSalesDealer));
    expect(other.data!.map((t) => t.id)).not.toContain(DEMO_IDS.jingan);
  });
});

describe('splitting an on-behalf order', () => {
  const twoLines = () =>
    onBehalf(null, 1, [
      ['TV41001', 10],
      ['TV41011', 5],
    ]);
  const lineIds = (o: Order) => o.orderItemList.map((l) => l.id);
  const split = (o: Order, netList: object[], token = dealer()) => post<Order[]>('/b2c/net-order/4100-7/separate-order', token, { orderId: o.orderSn, netList });

  it('makes one child order per terminal and marks the order split', async () => {
    const o = twoLines();
    const [a, b] = lineIds(o);
    const r = await split(o, [
      { netId: DEMO_IDS.jingan, orderItemProductList: [{ orderItemId: a, quantity: 6 }, { orderItemId: b, quantity: 5 }] },
      { netId: DEMO_IDS.pudong, orderItemProductList: [{ orderItemId: a, quantity: 4 }] },
    ]);
    expect(r.code).toBe(200);
    expect(s.app.data.orderByKey(o.orderSn)).toMatchObject({ divideSendFlag: 2, status: 1 });
    const children = await get<Order[]>(`/b2c/store-net-order/4100-7/subOrderList/${o.orderSn}`, dealer());
    expect(children.data!.map((c) => [c.salesName, c.divideSendFlag, c.assistOrder, c.status, c.orderItemList.map((l) => l.sendProQty)])).toEqual([
      ['静安便利店', 1, 1, 1, [6, 5]],
      ['浦东便利店', 1, 1, 1, [4]],
    ]);
    expect(children.data![1].receiverName).toBe('浦东店长');
    expect((await get<Order[]>(`/b2c/manager-net-order/1000-1/subOrderList/${o.orderSn}`, manager())).data).toHaveLength(2);
    // split once only
    expect(await split(o, [{ netId: DEMO_IDS.jingan, orderItemProductList: [{ orderItemId: a, quantity: 10 }] }])).toMatchObject({ message: '该订单不能拆分' });
  });

  it.each([
    ['a short split', (a: number, b: number) => [{ netId: DEMO_IDS.jingan, orderItemProductList: [{ orderItemId: a, quantity: 9 }] }, { netId: DEMO_IDS.pudong, orderItemProductList: [{ orderItemId: b, quantity: 5 }] }], '以下商品未全部拆分：Tolvane 天然饮用水 550ml（剩余：1）'],
    ['too much', (a: number, b: number) => [{ netId: DEMO_IDS.jingan, orderItemProductList: [{ orderItemId: a, quantity: 11 }, { orderItemId: b, quantity: 5 }] }], '以下商品未全部拆分：Tolvane 天然饮用水 550ml（剩余：-1）'],
    ['a terminal twice', (a: number, b: number) => [{ netId: DEMO_IDS.jingan, orderItemProductList: [{ orderItemId: a, quantity: 10 }] }, { netId: DEMO_IDS.jingan, orderItemProductList: [{ orderItemId: b, quantity: 5 }] }], '同一终端不能重复分单'],
    ['a terminal with nothing', (a: number, b: number) => [{ netId: DEMO_IDS.jingan, orderItemProductList: [{ orderItemId: a, quantity: 10 }, { orderItemId: b, quantity: 5 }] }, { netId: DEMO_IDS.pudong, orderItemProductList: [] }], '存在未分配产品的终端'],
    ['a zero quantity', (a: number, b: number) => [{ netId: DEMO_IDS.jingan, orderItemProductList: [{ orderItemId: a, quantity: 10 }, { orderItemId: b, quantity: 5 }] }, { netId: DEMO_IDS.pudong, orderItemProductList: [{ orderItemId: b, quantity: 0 }] }], '拆分数量必须为正整数'],
    ['a line of another order', (a: number, b: number) => [{ netId: DEMO_IDS.jingan, orderItemProductList: [{ orderItemId: a, quantity: 10 }, { orderItemId: b + 100, quantity: 5 }] }], '订单中没有该商品'],
    ['a terminal of no dealer of its', (a: number, b: number) => [{ netId: 9999, orderItemProductList: [{ orderItemId: a, quantity: 10 }, { orderItemId: b, quantity: 5 }] }], '终端不属于当前经销商'],
  ])('refuses %s and keeps the order unsplit', async (_name, rows, message) => {
    const o = twoLines();
    const [a, b] = lineIds(o);
    expect(await split(o, rows(a, b))).toMatchObject({ code: 500, message });
    expect(s.app.data.orderByKey(o.orderSn)!.divideSendFlag).toBe(0);
    expect(s.app.data.childOrdersOf(o.orderSn)).toEqual([]);
  });

  it.each([
    ['an order in another status', () => onBehalf(null, 13, [['TV41001', 10]])],
    ["a terminal's own order", () => ownOrder(1, [['TV41001', 10]])],
  ])('refuses to split %s', async (_name, make) => {
    const o = make();
    const r = await split(o, [{ netId: DEMO_IDS.jingan, orderItemProductList: [{ orderItemId: o.orderItemList[0].id, quantity: 10 }] }]);
    expect(r).toMatchObject({ message: '该订单不能拆分' });
  });

  it('refuses a row for a terminal that is not certified', async () => {
    const o = twoLines();
    const [a, b] = lineIds(o);
    const r = await split(o, [{ netId: DEMO_IDS.xuhui, orderItemProductList: [{ orderItemId: a, quantity: 10 }, { orderItemId: b, quantity: 5 }] }]);
    expect(r).toMatchObject({ code: 500, message: '终端徐汇便利店未认证，不能分单' });
    expect(s.app.data.childOrdersOf(o.orderSn)).toEqual([]);
  });

  it("proposes a split in proportion to what each terminal bought lately, leaving out terminals that bought none", async () => {
    s.app.data.addOrder({ userId: DEMO_IDS.oneTerminalPhone, status: 3, lines: [{ productSn: 'TV41001', quantity: 30 }] });
    s.app.data.addOrder({ userId: DEMO_IDS.twoTerminalPhone, terminalId: DEMO_IDS.jingan, status: 3, lines: [{ productSn: 'TV41001', quantity: 10 }, { productSn: 'TV41011', quantity: 4 }] });
    s.app.data.addOrder({ userId: DEMO_IDS.twoTerminalPhone, terminalId: DEMO_IDS.xuhui, status: 4, lines: [{ productSn: 'TV41011', quantity: 99 }] });
    // an uncertified terminal gets no row, whatever it bought
    s.app.data.addOrder({ userId: DEMO_IDS.twoTerminalPhone, terminalId: DEMO_IDS.xuhui, status: 3, lines: [{ productSn: 'TV41001', quantity: 50 }] });
    const o = twoLines();
    const r = await get<TemplateSplitData>(`/b2c/net-order/4100-7/template-separate-order/${o.orderSn}`, dealer());
    expect(r.data!.netList.map((n) => [n.name, n.orderItemProductList.map((i) => i.quantity)])).toEqual([
      ['静安便利店', [3, 5]], // 10 of 40 bottles of water (2.5, the larger remainder), all of the tea
      ['浦东便利店', [7, 0]],
    ]);
    const proposal = r.data!.netList.map((n) => ({ netId: n.netId, orderItemProductList: n.orderItemProductList.filter((i) => i.quantity > 0) }));
    expect((await split(o, proposal)).code).toBe(200);
  });
});

describe('editing an on-behalf order', () => {
  it('loads a returned order into the edit cart and writes the new checkout back into it', async () => {
    const o = onBehalf(null, 8, [['TV41001', 24]]);
    expect((await get(`/b2c/net-order/4100-7/cartInit/${o.orderSn}`, dealer())).code).toBe(200);
    const cart = await get<CartListData>('/b2c/net-cart/4100-7/list?type=order', dealer());
    expect(cart.data!.cartItemList!.map((l) => l.cartItem.quantity)).toEqual([24]);
    await post(`/b2c/net-cart/4100-7/update/quantity?quantity=36&id=${cart.data!.cartItemList![0].cartItem.id}&type=order`, dealer());

    expect((await post('/b2c/net-order/4100-7/flow/8', dealer(), flowBody(8, o.orderSn))).code).toBe(200);
    const jingan = s.app.data.addressesOf({ terminalId: DEMO_IDS.jingan })[0];
    const r = await post<OrderSubmitData>('/b2c/net-order/4100-7/submit', dealer(), submitBody(8, jingan.id, o.orderSn));
    expect(r.code).toBe(200);
    expect(r.data!.order).toMatchObject({ id: o.id, status: 1, salesName: '静安便利店', addressId: jingan.id });
    expect(r.data!.order.orderItemList.map((l) => l.productQuantity)).toEqual([36]);
    expect(s.app.data.tracesOf(o.orderSn)[0].label).toBe('修改订单');
    // a second tap on 提交订单 answers the same order and changes nothing
    const again = await post<OrderSubmitData>('/b2c/net-order/4100-7/submit', dealer(), submitBody(8, jingan.id, o.orderSn));
    expect(again.data!.order).toMatchObject({ id: o.id, status: 1 });
    expect(s.app.data.tracesOf(o.orderSn).filter((t) => t.label === '修改订单')).toHaveLength(1);
    expect((await get<CartListData>('/b2c/net-cart/4100-7/list?type=order', dealer())).data!.cartItemList ?? []).toEqual([]);
  });

  it.each([
    ['an order in status 1', () => onBehalf(null, 1, [['TV41001', 24]]), dealer, '4100-7'],
    ["a terminal's own cancelled order", () => ownOrder(4), dealer, '4100-7'],
    ["another dealer's order", () => onBehalf(null, 4, [['TV41001', 24]]), () => s.app.data.createSession(DEMO_IDS.afterSalesDealer), '4100-8'],
  ])('refuses to load %s', async (_name, make, token, pair) => {
    const o = make();
    expect(await get(`/b2c/net-order/${pair}/cartInit/${o.orderSn}`, token())).toMatchObject({ code: 500, message: '该订单不能修改' });
  });

  it('refuses a submit for another order than the flow priced', async () => {
    const a = onBehalf(null, 8, [['TV41001', 24]]);
    const b = onBehalf(null, 4, [['TV41001', 12]]);
    await get(`/b2c/net-order/4100-7/cartInit/${a.orderSn}`, dealer());
    await post('/b2c/net-order/4100-7/flow/9', dealer(), flowBody(9, a.orderSn));
    expect(await post('/b2c/net-order/4100-7/submit', dealer(), submitBody(9, -1, b.orderSn))).toMatchObject({ message: '修改的订单与结算信息不一致，请重新结算' });
    expect(status(b)).toBe(4);
  });
});

describe('demo terminal orders', () => {
  it('give the dealer terminal orders in every status its screens act on, a split order with a delivered child, and the manager its waiting ones', async () => {
    await s.app.close();
    s = await testServer({ seedOrders: true });
    const list = (await get<OrderListData>('/b2c/store-net-order/4100-7/orderList?showStatus=all&pageSize=100&pageNum=1', dealer())).data!.list;
    const has = (f: (o: Order) => boolean) => list.some(f);
    expect(has((o) => o.status === 201 && o.assistOrder === 0)).toBe(true);
    expect(has((o) => o.status === 200 && o.assistOrder === 0)).toBe(true);
    expect(has((o) => o.status === 200 && o.assistOrder === 1)).toBe(true);
    expect(has((o) => o.status === 1 && o.assistOrder === 1 && o.divideSendFlag === 0 && o.orderItemList.length === 2)).toBe(true);
    for (const st of [4, 8]) expect(has((o) => o.status === st && o.assistOrder === 1)).toBe(true);
    expect(has((o) => o.status === 8 && o.assistOrder === 1 && o.salesName === o.companyName)).toBe(true);
    const split = list.find((o) => o.divideSendFlag === 2)!;
    expect(s.app.data.childOrdersOf(split.orderSn).map((c) => [c.salesName, c.status])).toEqual([
      ['静安便利店', 2],
      ['徐汇便利店', 1],
    ]);
    const managerList = await get<OrderListData>('/b2c/manager-net-order/1000-1/orderList?showStatus=unManagerConfirm&pageSize=20&pageNum=1', manager());
    expect(managerList.data!.list.length).toBeGreaterThan(0);
  });
});
