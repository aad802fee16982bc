import { afterEach, describe, expect, it } from 'vitest';
import { Writable } from 'node:stream';
import type { PermissionEntry } from '../../../contract/index.ts';
import { testServer, type TestServer } from '../testing.ts';
import { DEMO_IDS } from '../db/seed.ts';
import { sha256 } from '../domain/secrets.ts';
import { makeHandOffToken } from '../domain/aftersaleToken.ts';
import { buildApp } from '../app.ts';

const KEY = 'Qw7-rT2z';
const HOST = 'phone.test:8080';
const ORIGIN = `http://${HOST}`;

let s: TestServer;
afterEach(async () => {
  await s?.app.close();
});

const page = (url: string) => s.app.inject({ method: 'GET', url, headers: { host: HOST } });

/** A report ticket for the user, as the app takes it before it opens a report page. */
async function ticket(userId: number): Promise<string> {
  const token = s.app.data.createSession(userId);
  const r = await s.call<{ ticket: string }>({ method: 'GET', url: '/b2c/report/ticket', token });
  return r.data!.ticket;
}
const as = async (userId: number, url: string) => page(`${url}&ticket=${await ticket(userId)}`);

function expectPageHeaders(res: { headers: Record<string, unknown> }) {
  expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
  expect(res.headers['content-security-policy']).toContain("default-src 'none'");
  expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'");
}

