import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import type { UserInfo } from '@contract';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { useCartStore } from '@/stores/modules/Cart';
import { useLoginStore } from '@/stores/modules/Login';
import type { DerivedCartLine } from '@/stores/cartRules';
import cartBox from './cartBox.vue';
import { line, listAnswer, pathOf, rawLine } from './testFixtures';

let fake: FakePlatform;
let pinia: Pinia;

beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('pStoreId', '1000-7');
  fake.storageData.set('distributorType', 1);
  fake.respond(() => ({ statusCode: 200, data: listAnswer([rawLine()]) }));
  pinia = createPinia();
  setActivePinia(pinia);
});
afterEach(() => {
  vi.useRealTimers();
});

function open(lines: DerivedCartLine[], { kind = 0, user = { distributorType: 1 } as Partial<UserInfo> } = {}) {
  useLoginStore().userInfo = user as UserInfo;
  useCartStore().setCartType(kind);
  return mount(cartBox, { props: { cartItemList: lines }, global: { plugins: [pinia] } });
}

const sent = () => fake.requests.map(pathOf);
const boxField = (w: ReturnType<typeof open>) => w.get('input[aria-label^="箱数"]');
const pieceField = (w: ReturnType<typeof open>) => w.get('input[aria-label^="只数"]');

describe('cartBox', () => {
  it('an empty cart shows the empty view only', () => {
    const w = open([]);
    expect(w.text()).toBe('购物车空空如也哦~');
    expect(w.find('.van-swipe-cell').exists()).toBe(false);
  });

  it('a dealer line shows its texts, prices in kind 0 and the quantity fields', () => {
    const w = open([line({ quantity: 30, productPic: 'https://files.example/p.png' })]);
    const text = w.text();
    expect(text).toContain('矿泉水550ml(2箱起订)');
    expect(text).toContain('销售单位: 24只/箱');
    expect(text).toContain('￥2.50/只');
    expect(text).toContain('￥60.00/箱');
    expect(text).toContain('有货');
    expect(text).toContain('合计：1.25箱 30只，含');
    expect(text).toContain('左滑删除');
    expect((boxField(w).element as HTMLInputElement).value).toBe('1');
    expect((pieceField(w).element as HTMLInputElement).value).toBe('6');
    expect(w.get('img.cart-line__thumb').attributes('src')).toBe('https://files.example/p.png?x-oss-process=image/resize,m_fill,h_200,w_200');
  });

  it.each([
    [2, false],
    [3, false],
    [6, false],
    [4, true],
    [1, true],
  ])('kind %i shows prices: %s', (kind, shown) => {
    const text = open([line()], { kind }).text();
    expect(text.includes('￥60.00/箱')).toBe(shown);
  });

  it('box field: below the minimum toasts, clamps and sends 100 ms after leaving', async () => {
    vi.useFakeTimers();
    const w = open([line({ id: 8, quantity: 30, minBuyQuantity: 2 })]);
    await boxField(w).setValue('1');
    await boxField(w).trigger('blur');
    expect(fake.toasts).toEqual(['最少2箱起订']);
    expect(fake.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(sent()).toEqual(['/b2c/cart/1000-7/update/quantity?quantity=54&id=8']);
    // the typed value stays until the answer rebuilds the line
    expect((boxField(w).element as HTMLInputElement).value).toBe('1');
  });

  it('piece field caps dealer pieces below one box; a group-buy user sets the whole quantity', async () => {
    vi.useFakeTimers();
    const w = open([line({ id: 8, quantity: 30 })]);
    await pieceField(w).setValue('30');
    await pieceField(w).trigger('blur');
    await vi.advanceTimersByTimeAsync(100);
    expect(sent()).toEqual(['/b2c/cart/1000-7/update/quantity?quantity=47&id=8']);

    fake.requests.length = 0;
    const g = open([line({ id: 8, quantity: 30 })], { user: { distributorType: 1, channelName: '礼品团购' } });
    expect(g.find('input[aria-label^="箱数"]').exists()).toBe(false);
    expect(g.get('.cart-goods__fixed').text()).toBe('1');
    await pieceField(g).setValue('30');
    await pieceField(g).trigger('blur');
    await vi.advanceTimersByTimeAsync(100);
    expect(sent()).toEqual(['/b2c/cart/1000-7/update/quantity?quantity=30&id=8']);
  });

  it('a set product in kind 0: 3 boxes fail with the dialog and the confirmed quantity is sent', async () => {
    vi.useFakeTimers();
    const w = open([line({ id: 3, quantity: 48, productSuitSpec: 16, minBuyQuantity: 1, productName: '礼盒' })]);
    await boxField(w).setValue('3');
    await boxField(w).trigger('blur');
    await vi.advanceTimersByTimeAsync(100);
    expect(fake.ops('modal').map((c) => c.args[0])).toEqual([
      { title: '提示', content: '商品“礼盒” 购买箱数需为2的倍数，购买只数需为48的倍数', showCancel: false },
    ]);
    expect(sent()).toEqual(['/b2c/cart/1000-7/update/quantity?quantity=48&id=3']);
  });

  it('the same line in kind 4 is not checked', async () => {
    vi.useFakeTimers();
    const w = open([line({ id: 3, quantity: 48, productSuitSpec: 16, minBuyQuantity: 1 })], { kind: 4 });
    await boxField(w).setValue('3');
    await boxField(w).trigger('blur');
    await vi.advanceTimersByTimeAsync(100);
    expect(fake.ops('modal')).toEqual([]);
    expect(sent()).toEqual(['/b2c/for-special-cart/1000-7/update/quantity?quantity=72&id=3']);
  });

  it('the selection box sends adds or dels for its line; a failed line’s box does nothing', async () => {
    const w = open([line({ id: 1, checked: true }), line({ id: 2, checked: false }), line({ id: 3, checked: true, show: false })]);
    const boxes = w.findAll('[role="checkbox"]');
    expect(boxes.map((b) => b.attributes('aria-checked'))).toEqual(['true', 'false', 'false']);
    expect(boxes[2].attributes('aria-disabled')).toBe('true');
    await boxes[0].trigger('click');
    await boxes[1].trigger('click');
    await boxes[2].trigger('click');
    await flushPromises();
    expect(sent()).toEqual(['/b2c/cart/1000-7/checked?dels=1', '/b2c/cart/1000-7/checked?adds=2']);
  });

  it('a refused selection redraws the box as the store has it', async () => {
    fake.respond(() => ({ statusCode: 200, data: { code: 500, message: '商品已下架' } }));
    const w = open([line({ id: 2, checked: false })]);
    await w.get('[role="checkbox"]').trigger('click');
    await flushPromises();
    expect(w.get('[role="checkbox"]').attributes('aria-checked')).toBe('false');
  });

  it('a failed line deletes at once from its icon; the swipe action asks first', async () => {
    const w = open([line({ id: 5, show: false, quantity: 7 }), line({ id: 6 })]);
    expect(w.text()).toContain('商品暂时缺货');
    expect(w.text()).toContain('x7');
    await w.get('.cart-line__delete').trigger('click');
    await flushPromises();
    expect(fake.ops('modal')).toEqual([]);
    expect(sent()).toEqual(['/b2c/cart/1000-7/delete?ids=5']);

    fake.requests.length = 0;
    fake.modalAnswers.push(false, true);
    const swipeDeletes = w.findAll('.cart-box__delete');
    await swipeDeletes[1].trigger('click');
    await flushPromises();
    expect(fake.ops('modal').at(-1)!.args[0]).toEqual({ content: '删除此商品?', confirmText: '确定', cancelText: '再想想' });
    expect(fake.requests).toEqual([]);
    await swipeDeletes[1].trigger('click');
    await flushPromises();
    expect(sent()).toEqual(['/b2c/cart/1000-7/delete?ids=6']);
  });

  it('terminals get piece lines whose stepper sends every change at once', async () => {
    fake.storageData.set('distributorType', 2);
    const w = open([line({ id: 4, quantity: 5 })], { user: { distributorType: 2 } });
    expect(w.find('input[aria-label^="箱数"]').exists()).toBe(false);
    expect(w.text()).toContain('￥2.50');
    expect(w.text()).not.toContain('起订');
    await w.get('.van-stepper__plus').trigger('click');
    await flushPromises();
    expect(sent()).toEqual(['/b2c/net-cart/1000-7/update/quantity?quantity=6&id=4']);
    await w.get('.van-stepper__minus').trigger('click');
    await flushPromises();
    expect(sent().at(-1)).toBe('/b2c/net-cart/1000-7/update/quantity?quantity=5&id=4');
  });

  it('a rebuilt piece line is not sent back', async () => {
    const w = open([line({ id: 4, quantity: 5 })], { kind: 6 });
    await w.setProps({ cartItemList: [line({ id: 4, quantity: 9 })] });
    await flushPromises();
    expect(fake.requests).toEqual([]);
    expect((w.get('.van-stepper__input').element as HTMLInputElement).value).toBe('9');
  });
});
