// Terminal orders as their dealer and distribution manager handle them: lists, detail, decisions,
// closing, child orders, splitting on-behalf orders, and the dealer's own checkout for a terminal
// (new on-behalf orders and the edit of a cancelled or returned one).
import type {
  Address,
  Order,
  OrderDetailData,
  OrderFlowData,
  OrderListData,
  OrderSubmitData,
  SplitNet,
  SplitTerminal,
  TemplateSplitData,
  TraceListData,
} from '../../../contract/index.ts';
import type { Db } from '../db/index.ts';
import type { Repos } from '../repos/index.ts';
import type { AddressRow } from '../repos/addresses.ts';
import type { CartKey } from '../repos/carts.ts';
import type { FlowKey, OrderRow, OrderScope } from '../repos/orders.ts';
import type { Account } from './accounts.ts';
import type { CartService } from './carts.ts';
import type { OrdersService } from './orders.ts';
import type { OrderBookService } from './orderBook.ts';
import { TRACE_SUBMITTED } from './orders.ts';
import { ORDER_MSG, pagingOf } from './orderBook.ts';
import { CHECKOUT_MSG, NOTE_MAX, addressRecord, type Outcome } from './checkout.ts';
import { boughtLine, previewLine, type FlowLine, type FlowSnapshot } from './flowLines.ts';
import { TAB_STATUSES, actionTrace, isTabCode } from '../domain/orderStatus.ts';
import { ON_BEHALF_START, decisionOf, decisionTarget, splitProblem, templateShares, type SplitRow } from '../domain/netOrderRules.ts';
import { fenToYuan } from '../domain/money.ts';
import { orderSn } from '../domain/time.ts';
import { field } from '../http/input.ts';

export const NET_MSG = {
  noOrders: '当前账号无权查看终端订单',
  noKeys: '请选择要操作的订单',
  tooMany: '一次最多操作100个订单',
  badDecision: '审核状态不正确',
  cannotDecide: (no: string) => `订单${no}当前状态不能审核`,
  cannotClose: '当前订单状态不允许结案',
  notSplittable: '该订单不能拆分',
  badSplit: '拆单数据不正确',
  notYourTerminal: '终端不属于当前经销商',
  terminalNotCertified: (name: string) => `终端${name}未认证，不能分单`,
  notEditable: '该订单不能修改',
  editMismatch: '修改的订单与结算信息不一致，请重新结算',
  mixedPartners: '订单商品须属于同一销售主体',
  terminalAddressUnknown: '终端地址不存在',
} as const;

/** Recent orders the template split learns from. */
export const TEMPLATE_DAYS = 90;
const DAY = 24 * 3600_000;
const EDITABLE = [4, 8];

const refuse = (message: string): Outcome<never> => ({ ok: false, message });

export type Side = 'dealer' | 'manager';

/** A whole number from a number or its text, or null. */
function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim());
  return null;
}

const hasOrderId = (v: unknown) => v !== undefined && v !== null && v !== '';

/** One line of an address: its parts joined, a city named like its province once. */
export function addressLine(a: Pick<AddressRow, 'province' | 'city' | 'region' | 'town' | 'detail_address'>): string {
  return `${a.province}${a.city === a.province ? '' : a.city}${a.region}${a.town}${a.detail_address}`;
}

interface FlowSnapshotForTerminal extends FlowSnapshot {
  /** The on-behalf order being edited. */
  orderId?: number;
}

export interface NetOrdersDeps {
  db: Db;
  repos: Repos;
  carts: CartService;
  orders: OrdersService;
  orderBook: OrderBookService;
  now: () => number;
}

