import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BalanceData, OrderCountData, PermissionEntry, UserInfo } from '../../../contract/index.ts';
import { testServer, type TestServer } from '../testing.ts';
import { DEMO_IDS } from '../db/seed.ts';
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
const post = <T>(url: string, token: string, payload: object = {}) => s.call<T>({ method: 'POST', url, token, payload });
const session = (userId: number, terminalId?: number) => s.app.data.createSession(userId, terminalId);

let age = 0;
function order(o: Partial<NewOrderInput> & { status: number }) {
  return s.app.data.addOrder({ userId: DEMO_IDS.dealer, lines: [{ productSn: 'TV41001', quantity: 48 }], createdAt: s.clock.now - ++age * HOUR, ...o });
}
const terminalOrder = (status: number, terminalId: number = DEMO_IDS.jingan) =>
  order({ userId: terminalId === DEMO_IDS.pudong ? DEMO_IDS.oneTerminalPhone : DEMO_IDS.twoTerminalPhone, terminalId, status, lines: [{ productSn: 'TV41011', quantity: 15 }] });
const onBehalf = (status: number) => order({ assistOrder: 1, terminalId: DEMO_IDS.xuhui, status, lines: [{ productSn: 'TV41011', quantity: 15 }] });

const NONE = { unManagerConfirm: 0, unConfirm: 0, unReview: 0, unship: 0, unrecv: 0 };

describe('order counters', () => {
  /** Orders of every counted status, and some that no counter counts, for the dealer, its terminals and another dealer. */
  function arrange() {
    for (const st of [0, 0, 100, 5, 1, 13, 2, 3, 4, 8]) order({ status: st });
    for (const st of [201, 201, 200, 0, 12, 2, 2, 3, 4]) terminalOrder(st);
    terminalOrder(201, DEMO_IDS.pudong);
    onBehalf(200);
    onBehalf(1);
    order({ userId: DEMO_IDS.afterSalesDealer, status: 0 });
    const gone = terminalOrder(201);
    s.app.data.deleteOrder(gone.orderSn);
  }

  it.each([
    ['member, dealer: its own and its on-behalf orders', 'member', ['4100', 7], DEMO_IDS.dealer, undefined, { unManagerConfirm: 1, unConfirm: 0, unReview: 3, unship: 3, unrecv: 2 }],
    ['member, terminal: the orders of the terminal acted for', 'member', ['4100', 7], DEMO_IDS.twoTerminalPhone, DEMO_IDS.jingan, { unManagerConfirm: 1, unConfirm: 2, unReview: 1, unship: 1, unrecv: 2 }],
    ['terminal orders of the dealer: every terminal, on-behalf ones included', 'store-net-order', ['4100', 7], DEMO_IDS.dealer, undefined, { unManagerConfirm: 2, unConfirm: 3, unReview: 1, unship: 2, unrecv: 2 }],
    ['terminal orders the manager oversees', 'manager-net-order', ['1000', 1], DEMO_IDS.manager, undefined, { unManagerConfirm: 2, unConfirm: 3, unReview: 1, unship: 2, unrecv: 2 }],
  ] as const)('%s', async (_name, family, [partnerId, storeId], userId, terminalId, counts) => {
    arrange();
    const r = await get<OrderCountData>(`/b2c/${family}/${partnerId}-${storeId}/orderCount?partnerId=${partnerId}&storeId=${storeId}`, session(userId, terminalId));
    expect(r).toMatchObject({ code: 200, data: { order: counts } });
  });

  it('counts nothing for a manager who oversees no dealer, and nothing of dealers nobody oversees', async () => {
    arrange();
    s.app.data.setDealersServed(DEMO_IDS.manager, [DEMO_IDS.afterSalesDealer]);
    expect((await get<OrderCountData>('/b2c/manager-net-order/1000-1/orderCount', session(DEMO_IDS.manager))).data).toEqual({ order: NONE });
  });

  it.each([
    ['store-net-order', '4100-7', DEMO_IDS.twoTerminalPhone, DEMO_IDS.jingan],
    ['store-net-order', '1000-1', DEMO_IDS.manager, undefined],
    ['manager-net-order', '4100-7', DEMO_IDS.dealer, undefined],
    ['manager-net-order', '1000-1', DEMO_IDS.staff, undefined],
  ])('%s refuses the role of user %s', async (family, pair, userId, terminalId) => {
    expect(await get(`/b2c/${family}/${pair}/orderCount`, session(userId, terminalId))).toMatchObject({ code: 500, message: '当前账号无权查看订单' });
  });

  it('checks the session and the store pair', async () => {
    expect((await get('/b2c/store-net-order/4100-7/orderCount', await s.newToken())).code).toBe(401);
    expect((await get('/b2c/store-net-order/4100-8/orderCount', session(DEMO_IDS.dealer))).code).toBe(403);
  });
});

