import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OrderFlowData, OrderSubmitData } from '../../../contract/index.ts';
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
const flowBody = (flowId: number, extra: object = {}) => ({ addressId: '', cartId: 0, flowId, invoiceObj: INVOICE, note: '', payType: 'wxPay', storeId: 0, ...extra });
const submitBody = (flowId: number | string, addressId: number | string, note = '') => ({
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
  orderId: '',
});

const post = <T>(url: string, token: string, payload: object = {}) => s.call<T>({ method: 'POST', url, token, payload });
const sn = (productSn: string) => s.app.data.productBySn(productSn)!;
const dealer = () => s.app.data.createSession(DEMO_IDS.dealer);
const dealerAddresses = () => s.app.data.addressesOf({ userId: DEMO_IDS.dealer });

/** Replaces a user's cart (of the terminal acted for, for terminal accounts) with the given lines. */
function fillCart(userId: number, lines: [productSn: string, pieces: number, checked?: boolean][], family: 'cart' | 'net-cart' = 'cart', terminalId?: number) {
  const d = s.app.data;
  d.clearCart({ userId, family, terminalId });
  for (const [productSn, quantity, checked] of lines) d.addCartLine({ userId, family, terminalId, productId: sn(productSn).id, quantity, checked });
}

/** 12 boxes of water and 10 of jasmine tea selected (22 boxes, ¥795.60), 2 boxes of big bottles not. */
function standardCart() {
  fillCart(DEMO_IDS.dealer, [
    ['TV41001', 288],
    ['TV41011', 150],
    ['TV41002', 24, false],
  ]);
}

