/*
 * Drives the server's HTTP routes through a test server and checks the answer envelopes: store
 * pair access, unread notices, cart totals, and the replies to unknown or malformed requests. A
 * typical test writes its rows and opens a session directly through the app's data helper, then
 * calls the route with that token and compares the body. Refusals usually show in the body's code
 * while the HTTP status stays 200; unknown routes are the exception, with a real 404. The expected
 * lists and sums count on the seeded rows, so a change to the seed can break them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CartValue } from '../../../contract/index.ts';
import { testServer, type TestServer } from '../testing.ts';
import { DEMO_IDS } from '../db/seed.ts';

let s: TestServer;
// A new server for each test keeps added notices and cart lines from leaking into the next one;
// the exact lists and empty carts expected below depend on that.
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  await s.app.close();
});

/**
 * T only types the data for the compiler and checks nothing at run time. Leaving the token out
 * makes the call of a caller who is not signed in.
 */
const get = <T>(url: string, token?: string) => s.call<T>({ method: 'GET', url, token });

describe('store pair check', () => {
  // Columns are the case name, user, session terminal, pair and expected code. The pair reads
  // selling entity, then store, so 4100-7 and 1000-7 are one store under two entities. A malformed
  // pair is expected to get the same 403 as a foreign one.
  it.each([
    ['dealer, first selling entity', DEMO_IDS.dealer, undefined, '4100-7', 200],
    ['dealer, own partnerId', DEMO_IDS.dealer, undefined, '1000-7', 200],
    ['dealer, foreign selling entity', DEMO_IDS.dealer, undefined, '4200-7', 403],
    ['dealer, another dealer\u2019s store', DEMO_IDS.dealer, undefined, '4100-8', 403],
    ['dealer, the pair of nothing stored', DEMO_IDS.dealer, undefined, '0-1', 403],
    ['dealer, malformed pair', DEMO_IDS.dealer, undefined, '4100-7-7', 403],
    ['after-sales dealer, own store', DEMO_IDS.afterSalesDealer, undefined, '4100-8', 200],
    ['after-sales dealer, first dealer\u2019s store', DEMO_IDS.afterSalesDealer, undefined, '4100-7', 403],
    ['terminal, its dealer\u2019s store', DEMO_IDS.oneTerminalPhone, undefined, '4100-7', 200],
    ['terminal, the dealer\u2019s other entity', DEMO_IDS.oneTerminalPhone, undefined, '1000-7', 403],
  ])('%s (%s): %s → %i', async (_name, userId, terminalId, pair, code) => {
    // Every row leaves the terminal undefined, so the terminal rows also show that this account
    // reaches its dealer's store without naming one.
    const token = s.app.data.createSession(userId, terminalId);
    const r = await get(`/b2c/msgNotice/${pair}/notReadList`, token);
    expect(r.code).toBe(code);
    // The refusal is carried by the envelope: the code is 403 while the status stays 200.
    if (code === 403) expect(r).toMatchObject({ status: 200, message: '未授权当前店铺的权限' });
  });

  it('checks the session before the pair', async () => {
    // The table above refuses this pair with 403 even to a signed-in dealer, so getting 401 here
    // proves that the session is judged first.
    expect(await get('/b2c/msgNotice/4200-7/notReadList', await s.newToken())).toMatchObject({ code: 401, message: '暂未登录或token已经过期' });
  });
});

