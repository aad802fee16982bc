// Rules of the cart lines and the settlement bar: the box-multiple check, the
// quantities the line fields send, the select-all query and the button text.
import type { UserInfo } from '@contract';
import { platform } from '@/platform';
import type { DerivedCartLine } from '@/stores/cartRules';
import { checkSuitMultiple } from '@/utils/utils';

type NumLike = number | string | null | undefined;

/** A line's set specification when it has one (0 and empty count as none). */
export function hasSuitSpec(line: { productSuitSpec?: NumLike }): boolean {
  const v = line.productSuitSpec;
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0;
}

export interface CheckableLine {
  boxNum?: NumLike;
  specNum?: NumLike;
  skuSpec?: NumLike;
  productSuitSpec?: NumLike;
  cartItem?: { productName?: string };
  productName?: string;
}

/** Dialog text when the line's quantity is not a multiple of its set step; null when it passes. */
export function boxMultipleText(line: CheckableLine): string | null {
  const spec = Number(line.skuSpec) || 0;
  const quantity = (Number(line.boxNum) || 0) * spec + (Number(line.specNum) || 0);
  const name = line.cartItem?.productName ?? line.productName ?? '';
  return checkSuitMultiple(quantity, spec, line.productSuitSpec, name);
}

/** Run the box-multiple check on one line; a failure shows its dialog. */
export function boxMultipleCheck(line: CheckableLine): boolean {
  const text = boxMultipleText(line);
  if (text === null) return true;
  void platform().feedback.modal({ title: '提示', content: text, showCancel: false });
  return false;
}

/** Check every line with a set specification, in order; stops at the first failure. */
export function checkAllLines(lines: readonly CheckableLine[]): boolean {
  for (const line of lines) {
    if (hasSuitSpec(line) && !boxMultipleCheck(line)) return false;
  }
  return true;
}

let random: () => number = Math.random;

/** Replace the random source of the flow number (tests). */
export function setFlowRandom(source: () => number = Math.random): void {
  random = source;
}

/** A flow number from 5 to 10. */
export function drawFlowNumber(): number {
  return Math.round(5 + 5 * random());
}

/** Group-buy users set a line's whole quantity through the piece field. */
export function isGroupBuyUser(user: Pick<UserInfo, 'channelName'> & { channelIdStr?: unknown } | null | undefined): boolean {
  if (!user) return false;
  return user.channelName === '礼品团购' || user.channelIdStr === '14';
}

/** Whether rows are piece lines (terminals and the terminal cart kinds). */
export function usesPieceLines(role: NumLike, cartType: number): boolean {
  return Number(role) === 2 || cartType === 6 || cartType === 7;
}

export function allChecked(lines: readonly DerivedCartLine[]): boolean {
  return lines.length > 0 && lines.every((l) => l.cartItem?.checked === true);
}

/** One query over every line: deselect all when all are selected, else select all. */
export function selectAllQuery(lines: readonly DerivedCartLine[]): string {
  const name = allChecked(lines) ? 'dels' : 'adds';
  return lines.map((l, i) => `${i === 0 ? '?' : '&'}${name}=${l.cartItem.id}`).join('');
}

export function checkQuery(line: DerivedCartLine): string {
  return `?${line.cartItem.checked ? 'dels' : 'adds'}=${line.cartItem.id}`;
}

/** Text of the settlement button. */
export function settleText(role: number, statistics: { checkedGoodsCount?: NumLike; roundBoxNumTotal?: NumLike } | null | undefined): string {
  const count = Number(statistics?.checkedGoodsCount) || 0;
  if (role === 2) return `结算:共${count}只`;
  if (count > 0) return `结算:${Number(statistics?.roundBoxNumTotal) || 0}箱 共${count}只`;
  return '结算';
}

/** Whole number typed in a quantity field (fraction cut off; empty, invalid or negative as 0). */
export function typedWhole(value: unknown): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export interface FieldResult {
  quantity: number;
  /** Toast to show, if any. */
  toast?: string;
  /** The line failed the box-multiple check (its dialog is showing). */
  rejected?: boolean;
}

/** Quantity sent when the box field is left with `value`. */
export function boxFieldQuantity(line: DerivedCartLine, value: unknown, cartType: number): FieldResult {
  const spec = Number(line.skuSpec) || 1;
  const min = Number(line.minBuyQuantity) || 0;
  const specNum = Number(line.specNum) || 0;
  let boxes = typedWhole(value);
  let toast: string | undefined;
  if (boxes < min) {
    toast = `最少${line.minBuyQuantity}${line.skuUnit ?? ''}起订`;
    boxes = min;
  }
  const quantity = boxes * spec + specNum;
  if (hasSuitSpec(line) && cartType === 0 && !boxMultipleCheck({ ...line, boxNum: boxes, specNum })) {
    const fallback = Number(line.sourceBoxNum) || min;
    return { quantity: fallback * spec + specNum, toast, rejected: true };
  }
  return { quantity, toast };
}

/** Quantity sent when the piece field is left with `value`. */
export function pieceFieldQuantity(line: DerivedCartLine, value: unknown, cartType: number, groupBuy: boolean): FieldResult {
  const spec = Number(line.skuSpec) || 1;
  let pieces = typedWhole(value);
  let quantity: number;
  if (groupBuy) {
    quantity = pieces;
  } else {
    if (pieces >= spec) pieces = spec - 1;
    quantity = (Number(line.boxNum) || 0) * spec + pieces;
  }
  if (hasSuitSpec(line) && cartType === 0) {
    const boxNum = Math.floor(quantity / spec);
    if (!boxMultipleCheck({ ...line, boxNum, specNum: quantity - boxNum * spec })) {
      return { quantity: Number(line.sourceQuantity) || 0, rejected: true };
    }
  }
  return { quantity };
}

/** Picture of a line: the host's 200×200 thumbnail, or the placeholder under the picture base. */
export function linePicture(pic: string | null | undefined, picBase: string): string {
  if (pic) return `${pic}?x-oss-process=image/resize,m_fill,h_200,w_200`;
  return picBase ? `${picBase}tolvaneGoodsHolder.png` : '';
}

/** The stock tag text of a line. */
export function spuText(spu: unknown): string {
  return spu === undefined || spu === null ? '' : String(spu);
}

/** Let a request run on its own: the request layer has already reported a failure. */
export function quietly(request: Promise<unknown>): void {
  request.catch((err) => console.warn('[cart] request failed:', err));
}

// Field edits are sent 100 ms after the field is left; checkout waits for them.
const pending = new Set<Promise<unknown>>();

export const FIELD_UPDATE_DELAY = 100;

/** Run `send` after the field delay, tracked so that checkout can wait for it. */
export function scheduleLineUpdate(send: () => Promise<unknown>): void {
  const p: Promise<unknown> = new Promise<void>((resolve) => setTimeout(resolve, FIELD_UPDATE_DELAY))
    .then(send)
    .catch((err) => console.warn('[cart] quantity update failed:', err))
    .finally(() => pending.delete(p));
  pending.add(p);
}

/** Resolves when every scheduled line update has been answered. */
export async function settleLineUpdates(): Promise<void> {
  while (pending.size) await Promise.all([...pending]);
}
