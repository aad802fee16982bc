// The dealer's own checkout for its terminals: new on-behalf orders from the terminal cart, and
// the edit of a cancelled or returned one through its edit cart.
import type { Address, OrderFlowData, OrderSubmitData } from '../../../contract/index.ts';
import type { Db } from '../db/index.ts';
import type { Repos } from '../repos/index.ts';
import type { AddressRow } from '../repos/addresses.ts';
import type { CartKey } from '../repos/carts.ts';
import type { FlowKey, OrderRow } from '../repos/orders.ts';
import type { Account } from './accounts.ts';
import type { CartService } from './carts.ts';
import type { OrdersService } from './orders.ts';
import { TRACE_SUBMITTED } from './orders.ts';
import { ORDER_MSG } from './orderBook.ts';
import { EDITABLE } from './orderEdit.ts';
import { CHECKOUT_MSG, NOTE_MAX, addressRecord, receiverOf, type Outcome } from './checkout.ts';
import { boughtLine, orderItemOf, previewLine, type FlowSnapshot } from './flowLines.ts';
import { NET_MSG, refuse, type NetOrderAccess } from './netOrderAccess.ts';
import { ON_BEHALF_START } from '../domain/netOrderRules.ts';
import { fenToYuan } from '../domain/money.ts';
import { orderSn } from '../domain/time.ts';
import { wholeNumber } from '../http/input.ts';

const hasOrderId = (v: unknown) => v !== undefined && v !== null && v !== '';

interface FlowSnapshotForTerminal extends FlowSnapshot {
  /** The on-behalf order being edited. */
  orderId?: number;
}

export interface NetOrderCheckoutDeps {
  db: Db;
  repos: Repos;
  carts: CartService;
  orders: OrdersService;
  access: NetOrderAccess;
  now: () => number;
}

export function netOrderCheckoutService({ db, repos, carts, orders: records, access, now }: NetOrderCheckoutDeps) {
  const { orders, addresses, netOrders } = repos;
  const cartRepo = repos.carts;
  const { ownOnBehalf } = access;

  /** The delivery addresses of every terminal of the dealer. */
  function terminalAddresses(dealerId: number): AddressRow[] {
    return netOrders.terminalsOfDealer(dealerId).flatMap((t) => addresses.ofOwner({ terminalId: t.id }));
  }

  const cartKeyOf = (a: Account, storeId: number, forOrder: boolean): CartKey => ({ userId: a.user.id, terminalId: 0, family: 'net-cart', forOrder, storeId });
  const flowKeyOf = (a: Account, storeId: number): FlowKey => ({ userId: a.user.id, terminalId: 0, family: 'net-order', storeId });

  /** Where an on-behalf order goes: a terminal address of the dealer, or none yet (-1). */
  function deliveryOf(a: Account, addressIdValue: unknown): Outcome<{ terminalId: number | null; address: AddressRow | null }> {
    const addressId = wholeNumber(addressIdValue);
    if (addressId === -1) return { ok: true, data: { terminalId: null, address: null } };
    if (addressId === null || addressId <= 0) return refuse('请选择终端地址');
    const address = terminalAddresses(a.user.id).find((x) => x.id === addressId);
    if (!address || address.terminal_id === null) return refuse(NET_MSG.terminalAddressUnknown);
    return { ok: true, data: { terminalId: address.terminal_id, address } };
  }

  return {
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
          snapshot.lines.forEach((l, i) => orders.insertItem(editing.id, orderItemOf(l), i));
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
          lines.forEach((l, i) => orders.insertItem(id, orderItemOf(l), i));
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
