-- Terminal orders: on-behalf orders split into child orders, and who confirms a terminal's own orders.

-- divide_send_flag: 0 not split, 1 a child order made by a split, 2 split into child orders.
-- parent_order_id: the split order a child order was made from.
ALTER TABLE orders ADD COLUMN divide_send_flag INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN parent_order_id INTEGER REFERENCES orders (id);
CREATE INDEX orders_parent ON orders (parent_order_id);

-- manager_confirm: 1 when the terminal's own orders wait for the distribution manager (200)
-- before they wait for the dealer (201); 0 when they go to the dealer at once.
ALTER TABLE terminals ADD COLUMN manager_confirm INTEGER NOT NULL DEFAULT 0;
