// Order flow (the priced settlement preview) and submit (the order made from a recorded flow).
import type { Address, Order, OrderFlowData, OrderSubmitData } from '../../../contract/index.ts';
import type { Db } from '../db/index.ts';
import type { Repos } from '../repos/index.ts';
import type { AddressOwner, AddressRow } from '../repos/addresses.ts';
import type { CartFamily, CartKey } from '../repos/carts.ts';
import type { FlowKey, FlowRow, NewOrder } from '../repos/orders.ts';
import type { Account } from './accounts.ts';
import type { CartService } from './carts.ts';
import type { OrdersService } from './orders.ts';
import { TRACE_SUBMITTED } from './orders.ts';
import { boughtLine, orderItemOf, previewLine, type FlowLine, type FlowSnapshot } from './flowLines.ts';
import { ORDER_KIND_OF, lineGone, EDIT_MSG, type OrderEditService } from './orderEdit.ts';
import { editSummary } from '../domain/orderEdit.ts';
import { fenToYuan } from '../domain/money.ts';
import { boxesOf, round3, stockTag } from '../domain/pricing.ts';
import { earnedGifts, type GiftRule } from '../domain/gifts.ts';
import { meetsMinimum, minimumRefusal } from '../domain/minimumOrder.ts';
import { GROUP_BUY_CHANNEL, boxLineRefusal, suitRefusal } from '../domain/cartQuantity.ts';
import { orderSn } from '../domain/time.ts';
import { wholeNumber } from '../http/input.ts';
import { terminalOrderStart } from '../domain/netOrderRules.ts';

/** Order families, as they appear in the path after "/b2c/", and the cart each orders from. */
export const ORDER_FAMILIES = {
  order: 'cart',
  'net-order': 'net-cart',
  specialOrder: 'specialCart',
  'for-special-order': 'for-special-cart',
} as const satisfies Record<string, CartFamily>;
export type OrderFamily = keyof typeof ORDER_FAMILIES;

export const CHECKOUT_MSG = {
  noLines: '请选择要结算的商品',
  notAllowed: '当前账号无权下单',
  proxyLater: '代终端下单暂未开放',
  editLater: '订单修改暂未开放',
  flowGone: '结算信息已失效，请返回购物车重新结算',
  cartChanged: '购物车商品已变化，请返回购物车重新结算',
  addressRequired: '请选择收货地址',
  addressUnknown: '收货地址不存在',
  noteTooLong: '备注不能超过200个字',
} as const;

export const NOTE_MAX = 200;

const hasOrderId = (v: unknown) => v !== undefined && v !== null && v !== '';

export type Outcome<T> = { ok: true; data: T } | { ok: false; message: string };
const refuse = (message: string): Outcome<never> => ({ ok: false, message });

export function addressRecord(a: AddressRow): Address {
  return {
    id: a.id,
    name: a.name,
    phoneNumber: a.phone_number,
    detailAddress: a.detail_address,
    province: a.province,
    city: a.city,
    region: a.region,
    town: a.town,
    defaultStatus: a.default_status === 1 ? 1 : 0,
  };
}

/** The receiver an order keeps from its delivery address (all empty without one). */
export function receiverOf(address: AddressRow | null | undefined): NewOrder['receiver'] {
  return {
    name: address?.name ?? '',
    phone: address?.phone_number ?? '',
    province: address?.province ?? '',
    city: address?.city ?? '',
    region: address?.region ?? '',
    town: address?.town ?? '',
    detailAddress: address?.detail_address ?? '',
  };
}

/** Terminal accounts deliver to their terminal's addresses, everybody else to their own. */
export function addressOwnerOf(account: Account): AddressOwner {
  return account.user.role === 2 && account.terminalId != null ? { terminalId: account.terminalId } : { userId: account.user.id };
}

/** An edited order changed status between the check and the write. */
class EditRaced extends Error {}

export interface CheckoutDeps {
  db: Db;
  repos: Repos;
  carts: CartService;
  orders: OrdersService;
  edits: OrderEditService;
  now: () => number;
}

