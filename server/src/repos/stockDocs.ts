import type { Db } from '../db/index.ts';
import type { StockOwner } from './stockLevels.ts';

export type Direction = 'in' | 'out';

export interface StockDocRow {
  id: number;
  dealer_id: number;
  terminal_id: number;
  source_id: string;
  direction: Direction;
  biz_type: string;
  status: number;
  manual: number;
  order_id: number | null;
  created_at: number;
  done_at: number | null;
}

export interface StockDocLineRow {
  id: number;
  doc_id: number;
  product_id: number;
  product_sn: string;
  product_name: string;
  product_qty: number;
  done_qty: number | null;
  sort: number;
}

export interface BoxRow {
  code: string;
  product_id: number;
  product_sn: string;
  case_code: string | null;
}

export interface NewStockDoc {
  owner: StockOwner;
  sourceId: string;
  direction: Direction;
  bizType: string;
  status: 1 | 7;
  manual?: boolean;
  orderId?: number | null;
  at: number;
  lines: { productId: number; productName: string; quantity: number; doneQty?: number | null }[];
}

/** An arrived order of a store that has no stock-in document yet. */
export interface ArrivedOrderRow {
  id: number;
  order_sn: string | null;
  updated_at: number;
}

export interface ArrivedItemRow {
  product_id: number;
  product_name: string;
  sku_spec: number;
  quantity: number;
}

