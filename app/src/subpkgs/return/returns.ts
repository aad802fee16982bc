// Rules of the return screens: status labels, merged rows and totals, request bodies and the
// selection pop-up's query.
import type { Delivery, ReturnDetail, ReturnLine, SourceLine, SubReturn } from '@/api/returns';

export type BadgeRole = 'warning' | 'process' | 'default' | 'primary';

export interface StatusEntry {
  label: string;
  role: BadgeRole;
}

/** Terminal returns. */
export const statusMap: Record<number, StatusEntry> = {
  0: { label: '待提交', role: 'warning' },
  1: { label: '已提交', role: 'process' },
  2: { label: '待经销商收货', role: 'process' },
  4: { label: '已取消', role: 'default' },
  7: { label: '已完成', role: 'primary' },
};

/** Dealer returns. */
export const statusDistributorMap: Record<number, StatusEntry> = {
  0: { label: '待提交', role: 'warning' },
  1: { label: '已提交', role: 'process' },
  2: { label: '已发货', role: 'process' },
  3: { label: '已到货', role: 'process' },
  4: { label: '已取消', role: 'default' },
  5: { label: '待经销商确认', role: 'process' },
  7: { label: '已完成', role: 'primary' },
};

export function statusOf(code: unknown, distributor: boolean): StatusEntry | undefined {
  const table = distributor ? statusDistributorMap : statusMap;
  return typeof code === 'number' || (typeof code === 'string' && code !== '') ? table[Number(code)] : undefined;
}

export const REFRESH_NET_STORE_RETURNS = 'RefreshNetStoreReturnList';
export const REFRESH_DISTRIBUTOR_RETURNS = 'RefreshDistributorReturnList';
export const DISTRIBUTOR_CREATE_ITEMS = 'DistributorCreateItems';

export interface ReturnTab {
  label: string;
  value: string;
}

export const NET_STORE_TABS: ReturnTab[] = [
  { label: '全部', value: '' },
  { label: '已提交', value: '1' },
  { label: '待经销商收货', value: '2' },
  { label: '已完成', value: '7' },
  { label: '已取消', value: '4' },
];

export const DISTRIBUTOR_TABS: ReturnTab[] = [
  { label: '全部', value: '' },
  { label: '已提交', value: '1' },
  { label: '已发货', value: '2' },
  { label: '已到货', value: '3' },
  { label: '待经销商确认', value: '5' },
  { label: '已完成', value: '7' },
  { label: '已取消', value: '4' },
];

const num = (v: unknown): number => {
  const n = Number(v);
  return typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? (Number.isFinite(n) ? n : 0) : 0;
};

/** Two decimals without thousands separators; float dust rounded away first. */
export function money2(v: number): string {
  return (Math.round(v * 100) / 100).toFixed(2);
}

export const sumOf = (lines: ReturnLine[] | undefined, key: 'applyQty' | 'recipientQty'): number => (lines ?? []).reduce((s, l) => s + num(l[key]), 0);

/** Lines grouped by product code in the order of each code's first line; the named fields summed. */
export function mergeByCode<T extends Record<string, unknown>>(lines: T[], sum: (keyof T & string)[]): T[] {
  const groups = new Map<string, T>();
  const out: T[] = [];
  for (const l of lines) {
    const code = String(l.productSkuCode ?? '');
    const g = groups.get(code);
    if (!g) {
      const first = { ...l };
      for (const k of sum) (first as Record<string, unknown>)[k] = num(l[k]);
      groups.set(code, first);
      out.push(first);
      continue;
    }
    for (const k of sum) (g as Record<string, unknown>)[k] = num(g[k]) + num(l[k]);
  }
  return out;
}

// ---- terminal return detail ----

/** For a dealer at status 2 every line starts at what was shipped. */
export function startingLines(detail: ReturnDetail, dealerReceiving: boolean): ReturnLine[] {
  const lines = (detail.stmStoreRetreatItems ?? []).map((l) => ({ ...l }));
  if (dealerReceiving) for (const l of lines) l.recipientQty = num(l.applyQty);
  return lines;
}

/** One shipment record with the typed fields; empty fields left out. */
export function deliveryRecord(company: string, sn: string): Delivery {
  const rec: Delivery = {};
  if (sn) rec.deliverySn = sn;
  if (company) rec.deliveryCompany = company;
  return rec;
}

