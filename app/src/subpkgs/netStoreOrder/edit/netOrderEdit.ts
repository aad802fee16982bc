// Rules of terminal order editing: how the order's terminal was chosen, what the checkout is
// opened with, and the confirm button's text.
import type { OrderRecord } from '@/api/order';

type NumLike = number | string | null | undefined;

/** The on-behalf order edit cart. */
export const ON_BEHALF_EDIT_CART = 7;
export const ON_BEHALF_ORDER_TYPE = 3;

export interface ProxyChoice {
  /** "1": the terminal is assigned later; "2": a terminal was chosen. */
  proxyOrderType: '1' | '2';
  addressId: number | string;
}

/** An order placed for later assignment carries the dealer's name as its terminal name. */
export function proxyChoiceOf(order: Pick<OrderRecord, 'companyName' | 'salesName' | 'addressId'>): ProxyChoice {
  if ((order.companyName ?? '') === (order.salesName ?? '')) return { proxyOrderType: '1', addressId: -1 };
  return { proxyOrderType: '2', addressId: order.addressId ?? '' };
}

export function checkoutUrl(orderId: string, orderType: NumLike, choice: ProxyChoice): string {
  const q = [`orderId=${encodeURIComponent(orderId)}`, `orderType=${orderType ?? ''}`, `addressId=${choice.addressId}`, `proxyOrderType=${choice.proxyOrderType}`];
  return `/subpkgs/checkout/index?${q.join('&')}`;
}

/** Where "添加商品" goes: the special catalogue for a special order, else the order-edit catalogue. */
export function addGoodsUrl(orderId: string, orderType: NumLike): string {
  const key = encodeURIComponent(orderId);
  return Number(orderType) === 1 ? `/subpkgs/checkout/special?orderId=${key}` : `/subpkgs/order/edit/plp?orderId=${key}`;
}

export function confirmText(checkedGoodsCount: NumLike): string {
  const n = Number(checkedGoodsCount) || 0;
  return n > 0 ? `确认:共${n}只` : '确认';
}