describe('order flow', () => {
  it('prices the selected lines from the catalogue, whatever the body says, and adds the earned gift', async () => {
    standardCart();
    // The box price changed after the water went into the cart: the flow uses the catalogue's price now.
    s.app.db.prepare('UPDATE products SET box_price_fen = 3000 WHERE product_sn = ?').run('TV41001');
    const tampered = flowBody(7, { price: 0.01, totalAmount: 1, payAmount: 1, cartPromotionItemList: [{ totalRealAmount: 0 }] });
    const r = await post<OrderFlowData>('/b2c/order/4100-7/flow/7', dealer(), tampered);
    expect(r.code).toBe(200);
    const data = r.data!;
    expect(data.calcAmount).toMatchObject({ totalAmount: 810, payAmount: 810 });
    expect(data.cartPromotionItemList.map((l) => [l.productSn, l.cartItem.quantity, l.orderProductType, l.totalRealAmount])).toEqual([
      ['TV41011', 150, 0, 450],
      ['TV41001', 288, 0, 360],
      ['TV41901', 24, 1, 0], // every 10 boxes of jasmine tea earn a box of mini water
    ]);
    expect(data.cartPromotionItemList[2]).toMatchObject({
      cartItem: { id: 0, productName: 'Tolvane 迷你饮用水 350ml（赠品）', productPic: '/pics/products/gift-mini-water.png' },
      skuSpec: 24,
      skuUnit: '箱',
      unit: '瓶',
    });
    expect(data.cartPromotionItemList[1]).toMatchObject({ cartItem: { price: 30, singlePrice: 1.2 }, skuSpec: 24, minBuyQuantity: 2 });
    expect(data.memberReceiveAddressList.map((a) => a.defaultStatus)).toEqual([1, 0, 0]);
    const flows = s.app.data.flowsOf(DEMO_IDS.dealer);
    expect(flows.map((f) => [f.flow_no, f.family, f.consumed_at])).toEqual([[7, 'order', null]]);
  });

  it.each([
    ['the store minimum is not reached', DEMO_IDS.dealer, '4100-7', () => {}, '未达到起订要求：¥3000或20箱起订'],
    ['nothing is selected', DEMO_IDS.dealer, '4100-7', () => fillCart(DEMO_IDS.dealer, [['TV41001', 480, false]]), '请选择要结算的商品'],
    [
      'only lines that cannot be bought are selected',
      DEMO_IDS.dealer,
      '4100-7',
      () => {
        fillCart(DEMO_IDS.dealer, [['TV41001', 480]]);
        s.app.data.setProductOnSale(sn('TV41001').id, false);
      },
      '请选择要结算的商品',
    ],
    [
      'a line is below its product minimum',
      DEMO_IDS.dealer,
      '4100-7',
      () =>
        fillCart(DEMO_IDS.dealer, [
          ['TV41001', 24],
          ['TV41011', 300],
        ]),
      '商品“Tolvane 天然饮用水 550ml”最少2箱起订',
    ],
    [
      'a set product is not bought in whole sets',
      DEMO_IDS.dealer,
      '4100-7',
      () =>
        fillCart(DEMO_IDS.dealer, [
          ['TV41032', 36],
          ['TV41001', 480],
        ]),
      '商品“Tolvane 饮用水家庭分享装 550ml×8” 购买箱数需为2的倍数，购买只数需为24的倍数',
    ],
    ['a box-only minimum is not reached', DEMO_IDS.afterSalesDealer, '4100-8', () => fillCart(DEMO_IDS.afterSalesDealer, [['TV41011', 135]]), '未达到起订要求：10箱起订'],
  ])('is refused, without data, when %s', async (_name, userId, pair, arrange, message) => {
    arrange();
    const r = await post(`/b2c/order/${pair}/flow/6`, s.app.data.createSession(userId), flowBody(6));
    expect(r).toMatchObject({ status: 200, code: 500, message });
    expect('data' in r).toBe(false);
    expect(s.app.data.flowsOf(userId)).toEqual([]);
  });

  it('lets a group-buy dealer check out a line below the box minimum, as its cart does', async () => {
    s.app.db.prepare('UPDATE users SET channel_name = ? WHERE id = ?').run('礼品团购', DEMO_IDS.dealer);
    fillCart(DEMO_IDS.dealer, [
      ['TV41001', 24],
      ['TV41011', 300],
    ]);
    const r = await post<OrderFlowData>('/b2c/order/4100-7/flow/6', dealer(), flowBody(6));
    expect(r.code).toBe(200);
    expect(r.data!.calcAmount.totalAmount).toBeGreaterThan(0);
  });

  it.each([
    ['the amount alone', [['TV10041', 52]], 3068], // 13 boxes of ¥236
    ['the boxes alone', [['TV41001', 480]], 576], // 20 boxes of ¥28.80
  ] as [string, [string, number][], number][])('passes the store minimum on %s', async (_name, lines, total) => {
    fillCart(DEMO_IDS.dealer, lines);
    expect((await post<OrderFlowData>('/b2c/order/4100-7/flow/5', dealer(), flowBody(5))).data!.calcAmount.totalAmount).toBe(total);
  });

  it.each([
    ['a flow number that is not a whole number', () => dealer(), '/b2c/order/4100-7/flow/abc', {}, '结算参数不正确'],
    ['an order id whose order was never set up for editing', () => dealer(), '/b2c/order/4100-7/flow/5', { orderId: 12 }, '订单不存在'],
    ['a terminal on the dealer family', () => s.app.data.createSession(DEMO_IDS.oneTerminalPhone), '/b2c/order/4100-7/flow/5', {}, '当前账号无权下单'],
    ['staff', () => s.app.data.createSession(DEMO_IDS.staff), '/b2c/order/1000-1/flow/5', {}, '当前账号无权下单'],
    ['a special order with nothing in the special cart', () => dealer(), '/b2c/specialOrder/4100-7/flow/5', {}, '请选择要结算的商品'],
  ])('refuses %s', async (_name, token, url, extra, message) => {
    standardCart();
    const r = await post(url, token(), flowBody(5, extra));
    expect(r).toMatchObject({ code: 500, message });
    expect('data' in r).toBe(false);
  });
});

