import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform';
import { mountScreen } from '@/platform/testing';
import { gateWay } from '@/config';
import OrderSplit from './index.vue';

let fake: FakePlatform;
let detailCode: number;
const pathOf = (r: HttpRequest) => r.url.slice(gateWay.b2c.length);

const order = {
  orderSn: 'SN1',
  orderItemList: [
    { id: 1, productId: 11, productName: '矿泉水', productUnit: '瓶', sendProQty: 10 },
    { id: 2, productId: 12, productName: '绿茶', productUnit: '瓶', sendProQty: 5 },
  ],
};
const terminals = [
  { id: 3001, name: '静安便利店', receiverName: '静安店长', receiverPhone: '13800000003', address: '南京西路1266号' },
  { id: 3002, name: '徐汇便利店', receiverName: '徐汇店长', receiverPhone: '13800000003', address: '漕溪北路18号' },
];

beforeEach(() => {
  fake = installFakePlatform();
  setActivePinia(createPinia());
  fake.storageData.set('pStoreId', '4100-7');
  fake.storageData.set('distributorType', 1);
  fake.storageData.set('userInfo', { distributorType: 1 });
  detailCode = 200;
  fake.respond((req) => {
    const p = pathOf(req);
    if (p.includes('/detail/')) return { statusCode: 200, data: detailCode === 200 ? { code: 200, data: { order } } : { code: 500, message: '服务繁忙' } };
    if (p.endsWith('/store-net-list')) return { statusCode: 200, data: { code: 200, data: terminals } };
    return { statusCode: 200, data: { code: 200 } };
  });
});

async function open() {
  const w = mountScreen(OrderSplit, { route: '/subpkgs/netStoreOrder/orderSplit/index', query: { id: 'SN1' } });
  await flushPromises();
  return w;
}

const lastModal = () => fake.calls.filter((c) => c.op === 'modal').at(-1)?.args[0] as { content?: string } | undefined;

describe('split screen', () => {
  it('opens the terminal sheet at once; a product sheet closed without 确定 keeps the row as it was and 提交 counts every row', async () => {
    const w = await open();
    expect(w.get('.store-pop').text()).toContain('请选择分单地址');
    const boxes = w.findAll('.store-pop__item');
    await boxes[0].trigger('click');
    await boxes[1].trigger('click');
    await w.findAll('.store-pop__bar button')[1].trigger('click');
    await flushPromises();
    expect(w.findAll('.split-item')).toHaveLength(2);

    await w.findAll('.split-item')[0].findAll('.split-item__btn')[1].trigger('click');
    await flushPromises();
    await w.findAll('.product-pop__bar button')[0].trigger('click'); // 一键放入 inside the sheet, then closed without 确定
    await w.findAll('.van-popup__close-icon').at(-1)!.trigger('click');
    await flushPromises();
    expect(w.findAll('.split-item')[0].findAll('.split-item__product')).toHaveLength(0);

    await w.findAll('.split-item')[1].findAll('.split-item__btn')[0].trigger('click'); // 一键放入 on 徐汇
    await w.findAll('.split-item__btn')[0].trigger('click'); // 静安 gets what 徐汇 leaves: nothing
    await w.findAll('.split-page__bar button')[2].trigger('click');
    await flushPromises();
    expect(lastModal()?.content).toBe('以下终端未分配产品： 静安便利店。请分配后提交');
    expect(fake.requests.some((r) => pathOf(r).endsWith('/separate-order'))).toBe(false);
  });

  it('keeps 提交 off when the order detail did not load', async () => {
    detailCode = 500;
    const w = await open();
    const submit = w.findAll('.split-page__bar button')[2];
    expect(submit.attributes('disabled')).toBeDefined();
  });
});
