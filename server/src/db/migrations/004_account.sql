-- Statement answers, staff permissions, dealer balances and notification bindings.
-- Times are milliseconds since the epoch; money is whole fen.

-- answer: 1 confirmed, 2 disputed (statements only); who gave it and when.
ALTER TABLE notices ADD COLUMN answer INTEGER CHECK (answer IN (1, 2));
ALTER TABLE notices ADD COLUMN answered_by TEXT;
ALTER TABLE notices ADD COLUMN answered_at INTEGER;
CREATE INDEX notices_user_list ON notices (user_id, created_at);

-- Entries of a user's home launcher. parent_id: the group, a 19-digit decimal text.
-- local_page 1: url is a path of this server, answered as an absolute address.
CREATE TABLE user_permissions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  parent_id TEXT NOT NULL,
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  local_page INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX user_permissions_user ON user_permissions (user_id, sort);

-- A dealer's account balance. need_pay_fen null: the amount of its orders waiting for payment.
-- form: "record" answers {balance, needPayAmount}, "number" answers the balance alone.
CREATE TABLE balances (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  balance_fen INTEGER NOT NULL,
  need_pay_fen INTEGER,
  form TEXT NOT NULL DEFAULT 'record' CHECK (form IN ('record', 'number'))
);

-- Messaging-platform bindings for notices: one per account and terminal acted for.
-- token_hash is the digest of the session that made the binding.
CREATE TABLE msg_bindings (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  terminal_id INTEGER NOT NULL DEFAULT 0,
  store_id INTEGER,
  token_hash TEXT NOT NULL,
  open_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, terminal_id)
);