export function netOrdersService({ db, repos, carts, orders: records, orderBook, now }: NetOrdersDeps) {
  const { orders, users, addresses, netOrders } = repos;
  const cartRepo = repos.carts;

  /** The terminal orders a side's lists hold: a dealer its terminals', a manager (or staff) those of the dealers it serves. */
  function scopeOf(a: Account, side: Side): OrderScope | null {
    const role = a.user.role;
    if (side === 'manager') return role === 3 ? { kind: 'managedTerminals', userId: a.user.id } : null;
    if (role === 1) return { kind: 'dealerTerminals', userId: a.user.id };
    if (role === 3 || role === 4) return { kind: 'managedTerminals', userId: a.user.id };
    return null;
  }

  /** Whether the account may look at a terminal order. */
  function maySee(a: Account, o: OrderRow, side: Side = 'dealer'): boolean {
    if (o.family !== 'net-order' || o.deleted_at !== null) return false;
    const role = a.user.role;
    if (side === 'dealer' && role === 1) return o.dealer_id === a.user.id;
    if (role === 3 || (side === 'dealer' && role === 4)) return users.servesDealer(a.user.id, o.dealer_id);
    return false;
  }

  function find(a: Account, key: unknown, side: Side = 'dealer'): OrderRow | undefined {
    const o = orders.byKey(field(key));
    return o && maySee(a, o, side) ? o : undefined;
  }

  /** The dealer's on-behalf order that it placed itself. */
  function ownOnBehalf(a: Account, key: unknown): OrderRow | undefined {
    if (a.user.role !== 1) return undefined;
    const o = find(a, key);
    return o && o.user_id === a.user.id && o.assist_order === 1 ? o : undefined;
  }

  function terminalRecord(t: { id: number; name: string }): SplitTerminal {
    const address = addresses.ofOwner({ terminalId: t.id })[0];
    return { id: t.id, name: t.name, receiverName: address?.name ?? '', receiverPhone: address?.phone_number ?? '', address: address ? addressLine(address) : '' };
  }

  /** The delivery addresses of every terminal of the dealer. */
  function terminalAddresses(dealerId: number): AddressRow[] {
    return netOrders.terminalsOfDealer(dealerId).flatMap((t) => addresses.ofOwner({ terminalId: t.id }));
  }

  const cartKeyOf = (a: Account, storeId: number, forOrder: boolean): CartKey => ({ userId: a.user.id, terminalId: 0, family: 'net-cart', forOrder, storeId });
  const flowKeyOf = (a: Account, storeId: number): FlowKey => ({ userId: a.user.id, terminalId: 0, family: 'net-order', storeId });

  /** The order whose split state decides: an unsplit on-behalf order of the dealer in status 1. */
  function splittable(a: Account, key: unknown): OrderRow | undefined {
    const o = ownOnBehalf(a, key);
    return o && o.status === ON_BEHALF_START && o.divide_send_flag === 0 ? o : undefined;
  }

  function splitLines(o: OrderRow) {
    return orders
      .items(o.id)
      .filter((i) => i.order_product_type !== 1)
      .map((i) => ({ id: i.id, productId: i.product_id, productName: i.product_name, productUnit: i.unit, sendQuantity: i.send_quantity }));
  }

  function writeOrderLines(orderId: number, lines: FlowLine[]): void {
    lines.forEach((l, i) =>
      orders.insertItem(
        orderId,
        {
          productId: l.productId,
          productSn: l.productSn,
          productName: l.name,
          productPic: l.pic,
          partnerId: l.partnerId,
          skuSpec: l.skuSpec,
          skuUnit: l.skuUnit,
          unit: l.unit,
          productSuitSpec: l.productSuitSpec,
          quantity: l.quantity,
          boxPriceFen: l.boxPriceFen,
          singlePriceFen: l.singlePriceFen,
          realAmountFen: l.amountFen,
          orderProductType: l.orderProductType,
        },
        i,
      ),
    );
  }

  /** Where an on-behalf order goes: a terminal address of the dealer, or none yet (-1). */
  function deliveryOf(a: Account, addressIdValue: unknown): Outcome<{ terminalId: number | null; address: AddressRow | null }> {
    const addressId = wholeNumber(addressIdValue);
    if (addressId === -1) return { ok: true, data: { terminalId: null, address: null } };
    if (addressId === null || addressId <= 0) return refuse('请选择终端地址');
    const address = terminalAddresses(a.user.id).find((x) => x.id === addressId);
    if (!address || address.terminal_id === null) return refuse(NET_MSG.terminalAddressUnknown);
    return { ok: true, data: { terminalId: address.terminal_id, address } };
  }

  const receiverOf = (address: AddressRow | null) => ({
    name: address?.name ?? '',
    phone: address?.phone_number ?? '',
    province: address?.province ?? '',
    city: address?.city ?? '',
    region: address?.region ?? '',
    town: address?.town ?? '',
    detailAddress: address?.detail_address ?? '',
  });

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
      if (!scope) return refuse(NET_MSG.noOrders);
      const code = field(query.showStatus) || 'all';
      if (!isTabCode(code)) return refuse(ORDER_MSG.badTab);
      const { pageNum, pageSize } = pagingOf(query);
      const filter = { statuses: TAB_STATUSES[code], dealerName: field(query.distributorName) };
      const rows = orders.page(scope, filter, pageSize, (pageNum - 1) * pageSize);
      return { ok: true, data: { list: rows.map(records.record), pageNum, pageSize, total: orders.count(scope, filter) } };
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

    /** The dealer's terminals with their default delivery address; `name` filters by part of the name. */
    terminals(a: Account, name = ''): SplitTerminal[] {
      if (a.user.role !== 1) return [];
      return netOrders
        .terminalsOfDealer(a.user.id)
        .filter((t) => !name || t.name.includes(name))
        .map(terminalRecord);
    },

    /** A proposed split from what the dealer's terminals ordered in the last days. */
    template(a: Account, key: unknown): Outcome<TemplateSplitData> {
      const o = splittable(a, key);
      if (!o) return refuse(NET_MSG.notSplittable);
      const lines = splitLines(o);
      // only certified terminals take split rows, as in the terminal picker
      const terminals = netOrders.terminalsOfDealer(a.user.id).filter((t) => t.certified);
      const bought = new Map<number, Map<number, number>>();
      for (const h of netOrders.history(a.user.id, o.id, now() - TEMPLATE_DAYS * DAY)) {
        if (!bought.has(h.terminal_id)) bought.set(h.terminal_id, new Map());
        bought.get(h.terminal_id)!.set(h.product_id, h.quantity);
      }
      const byId = new Map(terminals.map((t) => [t.id, t]));
      const shares = templateShares(lines, terminals.map((t) => t.id), bought);
      const netList: SplitNet[] = shares.map((s) => ({
        ...terminalRecord(byId.get(s.netId)!),
        netId: s.netId,
        orderItemProductList: s.items.map((i) => {
          const l = lines.find((x) => x.id === i.orderItemId)!;
          return { orderItemId: i.orderItemId, quantity: i.quantity, productId: l.productId, productName: l.productName, productUnit: l.productUnit };
        }),
      }));
      return { ok: true, data: { netList } };
    },

    /**
     * Splits an unsplit on-behalf order in status 1 into one child order per row, each for a
     * terminal of the dealer, delivered to its default address; the rows must add up exactly
     * to every line's pieces to send. The order is then marked split.
     */
    separate(a: Account, body: Record<string, unknown>): Outcome<Order[]> {
      const o = splittable(a, body.orderId);
      if (!o) return refuse(NET_MSG.notSplittable);
      if (!Array.isArray(body.netList)) return refuse(NET_MSG.badSplit);
      const rows: SplitRow[] = [];
      for (const r of body.netList as unknown[]) {
        const row = r && typeof r === 'object' ? (r as Record<string, unknown>) : {};
        const netId = wholeNumber(row.netId);
        if (netId === null || !Array.isArray(row.orderItemProductList)) return refuse(NET_MSG.badSplit);
        const terminal = netOrders.terminal(netId);
        if (terminal?.dealer_id !== a.user.id) return refuse(NET_MSG.notYourTerminal);
        if (!terminal.certified) return refuse(NET_MSG.terminalNotCertified(terminal.name));
        const items = (row.orderItemProductList as unknown[]).map((x) => {
          const item = x && typeof x === 'object' ? (x as Record<string, unknown>) : {};
          return { orderItemId: wholeNumber(item.orderItemId) ?? 0, quantity: wholeNumber(item.quantity) ?? NaN };
        });
        rows.push({ netId, items });
      }
      const lines = splitLines(o);
      const problem = splitProblem(lines, rows);
      if (problem) return refuse(problem);

      const at = now();
      const items = new Map(orders.items(o.id).map((i) => [i.id, i]));
      const made = db.transaction((): number[] | null => {
        if (!netOrders.markSplit(o.id, o.status, at)) return null;
        const ids: number[] = [];
        for (const row of rows) {
          const address = addresses.ofOwner({ terminalId: row.netId })[0] ?? null;
          const childLines = row.items.map((x) => {
            const i = items.get(x.orderItemId)!;
            return { i, quantity: x.quantity, amountFen: i.single_price_fen * x.quantity };
          });
          const totalFen = childLines.reduce((s, l) => s + l.amountFen, 0);
          const id = orders.insertOrder(
            {
              family: 'net-order',
              userId: o.user_id,
              terminalId: row.netId,
              dealerId: o.dealer_id,
              flowId: null,
              orderType: o.order_type,
              assistOrder: 1,
              partnerId: o.partner_id,
              storeId: o.store_id,
              status: o.status,
              totalAmountFen: totalFen,
              payAmountFen: totalFen,
              payType: o.pay_type,
              note: o.note,
              addressId: address?.id ?? null,
              receiver: receiverOf(address),
              createdAt: at,
            },
            (childId) => orderSn(childId, at),
          );
          netOrders.markChild(id, o.id);
          childLines.forEach(({ i, quantity, amountFen }, n) =>
            orders.insertItem(
              id,
              {
                productId: i.product_id,
                productSn: i.product_sn,
                productName: i.product_name,
                productPic: i.product_pic,
                partnerId: i.partner_id,
                skuSpec: i.sku_spec,
                skuUnit: i.sku_unit,
                unit: i.unit,
                productSuitSpec: i.product_suit_spec,
                quantity,
                boxPriceFen: i.box_price_fen,
                singlePriceFen: i.single_price_fen,
                realAmountFen: amountFen,
                orderProductType: 0,
              },
              n,
            ),
          );
          orders.insertTrace(id, TRACE_SUBMITTED, '', at);
          orders.insertTrace(id, '拆单生成', `由订单${o.order_sn}拆分生成`, at);
          ids.push(id);
        }
        orders.insertTrace(o.id, '订单已拆单', `已拆分为${ids.length}个子单`, at);
        return ids;
      })();
      if (made === null) return refuse(ORDER_MSG.changed);
      return { ok: true, data: made.map((id) => records.recordById(id)!) };
    },

    /** Loads a cancelled or returned on-behalf order of the dealer into its on-behalf edit cart (the cart is emptied first). */
    cartInit(a: Account, key: unknown, storeId: number): Outcome<null> {
      const o = ownOnBehalf(a, key);
      if (!o || !EDITABLE.includes(o.status) || o.divide_send_flag === 2) return refuse(NET_MSG.notEditable);
      const cartKey = cartKeyOf(a, storeId, true);
      const at = now();
      db.transaction(() => {
        cartRepo.clear(cartKey);
        for (const i of orders.items(o.id)) {
          if (i.order_product_type === 1) continue;
          cartRepo.add(cartKey, { partnerId: i.partner_id, productId: i.product_id, quantity: i.quantity, orderId: o.id }, at);
        }
      })();
      return { ok: true, data: null };
    },

    /** Prices the selected lines of the terminal cart (or, with `orderId`, of the edit cart) and records the flow. */
    flow(a: Account, storeId: number, flowNo: number, orderIdValue: unknown): Outcome<OrderFlowData> {
      if (a.user.role !== 1) return refuse(CHECKOUT_MSG.notAllowed);
      let editing: OrderRow | undefined;
      if (hasOrderId(orderIdValue)) {
        editing = ownOnBehalf(a, orderIdValue);
        if (!editing || !EDITABLE.includes(editing.status) || editing.divide_send_flag === 2) return refuse(NET_MSG.notEditable);
      }
      const view = carts.view(a, cartKeyOf(a, storeId, !!editing));
      if (editing && view.lines.some((l) => l.row.order_id !== null && l.row.order_id !== editing.id)) return refuse(NET_MSG.editMismatch);
      const selected = view.lines.filter((l) => l.show && l.row.checked === 1);
      if (selected.length === 0) return refuse(CHECKOUT_MSG.noLines);
      const bought = selected.map(boughtLine);
      if (new Set(bought.map((l) => l.partnerId)).size > 1 && editing) return refuse(NET_MSG.mixedPartners);
      const totalFen = bought.reduce((s, l) => s + l.amountFen, 0);
      const snapshot: FlowSnapshotForTerminal = { lines: bought, totalFen, payFen: totalFen, ...(editing ? { orderId: editing.id } : {}) };
      orders.insertFlow(flowKeyOf(a, storeId), flowNo, JSON.stringify(snapshot), now());
      const list: Address[] = terminalAddresses(a.user.id).map(addressRecord);
      return {
        ok: true,
        data: {
          calcAmount: { totalAmount: fenToYuan(totalFen), payAmount: fenToYuan(totalFen), promotionAmount: 0, freightAmount: 0 },
          cartPromotionItemList: bought.map(previewLine),
          memberReceiveAddressList: list,
        },
      };
    },

    /**
     * Makes the on-behalf orders of the newest flow with the body's flow number (status 1, one per
     * selling entity), or with `orderId` writes the edit back into that order, which goes ahead
     * again in status 1. `addressId` -1 leaves the terminal to be assigned.
     */
    submit(a: Account, storeId: number, body: Record<string, unknown>): Outcome<OrderSubmitData> {
      if (a.user.role !== 1) return refuse(CHECKOUT_MSG.notAllowed);
      const flowNo = wholeNumber(body.flowId);
      const flow = flowNo === null ? undefined : orders.newestFlow(flowKeyOf(a, storeId), flowNo);
      if (!flow) return refuse(CHECKOUT_MSG.flowGone);
      const snapshot = JSON.parse(flow.snapshot) as FlowSnapshotForTerminal;
      const editKey = hasOrderId(body.orderId) ? body.orderId : undefined;
      const editing = editKey !== undefined ? ownOnBehalf(a, editKey) : undefined;
      if (editKey !== undefined && (!editing || snapshot.orderId !== editing.id)) return refuse(NET_MSG.editMismatch);
      if (editKey === undefined && snapshot.orderId !== undefined) return refuse(NET_MSG.editMismatch);

      // the same flow submitted again answers what it made
      const madeBefore = (): Outcome<OrderSubmitData> => {
        const list = editing ? [records.recordById(editing.id)!] : orders.ofFlow(flow.id).map(records.record);
        return list.length ? { ok: true, data: { order: list[0], orderList: list } } : refuse(CHECKOUT_MSG.flowGone);
      };
      if (flow.consumed_at !== null) return madeBefore();
      if (editing && (!EDITABLE.includes(editing.status) || editing.divide_send_flag === 2)) return refuse(NET_MSG.notEditable);

      const delivery = deliveryOf(a, body.addressId);
      if (!delivery.ok) return delivery;
      const { terminalId, address } = delivery.data;
      const note = typeof body.note === 'string' ? body.note.trim() : '';
      if ([...note].length > NOTE_MAX) return refuse(CHECKOUT_MSG.noteTooLong);
      const payType = typeof body.payType === 'string' ? body.payType.trim().slice(0, 32) : '';

      const key = cartKeyOf(a, storeId, !!editing);
      const unchanged = snapshot.lines.every((l) => {
        const row = l.cartLineId !== null ? cartRepo.line(key, l.cartLineId) : undefined;
        return row !== undefined && row.product_id === l.productId && row.quantity === l.quantity;
      });
      if (!unchanged) return refuse(CHECKOUT_MSG.cartChanged);

      const at = now();
      const made = db.transaction((): number[] | null => {
        if (!orders.consumeFlow(flow.id, at)) return null;
        if (editing) {
          const ok = netOrders.rewrite({
            id: editing.id,
            fromStatus: editing.status,
            status: ON_BEHALF_START,
            terminalId,
            totalAmountFen: snapshot.totalFen,
            payAmountFen: snapshot.payFen,
            payType,
            note,
            addressId: address?.id ?? null,
            receiver: receiverOf(address),
            now: at,
          });
          if (!ok) throw new Error('changed');
          writeOrderLines(editing.id, snapshot.lines);
          orders.insertTrace(editing.id, '修改订单', '经销商修改了订单并重新提交', at);
          cartRepo.clear(key);
          return [editing.id];
        }
        const ids: number[] = [];
        for (const partnerId of new Set(snapshot.lines.map((l) => l.partnerId))) {
          const lines = snapshot.lines.filter((l) => l.partnerId === partnerId);
          const totalFen = lines.reduce((s, l) => s + l.amountFen, 0);
          const id = orders.insertOrder(
            {
              family: 'net-order',
              userId: a.user.id,
              terminalId,
              dealerId: a.user.id,
              flowId: flow.id,
              assistOrder: 1,
              partnerId,
              storeId,
              status: ON_BEHALF_START,
              totalAmountFen: totalFen,
              payAmountFen: totalFen,
              payType,
              note,
              addressId: address?.id ?? null,
              receiver: receiverOf(address),
              createdAt: at,
            },
            (orderId) => orderSn(orderId, at),
          );
          writeOrderLines(id, lines);
          orders.insertTrace(id, TRACE_SUBMITTED, terminalId === null ? '经销商代终端下单，付款后分配给终端' : '经销商代终端下单', at);
          ids.push(id);
        }
        cartRepo.remove(
          key,
          snapshot.lines.map((l) => l.cartLineId!),
        );
        return ids;
      });
      let ids: number[] | null;
      try {
        ids = made();
      } catch {
        return refuse(ORDER_MSG.changed);
      }
      if (ids === null) return madeBefore();
      const list = ids.map((id) => records.recordById(id)!);
      return { ok: true, data: { order: list[0], orderList: list } };
    },
  };
}

export type NetOrdersService = ReturnType<typeof netOrdersService>;
