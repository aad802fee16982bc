import type { Db } from '../db/index.ts';

export type ReturnKind = 'terminal' | 'dealer';

export interface ReturnRow {
  id: number;
  return_no: string;
  kind: ReturnKind;
  dealer_id: number;
  terminal_id: number | null;
  partner_id: string;
  created_by: number | null;
  status: number;
  reason: string;
  created_at: number;
  updated_at: number;
}

export interface ReturnItemRow {
  id: number;
  return_id: number;
  sort: number;
  product_id: number;
  product_sku_code: string;
  product_name: string;
  price_fen: number;
  apply_qty: number;
  recipient_qty: number | null;
  source_return_id: number | null;
  source_item_id: number | null;
}

export interface ReturnDeliveryRow {
  delivery_company: string;
  delivery_sn: string;
}

export interface ReturnTraceRow {
  content: string;
  created_at: number;
}

export interface NewReturn {
  kind: ReturnKind;
  dealerId: number;
  terminalId: number | null;
  partnerId: string;
  createdBy: number | null;
  status: number;
  reason: string;
  at: number;
}

export interface NewReturnItem {
  productId: number;
  productSkuCode: string;
  productName: string;
  priceFen: number;
  applyQty: number;
  sourceReturnId?: number | null;
  sourceItemId?: number | null;
}

/** Whose returns a page lists: one terminal's, every terminal's of a dealer, or a dealer's own. */
export type ReturnScope = { kind: 'terminal'; dealerId: number; terminalId: number | null } | { kind: 'dealer'; dealerId: number };

export interface ReturnFilter {
  status: number | null;
  /** Leaves out drafts (what a dealer sees of its terminals' returns). */
  withoutDrafts?: boolean;
}

/** Filter of the received terminal returns a dealer may still bundle. */
export interface UnusedFilter {
  returnNo: string;
  fromMs: number | null;
  /** Exclusive. */
  toMs: number | null;
  terminalIds: number[] | null;
}

/** Return number: "RT" (terminal) or "RD" (dealer), then the id in eight or more digits. */
const numberOf = (kind: ReturnKind, id: number) => `${kind === 'terminal' ? 'RT' : 'RD'}${String(id).padStart(8, '0')}`;

