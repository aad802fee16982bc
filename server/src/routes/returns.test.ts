import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../testing.ts';
import { DEMO_IDS } from '../db/seed.ts';
import { REPEAT_WINDOW_MS } from '../http/repeats.ts';

const B = '/b2c/store-net-returns/4100-7';
const JINGAN = { dealerId: DEMO_IDS.dealer, terminalId: DEMO_IDS.jingan };
const DEALER_STORE = { dealerId: DEMO_IDS.dealer, terminalId: 0 };

let s: TestServer;
let terminal: string;
let dealer: string;
beforeEach(async () => {
  s = await testServer();
  terminal = s.app.data.createSession(DEMO_IDS.twoTerminalPhone, DEMO_IDS.jingan);
  dealer = s.app.data.createSession(DEMO_IDS.dealer);
  // these tests count every piece: the terminal and the dealer store start with only what they set
  s.app.db.prepare('DELETE FROM store_stock WHERE dealer_id = ? AND terminal_id IN (?, 0)').run(DEMO_IDS.dealer, DEMO_IDS.jingan);
  s.app.data.setStoreStock(JINGAN, 'TV41001', 10);
  s.app.data.setStoreStock(JINGAN, 'TV41011', 3);
});
afterEach(async () => {
  await s.app.close();
});

const get = <T = any>(token: string, path: string) => s.call<T>({ method: 'GET', url: B + path, token });
const post = <T = any>(token: string, path: string, payload: object) => s.call<T>({ method: 'POST', url: B + path, token, payload });
const save = (lines: [string, number][], token = terminal) =>
  post<{ id: string }>(token, '/saveReturnApply', { reason: '临期', returnItemList: lines.map(([productSkuCode, quantity]) => ({ productSkuCode, quantity, productName: 'x' })) });

