/*
 * Mounts the cart screen on a fake platform and checks what it requests, shows and navigates to.
 * `serve` installs the responder and `open` then seeds the session and mounts; `serve` has to come
 * first because mounting already sends the list request. Paths containing `/flow/` are answered
 * with the shared `flowAnswer`, other requests with a cart list. The fake, the pinia and
 * `flowAnswer` are rebuilt before each test, so the request and call logs the assertions read
 * start empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import type { CartLine, CartStatistics, UserInfo } from '@contract';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { mountScreen } from '@/platform/testing';
import { setFlowRandom } from '@/components/pages/cart/cartRules';
import { listAnswer, pathOf, rawLine } from '@/components/pages/cart/testFixtures';
import { useCheckoutStore } from '@/stores/modules/Checkout';
import { tabbarFor, useLoginStore } from '@/stores/modules/Login';
import CartPage from './index.vue';

let fake: FakePlatform;
let pinia: Pinia;
/**
 * Body for the flow request. The responder reads this variable when a request arrives, so a test
 * may reassign it after `serve` and before the click.
 */
let flowAnswer: unknown;

const dealer: UserInfo = { distributorType: 1, storeInitialAmount: 3000, storeMinBoxSize: 20 };
const terminal: UserInfo = { distributorType: 2 };

/**
 * A second call changes what the next request gets without remounting. The mounted screen keeps
 * its old lines until it lists again, which is why the tests follow it with `show()` and a flush.
 */
function serve(lines: CartLine[], statistics: CartStatistics & { [k: string]: unknown } = {}) {
  fake.respond((req) => {
    if (pathOf(req).includes('/flow/')) return { statusCode: 200, data: flowAnswer };
    return { statusCode: 200, data: listAnswer(lines, statistics) };
  });
}

beforeEach(() => {
  fake = installFakePlatform();
  // This value is the segment after `/cart/` and `/order/` in the expected paths.
  fake.storageData.set('pStoreId', '1000-7');
  pinia = createPinia();
  setActivePinia(pinia);
  flowAnswer = { code: 200, data: { cartPromotionItemList: [{ cartItem: { id: 1, quantity: 30 } }], memberReceiveAddressList: [] } };
  // With the draw fixed at 0.5 the flow number comes out as 8, the value the checkout tests expect
  // in path, body and store.
  setFlowRandom(() => 0.5);
});
afterEach(() => {
  // The draw is module state, not part of the fake, so it has to be put back separately or it
  // would outlast the test.
  setFlowRandom();
  // Done here rather than at the end of the one test with fake timers, so a failure halfway
  // through it cannot leave the clock frozen for the next test.
  vi.useRealTimers();
});

/**
 * Builds the session by hand: the role goes into storage and the login store, and the tab bar and
 * minimum text follow from it. The store is filled before mounting so the first render already has
 * a user, and the flush lets the first list answer arrive.
 */
async function open(user: UserInfo = dealer) {
  fake.storageData.set('distributorType', user.distributorType);
  const login = useLoginStore();
  login.userInfo = user;
  login.tabbar = tabbarFor(user);
  login.minimumOrderText = user.distributorType === 1 ? '¥3000或20箱起订' : '';
  // The page gets the same pinia that `setActivePinia` received, so a store changed by the test is
  // the one the page reads.
  const screen = mountScreen(CartPage, { route: '/pages/cart/index', global: { plugins: [pinia] } });
  await flushPromises();
  return screen;
}

const settleButton = (w: Awaited<ReturnType<typeof open>>) => w.get('.cart-page__settle');
/**
 * POST paths in sending order. The list request is not a POST, so an empty result means nothing
 * was changed or ordered.
 */
const posts = () => fake.requests.filter((r) => r.method === 'POST').map(pathOf);

