import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CartListData, OrderFlowData, OrderListData, OrderSubmitData, Product } from '../../../contract/index.ts';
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
const submitBody = (flowId: number, addressId: number, orderId = '', note = '') => ({
  addressId,
  cartId: 0,
  flowId,
  invoiceObj: INVOICE,
  note,
  payType: 'icbcToBPay',
  scene: '',
  sendAddressId: addressId,
  sendStatus: 0,
  storeId: 0,
  orderId,
});

const get = <T>(url: string, token: string) => s.call<T>({ method: 'GET', url, token });
const post = <T>(url: string, token: string, payload: object = {}) => s.call<T>({ method: 'POST', url, token, payload });
const sn = (productSn: string) => s.app.data.productBySn(productSn)!;
const dealer = () => s.app.data.createSession(DEMO_IDS.dealer);
const manager = () => s.app.data.createSession(DEMO_IDS.manager);
const staff = () => s.app.data.createSession(DEMO_IDS.staff);
const jingan = () => s.app.data.createSession(DEMO_IDS.twoTerminalPhone, DEMO_IDS.jingan);
const dealerAddress = () => s.app.data.addressesOf({ userId: DEMO_IDS.dealer })[0].id;

describe('special and special-OA ordering', () => {
  it('offers each assortment on its own: special products without prices, special-OA ones at catalogue prices', async () => {
    const special = await get<Product[]>('/b2c/specialProduct/4100-7/list?categoryId=14', dealer());
    expect(special.data!.map((p) => p.productSn)).toEqual(['TV41031', 'TV41032']);
    expect(special.data!.every((p) => p.price === 0 && p.singlePrice === 0)).toBe(true);
    const oaCats = await get<{ id: number; name: string }[]>('/b2c/for-special-product/4100-7/category-list', dealer());
    expect(oaCats.data!.map((c) => c.name)).toEqual(['饮用水', '功能饮料']);
    const oa = await get<Product[]>('/b2c/for-special-product/4100-7/product-list?categoryId=13', dealer());
    expect(oa.data!.map((p) => [p.productSn, p.price])).toEqual([
      ['TV41022', sn('TV41022').box_price_fen / 100],
      ['TV41023', sn('TV41023').box_price_fen / 100],
    ]);
  });

  it('places a special-OA order from its own cart, marked "special-v2", and leaves the normal cart alone', async () => {
    const token = dealer();
    const normalBefore = s.app.data.cartLinesOf({ userId: DEMO_IDS.dealer });
    expect((await post(`/b2c/for-special-cart/4100-7/add/${sn('TV41022').id}/48`, token, { partnerId: '4100' })).code).toBe(200);
    const list = await get<CartListData>('/b2c/for-special-cart/4100-7/list', token);
    expect(list.data!.cartItemList!.map((l) => l.cartItem.quantity)).toEqual([48]);
    const flow = await post<OrderFlowData>('/b2c/for-special-order/4100-7/flow/6', token, flowBody(6));
    expect(flow.data!.calcAmount.totalAmount).toBe(((48 / sn('TV41022').sku_spec) * sn('TV41022').box_price_fen) / 100);
    const r = await post<OrderSubmitData>('/b2c/for-special-order/4100-7/submit', token, submitBody(6, dealerAddress()));
    expect(r.data!.order).toMatchObject({ orderType: 2, netSourceArg1: 'special-v2', status: 0 });
    expect(s.app.data.cartLinesOf({ userId: DEMO_IDS.dealer, family: 'for-special-cart' })).toEqual([]);
    expect(s.app.data.cartLinesOf({ userId: DEMO_IDS.dealer })).toEqual(normalBefore);
  });

  it('places a special order of no charge, whatever the box multiple of its lines', async () => {
    const token = dealer();
    await post(`/b2c/specialCart/4100-7/add/${sn('TV41032').id}/20`, token, { partnerId: '4100' });
    const flow = await post<OrderFlowData>('/b2c/specialOrder/4100-7/flow/5', token, flowBody(5));
    expect(flow.data!.calcAmount).toMatchObject({ totalAmount: 0, payAmount: 0 });
    const r = await post<OrderSubmitData>('/b2c/specialOrder/4100-7/submit', token, submitBody(5, dealerAddress()));
    expect(r.data!.order).toMatchObject({ orderType: 1, payAmount: 0, status: 0 });
  });

  it('keeps terminals out of the special carts and flows', async () => {
    expect(await get('/b2c/specialCart/4100-7/list', jingan())).toMatchObject({ code: 500, message: '当前账号无权使用该购物车' });
    expect(await post('/b2c/for-special-order/4100-7/flow/5', jingan(), flowBody(5))).toMatchObject({ code: 500, message: '当前账号无权下单' });
  });
});

