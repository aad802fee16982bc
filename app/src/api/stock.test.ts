import { beforeEach, describe, expect, it } from 'vitest';
import { gateWay } from '@/config';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import * as stock from './stock';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('pStoreId', '4100-7');
});

const body = { stockInoutId: 5, inoutItemList: [{ id: 1, inoutQty: 2, boxCodeList: ['a'] }] };

describe('stock service', () => {
  it.each([
    ['getStockListHttp', () => stock.getStockListHttp({ pageSize: 10, pageNum: 2, status: '1', type: '出库' }), 'GET', '/b2c/store-stock-inout/4100-7/list', { pageSize: 10, pageNum: 2, status: '1', type: '出库' }],
    ['getStockDetailHttp', () => stock.getStockDetailHttp(5), 'GET', '/b2c/store-stock-inout/4100-7/detail/5', {}],
    ['submitManualStockHttp', () => stock.submitManualStockHttp({ type: '入库', stockBizType: '其他入库', inoutItemList: [] }), 'POST', '/b2c/store-stock-inout/4100-7/submitManualStock', { type: '入库', stockBizType: '其他入库', inoutItemList: [] }],
    ['getProductListHttp', () => stock.getProductListHttp({ keyword: '', pageNum: 1, pageSize: 2 }), 'GET', '/b2c/store-stock/4100-7/stock-product-list', { keyword: '', pageNum: 1, pageSize: 2 }],
    ['getProductStockPageHttp', () => stock.getProductStockPageHttp({ pageSize: 10, pageNum: 1, status: '', keyword: '水' }), 'GET', '/b2c/store-stock/4100-7/stock-page', { pageSize: 10, pageNum: 1, status: '', keyword: '水' }],
    ['getProductStockTotalHttp', () => stock.getProductStockTotalHttp(), 'GET', '/b2c/store-stock/4100-7/total', {}],
    ['getStockRecordPageHttp', () => stock.getStockRecordPageHttp({ pageSize: 10, pageNum: 1, status: '', stockId: 8 }), 'GET', '/b2c/store-stock/4100-7/stock-record-page/8', { pageSize: 10, pageNum: 1, status: '', stockId: 8 }],
    ['getBoxInfoByCodeHttp', () => stock.getBoxInfoByCodeHttp({ id: 5, code: 'A B/1' }), 'GET', '/b2c/store-stock-inout/4100-7/boxCode/5/A%20B%2F1', {}],
    ['submitNetStockInHttp', () => stock.submitNetStockInHttp(body), 'POST', '/b2c/store-stock-inout/4100-7/net-stockIn', body],
    ['submitNetStockOutHttp', () => stock.submitNetStockOutHttp(body), 'POST', '/b2c/store-stock-inout/4100-7/net-stockOut', body],
  ])('%s calls its endpoint without the loading indicator', async (_name, call, method, path, data) => {
    await call();
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]).toMatchObject({ method, url: gateWay.b2c + path, data });
    expect(fake.ops('showLoading')).toEqual([]);
  });
});
