// Terminal service: the terminal list, certification records, allowed products, account switches,
// the area file, and the terminals and child orders of an order split. No call shows the loading indicator.
import type { Envelope, Order, SplitNet, SplitTerminal, TemplateSplitData } from '@contract';
import { areaDataUrl } from '@/config';
import { GET, POST } from './http';

export const netStoreApi = {
  netStoreListApi: '/b2c/net-store/{partnerId}-{storeId}/list',
  netStoreDetailApi: '/b2c/net-store/{partnerId}-{storeId}/detail/',
  areaDataApi: areaDataUrl,
  netStoreCategoryListApi: '/b2c/net-store/{partnerId}-{storeId}/product-category-list',
  netStoreProductListApi: '/b2c/net-store/{partnerId}-{storeId}/product-list',
  saveApi: '/b2c/net-store/{partnerId}-{storeId}/save',
  submitApi: '/b2c/net-store/{partnerId}-{storeId}/submit',
  updateApi: '/b2c/net-store/{partnerId}-{storeId}/update',
  allowConfirmApi: '/b2c/net-store/{partnerId}-{storeId}/allowConfirm',
  orderAccountStatusApi: '/b2c/net-store/{partnerId}-{storeId}/orderAccountStatus',
  receiverAccountStatusApi: '/b2c/net-store/{partnerId}-{storeId}/receiverAccountStatus',
  storeListApi: '/b2c/net-store/{partnerId}-{storeId}/store-net-list',
  separateOrderApi: '/b2c/net-order/{partnerId}-{storeId}/separate-order',
  templateSeparateOrderApi: '/b2c/net-order/{partnerId}-{storeId}/template-separate-order/',
  subOrderListApi: '/b2c/store-net-order/{partnerId}-{storeId}/subOrderList/',
  managerSubOrderListApi: '/b2c/manager-net-order/{partnerId}-{storeId}/subOrderList/',
} as const;

const NO_LOADING = true;

/** One terminal of the terminal list. */
export interface NetStoreSummary {
  id: number;
  name: string;
  status: number;
  typeName?: string;
  gradeName?: string;
  address?: string;
  parentName?: string;
  [key: string]: unknown;
}

/** A product a terminal may order; maxBuyQty -1 means no limit. */
export interface AllowedProduct {
  productId: number;
  productName: string;
  maxBuyQty: number;
  skuCode: string;
  partnerId: string;
  price?: number;
  priceBeginDate?: string;
  priceEndDate?: string;
}

/** The certification record of a terminal. */
export interface NetStoreRecord {
  id: number;
  name: string;
  status: number;
  allowConfirm?: number;
  receiverName?: string;
  receiverPhone?: string;
  receiverProvince?: string;
  receiverProvinceCode?: string;
  receiverCity?: string;
  receiverCityCode?: string;
  receiverRegion?: string;
  receiverRegionCode?: string;
  receiverDetailAddress?: string;
  receiverIdCardUrl?: string;
  orderName?: string;
  orderPhone?: string;
  idCardUrl?: string;
  allowProduct?: number;
  allowProductIdList?: AllowedProduct[];
  allowMinOrderAmount?: number | null;
  allowCycle?: number | null;
  cycleCount?: number | null;
  orderAccountStatus?: number;
  receiverAccountStatus?: number;
  [key: string]: unknown;
}

export interface NetStoreCategory {
  id: number;
  name: string;
}

export interface NetStoreProduct {
  id: number;
  name: string;
  pic?: string;
  skuCode: string;
  partnerId: string;
  originalPrice: number;
  [key: string]: unknown;
}

/** A node of the administrative-area file. */
export interface AreaNode {
  value: string;
  label: string;
  children?: AreaNode[];
}

export interface NetStoreListQuery {
  name: string;
  parentName: string;
  pageSize: number;
  pageNum: number;
}

const idPart = (id: number | string) => encodeURIComponent(String(id));

