-- Accounts, sessions, sign-in codes, notices, catalogue and carts.
-- Times are milliseconds since the epoch; money is whole fen; quantities are pieces.

CREATE TABLE partners (
  partner_id TEXT PRIMARY KEY,
  name TEXT NOT NULL
);

-- role: 1 dealer, 2 terminal account, 3 distribution manager, 4 staff.
-- Dealers, managers and staff carry their own selling entity and store; a terminal
-- account takes both from the terminal it acts for.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  role INTEGER NOT NULL CHECK (role BETWEEN 1 AND 4),
  phone TEXT UNIQUE,
  account TEXT UNIQUE,
  password_hash TEXT,
  name TEXT NOT NULL,
  member_id TEXT NOT NULL DEFAULT '',
  company_code TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  channel_name TEXT NOT NULL DEFAULT '',
  partner_id TEXT REFERENCES partners (partner_id),
  store_id INTEGER,
  store_initial_amount_fen INTEGER NOT NULL DEFAULT 0,
  store_min_box_size INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

-- Selling entities a user may order from, in the order the user record lists them.
CREATE TABLE user_partners (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  partner_id TEXT NOT NULL REFERENCES partners (partner_id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, partner_id)
);

-- Retail outlets; each belongs to one dealer and buys from one selling entity.
CREATE TABLE terminals (
  id INTEGER PRIMARY KEY,
  dealer_id INTEGER NOT NULL REFERENCES users (id),
  name TEXT NOT NULL,
  partner_id TEXT NOT NULL REFERENCES partners (partner_id),
  created_at INTEGER NOT NULL
);
CREATE INDEX terminals_dealer ON terminals (dealer_id);

-- Terminals a terminal account may act for.
CREATE TABLE user_terminals (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  terminal_id INTEGER NOT NULL REFERENCES terminals (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, terminal_id)
);

-- Only the SHA-256 of a token is kept. user_id is null while the token is anonymous.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  terminal_id INTEGER REFERENCES terminals (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  bound_at INTEGER
);
CREATE INDEX sessions_user ON sessions (user_id);
CREATE INDEX sessions_created ON sessions (created_at);

-- The current sign-in code of a phone, as a salted digest.
CREATE TABLE sms_codes (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  salt TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);

-- msg_type: 1 orders to close, 2 statement, other values plain notices.
CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  msg_type INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  attachment_url TEXT NOT NULL DEFAULT '',
  attachment_name TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  read INTEGER NOT NULL DEFAULT 0,
  read_by TEXT,
  read_at INTEGER
);
CREATE INDEX notices_user ON notices (user_id, read, created_at);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  partner_id TEXT NOT NULL REFERENCES partners (partner_id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- sku_spec: pieces per box; min_buy_quantity: boxes; product_suit_spec: the set size that
-- makes orders go in multiples; stock: pieces.
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  product_sn TEXT NOT NULL UNIQUE,
  partner_id TEXT NOT NULL REFERENCES partners (partner_id),
  category_id INTEGER REFERENCES categories (id),
  name TEXT NOT NULL,
  pic TEXT NOT NULL DEFAULT '',
  sku_spec INTEGER NOT NULL CHECK (sku_spec > 0),
  sku_unit TEXT NOT NULL DEFAULT '箱',
  unit TEXT NOT NULL DEFAULT '瓶',
  min_buy_quantity INTEGER NOT NULL DEFAULT 1,
  product_suit_spec INTEGER,
  box_price_fen INTEGER NOT NULL CHECK (box_price_fen >= 0),
  piece_price_fen INTEGER NOT NULL CHECK (piece_price_fen >= 0),
  stock INTEGER NOT NULL DEFAULT 0,
  on_sale INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  description TEXT NOT NULL DEFAULT ''
);
CREATE INDEX products_partner ON products (partner_id, category_id, sort);

-- One cart per user, terminal acted for (0 when none), family ("cart", "net-cart", …),
-- order-edit marker and store; each line remembers the selling entity it was added under.
CREATE TABLE cart_lines (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  terminal_id INTEGER NOT NULL DEFAULT 0,
  family TEXT NOT NULL,
  for_order INTEGER NOT NULL DEFAULT 0,
  order_id INTEGER,
  partner_id TEXT NOT NULL,
  store_id INTEGER NOT NULL,
  product_id INTEGER NOT NULL REFERENCES products (id),
  quantity INTEGER NOT NULL,
  checked INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (user_id, terminal_id, family, for_order, store_id, partner_id, product_id)
);
CREATE INDEX cart_lines_cart ON cart_lines (user_id, terminal_id, family, for_order, store_id);