describe('report pages', () => {
  const STATEMENTS = '/report/webroot/decision/view/form?viewlet=tolvane-b2b%252Fb2b_statement_list_mobile.frm&op=h5';
  const SHOWCASE = '/report/webroot/decision/view/report?viewlet=tolvane-b2b%252Fb2b_showcase_logistics_bill.cptx';

  it('lists the statements of the store\u2019s dealer with their state, escaped', async () => {
    s = await testServer();
    const d = s.app.data;
    const confirmed = d.addNotice({ userId: DEMO_IDS.dealer, title: '2026年10月对账单', msgType: 2, read: true, readBy: '华东演示经销商', answer: 1 });
    d.addNotice({ userId: DEMO_IDS.dealer, title: '<script>alert(1)</script>对账单', msgType: 2, attachmentUrl: '/files/notices/statement-2026-11.pdf', attachmentName: '11月.pdf' });
    d.addNotice({ userId: DEMO_IDS.dealer, title: '普通通知', msgType: 0 });
    d.addNotice({ userId: DEMO_IDS.afterSalesDealer, title: '售后的对账单', msgType: 2 });
    const res = await as(DEMO_IDS.dealer, `${STATEMENTS}&storeid=7&partnerid=4100`);
    expect(res.statusCode).toBe(200);
    expectPageHeaders(res);
    expect(res.body).toContain('2026年10月对账单');
    expect(res.body).toContain('已确认');
    expect(res.body).toContain('待确认');
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;对账单');
    expect(res.body).not.toContain('<script>alert(1)');
    expect(res.body).toContain('href="/files/notices/statement-2026-11.pdf"');
    expect(res.body).not.toContain('普通通知');
    expect(res.body).not.toContain('售后的对账单');
    expect(d.statementAnswer(confirmed)?.operateType).toBe(1);
  });

  it('shows the shipments of the store\u2019s orders on their way, arrived or closed, with tracking numbers', async () => {
    s = await testServer();
    const d = s.app.data;
    const line = [{ productSn: 'TV41001', quantity: 48 }];
    const onTheWay = d.addOrder({ userId: DEMO_IDS.dealer, status: 13, lines: line, traces: [{ label: '发货确认', content: '顺丰速运 物流单号:SF5550001' }] });
    const arrived = d.addOrder({ userId: DEMO_IDS.dealer, status: 2, lines: line, traces: [{ label: '发货确认', content: '京东物流 物流单号：JDV777' }] });
    const notShipped = d.addOrder({ userId: DEMO_IDS.dealer, status: 1, lines: line });
    const otherStore = d.addOrder({ userId: DEMO_IDS.afterSalesDealer, status: 13, lines: line, traces: [{ label: '发货确认', content: '德邦快递 物流单号:DP999' }] });
    const res = await as(DEMO_IDS.dealer, `${SHOWCASE}&storeid=7&uid=${DEMO_IDS.dealer}&partnerid=4100`);
    expect(res.statusCode).toBe(200);
    expectPageHeaders(res);
    for (const text of [onTheWay.orderSn, 'SF5550001', '顺丰速运', arrived.orderSn, 'JDV777', '已发货未到货', '已到货未结案']) expect(res.body).toContain(text);
    for (const text of [notShipped.orderSn, otherStore.orderSn, 'DP999']) expect(res.body).not.toContain(text);
  });

  it.each([
    ['a store id that is not a whole number', `${SHOWCASE}&storeid=7abc&uid=1001`, 400, '报表参数不正确'],
    ['a store id with SQL in it', `${SHOWCASE}&storeid=${encodeURIComponent('7 OR 1=1')}&uid=1001`, 400, '报表参数不正确'],
    ['a user id that is not a whole number', `${SHOWCASE}&storeid=7&uid=-1`, 400, '报表参数不正确'],
    ['two store ids', `${STATEMENTS}&storeid=7&storeid=8`, 400, '报表参数不正确'],
    ['a malformed selling entity', `${STATEMENTS}&storeid=7&partnerid=${encodeURIComponent('4100\'--')}`, 400, '报表参数不正确'],
    ['no store', `${STATEMENTS}&partnerid=4100`, 400, '报表参数不正确'],
    ['another dealer as the user', `${SHOWCASE}&storeid=7&uid=${DEMO_IDS.afterSalesDealer}`, 403, '无权查看该报表'],
    ['a selling entity the dealer does not have', `${STATEMENTS}&storeid=7&partnerid=4200`, 403, '无权查看该报表'],
    ['a store of no dealer', `${STATEMENTS}&storeid=99`, 404, '未找到该店铺'],
    ['an unknown report', '/report/webroot/decision/view/report?viewlet=tolvane-b2b%252Fsecret.cpt&storeid=7', 404, '报表不存在'],
    ['no report at all', '/report/webroot/decision/view/form?storeid=7', 404, '报表不存在'],
  ])('refuses %s', async (_name, url, status, text) => {
    s = await testServer();
    const res = await as(DEMO_IDS.dealer, url);
    expect(res.statusCode).toBe(status);
    expectPageHeaders(res);
    expect(res.body).toContain(text);
  });

  it('shows nothing without a valid ticket of a user who may see that store or member', async () => {
    s = await testServer();
    const url = `${SHOWCASE}&storeid=7&partnerid=4100`;
    const good = await ticket(DEMO_IDS.dealer);
    const [user, expires, sig] = good.split('.');
    const cases: [string, string][] = [
      ['no ticket', url],
      ['a forged ticket', `${url}&ticket=${user}.${expires}.${'A'.repeat(43)}`],
      ['a ticket moved to another user', `${url}&ticket=${DEMO_IDS.afterSalesDealer}.${expires}.${sig}`],
      ['two tickets', `${url}&ticket=${good}&ticket=${good}`],
      ['another dealer\u2019s ticket', `${url}&ticket=${await ticket(DEMO_IDS.afterSalesDealer)}`],
      ['a terminal\u2019s ticket for its dealer', `${url}&ticket=${await ticket(DEMO_IDS.oneTerminalPhone)}`],
      ['a staff ticket for a member number not its own', `${STATEMENTS}&storeid=7&uid=${DEMO_IDS.dealer}&ticket=${await ticket(DEMO_IDS.staff)}`],
    ];
    for (const [name, address] of cases) {
      const res = await page(address);
      expect([name, res.statusCode]).toEqual([name, 403]);
      expect(res.body).not.toContain('华东演示经销商');
    }
    expect((await page(`${url}&ticket=${good}`)).statusCode).toBe(200);
    s.clock.advance(10 * 60_000);
    expect((await page(`${url}&ticket=${good}`)).statusCode).toBe(403);
    expect((await s.call({ method: 'GET', url: '/b2c/report/ticket' })).code).toBe(401);
  });

  it('opens the staff member\u2019s report entries as the report screen addresses them, and refuses them to a dealer', async () => {
    s = await testServer();
    const token = s.app.data.createSession(DEMO_IDS.staff);
    const entries = (await s.call<PermissionEntry[]>({ method: 'POST', url: `/b2c/sso/kp/do/getUserPermission/${DEMO_IDS.staff}`, token, payload: {}, headers: { host: HOST } })).data!;
    const reports = entries.filter((e) => e.parentId === '1828310095682097153');
    expect(reports).toHaveLength(2);
    const opened: string[] = [];
    for (const e of reports) {
      // The report screen appends the user and the selling entity.
      const asOpened = (uid: number) => new URL(`${e.url}&uid=${uid}&partnerid=1000`);
      expect(asOpened(DEMO_IDS.staff).origin).toBe(ORIGIN);
      const res = await as(DEMO_IDS.staff, asOpened(DEMO_IDS.staff).pathname + asOpened(DEMO_IDS.staff).search);
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain(`<h1>${e.name}</h1>`);
      opened.push(res.body);
      expect((await as(DEMO_IDS.dealer, asOpened(DEMO_IDS.dealer).pathname + asOpened(DEMO_IDS.dealer).search)).statusCode).toBe(403);
      // the staff member's own address under a dealer's ticket
      expect((await as(DEMO_IDS.dealer, asOpened(DEMO_IDS.staff).pathname + asOpened(DEMO_IDS.staff).search)).statusCode).toBe(403);
    }
    // The sales report lists the dealers the staff member serves.
    expect(opened[0]).toContain('华东演示经销商');
    expect(opened[0]).toContain('华南售后经销商');
  });
});

