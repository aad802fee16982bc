import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { gateWay } from '@/config';
import type { HttpRequest, HttpResponse } from '@/platform';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { appendQuery, buildQuery } from '@/platform/request';
import { mountScreen } from '@/platform/testing';
import { useCartStore } from '@/stores/modules/Cart';
import { setTolvanePicUrl } from '@/utils/commonFn';
import Search from './index.vue';

let fake: FakePlatform;
let pinia: Pinia;

const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data: { code: 200, data } });
const product = (id: number, name: string) => ({
  id,
  productSn: `P${id}`,
  partnerId: '4100',
  name,
  pic: '',
  price: 36,
  singlePrice: 3,
  unit: '瓶',
  skuUnit: '箱',
  skuSpec: 12,
  minBuyQuantity: 2,
  spu: '有货',
});
const GREEN = [product(1, '茉莉绿茶 500ml'), product(2, '无糖绿茶 500ml')];

/** The address as sent: path after the gateway, with the GET data as its query. */
const sent = (r: HttpRequest) => appendQuery(r.url.slice(gateWay.b2c.length), buildQuery(r.data));

/** Answers searches by keyword; keywords in `held` wait until released. */
function serve(byKeyword: Record<string, HttpResponse> = {}, held = new Set<string>()) {
  const waiting = new Map<string, () => void>();
  fake.respond((req) => {
    const word = String(req.data?.keyword ?? '');
    const answer = byKeyword[word] ?? ok([]);
    if (!held.has(word)) return answer;
    return new Promise<HttpResponse>((resolve) => waiting.set(word, () => resolve(answer)));
  });
  return {
    release: async (word: string) => {
      waiting.get(word)!();
      await flushPromises();
    },
  };
}

async function open(opts: { role?: number; source?: string; history?: unknown } = {}) {
  fake.storageData.set('distributorType', opts.role ?? 1);
  if (opts.history !== undefined) fake.storageData.set('searchHistoryList', opts.history);
  useCartStore().setCartType(Number(opts.source ?? 0));
  const screen = mountScreen(Search, { query: { source: opts.source ?? '0' }, global: { plugins: [pinia] } });
  await flushPromises();
  return screen;
}
type Screen = Awaited<ReturnType<typeof open>>;

async function type(screen: Screen, text: string) {
  await screen.get('input[type="search"]').setValue(text);
}
async function submit(screen: Screen, text?: string) {
  if (text !== undefined) await type(screen, text);
  await screen.get('form').trigger('submit');
  await flushPromises();
}
const names = (screen: Screen) => screen.findAll('.goods-card__name').map((n) => n.text());
const chips = (screen: Screen) => screen.findAll('.search-history__chip').map((c) => c.text());
const clearHistoryButton = (screen: Screen) => screen.get('button[aria-label="清空搜索历史"]');
const NO_RESULT = '对不起，没找到该产品';

beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('pStoreId', '4100-7');
  pinia = createPinia();
  setActivePinia(pinia);
  setTolvanePicUrl('https://pics.test/');
});

