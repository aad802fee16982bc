import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { gateWay } from '@/config';
import { DELETE, GET, POST, PUT, onSessionExpired, setRequestLogger } from './http';

let fake: FakePlatform;
const answer = (data: unknown, statusCode = 200) => fake.respond(() => ({ statusCode, data }));
const lastUrl = () => fake.requests[fake.requests.length - 1].url;

beforeEach(() => {
  fake = installFakePlatform();
});

afterEach(() => {
  if (vi.isFakeTimers()) {
    // let the expiry flag lapse so the next test starts clear
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  }
  vi.restoreAllMocks();
});

describe('starting a request', () => {
  it('sends to the b2c base with no-cache headers, the token, 30 s time-out and the loading text', async () => {
    fake.storageData.set('accessToken', 'tok-1');
    answer({ code: 200, data: 1 });
    const env = await POST('/b2c/sso/do/thing', { a: 1 });
    expect(env).toEqual({ code: 200, data: 1 });
    const req = fake.requests[0];
    expect(req).toMatchObject({
      url: `${gateWay.b2c}/b2c/sso/do/thing`,
      method: 'POST',
      data: { a: 1 },
      timeout: 30000,
      responseType: 'text',
      headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache', 'X-Access-Token': 'tok-1' },
    });
    expect(req.headers).not.toHaveProperty('Content-Type');
    expect(fake.ops('showLoading')).toEqual([{ op: 'showLoading', args: ['加载中...'] }]);
    expect(fake.ops('hideLoading')).toHaveLength(1);
  });

  it('sends an empty token and empty data when none is given, and the content type when given', async () => {
    await POST('/b2c/x', undefined, undefined, 'application/json');
    expect(fake.requests[0].headers['X-Access-Token']).toBe('');
    expect(fake.requests[0].headers['Content-Type']).toBe('application/json');
    expect(fake.requests[0].data).toEqual({});
  });

  it.each([
    ['GET', GET],
    ['PUT', PUT],
    ['DELETE', DELETE],
  ] as const)('%s passes its method and honours the no-loading flag', async (method, op) => {
    await op('/b2c/y', { k: 'v' }, undefined, true);
    expect(fake.requests[0]).toMatchObject({ method, data: { k: 'v' } });
    expect(fake.ops('showLoading')).toHaveLength(0);
    expect(fake.ops('hideLoading')).toHaveLength(0);
  });

  it('POST honours the no-loading flag in fifth place', async () => {
    await POST('/b2c/y', {}, undefined, undefined, true);
    expect(fake.ops('showLoading')).toHaveLength(0);
  });

  it('uses an absolute path as it is', async () => {
    await GET('https://files.example.com/version.json?timestamps=1');
    expect(lastUrl()).toBe('https://files.example.com/version.json?timestamps=1');
  });
});

describe('store path pair', () => {
  const path = '/b2c/cart/{partnerId}-{storeId}/list';
  it.each([
    ['nothing stored', undefined, {}, '/b2c/cart/0-1/list'],
    ['stored pair', '4100-7', {}, '/b2c/cart/4100-7/list'],
    ['data partnerId replaces the first half', '4100-7', { partnerId: 4200 }, '/b2c/cart/4200-7/list'],
    ['text partnerId', '4100-7', { partnerId: '1000' }, '/b2c/cart/1000-7/list'],
    ['empty partnerId is ignored', '4100-7', { partnerId: '' }, '/b2c/cart/4100-7/list'],
    ['override with nothing stored', undefined, { partnerId: '1000' }, '/b2c/cart/1000-1/list'],
  ])('%s', async (_name, stored, data, expected) => {
    if (stored) fake.storageData.set('pStoreId', stored);
    await GET(path, data as Record<string, unknown>);
    expect(lastUrl()).toBe(gateWay.b2c + expected);
    // the data still carries partnerId
    expect(fake.requests[0].data).toEqual(data);
  });

  it('replaces only the first occurrence and treats "$" in the pair literally', async () => {
    fake.storageData.set('pStoreId', '$&-9');
    await GET('/b2c/a/{partnerId}-{storeId}/b/{partnerId}-{storeId}');
    expect(lastUrl()).toBe(`${gateWay.b2c}/b2c/a/$&-9/b/{partnerId}-{storeId}`);
  });
});

