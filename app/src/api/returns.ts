// Returns service: terminal returns (a terminal's goods back to its dealer) and dealer returns
// (received terminal returns bundled back to the manufacturer). No call shows the loading
// indicator: the screens draw their own spinners.
import type { Envelope } from '@contract';
import { GET, POST } from './http';

export const returnsApi = {
  getNetStoreReturnListApi: '/b2c/store-net-returns/{partnerId}-{storeId}/returnOrderPage',
  subReturnOrderPageApi: '/b2c/store-net-returns/{partnerId}-{storeId}/sub-returnOrderPage',
  getNetStoreProductListApi: '/b2c/store-net-returns/{partnerId}-{storeId}/returnsProductList',
  saveNetStoreReturnApplyApi: '/b2c/store-net-returns/{partnerId}-{storeId}/saveReturnApply',
  getNetStoreReturnDetailApi: '/b2c/store-net-returns/{partnerId}-{storeId}/detail/',
  saveDeliveryApi: '/b2c/store-net-returns/{partnerId}-{storeId}/saveDelivery',
  cancelReturnApplyApi: '/b2c/store-net-returns/{partnerId}-{storeId}/cancelReturnApply/',
  recipientConfirmApi: '/b2c/store-net-returns/{partnerId}-{storeId}/recipientConfirm',
  subReturnOrderListApi: '/b2c/store-net-returns/{partnerId}-{storeId}/sub-returnOrderList',
  getStoreNetListApi: '/b2c/net-store/{partnerId}-{storeId}/store-net-list',
  saveSubReturnApplyApi: '/b2c/store-net-returns/{partnerId}-{storeId}/saveSubReturnApply',
  assistConfirmApi: '/b2c/store-net-returns/{partnerId}-{storeId}/assistConfirm/',
} as const;

const NO_LOADING = true;

/** A return as the lists send it. */
export interface ReturnRecord {
  id: string;
  status: number;
  applyQty?: number;
  createTime?: string;
  [key: string]: unknown;
}

/** A line of a return; whatever else the server sends travels back unchanged. */
export interface ReturnLine {
  id?: string | number;
  productName?: string;
  productSkuCode?: string;
  productPrice?: number;
  applyQty?: number;
  recipientQty?: number;
  [key: string]: unknown;
}

export interface Delivery {
  deliveryCompany?: string;
  deliverySn?: string;
  [key: string]: unknown;
}

export interface ReturnTrace {
  content?: string;
  createTime?: string;
}

export interface ReturnDetail extends ReturnRecord {
  reason?: string;
  stmStoreRetreatItems?: ReturnLine[];
  deliveryReqVOList?: Delivery[];
  omsStoreReturnsOrderTraces?: ReturnTrace[];
}

/** A received terminal return as the selection pop-up lists it. */
export interface SubReturn extends ReturnRecord {
  applyName?: string;
  address?: string;
  stmStoreRetreatItems?: ReturnLine[];
}

export interface ReturnProduct {
  productName: string;
  productSkuCode: string;
  stockQuantity: number;
}

export interface NetStore {
  id: number | string;
  name: string;
  receiverName?: string;
  receiverPhone?: string;
  [key: string]: unknown;
}

export interface ReturnListQuery {
  pageSize: number;
  pageNum: number;
  status: string;
  applyStatus?: string;
}

export interface ReturnPage {
  list: ReturnRecord[];
  [key: string]: unknown;
}

/** A source line of a dealer return: one line of a chosen terminal return. */
export interface SourceLine {
  sourceId: string;
  sourceItemId: string | number | undefined;
  quantity: number;
  productSkuCode: string | undefined;
  productName: string | undefined;
  productPrice: number | undefined;
  totalPrice?: number;
}

const seg = (id: string | number) => encodeURIComponent(String(id));

/** One page of the caller's own returns. */
export function getNetStoreReturnListHttp(query: ReturnListQuery): Promise<Envelope<ReturnPage>> {
  return GET<ReturnPage>(returnsApi.getNetStoreReturnListApi, { ...query }, undefined, NO_LOADING);
}

/** One page of the returns of the dealer's terminals. */
export function subReturnOrderPageHttp(query: ReturnListQuery): Promise<Envelope<ReturnPage>> {
  return GET<ReturnPage>(returnsApi.subReturnOrderPageApi, { ...query }, undefined, NO_LOADING);
}

/** What the terminal may return, with its stock; the whole list. */
export function getNetStoreProductListHttp(query: { keyword: string; pageNum: number; pageSize: number; productName?: string }): Promise<Envelope<ReturnProduct[]>> {
  return GET<ReturnProduct[]>(returnsApi.getNetStoreProductListApi, { ...query }, undefined, NO_LOADING);
}

export function saveNetStoreReturnApplyHttp(body: { reason?: string; returnItemList: { quantity: number; productName: string; productSkuCode: string }[] }): Promise<Envelope<unknown>> {
  return POST(returnsApi.saveNetStoreReturnApplyApi, { ...body }, undefined, undefined, NO_LOADING);
}

export function getNetStoreReturnDetailHttp(id: string | number): Promise<Envelope<ReturnDetail>> {
  return GET<ReturnDetail>(returnsApi.getNetStoreReturnDetailApi + seg(id), {}, undefined, NO_LOADING);
}

export function saveDeliveryHttp(body: { id: string | number; deliveryList: Delivery[] }): Promise<Envelope<unknown>> {
  return POST(returnsApi.saveDeliveryApi, { ...body }, undefined, undefined, NO_LOADING);
}

export function cancelReturnApplyHttp(id: string | number): Promise<Envelope<unknown>> {
  return GET(returnsApi.cancelReturnApplyApi + seg(id), {}, undefined, NO_LOADING);
}

export function recipientConfirmHttp(body: { id: string | number; returnItemList: ReturnLine[] }): Promise<Envelope<unknown>> {
  return POST(returnsApi.recipientConfirmApi, { ...body }, undefined, undefined, NO_LOADING);
}

/** The dealer's received terminal returns that may go into a dealer return. */
export function subReturnOrderListHttp(query: Record<string, unknown>): Promise<Envelope<SubReturn[]>> {
  return GET<SubReturn[]>(returnsApi.subReturnOrderListApi, { ...query }, undefined, NO_LOADING);
}

export function getStoreNetListHttp(query: { keyword: string; pageNum: number; pageSize: number; name?: string }): Promise<Envelope<NetStore[]>> {
  return GET<NetStore[]>(returnsApi.getStoreNetListApi, { ...query }, undefined, NO_LOADING);
}

export function saveSubReturnApplyHttp(body: { reason?: string; returnItemList: SourceLine[] }): Promise<Envelope<unknown>> {
  return POST(returnsApi.saveSubReturnApplyApi, { ...body }, undefined, undefined, NO_LOADING);
}

export function assistConfirmHttp(id: string | number): Promise<Envelope<unknown>> {
  return POST(returnsApi.assistConfirmApi + seg(id), {}, undefined, undefined, NO_LOADING);
}
