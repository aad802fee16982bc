import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../testing.ts';
import { DEMO_IDS } from '../db/seed.ts';
import { DEMO_STOCK_DOCS } from '../db/stockSeed.ts';
import { printedCodes } from '../domain/stockDocs.ts';

let s: TestServer;
afterEach(async () => {
  await s.app.close();
});

const PAIR = '4100-7';
const DEALER_STORE = { dealerId: DEMO_IDS.dealer, terminalId: 0 };
const JINGAN_STORE = { dealerId: DEMO_IDS.dealer, terminalId: DEMO_IDS.jingan };
const get = <T = any>(url: string, token: string) => s.call<T>({ method: 'GET', url, token });
const post = <T = any>(url: string, token: string, payload: unknown) => s.call<T>({ method: 'POST', url, token, payload: payload as object });
const docs = `/b2c/store-stock-inout/${PAIR}`;
const levels = `/b2c/store-stock/${PAIR}`;

interface Line {
  id: number;
  productSkuCode: string;
  productQty: number;
}

/** The confirmation body of a document, every line counted as needed, with the codes given per product code. */
function fullBody(id: number, lines: Line[], codes: Record<string, string[]> = {}) {
  return { stockInoutId: id, inoutItemList: lines.map((l) => ({ id: l.id, inoutQty: l.productQty, boxCodeList: codes[l.productSkuCode] ?? [] })) };
}

