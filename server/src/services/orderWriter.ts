// Writes a complete order straight into the database, priced from the catalogue: used by the demo
// seed and by tests that arrange a particular order.
import type { Repos } from '../repos/index.ts';
import type { NewOrderItem } from '../repos/orders.ts';
import type { ProductRow } from '../repos/products.ts';
import { lineAmountFen } from '../domain/pricing.ts';
import { orderSn } from '../domain/time.ts';
import { TRACE_SUBMITTED } from './orders.ts';
import { receiverOf } from './checkout.ts';

export interface OrderLineInput {
  /** The product, by number or id. */
  productSn?: string;
  productId?: number;
  /** Pieces ordered. */
  quantity: number;
  /** Pieces sent; default the quantity ordered. */
  sendQuantity?: number;
  /** A gift line: no charge. */
  gift?: boolean;
  /** Price of one piece in fen; default the catalogue's (for terminal orders the terminal's). */
  piecePriceFen?: number;
}

export interface OrderInput {
  /** Who placed the order: a dealer (its own or an on-behalf order) or a terminal account. */
  userId: number;
  /** For a terminal account the terminal acted for (default its first); for an on-behalf order the terminal it is for, null when it is still to be assigned. */
  terminalId?: number | null;
  status: number;
  /** 0 normal, 1 special (no charge), 2 special-OA. */
  orderType?: number;
  /** 1: a dealer's order for a terminal. */
  assistOrder?: number;
  /** "special-v2" for a special-OA order; default so for orderType 2. */
  netSourceArg1?: string;
  /** Default from the kind: "net-order" for terminal and on-behalf orders, "specialOrder", "for-special-order", else "order". */
  family?: string;
  /** Lines of one selling entity. */
  lines: OrderLineInput[];
  discountFen?: number;
  note?: string;
  payType?: string;
  /** Which of the owner's delivery addresses (default the first, the default one). */
  addressIndex?: number;
  createdAt: number;
  deliveryTime?: number | null;
  /** Write the "订单已提交" entry at createdAt; default true. */
  submittedTrace?: boolean;
}

export function writeOrder(repos: Repos, input: OrderInput): number {
  const { users, products, orders, addresses } = repos;
  const user = users.byId(input.userId);
  if (!user) throw new Error(`no user ${input.userId}`);
  const assist = input.assistOrder ?? 0;
  const orderType = input.orderType ?? 0;

  let terminalId: number | null = null;
  if (user.role === 2) {
    terminalId = input.terminalId ?? users.terminalsOf(user.id)[0]?.id ?? null;
    if (terminalId === null || !users.servesTerminal(user.id, terminalId)) throw new Error(`user ${user.id} does not act for terminal ${input.terminalId}`);
  } else if (assist === 1) {
    terminalId = input.terminalId ?? null;
    if (terminalId !== null && users.terminal(terminalId)?.dealer_id !== user.id) throw new Error(`terminal ${terminalId} is not of dealer ${user.id}`);
  } else if (user.role !== 1) throw new Error(`user ${user.id} (role ${user.role}) does not place orders`);

  const terminal = terminalId !== null ? users.terminal(terminalId) : undefined;
  const dealer = user.role === 2 ? users.byId(terminal!.dealer_id)! : user;
  const netOrder = user.role === 2 || assist === 1;
  const family =
    input.family ?? (netOrder ? 'net-order' : orderType === 1 ? 'specialOrder' : orderType === 2 || input.netSourceArg1 === 'special-v2' ? 'for-special-order' : 'order');

  const priced = input.lines.map((l) => {
    const p: ProductRow | undefined = l.productId !== undefined ? products.byId(l.productId) : products.bySn(l.productSn ?? '');
    if (!p) throw new Error(`no product ${l.productSn ?? l.productId}`);
    let pieceFen = l.piecePriceFen ?? p.piece_price_fen;
    if (l.piecePriceFen === undefined && netOrder) {
      const range = { dealerId: dealer.id, terminalId: terminal?.id ?? 0, ownRange: terminal?.own_range === 1 };
      pieceFen = products.findInRange(range, { productId: p.id })[0]?.net_price_fen ?? pieceFen;
    }
    if (orderType === 1 || l.gift) pieceFen = 0;
    const boxFen = l.piecePriceFen !== undefined || netOrder || orderType === 1 || l.gift ? pieceFen * p.sku_spec : p.box_price_fen;
    const amountFen = l.gift ? 0 : lineAmountFen(netOrder ? 'piece' : 'box', l.quantity, p.sku_spec, boxFen, pieceFen);
    const item: NewOrderItem = {
      productId: p.id,
      productSn: p.product_sn,
      productName: p.name,
      productPic: p.pic,
      partnerId: p.partner_id,
      skuSpec: p.sku_spec,
      skuUnit: p.sku_unit,
      unit: p.unit,
      productSuitSpec: p.product_suit_spec,
      quantity: l.quantity,
      sendQuantity: l.sendQuantity,
      boxPriceFen: boxFen,
      singlePriceFen: pieceFen,
      realAmountFen: amountFen,
      orderProductType: l.gift ? 1 : 0,
    };
    return item;
  });
  if (priced.length === 0) throw new Error('an order needs lines');
  const partnerId = priced[0].partnerId;
  if (priced.some((i) => i.partnerId !== partnerId)) throw new Error('the lines of an order share one selling entity');

  const owner = user.role === 2 || (assist === 1 && terminalId !== null) ? { terminalId: terminalId! } : assist === 1 ? null : { userId: user.id };
  const list = owner ? addresses.ofOwner(owner) : [];
  const address = list[Math.min(input.addressIndex ?? 0, list.length - 1)];
  const totalFen = priced.reduce((s, i) => s + i.realAmountFen, 0);
  const discountFen = Math.min(input.discountFen ?? 0, totalFen);

  const id = orders.insertOrder(
    {
      family,
      userId: user.id,
      terminalId,
      dealerId: dealer.id,
      flowId: null,
      orderType,
      assistOrder: assist,
      netSourceArg1: input.netSourceArg1 ?? (orderType === 2 ? 'special-v2' : ''),
      partnerId,
      storeId: dealer.store_id ?? 0,
      status: input.status,
      totalAmountFen: totalFen,
      discountAmountFen: discountFen,
      payAmountFen: totalFen - discountFen,
      payType: input.payType ?? 'icbcToBPay',
      note: input.note ?? '',
      addressId: address?.id ?? null,
      receiver: receiverOf(address),
      createdAt: input.createdAt,
      deliveryTime: input.deliveryTime ?? null,
    },
    (orderId) => orderSn(orderId, input.createdAt),
  );
  priced.forEach((item, i) => orders.insertItem(id, item, i));
  if (input.submittedTrace ?? true) orders.insertTrace(id, TRACE_SUBMITTED, '', input.createdAt);
  return id;
}
