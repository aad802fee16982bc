import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserInfo } from '../../../contract/index.ts';
import { testServer, type TestServer } from '../testing.ts';
import { DEMO_IDS } from '../db/seed.ts';

const DEALER = '13800000001';
const TWO_TERMINALS = '13800000003';
const NOT_SIGNED_IN = '暂未登录或token已经过期';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  await s.app.close();
});

const sendCode = (phone: string, body: unknown = { phone }) =>
  s.call({ method: 'POST', url: `/b2c/sso/do/send-phone-code?phone=${encodeURIComponent(phone)}`, payload: body as object });
const phoneLogin = (token: string, phone: string, phoneCode: string) =>
  s.call<UserInfo>({ method: 'POST', url: '/b2c/sso/phone-login', token, payload: { phone, phoneCode } });
const notRead = (token: string, pair = '4100-7') => s.call<number[]>({ method: 'GET', url: `/b2c/msgNotice/${pair}/notReadList`, token });
const wrongCodeFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('/b2c/sso/init', () => {
  it('hands out a new 32-hex token each call and keeps only its digest', async () => {
    const a = await s.newToken();
    const b = await s.newToken();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
    const stored = s.app.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(stored).toHaveLength(2);
    expect(stored.map((r) => r.token_hash)).not.toContain(a);
  });

  it('drops anonymous tokens unused for 7 days; a signed-in token stays', async () => {
    const old = await s.newToken();
    await sendCode(DEALER);
    const signedIn = await s.newToken();
    expect((await phoneLogin(signedIn, DEALER, s.inbox.get(DEALER)!)).code).toBe(200);
    s.clock.advance(7 * 24 * 3600_000 - 1);
    await s.newToken();
    await sendCode(TWO_TERMINALS);
    expect((await phoneLogin(old, TWO_TERMINALS, s.inbox.get(TWO_TERMINALS)!)).code).toBe(200);

    const aged = await s.newToken();
    s.clock.advance(7 * 24 * 3600_000 + 1);
    const fresh = await s.newToken();
    await sendCode('13800000006');
    const code = s.inbox.get('13800000006')!;
    expect(await phoneLogin(aged, '13800000006', code)).toMatchObject({ code: 401, message: NOT_SIGNED_IN });
    expect((await phoneLogin(fresh, '13800000006', code)).code).toBe(200);
    expect((await notRead(signedIn)).code).toBe(200);
  });

  it('answers with the JSON envelope and no caching', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/b2c/sso/init' });
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(Object.keys(res.json())).toEqual(['code', 'message', 'data']);
  });
});

