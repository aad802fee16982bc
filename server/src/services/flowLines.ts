// The lines of a recorded order flow: how a priced cart line is kept, shown in the settlement
// preview and written into an order.
import type { PreviewLine } from '../../../contract/index.ts';
import type { ViewLine } from './carts.ts';
import { fenToYuan } from '../domain/money.ts';
import { stockTag } from '../domain/pricing.ts';

/** One priced line of a recorded flow; a gift has no cart line. */
export interface FlowLine {
  cartLineId: number | null;
  productId: number;
  productSn: string;
  name: string;
  pic: string;
  partnerId: string;
  quantity: number;
  skuSpec: number;
  skuUnit: string;
  unit: string;
  productSuitSpec: number | null;
  minBuyQuantity: number;
  boxPriceFen: number;
  singlePriceFen: number;
  amountFen: number;
  orderProductType: 0 | 1;
  realStock: number;
  spu: string;
}

export interface FlowSnapshot {
  lines: FlowLine[];
  totalFen: number;
  payFen: number;
  /** The order being edited; absent for a new order. */
  orderId?: number;
}

export function previewLine(l: FlowLine): PreviewLine {
  const line: PreviewLine = {
    cartItem: {
      id: l.cartLineId ?? 0,
      quantity: l.quantity,
      checked: true,
      productName: l.name,
      productPic: l.pic,
      singlePrice: fenToYuan(l.singlePriceFen),
      price: fenToYuan(l.boxPriceFen),
      productId: l.productId,
      partnerId: l.partnerId,
      productSn: l.productSn,
    },
    orderProductType: l.orderProductType,
    totalRealAmount: fenToYuan(l.amountFen),
    productSn: l.productSn,
    skuSpec: l.skuSpec,
    skuUnit: l.skuUnit,
    unit: l.unit,
    minBuyQuantity: l.minBuyQuantity,
    realStock: l.realStock,
    show: true,
    spu: l.spu,
  };
  if (l.productSuitSpec) line.productSuitSpec = l.productSuitSpec;
  return line;
}

/** The order line a flow line is written as. */
export function orderItemOf(l: FlowLine) {
  return {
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
  };
}

export function boughtLine(l: ViewLine): FlowLine {
  const p = l.product;
  return {
    cartLineId: l.row.id,
    productId: p.id,
    productSn: p.product_sn,
    name: p.name,
    pic: p.pic,
    partnerId: l.row.partner_id,
    quantity: l.row.quantity,
    skuSpec: p.sku_spec,
    skuUnit: p.sku_unit,
    unit: p.unit,
    productSuitSpec: p.product_suit_spec,
    minBuyQuantity: p.min_buy_quantity,
    boxPriceFen: l.boxPriceFen,
    singlePriceFen: l.singlePriceFen,
    amountFen: l.amountFen,
    orderProductType: 0,
    realStock: p.stock,
    spu: stockTag(p.stock, p.sku_spec, p.spu),
  };
}
