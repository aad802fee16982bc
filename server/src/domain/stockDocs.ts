// Rules of stock documents that need no database: numbering, printed codes, labels and body checks.
import { formatTime } from './time.ts';

export type Direction = 'in' | 'out';

/** The direction word the app sends and shows. */
export const DIRECTION_WORD: Record<Direction, string> = { in: '入库', out: '出库' };

export function directionOf(word: unknown): Direction | null {
  if (word === '入库') return 'in';
  if (word === '出库') return 'out';
  return null;
}

/** Business types a manual document may carry, by direction. */
export const MANUAL_TYPES: Record<Direction, readonly string[]> = {
  in: ['收货入库', '其他入库'],
  out: ['发货出库', '其他出库'],
};

/** Business type of the stock-in made for an arrived order. */
export const ARRIVAL_TYPE = '收货入库';

/** Document number prefix of a day: "RK20261225" for stock-in, "CK…" for stock-out. */
export function docNoPrefix(direction: Direction, at: number): string {
  return (direction === 'in' ? 'RK' : 'CK') + formatTime(at).slice(0, 10).replaceAll('-', '');
}

export const docNo = (prefix: string, seq: number) => `${prefix}${String(seq).padStart(4, '0')}`;

/** Labels of stock movements made by other parts of the server, for records without a note. */
const SOURCE_LABELS: Record<string, string> = {
  'stock-in': '入库',
  'stock-out': '出库',
  'manual-in': '其他入库',
  'manual-out': '其他出库',
  'return-in': '退货入库',
  'return-out': '退货出库',
};

export const sourceLabel = (source: string) => SOURCE_LABELS[source] ?? source;

/**
 * The printed codes of one document line: a box code per piece and a case code per full or
 * partial case of `perCase` boxes. Codes are digits only (they print as CODE_128 and type easily):
 * "9" / "8", the document number's digits, the line number and a running number.
 */
export function printedCodes(sourceId: string, line: number, pieces: number, perCase: number): { code: string; caseCode: string }[] {
  const digits = sourceId.replace(/\D/g, '');
  const lineNo = String(line + 1).padStart(2, '0');
  const size = Math.max(1, Math.floor(perCase));
  const out: { code: string; caseCode: string }[] = [];
  for (let i = 0; i < pieces; i++) {
    out.push({
      code: `9${digits}${lineNo}${String(i + 1).padStart(4, '0')}`,
      caseCode: `8${digits}${lineNo}${String(Math.floor(i / size) + 1).padStart(3, '0')}`,
    });
  }
  return out;
}

/** A whole number of pieces in a body field, or null. */
export function wholeNumber(v: unknown, min: number): number | null {
  const n = typeof v === 'string' && /^\s*-?\d{1,9}\s*$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n >= min && n <= 1e9 ? n : null;
}