describe('after-sales site', () => {
  const session = (token: string) => s.app.inject({ method: 'GET', url: `/aftersale/api/session?token=${encodeURIComponent(token)}` }).then((r) => r.json());

  it('serves the repair page with its script under a policy that allows this server\u2019s scripts only', async () => {
    s = await testServer({ aftersaleKey: KEY });
    const res = await page('/aftersale/');
    expect(res.statusCode).toBe(200);
    expectPageHeaders(res);
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    expect(res.body).toContain('<script src="/aftersale/app.js" defer></script>');
    const js = await page('/aftersale/app.js');
    expect(js.headers['content-type']).toMatch(/^text\/javascript/);
    expect((await page('/aftersale')).headers.location).toBe('/aftersale/');
  });

  it.each([
    ['a good token', () => makeHandOffToken('HN0008', s.clock.now - 60_000, KEY), { code: 200, data: { companyCode: 'HN0008', companyName: '华南售后经销商' } }],
    ['a token of another key', () => makeHandOffToken('HN0008', s.clock.now, 'Zz9-aa11'), { code: 401, message: '身份凭证无效，请从APP重新进入' }],
    ['an expired token', () => makeHandOffToken('HN0008', s.clock.now - 5 * 60_000 - 1, KEY), { code: 401, message: '身份凭证已过期，请从APP重新进入' }],
    ['a malformed token', () => 'bm90IGEgdG9rZW4=', { code: 401, message: '身份凭证无效，请从APP重新进入' }],
    ['no token', () => '', { code: 400, message: '缺少身份凭证，请从APP重新进入' }],
  ])('answers %s', async (_name, token, expected) => {
    s = await testServer({ aftersaleKey: KEY });
    expect(await session(token())).toMatchObject(expected);
  });

  it('builds tokens the way the app does through the data functions', async () => {
    s = await testServer({ aftersaleKey: KEY });
    expect(s.app.data.aftersaleToken('HN0008', s.clock.now)).toBe(makeHandOffToken('HN0008', s.clock.now, KEY));
    expect((await session(s.app.data.aftersaleToken('HD0007'))).data).toEqual({ companyCode: 'HD0007', companyName: '华东演示经销商' });
  });

  it.each([null, 'short', '长长长长长长长长'])('says the service is not configured with the key %j', async (key) => {
    s = await testServer({ aftersaleKey: key });
    const res = await page('/aftersale/');
    expect(res.body).toContain('售后服务暂未配置');
    expect(res.body).not.toContain('app.js');
    expect(await session('anything')).toMatchObject({ code: 503 });
    expect(() => s.app.data.aftersaleToken('HN0008')).toThrow();
  });

  it('keeps the key and the tokens out of the request log', async () => {
    let log = '';
    const logStream = new Writable({
      write(chunk, _enc, done) {
        log += String(chunk);
        done();
      },
    });
    const app = await buildApp({ aftersaleKey: KEY, logger: true, logStream, seedOrders: false, seedNotices: false });
    try {
      const token = makeHandOffToken('HN0008', Date.now(), KEY);
      const res = await app.inject({ method: 'GET', url: `/aftersale/api/session?token=${encodeURIComponent(token)}` });
      expect(res.json().code).toBe(200);
      expect(log).toContain('/aftersale/api/session');
      expect(log).not.toContain(KEY);
      expect(log).not.toContain(token.slice(0, 12));
      expect(log).not.toContain(encodeURIComponent(token).slice(0, 12));
    } finally {
      await app.close();
    }
  });

  it('has a page script that reads the token from the hash query, hides it and shows the company code', async () => {
    s = await testServer({ aftersaleKey: KEY });
    const script = (await page('/aftersale/app.js')).body;
    const token = makeHandOffToken('HN0008', s.clock.now, KEY);
    const el = () => ({ textContent: '', hidden: false });
    const nodes: Record<string, ReturnType<typeof el>> = { status: el(), company: el(), code: el(), name: el() };
    const fetched: string[] = [];
    let address = '';
    const env = {
      document: { getElementById: (id: string) => nodes[id] },
      location: { hash: `#/pages/purchaseRepair/list?isWxapp=true&token=${encodeURIComponent(token)}`, pathname: '/aftersale/', search: '' },
      history: { replaceState: (_s: unknown, _t: string, url: string) => (address = url) },
      URLSearchParams,
      fetch: async (url: string) => {
        fetched.push(url);
        const res = await s.app.inject({ method: 'GET', url });
        return { json: async () => res.json() };
      },
    };
    new Function(...Object.keys(env), script)(...Object.values(env));
    await expect.poll(() => nodes.code.textContent).toBe('公司编码：HN0008');
    expect(fetched).toEqual([`/aftersale/api/session?token=${encodeURIComponent(token)}`]);
    expect(address).toBe('/aftersale/#/pages/purchaseRepair/list');
    expect(nodes.company.hidden).toBe(false);
    expect(nodes.status.hidden).toBe(true);
  });
});

