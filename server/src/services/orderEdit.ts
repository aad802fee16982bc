// Editing a voided or sent-back order: the cart set-up that loads its lines into an order-edit cart
// bound to the order, the rules of those carts, and the status an order (new or edited) starts in.
import type { Db } from '../db/index.ts';
import type { Repos } from '../repos/index.ts';
import type { CartFamily, CartKey } from '../repos/carts.ts';
import type { OrderRow } from '../repos/orders.ts';
import { GROUP_BUY_CHANNEL } from '../repos/specialOrders.ts';
import type { Account } from './accounts.ts';
import type { Outcome } from './checkout.ts';
import { ORDER_STATUS } from './orders.ts';
import { MSG } from '../http/envelope.ts';
import { field } from '../http/input.ts';

export const EDIT_MSG = {
  notFound: '订单不存在',
  notYours: '当前账号无权修改该订单',
  onBehalf: '代下订单请在终端订单中修改',
  notEditable: '只有已作废或已退回的订单可以修改',
  wrongFamily: '该订单不能在此修改',
  stale: '订单修改已失效，请重新进入修改',
  otherPartner: '只能添加与原订单同一销售主体的商品',
  empty: '请添加商品',
  changed: '订单状态已变化，请刷新后重试',
} as const;

export const lineGone = (name: string) => `商品“${name}”已无法购买，请删除后再提交`;

/** Statuses in which an order may be edited: voided and sent back. */
export const EDITABLE: readonly number[] = [4, 8];

/** The set-up path families ("/b2c/{family}/…/cartInit/{key}") and the order family each loads. */
export const SETUP_FAMILIES = {
  orderCart: 'order',
  specialOrderCart: 'specialOrder',
  'for-special-order': 'for-special-order',
  'net-order': 'net-order',
} as const;
export type SetupFamily = keyof typeof SETUP_FAMILIES;

/** The order-edit cart of each order family. */
export const EDIT_CARTS: Readonly<Record<string, { family: CartFamily; forOrder: boolean }>> = {
  order: { family: 'orderCart', forOrder: false },
  specialOrder: { family: 'specialOrderCart', forOrder: false },
  'for-special-order': { family: 'for-special-cart', forOrder: true },
  'net-order': { family: 'net-cart', forOrder: true },
};

/** Carts that are not order-edit carts: normal, terminal, special and special-OA. */
const PLAIN_CARTS: readonly CartFamily[] = ['cart', 'net-cart', 'specialCart', 'for-special-cart'];

export function isEditCart(key: Pick<CartKey, 'family' | 'forOrder'>): boolean {
  return Object.values(EDIT_CARTS).some((c) => c.family === key.family && c.forOrder === key.forOrder);
}

/** The order kind (`orderType`) and source marker of the orders a family makes. */
export const ORDER_KIND_OF: Readonly<Record<string, { orderType: number; netSourceArg1: string }>> = {
  specialOrder: { orderType: 1, netSourceArg1: '' },
  'for-special-order': { orderType: 2, netSourceArg1: 'special-v2' },
};

const refuse = (message: string): Outcome<never> => ({ ok: false, message });

export interface OrderEditDeps {
  db: Db;
  repos: Repos;
  now: () => number;
}

