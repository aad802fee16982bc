import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/index.ts';

export interface FlowRow {
  id: number;
  user_id: number;
  terminal_id: number;
  family: string;
  store_id: number;
  flow_no: number;
  snapshot: string;
  created_at: number;
  consumed_at: number | null;
}

export interface FlowKey {
  userId: number;
  terminalId: number;
  /** The order family: "order", "net-order". */
  family: string;
  storeId: number;
}

export interface OrderRow {
  id: number;
  order_sn: string;
  family: string;
  user_id: number;
  terminal_id: number | null;
  dealer_id: number;
  flow_id: number | null;
  order_type: number;
  assist_order: number;
  net_source_arg1: string;
  partner_id: string;
  store_id: number;
  status: number;
  total_amount_fen: number;
  discount_amount_fen: number;
  pay_amount_fen: number;
  pay_type: string;
  note: string;
  address_id: number | null;
  receiver_name: string;
  receiver_phone: string;
  receiver_province: string;
  receiver_city: string;
  receiver_region: string;
  receiver_town: string;
  receiver_detail_address: string;
  delivery_time: number | null;
  created_at: number;
  updated_at: number;
  /** Set when the owner deleted the order. */
  deleted_at: number | null;
  /** 0 not split, 1 a child order of a split, 2 split into child orders. */
  divide_send_flag: number;
  /** The split order a child order was made from. */
  parent_order_id: number | null;
}

export interface OrderItemRow {
  id: number;
  order_id: number;
  product_id: number;
  product_sn: string;
  product_name: string;
  product_pic: string;
  partner_id: string;
  sku_spec: number;
  sku_unit: string;
  unit: string;
  product_suit_spec: number | null;
  quantity: number;
  send_quantity: number;
  box_price_fen: number;
  single_price_fen: number;
  real_amount_fen: number;
  order_product_type: number;
  sort: number;
}

export interface OrderTraceRow {
  id: number;
  order_id: number;
  label: string;
  content: string;
  created_at: number;
}

export interface NewOrder {
  family: string;
  userId: number;
  terminalId: number | null;
  dealerId: number;
  flowId: number | null;
  orderType?: number;
  assistOrder?: number;
  netSourceArg1?: string;
  partnerId: string;
  storeId: number;
  status: number;
  totalAmountFen: number;
  discountAmountFen?: number;
  payAmountFen: number;
  payType: string;
  note: string;
  addressId: number | null;
  receiver: { name: string; phone: string; province: string; city: string; region: string; town: string; detailAddress: string };
  createdAt: number;
  deliveryTime?: number | null;
}

export interface NewOrderItem {
  productId: number;
  productSn: string;
  productName: string;
  productPic: string;
  partnerId: string;
  skuSpec: number;
  skuUnit: string;
  unit: string;
  productSuitSpec: number | null;
  quantity: number;
  /** Pieces to send; default the quantity ordered. */
  sendQuantity?: number;
  boxPriceFen: number;
  singlePriceFen: number;
  realAmountFen: number;
  orderProductType: number;
}

/**
 * Which orders a list holds: those a user placed itself (a dealer's orders of every dealer family
 * and its on-behalf orders), those of one terminal (its own and those placed for it), the
 * orders the dealers a staff member serves placed, or the terminal orders of a dealer or of the
 * dealers a distribution manager oversees.
 */
export type OrderScope =
  | { kind: 'placedBy'; userId: number }
  | { kind: 'terminal'; terminalId: number }
  | { kind: 'servedBy'; userId: number }
  | { kind: 'dealerTerminals'; userId: number }
  | { kind: 'managedTerminals'; userId: number };

/** Conditions of each scope over "orders o"; fixed texts, values come in as parameters. */
const SCOPE_SQL: Record<OrderScope['kind'], string> = {
  placedBy: "o.user_id = @userId AND (o.family <> 'net-order' OR o.assist_order = 1)",
  terminal: "o.family = 'net-order' AND o.terminal_id = @terminalId",
  servedBy:
    "o.user_id = o.dealer_id AND (o.family <> 'net-order' OR o.assist_order = 1) AND o.dealer_id IN (SELECT dealer_id FROM staff_dealers WHERE user_id = @userId)",
  /** A dealer's terminal orders: placed by its terminals or by the dealer for one of them. */
  dealerTerminals: "o.family = 'net-order' AND o.dealer_id = @userId",
  /** The terminal orders of the dealers a distribution manager oversees. */
  managedTerminals: "o.family = 'net-order' AND o.dealer_id IN (SELECT dealer_id FROM staff_dealers WHERE user_id = @userId)",
};

export interface OrderFilter {
  /** Only these statuses; null for every status. */
  statuses: readonly number[] | null;
  /** Part of the dealer's name; empty for every dealer. */
  dealerName: string;
}