describe('product search', () => {
  it.each([
    // role, source, catalog asked
    [1, '0', '/b2c/product/4100-7/list'],
    [2, '0', '/b2c/net-product/4100-7/product-list'],
    [1, '4', '/b2c/for-special-product/4100-7/product-list'],
    [1, '7', '/b2c/net-product/4100-7/product-list'],
  ])('role %i, cart kind %s asks %s with the trimmed keyword', async (role, source, path) => {
    serve({ 绿茶: ok(GREEN) });
    const screen = await open({ role, source });
    await submit(screen, '  绿茶 ');
    expect(fake.requests.map(sent)).toEqual([`${path}?keyword=${encodeURIComponent('绿茶')}`]);
    expect(fake.ops('showLoading')).toEqual([{ op: 'showLoading', args: ['加载中...'] }]);
    expect(names(screen)).toEqual(['茉莉绿茶 500ml', '无糖绿茶 500ml']);
    expect(fake.storageData.get('searchHistoryList')).toEqual(['绿茶']);
  });

  it('gives the cards the viewer role: a terminal sees piece prices, a dealer box prices', async () => {
    serve({ 绿茶: ok(GREEN) });
    let screen = await open({ role: 2 });
    await submit(screen, '绿茶');
    expect(screen.findAll('.goods-card__price').map((p) => p.text())).toEqual(['￥3.00/瓶', '￥3.00/瓶']);
    screen.unload();

    screen = await open({ role: 1 });
    await submit(screen, '绿茶');
    expect(screen.findAll('.goods-card__price').map((p) => p.text())).toEqual(['￥36.00/箱', '￥36.00/箱']);
  });

  it('with an empty field sends nothing and keeps the history', async () => {
    serve();
    const screen = await open({ history: ['红茶'] });
    await submit(screen, '   ');
    expect(fake.requests).toHaveLength(0);
    expect(fake.storageData.get('searchHistoryList')).toEqual(['红茶']);
    expect(chips(screen)).toEqual(['红茶']);
    expect(screen.text()).not.toContain(NO_RESULT);
  });

  it('says nothing was found while the answer is awaited, on an empty answer and on a refused one', async () => {
    const search = serve({ 乌龙: ok([]), 坏: { statusCode: 200, data: { code: 500, message: '查询失败' } } }, new Set(['乌龙']));
    const screen = await open();
    await submit(screen, '乌龙');
    expect(screen.text()).toContain(NO_RESULT);
    await search.release('乌龙');
    expect(screen.text()).toContain(NO_RESULT);
    expect(screen.findAll('.goods-card')).toHaveLength(0);

    await submit(screen, '坏');
    expect(fake.toasts).toEqual(['查询失败']);
    expect(screen.text()).toContain(NO_RESULT);
    // the field emptied: no such text, the history instead
    await screen.get('button[aria-label="清除"]').trigger('click');
    expect(screen.text()).not.toContain(NO_RESULT);
    expect(chips(screen)).toEqual(['坏', '乌龙']);
  });

  it('opens with the stored history in its order, and with none for a stored value that is no list', async () => {
    serve();
    let screen = await open({ history: ['乌龙', '绿茶'] });
    expect(screen.get('.search-history__title').text()).toBe('搜索历史');
    expect(chips(screen)).toEqual(['乌龙', '绿茶']);
    expect(clearHistoryButton(screen).get('img').attributes('src')).toBe('https://pics.test/del.png');
    screen.unload();

    screen = await open({ history: '乌龙' });
    expect(screen.find('.search-history').exists()).toBe(false);
    expect(screen.text()).not.toContain(NO_RESULT);
  });

  it('a history chip fills the field and searches again, keeping its place', async () => {
    serve({ 绿茶: ok(GREEN) });
    const screen = await open({ history: ['乌龙', '绿茶'] });
    await screen.findAll('.search-history__chip')[1].trigger('click');
    await flushPromises();
    expect((screen.get('input').element as HTMLInputElement).value).toBe('绿茶');
    expect(fake.requests.map((r) => r.data)).toEqual([{ keyword: '绿茶' }]);
    expect(names(screen)).toEqual(['茉莉绿茶 500ml', '无糖绿茶 500ml']);
    expect(fake.storageData.get('searchHistoryList')).toEqual(['乌龙', '绿茶']);
  });

  it('clearing the history hides the block, the not-found text, and removes the stored key', async () => {
    serve();
    const screen = await open({ history: ['绿茶'] });
    await submit(screen, '乌龙');
    expect(screen.text()).toContain(NO_RESULT);
    expect(chips(screen)).toEqual(['乌龙', '绿茶']);

    await clearHistoryButton(screen).trigger('click');
    expect(fake.storageData.has('searchHistoryList')).toBe(false);
    expect(screen.find('.search-history').exists()).toBe(false);
    expect(screen.text()).not.toContain(NO_RESULT);
    expect((screen.get('input').element as HTMLInputElement).value).toBe('乌龙');
  });

  it('shows the clear icon only while the field holds text; it empties the field', async () => {
    serve();
    const screen = await open();
    const input = screen.get('input');
    expect(input.attributes()).toMatchObject({ type: 'search', enterkeyhint: 'search', placeholder: '请输入商品名称' });
    expect(screen.find('button[aria-label="清除"]').exists()).toBe(false);
    await type(screen, '绿');
    await screen.get('button[aria-label="清除"]').trigger('click');
    expect((screen.get('input').element as HTMLInputElement).value).toBe('');
    expect(screen.find('button[aria-label="清除"]').exists()).toBe(false);
  });

  it('drops a late answer of an older keyword after a newer search', async () => {
    const search = serve({ 绿茶: ok(GREEN), 乌龙: ok([product(3, '乌龙茶 500ml')]) }, new Set(['绿茶', '乌龙']));
    const screen = await open();
    await submit(screen, '绿茶');
    await submit(screen, '乌龙');
    await search.release('乌龙');
    expect(names(screen)).toEqual(['乌龙茶 500ml']);
    await search.release('绿茶');
    expect(names(screen)).toEqual(['乌龙茶 500ml']);
    expect(screen.get('.search__body').attributes('aria-busy')).toBeUndefined();
  });
});
