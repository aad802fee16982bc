import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { gateWay } from '@/config';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { mountScreen } from '@/platform/testing';
import type { HttpRequest } from '@/platform';
import { setTolvanePicUrl } from '@/utils/commonFn';
import Create from './create.vue';
import StockProductList from './stockProductList.vue';
import StockProductDetail from './stockProductDetail.vue';

let fake: FakePlatform;
let answer: (path: string, req: HttpRequest) => unknown;
const pathOf = (req: HttpRequest) => req.url.slice(gateWay.b2c.length);
const sent = (part: string) => fake.requests.filter((r) => pathOf(r).includes(part));
const modals = () => fake.ops('modal').map((c) => (c.args[0] as { content: string }).content);

const products = [
  { productName: '天然水', skuCode: 'A' },
  { productName: '绿茶', skuCode: 'B' },
  { productName: '乌龙茶', skuCode: 'C' },
];

beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('pStoreId', '4100-7');
  answer = (path) => (path.includes('stock-product-list') ? { code: 200, data: products } : { code: 200, data: { list: [] } });
  fake.respond((req) => ({ statusCode: 200, data: answer(pathOf(req), req) }));
});

describe('manual document', () => {
  async function open(type: 'in' | 'out') {
    const screen = mountScreen(Create, { query: { type }, attachTo: document.body });
    await flushPromises();
    return screen;
  }
  const rows = () => [...document.body.querySelectorAll<HTMLElement>('.psp__row')];
  const names = (screen: Awaited<ReturnType<typeof open>>) => screen.findAll('tbody .stk-name').map((n) => n.text());
  const confirmButton = (screen: Awaited<ReturnType<typeof open>>) => screen.get('.stk-footer button');

  it('asks for the type, then for products, and sends nothing until both are there', async () => {
    const screen = await open('out');
    expect(fake.title).toBe('新增出库单');
    expect(sent('stock-product-list')[0].data).toEqual({ keyword: '', pageNum: 1, pageSize: 2 });
    await confirmButton(screen).trigger('click');
    await flushPromises();
    expect(modals()).toEqual(['请选择出库类型']);
    screen.unmount();
  });

  it('puts chosen products on top in list order with 1 piece, locks them in the sheet, and sends the body', async () => {
    const screen = await open('out');
    (screen.vm as any).$.setupState.form.stockBizType = '发货出库';
    await confirmButton(screen).trigger('click');
    await flushPromises();
    expect(modals()).toEqual(['请选择出库商品']);

    await screen.get('.manual__add').trigger('click');
    await flushPromises();
    rows()[1].click();
    await flushPromises();
    (document.body.querySelectorAll<HTMLElement>('.psp__actions button')[1]).click();
    await flushPromises();
    expect(names(screen)).toEqual(['绿茶']);

    await screen.get('.manual__add').trigger('click');
    await flushPromises();
    expect(rows()[1].getAttribute('aria-disabled')).toBe('true');
    rows()[1].click();
    rows()[2].click();
    rows()[0].click();
    await flushPromises();
    (document.body.querySelectorAll<HTMLElement>('.psp__actions button')[1]).click();
    await flushPromises();
    expect(names(screen)).toEqual(['天然水', '乌龙茶', '绿茶']);

    await screen.findAll('tbody .stk-link')[1].trigger('click');
    answer = () => ({ code: 200 });
    await confirmButton(screen).trigger('click');
    await flushPromises();
    expect(sent('submitManualStock')[0].data).toEqual({
      type: '出库',
      stockBizType: '发货出库',
      inoutItemList: [
        { productQty: 1, productName: '天然水', productSkuCode: 'A' },
        { productQty: 1, productName: '绿茶', productSkuCode: 'B' },
      ],
    });
    expect(fake.ops('toast')[0].args).toEqual(['操作成功', { icon: 'success' }]);
    expect(fake.storageData.get('RefreshStockInList')).toBe('true');
    screen.unmount();
  });

  it('keeps the choice by product code across a search, and asks for a choice when none is made', async () => {
    const screen = await open('in');
    await screen.get('.manual__add').trigger('click');
    await flushPromises();
    (document.body.querySelectorAll<HTMLElement>('.psp__actions button')[1]).click();
    expect(fake.toasts).toEqual(['请选择']);
    rows()[0].click();
    answer = () => ({ code: 200, data: [products[2], products[0]] });
    const input = document.body.querySelector<HTMLInputElement>('.psp input')!;
    input.value = ' 茶 ';
    input.dispatchEvent(new Event('input'));
    input.form!.dispatchEvent(new Event('submit'));
    await flushPromises();
    expect(sent('stock-product-list')[1].data).toMatchObject({ keyword: '茶' });
    expect(rows().map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    (document.body.querySelectorAll<HTMLElement>('.psp__actions button')[1]).click();
    await flushPromises();
    expect(names(screen)).toEqual(['天然水']);
    screen.unmount();
  });
});

describe('stock by product', () => {
  it('loads the list and the totals together, zeroes refused totals, and reloads both on clear', async () => {
    setTolvanePicUrl('https://pics.test/');
    answer = (path) =>
      path.endsWith('/total')
        ? { code: 500, message: 'x' }
        : { code: 200, data: { list: [{ skuCode: 'A', stockId: 3, productName: 'A & B 水', productPic: '', stock: 0 }] } };
    const screen = mountScreen(StockProductList);
    await flushPromises();
    expect(sent('/stock-page')[0].data).toEqual({ pageSize: 10, pageNum: 1, status: '' });
    expect(screen.findAll('.spl__value').map((v) => v.text())).toEqual(['0', '0']);
    expect(screen.get('.spi__pic').attributes('src')).toBe('https://pics.test/tolvaneGoodsHolder.png');
    expect(screen.get('.spi__qty').classes()).toContain('is-short');
    await screen.get('.stk-search__input').setValue('水');
    expect(sent('/stock-page')).toHaveLength(1);
    await screen.get('.stk-search__clear').trigger('click');
    await flushPromises();
    expect(sent('/stock-page')[1].data).toEqual({ pageSize: 10, pageNum: 1, status: '', keyword: '' });
    expect(sent('/total')).toHaveLength(2);
    await screen.get('.spi__link').trigger('click');
    expect(fake.ops('navigateTo')[0].args[0]).toBe('/subpkgs/stockManager/stockProductDetail?stockId=3&productName=A%20%26%20B%20%E6%B0%B4');
  });

  it.each([
    [{ stockId: '3', productName: 'A%20%26%20B%20%E6%B0%B4' }, 'A & B 水'],
    [{ stockId: '3' }, '-'],
  ])('records screen heading for %o', async (query, heading) => {
    const screen = mountScreen(StockProductDetail, { query });
    await flushPromises();
    expect(screen.get('.spd__name').text()).toBe(heading);
    expect(pathOf(sent('stock-record-page')[0])).toBe('/b2c/store-stock/4100-7/stock-record-page/3');
    expect(sent('stock-record-page')[0].data).toEqual({ pageSize: 10, pageNum: 1, status: '', stockId: '3' });
  });
});