describe('terminal returns', () => {
  it('follow submit, shipment and receipt, moving stock out of the terminal and into the dealer', async () => {
    const products = await get(terminal, '/returnsProductList?keyword=&pageNum=1&pageSize=2');
    expect(products.data).toEqual([
      { productName: 'Tolvane 天然饮用水 550ml', productSkuCode: 'TV41001', stockQuantity: 10 },
      { productName: 'Tolvane 茉莉绿茶 500ml', productSkuCode: 'TV41011', stockQuantity: 3 },
    ]);
    const { data } = await save([['TV41001', 4], ['TV41011', 3]]);
    const id = data!.id;
    expect((await get(terminal, '/returnOrderPage?pageSize=10&pageNum=1&status=')).data.list).toEqual([
      { id, status: 1, applyQty: 7, createTime: '2026-01-05 10:00:00', applyName: '静安便利店' },
    ]);

    expect((await post(terminal, '/saveDelivery', { id, deliveryList: [{ deliveryCompany: '顺丰', deliverySn: 'SF1' }] })).code).toBe(200);
    expect(s.app.data.storeStock(JINGAN, 'TV41001')).toBe(6);
    expect(s.app.data.storeStock(JINGAN, 'TV41011')).toBe(0);

    const detail = (await get(dealer, `/detail/${id}`)).data;
    expect(detail).toMatchObject({ status: 2, reason: '临期', deliveryReqVOList: [{ deliveryCompany: '顺丰', deliverySn: 'SF1' }] });
    const returnItemList = detail.stmStoreRetreatItems.map((l: any) => ({ ...l, quantity: l.productSkuCode === 'TV41001' ? 3 : l.applyQty }));
    expect((await post(dealer, '/recipientConfirm', { id, returnItemList })).code).toBe(200);
    expect(s.app.data.storeStock(DEALER_STORE, 'TV41001')).toBe(3);
    expect(s.app.data.storeStock(DEALER_STORE, 'TV41011')).toBe(3);

    const done = (await get(terminal, `/detail/${id}`)).data;
    expect(done.status).toBe(7);
    expect(done.stmStoreRetreatItems.map((l: any) => [l.applyQty, l.recipientQty])).toEqual([[4, 3], [3, 3]]);
    expect(done.omsStoreReturnsOrderTraces.map((t: any) => t.content)).toEqual([
      '经销商已确认收货，部分商品收货数量与发货数量不一致',
      '终端已发货：顺丰 物流单号:SF1',
      '退货单已提交',
    ]);
  });

  it.each([
    ['more than the stock', [['TV41011', 4]], '“Tolvane 茉莉绿茶 500ml”库存不足，最多可退3只'],
    ['no lines', [], '请选择退货商品'],
    ['a product twice', [['TV41001', 1], ['TV41001', 1]], '退货商品重复'],
    ['a quantity of 0', [['TV41001', 0]], '退货数量必须为正整数'],
    ['a product never stocked', [['TV41002', 1]], '“Tolvane 天然饮用水 1.5L”库存不足，最多可退0只'],
  ])('refuses %s', async (_n, lines, message) => {
    const r = await save(lines as [string, number][]);
    expect(r).toMatchObject({ code: 500, message });
    expect((await get(terminal, '/returnOrderPage?pageSize=10&pageNum=1')).data.list).toEqual([]);
  });

  it('counts what submitted returns already hold against the stock', async () => {
    await save([['TV41011', 2]]);
    // A later return of the same lines, not a copy of the first send.
    s.clock.advance(REPEAT_WINDOW_MS);
    expect((await save([['TV41011', 2]])).message).toBe('“Tolvane 茉莉绿茶 500ml”库存不足，最多可退1只');
  });

  it('cancels only while submitted and only by its terminal', async () => {
    const id = (await save([['TV41001', 1]])).data!.id;
    expect((await get(dealer, `/cancelReturnApply/${id}`)).code).toBe(500);
    expect((await get(terminal, `/cancelReturnApply/${id}`)).code).toBe(200);
    expect((await get(terminal, `/cancelReturnApply/${id}`)).message).toBe('退货单状态已变更，请刷新后重试');
    expect((await post(terminal, '/saveDelivery', { id, deliveryList: [{ deliveryCompany: 'a', deliverySn: 'b' }] })).code).toBe(500);
    expect(s.app.data.storeStock(JINGAN, 'TV41001')).toBe(10);
  });

  it.each([
    ['an empty record', [{}], '请填写物流公司和物流单号'],
    ['a company without number', [{ deliveryCompany: '顺丰' }], '每条物流信息都需填写物流公司和物流单号'],
  ])('refuses a shipment with %s and keeps the return submitted', async (_n, deliveryList, message) => {
    const id = (await save([['TV41001', 1]])).data!.id;
    expect(await post(terminal, '/saveDelivery', { id, deliveryList })).toMatchObject({ code: 500, message });
    expect((await get(terminal, `/detail/${id}`)).data.status).toBe(1);
  });

  it('refuses a shipment when the stock went meanwhile', async () => {
    const id = (await save([['TV41011', 3]])).data!.id;
    s.app.data.setStoreStock(JINGAN, 'TV41011', 1);
    expect((await post(terminal, '/saveDelivery', { id, deliveryList: [{ deliveryCompany: 'a', deliverySn: 'b' }] })).message).toBe('“Tolvane 茉莉绿茶 500ml”库存不足，最多可退1只');
    expect((await get(terminal, `/detail/${id}`)).data.status).toBe(1);
  });

  it.each([
    ['more than shipped', 5, '收货数量不能大于发货数量'],
    ['a negative count', -1, '收货数量必须为不小于0的整数'],
  ])('refuses a receipt of %s', async (_n, quantity, message) => {
    const id = s.app.data.addTerminalReturn({ userId: DEMO_IDS.twoTerminalPhone, terminalId: DEMO_IDS.jingan, lines: [['TV41001', 4]], status: 2 });
    const lines = (await get(dealer, `/detail/${id}`)).data.stmStoreRetreatItems;
    expect(await post(dealer, '/recipientConfirm', { id, returnItemList: lines.map((l: any) => ({ ...l, quantity })) })).toMatchObject({ code: 500, message });
    expect(await post(dealer, '/recipientConfirm', { id, returnItemList: [] })).toMatchObject({ message: '请确认每个商品的收货数量' });
    expect(s.app.data.storeStock(DEALER_STORE, 'TV41001')).toBe(0);
  });

  it('is hidden from other terminals and other dealers', async () => {
    const id = (await save([['TV41001', 1]])).data!.id;
    const xuhui = s.app.data.createSession(DEMO_IDS.twoTerminalPhone, DEMO_IDS.xuhui);
    const other = s.app.data.createSession(DEMO_IDS.afterSalesDealer);
    expect((await get(xuhui, `/detail/${id}`)).message).toBe('退货单不存在');
    expect((await s.call({ method: 'GET', url: `/b2c/store-net-returns/4100-8/detail/${id}`, token: other })).message).toBe('退货单不存在');
    expect((await get(xuhui, '/returnOrderPage?pageNum=1&pageSize=10')).data.list).toEqual([]);
    expect((await s.call({ method: 'GET', url: '/b2c/store-net-returns/4100-8/sub-returnOrderPage?pageNum=1&pageSize=10', token: other })).data).toMatchObject({ list: [] });
    expect((await get(dealer, '/sub-returnOrderPage?pageNum=1&pageSize=10&applyStatus=1')).data.list.map((r: any) => r.id)).toEqual([id]);
    expect((await get(dealer, '/sub-returnOrderPage?pageNum=1&pageSize=10&applyStatus=7')).data.list).toEqual([]);
    expect((await get(terminal, '/sub-returnOrderPage?pageNum=1&pageSize=10')).message).toBe('只有经销商可以操作');
  });
});

