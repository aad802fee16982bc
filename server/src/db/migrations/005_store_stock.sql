-- Goods on hand per store, in pieces: a dealer's own store (terminal_id 0) or one of its terminals.
-- Stock documents, manual documents and returns all move goods through store_stock and leave one
-- stock_records row per movement.
CREATE TABLE store_stock (
  dealer_id INTEGER NOT NULL REFERENCES users (id),
  terminal_id INTEGER NOT NULL DEFAULT 0,
  product_id INTEGER NOT NULL REFERENCES products (id),
  quantity INTEGER NOT NULL CHECK (quantity >= 0),
  PRIMARY KEY (dealer_id, terminal_id, product_id)
);

-- change: pieces, positive in, negative out; quantity_after: the store's stock of the product after it.
-- source names what moved it ("stock-in", "stock-out", "manual-in", "manual-out", "return-out", "return-in", …).
CREATE TABLE stock_records (
  id INTEGER PRIMARY KEY,
  dealer_id INTEGER NOT NULL REFERENCES users (id),
  terminal_id INTEGER NOT NULL DEFAULT 0,
  product_id INTEGER NOT NULL REFERENCES products (id),
  change INTEGER NOT NULL,
  quantity_after INTEGER NOT NULL,
  source TEXT NOT NULL,
  doc_no TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX stock_records_store ON stock_records (dealer_id, terminal_id, product_id, created_at);
