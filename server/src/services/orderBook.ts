// The orders a signed-in user follows: lists by tab, detail, trace, counters, the owner's actions
// (cancel, close, delete, buy again), the staff view of the dealers they serve, and status moves.
import type {
  Distributor,
  DistributorListData,
  LoadOrderToCartData,
  Order,
  OrderCountData,
  OrderDetailData,
  OrderListData,
  PayInfo,
  TraceListData,
} from '../../../contract/index.ts';
import type { Db } from '../db/index.ts';
import type { Repos } from '../repos/index.ts';
import type { CartKey } from '../repos/carts.ts';
import type { OrderRow, OrderScope } from '../repos/orders.ts';
import type { UserRow } from '../repos/users.ts';
import type { Account } from './accounts.ts';
import type { CartService } from './carts.ts';
import type { CatalogueService } from './catalogue.ts';
import { traceRecord, type OrdersService } from './orders.ts';
import type { Outcome } from './checkout.ts';
import { ORDER_FAMILIES, type OrderFamily } from './checkout.ts';
import {
  ACTION_REFUSALS,
  NOT_SHIPPED,
  SHIPPED,
  TAB_STATUSES,
  actionTarget,
  actionTrace,
  countersOf,
  isTabCode,
  type OrderAction,
  type TraceText,
} from '../domain/orderStatus.ts';
import { field, idParam } from '../http/input.ts';

export const ORDER_MSG = {
  notFound: '订单不存在',
  notYours: '当前账号无权操作该订单',
  noOrders: '当前账号无权查看订单',
  staffOnly: '当前账号无权查看经销商信息',
  badTab: '订单状态参数不正确',
  changed: '订单状态已变化，请刷新后重试',
  noCart: '当前账号无权使用该购物车',
  nothingToLoad: '订单中的商品已无法购买',
  onBehalfNoReload: '代下订单不能重新加购',
  dealerUnknown: '经销商不存在或无权查看',
} as const;

const refuse = (message: string): Outcome<never> => ({ ok: false, message });

/** Paging of a list query: `pageNum` from 1, `pageSize` up to 100. */
export function pagingOf(query: Record<string, unknown>, defaultSize = 20): { pageNum: number; pageSize: number } {
  const whole = (v: unknown) => (/^\d{1,9}$/.test(field(v)) ? Number(field(v)) : 0);
  const pageNum = whole(query.pageNum) || 1;
  const pageSize = Math.min(whole(query.pageSize) || defaultSize, 100);
  return { pageNum, pageSize };
}

export interface OrderBookDeps {
  db: Db;
  repos: Repos;
  orders: OrdersService;
  carts: CartService;
  catalogue: CatalogueService;
  now: () => number;
  /** The payee's account for transfers; null shows none. */
  payInfo: PayInfo | null;
}