describe('dealer returns', () => {
  const received = (lines: [string, number][], terminalId: number = DEMO_IDS.jingan, short?: Record<string, number>) =>
    s.app.data.addTerminalReturn({ userId: DEMO_IDS.twoTerminalPhone, terminalId, lines, status: 7, short });
  const sourceLines = (...ids: string[]) =>
    ids.flatMap((sourceId) =>
      s.app.data.returnDetail(sourceId).stmStoreRetreatItems.map((l) => ({ sourceId, sourceItemId: l.id, quantity: l.recipientQty, productSkuCode: l.productSkuCode, productName: l.productName, productPrice: l.productPrice, totalPrice: 0 })),
    );

  it('bundles received terminal returns once and follows shipment, the back office and completion', async () => {
    s.app.data.setStoreStock({ dealerId: DEMO_IDS.dealer, terminalId: DEMO_IDS.xuhui }, 'TV41001', 5);
    const a = received([['TV41001', 3], ['TV41011', 1]], DEMO_IDS.jingan, { TV41011: 1 });
    const b = received([['TV41001', 2]], DEMO_IDS.xuhui);
    const list = (q = '') => get(dealer, `/sub-returnOrderList?pageNum=1&pageSize=2${q}`).then((r) => r.data.map((x: any) => x.id));
    expect(await list()).toEqual([b, a]);
    expect(await list(`&netCodes=${encodeURIComponent(JSON.stringify([DEMO_IDS.xuhui]))}`)).toEqual([b]);
    expect(await list(`&applyId=${a.slice(-3)}`)).toEqual([a]);
    expect(await list('&beginDate=2026-01-06&endDate=2026-01-31')).toEqual([]);
    expect(await list('&beginDate=2026-01-05&endDate=2026-01-05')).toEqual([b, a]);

    const saved = await post<{ id: string }>(dealer, '/saveSubReturnApply', { reason: '退厂', returnItemList: sourceLines(a, b) });
    expect(saved.code).toBe(200);
    const id = saved.data!.id;
    expect(await list()).toEqual([]);
    expect((await post(dealer, '/saveSubReturnApply', { returnItemList: sourceLines(a) })).message).toBe(`退单${a}已在其他退货单中`);

    const detail = (await get(dealer, `/detail/${id}`)).data;
    expect(detail).toMatchObject({ status: 1, reason: '退厂', applyQty: 5 });
    expect(detail.deliveryReqVOList).toBeUndefined();
    expect(detail.stmStoreRetreatItems.map((l: any) => [l.productSkuCode, l.applyQty, l.productPrice, l.sourceId])).toEqual([
      ['TV41001', 3, 1.2, a],
      ['TV41011', 0, 3, a],
      ['TV41001', 2, 1.2, b],
    ]);

    const ships = [{ deliveryCompany: '德邦', deliverySn: 'DB1' }, { deliveryCompany: '', deliverySn: '' }, { deliveryCompany: '顺丰', deliverySn: 'SF2' }];
    expect((await post(dealer, '/saveDelivery', { id, deliveryList: ships })).code).toBe(200);
    expect(s.app.data.storeStock(DEALER_STORE, 'TV41001')).toBe(0);
    expect((await get(dealer, `/detail/${id}`)).data.deliveryReqVOList).toEqual([ships[0], ships[2]]);

    expect((await post(dealer, `/assistConfirm/${id}`, {})).message).toBe('退货单状态已变更，请刷新后重试');
    s.app.data.returnBackOffice(id, 3, { TV41001: 4 });
    expect((await get(dealer, `/detail/${id}`)).data.stmStoreRetreatItems.map((l: any) => l.recipientQty)).toEqual([3, 0, 1]);
    s.app.data.returnBackOffice(id, 5);
    expect((await post(dealer, `/assistConfirm/${id}`, {})).code).toBe(200);
    const done = (await get(dealer, `/detail/${id}`)).data;
    expect(done.status).toBe(7);
    expect(done.omsStoreReturnsOrderTraces.map((t: any) => t.content)).toEqual([
      '经销商已确认完成退货',
      '厂家已确认退货数量，待经销商确认',
      '厂家已确认到货',
      '经销商已发货：德邦 物流单号:DB1；顺丰 物流单号:SF2',
      '退货单已提交',
    ]);
  });

  it.each([
    ['a return not yet received', () => {
      const id = s.app.data.addTerminalReturn({ userId: DEMO_IDS.twoTerminalPhone, terminalId: DEMO_IDS.jingan, lines: [['TV41001', 1]], status: 2 });
      return [{ sourceId: id, sourceItemId: s.app.data.returnDetail(id).stmStoreRetreatItems[0].id, quantity: 1 }];
    }, /^退单RT\d+不可退，请重新选择$/],
    ['part of a return', () => sourceLines(received([['TV41001', 1], ['TV41011', 1]])).slice(0, 1), /退单商品与收货记录不一致/],
    ['a raised quantity', () => sourceLines(received([['TV41001', 1]])).map((l) => ({ ...l, quantity: 5 })), /退单商品与收货记录不一致/],
    ['nothing', () => [], /请选择退单/],
  ])('refuses %s', async (_n, lines, message) => {
    const r = await post(dealer, '/saveSubReturnApply', { returnItemList: lines() });
    expect(r.code).toBe(500);
    expect(r.message).toMatch(message);
    expect(s.app.data.dealerReturnsOf(DEMO_IDS.dealer)).toEqual([]);
  });

  it('never takes another dealer\'s terminal returns', async () => {
    const lines = sourceLines(received([['TV41001', 1]]));
    const other = s.app.data.createSession(DEMO_IDS.afterSalesDealer);
    const r = await s.call({ method: 'POST', url: '/b2c/store-net-returns/4100-8/saveSubReturnApply', token: other, payload: { returnItemList: lines } });
    expect(r.message).toMatch(/不可退/);
    expect((await s.call<any[]>({ method: 'GET', url: '/b2c/store-net-returns/4100-8/sub-returnOrderList?pageNum=1&pageSize=2', token: other })).data).toEqual([]);
  });
});
