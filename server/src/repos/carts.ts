import type { Db } from '../db/index.ts';
import type { PricedLine } from '../domain/cartValue.ts';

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
  const priced = db.prepare(
    `SELECT c.quantity, c.checked, p.sku_spec AS skuSpec, p.box_price_fen AS boxPriceFen, p.piece_price_fen AS piecePriceFen
       FROM cart_lines c JOIN products p ON p.id = c.product_id
      WHERE c.user_id = @userId AND c.terminal_id = @terminalId AND c.family = @family AND c.for_order = @forOrder AND c.store_id = @storeId
      ORDER BY c.created_at DESC, c.id DESC`,
  );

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
    lines: (k: CartKey) => lines.all(keyParams(k)) as CartLineRow[],
    pricedLines: (k: CartKey): PricedLine[] =>
      (priced.all(keyParams(k)) as (Omit<PricedLine, 'checked'> & { checked: number })[]).map((r) => ({ ...r, checked: r.checked === 1 })),
  };
}

export type CartsRepo = ReturnType<typeof cartsRepo>;
