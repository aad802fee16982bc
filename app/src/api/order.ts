// Order service: dealer and staff order lists and details, the order actions, buy again,
// traces, order counters, the staff dealer list, the order audit, and the terminal-order
// and distribution-manager endpoints. A few paths switch to the terminal family by role.
import type { Envelope, Order, OrderItem, OrderTrace } from '@contract';
import { platform } from '@/platform';
import { GET, POST } from './http';

export const orderApi = {
  orderListApi: '/b2c/order/{partnerId}-{storeId}/orderList',
  salesOrderListApi: '/b2c/sale/{partnerId}-{storeId}/orderList',
  orderDetailApi: '/b2c/order/{partnerId}-{storeId}/detail/',
  detailForSaleApi: '/b2c/sale/{partnerId}-{storeId}/detailForSale/',
  orderCancelApi: '/b2c/order/{partnerId}-{storeId}/cancel/',
  orderConfirmApi: '/b2c/order/{partnerId}-{storeId}/confirm/',
  deleteOrder: '/b2c/order/{partnerId}-{storeId}/delete/',
  loadOrderToCartApi: '/b2c/order/{partnerId}-{storeId}/loadOrderToCart/',
  loadOrderToCartNetStoreApi: '/b2c/net-order/{partnerId}-{storeId}/loadOrderToCart/',
  traceDetailApi: '/b2c/order/{partnerId}-{storeId}/trace-detail',
  memberOrderApi: '/b2c/member/{partnerId}-{storeId}/orderCount',
  distributorListApi: '/b2c/sale/{partnerId}-{storeId}/distributorList',
  orderListAuditApi: '/b2c/order/{partnerId}-{storeId}/orderChannel14List',
  orderApplyAuditApi: '/b2c/order/{partnerId}-{storeId}/review-channel14',

  memberOrderNetStoreApi: '/b2c/store-net-order/{partnerId}-{storeId}/orderCount',
  orderListNetStoreApi: '/b2c/store-net-order/{partnerId}-{storeId}/orderList',
  orderDetailNetStoreApi: '/b2c/store-net-order/{partnerId}-{storeId}/detail/',
  orderConfirmNetStoreApi: '/b2c/store-net-order/{partnerId}-{storeId}/confirm/',
  orderApplyNetStoreApi: '/b2c/store-net-order/{partnerId}-{storeId}/apply',
  traceDetailNetStoreApi: '/b2c/store-net-order/{partnerId}-{storeId}/trace-detail',

  memberOrderManagerNetStoreApi: '/b2c/manager-net-order/{partnerId}-{storeId}/orderCount',
  orderListManagerNetStoreApi: '/b2c/manager-net-order/{partnerId}-{storeId}/orderList',
  orderApplyManagerNetStoreApi: '/b2c/manager-net-order/{partnerId}-{storeId}/manager-apply',
} as const;

type NumLike = number | string | null | undefined;
export type OrderKey = number | string;

/** An order line as the services send it; screens add their derived fields. */
export type OrderLineRecord = Partial<OrderItem> & Record<string, unknown>;

/** An order as the lists and details read it: every field may be missing. */
export type OrderRecord = Partial<Omit<Order, 'orderItemList'>> & {
  orderItemList?: OrderLineRecord[];
  companyName?: string;
  [key: string]: unknown;
};

export interface OrderListData {
  list: OrderRecord[];
  pageNum: number;
  [key: string]: unknown;
}

/** Payee account for an offline company transfer. */
export interface PayInfo {
  title?: string;
  code?: string;
  bank?: string;
  count?: string;
}

export interface OrderDetailData {
  order: OrderRecord;
  orderTrace?: Partial<OrderTrace> | null;
  payInfo?: PayInfo | null;
}

export interface TraceData {
  traceList?: Array<Partial<OrderTrace>>;
}

/** Counters of the account centre's order menu. */
export interface OrderCounts {
  unManagerConfirm?: number;
  unConfirm?: number;
  unReview?: number;
  unship?: number;
  unrecv?: number;
}

