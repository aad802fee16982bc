import type { Db } from '../db/index.ts';

export interface CertRow {
  terminal_id: number;
  status: number;
  type_name: string;
  grade_name: string;
  allow_confirm: number;
  receiver_name: string;
  receiver_phone: string;
  receiver_province: string;
  receiver_province_code: string;
  receiver_city: string;
  receiver_city_code: string;
  receiver_region: string;
  receiver_region_code: string;
  receiver_detail_address: string;
  receiver_id_card_url: string;
  order_name: string;
  order_phone: string;
  id_card_url: string;
  allow_product: number;
  allow_min_order_amount_fen: number;
  allow_cycle: number | null;
  cycle_count: number;
  order_account_status: number;
  receiver_account_status: number;
}

/** A terminal as the terminal list shows it, with its dealer and certification. */
export interface TerminalSummaryRow {
  id: number;
  name: string;
  dealer_id: number;
  dealer_name: string;
  status: number | null;
  type_name: string | null;
  grade_name: string | null;
  receiver_name: string | null;
  receiver_phone: string | null;
  cert_address: string | null;
  first_address: string | null;
}

export interface AllowedProductRow {
  product_id: number;
  product_name: string;
  max_buy_qty: number;
  sku_code: string;
  partner_id: string;
  price_fen: number | null;
  price_begin_date: string | null;
  price_end_date: string | null;
}

export type CertFields = Omit<CertRow, 'terminal_id'>;

export interface TerminalFilter {
  /** Dealers whose terminals are listed. */
  dealerIds: readonly number[];
  name: string;
  parentName: string;
  /** Only certified terminals. */
  certifiedOnly?: boolean;
}

const CERT_COLUMNS = [
  'status',
  'type_name',
  'grade_name',
  'allow_confirm',
  'receiver_name',
  'receiver_phone',
  'receiver_province',
  'receiver_province_code',
  'receiver_city',
  'receiver_city_code',
  'receiver_region',
  'receiver_region_code',
  'receiver_detail_address',
  'receiver_id_card_url',
  'order_name',
  'order_phone',
  'id_card_url',
  'allow_product',
  'allow_min_order_amount_fen',
  'allow_cycle',
  'cycle_count',
  'order_account_status',
  'receiver_account_status',
] as const satisfies readonly (keyof CertFields)[];

/** Certification records and allowed products of terminals. */
export function terminalCertsRepo(db: Db) {
  const cert = db.prepare('SELECT * FROM terminal_certs WHERE terminal_id = ?');
  const upsert = db.prepare(
    `INSERT INTO terminal_certs (terminal_id, ${CERT_COLUMNS.join(', ')}, updated_at)
     VALUES (@terminal_id, ${CERT_COLUMNS.map((c) => `@${c}`).join(', ')}, @updated_at)
     ON CONFLICT (terminal_id) DO UPDATE SET ${CERT_COLUMNS.map((c) => `${c} = excluded.${c}`).join(', ')}, updated_at = excluded.updated_at`,
  );
  const setColumn = {
    allow_confirm: db.prepare('UPDATE terminal_certs SET allow_confirm = ?, updated_at = ? WHERE terminal_id = ?'),
    order_account_status: db.prepare('UPDATE terminal_certs SET order_account_status = ?, updated_at = ? WHERE terminal_id = ?'),
    receiver_account_status: db.prepare('UPDATE terminal_certs SET receiver_account_status = ?, updated_at = ? WHERE terminal_id = ?'),
  };
  const ensure = db.prepare('INSERT OR IGNORE INTO terminal_certs (terminal_id, updated_at) VALUES (?, ?)');
  const allowed = db.prepare('SELECT * FROM terminal_allowed_products WHERE terminal_id = ? ORDER BY sort, product_id');
  const clearAllowed = db.prepare('DELETE FROM terminal_allowed_products WHERE terminal_id = ?');
  const addAllowed = db.prepare(
    `INSERT OR REPLACE INTO terminal_allowed_products
       (terminal_id, product_id, product_name, max_buy_qty, sku_code, partner_id, price_fen, price_begin_date, price_end_date, sort)
     VALUES (@terminalId, @product_id, @product_name, @max_buy_qty, @sku_code, @partner_id, @price_fen, @price_begin_date, @price_end_date, @sort)`,
  );

  // Dealer ids travel as a JSON list so the statement stays fixed.
  const WHERE = `t.dealer_id IN (SELECT value FROM json_each(@dealerIds))
    AND (@name = '' OR instr(t.name, @name) > 0)
    AND (@parentName = '' OR instr(u.name, @parentName) > 0)
    AND (@certifiedOnly = 0 OR c.status = 1)`;
  const page = db.prepare(
    `SELECT t.id, t.name, t.dealer_id, u.name AS dealer_name, c.status, c.type_name, c.grade_name,
            c.receiver_name, c.receiver_phone,
            CASE WHEN c.receiver_detail_address <> '' THEN c.receiver_province || CASE WHEN c.receiver_city = c.receiver_province THEN '' ELSE c.receiver_city END || c.receiver_region || c.receiver_detail_address END AS cert_address,
            (SELECT a.province || CASE WHEN a.city = a.province THEN '' ELSE a.city END || a.region || a.town || a.detail_address
               FROM addresses a WHERE a.terminal_id = t.id ORDER BY a.default_status DESC, a.id LIMIT 1) AS first_address
       FROM terminals t JOIN users u ON u.id = t.dealer_id LEFT JOIN terminal_certs c ON c.terminal_id = t.id
      WHERE ${WHERE}
      ORDER BY t.dealer_id, t.id LIMIT @limit OFFSET @offset`,
  );

  return {
    cert: (terminalId: number) => cert.get(terminalId) as CertRow | undefined,
    put(terminalId: number, fields: CertFields, now: number): void {
      upsert.run({ terminal_id: terminalId, ...fields, updated_at: now });
    },
    /** Sets one switch or account state; creates an empty record first when there is none. */
    set(terminalId: number, column: keyof typeof setColumn, value: number, now: number): void {
      ensure.run(terminalId, now);
      setColumn[column].run(value, now, terminalId);
    },
    allowed: (terminalId: number) => allowed.all(terminalId) as AllowedProductRow[],
    /** Replaces a terminal's allowed products. */
    setAllowed(terminalId: number, rows: readonly AllowedProductRow[]): void {
      clearAllowed.run(terminalId);
      rows.forEach((r, sort) => addAllowed.run({ terminalId, ...r, sort }));
    },
    page(f: TerminalFilter, limit: number, offset: number): TerminalSummaryRow[] {
      return page.all({
        dealerIds: JSON.stringify(f.dealerIds),
        name: f.name,
        parentName: f.parentName,
        certifiedOnly: f.certifiedOnly ? 1 : 0,
        limit,
        offset,
      }) as TerminalSummaryRow[];
    },
  };
}

export type TerminalCertsRepo = ReturnType<typeof terminalCertsRepo>;
