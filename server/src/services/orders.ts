// Orders as the order services answer them.
import type { Order, OrderItem, OrderTrace } from '../../../contract/index.ts';
import type { Repos } from '../repos/index.ts';
import type { OrderItemRow, OrderRow, OrderTraceRow } from '../repos/orders.ts';
import { fenToYuan } from '../domain/money.ts';
import { formatTime } from '../domain/time.ts';

/** Order statuses this server sets. */
export const ORDER_STATUS = {
  /** 已提交未初审: a dealer's new order. */
  submitted: 0,
  /** 待经销商确认: a terminal's new order waits for its dealer. */
  awaitingDealer: 201,
} as const;

export const TRACE_SUBMITTED = '订单已提交';

export function orderItemRecord(i: OrderItemRow, stock: number): OrderItem {
  const record: OrderItem = {
    id: i.id,
    productId: i.product_id,
    productSn: i.product_sn,
    productName: i.product_name,
    productPic: i.product_pic,
    partnerId: i.partner_id,
    productQuantity: i.quantity,
    sendProQty: i.send_quantity,
    productSkuSpec: i.sku_spec,
    productSkuUnit: i.sku_unit,
    productUnit: i.unit,
    productPrice: fenToYuan(i.single_price_fen),
    singlePrice: fenToYuan(i.single_price_fen),
    price: fenToYuan(i.box_price_fen),
    skuUnit: i.sku_unit,
    unit: i.unit,
    totalRealAmount: fenToYuan(i.real_amount_fen),
    orderProductType: i.order_product_type,
    stock,
  };
  if (i.product_suit_spec) record.productSuitSpec = i.product_suit_spec;
  return record;
}

export function traceRecord(t: OrderTraceRow): OrderTrace {
  return { label: t.label, content: t.content, createTime: formatTime(t.created_at) };
}

export function ordersService(repos: Repos) {
  const { orders, users, products } = repos;

  function record(o: OrderRow): Order {
    const dealer = users.byId(o.dealer_id);
    const terminal = o.terminal_id != null ? users.terminal(o.terminal_id) : undefined;
    const out: Order = {
      id: o.id,
      orderSn: o.order_sn,
      orderNo: o.order_sn,
      orderType: o.order_type,
      netSourceArg1: o.net_source_arg1,
      assistOrder: o.assist_order,
      divideSendFlag: o.divide_send_flag ?? 0,
      partnerId: o.partner_id,
      status: o.status,
      totalAmount: fenToYuan(o.total_amount_fen),
      discountAmount: fenToYuan(o.discount_amount_fen),
      payAmount: fenToYuan(o.pay_amount_fen),
      payType: o.pay_type,
      note: o.note,
      createTime: formatTime(o.created_at),
      distributorName: dealer?.name ?? '',
      channelName: dealer?.channel_name ?? '',
      companyName: dealer?.name ?? '',
      // an on-behalf order still to be assigned carries the dealer's own name
      salesName: terminal?.name ?? (o.assist_order === 1 ? (dealer?.name ?? '') : ''),
      addressId: o.address_id,
      receiverName: o.receiver_name,
      receiverPhone: o.receiver_phone,
      receiverProvince: o.receiver_province,
      receiverCity: o.receiver_city,
      receiverRegion: o.receiver_region,
      town: o.receiver_town,
      receiverDetailAddress: o.receiver_detail_address,
      orderItemList: orders.items(o.id).map((i) => orderItemRecord(i, products.byId(i.product_id)?.stock ?? 0)),
    };
    if (o.delivery_time != null) out.deliveryTime = formatTime(o.delivery_time);
    return out;
  }

  return {
    record,
    recordById(id: number): Order | undefined {
      const o = orders.byId(id);
      return o && record(o);
    },
    traces: (orderId: number): OrderTrace[] => orders.traces(orderId).map(traceRecord),
  };
}

export type OrdersService = ReturnType<typeof ordersService>;
