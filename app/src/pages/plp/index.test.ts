import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import type { UserInfo } from '@contract';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { HttpResponse } from '@/platform';
import { mountScreen } from '@/platform/testing';
import { useCartStore } from '@/stores/modules/Cart';
import { tabbarFor, useLoginStore } from '@/stores/modules/Login';
import PlpTab from './index.vue';

let fake: FakePlatform;
let pinia: Pinia;

const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data: { code: 200, data } });
const DEALER: UserInfo = { distributorType: 1, channelName: '经销渠道', loginUserName: '' };
const TERMINAL: UserInfo = { distributorType: 2, channelName: '终端渠道', loginUserName: '静安便利店' };

function open(user: UserInfo | null, { token = true } = {}) {
  if (token) fake.storageData.set('accessToken', 't-1');
  if (user) {
    fake.storageData.set('distributorType', user.distributorType);
    useLoginStore().userInfo = user;
  }
  return mountScreen(PlpTab, { route: '/pages/plp/index', global: { plugins: [pinia] } });
}

const categoryCalls = () => fake.requests.filter((r) => r.url.includes('category')).map((r) => new URL(r.url).pathname);

beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('pStoreId', '4100-7');
  fake.respond((req) => (req.url.includes('category') ? ok([{ id: 1, name: '白酒' }]) : ok([])));
  pinia = createPinia();
  setActivePinia(pinia);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('product list tab', () => {
  it('without a stored token shows the notice, then relaunches sign-in after a second', async () => {
    vi.useFakeTimers();
    open(DEALER, { token: false });
    expect(fake.toasts).toEqual(['暂未登录或token已经过期']);
    await vi.advanceTimersByTimeAsync(999);
    expect(fake.ops('reLaunch')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.ops('reLaunch')).toEqual([{ op: 'reLaunch', args: ['/pages/login/index'] }]);
  });

  it.each([
    ['dealer', DEALER, '经销渠道'],
    ['terminal', TERMINAL, '静安便利店'],
  ])('titles the screen for a %s, in its own bar too', async (_n, user, title) => {
    const screen = open(user);
    await flushPromises();
    expect(fake.ops('setTitle')).toEqual([{ op: 'setTitle', args: [title] }]);
    expect(screen.get('h1').text()).toBe(title);
    expect(fake.toasts).toEqual([]);
  });

  it('lists the normal catalog and resets the cart kind each time it is shown', async () => {
    const cart = useCartStore();
    cart.setCartType(4);
    const screen = open(DEALER);
    await flushPromises();
    expect(categoryCalls()).toEqual(['/b2c/product/4100-7/categoryV2-list']);
    expect(cart.cartType).toBe(0);

    screen.hide();
    cart.setCartType(6);
    screen.show();
    expect(cart.cartType).toBe(0);
  });

  it('reloads and retitles when the user record changes', async () => {
    const screen = open(TERMINAL);
    await flushPromises();
    useLoginStore().userInfo = { ...TERMINAL, loginUserName: '徐汇便利店' };
    await flushPromises();
    expect(screen.get('h1').text()).toBe('徐汇便利店');
    expect(fake.title).toBe('徐汇便利店');
    expect(categoryCalls()).toHaveLength(2);
  });

  it('refreshes on pull-down and ends the animation when the categories arrive', async () => {
    const screen = open(DEALER);
    await flushPromises();
    screen.pullDown();
    await flushPromises();
    expect(categoryCalls()).toHaveLength(2);
    expect(fake.ops('stopPullDownRefresh')).toHaveLength(1);
  });

  it('draws the tab bar with the first entry highlighted', async () => {
    const login = useLoginStore();
    login.tabbar = tabbarFor(DEALER);
    const screen = open(DEALER);
    await flushPromises();
    expect(screen.get('nav[aria-label="底部导航"] [aria-current="page"]').text()).toBe('首页');
  });
});
