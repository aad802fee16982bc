// Rules of the order review: tabs, the selection and "全选", the dialog texts and the
// request fields of a review.
import type { OrderKey } from '@/api/order';
import type { ListOrder } from '@/subpkgs/order/list/orderList';

type NumLike = number | string | null | undefined;

export interface AuditTab {
  code: 'all' | 'pendingReview';
  label: string;
}

export const AUDIT_TABS: readonly AuditTab[] = [
  { code: 'all', label: '全部' },
  { code: 'pendingReview', label: '待区域审核' },
];

/** `type` 6 opens 待区域审核; anything else 全部. */
export function auditTabIndex(type: NumLike): number {
  return Number(type) === 6 ? 1 : 0;
}

/** The review decision: 1 approves, 4 sends back. */
export type Decision = 1 | 4;

export interface AuditOrder extends ListOrder {
  selected: boolean;
}

/** An on-behalf child order produced by splitting. */
export function isChildOrder(order: { assistOrder?: NumLike; divideSendFlag?: NumLike }): boolean {
  return Number(order.assistOrder) === 1 && Number(order.divideSendFlag) === 1;
}

export function canReview(order: { status?: NumLike }, role: number): boolean {
  return role === 3 && Number(order.status) === 100;
}

/** "全选" shows checked exactly when every loaded order is selected. */
export function allSelected(list: readonly { selected: boolean }[]): boolean {
  return list.length > 0 && list.every((o) => o.selected);
}

/** Keys of the selected orders in list order. */
export function selectedKeys(list: readonly AuditOrder[]): OrderKey[] {
  return list.filter((o) => o.selected).map((o) => o.key);
}

const verb = (d: Decision) => (d === 1 ? '通过' : '拒绝');

export function reviewOneText(d: Decision): string {
  return `确定要${verb(d)}该订单吗?`;
}

export function reviewBatchText(d: Decision, count: number): string {
  return `确定要${verb(d)}选中的${count}个订单吗?`;
}

/** The fields of a review, in the order the request writes them. */
export function reviewFields(keys: readonly OrderKey[], d: Decision): { orderIds: string; status: Decision } {
  return { orderIds: keys.join(','), status: d };
}
