// Every state-changing call leaves one effect however often it arrives: an answer lost on the way
// back and then the user's 50 retries, or 20 copies sent at once, leave the database as one send does.
import { afterEach, describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { testServer, type TestServer } from '../testing.ts';
import { DEMO_IDS } from '../db/seed.ts';
import { DEMO_STOCK_DOCS } from '../db/stockSeed.ts';
import { figure } from '../testFigures.ts';

let s: TestServer;
afterEach(async () => {
  await s?.app.close();
});

const INVOICE = { invoiceType: 0, invoiceTitle: '个人', invoiceTaxNo: '' };
const flowBody = (flowId: number) => ({ addressId: '', cartId: 0, flowId, invoiceObj: INVOICE, note: '', payType: 'wxPay', storeId: 0 });
const submitBody = (flowId: number, addressId: number) => ({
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
  orderId: '',
});
const JINGAN = { dealerId: DEMO_IDS.dealer, terminalId: DEMO_IDS.jingan };
const RET = '/b2c/store-net-returns/4100-7';

type Send = InjectOptions & { token: string };

const dealer = () => s.app.data.createSession(DEMO_IDS.dealer);
const terminal = () => s.app.data.createSession(DEMO_IDS.twoTerminalPhone, DEMO_IDS.jingan);
const post = (url: string, token: string, payload: object = {}): Send => ({ method: 'POST', url, token, payload });
const call = (r: Send) => s.call(r);
const ownOrder = (status: number) =>
  s.app.data.addOrder({ userId: DEMO_IDS.oneTerminalPhone, status, lines: [{ productSn: 'TV41001', quantity: 24 }] });
const returnOf = async (lines: [string, number][]) => {
  s.app.data.setStoreStock(JINGAN, 'TV41001', 10);
  const r = await call(post(`${RET}/saveReturnApply`, terminal(), { reason: '临期', returnItemList: lines.map(([productSkuCode, quantity]) => ({ productSkuCode, quantity, productName: 'x' })) }));
  return (r.data as { id: string }).id;
};
const shipped = async () => {
  const id = await returnOf([['TV41001', 4]]);
  await call(post(`${RET}/saveDelivery`, terminal(), { id, deliveryList: [{ deliveryCompany: '顺丰', deliverySn: 'SF1' }] }));
  return id;
};

/** Each action: arranges its state on a fresh server and answers the request the user sends. */
/** The confirmation of a pending demo document with every code it expects. */
async function confirmDoc(docNo: string, path: 'net-stockIn' | 'net-stockOut'): Promise<Send> {
  const doc = s.app.data.stock.doc(docNo);
  const codes = s.app.data.stock.codesOf(docNo);
  const detail = await call({ method: 'GET', url: `/b2c/store-stock-inout/4100-7/detail/${doc.id}`, token: dealer() });
  const lines = (detail.data as { itemList: { id: number; productSkuCode: string; productQty: number }[] }).itemList;
  return post(`/b2c/store-stock-inout/4100-7/${path}`, dealer(), {
    stockInoutId: doc.id,
    inoutItemList: lines.map((l) => ({ id: l.id, inoutQty: l.productQty, boxCodeList: codes.filter((c) => c.skuCode === l.productSkuCode).map((c) => c.code) })),
  });
}

const ACTIONS: [string, () => Promise<Send> | Send][] = [
  [
    'order submit',
    async () => {
      const token = dealer();
      s.app.data.clearCart({ userId: DEMO_IDS.dealer });
      s.app.data.addCartLine({ userId: DEMO_IDS.dealer, productId: s.app.data.productBySn('TV41001')!.id, quantity: 288 });
      s.app.data.addCartLine({ userId: DEMO_IDS.dealer, productId: s.app.data.productBySn('TV10002')!.id, quantity: 120 });
      expect((await call(post('/b2c/order/4100-7/flow/6', token, flowBody(6)))).code).toBe(200);
      return post('/b2c/order/4100-7/submit', token, submitBody(6, s.app.data.addressesOf({ userId: DEMO_IDS.dealer })[0].id));
    },
  ],
  [
    'terminal order submit',
    async () => {
      const token = s.app.data.createSession(DEMO_IDS.oneTerminalPhone);
      s.app.data.addCartLine({ userId: DEMO_IDS.oneTerminalPhone, family: 'net-cart', productId: s.app.data.productBySn('TV41001')!.id, quantity: 24 });
      await call(post('/b2c/net-order/4100-7/flow/5', token, flowBody(5)));
      return post('/b2c/net-order/4100-7/submit', token, submitBody(5, s.app.data.addressesOf({ terminalId: DEMO_IDS.pudong })[0].id));
    },
  ],
  ['approval', () => post('/b2c/store-net-order/4100-7/apply', dealer(), { orderIds: [ownOrder(201).orderSn], status: 1 })],
  ['refusal', () => post('/b2c/store-net-order/4100-7/apply', dealer(), { orderIds: [ownOrder(201).orderSn], status: 4 })],
  [
    'split',
    () => {
      const o = s.app.data.addOrder({ userId: DEMO_IDS.dealer, assistOrder: 1, terminalId: null, status: 1, lines: [{ productSn: 'TV41001', quantity: 10 }, { productSn: 'TV41011', quantity: 5 }] });
      const [a, b] = o.orderItemList.map((l) => l.id);
      return post('/b2c/net-order/4100-7/separate-order', dealer(), {
        orderId: o.orderSn,
        netList: [
          { netId: DEMO_IDS.jingan, orderItemProductList: [{ orderItemId: a, quantity: 6 }, { orderItemId: b, quantity: 5 }] },
          { netId: DEMO_IDS.pudong, orderItemProductList: [{ orderItemId: a, quantity: 4 }] },
        ],
      });
    },
  ],
  ['close', () => post(`/b2c/store-net-order/4100-7/confirm/${ownOrder(2).orderSn}`, dealer())],
  ['stock confirmation', () => confirmDoc(DEMO_STOCK_DOCS.dealerInPending, 'net-stockIn')],
  ['stock out confirmation', () => confirmDoc(DEMO_STOCK_DOCS.dealerOutPending, 'net-stockOut')],
  [
    'manual stock document',
    () => post('/b2c/store-stock-inout/4100-7/submitManualStock', dealer(), { type: '出库', stockBizType: '其他出库', inoutItemList: [{ productQty: 5, productName: 'x', productSkuCode: 'TV41004' }] }),
  ],
  [
    'terminal return',
    () => {
      s.app.data.setStoreStock(JINGAN, 'TV41001', 10);
      return post(`${RET}/saveReturnApply`, terminal(), { reason: '临期', returnItemList: [{ productSkuCode: 'TV41001', quantity: 4, productName: 'x' }] });
    },
  ],
  ['return shipment', async () => post(`${RET}/saveDelivery`, terminal(), { id: await returnOf([['TV41001', 4]]), deliveryList: [{ deliveryCompany: '顺丰', deliverySn: 'SF1' }] })],
  [
    'return receipt',
    async () => {
      const id = await shipped();
      const detail = (await call({ method: 'GET', url: `${RET}/detail/${id}`, token: dealer() })).data as { stmStoreRetreatItems: { applyQty: number }[] };
      return post(`${RET}/recipientConfirm`, dealer(), { id, returnItemList: detail.stmStoreRetreatItems.map((l) => ({ ...l, quantity: l.applyQty })) });
    },
  ],
  [
    'dealer return',
    () => {
      s.app.data.setStoreStock(JINGAN, 'TV41001', 10);
      const sourceId = s.app.data.addTerminalReturn({ userId: DEMO_IDS.twoTerminalPhone, terminalId: DEMO_IDS.jingan, lines: [['TV41001', 3]], status: 7 });
      const returnItemList = s.app.data
        .returnDetail(sourceId)
        .stmStoreRetreatItems.map((l) => ({ sourceId, sourceItemId: l.id, quantity: l.recipientQty, productSkuCode: l.productSkuCode, productName: l.productName, productPrice: l.productPrice, totalPrice: 0 }));
      return post(`${RET}/saveSubReturnApply`, dealer(), { reason: '退厂', returnItemList });
    },
  ],
  [
    'terminal certification',
    () => {
      const pics = 'http://pics.example/a.png,http://pics.example/b.png';
      return post('/b2c/net-store/1000-1/submit', s.app.data.createSession(DEMO_IDS.staff), {
        id: DEMO_IDS.xuhui,
        receiverName: '徐汇店长',
        receiverPhone: '13955556666',
        receiverProvince: '上海市',
        receiverProvinceCode: '310000-0',
        receiverCity: '上海市',
        receiverCityCode: '310100-1',
        receiverRegion: '徐汇区',
        receiverRegionCode: '310104-2',
        receiverDetailAddress: '漕溪北路18号',
        receiverIdCardUrl: pics,
        orderName: '徐汇店长',
        orderPhone: '13955556666',
        idCardUrl: pics,
        allowConfirm: 1,
        allowProduct: 1,
        allowProductIdList: [{ productId: -1, productName: '0', maxBuyQty: -1, skuCode: '0', partnerId: '0' }],
        allowMinOrderAmount: 2000,
        allowCycle: 1,
        cycleCount: 3,
        orderAccountStatus: 1,
        receiverAccountStatus: 1,
      });
    },
  ],
];

/** Every table's rows but the sessions', SMS codes' and migrations', salted password hashes left out. */
function snapshot(): string {
  const db = s.app.db;
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('sessions', 'sms_codes', 'schema_migrations') ORDER BY name").all() as { name: string }[];
  const row = (r: object) => JSON.stringify({ ...r, password_hash: undefined });
  return tables.map((t) => `${t.name}\n${(db.prepare(`SELECT * FROM "${t.name}"`).all() as object[]).map(row).join('\n')}`).join('\n');
}

/** The lines of `b` not in `a`, and the lines of `a` not in `b`, for a readable failure. */
function difference(a: string, b: string): string[] {
  const as = new Set(a.split('\n'));
  const bs = new Set(b.split('\n'));
  return [...[...bs].filter((l) => !as.has(l)).map((l) => `+${l.slice(0, 200)}`), ...[...as].filter((l) => !bs.has(l)).map((l) => `-${l.slice(0, 200)}`)];
}

/** The database after the arranged request is sent as `send` does it, on a fresh server. */
async function after(arrange: () => Promise<Send> | Send, send: (r: Send) => Promise<unknown>): Promise<{ before: string; after: string }> {
  await s?.app.close();
  s = await testServer();
  const request = await arrange();
  const before = snapshot();
  await send(request);
  return { before, after: snapshot() };
}

describe('one effect per action', () => {
  it.each(ACTIONS)('%s: a retried or repeated send changes nothing more than the first', async (name, arrange) => {
    const once = await after(arrange, async (r) => expect(await s.call(r)).toMatchObject({ code: 200, message: 'success' }));
    expect(once.after).not.toBe(once.before);
    // The first answer is lost; the user retries 50 times.
    const retried = await after(arrange, async (r) => {
      const answers: unknown[] = [];
      for (let i = 0; i < 51; i++) answers.push(await s.call(r));
      // the retries after the lost answer are told the action went through
      expect(answers.map((a) => (a as { code: number }).code)).toEqual(answers.map(() => 200));
    });
    const extraRetried = difference(once.after, retried.after);
    const concurrent = await after(arrange, async (r) => {
      const answers = await Promise.all(Array.from({ length: 20 }, () => s.call(r)));
      expect(answers.map((a) => a.code)).toEqual(answers.map(() => 200));
    });
    const extraConcurrent = difference(once.after, concurrent.after);
    const key = name.replace(/ /g, '_');
    figure(`duplicate_effect_rows_after_50_retries.${key}`, extraRetried.length);
    figure(`duplicate_effect_rows_after_20_concurrent.${key}`, extraConcurrent.length);
    expect(extraRetried).toEqual([]);
    expect(extraConcurrent).toEqual([]);
  }, 30_000);
});