export function netStoreListHttp(query: NetStoreListQuery): Promise<Envelope<NetStoreSummary[]>> {
  return GET(netStoreApi.netStoreListApi, { name: query.name, parentName: query.parentName, pageSize: query.pageSize, pageNum: query.pageNum }, undefined, NO_LOADING);
}

export function netStoreDetailHttp(id: number | string): Promise<Envelope<NetStoreRecord>> {
  return GET(netStoreApi.netStoreDetailApi + idPart(id), {}, undefined, NO_LOADING);
}

/** The area file itself (no envelope). */
export function getAreaDataHttp(): Promise<AreaNode[]> {
  return GET(netStoreApi.areaDataApi, {}, undefined, NO_LOADING) as unknown as Promise<AreaNode[]>;
}

export function netStoreCategoryListHttp(query: { netStoreId: number | string }): Promise<Envelope<NetStoreCategory[]>> {
  return GET(netStoreApi.netStoreCategoryListApi, { netStoreId: query.netStoreId }, undefined, NO_LOADING);
}

export function netStoreProductListHttp(query: { netStoreId: number | string; categoryId?: number | string; keyword?: string }): Promise<Envelope<NetStoreProduct[]>> {
  return GET(netStoreApi.netStoreProductListApi, { ...query }, undefined, NO_LOADING);
}

export function saveHttp(record: Record<string, unknown>): Promise<Envelope<unknown>> {
  return POST(netStoreApi.saveApi, record, undefined, undefined, NO_LOADING);
}

export function submitHttp(record: Record<string, unknown>): Promise<Envelope<unknown>> {
  return POST(netStoreApi.submitApi, record, undefined, undefined, NO_LOADING);
}

export function updateHttp(record: Record<string, unknown>): Promise<Envelope<unknown>> {
  return POST(netStoreApi.updateApi, record, undefined, undefined, NO_LOADING);
}

export function allowConfirmHttp(data: { id: number; allowConfirm: 0 | 1 }): Promise<Envelope<unknown>> {
  return POST(netStoreApi.allowConfirmApi, { ...data }, undefined, undefined, NO_LOADING);
}

export function orderAccountStatusHttp(data: { id: number; orderAccountStatus: 1 | 2; orderPhone?: string }): Promise<Envelope<unknown>> {
  return POST(netStoreApi.orderAccountStatusApi, { ...data }, undefined, undefined, NO_LOADING);
}

export function receiverAccountStatusHttp(data: { id: number; receiverAccountStatus: 1 | 2; receiverPhone?: string }): Promise<Envelope<unknown>> {
  return POST(netStoreApi.receiverAccountStatusApi, { ...data }, undefined, undefined, NO_LOADING);
}

export interface SeparateOrderBody {
  orderId: number | string;
  netList: { netId: number; orderItemProductList: { orderItemId: number; quantity: number }[] }[];
}

/** Terminals an order can be split to; the local server also takes `keyword`, `name`, `pageNum`, `pageSize`. */
export function getStoreListHttp(query: Record<string, unknown> = {}): Promise<Envelope<SplitTerminal[]>> {
  return GET<SplitTerminal[]>(netStoreApi.storeListApi, { ...query }, undefined, NO_LOADING);
}

export function separateOrderHttp(body: SeparateOrderBody): Promise<Envelope<unknown>> {
  return POST(netStoreApi.separateOrderApi, { ...body }, undefined, undefined, NO_LOADING);
}

export function templateSeparateOrderHttp(orderId: number | string): Promise<Envelope<TemplateSplitData>> {
  return GET<TemplateSplitData>(netStoreApi.templateSeparateOrderApi + idPart(orderId), {}, undefined, NO_LOADING);
}

export function getSubOrderListHttp(orderId: number | string): Promise<Envelope<Order[]>> {
  return GET<Order[]>(netStoreApi.subOrderListApi + idPart(orderId), {}, undefined, NO_LOADING);
}

export function getManagerSubOrderListHttp(orderId: number | string): Promise<Envelope<Order[]>> {
  return GET<Order[]>(netStoreApi.managerSubOrderListApi + idPart(orderId), {}, undefined, NO_LOADING);
}

export type { SplitNet, SplitTerminal };