describe('stock documents', () => {
  let dealer: string;
  beforeEach(async () => {
    s = await testServer();
    dealer = s.app.data.createSession(DEMO_IDS.dealer);
  });
  const pending = () => s.app.data.stock.doc(DEMO_STOCK_DOCS.dealerInPending);
  const detail = async (id: number) => (await get(`${docs}/detail/${id}`, dealer)).data as { storeBizInoutRelation: any; itemList: Line[] };

  it('lists a store’s documents of one direction, newest first, filtered by status, and pages', async () => {
    const all = await get(`${docs}/list?pageSize=10&pageNum=1&status=&type=${encodeURIComponent('入库')}`, dealer);
    expect(all.code).toBe(200);
    expect(all.data.list.map((d: any) => d.sourceId)).toEqual(['RK90000002', 'RK90000003', 'RK90000001']);
    expect(all.data.list[0]).toEqual({ id: expect.any(Number), sourceId: 'RK90000002', stockBizType: '收货入库', createTime: '2026-01-04 10:00:00', status: 1, type: '入库' });
    const done = await get(`${docs}/list?pageSize=10&pageNum=1&status=7&type=${encodeURIComponent('入库')}`, dealer);
    expect(done.data.list.map((d: any) => d.sourceId)).toEqual(['RK90000003', 'RK90000001']);
    const out = await get(`${docs}/list?pageSize=1&pageNum=2&status=&type=${encodeURIComponent('出库')}`, dealer);
    expect(out.data.list.map((d: any) => d.sourceId)).toEqual(['CK90000001']);
    expect((await get(`${docs}/list?pageSize=10&pageNum=2&status=&type=${encodeURIComponent('入库')}`, dealer)).data.list).toEqual([]);
  });

  it('keeps stores apart and refuses roles without a store of goods', async () => {
    const terminal = s.app.data.createSession(DEMO_IDS.twoTerminalPhone, DEMO_IDS.jingan);
    const own = await get(`${docs}/list?pageSize=10&pageNum=1&status=&type=${encodeURIComponent('入库')}`, terminal);
    expect(own.data.list.map((d: any) => d.sourceId)).toEqual(['RK90000004', 'RK90000005']);
    expect((await get(`${docs}/detail/${pending().id}`, terminal)).message).toBe('单据不存在');
    const xuhui = s.app.data.createSession(DEMO_IDS.twoTerminalPhone, DEMO_IDS.xuhui);
    expect((await get(`${docs}/list?pageSize=10&pageNum=1&status=&type=${encodeURIComponent('入库')}`, xuhui)).data.list).toEqual([]);
    const staff = s.app.data.createSession(DEMO_IDS.staff);
    const refused = await get(`/b2c/store-stock-inout/1000-1/list?pageSize=10&pageNum=1&status=&type=${encodeURIComponent('入库')}`, staff);
    expect(refused).toMatchObject({ code: 500, message: '当前账号无权管理库存' });
    expect((await get(`${docs}/list?pageSize=10&pageNum=1&status=&type=x`, dealer)).message).toBe('单据类型不正确');
  });

  it('looks up a box code, a case code (its boxes) and an unknown code', async () => {
    const { id } = pending();
    const codes = s.app.data.stock.codesOf(DEMO_STOCK_DOCS.dealerInPending);
    const water = codes.filter((c) => c.skuCode === 'TV41002');
    expect(water).toHaveLength(24);
    const one = await get(`${docs}/boxCode/${id}/${water[0].code}`, dealer);
    expect(one.data).toEqual([{ id: water[0].code, skuCode: 'TV41002', caseCode: water[0].caseCode }]);
    const kase = await get(`${docs}/boxCode/${id}/${water[0].caseCode}`, dealer);
    expect(kase.data.map((b: any) => b.id)).toEqual(water.slice(0, 12).map((c) => c.code));
    expect((await get(`${docs}/boxCode/${id}/nothing`, dealer)).data).toEqual([]);
  });

  it('answers the demo codes the README lists', async () => {
    const boxesOf = async (sourceId: string, code: string) => (await get(`${docs}/boxCode/${s.app.data.stock.doc(sourceId).id}/${code}`, dealer)).data as { skuCode: string }[];
    expect((await boxesOf('RK90000002', '89000000201001')).length).toBe(12);
    expect((await boxesOf('RK90000002', '89000000201002')).length).toBe(12);
    expect((await boxesOf('RK90000002', '89000000202001')).map((b) => b.skuCode)).toEqual(Array(6).fill('TV41031'));
    expect((await boxesOf('RK90000002', '990000002010024')).length).toBe(1);
    expect((await boxesOf('CK90000002', '89000000102001')).map((b) => b.skuCode)).toEqual(Array(15).fill('TV41011'));
    const terminal = s.app.data.createSession(DEMO_IDS.twoTerminalPhone, DEMO_IDS.jingan);
    const doc = s.app.data.stock.doc('RK90000004');
    expect((await get(`${docs}/boxCode/${doc.id}/89000000401001`, terminal)).data).toHaveLength(12);
  });

  it('confirms a counted stock-in: stock grows with a record per line, codes are booked, the document is done', async () => {
    const { id } = pending();
    const d = await detail(id);
    const codes = s.app.data.stock.codesOf(DEMO_STOCK_DOCS.dealerInPending);
    const bySku = (sku: string) => codes.filter((c) => c.skuCode === sku).map((c) => c.code);
    const before = s.app.data.stock.quantityOf(DEALER_STORE, 'TV41002');
    const r = await post(`${docs}/net-stockIn`, dealer, fullBody(id, d.itemList, { TV41002: bySku('TV41002'), TV41031: bySku('TV41031').slice(0, 3) }));
    expect(r).toMatchObject({ code: 200 });
    expect(s.app.data.stock.quantityOf(DEALER_STORE, 'TV41002')).toBe(before + 24);
    expect(s.app.data.stock.records(DEALER_STORE, 'TV41002')[0]).toMatchObject({ change: 24, doc_no: 'RK90000002', note: '收货入库' });
    const after = await detail(id);
    expect(after.storeBizInoutRelation.status).toBe(7);
    expect(after.itemList.map((l: any) => l.inoutQty)).toEqual([24, 6]);
    // done: neither a second confirmation nor a lookup
    expect((await post(`${docs}/net-stockIn`, dealer, fullBody(id, d.itemList))).message).toBe('该单据已完成，不能重复提交');
    expect((await get(`${docs}/boxCode/${id}/${codes[0].code}`, dealer)).message).toBe('该单据已完成，不能重复提交');
  });

  it.each([
    ['a line short', (b: any) => (b.inoutItemList[0].inoutQty -= 1), '物料“Tolvane 天然饮用水 1.5L”入库数量和需入库数量不一致'],
    ['a line missing', (b: any) => b.inoutItemList.pop(), '单据明细不完整，请刷新后重试'],
    ['a line twice', (b: any) => (b.inoutItemList[1].id = b.inoutItemList[0].id), '单据明细不完整，请刷新后重试'],
    ['an unknown code', (b: any) => b.inoutItemList[0].boxCodeList.push('000'), '盒码000不存在'],
    ['a code of another product', (b: any, other: string) => b.inoutItemList[0].boxCodeList.push(other), '不属于物料“Tolvane 天然饮用水 1.5L”'],
    ['a code twice', (b: any) => b.inoutItemList[0].boxCodeList.push(b.inoutItemList[0].boxCodeList[0]), '重复'],
  ])('refuses a confirmation with %s and moves nothing', async (_name, spoil, message) => {
    const { id } = pending();
    const d = await detail(id);
    const codes = s.app.data.stock.codesOf(DEMO_STOCK_DOCS.dealerInPending);
    const body = fullBody(id, d.itemList, { TV41002: codes.filter((c) => c.skuCode === 'TV41002').slice(0, 2).map((c) => c.code) });
    spoil(body, codes.find((c) => c.skuCode === 'TV41031')!.code);
    const before = s.app.data.stock.quantityOf(DEALER_STORE, 'TV41002');
    const r = await post(`${docs}/net-stockIn`, dealer, body);
    expect(r.code).toBe(500);
    expect(r.message).toContain(message);
    expect(s.app.data.stock.quantityOf(DEALER_STORE, 'TV41002')).toBe(before);
    expect((await detail(id)).storeBizInoutRelation.status).toBe(1);
  });

  it('refuses a box booked in before, at lookup and at confirmation', async () => {
    const first = s.app.data.stock.createDoc({ owner: DEALER_STORE, direction: 'in', bizType: '收货入库', status: 1, lines: [{ skuCode: 'TV41002', quantity: 12 }], printCodes: true });
    const codes = s.app.data.stock.codesOf(first.sourceId).map((c) => c.code);
    const lines = (await detail(first.id)).itemList;
    expect((await post(`${docs}/net-stockIn`, dealer, fullBody(first.id, lines, { TV41002: codes }))).code).toBe(200);
    const again = s.app.data.stock.createDoc({ owner: DEALER_STORE, direction: 'in', bizType: '收货入库', status: 1, lines: [{ skuCode: 'TV41002', quantity: 1 }] });
    expect((await get(`${docs}/boxCode/${again.id}/${codes[0]}`, dealer)).message).toBe('该盒码已入库，不能重复入库');
    const caseCode = s.app.data.stock.codesOf(first.sourceId)[0].caseCode;
    expect((await get(`${docs}/boxCode/${again.id}/${caseCode}`, dealer)).message).toBe('该箱码的盒码已入库，不能重复入库');
    const r = await post(`${docs}/net-stockIn`, dealer, fullBody(again.id, (await detail(again.id)).itemList, { TV41002: [codes[0]] }));
    expect(r.message).toBe(`盒码${codes[0]}已入库，不能重复入库`);
  });

  it('confirms a stock-out through its own call only, and refuses one below the stock on hand', async () => {
    const out = s.app.data.stock.doc(DEMO_STOCK_DOCS.dealerOutPending);
    const lines = (await detail(out.id)).itemList;
    expect((await post(`${docs}/net-stockIn`, dealer, fullBody(out.id, lines))).message).toBe('单据类型与操作不符');
    expect(s.app.data.stock.quantityOf(DEALER_STORE, 'TV41011')).toBe(30);
    s.app.data.stock.move(DEALER_STORE, 'TV41011', -20, 'stock-out');
    const short = await post(`${docs}/net-stockOut`, dealer, fullBody(out.id, lines));
    expect(short.message).toBe('物料“Tolvane 茉莉绿茶 500ml”库存不足，当前库存10');
    s.app.data.stock.move(DEALER_STORE, 'TV41011', 5);
    expect((await post(`${docs}/net-stockOut`, dealer, fullBody(out.id, lines))).code).toBe(200);
    expect(s.app.data.stock.quantityOf(DEALER_STORE, 'TV41011')).toBe(0);
  });

  it('makes one pending stock-in with printed codes for an order that arrived, in the buyer’s store', async () => {
    const order = s.app.data.addOrder({ userId: DEMO_IDS.twoTerminalPhone, terminalId: DEMO_IDS.jingan, status: 13, lines: [{ productSn: 'TV41002', quantity: 24 }] });
    const terminal = s.app.data.createSession(DEMO_IDS.twoTerminalPhone, DEMO_IDS.jingan);
    const list = () => get(`${docs}/list?pageSize=10&pageNum=1&status=1&type=${encodeURIComponent('入库')}`, terminal);
    expect((await list()).data.list).toHaveLength(1);
    s.app.data.setOrderStatus(order.orderSn, 2);
    const made = (await list()).data.list;
    expect(made).toHaveLength(2);
    expect(made[0]).toMatchObject({ sourceId: 'RK202601050001', stockBizType: '收货入库', status: 1 });
    expect((await list()).data.list).toHaveLength(2);
    const codes = s.app.data.stock.codesOf('RK202601050001');
    expect(codes.map((c) => c.code)).toEqual(printedCodes('RK202601050001', 0, 24, 12).map((c) => c.code));
    expect(new Set(codes.map((c) => c.caseCode)).size).toBe(2);
    expect((await get(`${docs}/list?pageSize=10&pageNum=1&status=1&type=${encodeURIComponent('入库')}`, dealer)).data.list).toHaveLength(1);
  });
});

