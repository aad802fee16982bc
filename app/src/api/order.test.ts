import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { gateWay } from '@/config';
import {
  deleteOrderHttp,
  distributorListHttp,
  getOrderDetail,
  getOrderDetailNetStoreHttp,
  getOrderList,
  getOrderListAuditHttp,
  getOrderListManagerNetStoreHttp,
  getOrderListNetStoreHttp,
  loadOrderToCartHttp,
  memberOrderHttp,
  memberOrderManagerNetStoreHttp,
  memberOrderNetStoreHttp,
  orderApplyAuditHttp,
  orderApplyManagerNetStoreHttp,
  orderApplyNetStoreHttp,
  orderCancel,
  orderConfirm,
  orderConfirmNetStoreHttp,
  traceDetailHttp,
  traceDetailNetStoreHttp,
} from './order';

let fake: FakePlatform;
const sent = () => {
  const r = fake.requests[fake.requests.length - 1];
  return { method: r.method, path: r.url.slice(gateWay.b2c.length), data: r.data };
};
const asRole = (role: number | undefined) => {
  if (role === undefined) fake.storageData.delete('distributorType');
  else fake.storageData.set('distributorType', role);
};

beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('pStoreId', '4100-7');
});

describe('order service paths', () => {
  const query = { showStatus: 'all', pageSize: 20, pageNum: 1, distributorName: '' };
  it.each([
    ['getOrderList dealer', () => getOrderList({ parmas: query, distributorType: 1 }), 'GET', '/b2c/order/4100-7/orderList', query],
    ['getOrderList staff', () => getOrderList({ parmas: query, distributorType: 4 }), 'GET', '/b2c/sale/4100-7/orderList', query],
    ['getOrderList staff (text role)', () => getOrderList({ parmas: query, distributorType: '4' }), 'GET', '/b2c/sale/4100-7/orderList', query],
    ['getOrderDetail dealer', () => getOrderDetail('SN1', 1), 'GET', '/b2c/order/4100-7/detail/SN1', {}],
    ['getOrderDetail nobody', () => getOrderDetail('SN1', 0), 'GET', '/b2c/order/4100-7/detail/SN1', {}],
    ['getOrderDetail staff', () => getOrderDetail('SN1', 4), 'GET', '/b2c/sale/4100-7/detailForSale/SN1', {}],
    ['traceDetailHttp', () => traceDetailHttp('SN1'), 'GET', '/b2c/order/4100-7/trace-detail/SN1', {}],
    ['distributorListHttp', () => distributorListHttp({ pageSize: 15, pageNum: 1, distributorName: '华', status: 100 }), 'GET', '/b2c/sale/4100-7/distributorList', { pageSize: 15, pageNum: 1, distributorName: '华', status: 100 }],
    ['getOrderListAuditHttp', () => getOrderListAuditHttp({ parmas: { showStatus: 'pendingReview', pageSize: 20, pageNum: 2, distributorName: '' } }), 'GET', '/b2c/order/4100-7/orderChannel14List', { showStatus: 'pendingReview', pageSize: 20, pageNum: 2, distributorName: '' }],
    ['orderApplyAuditHttp', () => orderApplyAuditHttp({ orderIds: 'A1,B2', status: 1 }), 'POST', '/b2c/order/4100-7/review-channel14?orderIds=A1,B2&status=1&', {}],
    ['memberOrderHttp', () => memberOrderHttp(), 'GET', '/b2c/member/4100-7/orderCount', { partnerId: '4100', storeId: '7' }],
    ['memberOrderNetStoreHttp', () => memberOrderNetStoreHttp(), 'GET', '/b2c/store-net-order/4100-7/orderCount', { partnerId: '4100', storeId: '7' }],
    ['memberOrderManagerNetStoreHttp', () => memberOrderManagerNetStoreHttp(), 'GET', '/b2c/manager-net-order/4100-7/orderCount', { partnerId: '4100', storeId: '7' }],
    ['getOrderListNetStoreHttp', () => getOrderListNetStoreHttp(query), 'GET', '/b2c/store-net-order/4100-7/orderList', query],
    ['getOrderListManagerNetStoreHttp', () => getOrderListManagerNetStoreHttp(query), 'GET', '/b2c/manager-net-order/4100-7/orderList', query],
    ['getOrderDetailNetStoreHttp', () => getOrderDetailNetStoreHttp('SN1'), 'GET', '/b2c/store-net-order/4100-7/detail/SN1', {}],
    ['orderApplyNetStoreHttp', () => orderApplyNetStoreHttp({ orderIds: ['A1', 'B2'], status: 4 }), 'POST', '/b2c/store-net-order/4100-7/apply', { orderIds: ['A1', 'B2'], status: 4 }],
    ['orderApplyManagerNetStoreHttp', () => orderApplyManagerNetStoreHttp({ orderIds: ['A1'], status: 1 }), 'POST', '/b2c/manager-net-order/4100-7/manager-apply', { orderIds: ['A1'], status: 1 }],
    ['orderConfirmNetStoreHttp', () => orderConfirmNetStoreHttp('SN1'), 'POST', '/b2c/store-net-order/4100-7/confirm/SN1', {}],
    ['traceDetailNetStoreHttp', () => traceDetailNetStoreHttp('SN1'), 'GET', '/b2c/store-net-order/4100-7/trace-detail/SN1', {}],
  ])('%s', async (_n, call, method, path, data) => {
    await call();
    expect(sent()).toEqual({ method, path, data });
  });

  it('keeps the no-loading flag of the terminal order detail', async () => {
    await getOrderDetailNetStoreHttp('SN1', true);
    expect(fake.ops('showLoading')).toHaveLength(0);
  });

  it('escapes an order key so it stays one path segment', async () => {
    await getOrderDetail('a/b?c', 1);
    expect(sent().path).toBe('/b2c/order/4100-7/detail/a%2Fb%3Fc');
  });

  it('escapes review values but keeps the commas between keys', async () => {
    await orderApplyAuditHttp({ orderIds: 'A1,B&2', status: 4 });
    expect(sent().path).toBe('/b2c/order/4100-7/review-channel14?orderIds=A1,B%262&status=4&');
  });
});