describe('cart screen', () => {
  it('lists on every show; an empty cart has no settlement bar but keeps the tab bar', async () => {
    serve([]);
    const w = await open();
    expect(fake.requests.map(pathOf)).toEqual(['/b2c/cart/1000-7/list']);
    expect(w.text()).toContain('购物车空空如也哦~');
    expect(w.find('.cart-page__bar').exists()).toBe(false);
    expect(w.get('nav [aria-current="page"]').text()).toContain('购物车');
    w.hide();
    w.show();
    await flushPromises();
    expect(fake.requests).toHaveLength(2);
  });

  it('hiding the screen closes an open delete action', async () => {
    serve([rawLine({ id: 1 }), rawLine({ id: 2 })]);
    const w = await open();
    const cells = w.findAllComponents({ name: 'van-swipe-cell' });
    (cells[1].vm as unknown as { open: (side: string) => void }).open('right');
    // Checked before hiding, so the single close event counted below can only come from `hide()`.
    expect(cells[1].emitted('close')).toBeUndefined();
    w.hide();
    expect(cells[1].emitted('close')).toHaveLength(1);
  });

  it('lists again when the signed-in user changes to a set value', async () => {
    serve([]);
    await open();
    const login = useLoginStore();
    login.userInfo = { ...dealer, name: '另一个' };
    await flushPromises();
    // Signing out must not list: the mount and the switch to the other user account for both
    // requests, and the null user adds none.
    login.userInfo = null;
    await flushPromises();
    expect(fake.requests).toHaveLength(2);
  });

  it('dealer bar: minimum text, amount and the box total only with selected pieces', async () => {
    serve([rawLine({ id: 1 })], { checkedGoodsAmount: 75, checkedGoodsCount: 30 });
    const w = await open();
    const bar = w.get('.cart-page__bar');
    expect(bar.text()).toContain('¥3000或20箱起订');
    expect(bar.text()).toContain('合计：￥75.00');
    // 30 pieces shown as 1.25 boxes means 24 to a box, the same size that turns 5 boxes into 120
    // pieces in the last test.
    expect(settleButton(w).text()).toBe('结算:1.25箱 共30只');
    expect(bar.get('[role="checkbox"]').attributes('aria-checked')).toBe('true');

    serve([rawLine({ id: 1, checked: false })], { checkedGoodsAmount: 0, checkedGoodsCount: 0 });
    w.show();
    await flushPromises();
    expect(settleButton(w).text()).toBe('结算');
    expect(w.get('.cart-page__bar [role="checkbox"]').attributes('aria-checked')).toBe('false');
  });

  it('terminal button always counts pieces, and shows no minimum text', async () => {
    serve([rawLine({ id: 1, checked: false })], { checkedGoodsCount: 0 });
    const w = await open(terminal);
    // The count is 0 as in the dealer case above, but here it stays in the label, where the
    // dealer's button drops it.
    expect(settleButton(w).text()).toBe('结算:共0只');
    expect(w.find('.cart-page__min').exists()).toBe(false);
  });

  it('select all sends one query: dels for every line when all are selected, failed lines included', async () => {
    serve([rawLine({ id: 3 }), rawLine({ id: 4, show: false }), rawLine({ id: 5 })]);
    const w = await open();
    await w.get('.cart-page__bar [role="checkbox"]').trigger('click');
    await flushPromises();
    expect(posts()).toEqual(['/b2c/cart/1000-7/checked?dels=3&dels=4&dels=5']);

    serve([rawLine({ id: 3 }), rawLine({ id: 4, checked: false })]);
    w.show();
    await flushPromises();
    await w.get('.cart-page__bar [role="checkbox"]').trigger('click');
    await flushPromises();
    expect(posts().at(-1)).toBe('/b2c/cart/1000-7/checked?adds=3&adds=4');
  });

  it('checkout runs the flow with the drawn number and opens the checkout screen', async () => {
    // 96 is twice 48, the piece step that goes with a `productSuitSpec` of 16 in the blocked case
    // below, so the quantity passes.
    serve([rawLine({ id: 1, quantity: 96, productSuitSpec: 16 })]);
    const w = await open();
    await settleButton(w).trigger('click');
    // The second tap comes before the flush; the two taps together may yield just one flow post
    // and one navigation.
    await settleButton(w).trigger('click');
    await flushPromises();
    expect(posts()).toEqual(['/b2c/order/1000-7/flow/8']);
    expect(fake.requests.at(-1)!.data).toMatchObject({ flowId: 8 });
    expect(useCheckoutStore().flowId).toBe(8);
    expect(fake.ops('navigateTo')).toEqual([{ op: 'navigateTo', args: ['/subpkgs/checkout/index'] }]);
  });

  it('checkout is blocked by a failing line even when it is not selected', async () => {
    serve([rawLine({ id: 1 }), rawLine({ id: 2, quantity: 72, productSuitSpec: 16, checked: false, productName: '礼盒' })]);
    const w = await open();
    await settleButton(w).trigger('click');
    await flushPromises();
    expect(fake.ops('modal').map((c) => (c.args[0] as { content: string }).content)).toEqual([
      '商品“礼盒” 购买箱数需为2的倍数，购买只数需为48的倍数',
    ]);
    expect(posts()).toEqual([]);
    expect(fake.ops('navigateTo')).toEqual([]);
  });

  it('a refused flow shows one dialog and no toast, and stays on the cart', async () => {
    serve([rawLine({ id: 1 })]);
    // The refusal sits in the body's `code`; the HTTP status is still 200.
    flowAnswer = { code: 500, message: '未达到起订量' };
    const w = await open();
    await settleButton(w).trigger('click');
    await flushPromises();
    expect(fake.ops('modal').map((c) => c.args[0])).toEqual([{ title: '提示', content: '未达到起订量', showCancel: false, confirmText: '确定' }]);
    expect(fake.toasts).toEqual([]);
    expect(fake.ops('navigateTo')).toEqual([]);
  });

  it('checkout waits for a quantity edit that is still being sent', async () => {
    // Switched on before mounting, so that timers the page starts are driven by the test.
    vi.useFakeTimers();
    serve([rawLine({ id: 1, quantity: 48 })]);
    const w = await open();
    const box = w.get('input[aria-label^="箱数"]');
    await box.setValue('5');
    await box.trigger('blur');
    await settleButton(w).trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    await flushPromises();
    // The order matters: 5 boxes are sent as 120 pieces before the flow starts, otherwise the flow
    // would run on the old 48.
    expect(posts()).toEqual(['/b2c/cart/1000-7/update/quantity?quantity=120&id=1', '/b2c/order/1000-7/flow/8']);
  });
});