describe('order editing', () => {
  const voided = (extra: Record<string, unknown> = {}) =>
    s.app.data.addOrder({ userId: DEMO_IDS.dealer, status: 4, lines: [{ productSn: 'TV41001', quantity: 480 }], ...extra });

  it.each([
    ['an order waiting for review', () => voided({ status: 0 }).orderSn, dealer, 'orderCart', '只有已作废或已退回的订单可以修改'],
    ['another dealer’s order', () => voided({ userId: DEMO_IDS.afterSalesDealer }).orderSn, dealer, 'orderCart', '当前账号无权修改该订单'],
    ['a special order on the normal path', () => voided({ orderType: 1, lines: [{ productSn: 'TV41031', quantity: 6 }] }).orderSn, dealer, 'orderCart', '该订单不能在此修改'],
    ['a manager', () => voided().orderSn, manager, 'orderCart', '当前账号无权修改该订单', '1000-1'],
    ['an unknown key', () => 'TV-NONE', dealer, 'orderCart', '订单不存在'],
    ['an on-behalf order', () => voided({ assistOrder: 1, terminalId: DEMO_IDS.jingan, lines: [{ productSn: 'TV41001', quantity: 48 }] }).orderSn, dealer, 'orderCart', '代下订单请在终端订单中修改'],
    ['a terminal on the dealer path', () => voided().orderSn, jingan, 'orderCart', '当前账号无权修改该订单'],
  ])('refuses to set up %s and leaves the edit cart empty', async (_name, key, token, family, message, pair = '4100-7') => {
    expect(await get(`/b2c/${family}/${pair}/cartInit/${key()}`, token())).toMatchObject({ code: 500, message });
    expect(s.app.data.cartLinesOf({ userId: DEMO_IDS.dealer, family: 'orderCart' })).toEqual([]);
  });

  it('loads a voided order, takes changes and writes them back to the same order with a trace line', async () => {
    const token = dealer();
    const order = voided({ lines: [{ productSn: 'TV41001', quantity: 480 }, { productSn: 'TV41901', quantity: 24, gift: true }] });
    const setUp = await get<CartListData>(`/b2c/orderCart/4100-7/cartInit/${order.orderSn}`, token);
    expect(setUp.data!.cartItemList!.map((l) => [l.productSn, l.cartItem.quantity])).toEqual([['TV41001', 480]]);
    const lineId = setUp.data!.cartItemList![0].cartItem.id;
    await post(`/b2c/orderCart/4100-7/update/quantity?quantity=576&id=${lineId}`, token);
    expect((await post(`/b2c/orderCart/4100-7/add/${sn('TV41011').id}/150`, token, { partnerId: '4100' })).code).toBe(200);
    // a product of another selling entity cannot join the order
    expect(await post(`/b2c/orderCart/1000-7/add/${sn('TV10001').id}/96`, token, { partnerId: '1000' })).toMatchObject({ message: '只能添加与原订单同一销售主体的商品' });

    const flow = await post<OrderFlowData>('/b2c/order/4100-7/flow/8', token, flowBody(8, order.orderSn));
    expect(flow.code).toBe(200);
    // the normal checkout without the order id does not see the edit cart
    const address = s.app.data.addressesOf({ userId: DEMO_IDS.dealer })[1].id;
    const r = await post<OrderSubmitData>('/b2c/order/4100-7/submit', token, submitBody(8, address, order.orderSn, '改了数量'));
    expect(r.data!.order).toMatchObject({ id: order.id, orderSn: order.orderSn, status: 0, note: '改了数量', addressId: address });
    const after = s.app.data.orderByKey(order.orderSn)!;
    expect(after.orderItemList.filter((i) => i.orderProductType === 0).map((i) => [i.productSn, i.productQuantity])).toEqual([
      ['TV41011', 150],
      ['TV41001', 576],
    ]);
    expect(s.app.data.tracesOf(order.orderSn)[0]).toMatchObject({ label: '修改订单', content: expect.stringContaining('由20箱改为24箱') });
    expect(s.app.data.cartLinesOf({ userId: DEMO_IDS.dealer, family: 'orderCart' })).toEqual([]);
    // the same submit again answers the order, the list is gone
    expect((await post<OrderSubmitData>('/b2c/order/4100-7/submit', token, submitBody(8, address, order.orderSn))).data!.order.id).toBe(order.id);
    expect(await get('/b2c/orderCart/4100-7/list', token)).toMatchObject({ code: 500, message: '订单修改已失效，请重新进入修改' });
  });

  it('refuses a flow for an order other than the one the cart was set up from, and a line changed after the flow', async () => {
    const token = dealer();
    const a = voided();
    const b = voided({ status: 8 });
    await get(`/b2c/orderCart/4100-7/cartInit/${a.orderSn}`, token);
    expect(await post('/b2c/order/4100-7/flow/5', token, flowBody(5, b.orderSn))).toMatchObject({ code: 500, message: '订单修改已失效，请重新进入修改' });
    await post('/b2c/order/4100-7/flow/5', token, flowBody(5, a.orderSn));
    await post(`/b2c/orderCart/4100-7/add/${sn('TV41011').id}/150`, token, { partnerId: '4100' });
    expect(await post('/b2c/order/4100-7/submit', token, submitBody(5, dealerAddress(), a.orderSn))).toMatchObject({ code: 500, message: '购物车商品已变化，请返回购物车重新结算' });
    expect(s.app.data.orderByKey(a.orderSn)!.status).toBe(4);
  });

  it('edits a sent-back special-OA order through its own families, with the order marker on the cart', async () => {
    const token = dealer();
    const order = s.app.data.addOrder({ userId: DEMO_IDS.dealer, status: 8, orderType: 2, lines: [{ productSn: 'TV41023', quantity: 48 }] });
    expect((await get(`/b2c/for-special-order/4100-7/cartInit/${order.orderSn}`, token)).code).toBe(200);
    expect((await get<CartListData>('/b2c/for-special-cart/4100-7/list?type=order', token)).data!.cartItemList).toHaveLength(1);
    expect((await get<CartListData>('/b2c/for-special-cart/4100-7/list', token)).data!.cartItemList).toHaveLength(0);
    await post('/b2c/for-special-order/4100-7/flow/9', token, flowBody(9, order.orderSn));
    const r = await post<OrderSubmitData>('/b2c/for-special-order/4100-7/submit', token, submitBody(9, dealerAddress(), order.orderSn));
    expect(r.data!.order).toMatchObject({ id: order.id, status: 0, orderType: 2, netSourceArg1: 'special-v2' });
  });

  it('lets a terminal edit its own voided order, which then waits for its dealer again', async () => {
    const token = jingan();
    const order = s.app.data.addOrder({ userId: DEMO_IDS.twoTerminalPhone, terminalId: DEMO_IDS.jingan, status: 4, lines: [{ productSn: 'TV41011', quantity: 30 }] });
    expect((await get(`/b2c/net-order/4100-7/cartInit/${order.orderSn}`, token)).code).toBe(200);
    const list = await get<CartListData>('/b2c/net-cart/4100-7/list?type=order', token);
    await post(`/b2c/net-cart/4100-7/update/quantity?quantity=45&id=${list.data!.cartItemList![0].cartItem.id}&type=order`, token);
    expect((await post('/b2c/net-order/4100-7/flow/7', token, flowBody(7, order.orderSn))).code).toBe(200);
    const address = s.app.data.addressesOf({ terminalId: DEMO_IDS.jingan })[0].id;
    const r = await post<OrderSubmitData>('/b2c/net-order/4100-7/submit', token, submitBody(7, address, order.orderSn));
    expect(r.data!.order).toMatchObject({ id: order.id, status: 201 });
    expect(s.app.data.orderByKey(order.orderSn)!.orderItemList[0].productQuantity).toBe(45);
  });
});