describe('unread notices', () => {
  it('lists the user\u2019s unread notice ids, newest first', async () => {
    const d = s.app.data;
    // Read once, so that the notice times below differ by exact amounts.
    const t0 = s.clock.now;
    const older = d.addNotice({ userId: DEMO_IDS.dealer, title: '旧通知', createdAt: t0 - 2000 });
    d.addNotice({ userId: DEMO_IDS.dealer, title: '已读', read: true, createdAt: t0 - 1000 });
    const newer = d.addNotice({ userId: DEMO_IDS.dealer, title: '新通知', msgType: 2, createdAt: t0 });
    // Shares its time with the notice before it but is added later, and is expected first: equal
    // times are ordered by latest insertion.
    const sameTimeLater = d.addNotice({ userId: DEMO_IDS.dealer, title: '同时', createdAt: t0 });
    d.addNotice({ userId: DEMO_IDS.staff, title: '别人的', createdAt: t0 });
    const token = d.createSession(DEMO_IDS.dealer);
    // Array matching also compares length, so the read notice or the one of the other user would
    // fail this if it slipped in.
    expect(await get('/b2c/msgNotice/4100-7/notReadList', token)).toMatchObject({ code: 200, data: [sameTimeLater, newer, older] });
  });

  it('seeds one unread notice for the after-sales dealer; the first dealer\u2019s come with the demo notices', async () => {
    const afterSales = await get<number[]>('/b2c/msgNotice/4100-8/notReadList', s.app.data.createSession(DEMO_IDS.afterSalesDealer));
    expect(afterSales.data).toHaveLength(1);
    // The test server starts without notices for this dealer, which is why the test above can
    // expect exactly its own three ids.
    expect((await get<number[]>('/b2c/msgNotice/4100-7/notReadList', s.app.data.createSession(DEMO_IDS.dealer))).data).toEqual([]);
  });
});

describe('cart totals', () => {
  it('adds up the seeded normal cart of the demo dealer', async () => {
    const token = s.app.data.createSession(DEMO_IDS.dealer);
    // 48 × ¥1.20 and 30 × ¥3.00, both selected.
    const expected: CartValue = {
      checkedGoodsAmount: 147.6,
      checkedGoodsCount: 78,
      checkedTotalAddBuyAmount: 0,
      checkedTotalPromotionAmount: 0,
      goodsAmount: 147.6,
      goodsCount: 78,
      itemCount: 2,
    };
    // The lines come to 57.60 and 90.00, together 147.60, and 48 + 30 makes 78 pieces; itemCount
    // counts the two lines, not the pieces.
    expect(await get('/b2c/cart/4100-7/getCartTotal', token)).toMatchObject({ code: 200, data: expected });
    // Lines of both selling entities of the store count in one cart.
    expect((await get<CartValue>('/b2c/cart/1000-7/getCartTotal', token)).data).toEqual(expected);
  });

  it('keeps the families, the order-edit marker and the users apart', async () => {
    const d = s.app.data;
    // Searches both selling entities, since the two products used here belong to different ones.
    const bySn = (sn: string) => [...d.productsOf('4100'), ...d.productsOf('1000')].find((p) => p.product_sn === sn)!;
    const water = bySn('TV41001'); // ¥1.20 a bottle
    const apple = bySn('TV10001'); // ¥3.50 a bottle, 24 a box
    // 5 × ¥1.20 gives the goodsAmount of 6 expected from the net-cart, with nothing of the seeded
    // normal cart mixed in.
    d.addCartLine({ userId: DEMO_IDS.dealer, family: 'net-cart', productId: water.id, quantity: 5 });
    // 24 × ¥3.50 is 84. Because the line is not selected, it counts in goodsAmount but leaves both
    // checked figures at 0.
    d.addCartLine({ userId: DEMO_IDS.dealer, family: 'for-special-cart', forOrder: true, productId: apple.id, quantity: 24, checked: false });
    const dealer = d.createSession(DEMO_IDS.dealer);
    expect((await get<CartValue>('/b2c/net-cart/4100-7/getCartTotal', dealer)).data).toMatchObject({ itemCount: 1, goodsCount: 5, goodsAmount: 6 });
    // Without type=order the same family and store look empty, so the marker alone separates the
    // two carts.
    expect((await get<CartValue>('/b2c/for-special-cart/1000-7/getCartTotal', dealer)).data).toMatchObject({ itemCount: 0 });
    expect((await get<CartValue>('/b2c/for-special-cart/1000-7/getCartTotal?type=order', dealer)).data).toMatchObject({
      itemCount: 1,
      goodsAmount: 84,
      checkedGoodsAmount: 0,
      checkedGoodsCount: 0,
    });
    // Refused for the store itself; the next call shows the same user's own store answering with
    // an empty cart.
    expect((await get<CartValue>('/b2c/cart/4100-7/getCartTotal', d.createSession(DEMO_IDS.afterSalesDealer))).code).toBe(403);
    expect((await get<CartValue>('/b2c/cart/4100-8/getCartTotal', d.createSession(DEMO_IDS.afterSalesDealer))).data).toMatchObject({ itemCount: 0, goodsAmount: 0 });
  });

  it('gives a terminal account the cart of the terminal it acts for', async () => {
    const d = s.app.data;
    const water = d.productsOf('4100').find((p) => p.product_sn === 'TV41001')!;
    d.addCartLine({ userId: DEMO_IDS.twoTerminalPhone, family: 'net-cart', terminalId: DEMO_IDS.jingan, productId: water.id, quantity: 3 });
    // A second add of the same product joins the first line: 3 + 2 makes 5 pieces worth ¥6, still
    // one item.
    d.addCartLine({ userId: DEMO_IDS.twoTerminalPhone, family: 'net-cart', terminalId: DEMO_IDS.jingan, productId: water.id, quantity: 2 });
    // One user with two sessions that differ only in the terminal, so any difference between their
    // carts comes from it.
    const jingan = d.createSession(DEMO_IDS.twoTerminalPhone, DEMO_IDS.jingan);
    const xuhui = d.createSession(DEMO_IDS.twoTerminalPhone, DEMO_IDS.xuhui);
    expect((await get<CartValue>('/b2c/net-cart/4100-7/getCartTotal', jingan)).data).toMatchObject({ itemCount: 1, goodsCount: 5, goodsAmount: 6 });
    expect((await get<CartValue>('/b2c/net-cart/4100-7/getCartTotal', xuhui)).data).toMatchObject({ itemCount: 0 });
    // The pair is accepted, but the normal cart is closed to terminal accounts, hence code 500 and
    // not 403.
    expect(await get('/b2c/cart/4100-7/getCartTotal', jingan)).toMatchObject({ code: 500, message: '当前账号无权使用该购物车' });
  });

  it('has no cart for managers and staff', async () => {
    const token = s.app.data.createSession(DEMO_IDS.staff);
    // Getting 500 here means the staff session passed the pair check and was refused by role.
    expect(await get('/b2c/cart/1000-1/getCartTotal', token)).toMatchObject({ code: 500, message: '当前账号无权使用该购物车' });
  });

  it('needs a signed-in user', async () => {
    expect(await get('/b2c/net-cart/4100-7/getCartTotal')).toMatchObject({ code: 401, message: '暂未登录或token已经过期' });
  });
});

