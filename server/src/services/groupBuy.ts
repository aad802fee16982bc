// The regional review of group-buy orders: managers approve or send back the orders of the
// group-buy dealers they oversee; staff look them up.
import type { OrderListData } from '../../../contract/index.ts';
import type { Db } from '../db/index.ts';
import type { Repos } from '../repos/index.ts';
import type { OrderRow } from '../repos/orders.ts';
import { GROUP_BUY_CHANNEL } from '../repos/specialOrders.ts';
import type { Account } from './accounts.ts';
import type { Outcome } from './checkout.ts';
import type { OrdersService } from './orders.ts';
import { pagingOf } from './orderBook.ts';
import { GROUP_BUY_REVIEW } from './orderEdit.ts';
import type { TraceText } from '../domain/orderStatus.ts';
import { field } from '../http/input.ts';

export const REVIEW_MSG = {
  noList: '当前账号无权查看审核订单',
  notManager: '当前账号无权审核订单',
  badTab: '订单状态参数不正确',
  badDecision: '审核结果不正确',
  noOrders: '请选择要操作的订单',
  tooMany: '一次最多审核100个订单',
  changed: '订单状态已变化，请刷新后重试',
  notFound: (key: string) => `订单${key}不存在`,
  notPending: (no: string) => `订单${no}不是待区域审核状态`,
} as const;

/** The list tabs (`showStatus`) and the statuses each holds; null for every status. */
export const REVIEW_TABS: Readonly<Record<string, readonly number[] | null>> = { all: null, pendingReview: [GROUP_BUY_REVIEW] };

/** What each review decision does: 1 approves (the order goes on to the first review), 4 sends it back. */
export const DECISIONS: Readonly<Record<string, { to: number; trace: TraceText }>> = {
  '1': { to: 0, trace: { label: '区域审核通过', content: '分销经理已审核通过，等待初审' } },
  '4': { to: 8, trace: { label: '区域审核退回', content: '分销经理已退回订单，请修改后重新提交' } },
};

export const REVIEW_MAX = 100;

/** Order keys of the review's `orderIds`: comma-separated, blanks dropped, each once in its first place. */
export function reviewKeys(v: unknown): string[] {
  return [
    ...new Set(
      field(v)
        .split(',')
        .map((k) => k.trim())
        .filter(Boolean),
    ),
  ];
}

class Raced extends Error {}

export interface GroupBuyDeps {
  db: Db;
  repos: Repos;
  orders: OrdersService;
  now: () => number;
}

export function groupBuyService({ db, repos, orders: records, now }: GroupBuyDeps) {
  const { orders, users, specialOrders } = repos;

  /** A group-buy order of a dealer the manager oversees, not deleted. */
  const inRegion = (a: Account, o: OrderRow) =>
    o.deleted_at === null && o.user_id === o.dealer_id && users.servesDealer(a.user.id, o.dealer_id) && specialOrders.channelOf(o.dealer_id) === GROUP_BUY_CHANNEL;

  return {
    /** A page of the group-buy orders under a tab; `distributorName` filters by part of the dealer's name. */
    list(a: Account, query: Record<string, unknown>): Outcome<OrderListData> {
      if (a.user.role !== 3 && a.user.role !== 4) return { ok: false, message: REVIEW_MSG.noList };
      const code = field(query.showStatus) || 'all';
      if (!Object.hasOwn(REVIEW_TABS, code)) return { ok: false, message: REVIEW_MSG.badTab };
      const { pageNum, pageSize } = pagingOf(query);
      const filter = { userId: a.user.id, statuses: REVIEW_TABS[code], dealerName: field(query.distributorName) };
      const rows = specialOrders.groupBuyPage(filter, pageSize, (pageNum - 1) * pageSize);
      return { ok: true, data: { list: rows.map(records.record), pageNum, pageSize, total: specialOrders.groupBuyCount(filter) } };
    },

    /**
     * Approves or sends back every order of the list, or none: a key outside the manager's region
     * or an order not waiting for the review refuses the whole list.
     */
    review(a: Account, query: Record<string, unknown>): Outcome<{ orderIds: string[]; status: number }> {
      if (a.user.role !== 3) return { ok: false, message: REVIEW_MSG.notManager };
      const decision = DECISIONS[field(query.status)];
      if (!decision) return { ok: false, message: REVIEW_MSG.badDecision };
      const keys = reviewKeys(query.orderIds);
      if (keys.length === 0) return { ok: false, message: REVIEW_MSG.noOrders };
      if (keys.length > REVIEW_MAX) return { ok: false, message: REVIEW_MSG.tooMany };

      const found: OrderRow[] = [];
      for (const key of keys) {
        const o = orders.byKey(key);
        if (!o || !inRegion(a, o)) return { ok: false, message: REVIEW_MSG.notFound(key) };
        if (o.status !== GROUP_BUY_REVIEW) return { ok: false, message: REVIEW_MSG.notPending(o.order_sn) };
        if (!found.some((f) => f.id === o.id)) found.push(o);
      }
      const at = now();
      try {
        db.transaction(() => {
          for (const o of found) {
            if (!orders.setStatus(o.id, GROUP_BUY_REVIEW, decision.to, null, at)) throw new Raced();
            orders.insertTrace(o.id, decision.trace.label, decision.trace.content, at);
          }
        })();
      } catch (err) {
        if (err instanceof Raced) return { ok: false, message: REVIEW_MSG.changed };
        throw err;
      }
      return { ok: true, data: { orderIds: found.map((o) => o.order_sn), status: Number(field(query.status)) } };
    },
  };
}

export type GroupBuyService = ReturnType<typeof groupBuyService>;