describe('SMS sign-in', () => {
  it('sends a code to the sink, signs in with it and binds the user to the token', async () => {
    const token = await s.newToken();
    expect(await notRead(token)).toMatchObject({ code: 401, message: NOT_SIGNED_IN });

    expect(await sendCode(DEALER)).toMatchObject({ status: 200, code: 200, data: 1 });
    const code = s.inbox.get(DEALER)!;
    expect(code).toMatch(/^\d{6}$/);
    expect(s.app.data.lastSmsCode(DEALER)).toBe(code);
    const stored = s.app.db.prepare('SELECT * FROM sms_codes').all();
    expect(JSON.stringify(stored)).not.toContain(code);

    const login = await phoneLogin(token, DEALER, code);
    expect(login.code).toBe(200);
    expect(login.data).toEqual({
      distributorType: 1,
      userId: DEMO_IDS.dealer,
      name: '华东演示经销商',
      memberId: 'TV001001',
      avatar: '',
      channelName: '经销渠道',
      companyCode: 'HD0007',
      partnerId: '1000',
      partnerList: [
        { partnerId: '4100', partnerName: 'Tolvane南' },
        { partnerId: '1000', partnerName: 'Tolvane北' },
      ],
      storeId: 7,
      storeIdStr: '7',
      storeInitialAmount: 3000,
      storeMinBoxSize: 20,
    });
    expect(await notRead(token)).toMatchObject({ code: 200, data: [] });
    expect(s.app.data.sessionsOf(DEMO_IDS.dealer)).toHaveLength(1);

    // A code works once.
    const again = await phoneLogin(await s.newToken(), DEALER, code);
    expect(again).toMatchObject({ code: 500, message: '验证码已失效，请重新获取' });
  });

  it('refuses a wrong code, then still accepts the right one', async () => {
    const token = await s.newToken();
    await sendCode(DEALER);
    const code = s.inbox.get(DEALER)!;
    expect(await phoneLogin(token, DEALER, wrongCodeFor(code))).toMatchObject({ code: 500, message: '验证码错误' });
    expect(await phoneLogin(token, DEALER, '12ab')).toMatchObject({ code: 500, message: '验证码错误' });
    expect((await phoneLogin(token, DEALER, code)).code).toBe(200);
  });

  it('voids the code after five wrong tries', async () => {
    const token = await s.newToken();
    await sendCode(DEALER);
    const code = s.inbox.get(DEALER)!;
    const wrong = wrongCodeFor(code);
    const messages: string[] = [];
    for (let i = 0; i < 5; i++) messages.push((await phoneLogin(token, DEALER, wrong)).message!);
    expect(messages).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取']);
    expect(await phoneLogin(token, DEALER, code)).toMatchObject({ code: 500, message: '验证码错误次数过多，请重新获取' });
    expect(await notRead(token)).toMatchObject({ code: 401 });

    // A new code (after the resend gap) starts afresh.
    s.clock.advance(60_000);
    await sendCode(DEALER);
    expect((await phoneLogin(token, DEALER, s.inbox.get(DEALER)!)).code).toBe(200);
  });

  it('lets a code expire after five minutes', async () => {
    await sendCode(DEALER);
    const code = s.inbox.get(DEALER)!;
    s.clock.advance(5 * 60_000);
    expect(await phoneLogin(await s.newToken(), DEALER, code)).toMatchObject({ code: 500, message: '验证码已失效，请重新获取' });
  });

  it('accepts a code just before it expires', async () => {
    await sendCode(DEALER);
    s.clock.advance(5 * 60_000 - 1);
    expect((await phoneLogin(await s.newToken(), DEALER, s.inbox.get(DEALER)!)).code).toBe(200);
  });

  it('sends once per phone per minute; a new code replaces the old one', async () => {
    await sendCode(DEALER);
    const first = s.inbox.get(DEALER)!;
    s.clock.advance(59_999);
    expect(await sendCode(DEALER)).toMatchObject({ code: 500, message: '发送太频繁，请60秒后再试' });
    expect(s.inbox.get(DEALER)).toBe(first);
    expect((await sendCode('13800000005')).code).toBe(200);
    s.clock.advance(1);
    expect((await sendCode(DEALER)).code).toBe(200);
    const second = s.inbox.get(DEALER)!;
    if (second !== first) {
      expect(await phoneLogin(await s.newToken(), DEALER, first)).toMatchObject({ message: '验证码错误' });
    }
    expect((await phoneLogin(await s.newToken(), DEALER, second)).code).toBe(200);
  });

  it.each([
    ['an unknown phone', '13912345678', { phone: '13912345678' }, '该手机号未注册'],
    ['a phone not starting with 1', '23800000001', { phone: '23800000001' }, '手机号码格式不正确'],
    ['a short phone', '1380000000', { phone: '1380000000' }, '手机号码格式不正确'],
    ['no phone at all', '', {}, '请输入手机号'],
  ])('refuses to send to %s', async (_name, phone, body, message) => {
    expect(await sendCode(phone, body)).toMatchObject({ status: 200, code: 500, message });
    expect(s.inbox.size).toBe(0);
  });

  it('takes the phone from the query when the body has none', async () => {
    expect((await s.call({ method: 'POST', url: `/b2c/sso/do/send-phone-code?phone=${DEALER}` })).code).toBe(200);
    expect(s.inbox.has(DEALER)).toBe(true);
  });

  it('needs a token the server issued, and leaves the code usable', async () => {
    await sendCode(DEALER);
    const code = s.inbox.get(DEALER)!;
    for (const token of ['', 'f'.repeat(32), 'not-a-token']) {
      expect(await phoneLogin(token, DEALER, code)).toMatchObject({ code: 401, message: NOT_SIGNED_IN });
    }
    expect((await phoneLogin(await s.newToken(), DEALER, code)).code).toBe(200);
  });

  it.each([
    [{ phone: DEALER }, '请输入验证码'],
    [{ phoneCode: '123456' }, '请输入手机号'],
    [{ phone: 'abc', phoneCode: '123456' }, '手机号码格式不正确'],
  ])('checks the sign-in body %j', async (payload, message) => {
    const token = await s.newToken();
    expect(await s.call({ method: 'POST', url: '/b2c/sso/phone-login', token, payload })).toMatchObject({ code: 500, message });
  });

  it('answers a terminal phone with every terminal it serves and signs it in only once one is chosen', async () => {
    const { answer, token } = await s.smsSignIn<UserInfo>(TWO_TERMINALS);
    expect(answer.data).toMatchObject({
      distributorType: 2,
      name: '华东演示经销商',
      loginUserName: '静安便利店',
      loginUserId: DEMO_IDS.jingan,
      netList: [
        { id: DEMO_IDS.jingan, name: '静安便利店' },
        { id: DEMO_IDS.xuhui, name: '徐汇便利店' },
      ],
      partnerId: '4100',
      storeId: 7,
      storeIdStr: '7',
      userId: DEMO_IDS.twoTerminalPhone,
    });
    expect(answer.data).not.toHaveProperty('storeInitialAmount');
    // nothing is bound before the choice
    expect(s.app.data.sessionsOf(DEMO_IDS.twoTerminalPhone)).toEqual([]);
    expect(await notRead(token)).toMatchObject({ code: 401 });
    const chosen = await s.call<UserInfo[]>({ method: 'POST', url: `/b2c/sso/net/do/change-netLogin/${DEMO_IDS.xuhui}`, token, payload: {} });
    expect(chosen.data![0]).toMatchObject({ loginUserId: DEMO_IDS.xuhui });
    expect(s.app.data.sessionsOf(DEMO_IDS.twoTerminalPhone)[0].terminalId).toBe(DEMO_IDS.xuhui);
    expect((await notRead(token)).code).toBe(200);
  });

  it('takes the same code again while the terminal choice is unfinished, and not after it', async () => {
    const { token } = await s.smsSignIn(TWO_TERMINALS);
    const code = s.inbox.get(TWO_TERMINALS)!;
    const change = (id: number) => s.call({ method: 'POST', url: `/b2c/sso/net/do/change-netLogin/${id}`, token, payload: {} });
    // the chooser closed without a choice, then a refused choice
    expect((await phoneLogin(token, TWO_TERMINALS, code)).code).toBe(200);
    expect(await change(DEMO_IDS.pudong)).toMatchObject({ code: 500, message: '无权切换到该终端' });
    expect((await phoneLogin(token, TWO_TERMINALS, code)).code).toBe(200);
    expect((await change(DEMO_IDS.jingan)).code).toBe(200);
    expect(await phoneLogin(await s.newToken(), TWO_TERMINALS, code)).toMatchObject({ code: 500, message: '验证码已失效，请重新获取' });
  });

  it.each([
    ['13800000004', 3],
    ['13800000005', 4],
  ])('signs %s in with role %i', async (phone, role) => {
    const { answer, token } = await s.smsSignIn<UserInfo>(phone);
    expect(answer.data?.distributorType).toBe(role);
    expect(answer.data).toMatchObject({ partnerId: '1000', storeId: 1 });
    expect(answer.data).not.toHaveProperty('netList');
    expect((await notRead(token, '1000-1')).code).toBe(200);
  });
});