describe('envelope on every answer', () => {
  it('answers an unknown path or method with HTTP 404 and an envelope', async () => {
    // The last two paths exist under the other method, so a wrong method is answered like an
    // unknown path, not with 405.
    for (const [method, url] of [
      ['GET', '/b2c/nothing/here'],
      ['POST', '/b2c/cart/4100-7/getCartTotal'],
      ['GET', '/b2c/sso/phone-login'],
    ] as const) {
      // Injected directly because the HTTP status, the headers and the complete body are all
      // compared.
      const res = await s.app.inject({ method, url });
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(res.json()).toEqual({ code: 404, message: '接口不存在', data: null });
    }
  });

  it('answers a malformed body with a clear message and HTTP 200', async () => {
    // The JSON text breaks off after the colon, so it cannot be parsed.
    const res = await s.app.inject({
      method: 'POST',
      url: '/b2c/sso/phone-login',
      headers: { 'content-type': 'application/json' },
      payload: '{"phone": ',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 500, message: '请求数据格式不正确', data: null });
    // This body is well-formed JSON, but its __proto__ key gets it refused with the same message
    // as broken text.
    const proto = await s.app.inject({
      method: 'POST',
      url: '/b2c/sso/phone-login',
      headers: { 'content-type': 'application/json' },
      payload: '{"__proto__": {"x": 1}}',
    });
    expect(proto.json()).toMatchObject({ code: 500, message: '请求数据格式不正确' });
  });

  it('refuses other body types', async () => {
    // An unsupported content type also stays at HTTP 200, with the refusal in the envelope, not as
    // a 415.
    const res = await s.app.inject({ method: 'POST', url: '/b2c/sso/phone-login', headers: { 'content-type': 'application/xml' }, payload: '<a/>' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 500, message: '不支持的请求格式' });
  });
});
