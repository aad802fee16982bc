import type { Db } from '../db/index.ts';

/** A store that holds goods: a dealer's own store (terminalId 0) or one of its terminals. */
export interface StockOwner {
  dealerId: number;
  terminalId: number;
}

export interface StockLevelRow {
  product_id: number;
  quantity: number;
}

export interface StockRecordRow {
  id: number;
  product_id: number;
  change: number;
  quantity_after: number;
  source: string;
  doc_no: string;
  note: string;
  created_at: number;
}

export interface StockMove {
  source: string;
  docNo?: string;
  note?: string;
  at: number;
}

/** Thrown by `move` when a movement would take a store's stock below zero; nothing is written. */
export class StockShortError extends Error {
  constructor(
    readonly productId: number,
    readonly have: number,
    readonly change: number,
  ) {
    super(`stock of product ${productId} is ${have}, cannot move ${change}`);
  }
}

export function stockLevelsRepo(db: Db) {
  const one = db.prepare('SELECT quantity FROM store_stock WHERE dealer_id = ? AND terminal_id = ? AND product_id = ?');
  const all = db.prepare('SELECT product_id, quantity FROM store_stock WHERE dealer_id = ? AND terminal_id = ? ORDER BY product_id');
  const put = db.prepare(
    `INSERT INTO store_stock (dealer_id, terminal_id, product_id, quantity) VALUES (?, ?, ?, ?)
     ON CONFLICT (dealer_id, terminal_id, product_id) DO UPDATE SET quantity = excluded.quantity`,
  );
  const record = db.prepare(
    `INSERT INTO stock_records (dealer_id, terminal_id, product_id, change, quantity_after, source, doc_no, note, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const records = db.prepare(
    `SELECT id, product_id, change, quantity_after, source, doc_no, note, created_at FROM stock_records
      WHERE dealer_id = ? AND terminal_id = ? AND product_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );

  const quantityOf = (o: StockOwner, productId: number) =>
    (one.get(o.dealerId, o.terminalId, productId) as { quantity: number } | undefined)?.quantity ?? 0;

  /** Moves `change` pieces in (positive) or out (negative) and records it; returns the stock after. */
  const move = db.transaction((o: StockOwner, productId: number, change: number, m: StockMove): number => {
    if (!Number.isInteger(change)) throw new RangeError('stock moves in whole pieces');
    const have = quantityOf(o, productId);
    const after = have + change;
    if (after < 0) throw new StockShortError(productId, have, change);
    if (change === 0) return have;
    put.run(o.dealerId, o.terminalId, productId, after);
    record.run(o.dealerId, o.terminalId, productId, change, after, m.source, m.docNo ?? '', m.note ?? '', m.at);
    return after;
  });

  return {
    quantityOf,
    /** Every product the store has a stock row for (0 included once stocked), by product id. */
    levels: (o: StockOwner) => all.all(o.dealerId, o.terminalId) as StockLevelRow[],
    move,
    /** A product's movements in a store, newest first. */
    records: (o: StockOwner, productId: number, limit: number, offset: number) =>
      records.all(o.dealerId, o.terminalId, productId, limit, offset) as StockRecordRow[],
  };
}

export type StockLevelsRepo = ReturnType<typeof stockLevelsRepo>;