describe('submit', () => {
  async function flow(flowNo = 7, token = dealer(), family = 'order') {
    const r = await post<OrderFlowData>(`/b2c/${family}/4100-7/flow/${flowNo}`, token, flowBody(flowNo));
    expect(r.code).toBe(200);
    return r.data!;
  }

  it('makes the order from the recorded flow and removes its lines from the cart', async () => {
    standardCart();
    await flow(7);
    const address = dealerAddresses()[1];
    const r = await post<OrderSubmitData>('/b2c/order/4100-7/submit', dealer(), submitBody(7, address.id, '  下午送货，请提前电话联系 '));
    expect(r.code).toBe(200);
    const order = r.data!.order;
    expect(order).toMatchObject({
      orderSn: expect.stringMatching(/^TV20260105\d{6}$/),
      status: 0,
      partnerId: '4100',
      orderType: 0,
      assistOrder: 0,
      totalAmount: 795.6,
      discountAmount: 0,
      payAmount: 795.6,
      note: '下午送货，请提前电话联系',
      createTime: '2026-01-05 10:00:00',
      distributorName: '华东演示经销商',
      receiverName: address.name,
      receiverPhone: address.phoneNumber,
      receiverProvince: address.province,
      receiverCity: address.city,
      receiverRegion: address.region,
      town: address.town,
      receiverDetailAddress: address.detailAddress,
    });
    expect(order.orderNo).toBe(order.orderSn);
    expect(order.orderItemList.map((i) => [i.productSn, i.productQuantity, i.orderProductType, i.totalRealAmount, i.productPrice, i.price])).toEqual([
      ['TV41011', 150, 0, 450, 3, 45],
      ['TV41001', 288, 0, 345.6, 1.2, 28.8],
      ['TV41901', 24, 1, 0, 0, 0], // a gift carries no price
    ]);
    expect(r.data!.orderList).toEqual([order]);

    const d = s.app.data;
    const rows = d.ordersOf(DEMO_IDS.dealer);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: order.id, family: 'order', total_amount_fen: 79560, pay_amount_fen: 79560, address_id: address.id, dealer_id: DEMO_IDS.dealer });
    expect(d.orderRecord(order.id)).toEqual(order);
    expect(d.orderTraces(order.id).map((t) => t.label)).toEqual(['订单已提交']);
    expect(d.cartLinesOf({ userId: DEMO_IDS.dealer }).map((l) => l.product_id)).toEqual([sn('TV41002').id]);
    expect(d.cartValueOf({ userId: DEMO_IDS.dealer })).toMatchObject({ itemCount: 1 });
    expect(d.flowsOf(DEMO_IDS.dealer)[0].consumed_at).toBe(s.clock.now);
  });

  it('makes one order per selling entity when the lines span two, answering the first', async () => {
    fillCart(DEMO_IDS.dealer, [
      ['TV41001', 288],
      ['TV10002', 120], // 10 boxes of orange juice earn a box of mini apple juice
    ]);
    await flow(6);
    const r = await post<OrderSubmitData>('/b2c/order/4100-7/submit', dealer(), submitBody(6, dealerAddresses()[0].id));
    const list = r.data!.orderList;
    expect(list.map((o) => [o.partnerId, o.payAmount, o.orderItemList.map((i) => i.productSn)])).toEqual([
      ['1000', 960, ['TV10002', 'TV10901']],
      ['4100', 345.6, ['TV41001']],
    ]);
    expect(r.data!.order).toEqual(list[0]);
    expect(new Set(list.map((o) => o.orderSn)).size).toBe(2);
    expect(s.app.data.cartLinesOf({ userId: DEMO_IDS.dealer })).toEqual([]);
  });

  it('answers a repeated submit of the same flow with the same order', async () => {
    standardCart();
    await flow(7);
    const [first, second] = dealerAddresses();
    const a = await post<OrderSubmitData>('/b2c/order/4100-7/submit', dealer(), submitBody(7, first.id));
    const b = await post<OrderSubmitData>('/b2c/order/4100-7/submit', dealer(), submitBody('7', second.id, '再点一次'));
    expect(b.code).toBe(200);
    expect(b.data!.order).toEqual(a.data!.order);
    expect(s.app.data.ordersOf(DEMO_IDS.dealer)).toHaveLength(1);
  });

  it('makes one order when two submits of one flow arrive together', async () => {
    standardCart();
    await flow(9);
    const token = dealer();
    const body = submitBody(9, dealerAddresses()[0].id);
    const [a, b] = await Promise.all([post<OrderSubmitData>('/b2c/order/4100-7/submit', token, body), post<OrderSubmitData>('/b2c/order/4100-7/submit', token, body)]);
    expect([a.code, b.code]).toEqual([200, 200]);
    expect(a.data!.order.id).toBe(b.data!.order.id);
    const orders = s.app.data.ordersOf(DEMO_IDS.dealer);
    expect(orders).toHaveLength(1);
    expect(s.app.data.orderLines(orders[0].id)).toHaveLength(3);
  });

  it('makes a new order from a new flow that drew the same number', async () => {
    standardCart();
    await flow(7);
    const address = dealerAddresses()[0].id;
    const first = await post<OrderSubmitData>('/b2c/order/4100-7/submit', dealer(), submitBody(7, address));
    standardCart();
    await flow(7);
    const second = await post<OrderSubmitData>('/b2c/order/4100-7/submit', dealer(), submitBody(7, address));
    expect(second.data!.order.id).not.toBe(first.data!.order.id);
    expect(s.app.data.ordersOf(DEMO_IDS.dealer)).toHaveLength(2);
  });

  it.each([
    ['an address of another dealer', () => s.app.data.addressesOf({ userId: DEMO_IDS.afterSalesDealer })[0].id, 7, '', '收货地址不存在'],
    ['an address of a terminal', () => s.app.data.addressesOf({ terminalId: DEMO_IDS.jingan })[0].id, 7, '', '收货地址不存在'],
    ['"assign later" (-1)', () => -1, 7, '', '请选择收货地址'],
    ['no address', () => '', 7, '', '请选择收货地址'],
    ['a flow number never priced', () => dealerAddresses()[0].id, 8, '', '结算信息已失效，请返回购物车重新结算'],
    ['a remark over 200 characters', () => dealerAddresses()[0].id, 7, '字'.repeat(201), '备注不能超过200个字'],
  ])('refuses %s and changes nothing', async (_name, addressId, flowNo, note, message) => {
    standardCart();
    await flow(7);
    const r = await post('/b2c/order/4100-7/submit', dealer(), submitBody(flowNo, addressId(), note));
    expect(r).toMatchObject({ code: 500, message });
    expect(s.app.data.ordersOf(DEMO_IDS.dealer)).toEqual([]);
    expect(s.app.data.cartLinesOf({ userId: DEMO_IDS.dealer })).toHaveLength(3);
    expect(s.app.data.flowsOf(DEMO_IDS.dealer)[0].consumed_at).toBeNull();
  });

  it.each([
    ['a quantity changed', (lineId: number, token: string) => post(`/b2c/cart/4100-7/update/quantity?quantity=312&id=${lineId}`, token)],
    ['a line deleted', (lineId: number, token: string) => post(`/b2c/cart/4100-7/delete?ids=${lineId}`, token)],
  ])('refuses a flow whose cart has since changed (%s)', async (_name, change) => {
    standardCart();
    await flow(7);
    const token = dealer();
    const water = s.app.data.cartLinesOf({ userId: DEMO_IDS.dealer }).find((l) => l.product_id === sn('TV41001').id)!;
    expect((await change(water.id, token)).code).toBe(200);
    const r = await post('/b2c/order/4100-7/submit', token, submitBody(7, dealerAddresses()[0].id));
    expect(r).toMatchObject({ code: 500, message: '购物车商品已变化，请返回购物车重新结算' });
    expect(s.app.data.ordersOf(DEMO_IDS.dealer)).toEqual([]);
  });

  it('takes a terminal\u2019s order on net-order at its piece prices, without minimum or gifts, for its dealer to confirm', async () => {
    const userId = DEMO_IDS.twoTerminalPhone;
    fillCart(userId, [['TV41011', 150], ['TV41001', 24]], 'net-cart', DEMO_IDS.jingan);
    const token = s.app.data.createSession(userId, DEMO_IDS.jingan);
    const preview = await flow(5, token, 'net-order');
    expect(preview.calcAmount).toMatchObject({ totalAmount: 448.8, payAmount: 448.8 });
    expect(preview.cartPromotionItemList.map((l) => [l.productSn, l.orderProductType, l.totalRealAmount])).toEqual([
      ['TV41001', 0, 28.8],
      ['TV41011', 0, 420],
    ]);
    const own = s.app.data.addressesOf({ terminalId: DEMO_IDS.jingan });
    expect(preview.memberReceiveAddressList.map((a) => a.id)).toEqual(own.map((a) => a.id));

    expect(await post('/b2c/net-order/4100-7/submit', token, submitBody(5, dealerAddresses()[0].id))).toMatchObject({ message: '收货地址不存在' });
    const r = await post<OrderSubmitData>('/b2c/net-order/4100-7/submit', token, submitBody(5, own[1].id));
    expect(r.data!.order).toMatchObject({ status: 201, partnerId: '4100', payAmount: 448.8, salesName: '静安便利店', distributorName: '华东演示经销商', receiverName: own[1].name });
    // Waiting for the dealer, the lines show what is to be sent: all of it.
    expect(r.data!.order.orderItemList.map((i) => [i.productQuantity, i.sendProQty])).toEqual([
      [24, 24],
      [150, 150],
    ]);
    expect(s.app.data.ordersOf(userId)[0]).toMatchObject({ family: 'net-order', terminal_id: DEMO_IDS.jingan, dealer_id: DEMO_IDS.dealer });
    expect(s.app.data.cartLinesOf({ userId, family: 'net-cart', terminalId: DEMO_IDS.jingan })).toEqual([]);
  });
});
