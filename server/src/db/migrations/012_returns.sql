-- Returns up the sales channel: a terminal's goods back to its dealer (kind 'terminal'), and a
-- dealer's bundle of received terminal returns back to the manufacturer (kind 'dealer').
-- status, terminal returns: 0 draft, 1 submitted, 2 shipped (waits for the dealer), 4 cancelled, 7 received.
-- status, dealer returns: 0 draft, 1 submitted, 2 shipped, 3 arrived, 4 cancelled, 5 counted (waits for the dealer), 7 done.
CREATE TABLE returns (
  id INTEGER PRIMARY KEY,
  return_no TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL CHECK (kind IN ('terminal', 'dealer')),
  dealer_id INTEGER NOT NULL REFERENCES users (id),
  -- the returning terminal; null for dealer returns
  terminal_id INTEGER REFERENCES terminals (id),
  partner_id TEXT NOT NULL,
  created_by INTEGER REFERENCES users (id),
  status INTEGER NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  CHECK ((kind = 'terminal') = (terminal_id IS NOT NULL))
);
CREATE INDEX returns_owner ON returns (kind, dealer_id, terminal_id, created_at);

-- apply_qty: pieces sent back; recipient_qty: pieces the receiver counted (null until counted).
-- A dealer return's line names the terminal return line it came from.
CREATE TABLE return_items (
  id INTEGER PRIMARY KEY,
  return_id INTEGER NOT NULL REFERENCES returns (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  product_id INTEGER NOT NULL REFERENCES products (id),
  product_sku_code TEXT NOT NULL,
  product_name TEXT NOT NULL,
  price_fen INTEGER NOT NULL DEFAULT 0,
  apply_qty INTEGER NOT NULL CHECK (apply_qty >= 0),
  recipient_qty INTEGER CHECK (recipient_qty >= 0),
  source_return_id INTEGER REFERENCES returns (id),
  source_item_id INTEGER REFERENCES return_items (id)
);
CREATE INDEX return_items_return ON return_items (return_id, sort);
CREATE INDEX return_items_source ON return_items (source_return_id);

CREATE TABLE return_deliveries (
  id INTEGER PRIMARY KEY,
  return_id INTEGER NOT NULL REFERENCES returns (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  delivery_company TEXT NOT NULL DEFAULT '',
  delivery_sn TEXT NOT NULL DEFAULT ''
);
CREATE INDEX return_deliveries_return ON return_deliveries (return_id, sort);

CREATE TABLE return_traces (
  id INTEGER PRIMARY KEY,
  return_id INTEGER NOT NULL REFERENCES returns (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX return_traces_return ON return_traces (return_id, created_at);
