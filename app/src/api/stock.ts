// Stock service: documents in and out, box-code lookup and confirmation, manual documents,
// stock by product and its records. Every call leaves the app's loading indicator off: the stock
// screens show their own spinners.
import type { Envelope } from '@contract';
import { GET, POST } from './http';

export const stockApi = {
  stockListApi: '/b2c/store-stock-inout/{partnerId}-{storeId}/list',
  stockDetailApi: '/b2c/store-stock-inout/{partnerId}-{storeId}/detail/',
  submitManualStockApi: '/b2c/store-stock-inout/{partnerId}-{storeId}/submitManualStock',
  getProductListApi: '/b2c/store-stock/{partnerId}-{storeId}/stock-product-list',
  getStockPageApi: '/b2c/store-stock/{partnerId}-{storeId}/stock-page',
  getStockTotalApi: '/b2c/store-stock/{partnerId}-{storeId}/total',
  getStockRecordPageApi: '/b2c/store-stock/{partnerId}-{storeId}/stock-record-page/',
  getBoxInfoByCodeApi: '/b2c/store-stock-inout/{partnerId}-{storeId}/boxCode/',
  submitNetStockInApi: '/b2c/store-stock-inout/{partnerId}-{storeId}/net-stockIn',
  submitNetStockOutApi: '/b2c/store-stock-inout/{partnerId}-{storeId}/net-stockOut',
} as const;

const NO_LOADING = true;

export type DocId = number | string;
/** The direction word towards the server. */
export type DirectionWord = '入库' | '出库';

export interface StockDoc {
  id: DocId;
  sourceId: string;
  stockBizType: string;
  createTime: string;
  status: number;
  [key: string]: unknown;
}

export interface StockDocLine {
  id: DocId;
  productName: string;
  productSkuCode: string;
  productQty: number;
  [key: string]: unknown;
}

export interface StockDocDetail {
  storeBizInoutRelation: StockDoc;
  itemList: StockDocLine[];
}

export interface Page<T> {
  list: T[];
  [key: string]: unknown;
}

export interface StockListQuery {
  pageSize: number;
  pageNum: number;
  status: string;
  type: DirectionWord;
}

export interface StockProductOption {
  productName: string;
  skuCode: string;
}

export interface ManualStockBody {
  type: DirectionWord;
  stockBizType: string;
  inoutItemList: { productQty: number; productName: string; productSkuCode: string }[];
}

export interface StockProduct {
  skuCode: string;
  stockId: DocId;
  productName: string;
  productPic: string;
  stock: number;
}

export interface StockTotal {
  category: number;
  count: number;
}

export interface StockRecord {
  id: DocId;
  bizType: string;
  sourceId: string;
  inoutType: string;
  quantity: number;
  oldStock: number;
  createTime: string;
}

export interface Box {
  id: string;
  skuCode: string;
  [key: string]: unknown;
}

export interface ConfirmBody {
  stockInoutId: DocId;
  inoutItemList: { id: DocId; inoutQty: number; boxCodeList: string[] }[];
}

const part = (v: DocId) => encodeURIComponent(String(v));

export function getStockListHttp(query: StockListQuery): Promise<Envelope<Page<StockDoc>>> {
  const { pageSize, pageNum, status, type } = query;
  return GET(stockApi.stockListApi, { pageSize, pageNum, status, type }, undefined, NO_LOADING);
}

export function getStockDetailHttp(id: DocId): Promise<Envelope<StockDocDetail>> {
  return GET(stockApi.stockDetailApi + part(id), {}, undefined, NO_LOADING);
}

export function submitManualStockHttp(body: ManualStockBody): Promise<Envelope<unknown>> {
  return POST(stockApi.submitManualStockApi, { ...body }, undefined, undefined, NO_LOADING);
}

export function getProductListHttp(query: { keyword: string; pageNum: number; pageSize: number }): Promise<Envelope<StockProductOption[]>> {
  const { keyword, pageNum, pageSize } = query;
  return GET(stockApi.getProductListApi, { keyword, pageNum, pageSize }, undefined, NO_LOADING);
}

export function getProductStockPageHttp(query: { pageSize: number; pageNum: number; status: string; keyword?: string }): Promise<Envelope<Page<StockProduct>>> {
  const { pageSize, pageNum, status, keyword } = query;
  return GET(stockApi.getStockPageApi, keyword === undefined ? { pageSize, pageNum, status } : { pageSize, pageNum, status, keyword }, undefined, NO_LOADING);
}

export function getProductStockTotalHttp(): Promise<Envelope<StockTotal>> {
  return GET(stockApi.getStockTotalApi, {}, undefined, NO_LOADING);
}

/** The record query's `stockId` goes both into the path and into the query. */
export function getStockRecordPageHttp(query: { pageSize: number; pageNum: number; status: string; stockId: DocId }): Promise<Envelope<Page<StockRecord>>> {
  const { pageSize, pageNum, status, stockId } = query;
  return GET(stockApi.getStockRecordPageApi + part(stockId), { pageSize, pageNum, status, stockId }, undefined, NO_LOADING);
}

export function getBoxInfoByCodeHttp(query: { id: DocId; code: string }): Promise<Envelope<Box[]>> {
  return GET(`${stockApi.getBoxInfoByCodeApi}${part(query.id)}/${part(query.code)}`, {}, undefined, NO_LOADING);
}

export function submitNetStockInHttp(body: ConfirmBody): Promise<Envelope<unknown>> {
  return POST(stockApi.submitNetStockInApi, { ...body }, undefined, undefined, NO_LOADING);
}

export function submitNetStockOutHttp(body: ConfirmBody): Promise<Envelope<unknown>> {
  return POST(stockApi.submitNetStockOutApi, { ...body }, undefined, undefined, NO_LOADING);
}
