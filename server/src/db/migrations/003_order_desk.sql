-- Soft-deleted orders, the dealers each staff member or distribution manager serves,
-- and one-off demo seeds already written.

-- deleted_at: set when the owner deleted the order; it is then gone from lists and details.
ALTER TABLE orders ADD COLUMN deleted_at INTEGER;
CREATE INDEX orders_terminal ON orders (terminal_id, family, created_at);

CREATE TABLE staff_dealers (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  dealer_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, dealer_id)
);
CREATE INDEX staff_dealers_dealer ON staff_dealers (dealer_id);

CREATE TABLE seed_marks (
  name TEXT PRIMARY KEY,
  applied_at INTEGER NOT NULL
);

-- orders.family also takes "specialOrder" (special orders) and "for-special-order" (special-OA orders),
-- both a dealer's own orders like "order".
