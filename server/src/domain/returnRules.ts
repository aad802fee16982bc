// Rules of the returns bodies and filters, free of storage.
import { field } from '../http/input.ts';

export const RETURN_STATUS = { draft: 0, submitted: 1, shipped: 2, arrived: 3, cancelled: 4, counted: 5, done: 7 } as const;

export const RETURN_MSG = {
  notFound: '退货单不存在',
  terminalOnly: '只有终端可以提交退货单',
  dealerOnly: '只有经销商可以操作',
  moved: '退货单状态已变更，请刷新后重试',
  noLines: '请选择退货商品',
  qtyBad: '退货数量必须为正整数',
  duplicate: '退货商品重复',
  notStocked: '该商品不在库存中，不能退货',
  deliveryNeeded: '请填写物流公司和物流单号',
  deliveryHalf: '每条物流信息都需填写物流公司和物流单号',
  fieldTooLong: '填写内容过长',
  receiptLines: '请确认每个商品的收货数量',
  receiptBad: '收货数量必须为不小于0的整数',
  receiptOver: '收货数量不能大于发货数量',
  noSources: '请选择退单',
  sourceLines: '退单商品与收货记录不一致，请重新选择',
} as const;

export const overStock = (name: string, max: number) => `“${name}”库存不足，最多可退${Math.max(0, max)}只`;
export const sourceUnavailable = (no: string) => `退单${no}不可退，请重新选择`;
export const sourceUsed = (no: string) => `退单${no}已在其他退货单中`;

export const MAX_TEXT = 200;

/** A whole number of at least `min` from a body value (numbers or their text), else null. */
export function wholeQty(v: unknown, min: number): number | null {
  const s = field(v);
  if (!/^\d{1,9}$/.test(s)) return null;
  const n = Number(s);
  return n >= min ? n : null;
}

export interface WantedLine {
  sku: string;
  qty: number;
}

/** The lines of a new terminal return: product codes once each, whole positive quantities. */
export function parseApplyLines(list: unknown): WantedLine[] | string {
  if (!Array.isArray(list) || list.length === 0) return RETURN_MSG.noLines;
  const seen = new Set<string>();
  const out: WantedLine[] = [];
  for (const raw of list) {
    const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    const sku = field(r.productSkuCode);
    const qty = wholeQty(r.quantity, 1);
    if (!sku) return RETURN_MSG.noLines;
    if (qty === null) return RETURN_MSG.qtyBad;
    if (seen.has(sku)) return RETURN_MSG.duplicate;
    seen.add(sku);
    out.push({ sku, qty });
  }
  return out;
}

export interface Shipment {
  company: string;
  sn: string;
}

/**
 * The shipments of a body: blocks with neither field are dropped, a block needs both fields,
 * and at least one must remain.
 */
export function parseDeliveries(list: unknown): Shipment[] | string {
  const blocks = Array.isArray(list) ? list : [];
  const out: Shipment[] = [];
  for (const raw of blocks) {
    const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    const company = field(r.deliveryCompany);
    const sn = field(r.deliverySn);
    if (!company && !sn) continue;
    if (!company || !sn) return RETURN_MSG.deliveryHalf;
    if (company.length > MAX_TEXT || sn.length > MAX_TEXT) return RETURN_MSG.fieldTooLong;
    out.push({ company, sn });
  }
  return out.length ? out : RETURN_MSG.deliveryNeeded;
}

/** Received quantities by line id, each between 0 and what was shipped; every line needs one. */
export function parseReceipt(list: unknown, lines: { id: number; apply_qty: number }[]): Map<number, number> | string {
  const given = new Map<number, number>();
  for (const raw of Array.isArray(list) ? list : []) {
    const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    const id = wholeQty(r.id, 1);
    if (id === null) continue;
    const qty = wholeQty(r.quantity, 0);
    if (qty === null) return RETURN_MSG.receiptBad;
    given.set(id, qty);
  }
  const out = new Map<number, number>();
  for (const l of lines) {
    const qty = given.get(l.id);
    if (qty === undefined) return RETURN_MSG.receiptLines;
    if (qty > l.apply_qty) return RETURN_MSG.receiptOver;
    out.set(l.id, qty);
  }
  return out;
}

export interface SourceRef {
  sourceNo: string;
  itemId: number;
  qty: number;
}

/** The source lines of a new dealer return, each line named once. */
export function parseSourceLines(list: unknown): SourceRef[] | string {
  if (!Array.isArray(list) || list.length === 0) return RETURN_MSG.noSources;
  const seen = new Set<number>();
  const out: SourceRef[] = [];
  for (const raw of list) {
    const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    const sourceNo = field(r.sourceId);
    const itemId = wholeQty(r.sourceItemId, 1);
    const qty = wholeQty(r.quantity, 0);
    if (!sourceNo || itemId === null || qty === null || seen.has(itemId)) return RETURN_MSG.sourceLines;
    seen.add(itemId);
    out.push({ sourceNo, itemId, qty });
  }
  return out;
}

const DAY = 86_400_000;
const CST = 8 * 3600_000;

/** Start of a "YYYY-MM-DD" day in China Standard Time, in ms; null when not such a date. */
export function dayStart(text: unknown): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(field(text));
  if (!m) return null;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const d = new Date(ms);
  if (d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3])) return null;
  return ms - CST;
}

/** The end (exclusive) of a "YYYY-MM-DD" day; null when not such a date. */
export function dayEnd(text: unknown): number | null {
  const start = dayStart(text);
  return start === null ? null : start + DAY;
}

/** Terminal ids of a `netCodes` query value: a JSON list, a comma list or repeated keys; null when none. */
export function parseIdList(v: unknown): number[] | null {
  const parts: unknown[] = [];
  const take = (x: unknown) => {
    if (Array.isArray(x)) return x.forEach(take);
    const s = field(x);
    if (!s) return;
    if (s.startsWith('[')) {
      try {
        return take(JSON.parse(s));
      } catch {
        return;
      }
    }
    s.split(',').forEach((p) => parts.push(p.trim()));
  };
  take(v);
  const ids = parts.map((p) => wholeQty(p, 1)).filter((n): n is number => n !== null);
  return ids.length ? [...new Set(ids)] : null;
}

/** A status filter from the query: `applyStatus`, else `status`; empty means all. */
export function statusFilter(q: Record<string, unknown>): number | null {
  const s = field(q.applyStatus) || field(q.status);
  return /^\d{1,2}$/.test(s) ? Number(s) : null;
}

export function pageOf(q: Record<string, unknown>, defaultSize = 10): { limit: number; offset: number; pageNum: number; pageSize: number } {
  const pageNum = wholeQty(q.pageNum, 1) ?? 1;
  const pageSize = Math.min(wholeQty(q.pageSize, 1) ?? defaultSize, 100);
  return { limit: pageSize, offset: (pageNum - 1) * pageSize, pageNum, pageSize };
}
