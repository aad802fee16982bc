import type { Db } from '../db/index.ts';
import type { CartKey } from './carts.ts';
import type { OrderRow } from './orders.ts';

/** The two assortments a dealer orders specially from. */
export type Assortment = 'special' | 'special-oa';

/** The group-buy channel: its dealers' orders wait for a regional review. */
export const GROUP_BUY_CHANNEL = 14;

/** The fields an edited order gets when it is submitted again. */
export interface EditedOrder {
  id: number;
  status: number;
  totalAmountFen: number;
  payAmountFen: number;
  payType: string;
  note: string;
  addressId: number;
  receiver: { name: string; phone: string; province: string; city: string; region: string; town: string; detailAddress: string };
  now: number;
}

export interface GroupBuyFilter {
  /** The manager or staff member whose dealers are listed. */
  userId: number;
  /** Only these statuses; null for every status. */
  statuses: readonly number[] | null;
  dealerName: string;
}

const cartParams = (k: CartKey) => ({ userId: k.userId, terminalId: k.terminalId, family: k.family, forOrder: k.forOrder ? 1 : 0, storeId: k.storeId });
const CART_KEY = 'user_id = @userId AND terminal_id = @terminalId AND family = @family AND for_order = @forOrder AND store_id = @storeId';

// Orders a group-buy dealer placed itself (its on-behalf orders included), of the dealers the user serves.
const GROUP_BUY_WHERE = `o.user_id = o.dealer_id AND d.channel_id = ${GROUP_BUY_CHANNEL} AND o.deleted_at IS NULL
  AND o.dealer_id IN (SELECT dealer_id FROM staff_dealers WHERE user_id = @userId)
  AND (@statuses IS NULL OR o.status IN (SELECT value FROM json_each(@statuses)))
  AND (@dealerName = '' OR instr(d.name, @dealerName) > 0)`;

export function specialOrdersRepo(db: Db) {
  const assortment = db.prepare('SELECT product_id FROM special_assortment WHERE assortment = ? ORDER BY sort, id');
  const addToAssortment = db.prepare('INSERT OR IGNORE INTO special_assortment (assortment, product_id, sort) VALUES (?, ?, ?)');
  const bound = db.prepare(`SELECT order_id FROM order_edit_carts WHERE ${CART_KEY}`);
  const bind = db.prepare(
    `INSERT INTO order_edit_carts (user_id, terminal_id, family, for_order, store_id, order_id, created_at)
     VALUES (@userId, @terminalId, @family, @forOrder, @storeId, @orderId, @now)
     ON CONFLICT (user_id, terminal_id, family, for_order, store_id) DO UPDATE SET order_id = excluded.order_id, created_at = excluded.created_at`,
  );
  const unbind = db.prepare(`DELETE FROM order_edit_carts WHERE ${CART_KEY}`);
  const clearItems = db.prepare('DELETE FROM order_items WHERE order_id = ?');
  const rewrite = db.prepare(
    `UPDATE orders SET status = @status, total_amount_fen = @totalAmountFen, discount_amount_fen = 0, pay_amount_fen = @payAmountFen,
            pay_type = @payType, note = @note, address_id = @addressId,
            receiver_name = @receiverName, receiver_phone = @receiverPhone, receiver_province = @receiverProvince, receiver_city = @receiverCity,
            receiver_region = @receiverRegion, receiver_town = @receiverTown, receiver_detail_address = @receiverDetailAddress,
            delivery_time = NULL, updated_at = @now
      WHERE id = @id AND status IN (4, 8) AND deleted_at IS NULL`,
  );
  const channelOf = db.prepare('SELECT channel_id FROM users WHERE id = ?');
  const setChannel = db.prepare('UPDATE users SET channel_id = ? WHERE id = ?');
  const groupBuyPage = db.prepare(
    `SELECT o.* FROM orders o JOIN users d ON d.id = o.dealer_id WHERE ${GROUP_BUY_WHERE} ORDER BY o.created_at DESC, o.id DESC LIMIT @limit OFFSET @offset`,
  );
  const groupBuyCount = db.prepare(`SELECT COUNT(*) AS n FROM orders o JOIN users d ON d.id = o.dealer_id WHERE ${GROUP_BUY_WHERE}`);
  const filterParams = (f: GroupBuyFilter) => ({ userId: f.userId, statuses: f.statuses ? JSON.stringify(f.statuses) : null, dealerName: f.dealerName });

  return {
    /** Product ids of an assortment, in shelf order. */
    assortment: (a: Assortment): number[] => (assortment.all(a) as { product_id: number }[]).map((r) => r.product_id),
    addToAssortment: (a: Assortment, productId: number, sort = 0) => void addToAssortment.run(a, productId, sort),

    /** The order an order-edit cart was set up from, or null. */
    boundOrder: (k: CartKey): number | null => (bound.get(cartParams(k)) as { order_id: number } | undefined)?.order_id ?? null,
    bind: (k: CartKey, orderId: number, now: number) => void bind.run({ ...cartParams(k), orderId, now }),
    unbind: (k: CartKey) => void unbind.run(cartParams(k)),

    /** Drops an order's lines (before the edited ones are written). */
    clearItems: (orderId: number) => void clearItems.run(orderId),
    /** Writes an edited order back while it is still voided or sent back; false when it changed meanwhile. */
    rewrite(o: EditedOrder): boolean {
      const r = rewrite.run({
        id: o.id,
        status: o.status,
        totalAmountFen: o.totalAmountFen,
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
        now: o.now,
      });
      return r.changes > 0;
    },

    channelOf: (userId: number): number => (channelOf.get(userId) as { channel_id: number } | undefined)?.channel_id ?? 0,
    setChannel: (userId: number, channelId: number) => void setChannel.run(channelId, userId),

    /** One page of the group-buy orders a user reviews or looks up, newest first. */
    groupBuyPage: (f: GroupBuyFilter, limit: number, offset: number) => groupBuyPage.all({ ...filterParams(f), limit, offset }) as OrderRow[],
    groupBuyCount: (f: GroupBuyFilter) => (groupBuyCount.get(filterParams(f)) as { n: number }).n,
  };
}

export type SpecialOrdersRepo = ReturnType<typeof specialOrdersRepo>;