describe('sorting the answer', () => {
  it('hands back a business error envelope after a toast of its message', async () => {
    answer({ code: 500, message: '库存不足' });
    await expect(GET('/b2c/a')).resolves.toEqual({ code: 500, message: '库存不足' });
    expect(fake.toasts).toEqual(['库存不足']);
  });

  it('toasts the code when the error has no message', async () => {
    answer({ code: 500 });
    await GET('/b2c/a');
    expect(fake.toasts).toEqual(['500']);
  });

  it.each([
    ['code 555', '/b2c/a', { code: 555, message: '静默' }],
    ['a /flow/ path', '/b2c/order/1-1/flow/7', { code: 500, message: '价格变动' }],
    ['code 0', '/b2c/a', { code: 0, message: 'x' }],
    ['no code', '/b2c/a', { message: 'x' }],
  ])('completes silently for %s', async (_name, path, body) => {
    answer(body);
    await expect(POST(path)).resolves.toEqual(body);
    expect(fake.toasts).toEqual([]);
  });

  it('takes the body of an absolute path whatever the status, without a toast', async () => {
    answer('<html>not found</html>', 404);
    await expect(GET('http://pics.example.com/missing')).resolves.toBe('<html>not found</html>');
    expect(fake.toasts).toEqual([]);
  });

  it.each([
    [502, '服务器繁忙（502）'],
    [500, '服务器繁忙（500）'],
    [404, '404'],
  ])('fails with the body and toasts status %i on a relative path as %s', async (status, toast) => {
    answer({ error: 'bad gateway' }, status);
    await expect(GET('/b2c/a')).rejects.toEqual({ error: 'bad gateway' });
    expect(fake.toasts).toEqual([toast]);
    expect(fake.loadingVisible).toBe(false);
  });

  it('on a transport failure hides loading, toasts the platform text and fails with the error', async () => {
    fake.respond(() => {
      throw { errMsg: 'request:fail timeout' };
    });
    await expect(GET('/b2c/a')).rejects.toEqual({ errMsg: 'request:fail timeout' });
    expect(fake.toasts).toEqual(['request:fail timeout']);
    expect(fake.loadingVisible).toBe(false);
  });

  it('a transport failure without text shows nothing', async () => {
    fake.respond(() => Promise.reject(new Error('offline')));
    await expect(GET('/b2c/a', {}, undefined, true)).rejects.toThrow('offline');
    expect(fake.toasts).toEqual([]);
    expect(fake.ops('hideLoading')).toHaveLength(0);
  });

  it('a request that cannot start hides loading and fails with the error', async () => {
    const boom = new Error('cannot start');
    vi.spyOn(fake, 'request').mockImplementation(() => {
      throw boom;
    });
    await expect(GET('/b2c/a')).rejects.toBe(boom);
    expect(fake.ops('showLoading')).toHaveLength(1);
    expect(fake.ops('hideLoading')).toHaveLength(1);
    expect(fake.loadingVisible).toBe(false);
  });
});

