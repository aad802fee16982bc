// Counting a pending stock document: one entry per product code with the counted pieces and the
// box codes collected, kept per document in storage ("StockProductCodeMap") until it is confirmed.
import type { Box, ConfirmBody, DocId, StockDocLine } from '@/api/stock';

export const CODE_MAP_KEY = 'StockProductCodeMap';
export const REFRESH_DETAIL_KEY = 'refreshStockDetail';

export interface CountEntry {
  /** Position of the line in the document's lines. */
  index: number;
  data: StockDocLine;
  quantity: number;
  codeList: string[];
}

/** A document's counting state, by product code. */
export type CountState = Record<string, CountEntry>;

export interface Store {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
}

function readMap(store: Store): Record<string, CountState> {
  const map = store.get<Record<string, CountState>>(CODE_MAP_KEY);
  return map && typeof map === 'object' && !Array.isArray(map) ? map : {};
}

/** The stored state of a document, if any. */
export function storedState(store: Store, docId: DocId): CountState | undefined {
  const s = readMap(store)[String(docId)];
  return s && typeof s === 'object' ? s : undefined;
}

/** Writes one document's state; the other documents' states stay. */
export function saveState(store: Store, docId: DocId, state: CountState): void {
  const map = readMap(store);
  map[String(docId)] = state;
  store.set(CODE_MAP_KEY, map);
}

export function dropState(store: Store, docId: DocId): void {
  const map = readMap(store);
  if (!(String(docId) in map)) return;
  delete map[String(docId)];
  store.set(CODE_MAP_KEY, map);
}

const freshEntry = (line: StockDocLine, index: number): CountEntry => ({ index, data: line, quantity: 0, codeList: [] });

/**
 * The state to count with: the stored one with an entry added for every product code it lacks
 * (not written back until the next change), or, when none is stored, a new one that is written at once.
 */
export function buildState(store: Store, docId: DocId, lines: StockDocLine[]): CountState {
  const stored = storedState(store, docId);
  const state: CountState = stored ? { ...stored } : {};
  lines.forEach((line, index) => {
    const code = line.productSkuCode;
    if (!state[code]) state[code] = freshEntry(line, index);
    else state[code] = { ...state[code], codeList: Array.isArray(state[code].codeList) ? [...state[code].codeList] : [], quantity: Number(state[code].quantity) || 0 };
  });
  if (!stored) saveState(store, docId, state);
  return state;
}

/** Box codes by product code, in the order the boxes came. */
export function groupBySku(boxes: Box[]): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  for (const b of boxes) {
    const sku = String(b.skuCode ?? '');
    const list = groups.get(sku) ?? [];
    list.push(String(b.id));
    groups.set(sku, list);
  }
  return groups;
}

/**
 * Takes in the boxes one code resolved to: each product code's new box codes are appended and add
 * one piece each (on top of a count set by hand); codes collected already change nothing.
 * Returns the product codes the document has no line for (their boxes are not taken).
 */
export function takeBoxes(state: CountState, boxes: Box[]): { missing: string[]; added: number } {
  const missing: string[] = [];
  let added = 0;
  for (const [sku, codes] of groupBySku(boxes)) {
    const entry = state[sku];
    if (!entry) {
      missing.push(sku);
      continue;
    }
    const have = new Set(entry.codeList);
    const fresh: string[] = [];
    for (const c of codes) {
      if (have.has(c)) continue;
      have.add(c);
      fresh.push(c);
    }
    if (fresh.length) {
      entry.codeList = [...entry.codeList, ...fresh];
      entry.quantity = (Number(entry.quantity) || 0) + fresh.length;
      added += fresh.length;
    }
  }
  return { missing, added };
}

/** Drops a collected code and one piece with it; a count never goes below 0. */
export function removeCode(entry: CountEntry, code: string): boolean {
  const at = entry.codeList.indexOf(code);
  if (at < 0) return false;
  entry.codeList = [...entry.codeList.slice(0, at), ...entry.codeList.slice(at + 1)];
  entry.quantity = Math.max(0, (Number(entry.quantity) || 0) - 1);
  return true;
}

/** One message per line whose needed quantity differs from its product code's count, in line order. */
export function mismatches(lines: StockDocLine[], state: CountState): string[] {
  return lines
    .filter((l) => Number(l.productQty) !== Number(state[l.productSkuCode]?.quantity ?? 0))
    .map((l) => `物料“${l.productName}”入库数量和需入库数量不一致`);
}

export const mismatchText = (messages: string[]) => `${messages.join(', ')}。请检查后重试`;

export function confirmBody(docId: DocId, lines: StockDocLine[], state: CountState): ConfirmBody {
  return {
    stockInoutId: docId,
    inoutItemList: lines.map((l) => ({
      id: l.id,
      inoutQty: Number(state[l.productSkuCode]?.quantity ?? 0),
      boxCodeList: [...(state[l.productSkuCode]?.codeList ?? [])],
    })),
  };
}

/** A scanned web address stands for the code after its last "/". */
export const codeOfScan = (text: string) => (text.startsWith('http') ? text.slice(text.lastIndexOf('/') + 1) : text);

export const missingText = (sku: string) => `物料“${sku}” 在入库单中不存在`;
