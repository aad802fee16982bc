import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../testing.ts';
import { DEMO_IDS } from '../db/seed.ts';
import { NET_STORE_MSG } from '../services/netStores.ts';
import { createRepos } from '../repos/index.ts';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  await s.app.close();
});

const staff = () => s.app.data.createSession(DEMO_IDS.staff);
const dealer = () => s.app.data.createSession(DEMO_IDS.dealer);
const otherDealer = () => s.app.data.createSession(DEMO_IDS.afterSalesDealer);
const terminal = () => s.app.data.createSession(DEMO_IDS.twoTerminalPhone, DEMO_IDS.jingan);
const get = <T>(url: string, token: string) => s.call<T>({ method: 'GET', url, token });
const post = <T>(url: string, token: string, payload: object) => s.call<T>({ method: 'POST', url, token, payload });

type Summary = { id: number; name: string; status: number; parentName: string; address: string; receiverName: string };
const names = (r: { data?: Summary[] | null }) => (r.data ?? []).map((t) => t.name);

const PICS = 'http://pics.example/a.png,http://pics.example/b.png';
/** A record the form would submit for the uncertified 徐汇便利店. */
function valid(extra: Record<string, unknown> = {}) {
  return {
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
    receiverIdCardUrl: PICS,
    orderName: '徐汇店长',
    orderPhone: '13955556666',
    idCardUrl: PICS,
    allowConfirm: 1,
    allowProduct: 1,
    allowProductIdList: [{ productId: -1, productName: '0', maxBuyQty: -1, skuCode: '0', partnerId: '0' }],
    allowMinOrderAmount: 2000,
    allowCycle: 1,
    cycleCount: 3,
    orderAccountStatus: 1,
    receiverAccountStatus: 1,
    ...extra,
  };
}

describe('who sees which terminals', () => {
  it('staff see the terminals of the dealers they serve; a dealer its own; a terminal none', async () => {
    const all = await get<Summary[]>('/b2c/net-store/1000-1/list?name=&parentName=&pageSize=10&pageNum=1', staff());
    expect(names(all)).toEqual(['静安便利店', '徐汇便利店', '浦东便利店', '天河便利店', '越秀社区超市']);
    expect(all.data![0]).toMatchObject({ status: 1, parentName: '华东演示经销商', address: '上海市静安区南京西路1266号' });

    expect(names(await get<Summary[]>('/b2c/net-store/4100-7/list?pageSize=10&pageNum=1', dealer()))).toEqual(['静安便利店', '徐汇便利店', '浦东便利店']);
    expect(await get('/b2c/net-store/4100-7/list?pageSize=10&pageNum=1', terminal())).toMatchObject({ code: 500, message: NET_STORE_MSG.notManager });
  });

  it('filters by parts of both names and pages until an empty page', async () => {
    expect(names(await get<Summary[]>(`/b2c/net-store/1000-1/list?name=${encodeURIComponent('便利')}&parentName=${encodeURIComponent('华南')}&pageSize=10&pageNum=1`, staff()))).toEqual(['天河便利店']);
    expect(names(await get<Summary[]>('/b2c/net-store/1000-1/list?pageSize=2&pageNum=3', staff()))).toEqual(['越秀社区超市']);
    expect(names(await get<Summary[]>('/b2c/net-store/1000-1/list?pageSize=2&pageNum=4', staff()))).toEqual([]);
  });

  it.each([
    ['detail', (t: string) => get(`/b2c/net-store/4100-8/detail/${DEMO_IDS.jingan}`, t)],
    ['save', (t: string) => post('/b2c/net-store/4100-8/save', t, valid({ id: DEMO_IDS.jingan }))],
    ['allowConfirm', (t: string) => post('/b2c/net-store/4100-8/allowConfirm', t, { id: DEMO_IDS.jingan, allowConfirm: 1 })],
    ['receiverAccountStatus', (t: string) => post('/b2c/net-store/4100-8/receiverAccountStatus', t, { id: DEMO_IDS.jingan, receiverAccountStatus: 2 })],
    ['product-list', (t: string) => get(`/b2c/net-store/4100-8/product-list?netStoreId=${DEMO_IDS.jingan}`, t)],
  ])("another dealer's terminal is refused: %s", async (_n, call) => {
    expect(await call(otherDealer())).toMatchObject({ code: 500, message: NET_STORE_MSG.noTerminal });
    expect(s.app.data.netStoreRecord(DEMO_IDS.jingan)).toMatchObject({ allowConfirm: 1, receiverAccountStatus: 1 });
  });

  it('the split list holds only certified terminals with their receiver', async () => {
    const r = await get<Summary[]>('/b2c/net-store/4100-7/store-net-list', dealer());
    expect(r.data!.map((t) => [t.name, t.receiverName])).toEqual([
      ['静安便利店', '静安店长'],
      ['浦东便利店', '浦东店长'],
    ]);
    expect(names(await get<Summary[]>(`/b2c/net-store/4100-7/store-net-list?keyword=${encodeURIComponent('浦东')}&pageNum=1&pageSize=5`, dealer()))).toEqual(['浦东便利店']);
  });

  it('the return picker asks for 2 and gets every certified terminal', async () => {
    expect((await post('/b2c/net-store/1000-1/submit', staff(), valid())).code).toBe(200);
    const r = await get<Summary[]>('/b2c/net-store/4100-7/store-net-list?keyword=&pageNum=1&pageSize=2', dealer());
    expect(names(r).sort()).toEqual(['徐汇便利店', '浦东便利店', '静安便利店'].sort());
  });
});