export interface OrderCountData {
  order: OrderCounts;
}

/** Query of the order lists. */
export interface OrderListQuery {
  showStatus?: string;
  pageSize?: number;
  pageNum?: number;
  distributorName?: string;
  [key: string]: unknown;
}

const ORDER_FAMILY = 'b2c/order/';
const NET_FAMILY = 'b2c/net-order/';

/** The role as stored at the moment of the call (0 when none). */
function storedRole(): number {
  return Number(platform().storage.get('distributorType')) || 0;
}

/** An order key as one path segment. */
function seg(key: OrderKey | null | undefined): string {
  return encodeURIComponent(String(key ?? ''));
}

function inFamily(path: string, family: string): string {
  return path.replace(ORDER_FAMILY, () => family);
}

/** Whether cancel and delete go to the terminal family: marker "net", or no marker and a terminal signed in. */
export function usesNetFamily(marker: string | null | undefined, role: number): boolean {
  if (marker === 'net') return true;
  return (marker === undefined || marker === null || marker === '') && role === 2;
}

export function orderCancelPath(marker: string | null | undefined, role: number): string {
  return usesNetFamily(marker, role) ? inFamily(orderApi.orderCancelApi, NET_FAMILY) : orderApi.orderCancelApi;
}

export function deleteOrderPath(marker: string | null | undefined, role: number): string {
  return usesNetFamily(marker, role) ? inFamily(orderApi.deleteOrder, NET_FAMILY) : orderApi.deleteOrder;
}

export function orderConfirmPath(role: number): string {
  return role === 2 ? inFamily(orderApi.orderConfirmApi, NET_FAMILY) : orderApi.orderConfirmApi;
}

/** Buy-again path: the terminal family for terminals, else by the order kind. */
export function loadOrderToCartPath(orderType: NumLike, role: number): string {
  if (role === 2) return orderApi.loadOrderToCartNetStoreApi;
  const kind = Number(orderType);
  if (kind === 1) return inFamily(orderApi.loadOrderToCartApi, 'b2c/specialOrder/');
  if (kind === 2) return inFamily(orderApi.loadOrderToCartApi, 'b2c/for-special-order/');
  return orderApi.loadOrderToCartApi;
}

export function getOrderList(args: { parmas: OrderListQuery; distributorType: NumLike }): Promise<Envelope<OrderListData>> {
  const path = Number(args.distributorType) === 4 ? orderApi.salesOrderListApi : orderApi.orderListApi;
  return GET<OrderListData>(path, { ...args.parmas });
}

export function getOrderDetail(key: OrderKey, role: NumLike): Promise<Envelope<OrderDetailData>> {
  const path = Number(role) === 4 ? orderApi.detailForSaleApi : orderApi.orderDetailApi;
  return GET<OrderDetailData>(path + seg(key), {});
}

export function orderCancel(key: OrderKey, marker?: string): Promise<Envelope<unknown>> {
  return POST(orderCancelPath(marker, storedRole()) + seg(key));
}

export function orderConfirm(key: OrderKey): Promise<Envelope<unknown>> {
  return POST(orderConfirmPath(storedRole()) + seg(key));
}

export function deleteOrderHttp(key: OrderKey, marker?: string): Promise<Envelope<unknown>> {
  return POST(deleteOrderPath(marker, storedRole()) + seg(key));
}

/** Puts the order's lines into the cart of its family again. */
export function loadOrderToCartHttp(key: OrderKey, orderType?: NumLike): Promise<Envelope<unknown>> {
  return GET(loadOrderToCartPath(orderType, storedRole()) + seg(key), {});
}

export function traceDetailHttp(key: OrderKey): Promise<Envelope<TraceData>> {
  return GET<TraceData>(`${orderApi.traceDetailApi}/${seg(key)}`, {});
}

