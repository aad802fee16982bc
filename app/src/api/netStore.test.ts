import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { areaDataUrl, gateWay } from '@/config';
import * as ns from './netStore';
import { storeDetail } from './sale';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('pStoreId', '1000-1');
});

const sent = () => {
  const r = fake.requests[0];
  return { method: r.method, url: r.url.startsWith(gateWay.b2c) ? r.url.slice(gateWay.b2c.length) : r.url, data: r.data, loading: fake.ops('showLoading').length > 0 };
};

describe('terminal service', () => {
  it.each([
    ['netStoreListHttp', () => ns.netStoreListHttp({ name: 'a', parentName: 'b', pageSize: 10, pageNum: 2 }), 'GET', '/b2c/net-store/1000-1/list', { name: 'a', parentName: 'b', pageSize: 10, pageNum: 2 }],
    ['netStoreDetailHttp', () => ns.netStoreDetailHttp(7), 'GET', '/b2c/net-store/1000-1/detail/7', {}],
    ['netStoreCategoryListHttp', () => ns.netStoreCategoryListHttp({ netStoreId: 7 }), 'GET', '/b2c/net-store/1000-1/product-category-list', { netStoreId: 7 }],
    ['netStoreProductListHttp', () => ns.netStoreProductListHttp({ netStoreId: 7, keyword: '水' }), 'GET', '/b2c/net-store/1000-1/product-list', { netStoreId: 7, keyword: '水' }],
    ['saveHttp', () => ns.saveHttp({ id: 7 }), 'POST', '/b2c/net-store/1000-1/save', { id: 7 }],
    ['submitHttp', () => ns.submitHttp({ id: 7 }), 'POST', '/b2c/net-store/1000-1/submit', { id: 7 }],
    ['updateHttp', () => ns.updateHttp({ id: 7 }), 'POST', '/b2c/net-store/1000-1/update', { id: 7 }],
    ['allowConfirmHttp', () => ns.allowConfirmHttp({ id: 7, allowConfirm: 1 }), 'POST', '/b2c/net-store/1000-1/allowConfirm', { id: 7, allowConfirm: 1 }],
    ['orderAccountStatusHttp', () => ns.orderAccountStatusHttp({ id: 7, orderAccountStatus: 2, orderPhone: '139' }), 'POST', '/b2c/net-store/1000-1/orderAccountStatus', { id: 7, orderAccountStatus: 2, orderPhone: '139' }],
    ['receiverAccountStatusHttp', () => ns.receiverAccountStatusHttp({ id: 7, receiverAccountStatus: 1, receiverPhone: '139' }), 'POST', '/b2c/net-store/1000-1/receiverAccountStatus', { id: 7, receiverAccountStatus: 1, receiverPhone: '139' }],
    ['getStoreListHttp', () => ns.getStoreListHttp(), 'GET', '/b2c/net-store/1000-1/store-net-list', {}],
    ['separateOrderHttp', () => ns.separateOrderHttp({ orderId: 5, netList: [] }), 'POST', '/b2c/net-order/1000-1/separate-order', { orderId: 5, netList: [] }],
    ['templateSeparateOrderHttp', () => ns.templateSeparateOrderHttp(5), 'GET', '/b2c/net-order/1000-1/template-separate-order/5', {}],
    ['getSubOrderListHttp', () => ns.getSubOrderListHttp(5), 'GET', '/b2c/store-net-order/1000-1/subOrderList/5', {}],
    ['getManagerSubOrderListHttp', () => ns.getManagerSubOrderListHttp(5), 'GET', '/b2c/manager-net-order/1000-1/subOrderList/5', {}],
  ])('%s without the loading indicator', async (_n, call, method, url, data) => {
    await call();
    expect(sent()).toEqual({ method, url, data, loading: false });
  });

  it('reads the area file at its absolute address, unenveloped', async () => {
    fake.respond(() => ({ statusCode: 200, data: [{ value: '11', label: '北京市' }] }));
    expect(await ns.getAreaDataHttp()).toEqual([{ value: '11', label: '北京市' }]);
    expect(fake.requests[0].url).toBe(areaDataUrl);
    expect(ns.netStoreApi.areaDataApi).toMatch(/\/tolvane\/area\.json$/);
  });

  it('the sales service shows the loading indicator', async () => {
    await storeDetail(1001);
    expect(sent()).toEqual({ method: 'GET', url: '/b2c/sale/1000-1/store-detail/1001', data: {}, loading: true });
  });
});