/** The question before confirming a receipt, naming every line received short or over. */
export function receiptQuestion(lines: ReturnLine[]): string {
  const notes = lines.filter((l) => num(l.recipientQty) !== num(l.applyQty)).map((l) => `“${l.productName ?? ''}” 收货数量与发货数量不一致`);
  return notes.length ? `${notes.join(',')} 是否继续确认收货？` : '是否确认收货？';
}

export function receiptBody(id: string, lines: ReturnLine[]): { id: string; returnItemList: ReturnLine[] } {
  return { id, returnItemList: lines.map((l) => ({ ...l, quantity: l.recipientQty })) };
}

// ---- dealer return creation ----

export const totalRecipient = (r: SubReturn): number => sumOf(r.stmStoreRetreatItems, 'recipientQty');

/** Source lines of the chosen terminal returns, card by card, line by line. */
export function sourceLinesOf(chosen: SubReturn[]): SourceLine[] {
  return chosen.flatMap((r) =>
    (r.stmStoreRetreatItems ?? []).map((l) => ({
      sourceId: r.id,
      sourceItemId: l.id,
      quantity: num(l.recipientQty),
      productSkuCode: l.productSkuCode,
      productName: l.productName,
      productPrice: l.productPrice,
    })),
  );
}

export interface SubmissionView {
  lines: SourceLine[];
  rows: SourceLine[];
  totalQuantity: number;
  totalAmount: number;
}

/** The submission screen's rows and totals; every source line gets its `totalPrice`. */
export function submissionView(source: SourceLine[]): SubmissionView {
  const lines = source.map((l) => ({ ...l, totalPrice: num(l.quantity) * num(l.productPrice) }));
  return {
    lines,
    rows: mergeByCode(lines as unknown as Record<string, unknown>[], ['quantity']) as unknown as SourceLine[],
    totalQuantity: lines.reduce((s, l) => s + num(l.quantity), 0),
    totalAmount: lines.reduce((s, l) => s + (l.totalPrice ?? 0), 0),
  };
}

/** Body of a dealer return: the unmerged source lines; no remark key when none was typed. */
export function submissionBody(lines: SourceLine[], reason: string): { reason?: string; returnItemList: SourceLine[] } {
  return reason ? { reason, returnItemList: lines } : { returnItemList: lines };
}

export interface SelectFilter {
  keyword: string;
  pageNum: number;
  pageSize: number;
  beginDate?: string;
  endDate?: string;
  applyId?: string;
}

/** The pop-up's query: empty, zero and absent entries dropped, the chosen terminals as `netCodes`. */
export function selectQuery(filter: SelectFilter, terminalIds: (string | number)[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(filter)) if (v !== '' && v !== 0 && v !== undefined && v !== null) out[k] = v;
  if (terminalIds.length) out.netCodes = terminalIds;
  return out;
}

const pad = (n: number) => String(n).padStart(2, '0');
export const ymd = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The same day three calendar months back (the month's last day when it has no such day). */
export function threeMonthsBefore(today: Date): Date {
  const d = new Date(today.getFullYear(), today.getMonth() - 3, 1);
  const last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
  d.setDate(Math.min(today.getDate(), last));
  return d;
}

// ---- dealer return detail ----

/** Received figures show from "已到货" on. */
export const showsReceived = (status: unknown): boolean => [3, 5, 7].includes(Number(status));

export interface DealerView {
  rows: ReturnLine[];
  applied: number;
  received: number;
  appliedAmount: number;
  receivedAmount: number;
  anyDiffers: boolean;
}

export function dealerView(lines: ReturnLine[] | undefined): DealerView {
  const all = lines ?? [];
  const rows = mergeByCode(all, ['applyQty', 'recipientQty']);
  return {
    rows,
    applied: sumOf(all, 'applyQty'),
    received: sumOf(all, 'recipientQty'),
    appliedAmount: all.reduce((s, l) => s + num(l.applyQty) * num(l.productPrice), 0),
    receivedAmount: all.reduce((s, l) => s + num(l.recipientQty) * num(l.productPrice), 0),
    anyDiffers: rows.some((r) => num(r.recipientQty) !== num(r.applyQty)),
  };
}

export const rowDiffers = (r: ReturnLine): boolean => num(r.recipientQty) !== num(r.applyQty);
export { num as quantityOf };
