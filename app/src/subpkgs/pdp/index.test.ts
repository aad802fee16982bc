import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { gateWay, tolvanePicUrl } from '@/config';
import type { HttpRequest } from '@/platform';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { mountScreen } from '@/platform/testing';
import { useCartStore } from '@/stores/modules/Cart';
import { useLoginStore } from '@/stores/modules/Login';
import Pdp from './index.vue';

let fake: FakePlatform;
let detail: Record<string, unknown>;
let detailCode: number;

const pathOf = (r: HttpRequest) => r.url.slice(gateWay.b2c.length);
const adds = () => fake.requests.filter((r) => pathOf(r).includes('/add/'));

function answer(product: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    product: {
      id: 2,
      productSn: 'TV41002',
      partnerId: '4100',
      pic: '/pics/products/water-1500.png',
      name: 'Tolvane 天然饮用水 1.5L',
      subTitle: '家庭装',
      singlePrice: 2.5,
      unit: '瓶',
      price: 30,
      skuUnit: '箱',
      skuSpec: 12,
      minBuyQuantity: 2,
      spu: '有货',
      detailMobileHtml: '<p>大瓶家庭装，泡茶煮饭皆宜。</p>',
      ...product,
    },
    productPics: [{ picUrl: '/pics/a.png' }, { picUrl: '/pics/b.png' }],
    productTagList: [{ name: '热销', url: '/pics/products/tag-hot.png' }],
    giftTitle: '每满10箱赠1箱',
    isCollection: false,
    attributeList: [],
    ...extra,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
  setActivePinia(createPinia());
  fake.storageData.set('pStoreId', '1000-7');
  fake.storageData.set('distributorType', 1);
  useLoginStore().userInfo = { distributorType: 1 };
  detail = answer();
  detailCode = 200;
  fake.respond((req) => {
    if (pathOf(req).includes('/detail/')) {
      return { statusCode: 200, data: detailCode === 200 ? { code: 200, data: detail } : { code: detailCode, message: '商品不存在' } };
    }
    return { statusCode: 200, data: { code: 200, data: { itemCount: 4 } } };
  });
});

afterEach(() => {
  vi.useRealTimers();
});

async function open(query: Record<string, string> = { productSn: 'TV41002', p: '4100' }) {
  const screen = mountScreen(Pdp, { route: '/subpkgs/pdp/index', query });
  await flushPromises();
  await vi.advanceTimersByTimeAsync(0);
  return screen;
}
type Screen = Awaited<ReturnType<typeof open>>;

const text = (s: Screen, selector: string) => s.get(selector).text().replace(/\s+/g, ' ').trim();
const button = (s: Screen, name: string) => {
  const b = s.findAll('button').find((x) => x.text() === name || x.attributes('aria-label') === name);
  if (!b) throw new Error(`no button ${name}`);
  return b;
};

async function openSheet(s: Screen) {
  await button(s, '加入购物车').trigger('click');
  await flushPromises();
}

