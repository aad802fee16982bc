// Terminal orders as their dealer and distribution manager handle them: lists, detail, decisions
// and closing, with the split into child orders (netOrderSplit.ts) and the dealer's own checkout
// for a terminal (netOrderCheckout.ts) under the same service.
import type { Order, OrderDetailData, OrderListData, TraceListData } from '../../../contract/index.ts';
import type { Db } from '../db/index.ts';
import type { Repos } from '../repos/index.ts';
import type { OrderRow } from '../repos/orders.ts';
import type { Account } from './accounts.ts';
import type { CartService } from './carts.ts';
import type { Outcome } from './checkout.ts';
import type { OrdersService } from './orders.ts';
import type { OrderBookService } from './orderBook.ts';
import { ORDER_MSG } from './orderBook.ts';
import { NET_MSG, netOrderAccess, refuse, type Side } from './netOrderAccess.ts';
import { netOrderSplitService } from './netOrderSplit.ts';
import { netOrderCheckoutService } from './netOrderCheckout.ts';
import { actionTrace } from '../domain/orderStatus.ts';
import { decisionOf, decisionTarget } from '../domain/netOrderRules.ts';
import { field } from '../http/input.ts';

export interface NetOrdersDeps {
  db: Db;
  repos: Repos;
  carts: CartService;
  orders: OrdersService;
  orderBook: OrderBookService;
  now: () => number;
}

export function netOrdersService({ db, repos, carts, orders: records, orderBook, now }: NetOrdersDeps) {
  const { netOrders } = repos;
  const access = netOrderAccess(repos);
  const { scopeOf, maySee, find } = access;

  function decide(a: Account, body: Record<string, unknown>, side: Side): Outcome<null> {
    if (side === 'dealer' ? a.user.role !== 1 : a.user.role !== 3) return refuse(ORDER_MSG.notYours);
    const decision = decisionOf(body.status);
    if (decision === null) return refuse(NET_MSG.badDecision);
    const keys = Array.isArray(body.orderIds) ? [...new Set(body.orderIds.map((k) => field(k)).filter((k) => k !== ''))] : [];
    if (keys.length === 0) return refuse(NET_MSG.noKeys);
    if (keys.length > 100) return refuse(NET_MSG.tooMany);
    const found: { o: OrderRow; to: number }[] = [];
    for (const key of keys) {
      const o = find(a, key, side);
      if (!o) return refuse(ORDER_MSG.notFound);
      const to = decisionTarget(side, { status: o.status, assistOrder: o.assist_order }, decision);
      if (to === null) return refuse(NET_MSG.cannotDecide(o.order_sn));
      found.push({ o, to });
    }
    const who = side === 'dealer' ? '经销商' : '分销经理';
    const trace = decision === 1 ? { label: `${who}已确认`, content: `${who}已确认订单` } : { label: '订单已作废', content: `${who}拒绝了订单` };
    const at = now();
    try {
      db.transaction(() => {
        for (const { o, to } of found) if (!orderBook.move(o, to, trace, at)) throw new Error('changed');
      })();
    } catch {
      return refuse(ORDER_MSG.changed);
    }
    return { ok: true, data: null };
  }

  return {
    scopeOf,
    maySee,

    list(a: Account, query: Record<string, unknown>, side: Side): Outcome<OrderListData> {
      const scope = scopeOf(a, side);
      return scope ? orderBook.listIn(scope, query) : refuse(NET_MSG.noOrders);
    },

    /** The detail, with the latest trace and, while it waits for payment, the payee account. */
    detail(a: Account, key: unknown): Outcome<OrderDetailData> {
      return find(a, key) ? orderBook.detail(a, key) : refuse(ORDER_MSG.notFound);
    },

    traceList(a: Account, key: unknown): Outcome<TraceListData> {
      return find(a, key) ? orderBook.traceList(a, key) : refuse(ORDER_MSG.notFound);
    },

    /** Approve (1) or refuse (4) the orders named by `orderIds`: all of them or none. */
    decide,

    /** The dealer, or the manager or staff serving it, closes a delivered order of one of its terminals. */
    confirm(a: Account, key: unknown): Outcome<Order> {
      const o = find(a, key);
      if (!o) return refuse(ORDER_MSG.notFound);
      if (o.status !== 2) return refuse(NET_MSG.cannotClose);
      if (!orderBook.move(o, 3, actionTrace('confirm', a.user.role))) return refuse(ORDER_MSG.changed);
      return { ok: true, data: records.recordById(o.id)! };
    },

    subOrders(a: Account, key: unknown, side: Side): Outcome<Order[]> {
      const o = find(a, key, side);
      if (!o) return refuse(ORDER_MSG.notFound);
      return { ok: true, data: netOrders.children(o.id).map(records.record) };
    },

    ...netOrderSplitService({ db, repos, orders: records, access, now }),
    ...netOrderCheckoutService({ db, repos, carts, orders: records, access, now }),
  };
}

export type NetOrdersService = ReturnType<typeof netOrdersService>;
