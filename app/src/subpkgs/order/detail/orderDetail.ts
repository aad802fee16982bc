// Rules of the order detail: derived lines, the amount, trace and bank texts, and the action bar.
import type { OrderDetailData, OrderLineRecord, OrderRecord, PayInfo } from '@/api/order';
import { getStatusName, quantityToBox } from '@/utils/utils';
import { isSpecial, moneyOrDash, orderKey, shownQuantity } from '../list/orderList';

type NumLike = number | string | null | undefined;

/** The class block a detail screen draws its parts under. */
export type DetailBlock = 'order-detail' | 'net-detail' | 'audit-detail';

/** The class of one part of a block: `order-detail__card`. */
export const blockPart = (block: DetailBlock, part: string): string => `${block}__${part}`;

export interface DetailLine extends OrderLineRecord {
  isGifts: boolean;
  spuNum: number;
  showMinQuantity: number;
  minText: string | number;
}

export interface DetailOrder extends OrderRecord {
  key: string | number;
  statusName: string;
  boxTotal: number;
  orderGoods: DetailLine[];
}

export function deriveDetailLine(status: NumLike, line: OrderLineRecord): DetailLine {
  const spec = Number(line.productSkuSpec);
  const showMinQuantity = shownQuantity(status, line);
  return {
    ...line,
    isGifts: Number(line.orderProductType) === 1,
    spuNum: spec > 0 ? Math.floor((Number(line.stock) || 0) / spec) : 0,
    showMinQuantity,
    minText: quantityToBox(showMinQuantity, line.productSkuUnit, line.productSkuSpec, line.productUnit, true, line.productSuitSpec),
  };
}

export function deriveDetailOrder(order: OrderRecord): DetailOrder {
  const orderGoods = (order.orderItemList ?? []).map((line) => deriveDetailLine(order.status, line));
  return {
    ...order,
    key: orderKey(order),
    statusName: getStatusName(order),
    boxTotal: orderGoods.reduce((sum, l) => sum + l.showMinQuantity, 0),
    orderGoods,
  };
}

/** The three amounts; a special order without goods total shows "-" for it and the discount. */
export function amountTexts(order: Pick<OrderRecord, 'orderType' | 'totalAmount' | 'discountAmount' | 'payAmount'>): {
  total: string;
  discount: string;
  pay: string;
} {
  const noTotal = isSpecial(order) && Number(order.totalAmount || 0) === 0;
  return {
    total: noTotal ? '-' : moneyOrDash({ orderType: 0 }, order.totalAmount),
    discount: noTotal ? '-' : moneyOrDash({ orderType: 0 }, order.discountAmount, '-￥'),
    pay: moneyOrDash(order, order.payAmount),
  };
}

/** "已发货，点击查看详情", or "点击查看详情" without a label. */
export function traceTitle(trace: OrderDetailData['orderTrace']): string {
  const label = trace?.label;
  return `${label ? `${label}，` : ''}点击查看详情`;
}

export function bankCopyText(pay: PayInfo): string {
  return [`户名：${pay.title ?? ''}`, `账户：${pay.code ?? ''}`, `开户行：${pay.bank ?? ''}`, `联行号：${pay.count ?? ''}(非必填)`].join('\n');
}

/** The bank transfer block: waiting for payment, an account to show, and not a terminal. */
export function showsBankBlock(order: Pick<OrderRecord, 'status'>, payInfo: PayInfo | null | undefined, role: number): boolean {
  return Number(order.status) === 0 && !!payInfo && role !== 2;
}

export type DetailAction = 'cancel' | 'confirm' | 'change' | 'delete';

export function detailActions(order: Pick<OrderRecord, 'status'>, role: number): DetailAction[] {
  if (role !== 1 && role !== 2) return [];
  const s = Number(order.status);
  if ((role === 1 && (s === 0 || s === 100)) || (role === 2 && (s === 200 || s === 201))) return ['cancel'];
  if (s === 2) return ['confirm'];
  if (s === 4 || s === 8) return ['change', 'delete'];
  return [];
}
