// Quantity, money and status helpers shared by every screen (no platform calls here).
import { nextTick } from 'vue';

type NumLike = number | string | null | undefined;

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

/** A number's shortest round-trip digits written out without an exponent (1e-7 → "0.0000001"). */
function plainDecimal(n: number): string {
  const text = String(n);
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, whole, frac = '', exp] = m;
  const digits = whole + frac;
  const point = whole.length + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Amount with thousands separators and at least two decimals; never rounds. */
export function numFormat(value: NumLike): string {
  if (isEmpty(value) || Number.isNaN(Number(value)) || Number(value) === 0) return '0.00';
  const text = typeof value === 'number' ? plainDecimal(value) : String(value);
  const dot = text.indexOf('.');
  const intPart = dot >= 0 ? text.slice(0, dot) : text;
  let decimals = dot >= 0 ? text.slice(dot + 1) : '';
  const grouped = intPart.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  if (decimals.length === 0) decimals = '00';
  else if (decimals.length === 1) decimals += '0';
  return `${grouped}.${decimals}`;
}

/** Amount with exactly two decimals; ties of the binary value round away from zero. */
export function price(value: NumLike): string {
  if (isEmpty(value) || Number(value) === 0) return '0.00';
  const text = Number(value).toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/** Round to one decimal with ties of the binary value away from zero; no trailing ".0". */
function oneDecimal(n: number): string {
  return String(Number(n.toFixed(1)));
}

/**
 * A piece quantity written in boxes and loose pieces ("2箱6个"), with the piece
 * total on a second line when `withTotal` is set; 0 for an empty quantity.
 */
export function quantityToBox(
  quantity: NumLike,
  boxUnit = '箱',
  spec: NumLike = 1,
  pieceUnit = '',
  withTotal = false,
  setSpec?: NumLike,
): string | number {
  if (isEmpty(quantity) || Number(quantity) === 0) return 0;
  const q = Number(quantity);
  const boxSpec = Number(spec) || 1;
  const suit = isEmpty(setSpec) ? 0 : Number(setSpec) || 0;
  const d = suit ? suit : boxSpec;
  const rest = q % boxSpec;
  const restText = rest > 0 ? `${rest}${pieceUnit ?? ''}` : '';
  let boxText = '';
  if (q >= d) boxText = suit ? `${oneDecimal(q / d)}${boxUnit}` : `${Math.floor(q / d)}${boxUnit}`;
  const total = withTotal && boxText ? `\n(${q}${pieceUnit ?? ''})` : '';
  return `${boxText}${restText}${total}`;
}

/** The box and piece step in which a product with a set specification is bought. */
export function getBaseBoxNumAndQuantity(spec: NumLike, setSpec: NumLike): { baseBoxNum: number; baseQuantity: number } {
  const s = Number(spec);
  const p = Number(setSpec);
  const d = Number((s - p).toFixed(2));
  const r = s / d;
  return { baseBoxNum: (r * p) / s, baseQuantity: r * p };
}

/**
 * The dialog text when a piece quantity is not a whole multiple of a set product's
 * step; null when it is.
 */
export function checkSuitMultiple(quantity: NumLike, spec: NumLike, setSpec: NumLike, productName = ''): string | null {
  const { baseBoxNum, baseQuantity } = getBaseBoxNumAndQuantity(spec, setSpec);
  if (Number(quantity) % baseQuantity === 0) return null;
  return `商品“${productName}” 购买箱数需为${baseBoxNum}的倍数，购买只数需为${baseQuantity}的倍数`;
}

const STATUS_NAMES: Record<number, string> = {
  0: '已提交未初审',
  1: '已复审未出库',
  2: '已到货未结案',
  3: '已结案',
  4: '已作废',
  5: '已初审未复审',
  8: '已退回',
  11: '已出库未提货',
  12: '已提货未发货',
  13: '已发货未到货',
  100: '待区域审核',
  200: '待分销经理确认',
  201: '待经销商确认',
};

/** Label of an order's status; the status itself as text when it has none. */
export function getStatusName(order: { status?: NumLike } | null | undefined): string {
  const status = order?.status;
  if (isEmpty(status)) return String(status ?? '');
  const name = STATUS_NAMES[Number(status)];
  return name ?? String(status);
}

export interface ElementBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/**
 * The laid-out box of the element with that id on the current screen. Screens kept
 * below the top one are hidden, so the visible element with the id wins.
 * Rejects with the box (or nothing) when the element has no size.
 */
export async function getElementOffset(id: string): Promise<ElementBox> {
  await nextTick();
  const found = Array.from(document.querySelectorAll<HTMLElement>(`[id="${id.replace(/["\\]/g, '\\$&')}"]`));
  let fallback: ElementBox | undefined;
  for (let i = found.length - 1; i >= 0; i--) {
    const r = found[i].getBoundingClientRect();
    const box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
    if (box.width !== 0 || box.height !== 0) return box;
    fallback ??= box;
  }
  throw fallback;
}

/** The update check; its code, which talks to the platform, loads with its first run. */
export async function checkAppVersion(manual = false): Promise<void> {
  const { checkAppVersion: check } = await import('./appUpdate');
  return check(manual);
}