describe('product detail', () => {
  it('asks for the product of the query with its selling entity and shows it to a dealer', async () => {
    const s = await open();
    const req = fake.requests[0];
    expect(pathOf(req)).toBe('/b2c/product/4100-7/detail/TV41002');
    expect(req.data).toEqual({ partnerId: '4100' });

    expect(text(s, '.pdp__name')).toBe('Tolvane 天然饮用水 1.5L');
    expect(text(s, '.pdp__gift')).toBe('每满10箱赠1箱');
    expect(text(s, '.pdp__sub')).toBe('家庭装');
    expect(text(s, '.pdp__packing')).toBe('销售单位: 12瓶/箱（￥2.50/瓶）有货');
    expect(text(s, '.pdp__price')).toBe('￥30.00/箱（2箱起订）');
    expect(text(s, '.pdp__tags')).toBe('热销');
    expect(text(s, '.pdp__desc')).toContain('商品详情');
    // the sanitiser loads with the description
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(text(s, '.pdp__desc')).toContain('大瓶家庭装，泡茶煮饭皆宜。');

    await openSheet(s);
    expect(text(s, '.pdp-sheet__packing')).toBe('销售单位: 12瓶/箱（2箱起订）');
    expect(text(s, '.pdp-sheet__price')).toBe('￥30.00/箱');
    expect(text(s, '.pdp-sheet__qty-label')).toBe('数量(箱)');
    expect(s.get('.pdp-sheet__pic').attributes('src')).toBe('/pics/products/water-1500.png');
    expect(s.get('.pdp-sheet__close img').attributes('src')).toBe(`${tolvanePicUrl}close-circle.png`);
  });

  it('shows a terminal the piece price only', async () => {
    fake.storageData.set('distributorType', 2);
    useLoginStore().userInfo = { distributorType: 2 };
    const s = await open();
    expect(s.find('.pdp__packing').exists()).toBe(false);
    expect(text(s, '.pdp__prices')).toBe('￥2.50/瓶');
    await openSheet(s);
    expect(s.find('.pdp-sheet__packing').exists()).toBe(false);
    expect(text(s, '.pdp-sheet__price')).toBe('￥2.50/瓶');
  });

  it('writes the packing without a piece unit and leaves out an empty gift, subtitle and stock tag', async () => {
    detail = answer({ unit: '', subTitle: '', spu: '' }, { giftTitle: '', productTagList: [] });
    const s = await open();
    expect(text(s, '.pdp__packing')).toBe('销售单位: 12箱（￥2.50/）');
    expect(s.find('.pdp__gift').exists()).toBe(false);
    expect(s.find('.pdp__sub').exists()).toBe(false);
    expect(s.find('.pdp__tags').exists()).toBe(false);
  });

  it('opens the full-screen preview of all pictures at the tapped one', async () => {
    const s = await open();
    const slides = s.findAll('.pdp__slide');
    expect(slides.length).toBeGreaterThan(0);
    await slides[slides.length - 1].trigger('click');
    expect(fake.ops('previewImages')).toEqual([{ op: 'previewImages', args: [['/pics/a.png', '/pics/b.png'], slides.length - 1] }]);
  });

  it.each([
    ['the product picture when there are no pictures', { productPics: [] }, { pic: '/pics/p.png' }, '/pics/p.png'],
    ['the placeholder without any picture', { productPics: [] }, { pic: '' }, `${tolvanePicUrl}tolvaneGoodsHolder.png`],
  ])('shows %s', async (_name, extra, product, src) => {
    detail = answer(product, extra);
    const s = await open();
    expect(s.get('.pdp__gallery img').attributes('src')).toBe(src);
  });

  it('stays empty when the detail is refused', async () => {
    detailCode = 500;
    const s = await open();
    expect(s.text()).toBe('');
    expect(fake.toasts).toEqual(['商品不存在']);
  });

  it('offers no footer and no way to add while nobody is signed in', async () => {
    useLoginStore().userInfo = null;
    const s = await open();
    expect(s.find('.pdp__name').exists()).toBe(true);
    expect(s.find('.pdp__bar').exists()).toBe(false);
    expect(s.findAll('button').some((b) => b.text() === '加入购物车')).toBe(false);
  });

  it('shows the cart shortcut with its badge in the normal cart and switches to the cart tab', async () => {
    useCartStore().setCartValue({ itemCount: 3 });
    const s = await open();
    const cart = s.get('.pdp__cart');
    expect(cart.get('img').attributes('src')).toBe('/static/tabbar/shoppingCart.png');
    expect(cart.text().replace(/\s+/g, '')).toBe('3购物车');
    await cart.trigger('click');
    expect(fake.ops('switchTab')).toEqual([{ op: 'switchTab', args: ['/pages/cart/index'] }]);
  });

  it('shows no badge for an empty cart and no shortcut while an order is edited', async () => {
    let s = await open();
    expect(s.find('.pdp__badge').exists()).toBe(false);
    s.unload();
    useCartStore().setCartType(1);
    s = await open();
    expect(s.find('.pdp__cart').exists()).toBe(false);
    expect(button(s, '加入购物车').exists()).toBe(true);
  });

  it('adds the chosen boxes from the minimum up, closes at once and ignores a second confirm within a second', async () => {
    detail = answer({ id: 9, minBuyQuantity: 3, skuSpec: 24 });
    const s = await open();
    await openSheet(s);
    const input = s.get('.van-stepper__input');
    expect((input.element as HTMLInputElement).value).toBe('3');
    expect(s.get('.van-stepper__minus').classes()).toContain('van-stepper__minus--disabled');
    await s.get('.van-stepper__minus').trigger('click');
    expect((input.element as HTMLInputElement).value).toBe('3');

    await s.get('.van-stepper__plus').trigger('click');
    await s.get('.van-stepper__plus').trigger('click');
    expect((input.element as HTMLInputElement).value).toBe('5');
    expect(s.get('.van-stepper__minus').classes()).not.toContain('van-stepper__minus--disabled');

    await button(s, '确定').trigger('click');
    expect(s.getComponent({ name: 'van-popup' }).props('show')).toBe(false);
    await flushPromises();
    expect(adds().map(pathOf)).toEqual(['/b2c/cart/4100-7/add/9/120']);
    expect(adds()[0].data).toEqual({ partnerId: '4100' });
    expect(fake.toasts).toContain('添加成功');

    await openSheet(s);
    await button(s, '确定').trigger('click');
    await vi.advanceTimersByTimeAsync(999);
    expect(adds()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await openSheet(s);
    await button(s, '确定').trigger('click');
    await flushPromises();
    expect(adds()).toHaveLength(2);
  });

  it('closes the sheet with its close picture', async () => {
    const s = await open();
    await openSheet(s);
    expect(s.getComponent({ name: 'van-popup' }).props('show')).toBe(true);
    await button(s, '关闭').trigger('click');
    expect(s.getComponent({ name: 'van-popup' }).props('show')).toBe(false);
    expect(adds()).toHaveLength(0);
  });
});
