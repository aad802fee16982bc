import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { HttpRequest, HttpResponse } from '@/platform';
import { useCartStore } from '@/stores/modules/Cart';
import { setTolvanePicUrl } from '@/utils/commonFn';
import PlpView from './plpView.vue';

let fake: FakePlatform;
let pinia: Pinia;

const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data: { code: 200, data } });
const fail = (message: string): HttpResponse => ({ statusCode: 200, data: { code: 500, message } });
const products = (categoryId: unknown, n = 2) =>
  Array.from({ length: n }, (_, i) => ({ id: `${categoryId}-${i}`, productSn: `S${i}`, partnerId: '1000', name: `商品${categoryId}-${i}`, price: 10, singlePrice: 1 }));

const CATEGORIES = [
  { id: 1, name: '白酒' },
  { id: 2, name: '啤酒' },
  { id: 3, name: '饮料' },
];

/** Answers by path; product lists of the categories given in `held` wait until released. */
function serve(opts: { categories?: () => HttpResponse; held?: Set<unknown> } = {}) {
  const waiting = new Map<unknown, () => void>();
  fake.respond((req: HttpRequest) => {
    if (req.url.includes('category')) return opts.categories ? opts.categories() : ok(CATEGORIES);
    if (req.url.includes('getCartTotal')) return ok({ itemCount: 3 });
    const id = req.data?.categoryId;
    const answer = ok(products(id));
    if (!opts.held?.has(id)) return answer;
    return new Promise<HttpResponse>((resolve) => waiting.set(id, () => resolve(answer)));
  });
  return {
    release: async (id: unknown) => {
      waiting.get(id)!();
      await flushPromises();
    },
  };
}

async function view(role = 1, kind = 0) {
  fake.storageData.set('distributorType', role);
  useCartStore().setCartType(kind);
  const w = mount(PlpView, { global: { plugins: [pinia] } });
  await (w.vm as unknown as { getCategory(): Promise<void> }).getCategory();
  await flushPromises();
  return w;
}

const paths = () => fake.requests.map((r) => new URL(r.url).pathname);
const names = (w: Awaited<ReturnType<typeof view>>) => w.findAll('.goods-card__name').map((n) => n.text());
const active = (w: Awaited<ReturnType<typeof view>>) => w.findAll('[role="tab"][aria-selected="true"]').map((b) => b.text());

afterEach(() => {
  vi.unstubAllGlobals();
});

beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('pStoreId', '4100-7');
  pinia = createPinia();
  setActivePinia(pinia);
  setTolvanePicUrl('https://pics.test/');
});

describe('plpView loading', () => {
  it('loads the categories, selects the first one and lists its products without the loading indicator', async () => {
    serve();
    const w = await view();
    expect(w.findAll('[role="tab"]').map((b) => b.text())).toEqual(['白酒', '啤酒', '饮料']);
    expect(active(w)).toEqual(['白酒']);
    expect(names(w)).toEqual(['商品1-0', '商品1-1']);
    const productReq = fake.requests.find((r) => r.url.includes('/list'))!;
    expect(productReq.data).toEqual({ categoryId: 1 });
    // only the category and cart total requests drive the app's loading indicator
    expect(fake.ops('showLoading')).toHaveLength(2);
  });

  it('selects nothing when the first category has no id', async () => {
    serve({ categories: () => ok([{ name: '全部' }, { id: 2, name: '啤酒' }]) });
    const w = await view();
    expect(active(w)).toEqual([]);
    expect(paths().some((p) => p.endsWith('/list'))).toBe(false);
    expect(w.text()).toContain('暂无相关商品');
  });

  it('fills the list with the answer that arrives last when taps overlap', async () => {
    const held = new Set<unknown>([2, 3]);
    const server = serve({ held });
    const w = await view();
    const tabs = w.findAll('[role="tab"]');
    await tabs[1].trigger('click');
    await tabs[2].trigger('click');
    expect(w.find('.plp-view__loading').exists()).toBe(true);
    await server.release(3);
    expect(names(w)).toEqual(['商品3-0', '商品3-1']);
    await server.release(2);
    expect(names(w)).toEqual(['商品2-0', '商品2-1']);
    expect(active(w)).toEqual(['饮料']);
    expect(w.find('.plp-view__loading').exists()).toBe(false);
  });

  it('scrolls the product column to the top when a category is selected', async () => {
    serve();
    const w = await view();
    const column = w.get('.plp-view__products').element as HTMLElement;
    column.scrollTop = 400;
    await w.findAll('[role="tab"]')[1].trigger('click');
    expect(column.scrollTop).toBe(0);
  });

  it.each([
    [
      'a failed transport',
      () => {
        throw { errMsg: 'request:fail' };
      },
    ],
    ['an error answer', () => fail('系统繁忙')],
  ])('shows a failed product load as such after %s, and 重试 loads the category', async (_n, broken) => {
    serve();
    const w = await view();
    fake.respond(broken);
    await w.findAll('[role="tab"]')[1].trigger('click');
    await flushPromises();
    expect(w.find('.plp-view__loading').exists()).toBe(false);
    expect(names(w)).toEqual([]);
    expect(w.text()).not.toContain('暂无相关商品');
    await vi.waitFor(() => expect(w.find('.load-failed').exists()).toBe(true));
    expect(active(w)).toEqual(['啤酒']);

    serve();
    await w.find('.load-failed button').trigger('click');
    await flushPromises();
    expect(w.find('.load-failed').exists()).toBe(false);
    expect(names(w)).toEqual(['商品2-0', '商品2-1']);
  });

  it('shows failed categories as such when none were loaded, and 重试 asks again', async () => {
    serve({ categories: () => fail('系统繁忙') });
    const w = await view();
    expect(w.findAll('[role="tab"]')).toHaveLength(0);
    expect(w.text()).not.toContain('暂无相关商品');
    await vi.waitFor(() => expect(w.find('.load-failed button').exists()).toBe(true));
    serve();
    await w.find('.load-failed button').trigger('click');
    await flushPromises();
    expect(w.findAll('[role="tab"]')).toHaveLength(3);
    expect(names(w)).toEqual(['商品1-0', '商品1-1']);
  });

  it('keeps categories and products on an error answer for the categories', async () => {
    let answer = ok(CATEGORIES);
    serve({ categories: () => answer });
    const w = await view();
    answer = fail('系统繁忙');
    await (w.vm as unknown as { getCategory(): Promise<void> }).getCategory();
    await flushPromises();
    expect(w.findAll('[role="tab"]')).toHaveLength(3);
    expect(names(w)).toEqual(['商品1-0', '商品1-1']);
    expect(fake.toasts).toEqual(['系统繁忙']);
  });

  it('renders only the cards in view for a big category', async () => {
    fake.respond((req) => (req.url.includes('category') ? ok(CATEGORIES) : ok(products(1, 1000))));
    const w = await view();
    const cards = w.findAll('.goods-card').length;
    expect(cards).toBeGreaterThan(0);
    expect(cards).toBeLessThan(40);
    // the list is as tall as all its rows
    expect(parseInt((w.get('.plp-view__list').element as HTMLElement).style.height)).toBeGreaterThan(100_000);
  });

  it('draws a short list whole, the first screenful of pictures loading at once', async () => {
    fake.respond((req) => (req.url.includes('category') ? ok(CATEGORIES) : ok(products(1, 30))));
    const w = await view();
    const pictures = w.findAll('.goods-card img');
    expect(pictures).toHaveLength(30);
    expect(pictures.map((p) => p.attributes('loading'))).toEqual([...Array(6).fill('eager'), ...Array(24).fill('lazy')]);
    expect(pictures[0].attributes()).toMatchObject({ width: '86', height: '86' });
  });

  it('paints a new list with the rows in view, and the spare rows below them after that frame', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    fake.respond((req) => (req.url.includes('category') ? ok(CATEGORIES) : ok(products(1, 1000))));
    const w = await view();
    // rows of 112 px from 8 px down, in a column as tall as the window (844 px), once the
    // code for long lists is there
    await vi.waitFor(() => expect(w.findAll('.goods-card')).toHaveLength(8));
    for (const frame of frames.splice(0)) frame(0);
    await new Promise((resolve) => setTimeout(resolve));
    await flushPromises();
    expect(w.findAll('.goods-card')).toHaveLength(10);
    expect(names(w).at(-1)).toBe('商品1-9');
  });
});

