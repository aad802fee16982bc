import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import type { CartLine, UserInfo } from '@contract';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { mountScreen } from '@/platform/testing';
import { setFlowRandom } from '@/components/pages/cart/cartRules';
import { listAnswer, pathOf, rawLine } from '@/components/pages/cart/testFixtures';
import { useCartStore } from '@/stores/modules/Cart';
import { useLoginStore } from '@/stores/modules/Login';
import EditPage from './index.vue';

let fake: FakePlatform;
let pinia: Pinia;
let setUpCode: number;
let lines: CartLine[];

beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('pStoreId', '4100-7');
  pinia = createPinia();
  setActivePinia(pinia);
  setUpCode = 200;
  lines = [rawLine({ id: 1, quantity: 48 })];
  setFlowRandom(() => 0.5);
  fake.respond((req) => {
    const path = pathOf(req);
    if (path.includes('/cartInit/')) return { statusCode: 200, data: setUpCode === 200 ? { code: 200, data: {} } : { code: 500, message: '只有已作废或已退回的订单可以修改' } };
    if (path.includes('/flow/')) return { statusCode: 200, data: { code: 200, data: { cartPromotionItemList: [{ cartItem: { id: 1, quantity: 48 } }], memberReceiveAddressList: [] } } };
    return { statusCode: 200, data: listAnswer(lines, { checkedGoodsAmount: 57.6, checkedGoodsCount: 48 }) };
  });
});

async function open(orderType: string, user: UserInfo = { distributorType: 1 }) {
  fake.storageData.set('distributorType', user.distributorType);
  useLoginStore().userInfo = user;
  const screen = mountScreen(EditPage, { route: '/subpkgs/order/edit/index', query: { orderId: 'TV9', orderType }, global: { plugins: [pinia] } });
  await flushPromises();
  return screen;
}

const paths = () => fake.requests.map(pathOf);

describe('order editing screen', () => {
  it('sets the cart up once per opening and only lists on later showings; closing resets the kind', async () => {
    const w = await open('2');
    expect(useCartStore().cartType).toBe(5);
    expect(paths()).toEqual(['/b2c/for-special-order/4100-7/cartInit/TV9', '/b2c/for-special-cart/4100-7/list?type=order']);
    w.hide();
    w.show();
    await flushPromises();
    expect(paths().slice(2)).toEqual(['/b2c/for-special-cart/4100-7/list?type=order']);
    w.unload();
    expect(useCartStore().cartType).toBe(0);
  });

  it('a refused set-up lists nothing and is tried again on the next showing', async () => {
    setUpCode = 500;
    const w = await open('0');
    expect(paths()).toEqual(['/b2c/orderCart/4100-7/cartInit/TV9']);
    expect(w.text()).toContain('购物车空空如也哦~');
    setUpCode = 200;
    w.show();
    await flushPromises();
    expect(paths().slice(1)).toEqual(['/b2c/orderCart/4100-7/cartInit/TV9', '/b2c/orderCart/4100-7/list']);
  });

  it('a terminal edits in its net cart with the order marker, and confirms through the terminal family', async () => {
    const w = await open('0', { distributorType: 2 });
    expect(paths()).toEqual(['/b2c/net-order/4100-7/cartInit/TV9', '/b2c/net-cart/4100-7/list?type=order']);
    await w.get('.order-edit__confirm').trigger('click');
    await flushPromises();
    expect(paths().at(-1)).toBe('/b2c/net-order/4100-7/flow/8');
    expect(fake.requests.at(-1)!.data).toMatchObject({ flowId: 8, orderId: 'TV9' });
    expect(fake.ops('navigateTo').map((c) => c.args[0])).toEqual(['/subpkgs/checkout/index?orderId=TV9&orderType=0']);
  });

  it('a special order shows no amount and adds goods in the special catalog', async () => {
    const w = await open('1');
    expect(useCartStore().cartType).toBe(3);
    expect(w.find('.order-edit__total').exists()).toBe(false);
    await w.findAll('button').find((b) => b.text() === '添加商品')!.trigger('click');
    expect(fake.ops('navigateTo').map((c) => c.args[0])).toEqual(['/subpkgs/checkout/special?orderId=TV9']);
  });

  it('确认 stops at the first line that fails the box multiple, without a flow', async () => {
    lines = [rawLine({ id: 1, quantity: 48 }), rawLine({ id: 2, quantity: 72, productSuitSpec: 16, productName: '礼盒' }), rawLine({ id: 3, quantity: 24, productSuitSpec: 48, productName: '大礼盒' })];
    const w = await open('0');
    expect(w.text()).toContain('合计：');
    await w.get('.order-edit__confirm').trigger('click');
    await flushPromises();
    expect(fake.ops('modal').map((c) => (c.args[0] as { content: string }).content)).toEqual(['商品“礼盒” 购买箱数需为2的倍数，购买只数需为48的倍数']);
    expect(paths().some((p) => p.includes('/flow/'))).toBe(false);
  });
});
