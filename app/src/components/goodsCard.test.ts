import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { useCartStore } from '@/stores/modules/Cart';
import { setTolvanePicUrl } from '@/utils/commonFn';
import { gateWay } from '@/config';
import type { ProductRecord } from '@/api/catalog';
import GoodsCard from './goodsCard.vue';

let fake: FakePlatform;
let pinia: Pinia;

const product = (over: Partial<ProductRecord> = {}): ProductRecord => ({
  id: 12,
  productSn: 'P0012',
  partnerId: '1000',
  pic: 'https://files.test/a.jpg',
  name: '清香型白酒 500ml',
  singlePrice: 2.5,
  unit: '瓶',
  price: 60,
  skuUnit: '箱',
  skuSpec: 24,
  minBuyQuantity: 5,
  spu: '有货',
  ...over,
});

function card(role: number, kind: number, goods = product()) {
  fake.storageData.set('distributorType', role);
  useCartStore().setCartType(kind);
  return mount(GoodsCard, { props: { goods, distributorType: role }, global: { plugins: [pinia] } });
}

beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('pStoreId', '4100-7');
  pinia = createPinia();
  setActivePinia(pinia);
  setTolvanePicUrl('https://pics.test/');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('goodsCard by role and cart kind', () => {
  it.each([
    // role, kind, price line, bottom texts, opens detail
    [1, 0, '￥2.50/瓶（5箱起订）', ['￥60.00/箱', '有货'], true],
    [1, 1, '￥2.50/瓶（5箱起订）', ['￥60.00/箱', '有货'], true],
    [1, 2, null, ['（5箱起订）', '有货'], false],
    [1, 3, null, ['（5箱起订）', '有货'], false],
    [1, 4, '￥2.50/瓶（5箱起订）', ['￥60.00/箱', '有货'], false],
    [1, 6, null, ['￥2.50/瓶'], false],
    [1, 7, null, ['￥2.50/瓶'], false],
    [2, 0, null, ['￥2.50/瓶'], true],
  ] as const)('role %i, kind %i', async (role, kind, priceLine, bottom, opens) => {
    const w = card(role, kind);
    expect(w.get('.goods-card__name').text()).toBe('清香型白酒 500ml');
    const sub = w.find('.goods-card__sub');
    expect(sub.exists() ? sub.text() : null).toBe(priceLine);
    const info = w.get('.goods-card__info');
    expect(info.findAll(':scope > *').map((e) => e.text())).toEqual(bottom);
    expect(w.get('button').attributes('aria-label')).toBe('加入购物车');

    await w.trigger('click');
    expect(fake.ops('navigateTo')).toEqual(opens ? [{ op: 'navigateTo', args: ['/subpkgs/pdp/index?productSn=P0012&p=1000'] }] : []);
  });

  it('highlights only the text 有货 as the stock tag', () => {
    expect(card(1, 0).get('.goods-spu').classes()).toContain('is-on');
    const other = card(1, 0, product({ spu: '缺货' })).get('.goods-spu');
    expect(other.text()).toBe('缺货');
    expect(other.classes()).not.toContain('is-on');
    expect(card(1, 0, product({ spu: '' })).find('.goods-spu').exists()).toBe(false);
  });

  it('shows the resized picture, or the placeholder under the picture base', () => {
    expect(card(1, 0).get('img').attributes('src')).toBe('https://files.test/a.jpg?x-oss-process=image/resize,m_fill,h_200,w_200');
    expect(card(1, 0, product({ pic: '' })).get('img').attributes('src')).toBe('https://pics.test/tolvaneGoodsHolder.png');
  });

  it('falls back to the placeholder when the picture cannot be loaded', async () => {
    const w = card(1, 0);
    await w.get('img').trigger('error');
    expect(w.get('img').attributes('src')).toBe('https://pics.test/tolvaneGoodsHolder.png');
    // a failing placeholder stays; a new picture of the product is tried afresh
    await w.get('img').trigger('error');
    expect(w.get('img').attributes('src')).toBe('https://pics.test/tolvaneGoodsHolder.png');
    await w.setProps({ goods: product({ pic: 'https://files.test/b.jpg' }) });
    expect(w.get('img').attributes('src')).toBe('https://files.test/b.jpg?x-oss-process=image/resize,m_fill,h_200,w_200');
  });

  it('leaves the grey box when a picture fails before the picture base is known', async () => {
    setTolvanePicUrl('');
    const w = card(1, 0);
    await w.get('img').trigger('error');
    expect(w.get('img').attributes('src')).toBeUndefined();
  });

  it('writes nothing for a missing unit in the price line', () => {
    expect(card(1, 0, product({ unit: undefined })).get('.goods-card__sub').text()).toBe('￥2.50/（5箱起订）');
  });
});

describe('goodsCard add button', () => {
  const adds = () => fake.requests.filter((r) => r.url.includes('/add/'));

  it('adds once for three quick taps, again after a second, and never opens the detail', async () => {
    vi.useFakeTimers();
    fake.respond(() => ({ statusCode: 200, data: { code: 200, data: { itemCount: 3 } } }));
    const w = card(1, 0);
    const button = w.get('button');
    await button.trigger('click');
    await vi.advanceTimersByTimeAsync(300);
    await button.trigger('click');
    await vi.advanceTimersByTimeAsync(600);
    await button.trigger('click');
    await flushPromises();
    expect(adds()).toHaveLength(1);
    // one box of 24 under the product's selling entity
    expect(adds()[0]).toMatchObject({ method: 'POST', url: `${gateWay.b2c}/b2c/cart/1000-7/add/12/24`, data: { partnerId: '1000' } });
    expect(fake.toasts).toEqual(['添加成功']);
    expect(useCartStore().getShoppingCartValue.itemCount).toBe(3);

    await vi.advanceTimersByTimeAsync(100);
    await button.trigger('click');
    await flushPromises();
    expect(adds()).toHaveLength(2);
    expect(fake.ops('navigateTo')).toEqual([]);
  });

  it('keeps the guard per card', async () => {
    vi.useFakeTimers();
    const a = card(1, 0);
    const b = card(1, 0, product({ id: 13 }));
    await a.get('button').trigger('click');
    await b.get('button').trigger('click');
    await flushPromises();
    expect(adds().map((r) => r.url.split('/add/')[1])).toEqual(['12/24', '13/24']);
  });

  it('drops the guard when the card is drawn again for another product', async () => {
    vi.useFakeTimers();
    const w = card(1, 0);
    await w.get('button').trigger('click');
    await w.setProps({ goods: product({ id: 13 }) });
    await w.get('button').trigger('click');
    await w.get('button').trigger('click');
    await flushPromises();
    expect(adds().map((r) => r.url.split('/add/')[1])).toEqual(['12/24', '13/24']);
  });

  it('adds one piece for a terminal', async () => {
    await card(2, 0).get('button').trigger('click');
    await flushPromises();
    expect(adds()[0].url).toBe(`${gateWay.b2c}/b2c/net-cart/1000-7/add/12/1`);
  });

  it('survives a failed transport', async () => {
    fake.respond(() => {
      throw { errMsg: 'request:fail timeout' };
    });
    await card(1, 0).get('button').trigger('click');
    await flushPromises();
    expect(fake.toasts).toEqual(['request:fail timeout']);
  });
});