describe('plpView pull-down and cart summary', () => {
  it.each([
    ['a good answer', () => ok(CATEGORIES)],
    ['an error answer', () => fail('系统繁忙')],
    [
      'a failed transport',
      () => {
        throw { errMsg: 'request:fail' };
      },
    ],
  ])('ends the pull-down animation on %s', async (_n, categories) => {
    serve();
    const w = await view();
    serve({ categories });
    expect(fake.ops('stopPullDownRefresh')).toHaveLength(0);
    await (w.vm as unknown as { pullDownRefresh(): Promise<void> }).pullDownRefresh();
    expect(fake.ops('stopPullDownRefresh')).toHaveLength(1);
    // a plain reload afterwards has no animation to end
    await (w.vm as unknown as { getCategory(): Promise<void> }).getCategory();
    expect(fake.ops('stopPullDownRefresh')).toHaveLength(1);
  });

  it.each([
    [1, ok(CATEGORIES), true],
    [1, fail('系统繁忙'), true],
    [2, ok(CATEGORIES), false],
    [4, ok(CATEGORIES), false],
  ])('role %i, category answer %j: cart summary refreshed %s', async (role, answer, refreshed) => {
    serve({ categories: () => answer });
    await view(role);
    const totals = paths().filter((p) => p.endsWith('/getCartTotal'));
    expect(totals).toEqual(refreshed ? ['/b2c/cart/4100-7/getCartTotal'] : []);
    if (refreshed) expect(useCartStore().getShoppingCartValue.itemCount).toBe(3);
  });
});

describe('plpView search bar and cart button', () => {
  it.each([
    [0, null, null],
    [2, '查看购物车(3)', '/subpkgs/checkout/specialCart'],
    [4, '查看购物车(3)', '/subpkgs/checkout/specialCart'],
    [6, '查看购物车(3)', '/subpkgs/checkout/placeOrderCart'],
  ])('cart kind %i: button %s', async (kind, text, page) => {
    serve();
    const w = await view(1, kind);
    const button = w.find('.plp-view__cart-btn');
    expect(button.exists() ? button.text() : null).toBe(text);
    if (button.exists()) {
      await button.trigger('click');
      expect(fake.ops('navigateTo')).toEqual([{ op: 'navigateTo', args: [page] }]);
    }
  });

  it('shows no count while the cart is empty', async () => {
    fake.respond((req) => (req.url.includes('getCartTotal') ? ok({ itemCount: 0 }) : ok([])));
    const w = await view(1, 4);
    expect(w.get('.plp-view__cart-btn').text()).toBe('查看购物车');
  });

  it('opens the search with the current cart kind and cannot be typed into', async () => {
    serve();
    const w = await view(1, 4);
    const input = w.get('input[placeholder="请输入商品名称"]');
    expect(input.attributes('readonly')).toBeDefined();
    await input.trigger('click');
    expect(fake.ops('navigateTo')).toEqual([{ op: 'navigateTo', args: ['/subpkgs/search/index?source=4'] }]);
  });
});
