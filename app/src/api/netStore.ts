// Terminal service: the terminals to split to, the split and its template, and child orders.
// Every call passes the no-loading flag.
import type { Envelope, Order, SplitNet, SplitTerminal, TemplateSplitData } from '@contract';
import { GET, POST } from './http';

export const netStoreApi = {
  storeListApi: '/b2c/net-store/{partnerId}-{storeId}/store-net-list',
  separateOrderApi: '/b2c/net-order/{partnerId}-{storeId}/separate-order',
  templateSeparateOrderApi: '/b2c/net-order/{partnerId}-{storeId}/template-separate-order/',
  subOrderListApi: '/b2c/store-net-order/{partnerId}-{storeId}/subOrderList/',
  managerSubOrderListApi: '/b2c/manager-net-order/{partnerId}-{storeId}/subOrderList/',
} as const;

const NO_LOADING = true;
const seg = (id: number | string) => encodeURIComponent(String(id));

export interface SeparateOrderBody {
  orderId: number | string;
  netList: { netId: number; orderItemProductList: { orderItemId: number; quantity: number }[] }[];
}

export function getStoreListHttp(): Promise<Envelope<SplitTerminal[]>> {
  return GET<SplitTerminal[]>(netStoreApi.storeListApi, {}, undefined, NO_LOADING);
}

export function separateOrderHttp(body: SeparateOrderBody): Promise<Envelope<unknown>> {
  return POST(netStoreApi.separateOrderApi, { ...body }, undefined, undefined, NO_LOADING);
}

export function templateSeparateOrderHttp(orderId: number | string): Promise<Envelope<TemplateSplitData>> {
  return GET<TemplateSplitData>(netStoreApi.templateSeparateOrderApi + seg(orderId), {}, undefined, NO_LOADING);
}

export function getSubOrderListHttp(orderId: number | string): Promise<Envelope<Order[]>> {
  return GET<Order[]>(netStoreApi.subOrderListApi + seg(orderId), {}, undefined, NO_LOADING);
}

export function getManagerSubOrderListHttp(orderId: number | string): Promise<Envelope<Order[]>> {
  return GET<Order[]>(netStoreApi.managerSubOrderListApi + seg(orderId), {}, undefined, NO_LOADING);
}

export type { SplitNet, SplitTerminal };