export function orderBookService({ db, repos, orders: records, carts, catalogue, now, payInfo }: OrderBookDeps) {
  const { orders, users, products, addresses } = repos;
  const cartRepo = repos.carts;

  /** The orders the account's lists hold. */
  function listScope(a: Account): OrderScope | null {
    const role = a.user.role;
    if (role === 1) return { kind: 'placedBy', userId: a.user.id };
    if (role === 2) return a.terminalId != null ? { kind: 'terminal', terminalId: a.terminalId } : null;
    if (role === 3 || role === 4) return { kind: 'servedBy', userId: a.user.id };
    return null;
  }

  const ofTerminal = (a: Account, o: OrderRow) => o.family === 'net-order' && a.terminalId != null && o.terminal_id === a.terminalId;

  /**
   * Whether the account may look at the order: a dealer its own orders and its terminals', a
   * terminal account the orders of the terminal it acts for, staff and managers the orders of the
   * dealers they serve.
   */
  function maySee(a: Account, o: OrderRow): boolean {
    if (o.deleted_at !== null) return false;
    switch (a.user.role) {
      case 1:
        return o.dealer_id === a.user.id;
      case 2:
        return ofTerminal(a, o);
      case 3:
      case 4:
        return users.servesDealer(a.user.id, o.dealer_id);
      default:
        return false;
    }
  }

  /** Whether the account owns the order: the dealer that placed it, or the terminal it is for. */
  const mayAct = (a: Account, o: OrderRow) => (a.user.role === 1 ? o.user_id === a.user.id : a.user.role === 2 && ofTerminal(a, o));

  function find(a: Account, key: unknown): OrderRow | undefined {
    const o = orders.byKey(field(key));
    return o && maySee(a, o) ? o : undefined;
  }

  function list(scope: OrderScope | null, query: Record<string, unknown>): Outcome<OrderListData> {
    if (!scope) return refuse(ORDER_MSG.noOrders);
    const code = field(query.showStatus) || 'all';
    if (!isTabCode(code)) return refuse(ORDER_MSG.badTab);
    const { pageNum, pageSize } = pagingOf(query);
    const filter = { statuses: TAB_STATUSES[code], dealerName: field(query.distributorName) };
    const rows = orders.page(scope, filter, pageSize, (pageNum - 1) * pageSize);
    return { ok: true, data: { list: rows.map(records.record), pageNum, pageSize, total: orders.count(scope, filter) } };
  }

  /** The account-centre counters over a scope's orders; every counter endpoint answers through this. */
  function countsIn(scope: OrderScope): Outcome<OrderCountData> {
    return { ok: true, data: { order: countersOf(orders.countByStatus(scope, { statuses: null, dealerName: '' })) } };
  }

  function detailOf(o: OrderRow): OrderDetailData {
    const data: OrderDetailData = { order: records.record(o) };
    const trace = orders.latestTrace(o.id);
    if (trace) data.orderTrace = traceRecord(trace);
    // Only an order that waits for its (offline) payment shows where to pay; one of no charge waits for none.
    if (o.status === 0 && o.pay_amount_fen > 0 && payInfo) data.payInfo = { ...payInfo };
    return data;
  }

  /**
   * Moves an order on from the status it was read in and writes the trace entry; false when it
   * changed meanwhile. Shipping sets the delivery time, a move back before shipping clears it.
   */
  function move(o: OrderRow, to: number, trace: TraceText | null, at = now()): boolean {
    const deliveryTime = SHIPPED.includes(to) ? (o.delivery_time ?? at) : NOT_SHIPPED.includes(to) ? null : o.delivery_time;
    return db.transaction(() => {
      if (!orders.setStatus(o.id, o.status, to, deliveryTime, at)) return false;
      if (trace) orders.insertTrace(o.id, trace.label, trace.content, at);
      return true;
    })();
  }

  function distributorRecord(u: UserRow): Distributor {
    const list = addresses.ofOwner({ userId: u.id });
    const first = list[0];
    return {
      id: u.id,
      distributorName: u.name,
      channelName: u.channel_name,
      province: first?.province ?? '',
      city: first?.city ?? '',
      district: first?.region ?? '',
      town: first?.town ?? '',
      addressDetail: first?.detail_address ?? '',
      linkName: first?.name ?? '',
      phone: u.phone ?? first?.phone_number ?? '',
      phone2: list[1]?.phone_number ?? '',
      status: 9,
      userName: u.phone ?? u.account ?? '',
      addressList: list.map((x) => ({
        username: x.name,
        phoneNumber: x.phone_number,
        addressDetail: `${x.province}${x.city === x.province ? '' : x.city}${x.region}${x.town}${x.detail_address}`,
      })),
    };
  }

  return {
    listScope,
    maySee,
    find,

    /** A page of the account's orders under a tab (`showStatus`), newest first. */
    list: (a: Account, query: Record<string, unknown>) => list(listScope(a), query),

    /** The same page over the orders of a scope the caller has settled. */
    listIn: (scope: OrderScope, query: Record<string, unknown>) => list(scope, query),

    /** The staff view: orders of the dealers the staff member (or manager) serves; `distributorName` filters by part of the name. */
    listForStaff(a: Account, query: Record<string, unknown>): Outcome<OrderListData> {
      if (a.user.role !== 3 && a.user.role !== 4) return refuse(ORDER_MSG.noOrders);
      return list({ kind: 'servedBy', userId: a.user.id }, query);
    },

    detail(a: Account, key: unknown): Outcome<OrderDetailData> {
      const o = find(a, key);
      return o ? { ok: true, data: detailOf(o) } : refuse(ORDER_MSG.notFound);
    },

    /** The order's trace, newest first. */
    traceList(a: Account, key: unknown): Outcome<TraceListData> {
      const o = find(a, key);
      return o ? { ok: true, data: { traceList: records.traces(o.id) } } : refuse(ORDER_MSG.notFound);
    },

    /** Counters of the account's own order lists. */
    counts(a: Account): Outcome<OrderCountData> {
      const scope = listScope(a);
      return scope ? countsIn(scope) : refuse(ORDER_MSG.noOrders);
    },

    /** Counters of a dealer's terminal orders. */
    dealerTerminalCounts: (a: Account): Outcome<OrderCountData> =>
      a.user.role === 1 ? countsIn({ kind: 'dealerTerminals', userId: a.user.id }) : refuse(ORDER_MSG.noOrders),

    /** Counters of the terminal orders a distribution manager oversees. */
    managerTerminalCounts: (a: Account): Outcome<OrderCountData> =>
      a.user.role === 3 ? countsIn({ kind: 'managedTerminals', userId: a.user.id }) : refuse(ORDER_MSG.noOrders),

    /** Cancel, close or delete an order of the account's own, as its status allows. */
    act(a: Account, key: unknown, action: OrderAction): Outcome<Order | null> {
      const o = find(a, key);
      if (!o) return refuse(ORDER_MSG.notFound);
      if (!mayAct(a, o)) return refuse(ORDER_MSG.notYours);
      const to = actionTarget(action, a.user.role, { status: o.status, assistOrder: o.assist_order });
      if (to === null) return refuse(ACTION_REFUSALS[action]);
      const at = now();
      const trace = actionTrace(action, a.user.role);
      if (action === 'delete') {
        const done = db.transaction(() => {
          if (!orders.softDelete(o.id, o.status, at)) return false;
          orders.insertTrace(o.id, trace.label, trace.content, at);
          return true;
        })();
        return done ? { ok: true, data: null } : refuse(ORDER_MSG.changed);
      }
      if (!move(o, to, trace, at)) return refuse(ORDER_MSG.changed);
      return { ok: true, data: records.recordById(o.id)! };
    },

    /**
     * Buy again: the order's bought lines go into the account's cart of the family (dealers the
     * normal cart, terminal accounts their terminal's), added to lines already there and held to
     * the stock. Products the cart's catalogue no longer offers, or that are off sale or sold out,
     * are passed over.
     */
    loadToCart(a: Account, key: unknown, family: OrderFamily, storeId: number): Outcome<LoadOrderToCartData> {
      const o = find(a, key);
      if (!o) return refuse(ORDER_MSG.notFound);
      if (!mayAct(a, o)) return refuse(ORDER_MSG.notYours);
      // an on-behalf order was placed for a terminal: its lines are not the account's to buy again
      if (o.assist_order === 1) return refuse(ORDER_MSG.onBehalfNoReload);
      const cartFamily = ORDER_FAMILIES[family];
      if (a.user.role !== (family === 'net-order' ? 2 : 1)) return refuse(ORDER_MSG.noCart);
      const cartKey: CartKey = { userId: a.user.id, terminalId: a.terminalId ?? 0, family: cartFamily, forOrder: false, storeId };
      const scope = carts.scopeFor(a, cartFamily);

      const wanted = new Map<number, { quantity: number; name: string }>();
      for (const l of orders.items(o.id)) {
        if (l.order_product_type === 1) continue;
        const w = wanted.get(l.product_id);
        wanted.set(l.product_id, { quantity: (w?.quantity ?? 0) + l.quantity, name: l.product_name });
      }
      const at = now();
      const skipped: string[] = [];
      let added = 0;
      db.transaction(() => {
        for (const [productId, w] of wanted) {
          const p = products.byId(productId);
          const orderable = p && scope && catalogue.item(scope, productId) && p.on_sale === 1 && p.stock > 0;
          const room = p ? p.stock - (cartRepo.lineOf(cartKey, p.partner_id, productId)?.quantity ?? 0) : 0;
          if (!p || !orderable || room <= 0) {
            skipped.push(w.name);
            continue;
          }
          cartRepo.add(cartKey, { partnerId: p.partner_id, productId, quantity: Math.min(w.quantity, room) }, at);
          added++;
        }
      })();
      if (added === 0) return refuse(ORDER_MSG.nothingToLoad);
      return { ok: true, data: { added, skipped, cartValue: carts.value(carts.view(a, cartKey)) } };
    },

    /** The dealers a staff member or manager serves; `distributorName` (or `name`) filters by part of the name. */
    distributors(a: Account, query: Record<string, unknown>): Outcome<DistributorListData> {
      if (a.user.role !== 3 && a.user.role !== 4) return refuse(ORDER_MSG.staffOnly);
      const { pageNum, pageSize } = pagingOf(query, 15);
      const name = field(query.distributorName) || field(query.name);
      const rows = users.dealersServedBy(a.user.id, name, pageSize, (pageNum - 1) * pageSize);
      return { ok: true, data: { list: rows.map(distributorRecord), pageNum, pageSize, total: users.countDealersServedBy(a.user.id, name) } };
    },

    /** One dealer the staff member or distribution manager serves. */
    distributor(a: Account, id: unknown): Outcome<Distributor> {
      if (a.user.role !== 3 && a.user.role !== 4) return refuse(ORDER_MSG.staffOnly);
      const dealerId = idParam(id);
      const u = dealerId !== null ? users.byId(dealerId) : undefined;
      if (!u || u.role !== 1 || !users.servesDealer(a.user.id, u.id)) return refuse(ORDER_MSG.dealerUnknown);
      return { ok: true, data: distributorRecord(u) };
    },

    move,

    /** Back office: moves an order (found by number or id, not deleted) to any status with a trace entry. */
    setStatus(key: string, to: number, trace: TraceText | null): Outcome<Order> {
      const o = orders.byKey(key);
      if (!o || o.deleted_at !== null) return refuse(ORDER_MSG.notFound);
      if (!move(o, to, trace)) return refuse(ORDER_MSG.changed);
      return { ok: true, data: records.recordById(o.id)! };
    },
  };
}

export type OrderBookService = ReturnType<typeof orderBookService>;
