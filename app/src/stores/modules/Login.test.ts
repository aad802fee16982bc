import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { UserInfo } from '@contract';
import type { HttpRequest } from '@/platform';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { gateWay } from '@/config';
import { useLoginStore } from './Login';
import { useCartStore } from './Cart';

let fake: FakePlatform;

const dealer: UserInfo = { distributorType: 1, name: '华东演示经销商', storeInitialAmount: 3000, storeMinBoxSize: 20, partnerId: '1000', storeId: 7 };
const navOps = () => fake.calls.filter((c) => ['switchTab', 'reLaunch', 'navigateTo', 'redirectTo'].includes(c.op));
const path = (r: HttpRequest) => r.url.slice(gateWay.b2c.length);

beforeEach(() => {
  fake = installFakePlatform();
  setActivePinia(createPinia());
});

describe('setUserInfo', () => {
  it.each([
    [1, ['首页', '购物车', '我的'], '/pages/plp/index'],
    [2, ['首页', '购物车', '我的'], '/pages/plp/index'],
    [3, ['首页', '我的'], '/pages/data/index'],
    [4, ['首页', '我的'], '/pages/data/index'],
    [9, ['我的'], '/pages/account/index'],
  ])('role %i gets tabs %j and switches to %s', (role, texts, first) => {
    const login = useLoginStore();
    login.setUserInfo({ distributorType: role as 1 });
    expect(login.tabbar.map((t) => t.text)).toEqual(texts);
    expect(navOps()).toEqual([{ op: 'switchTab', args: [first] }]);
    expect(fake.storageData.get('userInfo')).toEqual({ distributorType: role });
    expect(fake.storageData.get('distributorType')).toBe(role);
  });

  it('builds the tab entries with their pages and pictures', () => {
    const login = useLoginStore();
    login.setUserInfo({ distributorType: 1 });
    expect(login.tabbar).toEqual([
      { text: '首页', pagePath: '/pages/plp/index', iconPath: '/static/tabbar/plp.png', selectedIconPath: '/static/tabbar/plp-active.png', auth: true },
      { text: '购物车', pagePath: '/pages/cart/index', iconPath: '/static/tabbar/shoppingCart.png', selectedIconPath: '/static/tabbar/shoppingCart-active.png', auth: true },
      { text: '我的', pagePath: '/pages/account/index', iconPath: '/static/tabbar/account.png', selectedIconPath: '/static/tabbar/account-active.png', auth: true },
    ]);
    login.setUserInfo({ distributorType: 4 });
    expect(login.tabbar[0]).toEqual({
      text: '首页',
      pagePath: '/pages/data/index',
      iconPath: '/static/tabbar/dealer.png',
      selectedIconPath: '/static/tabbar/dealer-active.png',
      auth: true,
    });
  });

  it('with no record clears storage, keeps only "我的" and relaunches sign-in', () => {
    const login = useLoginStore();
    login.setUserInfo(dealer);
    fake.calls.length = 0;
    login.setUserInfo(undefined);
    expect(login.userInfo).toBeNull();
    expect(fake.storageData.has('userInfo')).toBe(false);
    expect(fake.storageData.has('distributorType')).toBe(false);
    expect(login.tabbar.map((t) => t.text)).toEqual(['我的']);
    expect(login.minimumOrderText).toBe('');
    expect(navOps()).toEqual([{ op: 'reLaunch', args: ['/pages/login/index'] }]);
  });

  it.each([
    [3000, 20, '¥3000或20箱起订'],
    [0, 20, '20箱起订'],
    [0, 5, '5箱起订'],
    ['1500.5', '0', '¥1500.5起订'],
    [0, 0, ''],
    [undefined, undefined, ''],
    ['abc', '', ''],
  ])('dealer minimum %s and %s boxes give %j', (amount, boxes, text) => {
    const login = useLoginStore();
    login.setUserInfo({ distributorType: 1, storeInitialAmount: amount, storeMinBoxSize: boxes });
    expect(login.minimumOrderText).toBe(text);
  });

  it('a terminal after a dealer in the same run has no minimum-order text', () => {
    const login = useLoginStore();
    login.setUserInfo(dealer);
    expect(login.minimumOrderText).toBe('¥3000或20箱起订');
    login.setUserInfo({ distributorType: 2, storeInitialAmount: 3000, storeMinBoxSize: 20 });
    expect(login.minimumOrderText).toBe('');
  });
});