export function orderEditService({ db, repos, now }: OrderEditDeps) {
  const { orders, products, specialOrders } = repos;
  const cartRepo = repos.carts;

  const editKey = (account: Account, orderFamily: string, storeId: number): CartKey => ({
    userId: account.user.id,
    terminalId: account.terminalId ?? 0,
    ...EDIT_CARTS[orderFamily],
    storeId,
  });

  /**
   * Who edits an order here: the dealer that placed it for itself, or a terminal account acting
   * for the terminal whose own order it is. On-behalf orders are edited elsewhere.
   */
  function owns(account: Account, o: OrderRow): boolean {
    if (o.deleted_at !== null || o.assist_order === 1) return false;
    if (account.user.role === 1) return o.family !== 'net-order' && o.user_id === account.user.id;
    if (account.user.role === 2) return o.family === 'net-order' && account.terminalId != null && o.terminal_id === account.terminalId;
    return false;
  }

  /** Role rule of a set-up or edit in an order family. */
  function roleRefusal(account: Account, orderFamily: string): string | null {
    const role = account.user.role;
    if (orderFamily === 'net-order') return role === 2 ? null : role === 1 ? MSG.orderEditLater : EDIT_MSG.notYours;
    return role === 1 ? null : EDIT_MSG.notYours;
  }

  /** The order behind a key, when this account may edit it in this family now. */
  function editable(account: Account, orderFamily: string, key: unknown): Outcome<OrderRow> {
    const byRole = roleRefusal(account, orderFamily);
    if (byRole) return refuse(byRole);
    const o = orders.byKey(field(key));
    if (!o || o.deleted_at !== null) return refuse(EDIT_MSG.notFound);
    if (o.assist_order === 1 && account.user.role === 1 && o.user_id === account.user.id) return refuse(EDIT_MSG.onBehalf);
    if (!owns(account, o)) return refuse(EDIT_MSG.notYours);
    if (o.family !== orderFamily) return refuse(EDIT_MSG.wrongFamily);
    if (!EDITABLE.includes(o.status)) return refuse(EDIT_MSG.notEditable);
    return { ok: true, data: o };
  }

  return {
    editKey,

    /**
     * Loads the order's bought lines into the account's order-edit cart of the family, replacing
     * what the cart held, and binds the cart to the order. Gifts are left out: the flow adds
     * them again.
     */
    setUp(account: Account, setup: SetupFamily, storeId: number, key: unknown): Outcome<{ orderId: number; key: CartKey }> {
      const orderFamily = SETUP_FAMILIES[setup];
      const found = editable(account, orderFamily, key);
      if (!found.ok) return found;
      const o = found.data;
      const cartKey = editKey(account, orderFamily, storeId);
      const at = now();
      db.transaction(() => {
        cartRepo.clear(cartKey);
        for (const item of orders.items(o.id)) {
          if (item.order_product_type === 1 || !products.byId(item.product_id)) continue;
          cartRepo.add(cartKey, { partnerId: item.partner_id, productId: item.product_id, quantity: item.quantity, orderId: o.id }, at);
        }
        specialOrders.bind(cartKey, o.id, at);
      })();
      return { ok: true, data: { orderId: o.id, key: cartKey } };
    },

    /** Why this cart cannot be used now, or null: order-edit carts need an order they were set up from. */
    cartRefusal(account: Account, key: CartKey): string | null {
      if (!isEditCart(key)) return PLAIN_CARTS.includes(key.family) && !key.forOrder ? null : MSG.cartLater;
      if (key.family === 'net-cart' && account.user.role !== 2) return MSG.orderEditLater;
      return specialOrders.boundOrder(key) === null ? EDIT_MSG.stale : null;
    },

    /** An order-edit cart takes products of its order's selling entity only. */
    addRefusal(key: CartKey, partnerId: string): string | null {
      if (!isEditCart(key)) return null;
      const orderId = specialOrders.boundOrder(key);
      const o = orderId === null ? undefined : orders.byId(orderId);
      if (!o) return EDIT_MSG.stale;
      return o.partner_id === partnerId ? null : EDIT_MSG.otherPartner;
    },

    /** The order an edit flow or submit works on, with its bound cart. */
    openEdit(account: Account, orderFamily: string, storeId: number, key: unknown): Outcome<{ order: OrderRow; key: CartKey }> {
      const found = editable(account, orderFamily, key);
      if (!found.ok) return found;
      const cartKey = editKey(account, orderFamily, storeId);
      if (specialOrders.boundOrder(cartKey) !== found.data.id) return refuse(EDIT_MSG.stale);
      return { ok: true, data: { order: found.data, key: cartKey } };
    },

    /** Ends an edit: the cart's lines and its binding go. */
    closeEdit(key: CartKey): void {
      cartRepo.clear(key);
      specialOrders.unbind(key);
    },

    /**
     * The status a dealer's or terminal's order starts its flow in: a terminal's waits for its
     * dealer, a group-buy dealer's for the regional review, any other is submitted.
     */
    startStatus(account: Account, orderFamily: string): number {
      if (orderFamily === 'net-order') return ORDER_STATUS.awaitingDealer;
      return specialOrders.channelOf(account.user.id) === GROUP_BUY_CHANNEL ? GROUP_BUY_REVIEW : ORDER_STATUS.submitted;
    },
  };
}

/** 待区域审核. */
export const GROUP_BUY_REVIEW = 100;

export type OrderEditService = ReturnType<typeof orderEditService>;
