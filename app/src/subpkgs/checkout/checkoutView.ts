// Derivations of the checkout screen: the starting address, the totals and what the
// bottom bar shows per cart kind.
import type { AddressInfo } from '@/components/addressView.vue';
import type { AddressRecord, MadeOrder, PreviewLine } from '@/stores/modules/Checkout';
import { entityTag } from '@/subpkgs/order/list/orderList';
import { numFormat } from '@/utils/utils';

export type ProxyOrderType = '1' | '2';

export interface CheckoutQuery {
  orderId: string;
  orderType: string | number;
  proxyOrderType: ProxyOrderType;
  addressId: string | undefined;
}

function decoded(v: string | undefined): string | undefined {
  if (v === undefined) return undefined;
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

/** The screen's query with its defaults. */
export function readQuery(query: Record<string, string | undefined>): CheckoutQuery {
  const proxy = decoded(query.proxyOrderType);
  return {
    orderId: decoded(query.orderId) ?? '',
    orderType: decoded(query.orderType) ?? 0,
    proxyOrderType: proxy === '1' || proxy === '2' ? proxy : '2',
    addressId: decoded(query.addressId),
  };
}

/** Ordering for a terminal: the address may be left for later. */
export function isProxyMode(cartType: number): boolean {
  return cartType === 6 || cartType === 7;
}

/** The address chosen when the screen opens, or null. */
export function initialAddress(list: readonly AddressRecord[], proxy: boolean, q: Pick<CheckoutQuery, 'proxyOrderType' | 'addressId'>): AddressRecord | null {
  let chosen: AddressRecord | null = proxy ? null : (list[0] ?? null);
  if (q.proxyOrderType === '2' && q.addressId !== '-1') {
    const match = list.find((a) => String(a.id) === q.addressId);
    if (match) chosen = match;
  }
  return chosen;
}

/** Pieces over every preview line. */
export function totalCount(lines: readonly PreviewLine[]): number {
  return lines.reduce((sum, l) => sum + (Number(l.quantity) || 0), 0);
}

/** The bottom bar shows the amount to pay in these kinds, the total count otherwise. */
export function showsPayAmount(cartType: number): boolean {
  return cartType === 0 || cartType === 1 || cartType === 6;
}

export function showsGoodsAmount(cartType: number): boolean {
  return cartType === 0 || cartType === 1;
}

export function hidesPrices(cartType: number): boolean {
  return cartType === 2 || cartType === 3;
}

export function hasAddressId(a: AddressRecord | null | undefined): a is AddressRecord {
  return !!a && a.id !== undefined && a.id !== null && a.id !== '';
}

/** An address record as addressView shows it. */
export function addressInfoOf(a: AddressRecord, withDefault = true): AddressInfo {
  return {
    name: a.name,
    phone: a.phoneNumber,
    defaultStatus: withDefault ? a.defaultStatus : 0,
    province: a.province,
    city: a.city,
    region: a.region,
    town: a.town,
    address: a.detailAddress,
  };
}

/**
 * The notice of a submit that made one order per selling entity: a title with the count and a
 * line per order with its entity, number and amount. Null for a single order.
 */
export function madeOrdersNotice(orders: readonly MadeOrder[]): { title: string; content: string } | null {
  if (orders.length < 2) return null;
  const lines = orders.map((o) => {
    const entity = entityTag(o.partnerId);
    return `${entity ? `${entity} ` : ''}订单编号：${o.orderSn ?? o.id ?? ''}\n实付：¥${numFormat(o.payAmount)}`;
  });
  return { title: `已按销售主体生成${orders.length}个订单`, content: lines.join('\n\n') };
}