describe('balance', () => {
  const balance = (userId: number, pair: string) => get<BalanceData>(`/b2c/member/${pair}/info/balance`, session(userId));

  it('answers the seeded record for the first dealer, the amount to pay following its orders waiting for review', async () => {
    expect((await balance(DEMO_IDS.dealer, '4100-7')).data).toEqual({ balance: 12860.5, needPayAmount: 0 });
    order({ status: 0, lines: [{ productSn: 'TV41001', quantity: 48 }] });
    order({ status: 0, lines: [{ productSn: 'TV41011', quantity: 30 }] });
    order({ status: 1 });
    const deleted = order({ status: 4 });
    s.app.data.deleteOrder(deleted.orderSn);
    // 48 × ¥1.20 + 30 × ¥3.00
    expect((await balance(DEMO_IDS.dealer, '4100-7')).data).toEqual({ balance: 12860.5, needPayAmount: 147.6 });
  });

  it('answers a bare number for the after-sales dealer, and a set figure to pay as set', async () => {
    expect(await balance(DEMO_IDS.afterSalesDealer, '4100-8')).toMatchObject({ code: 200, data: 5320 });
    s.app.data.setBalance(DEMO_IDS.afterSalesDealer, 100_001, 2_550);
    expect((await balance(DEMO_IDS.afterSalesDealer, '4100-8')).data).toEqual({ balance: 1000.01, needPayAmount: 25.5 });
  });

  it('refuses accounts that have no balance', async () => {
    expect(await get('/b2c/member/4100-7/info/balance', session(DEMO_IDS.twoTerminalPhone, DEMO_IDS.jingan))).toMatchObject({ code: 500, message: '当前账号无账户余额信息' });
    expect((await balance(DEMO_IDS.staff, '1000-1')).code).toBe(500);
  });
});

describe('permissions', () => {
  const permissions = (userId: number, askedFor: number | string = userId) =>
    s.call<PermissionEntry[]>({ method: 'POST', url: `/b2c/sso/kp/do/getUserPermission/${askedFor}`, token: session(userId), payload: {}, headers: { host: 'phone.test:8080' } });

  it('answers the staff member its entries: two reports, three screens and one of another group', async () => {
    const r = await permissions(DEMO_IDS.staff);
    expect(r.code).toBe(200);
    const list = r.data!;
    for (const e of list) {
      expect(e.parentId).toMatch(/^\d{19}$/);
      expect(typeof e.parentId).toBe('string');
    }
    const reports = list.filter((e) => e.parentId === '1828310095682097153');
    expect(reports.map((e) => [e.name, e.icon])).toEqual([
      ['销售报表', 'report-sales.png'],
      ['库存报表', 'report-stock.png'],
    ]);
    for (const e of reports) expect(e.url).toMatch(/^http:\/\/phone\.test:8080\/report\/webroot\/decision\/view\/report\?viewlet=tolvane-b2b%252F.+&op=h5$/);
    expect(list.filter((e) => e.parentId === '1988045176888901634').map((e) => [e.name, e.url, e.icon.startsWith('icon-')])).toEqual([
      ['经销商', '/pages/dealer/index', true],
      ['终端管理', '/subpkgs/netStore/list', true],
      ['订单审核', '/subpkgs/orderAudit/list/index', true],
    ]);
    expect(list.filter((e) => e.parentId === '1828310095682097154')).toHaveLength(1);
  });

  it('gives the manager the order review, and entries set for a user in their order', async () => {
    expect((await permissions(DEMO_IDS.manager)).data!.map((e) => e.url)).toEqual(['/subpkgs/orderAudit/list/index']);
    s.app.data.setPermissions(DEMO_IDS.manager, [
      { parentId: '1988045176888901634', name: '终端订单', icon: 'icon-zhongduandingdan', url: '/subpkgs/netStoreOrder/list/index' },
      { parentId: '1828310095682097153', name: '外部报表', icon: 'icon-baobiao', url: 'https://reports.example/r?id=1' },
    ]);
    expect((await permissions(DEMO_IDS.manager)).data!.map((e) => e.url)).toEqual(['/subpkgs/netStoreOrder/list/index', 'https://reports.example/r?id=1']);
  });

  it.each([DEMO_IDS.staff, 'abc', '1005x', ''])('refuses the manager asking for user %s', async (askedFor) => {
    const r = await permissions(DEMO_IDS.manager, askedFor);
    expect(r.data ?? null).toBeNull();
    expect(r.code).not.toBe(200);
  });

  it('needs a signed-in session', async () => {
    expect((await s.call({ method: 'POST', url: `/b2c/sso/kp/do/getUserPermission/${DEMO_IDS.staff}`, token: await s.newToken(), payload: {} })).code).toBe(401);
  });
});

