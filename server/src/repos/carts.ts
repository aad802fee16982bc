import type { Db } from '../db/index.ts';

/** Cart families, as they appear in the path after "/b2c/". */
export const CART_FAMILIES = ['cart', 'orderCart', 'specialCart', 'specialOrderCart', 'for-special-cart', 'net-cart'] as const;
export type CartFamily = (typeof CART_FAMILIES)[number];

/** Identifies one cart: whose, for which terminal (0 for none), which family, order-edit or not, which store. */
export interface CartKey {
  userId: number;
  terminalId: number;
  family: CartFamily;
  forOrder: boolean;
  storeId: number;
}

export interface CartLineRow {
  id: number;
  user_id: number;
  terminal_id: number;
  family: string;
  for_order: number;
  order_id: number | null;
  partner_id: string;
  store_id: number;
  product_id: number;
  quantity: number;
  checked: number;
  created_at: number;
  updated_at: number;
}

const CART_WHERE = 'user_id = @userId AND terminal_id = @terminalId AND family = @family AND for_order = @forOrder AND store_id = @storeId';

function keyParams(k: CartKey) {
  return { userId: k.userId, terminalId: k.terminalId, family: k.family, forOrder: k.forOrder ? 1 : 0, storeId: k.storeId };
}

export function cartsRepo(db: Db) {
  // Adding a product already in the cart raises its quantity.
  const add = db.prepare(
    `INSERT INTO cart_lines (user_id, terminal_id, family, for_order, order_id, partner_id, store_id, product_id, quantity, checked, created_at, updated_at)
     VALUES (@userId, @terminalId, @family, @forOrder, @orderId, @partnerId, @storeId, @productId, @quantity, @checked, @now, @now)
     ON CONFLICT (user_id, terminal_id, family, for_order, store_id, partner_id, product_id)
     DO UPDATE SET quantity = quantity + excluded.quantity, updated_at = excluded.updated_at
     RETURNING id`,
  );
  const lines = db.prepare(`SELECT * FROM cart_lines WHERE ${CART_WHERE} ORDER BY created_at DESC, id DESC`);
  const line = db.prepare(`SELECT * FROM cart_lines WHERE ${CART_WHERE} AND id = @id`);
  const findProduct = db.prepare(`SELECT * FROM cart_lines WHERE ${CART_WHERE} AND partner_id = @partnerId AND product_id = @productId`);
  const setQuantity = db.prepare('UPDATE cart_lines SET quantity = ?, updated_at = ? WHERE id = ?');
  const setChecked = db.prepare(`UPDATE cart_lines SET checked = @checked, updated_at = @now WHERE ${CART_WHERE} AND id = @id`);
  const remove = db.prepare(`DELETE FROM cart_lines WHERE ${CART_WHERE} AND id = @id`);
  const clear = db.prepare(`DELETE FROM cart_lines WHERE ${CART_WHERE}`);

  return {
    add(k: CartKey, line: { partnerId: string; productId: number; quantity: number; checked?: boolean; orderId?: number | null }, now: number): number {
      const row = add.get({
        ...keyParams(k),
        orderId: line.orderId ?? null,
        partnerId: line.partnerId,
        productId: line.productId,
        quantity: line.quantity,
        checked: line.checked === false ? 0 : 1,
        now,
      }) as { id: number };
      return row.id;
    },
    /** The cart's lines, newest first. */
    lines: (k: CartKey) => lines.all(keyParams(k)) as CartLineRow[],
    line: (k: CartKey, id: number) => line.get({ ...keyParams(k), id }) as CartLineRow | undefined,
    /** The cart's line of a product added under a selling entity. */
    lineOf: (k: CartKey, partnerId: string, productId: number) => findProduct.get({ ...keyParams(k), partnerId, productId }) as CartLineRow | undefined,
    setQuantity: (id: number, quantity: number, now: number) => void setQuantity.run(quantity, now, id),
    /** Selects or deselects the cart's lines among the ids; returns how many were found. */
    setChecked(k: CartKey, ids: number[], checked: boolean, now: number): number {
      let n = 0;
      for (const id of ids) n += setChecked.run({ ...keyParams(k), id, checked: checked ? 1 : 0, now }).changes;
      return n;
    },
    /** Removes the cart's lines among the ids; returns how many were found. */
    remove(k: CartKey, ids: number[]): number {
      let n = 0;
      for (const id of ids) n += remove.run({ ...keyParams(k), id }).changes;
      return n;
    },
    clear: (k: CartKey) => clear.run(keyParams(k)).changes,
  };
}

export type CartsRepo = ReturnType<typeof cartsRepo>;