describe('certification', () => {
  it('submit certifies and stores the record; new accounts start enabled', async () => {
    const r = await post('/b2c/net-store/1000-1/submit', staff(), valid());
    expect(r.code).toBe(200);
    expect(s.app.data.netStoreRecord(DEMO_IDS.xuhui)).toMatchObject({
      status: 1,
      receiverRegion: '徐汇区',
      allowCycle: 1,
      cycleCount: 3,
      allowMinOrderAmount: 2000,
      allowProduct: 1,
      allowProductIdList: [],
      orderAccountStatus: 1,
      receiverAccountStatus: 1,
      idCardUrl: PICS,
    });
    // Certified now: a copy of the submit gets its answer, another submit is refused, an update goes through.
    expect((await post('/b2c/net-store/1000-1/submit', staff(), valid())).code).toBe(200);
    expect(await post('/b2c/net-store/1000-1/submit', staff(), valid({ cycleCount: 4 }))).toMatchObject({ message: NET_STORE_MSG.alreadyCertified });
    expect((await post('/b2c/net-store/1000-1/update', staff(), valid({ allowCycle: 0, cycleCount: 5 }))).code).toBe(200);
    expect(s.app.data.netStoreRecord(DEMO_IDS.xuhui)).toMatchObject({ status: 1, allowCycle: 0, cycleCount: 0 });
  });

  it.each([
    ['receiverName', { receiverName: ' ' }, NET_STORE_MSG.receiverName],
    ['receiverPhone', { receiverPhone: '1395555666' }, NET_STORE_MSG.receiverPhone],
    ['area', { receiverRegionCode: '' }, NET_STORE_MSG.receiverArea],
    ['orderPhone', { orderPhone: '23955556666' }, NET_STORE_MSG.orderPhone],
    ['receiver emblem', { receiverIdCardUrl: 'http://pics.example/a.png,' }, NET_STORE_MSG.receiverPics],
    ['orderer pictures', { idCardUrl: '' }, NET_STORE_MSG.orderPics],
    ['picture address', { idCardUrl: 'javascript:alert(1),http://x/b.png' }, NET_STORE_MSG.picBad],
    ['cycle', { allowCycle: undefined }, NET_STORE_MSG.cycle],
    ['frequency', { cycleCount: 0 }, NET_STORE_MSG.cycleCount],
    ['amount', { allowMinOrderAmount: -1 }, NET_STORE_MSG.minAmount],
  ])('submit refuses a record without a valid %s and keeps the draft', async (_n, patch, message) => {
    expect(await post('/b2c/net-store/1000-1/submit', staff(), valid(patch))).toMatchObject({ code: 500, message });
    expect(s.app.data.netStoreRecord(DEMO_IDS.xuhui)!.status).toBe(0);
  });

  it('save keeps a draft without checks; update of an uncertified terminal is refused', async () => {
    expect((await post('/b2c/net-store/1000-1/save', staff(), { id: DEMO_IDS.xuhui, receiverName: '草稿', receiverIdCardUrl: ',', idCardUrl: ',' })).code).toBe(200);
    expect(s.app.data.netStoreRecord(DEMO_IDS.xuhui)).toMatchObject({ status: 0, receiverName: '草稿', receiverIdCardUrl: ',', allowMinOrderAmount: 0 });
    expect(await post('/b2c/net-store/1000-1/update', staff(), valid())).toMatchObject({ message: NET_STORE_MSG.notCertified });
  });

  it("a certified terminal's save is checked and takes effect like an update", async () => {
    const { users } = createRepos(s.app.db);
    const draft = { id: DEMO_IDS.jingan, receiverName: '', receiverIdCardUrl: ',', idCardUrl: ',' };
    expect(await post('/b2c/net-store/1000-1/save', staff(), draft)).toMatchObject({ code: 500, message: NET_STORE_MSG.receiverName });
    expect(s.app.data.netStoreRecord(DEMO_IDS.jingan)).toMatchObject({ status: 1, receiverName: '静安店长' });
    const [a] = (await get<{ id: number }[]>(`/b2c/net-store/1000-1/product-list?netStoreId=${DEMO_IDS.jingan}`, staff())).data!;
    const own = valid({ id: DEMO_IDS.jingan, allowProduct: 0, allowProductIdList: [{ productId: a.id, maxBuyQty: -1 }] });
    expect((await post('/b2c/net-store/1000-1/save', staff(), own)).code).toBe(200);
    expect(s.app.data.netStoreRecord(DEMO_IDS.jingan)!.status).toBe(1);
    expect(users.terminal(DEMO_IDS.jingan)!.own_range).toBe(1);
  });

  it('a disabled account stays disabled when the record is sent again', async () => {
    expect((await post('/b2c/net-store/1000-1/receiverAccountStatus', staff(), { id: DEMO_IDS.jingan, receiverAccountStatus: 2, receiverPhone: '13800000003' })).code).toBe(200);
    const r = await post('/b2c/net-store/1000-1/update', staff(), valid({ id: DEMO_IDS.jingan, receiverAccountStatus: 1 }));
    expect(r.code).toBe(200);
    expect(s.app.data.netStoreRecord(DEMO_IDS.jingan)!.receiverAccountStatus).toBe(2);
  });

  it("keeps the terminal's own products from the dealer's range, with prices and dates", async () => {
    const products = await get<{ id: number; name: string; originalPrice: number }[]>(`/b2c/net-store/1000-1/product-list?netStoreId=${DEMO_IDS.xuhui}`, staff());
    const [a, b] = products.data!;
    const list = [
      { productId: a.id, maxBuyQty: -1, price: 6.5, priceBeginDate: '2026-01-01', priceEndDate: '2026-02-01' },
      { productId: b.id, maxBuyQty: 30 },
    ];
    expect((await post('/b2c/net-store/1000-1/submit', staff(), valid({ allowProduct: 0, allowProductIdList: list }))).code).toBe(200);
    expect(s.app.data.netStoreRecord(DEMO_IDS.xuhui)!.allowProductIdList).toEqual([
      expect.objectContaining({ productId: a.id, productName: a.name, maxBuyQty: -1, price: 6.5, priceBeginDate: '2026-01-01', priceEndDate: '2026-02-01' }),
      expect.objectContaining({ productId: b.id, maxBuyQty: 30 }),
    ]);
    expect(s.app.data.netStoreRecord(DEMO_IDS.xuhui)!.allowProductIdList[1]).not.toHaveProperty('price');

    for (const [entry, message] of [
      [{ productId: 999_999, maxBuyQty: -1 }, NET_STORE_MSG.product],
      [{ productId: a.id, maxBuyQty: -2 }, NET_STORE_MSG.maxBuyQty],
      [{ productId: a.id, maxBuyQty: 1, priceBeginDate: '2026-02-30', priceEndDate: '2026-03-01' }, NET_STORE_MSG.dates],
      [{ productId: a.id, maxBuyQty: 1, priceBeginDate: '2026-03-02', priceEndDate: '2026-03-01' }, NET_STORE_MSG.dates],
    ] as const) {
      expect(await post('/b2c/net-store/1000-1/update', staff(), valid({ allowProduct: 0, allowProductIdList: [entry] }))).toMatchObject({ message });
    }
  });

  it("a certified own list becomes the terminal's catalogue; back to the dealer's range drops its prices", async () => {
    const { products, users } = createRepos(s.app.db);
    const range = products.findInRange({ dealerId: DEMO_IDS.dealer, terminalId: 0, ownRange: false }, {});
    const [a, b] = range;
    const list = [
      { productId: a.id, maxBuyQty: -1, price: 6.5 },
      { productId: b.id, maxBuyQty: 30 },
    ];
    // a draft changes nothing yet
    await post('/b2c/net-store/1000-1/save', staff(), valid({ allowProduct: 0, allowProductIdList: list }));
    expect(users.terminal(DEMO_IDS.xuhui)!.own_range).toBe(0);

    expect((await post('/b2c/net-store/1000-1/submit', staff(), valid({ allowProduct: 0, allowProductIdList: list }))).code).toBe(200);
    expect(users.terminal(DEMO_IDS.xuhui)!.own_range).toBe(1);
    const own = products.findInRange({ dealerId: DEMO_IDS.dealer, terminalId: DEMO_IDS.xuhui, ownRange: true }, {});
    expect(own.map((p) => [p.id, p.net_price_fen]).sort()).toEqual([[a.id, 650], [b.id, b.net_price_fen]].sort());

    expect((await post('/b2c/net-store/1000-1/update', staff(), valid())).code).toBe(200);
    expect(users.terminal(DEMO_IDS.xuhui)!.own_range).toBe(0);
    expect(products.findInRange({ dealerId: DEMO_IDS.dealer, terminalId: DEMO_IDS.xuhui, ownRange: true }, {})).toEqual([]);
  });

  it('takes only 0 or 1 for the receipt switch and 1 or 2 for accounts', async () => {
    expect(await post('/b2c/net-store/1000-1/allowConfirm', staff(), { id: DEMO_IDS.jingan, allowConfirm: 3 })).toMatchObject({ message: NET_STORE_MSG.switchValue });
    expect(await post('/b2c/net-store/1000-1/orderAccountStatus', staff(), { id: DEMO_IDS.jingan, orderAccountStatus: 0 })).toMatchObject({ message: NET_STORE_MSG.accountStatus });
    expect((await post('/b2c/net-store/1000-1/allowConfirm', staff(), { id: DEMO_IDS.jingan, allowConfirm: 0 })).code).toBe(200);
    expect(s.app.data.netStoreRecord(DEMO_IDS.jingan)!.allowConfirm).toBe(0);
  });

  it('lists the categories of the dealer range and searches products by keyword across categories', async () => {
    const cats = await get<{ id: number; name: string }[]>(`/b2c/net-store/1000-1/product-category-list?netStoreId=${DEMO_IDS.xuhui}`, staff());
    expect(cats.data!.length).toBeGreaterThan(1);
    const found = await get<{ name: string }[]>(`/b2c/net-store/1000-1/product-list?netStoreId=${DEMO_IDS.xuhui}&categoryId=${cats.data![1].id}&keyword=${encodeURIComponent('饮用水')}`, staff());
    expect(found.data!.length).toBeGreaterThan(0);
    expect(found.data!.every((p) => p.name.includes('饮用水'))).toBe(true);
  });
});

