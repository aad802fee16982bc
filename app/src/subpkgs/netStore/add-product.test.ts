import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { mountScreen } from '@/platform/testing';
import AddProduct from './add-product.vue';

let fake: FakePlatform;
const handed = [{ productId: 2, productName: '茶', maxBuyQty: 5, skuCode: 'S2', partnerId: '4100' }];

beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('pStoreId', '1000-1');
  fake.pushEntry('/subpkgs/netStore/edit', { id: '7' });
  fake.storageData.set('NetStoreAllowProductList', { 7: handed });
  fake.respond((req) => {
    if (req.url.includes('product-category-list')) return { statusCode: 200, data: { code: 200, data: [{ id: 1, name: '饮用水' }, { id: 2, name: '茶饮料' }] } };
    const tea = Number(req.data?.categoryId) === 2 || req.data?.keyword;
    const rows = tea ? [{ id: 2, name: '茶', skuCode: 'S2', partnerId: '4100', originalPrice: 4 }] : [{ id: 1, name: '水', skuCode: 'S1', partnerId: '4100', originalPrice: 2.5 }];
    return { statusCode: 200, data: { code: 200, data: rows } };
  });
});

async function open() {
  const s = mountScreen(AddProduct, { query: { netStoreId: '7' }, route: '/subpkgs/netStore/add-product' });
  await flushPromises();
  return s;
}
const button = (s: ReturnType<typeof mountScreen>, text: string) => s.findAll('button').find((b) => b.text().replace(/\s/g, '') === text)!;

describe('product picker', () => {
  it('counts choices of every category; "确定" hands the list back, "取消" leaves it', async () => {
    const s = await open();
    expect(fake.requests[1].data).toMatchObject({ netStoreId: '7', categoryId: 1 });
    await s.find('[aria-label="选择水"]').trigger('click');
    expect(button(s, '确定（2）')).toBeDefined();

    await button(s, '取消').trigger('click');
    expect(fake.storageData.get('NetStoreAllowProductList')).toEqual({ 7: handed });
    expect(fake.ops('navigateBack')).toHaveLength(1);

    await button(s, '确定（2）').trigger('click');
    expect((fake.storageData.get('NetStoreAllowProductList') as Record<string, { productId: number }[]>)['7'].map((p) => p.productId)).toEqual([2, 1]);
  });

  it('a keyword of spaces searches nothing but reloads the active category; "重置" empties the choice', async () => {
    const s = await open();
    await s.find('input[type="search"]').setValue('   ');
    await s.find('form').trigger('submit');
    await flushPromises();
    expect(fake.requests.at(-1)!.data).toMatchObject({ keyword: '', categoryId: 1 });
    expect(s.text()).not.toContain('搜索结果');

    await s.find('input[type="search"]').setValue(' 茶 ');
    await s.find('form').trigger('submit');
    await flushPromises();
    expect(fake.requests.at(-1)!.data).toEqual({ netStoreId: '7', keyword: '茶' });
    expect(s.text()).toContain('搜索结果');
    expect(s.find('[aria-label="移除茶"]').exists()).toBe(true);

    fake.modalAnswers.push(true);
    await button(s, '重置').trigger('click');
    await flushPromises();
    expect(button(s, '确定（0）')).toBeDefined();
    expect(s.find('[aria-label="选择茶"]').exists()).toBe(true);
  });
});
