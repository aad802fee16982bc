/*
 * Saves and lists messaging bindings, at most one per pair of user and terminal, with the token
 * held in its token_hash column.
 */
import type { Db } from '../db/index.ts';

export interface BindingRow {
  id: number;
  user_id: number;
  /** 0 when the account acts for no terminal. */
  terminal_id: number;
  store_id: number | null;
  token_hash: string;
  open_id: string;
  created_at: number;
}

export interface NewBinding {
  userId: number;
  terminalId: number | null;
  storeId: number | null;
  tokenHash: string;
  openId: string;
  createdAt: number;
}

/** Messaging-platform bindings for notices; binding again replaces the account's earlier one. */
export function bindingsRepo(db: Db) {
  const put = db.prepare(
    `INSERT INTO msg_bindings (user_id, terminal_id, store_id, token_hash, open_id, created_at)
     VALUES (@userId, @terminalId, @storeId, @tokenHash, @openId, @createdAt)
     ON CONFLICT (user_id, terminal_id) DO UPDATE SET
       store_id = excluded.store_id, token_hash = excluded.token_hash, open_id = excluded.open_id, created_at = excluded.created_at`,
  );
  const ofUser = db.prepare('SELECT * FROM msg_bindings WHERE user_id = ? ORDER BY terminal_id');

  return {
    // Null becomes 0 because SQLite treats NULLs as distinct in a unique key, so the conflict
    // clause would not fire. Binding twice with terminalId null hits the same (user, 0) row, and
    // the second call replaces the first.
    put: (b: NewBinding) => void put.run({ ...b, terminalId: b.terminalId ?? 0 }),
    ofUser: (userId: number) => ofUser.all(userId) as BindingRow[],
  };
}

export type BindingsRepo = ReturnType<typeof bindingsRepo>;
