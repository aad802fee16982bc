import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { gateWay } from '@/config';
import { changeNetLogin, changePassword, getBalance, getUserPermission, loginByCode, netLoginApi, sendCode } from './login';
import { cartInit } from './cart';
import { getNotRead } from './message';

let fake: FakePlatform;
const sent = () => {
  const r = fake.requests[0];
  return { method: r.method, path: r.url.slice(gateWay.b2c.length), data: r.data, loading: fake.ops('showLoading').length > 0 };
};

beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('pStoreId', '4100-7');
});

describe('login service', () => {
  it.each([
    ['loginByCode', () => loginByCode({ phone: '13800000001', phoneCode: '123456' }), 'POST', '/b2c/sso/phone-login', { phone: '13800000001', phoneCode: '123456' }, false],
    ['sendCode', () => sendCode('13800000001'), 'POST', '/b2c/sso/do/send-phone-code?phone=13800000001', { phone: '13800000001' }, true],
    ['sendCode (record)', () => sendCode({ phone: '13800000002' }), 'POST', '/b2c/sso/do/send-phone-code?phone=13800000002', { phone: '13800000002' }, true],
    ['netLoginApi', () => netLoginApi({ name: 'net001', password: 'pw' }), 'POST', '/b2c/sso/net/do/netLogin', { name: 'net001', password: 'pw' }, true],
    ['changeNetLogin', () => changeNetLogin(12), 'POST', '/b2c/sso/net/do/change-netLogin/12', {}, false],
    ['changePassword', () => changePassword({ newPwd: 'n', oldPwd: 'o' }), 'POST', '/b2c/member/4100-7/pwd-change', { newPwd: 'n', oldPwd: 'o' }, true],
    ['getBalance', () => getBalance(), 'GET', '/b2c/member/4100-7/info/balance', {}, true],
    ['getUserPermission', () => getUserPermission(77), 'POST', '/b2c/sso/kp/do/getUserPermission/77', {}, true],
    ['getNotRead', () => getNotRead(), 'GET', '/b2c/msgNotice/4100-7/notReadList', {}, true],
  ])('%s', async (_n, call, method, path, data, loading) => {
    await call();
    expect(sent()).toEqual({ method, path, data, loading });
  });

  it('keeps a typed phone number from adding query parameters', async () => {
    await sendCode('138&x=1');
    expect(sent().path).toBe('/b2c/sso/do/send-phone-code?phone=138%26x%3D1');
  });
});

describe('cartInit', () => {
  it.each([
    [1, '3', '/b2c/net-order/4100-7/cartInit/55'],
    [1, 3, '/b2c/net-order/4100-7/cartInit/55'],
    [1, '2', '/b2c/for-special-order/4100-7/cartInit/55'],
    [1, '1', '/b2c/specialOrderCart/4100-7/cartInit/55'],
    [1, '0', '/b2c/orderCart/4100-7/cartInit/55'],
    [1, undefined, '/b2c/orderCart/4100-7/cartInit/55'],
    [2, '0', '/b2c/net-order/4100-7/cartInit/55'],
    [2, '1', '/b2c/net-order/4100-7/cartInit/55'],
    [2, '2', '/b2c/net-order/4100-7/cartInit/55'],
    [3, '3', '/b2c/orderCart/4100-7/cartInit/55'],
  ])('role %i, orderType %j: %s', async (role, orderType, path) => {
    fake.storageData.set('distributorType', role);
    fake.respond(() => ({ statusCode: 200, data: { code: 200, data: true } }));
    await expect(cartInit(55, orderType)).resolves.toEqual({ code: 200, data: true });
    expect(sent()).toMatchObject({ method: 'GET', path });
  });
});
