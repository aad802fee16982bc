import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakePlatform } from '@/platform/fake';
import { setTolvanePicUrl } from '@/utils/commonFn';
import GoodsOne from './goodsOne.vue';
import GoodsMore from './goodsMore.vue';
import GoodsDetail from './goodsDetail.vue';
import CpEmpty from './cpEmpty.vue';
import type { OrderLine } from './goods';

beforeEach(() => {
  installFakePlatform();
  setTolvanePicUrl('https://pics.test/');
});

describe('goodsOne', () => {
  it.each([
    [{ isGifts: true, totalRealAmount: 0 }, '赠品'],
    [{ isGifts: true, totalRealAmount: 5 }, '加购'],
    [{ isGifts: false, totalRealAmount: 0 }, null],
  ])('%j: tag %s', (over, tag) => {
    const w = mount(GoodsOne, { props: { goods: { productName: '白酒', productPic: '', ...over } } });
    const el = w.find('.goods-one__tag');
    expect(el.exists() ? el.text() : null).toBe(tag);
    expect(w.get('.goods-one__name').text()).toBe('白酒');
    expect(w.get('img').attributes('src')).toBe('https://pics.test/tolvaneGoodsHolder.png');
  });
});

describe('goodsMore', () => {
  const lines: OrderLine[] = [
    { productSn: 'A', productPic: 'https://files.test/a.jpg', showMinQuantity: 120, sendProQty: 6 },
    { productSn: 'B', productPic: '', showMinQuantity: 99, sendProQty: 100, isGifts: true, totalRealAmount: 0 },
  ];

  it.each([
    ['order', ['99+', '99']],
    [undefined, ['6', '99+']],
  ])('source %s: badges %j', (source, badges) => {
    const w = mount(GoodsMore, { props: { goods: lines, source } });
    expect(w.findAll('.goods-more__badge').map((b) => b.text())).toEqual(badges);
  });

  it('shows the pictures lazily, the placeholder for an empty one, and the gift tag', () => {
    const w = mount(GoodsMore, { props: { goods: lines, source: 'order' } });
    const imgs = w.findAll('img');
    expect(imgs.map((i) => i.attributes('src'))).toEqual(['https://files.test/a.jpg', 'https://pics.test/tolvaneGoodsHolder.png']);
    expect(imgs.every((i) => i.attributes('loading') === 'lazy')).toBe(true);
    expect(w.findAll('.goods-more__tag').map((t) => t.text())).toEqual(['赠品']);
  });
});

describe('goodsDetail', () => {
  const line = (over: Partial<OrderLine> = {}): OrderLine => ({
    productSn: 'P1',
    productPic: 'https://files.test/p1.jpg',
    productName: '白酒',
    productPrice: 60,
    productUnit: '箱',
    price: 58,
    skuUnit: '箱',
    singlePrice: 2.5,
    unit: '瓶',
    minText: '2箱',
    totalRealAmount: 116,
    ...over,
  });
  const detail = (goodsList: OrderLine[], props: Record<string, unknown> = {}) => mount(GoodsDetail, { props: { goodsList, ...props } });
  const texts = (w: ReturnType<typeof detail>, sel: string) => w.findAll(sel).map((e) => e.text());

  it.each([
    ['order line', { source: 'order' }, line(), ['￥60.00/箱'], []],
    ['order line with price 0', { source: 'order' }, line({ productPrice: 0 }), ['-'], []],
    ['checkout line', { source: 'checkout' }, line(), ['￥58.00/箱'], ['￥116.00']],
    ['checkout line without box price', { source: 'checkout' }, line({ price: '', skuUnit: '', productSkuUnit: '件' }), ['￥60.00/件'], ['￥116.00']],
    ['special-OA order', { source: 'checkout', orderType: 2 }, line(), ['￥58.00/箱￥2.50/只'], ['￥116.00']],
    ['prices hidden', { source: 'checkout', ynPriceHide: true }, line(), [], ['￥116.00']],
    ['terminal', { source: 'checkout', distributorType: 2 }, line(), ['￥2.50/瓶'], ['￥116.00']],
    ['terminal cart', { source: 'checkout', cartType: 6 }, line(), ['￥2.50/瓶'], ['￥116.00']],
    ['amount 0', { source: 'checkout' }, line({ totalRealAmount: 0 }), ['￥58.00/箱'], []],
  ])('%s', (_n, props, l, prices, amounts) => {
    const w = detail([l], props);
    expect(texts(w, '.goods-detail__price')).toEqual(prices);
    expect(texts(w, '.goods-detail__amount')).toEqual(amounts);
    expect(w.get('.goods-detail__qty').text()).toBe('2箱');
  });

  it('shows gifts with the tag and without a picture, and falls back to goodsName', () => {
    const w = detail([line(), line({ productSn: 'P2', isGifts: true, totalRealAmount: 0, productName: '', goodsName: '开瓶器' })], { source: 'order' });
    const blocks = w.findAll('.goods-detail__item');
    expect(blocks[0].find('img').exists()).toBe(true);
    expect(blocks[1].find('img').exists()).toBe(false);
    expect(blocks[1].get('.goods-detail__title').text()).toBe('赠品开瓶器');
  });

  it('keeps one block per line when a product is listed twice', () => {
    const w = detail([line(), line({ isGifts: true, totalRealAmount: 0 })], { source: 'order' });
    expect(w.findAll('.goods-detail__item')).toHaveLength(2);
  });

  // stock 60 pieces of 24 a box: 2 whole boxes, 48 pieces
  it.each([
    ['order, 48 pieces', 'order', { showMinQuantity: 48 }, false],
    ['order, 49 pieces', 'order', { showMinQuantity: 49 }, true],
    ['order, 3 pieces (more than the 2 boxes as a number)', 'order', { showMinQuantity: 3 }, false],
    ['checkout, 48 pieces', 'checkout', { productQuantity: 48 }, false],
    ['checkout, 72 pieces', 'checkout', { productQuantity: 72 }, true],
  ])('stock warning: %s', (_n, source, over, short) => {
    const w = detail([line({ spuNum: 2, productSkuSpec: 24, productSkuUnit: '箱', ...over })], { source, ynStock: true });
    expect(w.get('.goods-detail__stock').text()).toBe(`当前库存：2箱${short ? '库存不足' : ''}`);
  });

  it('shows no stock line unless asked', () => {
    expect(detail([line({ spuNum: 0, showMinQuantity: 10 })], { source: 'order' }).find('.goods-detail__stock').exists()).toBe(false);
  });
});

describe('cpEmpty', () => {
  it('shows the picture under the picture base once it is known, and the text', async () => {
    const w = mount(CpEmpty, { props: { text: '没有消息通知~' } });
    await flushPromises();
    expect(w.get('img').attributes('src')).toBe('https://pics.test/empty.png');
    expect(w.text()).toBe('没有消息通知~');
    const own = mount(CpEmpty, { props: { text: 'x', pic: 'noAuth.png' } });
    await flushPromises();
    expect(own.get('img').attributes('src')).toBe('https://pics.test/noAuth.png');
  });
});
