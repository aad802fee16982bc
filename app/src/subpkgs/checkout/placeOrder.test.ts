import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installFakePlatform } from '@/platform/fake';
import { mountScreen } from '@/platform/testing';
import { useCartStore } from '@/stores/modules/Cart';
import PlaceOrder from './placeOrder.vue';
import { TERMINAL_CART, terminalSettleText } from './placeOrder';

beforeEach(() => {
  installFakePlatform();
  setActivePinia(createPinia());
});

describe('ordering for a terminal', () => {
  it('works in the terminal cart kind while open and puts the cart kind back to 0 on leaving', () => {
    const cart = useCartStore();
    const w = mountScreen(PlaceOrder, { route: '/subpkgs/checkout/placeOrder', global: { stubs: { plpView: true } } });
    expect(cart.cartType).toBe(TERMINAL_CART);
    w.unload();
    expect(cart.cartType).toBe(0);
  });

  it.each([
    [null, '结算'],
    [0, '结算'],
    ['12', '结算:共12只'],
  ] as const)('reads the settle button for %s pieces as %s', (n, text) => {
    expect(terminalSettleText(n)).toBe(text);
  });
});