describe('notification binding', () => {
  /** The authorisation address as the app's binding page builds it, without its fragment. */
  function authorizeUrl(token: string, loginUserId: string, storeIdStr: string, over: { origin?: string; appid?: string; extra?: string } = {}) {
    const redirect = `${encodeURIComponent(over.origin ?? ORIGIN)}%2Fh5%3Faccess%3D${token}%26userId%3D${loginUserId}%26storeId%3D${storeIdStr}`;
    return `/msg-auth/authorize?appid=${over.appid ?? 'tolvane-demo'}&redirect_uri=${redirect}&response_type=code&scope=snsapi_base&state=STATE${over.extra ?? ''}`;
  }

  /** The confirm button's address on the authorisation page. */
  async function confirmLink(url: string): Promise<string> {
    const res = await page(url);
    expect(res.statusCode).toBe(200);
    const href = /<a class="button" href="([^"]+)"/.exec(res.body)![1].replaceAll('&amp;', '&');
    return href;
  }

  const follow = (href: string) => page(new URL(href).pathname + new URL(href).search);

  it('sends the browser back to this server\u2019s /h5 page with a code and the state, which records the binding', async () => {
    s = await testServer();
    const token = s.app.data.createSession(DEMO_IDS.dealer);
    const href = await confirmLink(authorizeUrl(token, '', '7'));
    const target = new URL(href);
    expect(target.origin + target.pathname).toBe(`${ORIGIN}/h5`);
    expect(target.searchParams.get('access')).toBe(token);
    expect(target.searchParams.get('code')).toMatch(/^[0-9a-f]{32}$/);
    expect(target.searchParams.get('state')).toBe('STATE');

    const done = await follow(href);
    expect(done.statusCode).toBe(200);
    expectPageHeaders(done);
    expect(done.headers['referrer-policy']).toBe('no-referrer');
    expect(done.body).toContain('绑定成功');
    expect(s.app.data.bindingsOf(DEMO_IDS.dealer)).toEqual([
      { userId: DEMO_IDS.dealer, terminalId: null, storeId: 7, tokenHash: sha256(token), openId: expect.any(String), createdAt: s.clock.now },
    ]);

    // A code is good once.
    const again = await follow(href);
    expect(again.statusCode).toBe(400);
    expect(again.body).toContain('授权码无效或已过期');
  });

  it('binds a terminal account for the terminal it acts for', async () => {
    s = await testServer();
    const token = s.app.data.createSession(DEMO_IDS.twoTerminalPhone, DEMO_IDS.xuhui);
    expect((await follow(await confirmLink(authorizeUrl(token, String(DEMO_IDS.xuhui), '7')))).body).toContain('绑定成功');
    expect(s.app.data.bindingsOf(DEMO_IDS.twoTerminalPhone)).toMatchObject([{ terminalId: DEMO_IDS.xuhui, storeId: 7 }]);
  });

  it.each([
    ['another host', { origin: 'http://evil.test' }, '回调地址不在授权范围内'],
    ['this host on another port', { origin: 'http://phone.test:9090' }, '回调地址不在授权范围内'],
    ['another scheme', { origin: 'https://phone.test:8080' }, '回调地址不在授权范围内'],
    ['credentials before the host', { origin: 'http://user@phone.test:8080' }, '回调地址不在授权范围内'],
    ['another official account', { appid: 'someone-else' }, '公众号参数错误'],
  ])('refuses a redirect request with %s', async (_name, over, message) => {
    s = await testServer();
    const token = s.app.data.createSession(DEMO_IDS.dealer);
    const res = await page(authorizeUrl(token, '', '7', over));
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain(message);
    expect(res.body).not.toContain('class="button"');
  });

  it.each([
    ['another response type', (u: string) => u.replace('response_type=code', 'response_type=token'), '授权类型错误'],
    ['an unknown scope', (u: string) => u.replace('scope=snsapi_base', 'scope=all'), '授权范围错误'],
    ['no state', (u: string) => u.replace('&state=STATE', ''), '授权参数错误'],
    ['another path', (u: string) => u.replace('%2Fh5%3F', '%2Fh5x%3F'), '回调地址不在授权范围内'],
    ['a path that climbs out of /h5', (u: string) => u.replace('%2Fh5%3F', '%2Fh5%2F..%2Fadmin%3F'), '回调地址不在授权范围内'],
  ])('refuses %s', async (_name, change, message) => {
    s = await testServer();
    const res = await page(change(authorizeUrl(s.app.data.createSession(DEMO_IDS.dealer), '', '7')));
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain(message);
  });

  it.each([
    ['the session has ended', (t: string) => (s.app.data.expireSession(t), t), '', '7', '登录已失效'],
    ['the token is anonymous', async () => s.newToken(), '', '7', '登录已失效'],
    ['another store', (t: string) => t, '', '8', '绑定信息与当前登录账号不一致'],
    ['another user id', (t: string) => t, String(DEMO_IDS.afterSalesDealer), '7', '绑定信息与当前登录账号不一致'],
  ])('records nothing when %s', async (_name, tokenFor, userId, storeId, message) => {
    s = await testServer();
    const token = await tokenFor(s.app.data.createSession(DEMO_IDS.dealer));
    const res = await follow(await confirmLink(authorizeUrl(token, userId, storeId)));
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.body).toContain(message);
    expect(s.app.data.bindingsOf(DEMO_IDS.dealer)).toEqual([]);
  });

  it('records nothing for a code issued for another session, or none at all', async () => {
    s = await testServer();
    const mine = s.app.data.createSession(DEMO_IDS.dealer);
    const other = s.app.data.createSession(DEMO_IDS.dealer);
    const href = await confirmLink(authorizeUrl(other, '', '7'));
    const swapped = href.replace(other, mine);
    expect((await follow(swapped)).body).toContain('授权码无效或已过期');
    expect((await page(`/h5?access=${mine}&userId=&storeId=7`)).body).toContain('授权码无效或已过期');
    s.clock.advance(5 * 60_000 + 1);
    expect((await follow(href)).body).toContain('授权码无效或已过期');
    expect(s.app.data.bindingsOf(DEMO_IDS.dealer)).toEqual([]);
  });
});