describe('password sign-in', () => {
  const netLogin = (token: string, name: string, password: string) =>
    s.call<UserInfo[]>({ method: 'POST', url: '/b2c/sso/net/do/netLogin', token, payload: { name, password } });

  it('signs the account in for its terminal', async () => {
    const token = await s.newToken();
    const r = await netLogin(token, 'net001', 'Tolvane@2026');
    expect(r.code).toBe(200);
    expect(r.data).toHaveLength(1);
    expect(r.data![0]).toMatchObject({ distributorType: 2, loginUserName: '静安便利店', loginUserId: DEMO_IDS.jingan, partnerId: '4100', storeId: 7 });
    expect((await notRead(token)).code).toBe(200);
  });

  it.each([
    ['a wrong password', 'net001', 'tolvane@2026', '账号或密码错误'],
    ['an unknown account', 'net999', 'Tolvane@2026', '账号或密码错误'],
    ['a missing account', '', 'x', '请输入帐号'],
    ['a missing password', 'net001', '', '请输入密码'],
  ])('refuses %s', async (_name, name, password, message) => {
    const token = await s.newToken();
    expect(await netLogin(token, name, password)).toMatchObject({ code: 500, message });
    expect((await notRead(token)).code).toBe(401);
  });

  it('locks an account for 15 minutes after 5 wrong passwords in a row, the right one included', async () => {
    const token = await s.newToken();
    const LOCKED = { code: 500, message: '密码错误次数过多，请15分钟后再试' };
    for (let i = 0; i < 4; i++) expect((await netLogin(token, 'net001', 'wrong')).message).toBe('账号或密码错误');
    // a success in between starts the count again
    expect((await netLogin(token, 'net001', 'Tolvane@2026')).code).toBe(200);
    const fresh = await s.newToken();
    for (let i = 0; i < 5; i++) expect((await netLogin(fresh, 'net001', 'wrong')).message).toBe('账号或密码错误');
    expect(await netLogin(fresh, 'NET001', 'Tolvane@2026')).toMatchObject(LOCKED);
    s.clock.advance(15 * 60_000 - 1);
    expect(await netLogin(fresh, 'net001', 'Tolvane@2026')).toMatchObject(LOCKED);
    s.clock.advance(1);
    // a burst at one account gets no more checks than the lock allows
    const burst = await Promise.all(Array.from({ length: 12 }, () => netLogin(fresh, 'net001', 'wrong')));
    expect(burst.filter((a) => a.message === '账号或密码错误')).toHaveLength(5);
    s.clock.advance(15 * 60_000 - 1);
    s.clock.advance(1);
    expect((await netLogin(fresh, 'net001', 'Tolvane@2026')).code).toBe(200);
  });

  it('locks a client after 20 failures in 10 minutes, parallel guesses included, before hashing anything', async () => {
    const token = await s.newToken();
    const names = Array.from({ length: 30 }, (_, i) => `guess${i}`);
    const answers = await Promise.all(names.map((n) => netLogin(token, n, 'wrong')));
    expect(answers.filter((a) => a.message === '账号或密码错误')).toHaveLength(20);
    expect(answers.filter((a) => a.message === '密码错误次数过多，请15分钟后再试')).toHaveLength(10);
    // the real account from the same client is refused too; another client is not
    expect((await netLogin(token, 'net001', 'Tolvane@2026')).message).toBe('密码错误次数过多，请15分钟后再试');
    const other = await s.app.inject({
      method: 'POST',
      url: '/b2c/sso/net/do/netLogin',
      remoteAddress: '10.0.0.9',
      headers: { 'x-access-token': token },
      payload: { name: 'net001', password: 'Tolvane@2026' },
    });
    expect(other.json().code).toBe(200);
  });

  it('takes the demo password from the setting', async () => {
    const other = await testServer({ demoPassword: 'Another#Pass1' });
    try {
      const token = (await other.call<{ accessToken: string }>({ method: 'GET', url: '/b2c/sso/init' })).data!.accessToken;
      const login = (password: string) => other.call({ method: 'POST', url: '/b2c/sso/net/do/netLogin', token, payload: { name: 'net001', password } });
      expect((await login('Tolvane@2026')).code).toBe(500);
      expect((await login('Another#Pass1')).code).toBe(200);
    } finally {
      await other.app.close();
    }
  });
});

