import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import ProductSelectPopup from './ProductSelectPopup.vue';

let fake: FakePlatform;
const products = [
  { productName: '天然水', productSkuCode: 'A', stockQuantity: 5 },
  { productName: '绿茶', productSkuCode: 'B', stockQuantity: 0 },
  { productName: '乌龙茶', productSkuCode: 'C', stockQuantity: 2 },
  { productName: '红茶', productSkuCode: 'D', stockQuantity: 1 },
];

beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('pStoreId', '4100-7');
  fake.respond((req) => {
    const name = String(req.data?.productName ?? '');
    return { statusCode: 200, data: { code: 200, data: products.filter((p) => p.productName.includes(name)) } };
  });
});

const rows = () => [...document.body.querySelectorAll<HTMLElement>('.rt-product-pop .rt-pick')];
const row = (sku: string) => rows().find((r) => r.textContent!.includes(`物料编码：${sku}`))!;

async function open(skuCodes: string[] = []) {
  const w = mount(ProductSelectPopup, { props: { show: true, skuCodes }, attachTo: document.body });
  await flushPromises();
  return w;
}

async function search(text: string) {
  const input = document.body.querySelector<HTMLInputElement>('.rt-product-pop input')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  input.form!.dispatchEvent(new Event('submit'));
  await flushPromises();
}

describe('return product pop-up', () => {
  it('asks with the page keys, adds productName once typed, and fixes rows on the return or out of stock', async () => {
    const w = await open(['D']);
    expect(fake.requests[0].data).toEqual({ keyword: '', pageNum: 1, pageSize: 2 });
    expect(row('D').getAttribute('aria-checked')).toBe('true');
    for (const sku of ['B', 'D']) {
      row(sku).click();
      await flushPromises();
      expect(row(sku).getAttribute('aria-disabled')).toBe('true');
    }
    expect(row('B').getAttribute('aria-checked')).toBe('false');
    await search('茶');
    expect(fake.requests[1].data).toEqual({ keyword: '', pageNum: 1, pageSize: 2, productName: '茶' });
    w.unmount();
  });

  it('keeps the choice by product code across a search that reorders the rows', async () => {
    const w = await open();
    row('C').click();
    await flushPromises();
    await search('茶');
    // 乌龙茶 is now the second row; the first row is not chosen in its place
    expect(row('B').getAttribute('aria-checked')).toBe('false');
    expect(row('C').getAttribute('aria-checked')).toBe('true');
    await search('天然');
    row('A').click();
    await flushPromises();
    document.body.querySelectorAll<HTMLButtonElement>('.rt-product-pop .rt-sheet__foot button')[1].click();
    expect(w.emitted('confirm')).toEqual([[[products[0], products[2]]]]);
    w.unmount();
  });

  it('shows the newest search when an earlier answer comes late', async () => {
    const w = await open();
    let late: () => void = () => {};
    fake.respond((req) => {
      const name = String(req.data?.productName ?? '');
      const answer = { statusCode: 200, data: { code: 200, data: products.filter((p) => p.productName.includes(name)) } };
      return name === '茶' ? new Promise((resolve) => (late = () => resolve(answer))) : answer;
    });
    await search('茶');
    await search('天然');
    late();
    await flushPromises();
    expect(rows().map((r) => r.textContent!.includes('天然水'))).toEqual([true]);
    w.unmount();
  });
});