describe('initUserInfo', () => {
  it.each([
    ['token and record', 'tok', dealer, true],
    ['record without token', undefined, dealer, false],
    ['token without record', 'tok', undefined, false],
  ])('%s', async (_n, token, record, restored) => {
    if (token) fake.storageData.set('accessToken', token);
    if (record) fake.storageData.set('userInfo', record);
    const login = useLoginStore();
    await login.initUserInfo();
    expect(login.userInfo).toEqual(restored ? record : null);
    expect(navOps()).toEqual(restored ? [{ op: 'switchTab', args: ['/pages/plp/index'] }] : []);
  });
});

describe('ssoInitHttp', () => {
  it('stores the token without the loading indicator and restores a stored record', async () => {
    fake.storageData.set('userInfo', { distributorType: 4 });
    fake.respond(() => ({ statusCode: 200, data: { code: 200, data: { accessToken: 'anon-1' } } }));
    const login = useLoginStore();
    await login.ssoInitHttp();
    expect(path(fake.requests[0])).toBe('/b2c/sso/init');
    expect(fake.requests[0].method).toBe('GET');
    expect(fake.ops('showLoading')).toHaveLength(0);
    expect(fake.storageData.get('accessToken')).toBe('anon-1');
    expect(login.userInfo).toEqual({ distributorType: 4 });
  });

  it('stores nothing on an error and toasts a thrown message without rejecting', async () => {
    fake.respond(() => ({ statusCode: 200, data: { code: 500, message: '服务忙' } }));
    const login = useLoginStore();
    await login.ssoInitHttp();
    expect(fake.storageData.has('accessToken')).toBe(false);

    fake.toasts.length = 0;
    fake.respond(() => ({ statusCode: 503, data: { message: '维护中' } }));
    await expect(login.ssoInitHttp()).resolves.toBeUndefined();
    expect(fake.toasts).toEqual(['服务器繁忙（503）', '维护中']);
    expect(fake.storageData.has('accessToken')).toBe(false);
  });
});

describe('authLogoutHttp', () => {
  it('clears the session in order, fetches a fresh token and relaunches sign-in', async () => {
    fake.storageData.set('accessToken', 'old');
    fake.storageData.set('pStoreId', '4100-7');
    const login = useLoginStore();
    const cart = useCartStore();
    login.setUserInfo(dealer);
    cart.setCartType(1);
    cart.setCartData({ cartStatistics: { itemCount: 3 }, cartItemList: [] }, 0);
    fake.calls.length = 0;
    fake.respond((req) => ({
      statusCode: 200,
      data: path(req) === '/b2c/sso/init' ? { code: 200, data: { accessToken: 'fresh' } } : { code: 200 },
    }));

    await login.authLogoutHttp();

    expect(fake.requests.map((r) => [r.method, path(r)])).toEqual([
      ['POST', '/b2c/sso/do/logout'],
      ['GET', '/b2c/sso/init'],
    ]);
    expect(fake.storageData.has('userInfo')).toBe(false);
    expect(fake.storageData.has('pStoreId')).toBe(false);
    expect(fake.storageData.has('distributorType')).toBe(false);
    expect(fake.storageData.get('accessToken')).toBe('fresh');
    expect(login.userInfo).toBeNull();
    expect(cart.cartStatistics).toBeNull();
    expect(cart.getShoppingCartValue.itemCount).toBe(0);
    // one relaunch, after the new token
    expect(navOps()).toEqual([{ op: 'reLaunch', args: ['/pages/login/index'] }]);
  });

  it('refused by the server: the message shows and nothing is cleared', async () => {
    fake.storageData.set('pStoreId', '4100-7');
    const login = useLoginStore();
    login.setUserInfo(dealer);
    fake.calls.length = 0;
    fake.respond(() => ({ statusCode: 200, data: { code: 555, message: '请稍后再试' } }));
    await login.authLogoutHttp();
    expect(fake.toasts).toEqual(['请稍后再试']);
    expect(login.userInfo).toEqual(dealer);
    expect(fake.storageData.get('pStoreId')).toBe('4100-7');
    expect(navOps()).toEqual([]);
  });
});

describe('getNotReadHttp', () => {
  it('replaces the ids on code 200 and keeps them otherwise', async () => {
    fake.storageData.set('pStoreId', '4100-7');
    const login = useLoginStore();
    fake.respond(() => ({ statusCode: 200, data: { code: 200, data: [5, 3] } }));
    await login.getNotReadHttp();
    expect(path(fake.requests[0])).toBe('/b2c/msgNotice/4100-7/notReadList');
    expect(login.notReadIds).toEqual([5, 3]);
    fake.respond(() => ({ statusCode: 200, data: { code: 500, message: 'x' } }));
    await login.getNotReadHttp();
    expect(login.notReadIds).toEqual([5, 3]);
    login.setNotReadIds([3]);
    expect(login.notReadIds).toEqual([3]);
  });
});