describe('dealer detail for staff', () => {
  it('answers a served dealer and refuses others and dealers', async () => {
    expect((await get<{ distributorName: string; status: number }>(`/b2c/sale/1000-1/store-detail/${DEMO_IDS.dealer}`, staff())).data).toMatchObject({ distributorName: '华东演示经销商', status: 9 });
    expect((await get(`/b2c/sale/1000-1/store-detail/${DEMO_IDS.staff}`, staff())).code).toBe(500);
    expect((await get(`/b2c/sale/4100-7/store-detail/${DEMO_IDS.dealer}`, dealer())).code).toBe(500);
  });
});

describe('disabled terminal accounts', () => {
  const signIn = async () => {
    const token = await s.newToken();
    await s.call({ method: 'POST', url: '/b2c/sso/do/send-phone-code?phone=13800000003', payload: { phone: '13800000003' } });
    return s.call<{ netId?: number; netList?: { id: number }[] }>({ method: 'POST', url: '/b2c/sso/phone-login', token, payload: { phone: '13800000003', phoneCode: s.inbox.get('13800000003') } });
  };

  it('a disabled receiver account can no longer act for that terminal; enabling it again restores it', async () => {
    const bound = terminal();
    expect((await get('/b2c/net-store/4100-7/list?pageSize=10&pageNum=1', bound)).message).toBe(NET_STORE_MSG.notManager);
    expect((await post('/b2c/net-store/1000-1/receiverAccountStatus', staff(), { id: DEMO_IDS.jingan, receiverAccountStatus: 2 })).code).toBe(200);
    // the session bound to 静安便利店 has ended
    expect((await get('/b2c/net-store/4100-7/list?pageSize=10&pageNum=1', bound)).code).toBe(401);
    // the same phone still signs in, for the other terminal only
    const r = await signIn();
    expect(r.code).toBe(200);
    expect(r.data!.netList!.map((t) => t.id)).toEqual([DEMO_IDS.xuhui]);

    await post('/b2c/net-store/1000-1/receiverAccountStatus', staff(), { id: DEMO_IDS.jingan, receiverAccountStatus: 1 });
    s.clock.advance(61_000);
    expect((await signIn()).data!.netList!.map((t) => t.id)).toEqual([DEMO_IDS.jingan, DEMO_IDS.xuhui]);
  });
});
