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
  boxPriceFen: number;
  singlePriceFen: number;
  realAmountFen: number;
  orderProductType: number;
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
    `INSERT INTO orders (family, user_id, terminal_id, dealer_id, flow_id, order_type, assist_order, partner_id, store_id, status,
                         total_amount_fen, discount_amount_fen, pay_amount_fen, pay_type, note, address_id,
                         receiver_name, receiver_phone, receiver_province, receiver_city, receiver_region, receiver_town, receiver_detail_address,
                         created_at, updated_at)
     VALUES (@family, @userId, @terminalId, @dealerId, @flowId, @orderType, @assistOrder, @partnerId, @storeId, @status,
             @totalAmountFen, @discountAmountFen, @payAmountFen, @payType, @note, @addressId,
             @receiverName, @receiverPhone, @receiverProvince, @receiverCity, @receiverRegion, @receiverTown, @receiverDetailAddress,
             @createdAt, @createdAt)`,
  );
  const setSn = db.prepare('UPDATE orders SET order_sn = ? WHERE id = ?');
  const insertItem = db.prepare(
    `INSERT INTO order_items (order_id, product_id, product_sn, product_name, product_pic, partner_id, sku_spec, sku_unit, unit, product_suit_spec,
                              quantity, box_price_fen, single_price_fen, real_amount_fen, order_product_type, sort)
     VALUES (@orderId, @productId, @productSn, @productName, @productPic, @partnerId, @skuSpec, @skuUnit, @unit, @productSuitSpec,
             @quantity, @boxPriceFen, @singlePriceFen, @realAmountFen, @orderProductType, @sort)`,
  );
  const insertTrace = db.prepare('INSERT INTO order_traces (order_id, label, content, created_at) VALUES (?, ?, ?, ?)');
  const byId = db.prepare('SELECT * FROM orders WHERE id = ?');
  const bySn = db.prepare('SELECT * FROM orders WHERE order_sn = ?');
  const ofFlow = db.prepare('SELECT * FROM orders WHERE flow_id = ? ORDER BY id');
  const ofUser = db.prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC');
  const items = db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY sort, id');
  const traces = db.prepare('SELECT * FROM order_traces WHERE order_id = ? ORDER BY created_at DESC, id DESC');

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
        createdAt: o.createdAt,
      });
      const id = Number(r.lastInsertRowid);
      setSn.run(orderSn(id), id);
      return id;
    },
    insertItem: (orderId: number, item: NewOrderItem, sort: number) => void insertItem.run({ orderId, ...item, sort }),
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
  };
}

export type OrdersRepo = ReturnType<typeof ordersRepo>;