describe('password change', () => {
  const OLD = 'Tolvane@2026';
  const change = (token: string, body: object) => post('/b2c/member/4100-7/pwd-change', token, body);
  const net001 = () => session(DEMO_IDS.passwordTerminal);

  async function netLogin(password: string) {
    return s.call<UserInfo[]>({ method: 'POST', url: '/b2c/sso/net/do/netLogin', token: await s.newToken(), payload: { name: 'net001', password } });
  }

  it('stores the new password: it signs in, the old one no longer does, other sessions stay signed in', async () => {
    const other = net001();
    const token = net001();
    expect(await change(token, { newPwd: 'Spring#2027', oldPwd: OLD })).toMatchObject({ code: 200 });
    expect(s.app.data.passwordMatches('net001', 'Spring#2027')).toBe(true);
    expect((await netLogin('Spring#2027')).code).toBe(200);
    expect(await netLogin(OLD)).toMatchObject({ code: 500, message: '账号或密码错误' });
    expect((await get('/b2c/member/4100-7/orderCount', other)).code).toBe(200);
    const stored = s.app.db.prepare('SELECT password_hash FROM users WHERE account = ?').get('net001') as { password_hash: string };
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain('Spring');
  });

  it.each([
    ['a wrong old password', { newPwd: 'Spring#2027', oldPwd: 'Tolvane@2025' }, '原密码错误'],
    ['no old password', { newPwd: 'Spring#2027', oldPwd: '' }, '请输入旧密码'],
    ['no new password', { oldPwd: OLD }, '请输入新密码'],
    ['a new password of 5 characters', { newPwd: '12345', oldPwd: OLD }, '新密码长度须为6-32位'],
    ['a new password of 33 characters', { newPwd: 'a'.repeat(33), oldPwd: OLD }, '新密码长度须为6-32位'],
    ['the old password again', { newPwd: OLD, oldPwd: OLD }, '新密码不能与旧密码相同'],
    ['a number for the password', { newPwd: 12345678, oldPwd: 'x' }, '原密码错误'],
  ])('refuses %s and keeps the password', async (_name, body, message) => {
    expect(await change(net001(), body)).toMatchObject({ code: 500, message });
    expect(s.app.data.passwordMatches('net001', OLD)).toBe(true);
  });

  it('accepts 6 and 32 characters, counted as characters', async () => {
    expect((await change(net001(), { newPwd: '密码密码密码', oldPwd: OLD })).code).toBe(200);
    expect((await change(net001(), { newPwd: 'b'.repeat(32), oldPwd: '密码密码密码' })).code).toBe(200);
    expect(s.app.data.passwordMatches('net001', 'b'.repeat(32))).toBe(true);
  });

  it('tells an SMS-only account it has no password', async () => {
    expect(await change(session(DEMO_IDS.dealer), { newPwd: 'Spring#2027', oldPwd: 'anything' })).toMatchObject({ code: 500, message: '当前账号未设置密码' });
  });

  it('counts wrong old passwords with the sign-in guesses: 5 lock the account for both, the right one included', async () => {
    const token = net001();
    for (let i = 0; i < 3; i++) expect((await change(token, { newPwd: 'Spring#2027', oldPwd: `wrong${i}` })).message).toBe('原密码错误');
    for (let i = 0; i < 2; i++) expect((await netLogin('wrong')).message).toBe('账号或密码错误');
    const LOCKED = { code: 500, message: '密码错误次数过多，请15分钟后再试' };
    expect(await change(token, { newPwd: 'Spring#2027', oldPwd: OLD })).toMatchObject(LOCKED);
    expect(await netLogin(OLD)).toMatchObject(LOCKED);
    expect(s.app.data.passwordMatches('net001', OLD)).toBe(true);
    s.clock.advance(15 * 60_000);
    expect((await change(token, { newPwd: 'Spring#2027', oldPwd: OLD })).code).toBe(200);
  });

  it('lets only one of two concurrent changes through', async () => {
    const token = net001();
    const [a, b] = await Promise.all([change(token, { newPwd: 'First#2027', oldPwd: OLD }), change(token, { newPwd: 'Second#2027', oldPwd: OLD })]);
    expect([a.code, b.code].sort()).toEqual([200, 500]);
    const winner = a.code === 200 ? 'First#2027' : 'Second#2027';
    expect(s.app.data.passwordMatches('net001', winner)).toBe(true);
  });
});