describe('SMS sends per client', () => {
  it('refuses the eleventh send from one client within 10 minutes', async () => {
    const send = (phone: string) => s.call({ method: 'POST', url: `/b2c/sso/do/send-phone-code?phone=${phone}`, payload: { phone } });
    const phones = ['13800000001', '13800000002', '13800000003', '13800000004', '13800000005', '13800000006'];
    for (const p of phones) expect((await send(p)).code).toBe(200);
    s.clock.advance(60_000);
    for (const p of phones.slice(0, 4)) expect((await send(p)).code).toBe(200);
    expect(await send(phones[4])).toMatchObject({ code: 500, message: '验证码发送次数过多，请10分钟后再试' });
    s.clock.advance(9 * 60_000);
    expect((await send(phones[4])).code).toBe(200);
  });
});

describe('terminal switch', () => {
  const change = (token: string, id: number | string) => s.call<UserInfo[]>({ method: 'POST', url: `/b2c/sso/net/do/change-netLogin/${id}`, token, payload: {} });

  it('rebinds the session to another terminal the phone serves', async () => {
    const { token } = await s.smsSignIn(TWO_TERMINALS);
    const r = await change(token, DEMO_IDS.xuhui);
    expect(r.code).toBe(200);
    expect(r.data).toHaveLength(1);
    expect(r.data![0]).toMatchObject({ loginUserName: '徐汇便利店', loginUserId: DEMO_IDS.xuhui, netList: [{ name: '静安便利店' }, { name: '徐汇便利店' }] });
    expect(s.app.data.sessionsOf(DEMO_IDS.twoTerminalPhone)[0].terminalId).toBe(DEMO_IDS.xuhui);
  });

  it('accepts an empty body', async () => {
    const { token } = await s.smsSignIn(TWO_TERMINALS);
    const res = await s.app.inject({
      method: 'POST',
      url: `/b2c/sso/net/do/change-netLogin/${DEMO_IDS.xuhui}`,
      headers: { 'x-access-token': token, 'content-type': 'application/json' },
      payload: '',
    });
    expect(res.json().code).toBe(200);
  });

  it.each([
    ['a terminal the phone does not serve', TWO_TERMINALS, DEMO_IDS.pudong],
    ['a terminal that does not exist', TWO_TERMINALS, 9999],
    ['a malformed id', TWO_TERMINALS, 'abc'],
    ['a dealer', DEALER, DEMO_IDS.jingan],
  ])('refuses %s', async (_name, phone, id) => {
    const { token } = await s.smsSignIn(phone);
    expect(await change(token, id)).toMatchObject({ code: 500, message: '无权切换到该终端' });
  });

  it('needs a signed-in user', async () => {
    expect(await change(await s.newToken(), DEMO_IDS.jingan)).toMatchObject({ code: 401, message: NOT_SIGNED_IN });
  });
});