describe('manual documents and stock by product', () => {
  let dealer: string;
  beforeEach(async () => {
    s = await testServer();
    dealer = s.app.data.createSession(DEMO_IDS.dealer);
  });
  const manual = (body: unknown) => post(`${docs}/submitManualStock`, dealer, body);

  it('books a manual stock-out at once, with a record of the business type', async () => {
    const r = await manual({ type: '出库', stockBizType: '其他出库', inoutItemList: [{ productQty: 5, productName: 'x', productSkuCode: 'TV41004' }, { productQty: 2, productName: 'y', productSkuCode: 'TV41003' }] });
    expect(r.code).toBe(200);
    expect(s.app.data.stock.quantityOf(DEALER_STORE, 'TV41004')).toBe(31);
    expect(s.app.data.stock.quantityOf(DEALER_STORE, 'TV41003')).toBe(6);
    const out = await get(`${docs}/list?pageSize=10&pageNum=1&status=7&type=${encodeURIComponent('出库')}`, dealer);
    expect(out.data.list[0]).toMatchObject({ stockBizType: '其他出库', status: 7, sourceId: 'CK202601050001' });
    expect(s.app.data.stock.doc('CK202601050001')).toMatchObject({ manual: true, status: 7 });
    expect(s.app.data.stock.doc(DEMO_STOCK_DOCS.dealerInPending).manual).toBe(false);
  });

  it.each([
    ['no type', { type: '', stockBizType: '其他出库', inoutItemList: [] }, '单据类型不正确'],
    ['a type of the other direction', { type: '出库', stockBizType: '其他入库', inoutItemList: [{ productQty: 1, productSkuCode: 'TV41004' }] }, '请选择出库类型'],
    ['no lines', { type: '入库', stockBizType: '其他入库', inoutItemList: [] }, '请选择入库商品'],
    ['an unknown product', { type: '入库', stockBizType: '其他入库', inoutItemList: [{ productQty: 1, productSkuCode: 'NOPE' }] }, '物料“NOPE” 不存在'],
    ['a quantity of 0', { type: '入库', stockBizType: '其他入库', inoutItemList: [{ productQty: 0, productSkuCode: 'TV41004' }] }, '数量必须为正整数'],
    ['a fraction', { type: '入库', stockBizType: '其他入库', inoutItemList: [{ productQty: 1.5, productSkuCode: 'TV41004' }] }, '数量必须为正整数'],
    ['more than the stock', { type: '出库', stockBizType: '发货出库', inoutItemList: [{ productQty: 37, productSkuCode: 'TV41004' }] }, '物料“Tolvane 无糖苏打水 400ml”库存不足，当前库存36'],
  ])('refuses a manual document with %s', async (_n, body, message) => {
    const r = await manual(body);
    expect(r).toMatchObject({ code: 500, message });
    expect(s.app.data.stock.quantityOf(DEALER_STORE, 'TV41004')).toBe(36);
  });

  it('lists stock products by keyword, the whole match', async () => {
    const r = await get(`${levels}/stock-product-list?keyword=${encodeURIComponent('乌龙')}&pageNum=1&pageSize=2`, dealer);
    expect(r.data.length).toBeGreaterThan(2);
    expect(r.data.every((p: any) => p.productName.includes('乌龙'))).toBe(true);
    expect(r.data[0]).toEqual({ productName: expect.any(String), skuCode: expect.any(String) });
  });

  it('answers stock by product with totals and records with the stock before each movement', async () => {
    const page = await get(`${levels}/stock-page?pageSize=10&pageNum=1&status=&keyword=`, dealer);
    const bySku = Object.fromEntries(page.data.list.map((p: any) => [p.skuCode, p]));
    expect(bySku.TV41004).toMatchObject({ stock: 36, productName: 'Tolvane 无糖苏打水 400ml', productPic: expect.stringContaining('/pics/') });
    expect((await get(`${levels}/total`, dealer)).data).toEqual({ category: 3, count: 36 + 30 + 8 });
    const records = await get(`${levels}/stock-record-page/${bySku.TV41004.stockId}?pageSize=10&pageNum=1&status=&stockId=${bySku.TV41004.stockId}`, dealer);
    expect(records.data.list).toEqual([
      { id: expect.any(Number), bizType: '发货出库', sourceId: 'CK90000001', inoutType: '出库', quantity: 12, oldStock: 48, createTime: '2026-01-02 10:00:00' },
      { id: expect.any(Number), bizType: '收货入库', sourceId: 'RK90000001', inoutType: '入库', quantity: 48, oldStock: 0, createTime: '2025-12-31 10:00:00' },
    ]);
    const found = await get(`${levels}/stock-page?pageSize=10&pageNum=1&status=&keyword=${encodeURIComponent('5L')}`, dealer);
    expect(found.data.list.map((p: any) => p.skuCode)).toEqual(['TV41003']);
    // a terminal sees its own store
    const terminal = s.app.data.createSession(DEMO_IDS.twoTerminalPhone, DEMO_IDS.jingan);
    expect((await get(`${levels}/total`, terminal)).data).toEqual({ category: 1, count: 24 });
    expect(s.app.data.stock.quantityOf(JINGAN_STORE, 'TV41004')).toBe(24);
  });
});