export function stockDocsRepo(db: Db) {
  const insertDoc = db.prepare(
    `INSERT INTO stock_docs (dealer_id, terminal_id, source_id, direction, biz_type, status, manual, order_id, created_at, done_at)
     VALUES (@dealerId, @terminalId, @sourceId, @direction, @bizType, @status, @manual, @orderId, @at, @doneAt)`,
  );
  const insertLine = db.prepare(
    'INSERT INTO stock_doc_lines (doc_id, product_id, product_name, product_qty, done_qty, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const byId = db.prepare('SELECT * FROM stock_docs WHERE id = ?');
  const bySourceId = db.prepare('SELECT * FROM stock_docs WHERE source_id = ?');
  const page = db.prepare(
    `SELECT * FROM stock_docs WHERE dealer_id = @dealerId AND terminal_id = @terminalId AND direction = @direction
        AND (@status IS NULL OR status = @status)
      ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  );
  const count = db.prepare(
    `SELECT COUNT(*) AS n FROM stock_docs WHERE dealer_id = @dealerId AND terminal_id = @terminalId AND direction = @direction
        AND (@status IS NULL OR status = @status)`,
  );
  const lines = db.prepare(
    `SELECT l.*, p.product_sn FROM stock_doc_lines l JOIN products p ON p.id = l.product_id WHERE l.doc_id = ? ORDER BY l.sort, l.id`,
  );
  const finish = db.prepare('UPDATE stock_docs SET status = 7, done_at = ? WHERE id = ? AND status = 1');
  const setDone = db.prepare('UPDATE stock_doc_lines SET done_qty = ? WHERE id = ?');
  const lastSeq = db.prepare("SELECT COUNT(*) AS n FROM stock_docs WHERE source_id LIKE ? ESCAPE '\\'");

  const insertBox = db.prepare('INSERT INTO stock_box_codes (code, product_id, case_code, doc_id, created_at) VALUES (?, ?, ?, ?, ?)');
  const codesOfDoc = db.prepare(
    'SELECT p.product_sn AS skuCode, b.code, b.case_code AS caseCode FROM stock_box_codes b JOIN products p ON p.id = b.product_id WHERE b.doc_id = ? ORDER BY b.code',
  );
  const boxSelect = 'SELECT b.code, b.product_id, b.case_code, p.product_sn FROM stock_box_codes b JOIN products p ON p.id = b.product_id';
  const box = db.prepare(`${boxSelect} WHERE b.code = ?`);
  const caseBoxes = db.prepare(`${boxSelect} WHERE b.case_code = ? ORDER BY b.code`);
  const booked = db.prepare(
    'SELECT doc_id FROM stock_box_bookings WHERE dealer_id = ? AND terminal_id = ? AND direction = ? AND code = ?',
  );
  const book = db.prepare(
    'INSERT INTO stock_box_bookings (code, dealer_id, terminal_id, direction, doc_id, booked_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const bookedOfDoc = db.prepare('SELECT code FROM stock_box_bookings WHERE doc_id = ? ORDER BY code');

  const arrived = db.prepare(
    `SELECT o.id, o.order_sn, o.updated_at FROM orders o
      WHERE o.status = 2 AND o.dealer_id = ? AND COALESCE(o.terminal_id, 0) = ?
        AND NOT (o.assist_order = 1 AND o.terminal_id IS NULL)
        AND NOT EXISTS (SELECT 1 FROM stock_docs d WHERE d.order_id = o.id)
      ORDER BY o.id`,
  );
  const arrivedItems = db.prepare(
    `SELECT i.product_id, MIN(i.product_name) AS product_name, MIN(i.sku_spec) AS sku_spec, SUM(i.quantity) AS quantity
       FROM order_items i WHERE i.order_id = ? AND i.quantity > 0 GROUP BY i.product_id ORDER BY MIN(i.sort), MIN(i.id)`,
  );

  const create = db.transaction((d: NewStockDoc): number => {
    const id = Number(
      insertDoc.run({
        dealerId: d.owner.dealerId,
        terminalId: d.owner.terminalId,
        sourceId: d.sourceId,
        direction: d.direction,
        bizType: d.bizType,
        status: d.status,
        manual: d.manual ? 1 : 0,
        orderId: d.orderId ?? null,
        at: d.at,
        doneAt: d.status === 7 ? d.at : null,
      }).lastInsertRowid,
    );
    d.lines.forEach((l, i) => insertLine.run(id, l.productId, l.productName, l.quantity, l.doneQty ?? null, i));
    return id;
  });

  return {
    create,
    byId: (id: number) => byId.get(id) as StockDocRow | undefined,
    bySourceId: (sourceId: string) => bySourceId.get(sourceId) as StockDocRow | undefined,
    page: (o: StockOwner, direction: Direction, status: number | null, limit: number, offset: number) =>
      page.all({ ...o, direction, status, limit, offset }) as StockDocRow[],
    count: (o: StockOwner, direction: Direction, status: number | null) =>
      (count.get({ ...o, direction, status }) as { n: number }).n,
    lines: (docId: number) => lines.all(docId) as StockDocLineRow[],
    /** Marks a pending document done; false when it was not pending. */
    finish: (docId: number, at: number) => finish.run(at, docId).changes > 0,
    setDoneQty: (lineId: number, qty: number) => void setDone.run(qty, lineId),
    /** How many document numbers start with the prefix (for numbering the next one). */
    countWithPrefix: (prefix: string) => (lastSeq.get(`${prefix.replace(/[\\%_]/g, (c) => `\\${c}`)}%`) as { n: number }).n,

    insertBox: (code: string, productId: number, caseCode: string | null, docId: number | null, at: number) =>
      void insertBox.run(code, productId, caseCode, docId, at),
    codesOfDoc: (docId: number) => codesOfDoc.all(docId) as { skuCode: string; code: string; caseCode: string }[],
    box: (code: string) => box.get(code) as BoxRow | undefined,
    caseBoxes: (caseCode: string) => caseBoxes.all(caseCode) as BoxRow[],
    /** The document that booked a box in or out of the store, if any. */
    bookedBy: (o: StockOwner, direction: Direction, code: string) =>
      (booked.get(o.dealerId, o.terminalId, direction, code) as { doc_id: number } | undefined)?.doc_id,
    book: (o: StockOwner, direction: Direction, code: string, docId: number, at: number) =>
      void book.run(code, o.dealerId, o.terminalId, direction, docId, at),
    bookedOfDoc: (docId: number) => (bookedOfDoc.all(docId) as { code: string }[]).map((r) => r.code),

    arrivedOrders: (o: StockOwner) => arrived.all(o.dealerId, o.terminalId) as ArrivedOrderRow[],
    arrivedItems: (orderId: number) => arrivedItems.all(orderId) as ArrivedItemRow[],
  };
}

export type StockDocsRepo = ReturnType<typeof stockDocsRepo>;
