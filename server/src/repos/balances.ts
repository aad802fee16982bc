/*
 * Keeps one balance row per user, with amounts in fen, and separately sums the user's orders that
 * await payment. A null need_pay_fen is returned as it is, so the caller has to ask for that sum
 * itself.
 */
import type { Db } from '../db/index.ts';

export type BalanceForm = 'record' | 'number';

export interface BalanceRow {
  user_id: number;
  balance_fen: number;
  /** Null: the amount of the dealer's orders waiting for payment. */
  need_pay_fen: number | null;
  form: BalanceForm;
}

export function balancesRepo(db: Db) {
  const get = db.prepare('SELECT * FROM balances WHERE user_id = ?');
  // Writing again for the same user overwrites all three values, so passing a null needPayFen
  // erases a stored amount.
  const put = db.prepare(
    `INSERT INTO balances (user_id, balance_fen, need_pay_fen, form) VALUES (@userId, @balanceFen, @needPayFen, @form)
     ON CONFLICT (user_id) DO UPDATE SET balance_fen = excluded.balance_fen, need_pay_fen = excluded.need_pay_fen, form = excluded.form`,
  );
  // Orders the dealer placed itself that wait for review, which is when they are paid for.
  const awaitingPayment = db.prepare(
    `SELECT COALESCE(SUM(pay_amount_fen), 0) AS fen FROM orders
      WHERE user_id = ? AND status = 0 AND deleted_at IS NULL AND family <> 'net-order'`,
  );
  const any = db.prepare('SELECT 1 FROM balances LIMIT 1');

  return {
    get: (userId: number) => get.get(userId) as BalanceRow | undefined,
    put: (userId: number, balanceFen: number, needPayFen: number | null, form: BalanceForm) => void put.run({ userId, balanceFen, needPayFen, form }),
    // The aggregate yields a row even when no order matches, and COALESCE turns its null sum into
    // 0.
    awaitingPaymentFen: (userId: number) => (awaitingPayment.get(userId) as { fen: number }).fen,
    any: () => any.get() !== undefined,
  };
}

export type BalancesRepo = ReturnType<typeof balancesRepo>;
