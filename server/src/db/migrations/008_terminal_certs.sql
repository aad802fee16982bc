-- Certification of terminals: receiver and orderer with their identity-card pictures, what the
-- terminal may order, its smallest order amount and ordering cycle, and its two accounts.
-- status: 0 not certified, 1 certified. Account states: 0 none yet, 1 enabled, 2 disabled.
CREATE TABLE terminal_certs (
  terminal_id INTEGER PRIMARY KEY REFERENCES terminals (id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 0,
  type_name TEXT NOT NULL DEFAULT '',
  grade_name TEXT NOT NULL DEFAULT '',
  allow_confirm INTEGER NOT NULL DEFAULT 0,
  receiver_name TEXT NOT NULL DEFAULT '',
  receiver_phone TEXT NOT NULL DEFAULT '',
  receiver_province TEXT NOT NULL DEFAULT '',
  receiver_province_code TEXT NOT NULL DEFAULT '',
  receiver_city TEXT NOT NULL DEFAULT '',
  receiver_city_code TEXT NOT NULL DEFAULT '',
  receiver_region TEXT NOT NULL DEFAULT '',
  receiver_region_code TEXT NOT NULL DEFAULT '',
  receiver_detail_address TEXT NOT NULL DEFAULT '',
  receiver_id_card_url TEXT NOT NULL DEFAULT '',
  order_name TEXT NOT NULL DEFAULT '',
  order_phone TEXT NOT NULL DEFAULT '',
  id_card_url TEXT NOT NULL DEFAULT '',
  allow_product INTEGER NOT NULL DEFAULT 1,
  allow_min_order_amount_fen INTEGER NOT NULL DEFAULT 0,
  allow_cycle INTEGER,
  cycle_count INTEGER NOT NULL DEFAULT 0,
  order_account_status INTEGER NOT NULL DEFAULT 0,
  receiver_account_status INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL DEFAULT 0
);

-- The products a terminal may order when it does not take its dealer's whole range.
-- max_buy_qty -1: no limit; price_fen null: no retail price set.
CREATE TABLE terminal_allowed_products (
  terminal_id INTEGER NOT NULL REFERENCES terminals (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL,
  product_name TEXT NOT NULL DEFAULT '',
  max_buy_qty INTEGER NOT NULL DEFAULT -1,
  sku_code TEXT NOT NULL DEFAULT '',
  partner_id TEXT NOT NULL DEFAULT '',
  price_fen INTEGER,
  price_begin_date TEXT,
  price_end_date TEXT,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (terminal_id, product_id)
);