describe('family switches', () => {
  it.each([
    // marker, stored role, family
    [undefined, 1, 'order'],
    [undefined, 2, 'net-order'],
    [undefined, undefined, 'order'],
    ['net', 1, 'net-order'],
    ['net', 3, 'net-order'],
    ['', 2, 'net-order'],
    ['other', 2, 'order'],
  ])('cancel and delete with marker %j, role %j: b2c/%s', async (marker, role, family) => {
    asRole(role);
    await orderCancel('K9', marker);
    expect(sent()).toEqual({ method: 'POST', path: `/b2c/${family}/4100-7/cancel/K9`, data: {} });
    await deleteOrderHttp('K9', marker);
    expect(sent()).toEqual({ method: 'POST', path: `/b2c/${family}/4100-7/delete/K9`, data: {} });
  });

  it.each([
    [1, 'order'],
    [2, 'net-order'],
    [4, 'order'],
  ])('confirm for role %i: b2c/%s', async (role, family) => {
    asRole(role);
    await orderConfirm('K9');
    expect(sent()).toEqual({ method: 'POST', path: `/b2c/${family}/4100-7/confirm/K9`, data: {} });
  });

  it.each([
    [1, 0, 'order'],
    [1, undefined, 'order'],
    [1, 1, 'specialOrder'],
    [1, '1', 'specialOrder'],
    [1, 2, 'for-special-order'],
    [1, 3, 'order'],
    [2, 1, 'net-order'],
    [2, 2, 'net-order'],
    [2, 0, 'net-order'],
  ])('buy again for role %i, orderType %j: b2c/%s', async (role, orderType, family) => {
    asRole(role);
    await loadOrderToCartHttp('K9', orderType);
    expect(sent()).toEqual({ method: 'GET', path: `/b2c/${family}/4100-7/loadOrderToCart/K9`, data: {} });
  });

  it('reads the store pair halves at call time', async () => {
    fake.storageData.set('pStoreId', '1000-12');
    await memberOrderHttp();
    expect(sent()).toEqual({ method: 'GET', path: '/b2c/member/1000-12/orderCount', data: { partnerId: '1000', storeId: '12' } });
  });
});
