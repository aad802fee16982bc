import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { gateWay } from '@/config';
import * as r from './returns';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('pStoreId', '4100-7');
});

const P = '/b2c/store-net-returns/4100-7';
const q = { pageSize: 10, pageNum: 1, status: '' };

describe('returns service', () => {
  it.each([
    ['getNetStoreReturnListHttp', () => r.getNetStoreReturnListHttp(q), 'GET', `${P}/returnOrderPage`, q],
    ['subReturnOrderPageHttp', () => r.subReturnOrderPageHttp({ ...q, applyStatus: '2' }), 'GET', `${P}/sub-returnOrderPage`, { ...q, applyStatus: '2' }],
    ['getNetStoreProductListHttp', () => r.getNetStoreProductListHttp({ keyword: '', pageNum: 1, pageSize: 2 }), 'GET', `${P}/returnsProductList`, { keyword: '', pageNum: 1, pageSize: 2 }],
    ['saveNetStoreReturnApplyHttp', () => r.saveNetStoreReturnApplyHttp({ returnItemList: [] }), 'POST', `${P}/saveReturnApply`, { returnItemList: [] }],
    ['getNetStoreReturnDetailHttp', () => r.getNetStoreReturnDetailHttp('RT 1'), 'GET', `${P}/detail/RT%201`, {}],
    ['saveDeliveryHttp', () => r.saveDeliveryHttp({ id: 'R1', deliveryList: [{}] }), 'POST', `${P}/saveDelivery`, { id: 'R1', deliveryList: [{}] }],
    ['cancelReturnApplyHttp', () => r.cancelReturnApplyHttp('R1'), 'GET', `${P}/cancelReturnApply/R1`, {}],
    ['recipientConfirmHttp', () => r.recipientConfirmHttp({ id: 'R1', returnItemList: [] }), 'POST', `${P}/recipientConfirm`, { id: 'R1', returnItemList: [] }],
    ['subReturnOrderListHttp', () => r.subReturnOrderListHttp({ pageNum: 1, pageSize: 2 }), 'GET', `${P}/sub-returnOrderList`, { pageNum: 1, pageSize: 2 }],
    ['getStoreNetListHttp', () => r.getStoreNetListHttp({ keyword: '', pageNum: 1, pageSize: 2 }), 'GET', '/b2c/net-store/4100-7/store-net-list', { keyword: '', pageNum: 1, pageSize: 2 }],
    ['saveSubReturnApplyHttp', () => r.saveSubReturnApplyHttp({ returnItemList: [] }), 'POST', `${P}/saveSubReturnApply`, { returnItemList: [] }],
    ['assistConfirmHttp', () => r.assistConfirmHttp('R1'), 'POST', `${P}/assistConfirm/R1`, {}],
  ])('%s, without the loading indicator', async (_n, call, method, path, data) => {
    await call();
    const sent = fake.requests[0];
    expect({ method: sent.method, path: sent.url.slice(gateWay.b2c.length), data: sent.data }).toEqual({ method, path, data });
    expect(fake.ops('showLoading')).toEqual([]);
  });
});
