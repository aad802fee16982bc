import type { Db } from '../db/index.ts';

export interface SessionRow {
  token_hash: string;
  user_id: number | null;
  terminal_id: number | null;
  created_at: number;
  bound_at: number | null;
  /** A code was accepted for this user, who has yet to choose a terminal; the session is still anonymous. */
  pending_user_id: number | null;
}

export function sessionsRepo(db: Db) {
  const insert = db.prepare('INSERT INTO sessions (token_hash, created_at) VALUES (?, ?)');
  const find = db.prepare('SELECT * FROM sessions WHERE token_hash = ?');
  const bind = db.prepare('UPDATE sessions SET user_id = ?, terminal_id = ?, bound_at = ?, pending_user_id = NULL WHERE token_hash = ?');
  const pend = db.prepare('UPDATE sessions SET pending_user_id = ? WHERE token_hash = ? AND user_id IS NULL');
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const ofUser = db.prepare('SELECT * FROM sessions WHERE user_id = ? ORDER BY created_at, token_hash');
  const purge = db.prepare('DELETE FROM sessions WHERE user_id IS NULL AND created_at < ?');

  return {
    create: (tokenHash: string, now: number) => void insert.run(tokenHash, now),
    find: (tokenHash: string) => find.get(tokenHash) as SessionRow | undefined,
    bind: (tokenHash: string, userId: number, terminalId: number | null, now: number) =>
      bind.run(userId, terminalId, now, tokenHash).changes > 0,
    /** Remembers whose code an anonymous session passed until a terminal is chosen. */
    pendChoice: (tokenHash: string, userId: number) => pend.run(userId, tokenHash).changes > 0,
    remove: (tokenHash: string) => remove.run(tokenHash).changes > 0,
    ofUser: (userId: number) => ofUser.all(userId) as SessionRow[],
    /** Drops anonymous tokens created before the given time. */
    purgeAnonymous: (before: number) => purge.run(before).changes,
  };
}

export type SessionsRepo = ReturnType<typeof sessionsRepo>;
