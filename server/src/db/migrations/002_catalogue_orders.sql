-- Catalogue details, terminal assortments, delivery addresses, gift promotions, order flows and orders.
-- Times are milliseconds since the epoch; money is whole fen; quantities are pieces.

-- spu: a fixed stock tag; null derives it from the stock. tags: tag names, comma-separated.
ALTER TABLE products ADD COLUMN sub_title TEXT NOT NULL DEFAULT '';
ALTER TABLE products ADD COLUMN spu TEXT;
ALTER TABLE products ADD COLUMN tags TEXT NOT NULL DEFAULT '';

CREATE INDEX categories_partner ON categories (partner_id, sort);
CREATE INDEX products_category ON products (category_id, sort, id);

-- Extra pictures of the product detail, in order.
CREATE TABLE product_pics (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX product_pics_product ON product_pics (product_id, sort);

-- What a dealer's terminals may order and at which piece price. terminal_id 0 is the dealer's
-- range, which every terminal of the dealer follows (a row of the terminal itself overrides
-- the price); a terminal with own_range set orders only its own rows.
CREATE TABLE net_product_prices (
  id INTEGER PRIMARY KEY,
  dealer_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  terminal_id INTEGER NOT NULL DEFAULT 0,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  UNIQUE (dealer_id, terminal_id, product_id)
);
ALTER TABLE terminals ADD COLUMN own_range INTEGER NOT NULL DEFAULT 0;

-- Delivery addresses of a user (dealers) or of a terminal (terminal accounts share them).
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  terminal_id INTEGER REFERENCES terminals (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  region TEXT NOT NULL DEFAULT '',
  town TEXT NOT NULL DEFAULT '',
  detail_address TEXT NOT NULL,
  default_status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  CHECK ((user_id IS NULL) <> (terminal_id IS NULL))
);
CREATE INDEX addresses_user ON addresses (user_id);
CREATE INDEX addresses_terminal ON addresses (terminal_id);

-- Every full min_boxes boxes of the trigger product earn gift_boxes boxes of the gift product.
CREATE TABLE promotions (
  id INTEGER PRIMARY KEY,
  partner_id TEXT NOT NULL REFERENCES partners (partner_id),
  product_id INTEGER NOT NULL REFERENCES products (id),
  min_boxes INTEGER NOT NULL CHECK (min_boxes > 0),
  gift_product_id INTEGER NOT NULL REFERENCES products (id),
  gift_boxes INTEGER NOT NULL CHECK (gift_boxes > 0),
  active INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX promotions_product ON promotions (product_id, active);

-- A priced checkout preview. flow_no is the number the app drew; snapshot is the priced
-- lines as JSON. consumed_at is set when an order was made from it.
CREATE TABLE order_flows (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  terminal_id INTEGER NOT NULL DEFAULT 0,
  family TEXT NOT NULL,
  store_id INTEGER NOT NULL,
  flow_no INTEGER NOT NULL,
  snapshot TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  consumed_at INTEGER
);
CREATE INDEX order_flows_lookup ON order_flows (user_id, terminal_id, family, store_id, flow_no, id);

-- family: "order" (dealer orders) or "net-order" (terminal orders). dealer_id: the dealer the
-- order belongs to (the terminal's dealer for terminal orders). status: see the order statuses.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT UNIQUE,
  family TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id),
  terminal_id INTEGER,
  dealer_id INTEGER NOT NULL REFERENCES users (id),
  flow_id INTEGER REFERENCES order_flows (id),
  order_type INTEGER NOT NULL DEFAULT 0,
  assist_order INTEGER NOT NULL DEFAULT 0,
  net_source_arg1 TEXT NOT NULL DEFAULT '',
  partner_id TEXT NOT NULL,
  store_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  total_amount_fen INTEGER NOT NULL,
  discount_amount_fen INTEGER NOT NULL DEFAULT 0,
  pay_amount_fen INTEGER NOT NULL,
  pay_type TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  address_id INTEGER,
  receiver_name TEXT NOT NULL DEFAULT '',
  receiver_phone TEXT NOT NULL DEFAULT '',
  receiver_province TEXT NOT NULL DEFAULT '',
  receiver_city TEXT NOT NULL DEFAULT '',
  receiver_region TEXT NOT NULL DEFAULT '',
  receiver_town TEXT NOT NULL DEFAULT '',
  receiver_detail_address TEXT NOT NULL DEFAULT '',
  delivery_time INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX orders_user ON orders (user_id, created_at);
CREATE INDEX orders_dealer ON orders (dealer_id, family, created_at);
CREATE INDEX orders_flow ON orders (flow_id);

-- Product fields are copied at ordering time. order_product_type: 0 bought, 1 gift.
-- box_price_fen and single_price_fen are the prices charged; real_amount_fen the line amount.
CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products (id),
  product_sn TEXT NOT NULL,
  product_name TEXT NOT NULL,
  product_pic TEXT NOT NULL DEFAULT '',
  partner_id TEXT NOT NULL,
  sku_spec INTEGER NOT NULL,
  sku_unit TEXT NOT NULL,
  unit TEXT NOT NULL,
  product_suit_spec INTEGER,
  quantity INTEGER NOT NULL,
  send_quantity INTEGER NOT NULL DEFAULT 0,
  box_price_fen INTEGER NOT NULL,
  single_price_fen INTEGER NOT NULL,
  real_amount_fen INTEGER NOT NULL,
  order_product_type INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_items_order ON order_items (order_id, sort);

CREATE TABLE order_traces (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  label TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX order_traces_order ON order_traces (order_id, created_at);
