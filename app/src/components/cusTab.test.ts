import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { tabbarFor, useLoginStore } from '@/stores/modules/Login';
import { useCartStore } from '@/stores/modules/Cart';
import CusTab from './cusTab.vue';

let fake: FakePlatform;
let pinia: Pinia;
beforeEach(() => {
  fake = installFakePlatform();
  pinia = createPinia();
  setActivePinia(pinia);
});

function bar(index: number | string, { user = true, items = 0 } = {}) {
  const login = useLoginStore();
  const me = { distributorType: 1 as const };
  login.tabbar = tabbarFor(me);
  login.userInfo = user ? me : null;
  useCartStore().shoppingCartValue = { itemCount: items };
  return mount(CusTab, { props: { index }, global: { plugins: [pinia] } });
}

describe('cusTab', () => {
  it('highlights the entry at the index, given as number or numeric text', () => {
    for (const index of [1, '1']) {
      const w = bar(index);
      const items = w.findAll('button');
      expect(items.map((b) => b.text().replace(/\d+/g, ''))).toEqual(['首页', '购物车', '我的']);
      expect(items.map((b) => b.get('img').attributes('src'))).toEqual([
        '/static/tabbar/plp.png',
        '/static/tabbar/shoppingCart-active.png',
        '/static/tabbar/account.png',
      ]);
      expect(items[1].attributes('aria-current')).toBe('page');
    }
  });

  it.each([
    [0, false],
    [12, true],
  ])('cart badge with %i items: shown %s', (items, shown) => {
    const w = bar(0, { items });
    const cartTab = w.findAll('button')[1];
    expect(cartTab.find('.cus-tab__badge').exists()).toBe(shown);
    if (shown) expect(cartTab.get('.cus-tab__badge').text()).toBe('12');
    expect(w.findAll('.cus-tab__badge')).toHaveLength(shown ? 1 : 0);
  });

  it('switches tabs for a signed-in user and relaunches sign-in otherwise', async () => {
    await bar(0).findAll('button')[2].trigger('click');
    expect(fake.calls).toEqual([{ op: 'switchTab', args: ['/pages/account/index'] }]);

    fake.calls.length = 0;
    await bar(0, { user: false }).findAll('button')[1].trigger('click');
    expect(fake.calls).toEqual([{ op: 'reLaunch', args: ['/pages/login/index'] }]);
  });

  it('lets an entry without auth through when signed out', async () => {
    const w = bar(0, { user: false });
    useLoginStore().tabbar[2].auth = false;
    await w.findAll('button')[2].trigger('click');
    expect(fake.calls).toEqual([{ op: 'switchTab', args: ['/pages/account/index'] }]);
  });

  it('pads the bar by the bottom safe-area inset', () => {
    fake.setSystemInfo({ safeAreaBottom: 34 });
    const w = bar(0);
    expect(w.get('nav').attributes('style')).toContain('34px');
  });
});
