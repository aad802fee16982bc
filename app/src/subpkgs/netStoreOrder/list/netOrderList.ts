// Rules of the terminal order list: its tabs, the lines and totals of a card, the buttons each
// order offers by status and role, batch mode and the texts of the decision dialogs.
import type { OrderKey, OrderLineRecord, OrderRecord } from '@/api/order';
import { getStatusName } from '@/utils/utils';
import { orderKey, shownQuantity } from '../../order/list/orderList';

type NumLike = number | string | null | undefined;

export interface NetTab {
  code: string;
  label: string;
}

export const NET_TABS: readonly NetTab[] = [
  { code: 'all', label: '全部' },
  { code: 'unManagerConfirm', label: '待分销经理确认' },
  { code: 'unConfirm', label: '待经销商确认' },
  { code: 'reviewed', label: '已提交未初审' },
  { code: 'payed', label: '已复审未出库' },
  { code: 'delivered', label: '已到货未结案' },
  { code: 'received', label: '已结案' },
];

/** `type` of the route → tab position; an unknown or missing type opens "全部". */
const TYPE_TABS: Readonly<Record<string, number>> = { '0': 0, '7': 1, '6': 2, '1': 3, '2': 4, '3': 5, '4': 6 };

export function netTabIndexFor(type: NumLike): number {
  if (type === undefined || type === null || type === '') return 0;
  return TYPE_TABS[String(type).trim()] ?? 0;
}

/** The approve and refuse buttons work on many orders at once here. */
export function isBatchMode(tabCode: string, role: number): boolean {
  return (tabCode === 'unConfirm' && role === 1) || (tabCode === 'unManagerConfirm' && role === 3);
}

export interface NetListLine extends OrderLineRecord {
  showMinQuantity: number;
  isGifts: boolean;
}

export interface NetListOrder extends OrderRecord {
  key: OrderKey;
  statusName: string;
  unitTotal: number;
  orderItemList: NetListLine[];
}

export function deriveNetOrder(order: OrderRecord): NetListOrder {
  const lines: NetListLine[] = (order.orderItemList ?? []).map((line) => ({
    ...line,
    showMinQuantity: shownQuantity(order.status, line),
    isGifts: 'orderProductType' in line && Number(line.orderProductType) === 1,
  }));
  return {
    ...order,
    key: orderKey(order),
    statusName: getStatusName(order),
    unitTotal: lines.reduce((sum, l) => sum + l.showMinQuantity, 0),
    orderItemList: lines,
  };
}

type Flags = Pick<OrderRecord, 'status' | 'assistOrder' | 'divideSendFlag'>;

const onBehalf = (o: Flags) => Number(o.assistOrder) === 1;
export const isSplit = (o: Flags) => onBehalf(o) && Number(o.divideSendFlag) === 2;
export const isChild = (o: Flags) => onBehalf(o) && Number(o.divideSendFlag) === 1;

/** Status at the end of the number row: "已拆单" for a split on-behalf order. */
export function rowStatus(o: Flags & { statusName: string }): string {
  return isSplit(o) ? '已拆单' : o.statusName;
}

export type NetAction = 'close' | 'children' | 'refuse' | 'approve' | 'cancel' | 'split' | 'change' | 'delete';

export const NET_ACTION_LABELS: Readonly<Record<NetAction, string>> = {
  close: '结案',
  children: '查看子单',
  refuse: '取消订单',
  approve: '订单确认',
  cancel: '取消订单',
  split: '订单拆分',
  change: '修改订单',
  delete: '删除订单',
};

const ACTION_STATUSES = [1, 2, 4, 8, 200, 201];

/** Buttons of a list card, in order: "结案" for a delivered order, then the first rule that holds. */
export function listActions(o: Flags, role: number): NetAction[] {
  const s = Number(o.status);
  if (!ACTION_STATUSES.includes(s)) return [];
  const out: NetAction[] = s === 2 ? ['close'] : [];
  const assist = onBehalf(o);
  const divide = Number(o.divideSendFlag) || 0;
  if (assist && divide === 2) out.push('children');
  else if (s === 201 && role === 1) out.push('refuse', 'approve');
  else if (s === 200 && role === 3) out.push('refuse', 'approve');
  else if (s === 200 && role === 1 && assist) out.push('cancel');
  else if (s === 1 && assist && divide === 0 && role === 1) out.push('split');
  else if ((s === 4 || s === 8) && role === 1 && assist) out.push('change', 'delete');
  return out;
}

/** Buttons of the detail's footer (dealers only), each where its own condition holds. */
export function detailActions(o: Flags, role: number): NetAction[] {
  if (role !== 1) return [];
  const s = Number(o.status);
  const assist = onBehalf(o);
  const divide = Number(o.divideSendFlag) || 0;
  const out: NetAction[] = [];
  if (s === 201) out.push('refuse', 'approve');
  else if (s === 2 && !assist) out.push('close');
  if (s === 200 && assist) out.push('cancel');
  if ((s === 4 || s === 8) && assist) out.push('change', 'delete');
  if (s === 1 && assist && divide === 0) out.push('split');
  if (divide === 2 && assist) out.push('children');
  return out;
}

export const APPROVE = 1;
export const REFUSE = 4;
export type Decision = typeof APPROVE | typeof REFUSE;

const verb = (d: Decision) => (d === APPROVE ? '通过' : '拒绝');

export function decisionText(d: Decision): string {
  return `确定要${verb(d)}该订单吗?`;
}

export function batchText(d: Decision, count: number): string {
  return `确定要${verb(d)}选中的${count}个订单吗?`;
}

/** Blue to approve, red to refuse. */
export function decisionColor(d: Decision): string {
  return d === APPROVE ? '#1f5fbf' : '#d9363e';
}

export const CLOSE_TEXT = '请确认收到货物, 确认结案后无法撤销!';
