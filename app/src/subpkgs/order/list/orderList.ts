// Rules of the order list: tabs per role, the quantities shown per line and order,
// the card's texts and buttons, and when paging ends.
import type { OrderKey, OrderLineRecord, OrderRecord } from '@/api/order';
import { round3 } from '@/stores/cartRules';
import { getStatusName, numFormat } from '@/utils/utils';

type NumLike = number | string | null | undefined;

export const PAGE_SIZE = 20;
/** A first page shorter than this ends the list. */
const FIRST_PAGE_END = 10;

export interface OrderTab {
  code: string;
  label: string;
}

const ALL: OrderTab = { code: 'all', label: '全部' };
const TERMINAL_ONLY: OrderTab[] = [
  { code: 'unManagerConfirm', label: '待分销经理确认' },
  { code: 'unConfirm', label: '待经销商确认' },
];
const COMMON: OrderTab[] = [
  { code: 'reviewed', label: '已提交未初审' },
  { code: 'payed', label: '已复审未出库' },
  { code: 'delivered', label: '已到货未结案' },
  { code: 'received', label: '已结案' },
];

export function tabsFor(role: number): OrderTab[] {
  return role === 2 ? [ALL, ...TERMINAL_ONLY, ...COMMON] : [ALL, ...COMMON];
}

/** The tab a `type` query opens; a value that names no tab opens the first. */
export function tabIndexFor(type: NumLike, role: number): number {
  let index = Number(type) || 0;
  if (role === 2 && index !== 0) index = index === 6 ? 2 : index === 7 ? 1 : index + 2;
  const count = tabsFor(role).length;
  return Number.isInteger(index) && index >= 0 && index < count ? index : 0;
}

/** The role of a stored user record (1 when it has none). */
export function roleOf(user: { distributorType?: NumLike } | null | undefined): number {
  return Number(user?.distributorType) || 1;
}

/** Order key of routes and paths: `orderSn`, else `id`. */
export function orderKey(order: Pick<OrderRecord, 'orderSn' | 'id'>): OrderKey {
  const sn = order.orderSn;
  if (sn !== undefined && sn !== null && sn !== '') return sn;
  return order.id ?? '';
}

/** Pieces shown for a line: shipped pieces once the order is under way, else the ordered pieces. */
export function shownQuantity(status: NumLike, line: Pick<OrderLineRecord, 'sendProQty' | 'productQuantity'>): number {
  const s = Number(status);
  const sent = Number(line.sendProQty) || 0;
  const useSent = (s > 0 && s !== 4 && s !== 8) || (s === 0 && sent !== 0);
  return useSent ? sent : Number(line.productQuantity) || 0;
}

export interface ListLine extends OrderLineRecord {
  showMinQuantity: number;
  isGifts: boolean;
  roundBoxNum: number;
}

export interface ListOrder extends OrderRecord {
  key: OrderKey;
  statusName: string;
  boxTotal: number;
  roundBoxNumTotal: number;
  orderItemList: ListLine[];
}

function boxDivisor(line: OrderLineRecord): number {
  const suit = Number(line.productSuitSpec);
  if (suit > 0) return suit;
  const spec = Number(line.productSkuSpec);
  return spec > 0 ? spec : 1;
}

export function deriveListOrder(order: OrderRecord): ListOrder {
  const lines: ListLine[] = (order.orderItemList ?? []).map((line) => {
    const showMinQuantity = shownQuantity(order.status, line);
    return {
      ...line,
      showMinQuantity,
      isGifts: Number(line.orderProductType) === 1,
      roundBoxNum: round3(showMinQuantity / boxDivisor(line)),
    };
  });
  return {
    ...order,
    key: orderKey(order),
    statusName: getStatusName(order),
    boxTotal: lines.reduce((sum, l) => sum + l.showMinQuantity, 0),
    roundBoxNumTotal: round3(lines.reduce((sum, l) => sum + l.roundBoxNum, 0)),
    orderItemList: lines,
  };
}

const ENTITY_TAGS: Record<string, string> = { '1000': 'Tolvane北', '4100': 'Tolvane南', '4200': 'Tolvane南二' };

/** Tag of the selling entity; empty for an unknown one. */
export function entityTag(partnerId: NumLike): string {
  return ENTITY_TAGS[String(partnerId ?? '')] ?? '';
}

export function kindTag(orderType: NumLike): string {
  return Number(orderType) === 1 ? '特殊订单' : '普通订单';
}

export function isSpecial(order: Pick<OrderRecord, 'orderType'>): boolean {
  return Number(order.orderType) === 1;
}

export function isOnBehalf(order: Pick<OrderRecord, 'assistOrder'>): boolean {
  return Number(order.assistOrder) === 1;
}

/** "￥1,234.50", or "-" for a special order without an amount. */
export function moneyOrDash(order: Pick<OrderRecord, 'orderType'>, amount: NumLike, prefix = '￥'): string {
  if (isSpecial(order) && Number(amount || 0) === 0) return '-';
  return prefix + numFormat(amount);
}

/** "总计：12只" for terminals, "总计：0.5箱(12只)" for the others. */
export function totalText(order: Pick<ListOrder, 'boxTotal' | 'roundBoxNumTotal'>, role: number): string {
  if (role === 2) return `总计：${order.boxTotal}只`;
  return `总计：${order.roundBoxNumTotal}箱(${order.boxTotal}只)`;
}

export type CardAction = 'cancel' | 'confirm' | 'change' | 'delete' | 'buyAgain';

/** Buttons of a card, in order: at most one status action (edit comes with delete), then buy again. */
export function cardActions(order: Pick<OrderRecord, 'status' | 'assistOrder'>, role: number): CardAction[] {
  if (role !== 1 && role !== 2) return [];
  const s = Number(order.status);
  const actions: CardAction[] = [];
  if ((role === 1 && (s === 0 || s === 100)) || (role === 2 && (s === 200 || s === 201))) actions.push('cancel');
  else if (s === 2) actions.push('confirm');
  else if (s === 4 || s === 8) actions.push('change', 'delete');
  if (!isOnBehalf(order)) actions.push('buyAgain');
  return actions;
}

/** Order kind that buy again and edit use: special-OA orders count as kind 2. */
export function effectiveOrderType(order: Pick<OrderRecord, 'orderType' | 'netSourceArg1'>): NumLike {
  return order.netSourceArg1 === 'special-v2' ? 2 : order.orderType;
}

export interface PageOutcome {
  /** Show the empty state. */
  empty: boolean;
  /** Show "没有更多订单了". */
  noMore: boolean;
  /** Load no further pages. */
  stop: boolean;
}

/** Paging flags after a page of `count` orders answered as page `pageNum`. */
export function pageOutcome(pageNum: NumLike, count: number): PageOutcome {
  const first = Number(pageNum) === 1;
  return {
    empty: first && count === 0,
    // an empty first page is short too: it shows the empty state and the end line
    noMore: first ? count < FIRST_PAGE_END : count === 0,
    stop: count < PAGE_SIZE,
  };
}

/** Dealer name from the query, decoded; the raw text when it is not valid escaping. */
export function decodeName(raw: string | undefined): string {
  if (!raw) return '';
  try {
    return decodeURIComponent(raw).trim();
  } catch {
    return raw.trim();
  }
}

/** Name of a card's selection box: the terminal or sales name, then the order, so it is never empty. */
export function pickLabel(order: Pick<OrderRecord, 'salesName' | 'orderNo'>): string {
  return [order.salesName, `选择订单 ${order.orderNo ?? ''}`.trim()].filter(Boolean).join(' ');
}