describe('group-buy review', () => {
  const GB = DEMO_IDS.groupBuyDealer;
  const pending = (extra: Record<string, unknown> = {}) => s.app.data.addOrder({ userId: GB, status: 100, lines: [{ productSn: 'TV41001', quantity: 240 }], ...extra });
  const review = (token: string, query: string) => post('/b2c/order/1000-1/review-channel14?' + query, token, {});

  it('lists the group-buy orders of the manager’s region by tab, and for staff by dealer name', async () => {
    const a = pending();
    s.app.data.addOrder({ userId: GB, status: 0, lines: [{ productSn: 'TV41001', quantity: 240 }] });
    s.app.data.addOrder({ userId: DEMO_IDS.dealer, status: 100, lines: [{ productSn: 'TV41001', quantity: 240 }] });
    const pend = await get<OrderListData>('/b2c/order/1000-1/orderChannel14List?showStatus=pendingReview&pageSize=20&pageNum=1&distributorName=', manager());
    expect(pend.data!.list.map((o) => o.orderSn)).toEqual([a.orderSn]);
    const all = await get<OrderListData>('/b2c/order/1000-1/orderChannel14List?showStatus=all&pageSize=20&pageNum=1&distributorName=', manager());
    expect(all.data!.total).toBe(2);
    const named = (name: string) => get<OrderListData>(`/b2c/order/1000-1/orderChannel14List?showStatus=all&pageSize=20&pageNum=1&distributorName=${encodeURIComponent(name)}`, staff());
    expect((await named('团购')).data!.total).toBe(2);
    expect((await named('华东')).data!.total).toBe(0);
    expect(await get('/b2c/order/4100-7/orderChannel14List?showStatus=all', dealer())).toMatchObject({ code: 500 });
  });

  it('approves a batch in one call and sends one back, tracing each', async () => {
    const [a, b, c] = [pending(), pending(), pending()];
    expect((await review(manager(), `orderIds=${a.orderSn},${b.orderSn}&status=1&`)).code).toBe(200);
    expect([a, b, c].map((o) => s.app.data.orderByKey(o.orderSn)!.status)).toEqual([0, 0, 100]);
    expect(s.app.data.tracesOf(a.orderSn)[0].label).toBe('区域审核通过');
    expect((await review(manager(), `orderIds=${c.orderSn}&status=4&`)).code).toBe(200);
    expect(s.app.data.orderByKey(c.orderSn)!.status).toBe(8);
  });

  it.each([
    ['an order no longer waiting', () => [pending().orderSn, s.app.data.addOrder({ userId: GB, status: 0, lines: [{ productSn: 'TV41001', quantity: 24 }] }).orderSn], manager, 'status=1', '不是待区域审核状态'],
    ['an order outside the group-buy channel', () => [pending().orderSn, s.app.data.addOrder({ userId: DEMO_IDS.dealer, status: 100, lines: [{ productSn: 'TV41001', quantity: 240 }] }).orderSn], manager, 'status=1', '不存在'],
    ['a decision other than 1 or 4', () => [pending().orderSn], manager, 'status=2', '审核结果不正确'],
    ['staff', () => [pending().orderSn], staff, 'status=1', '当前账号无权审核订单'],
  ])('changes nothing when the list holds %s', async (_name, keys, token, status, message) => {
    const list = keys();
    const r = await review(token(), `orderIds=${list.join(',')}&${status}&`);
    expect(r.code).toBe(500);
    expect(r.message).toContain(message);
    expect(s.app.data.orderByKey(list[0])!.status).toBe(100);
  });

  it('starts a group-buy dealer’s new orders in the regional review', async () => {
    const token = s.app.data.createSession(GB);
    await post(`/b2c/cart/4100-11/add/${sn('TV41001').id}/480`, token, { partnerId: '4100' });
    expect((await post('/b2c/order/4100-11/flow/5', token, flowBody(5))).code).toBe(200);
    const address = s.app.data.addressesOf({ userId: GB })[0].id;
    expect((await post<OrderSubmitData>('/b2c/order/4100-11/submit', token, submitBody(5, address))).data!.order.status).toBe(100);
  });
});

describe('demo data', () => {
  it('gives the manager group-buy orders to review and the dealer and 静安 voided and sent-back orders of every family', async () => {
    const demo = await testServer({ seedOrders: true });
    try {
      const d = demo.app.data;
      const pendingReview = await demo.call<OrderListData>({
        method: 'GET',
        url: '/b2c/order/1000-1/orderChannel14List?showStatus=pendingReview&pageSize=20&pageNum=1&distributorName=',
        token: d.createSession(DEMO_IDS.manager),
      });
      expect(pendingReview.data!.total).toBe(3);
      const editable = (userId: number) =>
        new Set(
          demo.app.db
            .prepare('SELECT family, status FROM orders WHERE user_id = ? AND assist_order = 0 AND status IN (4, 8)')
            .all(userId)
            .map((r) => `${(r as { family: string }).family}:${(r as { status: number }).status}`),
        );
      expect(editable(DEMO_IDS.dealer)).toEqual(new Set(['order:4', 'order:8', 'specialOrder:4', 'specialOrder:8', 'for-special-order:4', 'for-special-order:8']));
      expect(editable(DEMO_IDS.twoTerminalPhone)).toEqual(new Set(['net-order:4', 'net-order:8']));
    } finally {
      await demo.app.close();
    }
  });
});
