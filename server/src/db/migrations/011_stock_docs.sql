-- Stock documents of a store (a dealer's own store: terminal_id 0): goods booked in or out.
-- status 1 pending (counted on the phone, then confirmed), 7 done. A pending stock-in made for an
-- arrived order names it in order_id, so each order makes at most one.
CREATE TABLE stock_docs (
  id INTEGER PRIMARY KEY,
  dealer_id INTEGER NOT NULL REFERENCES users (id),
  terminal_id INTEGER NOT NULL DEFAULT 0,
  source_id TEXT NOT NULL UNIQUE,
  direction TEXT NOT NULL CHECK (direction IN ('in', 'out')),
  biz_type TEXT NOT NULL,
  status INTEGER NOT NULL CHECK (status IN (1, 7)),
  manual INTEGER NOT NULL DEFAULT 0,
  order_id INTEGER UNIQUE REFERENCES orders (id),
  created_at INTEGER NOT NULL,
  done_at INTEGER
);
CREATE INDEX stock_docs_store ON stock_docs (dealer_id, terminal_id, direction, status, created_at);

-- One line per product: the quantity needed (pieces) and, once done, the quantity booked.
CREATE TABLE stock_doc_lines (
  id INTEGER PRIMARY KEY,
  doc_id INTEGER NOT NULL REFERENCES stock_docs (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products (id),
  product_name TEXT NOT NULL,
  product_qty INTEGER NOT NULL CHECK (product_qty > 0),
  done_qty INTEGER,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (doc_id, product_id)
);

-- The code printed on each box (one piece); case_code is the code of the case it is packed in,
-- doc_id the document whose goods the codes were printed for.
CREATE TABLE stock_box_codes (
  code TEXT PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id),
  case_code TEXT,
  doc_id INTEGER REFERENCES stock_docs (id),
  created_at INTEGER NOT NULL
);
CREATE INDEX stock_box_codes_case ON stock_box_codes (case_code);
CREATE INDEX stock_box_codes_doc ON stock_box_codes (doc_id);

-- A box booked in or out of a store by a confirmed document; each box once per store and direction.
CREATE TABLE stock_box_bookings (
  code TEXT NOT NULL REFERENCES stock_box_codes (code),
  dealer_id INTEGER NOT NULL,
  terminal_id INTEGER NOT NULL,
  direction TEXT NOT NULL CHECK (direction IN ('in', 'out')),
  doc_id INTEGER NOT NULL REFERENCES stock_docs (id),
  booked_at INTEGER NOT NULL,
  PRIMARY KEY (dealer_id, terminal_id, direction, code)
);