describe('sign-out', () => {
  it('ends the session: the old token gets the expiry message, other sessions stay', async () => {
    const a = await s.smsSignIn(DEALER);
    s.clock.advance(60_000);
    const b = await s.smsSignIn(DEALER);
    expect(await s.call({ method: 'POST', url: '/b2c/sso/do/logout', token: a.token })).toMatchObject({ code: 200 });
    expect(await notRead(a.token)).toMatchObject({ code: 401, message: NOT_SIGNED_IN });
    expect(await phoneLogin(a.token, DEALER, '000000')).toMatchObject({ code: 401, message: NOT_SIGNED_IN });
    expect((await notRead(b.token)).code).toBe(200);
    expect(s.app.data.sessionsOf(DEMO_IDS.dealer)).toHaveLength(1);
  });

  it('answers 200 when there is nothing to end', async () => {
    expect((await s.call({ method: 'POST', url: '/b2c/sso/do/logout' })).code).toBe(200);
  });

  it('expireSession makes a token answer the expiry message', async () => {
    const token = s.app.data.createSession(DEMO_IDS.dealer);
    expect((await notRead(token)).code).toBe(200);
    expect(s.app.data.expireSession(token)).toBe(true);
    expect(await notRead(token)).toMatchObject({ code: 401, message: NOT_SIGNED_IN });
  });
});