/** `partnerId` and `storeId`: the two halves of the stored store path pair. */
export function storePairParams(): { partnerId: string; storeId: string } {
  const pair = String(platform().storage.get('pStoreId') ?? '');
  const dash = pair.indexOf('-');
  return dash >= 0 ? { partnerId: pair.slice(0, dash), storeId: pair.slice(dash + 1) } : { partnerId: pair, storeId: '' };
}

export function memberOrderHttp(params: { partnerId: string; storeId: string } = storePairParams()): Promise<Envelope<OrderCountData>> {
  return GET<OrderCountData>(orderApi.memberOrderApi, { ...params });
}

/** Dealers of the signed-in staff member. */
export function distributorListHttp(query: Record<string, unknown>): Promise<Envelope<{ list: Record<string, unknown>[] }>> {
  return GET(orderApi.distributorListApi, { ...query });
}

/** Group-buy channel orders under review. */
export function getOrderListAuditHttp(args: { parmas: OrderListQuery }): Promise<Envelope<OrderListData>> {
  return GET<OrderListData>(orderApi.orderListAuditApi, { ...args.parmas });
}

/**
 * "name=value&" for every field in the given order (so it ends with "&"); values are
 * escaped, the commas that join several order keys stay readable.
 */
export function auditQuery(params: Record<string, unknown>): string {
  const enc = (v: unknown) => encodeURIComponent(String(v ?? '')).replace(/%2C/gi, ',');
  return Object.entries(params)
    .map(([name, value]) => `${enc(name)}=${enc(value)}&`)
    .join('');
}

/** Review of group-buy orders: `orderIds` (keys joined by ",") and `status` (1 approve, 4 send back). */
export function orderApplyAuditHttp(params: Record<string, unknown>): Promise<Envelope<unknown>> {
  return POST(`${orderApi.orderApplyAuditApi}?${auditQuery(params)}`, {});
}

// Terminal orders (dealers) and their distribution managers.

export function getOrderListNetStoreHttp(query: OrderListQuery): Promise<Envelope<OrderListData>> {
  return GET<OrderListData>(orderApi.orderListNetStoreApi, { ...query });
}

export function getOrderListManagerNetStoreHttp(query: OrderListQuery): Promise<Envelope<OrderListData>> {
  return GET<OrderListData>(orderApi.orderListManagerNetStoreApi, { ...query });
}

export function getOrderDetailNetStoreHttp(key: OrderKey, noLoading?: boolean): Promise<Envelope<OrderDetailData>> {
  return GET<OrderDetailData>(orderApi.orderDetailNetStoreApi + seg(key), {}, undefined, noLoading);
}

/** Approve (status 1) or refuse (status 4) terminal orders. */
export function orderApplyNetStoreHttp(body: { orderIds: OrderKey[]; status: number }): Promise<Envelope<unknown>> {
  return POST(orderApi.orderApplyNetStoreApi, { ...body });
}

export function orderApplyManagerNetStoreHttp(body: { orderIds: OrderKey[]; status: number }): Promise<Envelope<unknown>> {
  return POST(orderApi.orderApplyManagerNetStoreApi, { ...body });
}

export function orderConfirmNetStoreHttp(key: OrderKey): Promise<Envelope<unknown>> {
  return POST(orderApi.orderConfirmNetStoreApi + seg(key));
}

export function memberOrderNetStoreHttp(params: { partnerId: string; storeId: string } = storePairParams()): Promise<Envelope<OrderCountData>> {
  return GET<OrderCountData>(orderApi.memberOrderNetStoreApi, { ...params });
}

export function memberOrderManagerNetStoreHttp(
  params: { partnerId: string; storeId: string } = storePairParams(),
): Promise<Envelope<OrderCountData>> {
  return GET<OrderCountData>(orderApi.memberOrderManagerNetStoreApi, { ...params });
}

export function traceDetailNetStoreHttp(key: OrderKey): Promise<Envelope<TraceData>> {
  return GET<TraceData>(`${orderApi.traceDetailNetStoreApi}/${seg(key)}`, {});
}