export function ordersRepo(db: Db) {
  const insertFlow = db.prepare(
    `INSERT INTO order_flows (user_id, terminal_id, family, store_id, flow_no, snapshot, created_at)
     VALUES (@userId, @terminalId, @family, @storeId, @flowNo, @snapshot, @createdAt)`,
  );
  const newestFlow = db.prepare(
    `SELECT * FROM order_flows WHERE user_id = @userId AND terminal_id = @terminalId AND family = @family AND store_id = @storeId AND flow_no = @flowNo
      ORDER BY id DESC LIMIT 1`,
  );
  const consumeFlow = db.prepare('UPDATE order_flows SET consumed_at = ? WHERE id = ? AND consumed_at IS NULL');
  const flowsOf = db.prepare('SELECT * FROM order_flows WHERE user_id = ? ORDER BY id');
  const insertOrder = db.prepare(
    `INSERT INTO orders (family, user_id, terminal_id, dealer_id, flow_id, order_type, assist_order, net_source_arg1, partner_id, store_id, status,
                         total_amount_fen, discount_amount_fen, pay_amount_fen, pay_type, note, address_id,
                         receiver_name, receiver_phone, receiver_province, receiver_city, receiver_region, receiver_town, receiver_detail_address,
                         delivery_time, created_at, updated_at)
     VALUES (@family, @userId, @terminalId, @dealerId, @flowId, @orderType, @assistOrder, @netSourceArg1, @partnerId, @storeId, @status,
             @totalAmountFen, @discountAmountFen, @payAmountFen, @payType, @note, @addressId,
             @receiverName, @receiverPhone, @receiverProvince, @receiverCity, @receiverRegion, @receiverTown, @receiverDetailAddress,
             @deliveryTime, @createdAt, @createdAt)`,
  );
  const setSn = db.prepare('UPDATE orders SET order_sn = ? WHERE id = ?');
  const insertItem = db.prepare(
    `INSERT INTO order_items (order_id, product_id, product_sn, product_name, product_pic, partner_id, sku_spec, sku_unit, unit, product_suit_spec,
                              quantity, send_quantity, box_price_fen, single_price_fen, real_amount_fen, order_product_type, sort)
     VALUES (@orderId, @productId, @productSn, @productName, @productPic, @partnerId, @skuSpec, @skuUnit, @unit, @productSuitSpec,
             @quantity, @sendQuantity, @boxPriceFen, @singlePriceFen, @realAmountFen, @orderProductType, @sort)`,
  );
  const insertTrace = db.prepare('INSERT INTO order_traces (order_id, label, content, created_at) VALUES (?, ?, ?, ?)');
  const byId = db.prepare('SELECT * FROM orders WHERE id = ?');
  const bySn = db.prepare('SELECT * FROM orders WHERE order_sn = ?');
  const ofFlow = db.prepare('SELECT * FROM orders WHERE flow_id = ? ORDER BY id');
  const ofUser = db.prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC');
  const items = db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY sort, id');
  const traces = db.prepare('SELECT * FROM order_traces WHERE order_id = ? ORDER BY created_at DESC, id DESC');
  const latestTrace = db.prepare('SELECT * FROM order_traces WHERE order_id = ? ORDER BY created_at DESC, id DESC LIMIT 1');
  const setStatus = db.prepare(
    `UPDATE orders SET status = @to, delivery_time = @deliveryTime, updated_at = @now
      WHERE id = @id AND status = @from AND deleted_at IS NULL`,
  );
  const softDelete = db.prepare('UPDATE orders SET deleted_at = @now, updated_at = @now WHERE id = @id AND status = @status AND deleted_at IS NULL');
  const all = db.prepare('SELECT * FROM orders WHERE deleted_at IS NULL ORDER BY created_at DESC, id DESC');

  const FILTER_SQL = `o.deleted_at IS NULL
    AND (@statuses IS NULL OR o.status IN (SELECT value FROM json_each(@statuses)))
    AND (@dealerName = '' OR instr(d.name, @dealerName) > 0)`;
  const pages = {} as Record<OrderScope['kind'], { page: Statement; count: Statement; byStatus: Statement }>;
  for (const kind of Object.keys(SCOPE_SQL) as OrderScope['kind'][]) {
    const where = `${SCOPE_SQL[kind]} AND ${FILTER_SQL}`;
    pages[kind] = {
      page: db.prepare(
        `SELECT o.* FROM orders o JOIN users d ON d.id = o.dealer_id WHERE ${where} ORDER BY o.created_at DESC, o.id DESC LIMIT @limit OFFSET @offset`,
      ),
      count: db.prepare(`SELECT COUNT(*) AS n FROM orders o JOIN users d ON d.id = o.dealer_id WHERE ${where}`),
      byStatus: db.prepare(`SELECT o.status AS status, COUNT(*) AS n FROM orders o JOIN users d ON d.id = o.dealer_id WHERE ${where} GROUP BY o.status`),
    };
  }
  const scopeParams = (scope: OrderScope, f: OrderFilter) => ({
    userId: 'userId' in scope ? scope.userId : null,
    terminalId: 'terminalId' in scope ? scope.terminalId : null,
    statuses: f.statuses ? JSON.stringify(f.statuses) : null,
    dealerName: f.dealerName,
  });

  return {
    insertFlow: (k: FlowKey, flowNo: number, snapshot: string, createdAt: number): number =>
      Number(insertFlow.run({ ...k, flowNo, snapshot, createdAt }).lastInsertRowid),
    /** The latest flow with this number, consumed or not. */
    newestFlow: (k: FlowKey, flowNo: number) => newestFlow.get({ ...k, flowNo }) as FlowRow | undefined,
    /** Marks a flow used; false when it was used already. */
    consumeFlow: (flowId: number, now: number) => consumeFlow.run(now, flowId).changes > 0,
    flowsOf: (userId: number) => flowsOf.all(userId) as FlowRow[],

    /** Inserts an order and gives it its number; returns the id. */
    insertOrder(o: NewOrder, orderSn: (id: number) => string): number {
      const r = insertOrder.run({
        family: o.family,
        userId: o.userId,
        terminalId: o.terminalId,
        dealerId: o.dealerId,
        flowId: o.flowId,
        orderType: o.orderType ?? 0,
        assistOrder: o.assistOrder ?? 0,
        partnerId: o.partnerId,
        storeId: o.storeId,
        status: o.status,
        totalAmountFen: o.totalAmountFen,
        discountAmountFen: o.discountAmountFen ?? 0,
        payAmountFen: o.payAmountFen,
        payType: o.payType,
        note: o.note,
        addressId: o.addressId,
        receiverName: o.receiver.name,
        receiverPhone: o.receiver.phone,
        receiverProvince: o.receiver.province,
        receiverCity: o.receiver.city,
        receiverRegion: o.receiver.region,
        receiverTown: o.receiver.town,
        receiverDetailAddress: o.receiver.detailAddress,
        netSourceArg1: o.netSourceArg1 ?? '',
        deliveryTime: o.deliveryTime ?? null,
        createdAt: o.createdAt,
      });
      const id = Number(r.lastInsertRowid);
      setSn.run(orderSn(id), id);
      return id;
    },
    insertItem: (orderId: number, item: NewOrderItem, sort: number) =>
      void insertItem.run({ orderId, ...item, sendQuantity: item.sendQuantity ?? item.quantity, sort }),
    insertTrace: (orderId: number, label: string, content: string, createdAt: number) => void insertTrace.run(orderId, label, content, createdAt),
    byId: (id: number) => byId.get(id) as OrderRow | undefined,
    bySn: (sn: string) => bySn.get(sn) as OrderRow | undefined,
    /** The orders made from one flow, in the order they were made. */
    ofFlow: (flowId: number) => ofFlow.all(flowId) as OrderRow[],
    /** A user's orders, newest first. */
    ofUser: (userId: number) => ofUser.all(userId) as OrderRow[],
    items: (orderId: number) => items.all(orderId) as OrderItemRow[],
    /** An order's trace, newest first. */
    traces: (orderId: number) => traces.all(orderId) as OrderTraceRow[],
    latestTrace: (orderId: number) => latestTrace.get(orderId) as OrderTraceRow | undefined,

    /** An order by its number, else by its id when the key is a whole number; deleted ones included. */
    byKey(key: string): OrderRow | undefined {
      const k = key.trim();
      if (k === '') return undefined;
      return (bySn.get(k) as OrderRow | undefined) ?? (/^\d{1,15}$/.test(k) ? (byId.get(Number(k)) as OrderRow | undefined) : undefined);
    },
    /** One page of a scope's orders, newest first. */
    page: (scope: OrderScope, f: OrderFilter, limit: number, offset: number) =>
      pages[scope.kind].page.all({ ...scopeParams(scope, f), limit, offset }) as OrderRow[],
    count: (scope: OrderScope, f: OrderFilter) => (pages[scope.kind].count.get(scopeParams(scope, f)) as { n: number }).n,
    /** Orders of a scope by status. */
    countByStatus(scope: OrderScope, f: OrderFilter): Map<number, number> {
      const rows = pages[scope.kind].byStatus.all(scopeParams(scope, f)) as { status: number; n: number }[];
      return new Map(rows.map((r) => [r.status, r.n]));
    },
    /** Every order not deleted, newest first. */
    all: () => all.all() as OrderRow[],
    /** Moves an order on from the status it was read in; false when it changed (or went) meanwhile. */
    setStatus: (id: number, from: number, to: number, deliveryTime: number | null, now: number) =>
      setStatus.run({ id, from, to, deliveryTime, now }).changes > 0,
    /** Hides an order from its owner for good; false when its status changed or it went meanwhile. */
    softDelete: (id: number, status: number, now: number) => softDelete.run({ id, status, now }).changes > 0,
  };
}

export type OrdersRepo = ReturnType<typeof ordersRepo>;