export function returnsRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO returns (return_no, kind, dealer_id, terminal_id, partner_id, created_by, status, reason, created_at, updated_at)
     VALUES (@tmp, @kind, @dealerId, @terminalId, @partnerId, @createdBy, @status, @reason, @at, @at)`,
  );
  const setNo = db.prepare('UPDATE returns SET return_no = ? WHERE id = ?');
  const insertItem = db.prepare(
    `INSERT INTO return_items (return_id, sort, product_id, product_sku_code, product_name, price_fen, apply_qty, source_return_id, source_item_id)
     VALUES (@returnId, @sort, @productId, @productSkuCode, @productName, @priceFen, @applyQty, @sourceReturnId, @sourceItemId)`,
  );
  const byNo = db.prepare('SELECT * FROM returns WHERE return_no = ?');
  const byId = db.prepare('SELECT * FROM returns WHERE id = ?');
  const items = db.prepare('SELECT * FROM return_items WHERE return_id = ? ORDER BY sort, id');
  const setStatus = db.prepare('UPDATE returns SET status = @status, updated_at = @at WHERE id = @id AND status = @from');
  const setRecipient = db.prepare('UPDATE return_items SET recipient_qty = ? WHERE id = ?');
  const clearDeliveries = db.prepare('DELETE FROM return_deliveries WHERE return_id = ?');
  const insertDelivery = db.prepare('INSERT INTO return_deliveries (return_id, sort, delivery_company, delivery_sn) VALUES (?, ?, ?, ?)');
  const deliveries = db.prepare('SELECT delivery_company, delivery_sn FROM return_deliveries WHERE return_id = ? ORDER BY sort, id');
  const insertTrace = db.prepare('INSERT INTO return_traces (return_id, content, created_at) VALUES (?, ?, ?)');
  const traces = db.prepare('SELECT content, created_at FROM return_traces WHERE return_id = ? ORDER BY created_at DESC, id DESC');
  const totalApplied = db.prepare('SELECT COALESCE(SUM(apply_qty), 0) AS n FROM return_items WHERE return_id = ?');
  const pendingOf = db.prepare(
    `SELECT COALESCE(SUM(i.apply_qty), 0) AS n FROM return_items i JOIN returns r ON r.id = i.return_id
      WHERE r.kind = @kind AND r.dealer_id = @dealerId AND r.terminal_id IS @terminalId AND r.status = 1 AND i.product_id = @productId`,
  );
  // A terminal return is bundled once: by a dealer return that is not cancelled.
  const USED = `EXISTS (SELECT 1 FROM return_items di JOIN returns d ON d.id = di.return_id
                         WHERE di.source_return_id = r.id AND d.kind = 'dealer' AND d.status <> 4)`;
  const usedBy = db.prepare(`SELECT 1 FROM returns r WHERE r.id = ? AND ${USED}`);

  const PAGE_WHERE = `r.kind = @kind AND r.dealer_id = @dealerId AND (@terminalId IS NULL OR r.terminal_id = @terminalId)
    AND (@status IS NULL OR r.status = @status) AND (@withoutDrafts = 0 OR r.status <> 0)`;
  const page = db.prepare(`SELECT r.* FROM returns r WHERE ${PAGE_WHERE} ORDER BY r.created_at DESC, r.id DESC LIMIT @limit OFFSET @offset`);

  const unused = db.prepare(
    `SELECT r.* FROM returns r
      WHERE r.kind = 'terminal' AND r.dealer_id = @dealerId AND r.status = 7 AND NOT ${USED}
        AND (@returnNo = '' OR instr(r.return_no, @returnNo) > 0)
        AND (@fromMs IS NULL OR r.created_at >= @fromMs) AND (@toMs IS NULL OR r.created_at < @toMs)
        AND (@terminalIds IS NULL OR r.terminal_id IN (SELECT value FROM json_each(@terminalIds)))
      ORDER BY r.created_at DESC, r.id DESC`,
  );

  return {
    /** Writes a return with its lines; answers its row. */
    insert: db.transaction((r: NewReturn, lines: NewReturnItem[]): ReturnRow => {
      const id = Number(insert.run({ ...r, tmp: `tmp-${r.at}-${Math.random()}` }).lastInsertRowid);
      setNo.run(numberOf(r.kind, id), id);
      lines.forEach((l, sort) =>
        insertItem.run({ returnId: id, sort, ...l, sourceReturnId: l.sourceReturnId ?? null, sourceItemId: l.sourceItemId ?? null }),
      );
      return byNo.get(numberOf(r.kind, id)) as ReturnRow;
    }),
    byNo: (no: string) => byNo.get(no) as ReturnRow | undefined,
    byId: (id: number) => byId.get(id) as ReturnRow | undefined,
    items: (returnId: number) => items.all(returnId) as ReturnItemRow[],
    /** Moves a return on only from the status it was read in; false when it had moved meanwhile. */
    setStatus: (id: number, from: number, status: number, at: number) => setStatus.run({ id, from, status, at }).changes > 0,
    setRecipient: (itemId: number, qty: number) => void setRecipient.run(qty, itemId),
    replaceDeliveries(returnId: number, list: { company: string; sn: string }[]): void {
      clearDeliveries.run(returnId);
      list.forEach((d, i) => insertDelivery.run(returnId, i, d.company, d.sn));
    },
    deliveries: (returnId: number) => deliveries.all(returnId) as ReturnDeliveryRow[],
    addTrace: (returnId: number, content: string, at: number) => void insertTrace.run(returnId, content, at),
    /** Newest first. */
    traces: (returnId: number) => traces.all(returnId) as ReturnTraceRow[],
    totalApplied: (returnId: number) => (totalApplied.get(returnId) as { n: number }).n,
    /** Pieces of a product on a store's returns that are submitted but not shipped yet. */
    pendingQty: (o: { kind: ReturnKind; dealerId: number; terminalId: number | null }, productId: number) =>
      (pendingOf.get({ ...o, productId }) as { n: number }).n,
    isUsed: (returnId: number) => usedBy.get(returnId) !== undefined,
    page: (scope: ReturnScope, f: ReturnFilter, limit: number, offset: number) =>
      page.all({
        kind: scope.kind,
        dealerId: scope.dealerId,
        terminalId: scope.kind === 'terminal' ? scope.terminalId : null,
        status: f.status,
        withoutDrafts: f.withoutDrafts ? 1 : 0,
        limit,
        offset,
      }) as ReturnRow[],
    /** A dealer's received terminal returns that no live dealer return holds, newest first. */
    unusedReceived: (dealerId: number, f: UnusedFilter) =>
      unused.all({
        dealerId,
        returnNo: f.returnNo,
        fromMs: f.fromMs,
        toMs: f.toMs,
        terminalIds: f.terminalIds ? JSON.stringify(f.terminalIds) : null,
      }) as ReturnRow[],
  };
}

export type ReturnsRepo = ReturnType<typeof returnsRepo>;