export function checkoutService({ db, repos, carts, orders: orderRecords, edits, now }: CheckoutDeps) {
  const { products, promotions, addresses, orders, users } = repos;
  const cartRepo = repos.carts;

  /** Why the account may not check out in this family, or null. */
  function refusalFor(account: Account, family: OrderFamily): string | null {
    const role = account.user.role;
    if (family === 'order' || family === 'specialOrder' || family === 'for-special-order') return role === 1 ? null : CHECKOUT_MSG.notAllowed;
    if (role === 2) return null;
    return role === 1 ? CHECKOUT_MSG.proxyLater : CHECKOUT_MSG.notAllowed;
  }

  const cartKeyOf = (account: Account, family: OrderFamily, storeId: number): CartKey => ({
    userId: account.user.id,
    terminalId: account.terminalId ?? 0,
    family: ORDER_FAMILIES[family],
    forOrder: false,
    storeId,
  });

  const flowKeyOf = (account: Account, family: OrderFamily, storeId: number): FlowKey => ({
    userId: account.user.id,
    terminalId: account.terminalId ?? 0,
    family,
    storeId,
  });

  const addressesOf = (account: Account): Address[] => addresses.ofOwner(addressOwnerOf(account)).map(addressRecord);

  function giftLines(bought: FlowLine[]): FlowLine[] {
    const rules: GiftRule[] = [];
    for (const productId of new Set(bought.map((l) => l.productId))) {
      const partnerId = bought.find((l) => l.productId === productId)!.partnerId;
      for (const r of promotions.activeFor(productId)) {
        if (r.partner_id === partnerId) rules.push({ productId, minBoxes: r.min_boxes, giftProductId: r.gift_product_id, giftBoxes: r.gift_boxes });
      }
    }
    const out: FlowLine[] = [];
    for (const g of earnedGifts(bought, rules)) {
      const p = products.byId(g.giftProductId);
      if (!p) continue;
      out.push({
        cartLineId: null,
        productId: p.id,
        productSn: p.product_sn,
        name: p.name,
        pic: p.pic,
        partnerId: p.partner_id,
        quantity: g.boxes * p.sku_spec,
        skuSpec: p.sku_spec,
        skuUnit: p.sku_unit,
        unit: p.unit,
        productSuitSpec: p.product_suit_spec,
        minBuyQuantity: p.min_buy_quantity,
        // a gift carries no price: the order detail shows "-" for it
        boxPriceFen: 0,
        singlePriceFen: 0,
        amountFen: 0,
        orderProductType: 1,
        realStock: p.stock,
        spu: stockTag(p.stock, p.sku_spec, p.spu),
      });
    }
    return out;
  }

  /** The answer of an edited order's submit: the order itself. */
  function editedOrder(orderId: number): Outcome<OrderSubmitData> {
    const order = orderRecords.recordById(orderId);
    return order ? { ok: true, data: { order, orderList: [order] } } : refuse(CHECKOUT_MSG.flowGone);
  }

  function existingOrders(flow: FlowRow): Outcome<OrderSubmitData> {
    const list = orders.ofFlow(flow.id).map(orderRecords.record);
    return list.length ? { ok: true, data: { order: list[0], orderList: list } } : refuse(CHECKOUT_MSG.flowGone);
  }

  return {
    refusalFor,
    addressesOf,

    /** Prices the selected lines that can be bought from the catalogue and records the flow. */
    flow(account: Account, family: OrderFamily, storeId: number, flowNo: number, orderId: unknown): Outcome<OrderFlowData> {
      const refusal = refusalFor(account, family);
      if (refusal) return refuse(refusal);
      // An edit prices every line of the order's edit cart: none can be left out there.
      const edit = hasOrderId(orderId) ? edits.openEdit(account, family, storeId, orderId) : null;
      if (edit && !edit.ok) return edit;

      const view = carts.view(account, edit ? edit.data.key : cartKeyOf(account, family, storeId));
      if (edit) {
        const gone = view.lines.find((l) => !l.show);
        if (gone) return refuse(lineGone(gone.product.name));
        if (view.lines.some((l) => l.row.partner_id !== edit.data.order.partner_id)) return refuse(EDIT_MSG.otherPartner);
      }
      const selected = edit ? view.lines : view.lines.filter((l) => l.show && l.row.checked === 1);
      if (selected.length === 0) return refuse(edit ? EDIT_MSG.empty : CHECKOUT_MSG.noLines);

      const dealerOrder = family === 'order';
      // the special assortments are ordered in any quantity; the normal and terminal families keep their rules
      const quantityRules = family === 'order' || family === 'net-order';
      // group-buy dealers order in pieces, free of the box minimum, as in their cart
      const groupBuy = account.user.channel_name === GROUP_BUY_CHANNEL;
      for (const l of quantityRules ? selected : []) {
        const refusal = dealerOrder ? boxLineRefusal(l.product, l.row.quantity, groupBuy) : suitRefusal(l.product, l.row.quantity);
        if (refusal) return refuse(refusal);
      }

      const bought = selected.map(boughtLine);
      const totalFen = bought.reduce((s, l) => s + l.amountFen, 0);
      if (dealerOrder) {
        const minimum = { amountFen: account.user.store_initial_amount_fen, boxes: account.user.store_min_box_size };
        const boxes = round3(bought.reduce((s, l) => s + boxesOf(l.quantity, l.skuSpec), 0));
        if (!meetsMinimum(minimum, totalFen, boxes)) return refuse(minimumRefusal(minimum));
      }

      const snapshot: FlowSnapshot = { lines: [...bought, ...(dealerOrder ? giftLines(bought) : [])], totalFen, payFen: totalFen };
      if (edit) snapshot.orderId = edit.data.order.id;
      orders.insertFlow(flowKeyOf(account, family, storeId), flowNo, JSON.stringify(snapshot), now());
      return {
        ok: true,
        data: {
          calcAmount: { totalAmount: fenToYuan(snapshot.totalFen), payAmount: fenToYuan(snapshot.payFen), promotionAmount: 0, freightAmount: 0 },
          cartPromotionItemList: snapshot.lines.map(previewLine),
          memberReceiveAddressList: addressesOf(account),
        },
      };
    },

    /**
     * Makes the orders of the newest flow with the body's flow number: one per selling entity,
     * the first answered. The same flow submitted again answers the orders it made.
     */
    submit(account: Account, family: OrderFamily, storeId: number, body: Record<string, unknown>): Outcome<OrderSubmitData> {
      const refusal = refusalFor(account, family);
      if (refusal) return refuse(refusal);

      const flowNo = wholeNumber(body.flowId);
      const flow = flowNo === null ? undefined : orders.newestFlow(flowKeyOf(account, family, storeId), flowNo);
      if (!flow) return refuse(CHECKOUT_MSG.flowGone);
      const snapshot = JSON.parse(flow.snapshot) as FlowSnapshot;
      const editing = hasOrderId(body.orderId);
      // a flow priced for an edit submits only that edit, and a new order's flow only a new order
      if (editing !== (snapshot.orderId !== undefined)) return refuse(CHECKOUT_MSG.flowGone);
      if (flow.consumed_at !== null) return editing ? editedOrder(snapshot.orderId!) : existingOrders(flow);
      const edit = editing ? edits.openEdit(account, family, storeId, body.orderId) : null;
      if (edit && !edit.ok) return edit;
      if (edit && edit.data.order.id !== snapshot.orderId) return refuse(CHECKOUT_MSG.flowGone);

      const addressId = wholeNumber(body.addressId);
      if (addressId === null || addressId <= 0) return refuse(CHECKOUT_MSG.addressRequired);
      const address = addresses.ofOwner(addressOwnerOf(account)).find((a) => a.id === addressId);
      if (!address) return refuse(CHECKOUT_MSG.addressUnknown);

      const note = typeof body.note === 'string' ? body.note.trim() : '';
      if ([...note].length > NOTE_MAX) return refuse(CHECKOUT_MSG.noteTooLong);
      const payType = typeof body.payType === 'string' ? body.payType.trim().slice(0, 32) : '';

      const key = edit ? edit.data.key : cartKeyOf(account, family, storeId);
      const bought = snapshot.lines.filter((l) => l.cartLineId !== null);
      const unchanged = bought.every((l) => {
        const row = cartRepo.line(key, l.cartLineId!);
        return row !== undefined && row.product_id === l.productId && row.quantity === l.quantity;
      });
      if (!unchanged) return refuse(CHECKOUT_MSG.cartChanged);
      // an edit must still hold every line it was priced with: one added since needs a new flow
      if (edit && cartRepo.lines(key).length !== bought.length) return refuse(CHECKOUT_MSG.cartChanged);

      const dealerId = account.user.role === 2 ? (users.terminal(account.terminalId ?? 0)?.dealer_id ?? account.user.id) : account.user.id;
      const status = family === 'net-order' ? terminalOrderStart(repos.netOrders.terminal(account.terminalId ?? 0)?.manager_confirm) : edits.startStatus(account, family);
      const at = now();
      const receiver = receiverOf(address);

      if (edit) {
        const order = edit.data.order;
        const done = db.transaction((): boolean => {
          if (!orders.consumeFlow(flow.id, at)) return false;
          const before = orders.items(order.id).filter((i) => i.order_product_type === 0);
          const written = repos.specialOrders.rewrite({
            id: order.id,
            status,
            totalAmountFen: snapshot.totalFen,
            payAmountFen: snapshot.payFen,
            payType,
            note,
            addressId: address.id,
            receiver,
            now: at,
          });
          if (!written) throw new EditRaced();
          repos.specialOrders.clearItems(order.id);
          snapshot.lines.forEach((l, i) => orders.insertItem(order.id, orderItemOf(l), i));
          const summary = editSummary(
            before.map((i) => ({ productId: i.product_id, name: i.product_name, quantity: i.quantity, skuSpec: i.sku_spec, skuUnit: i.sku_unit, unit: i.unit })),
            bought.map((l) => ({ productId: l.productId, name: l.name, quantity: l.quantity, skuSpec: l.skuSpec, skuUnit: l.skuUnit, unit: l.unit })),
          );
          orders.insertTrace(order.id, '修改订单', summary, at);
          edits.closeEdit(key);
          return true;
        });
        try {
          if (!done()) return editedOrder(order.id);
        } catch (err) {
          if (err instanceof EditRaced) return refuse(EDIT_MSG.changed);
          throw err;
        }
        return editedOrder(order.id);
      }

      const made = db.transaction((): number[] | null => {
        if (!orders.consumeFlow(flow.id, at)) return null;
        const partners = [...new Set(snapshot.lines.map((l) => l.partnerId))];
        const ids: number[] = [];
        for (const partnerId of partners) {
          const lines = snapshot.lines.filter((l) => l.partnerId === partnerId);
          const totalFen = lines.reduce((s, l) => s + l.amountFen, 0);
          const id = orders.insertOrder(
            {
              family,
              userId: account.user.id,
              terminalId: account.terminalId,
              dealerId,
              flowId: flow.id,
              partnerId,
              storeId,
              status,
              orderType: ORDER_KIND_OF[family]?.orderType ?? 0,
              netSourceArg1: ORDER_KIND_OF[family]?.netSourceArg1 ?? '',
              totalAmountFen: totalFen,
              payAmountFen: totalFen,
              payType,
              note,
              addressId: address.id,
              receiver,
              createdAt: at,
            },
            (orderId) => orderSn(orderId, at),
          );
          lines.forEach((l, i) => orders.insertItem(id, orderItemOf(l), i));
          orders.insertTrace(id, TRACE_SUBMITTED, '', at);
          ids.push(id);
        }
        cartRepo.remove(
          key,
          bought.map((l) => l.cartLineId!),
        );
        return ids;
      })();

      if (made === null) return existingOrders(flow);
      const list: Order[] = made.map((id) => orderRecords.recordById(id)!);
      return { ok: true, data: { order: list[0], orderList: list } };
    },
  };
}

export type CheckoutService = ReturnType<typeof checkoutService>;
