-- Special and special-OA assortments, the order each order-edit cart was set up from, and the
-- dealers' sales channel (14: group buy, whose orders wait for a regional review).

-- assortment: "special" (no charge) or "special-oa" (catalogue prices).
CREATE TABLE special_assortment (
  id INTEGER PRIMARY KEY,
  assortment TEXT NOT NULL CHECK (assortment IN ('special', 'special-oa')),
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (assortment, product_id)
);

-- One row per order-edit cart (the cart key of cart_lines): the order its lines were loaded from.
CREATE TABLE order_edit_carts (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  terminal_id INTEGER NOT NULL DEFAULT 0,
  family TEXT NOT NULL,
  for_order INTEGER NOT NULL,
  store_id INTEGER NOT NULL,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, terminal_id, family, for_order, store_id)
);

ALTER TABLE users ADD COLUMN channel_id INTEGER NOT NULL DEFAULT 0;