describe('expiry notice', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it.each([
    ['暂未登录或token已经过期', 500],
    ['订货用户，要先登录', 500],
    ['信息缺失', 500],
    ['用户未登录', 500],
    ['您未授权当前店铺的权限，请联系管理员', 403],
    [undefined, 401],
  ])('message %s (code %s) shows the notice and relaunches sign-in 800 ms later', async (message, code) => {
    const body = { code, message };
    answer(body);
    await expect(GET('/b2c/a')).resolves.toEqual(body);
    expect(fake.toasts).toEqual(['登录已失效，请重新登录']);
    vi.advanceTimersByTime(799);
    expect(fake.ops('reLaunch')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(fake.ops('reLaunch')).toEqual([{ op: 'reLaunch', args: ['/pages/login/index'] }]);
  });

  it.each([
    ['a near miss', { code: 500, message: '暂未登录' }, ['暂未登录']],
    ['no message', { code: 500 }, ['500']],
  ])('%s is an ordinary error', async (_n, body, toasts) => {
    answer(body);
    await GET('/b2c/a');
    expect(fake.toasts).toEqual(toasts);
    vi.advanceTimersByTime(1000);
    expect(fake.ops('reLaunch')).toHaveLength(0);
  });

  it('five 401 answers within a second give one toast and one relaunch; the flag clears after 2000 ms', async () => {
    answer({ code: 401, message: 'expired' });
    for (let i = 0; i < 5; i++) {
      await GET('/b2c/a');
      vi.advanceTimersByTime(200);
    }
    vi.advanceTimersByTime(1000);
    expect(fake.toasts).toEqual(['登录已失效，请重新登录']);
    expect(fake.ops('reLaunch')).toHaveLength(1);

    vi.advanceTimersByTime(1000); // 2200 ms since the first notice
    await GET('/b2c/a');
    expect(fake.toasts).toHaveLength(2);
  });

  it('forgets the dead token, the user record and the store pair, but keeps the sign-in form and a newer token', async () => {
    const session = { accessToken: 'dead', userInfo: { distributorType: 1 }, distributorType: 1, pStoreId: '4100-7' };
    for (const [k, v] of Object.entries(session)) fake.storageData.set(k, v);
    fake.storageData.set('LoginFormData', { phone: '13800000001', agree: true });
    const told = vi.fn();
    onSessionExpired(told);
    answer({ code: 401 });
    await GET('/b2c/a');
    expect([...fake.storageData.keys()]).toEqual(['LoginFormData']);
    // the session store lets its user go with the relaunch
    expect(told).not.toHaveBeenCalled();
    vi.advanceTimersByTime(800);
    expect(told).toHaveBeenCalledOnce();

    // a late answer to a request sent with the dead token leaves the fresh one alone
    fake.storageData.set('accessToken', 'dead');
    fake.respond(() => {
      fake.storageData.set('accessToken', 'fresh');
      return { statusCode: 200, data: { code: 401 } };
    });
    await GET('/b2c/a');
    expect(fake.storageData.get('accessToken')).toBe('fresh');
    onSessionExpired(undefined);
  });

  it('an expiry on a /flow/ path still shows the notice', async () => {
    answer({ code: 401 });
    await POST('/b2c/order/0-1/flow/6');
    expect(fake.toasts).toEqual(['登录已失效，请重新登录']);
  });
});

describe('diagnostic lines', () => {
  it('carry method, path, status and time but no token, password, code or body', async () => {
    const lines: string[] = [];
    setRequestLogger((line) => lines.push(line));
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
    fake.storageData.set('accessToken', 'SECRET-TOKEN');
    answer({ code: 200 });
    await POST('/b2c/sso/net/do/netLogin', { name: 'net001', password: 'Tolvane@2026' });
    await POST('/b2c/sso/phone-login', { phone: '13800000001', phoneCode: '654321' });
    await POST('/b2c/sso/do/send-phone-code?phone=13800000009', { phone: '13800000009' });
    fake.respond(() => {
      throw { errMsg: 'request:fail' };
    });
    await POST('/b2c/sso/phone-login', { phone: '13800000001', phoneCode: '654321' }).catch(() => undefined);

    expect(lines.length).toBeGreaterThanOrEqual(4);
    expect(lines[0]).toMatch(/POST \/b2c\/sso\/net\/do\/netLogin 200 \d+ms/);
    const all = lines.join('\n');
    for (const secret of ['SECRET-TOKEN', 'Tolvane@2026', '654321', '13800000009', 'net001']) {
      expect(all).not.toContain(secret);
    }
    setRequestLogger(() => {});
  });
});
