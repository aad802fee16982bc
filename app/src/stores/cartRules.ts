// Pure rules of the cart store: endpoint family per role and cart kind, the order
// marker, and the fields derived from every list answer.
import type { CartLine, CartListData, CartStatistics } from '@contract';
import { platform } from '@/platform';

/** 0 normal, 1 order edit, 2 special, 3 special order edit, 4 special-OA, 5 special-OA order edit, 6 terminal, 7 on-behalf order edit. */
export type CartType = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;

export const ORDER_EDIT_KINDS: readonly number[] = [1, 3, 5, 7];

export function isOrderEditKind(kind: number): boolean {
  return ORDER_EDIT_KINDS.includes(kind);
}

/** Role of the signed-in user as stored (0 when none). */
export function storedRole(): number {
  return Number(platform().storage.get('distributorType')) || 0;
}

const CART_FAMILY = 'b2c/cart';

/** Endpoint family that replaces "b2c/cart" for a role and kind. */
export function cartFamily(kind: number, role: number): string {
  if (role === 2 || kind === 6 || kind === 7) return 'b2c/net-cart';
  switch (kind) {
    case 1:
      return 'b2c/orderCart';
    case 2:
      return 'b2c/specialCart';
    case 3:
      return 'b2c/specialOrderCart';
    case 4:
    case 5:
      return 'b2c/for-special-cart';
    default:
      return CART_FAMILY;
  }
}

/** A stored cart path with its family chosen for the role and kind. */
export function cartPath(path: string, kind: number, role: number): string {
  return path.replace(CART_FAMILY, () => cartFamily(kind, role));
}

/** Whether cart calls carry type=order. */
export function needsOrderMarker(kind: number, role: number): boolean {
  return kind === 5 || kind === 7 || (role === 2 && kind === 1);
}

/** Round to 3 decimals, halves towards positive infinity. */
export function round3(n: number): number {
  return Math.round(n * 1000) / 1000;
}

export interface DerivedCartLine extends CartLine {
  realQty: number;
  maxBuyQuantity: number | undefined;
  boxNum: number;
  specNum: number;
  roundBoxNum: number;
  sourceBoxNum: number;
  sourceQuantity: number;
}

export interface CartStatisticsRecord extends CartStatistics {
  roundBoxNumTotal: number;
  [key: string]: unknown;
}

function boxSpec(line: CartLine): number {
  const spec = Number(line.skuSpec);
  return spec > 0 ? spec : 1;
}

export function deriveLine(line: CartLine): DerivedCartLine {
  const quantity = Number(line.cartItem?.quantity) || 0;
  const spec = boxSpec(line);
  const boxNum = Math.floor(Math.abs(quantity) / spec);
  return {
    ...line,
    realQty: quantity,
    maxBuyQuantity: line.realStock,
    boxNum,
    specNum: quantity % spec || 0,
    roundBoxNum: round3(quantity / spec),
    sourceBoxNum: boxNum,
    sourceQuantity: quantity,
  };
}

/** Lines with their derived fields and the statistics with roundBoxNumTotal. */
export function deriveCartData(data: CartListData): { lines: DerivedCartLine[]; statistics: CartStatisticsRecord } {
  const lines = (data.cartItemList ?? []).map(deriveLine);
  let total = 0;
  for (const line of lines) {
    if (line.show && line.cartItem?.checked) total += line.roundBoxNum;
  }
  return { lines, statistics: { ...(data.cartStatistics ?? {}), roundBoxNumTotal: round3(total) } };
}

export const CART_VALUE_KEYS = [
  'checkedGoodsAmount',
  'checkedGoodsCount',
  'checkedTotalAddBuyAmount',
  'checkedTotalPromotionAmount',
  'goodsAmount',
  'goodsCount',
  'itemCount',
] as const;

export type CartValue = Record<(typeof CART_VALUE_KEYS)[number], number>;

/** The seven badge and summary figures of a value record, 0 when missing. */
export function cartValueOf(record: Record<string, unknown> | undefined | null): CartValue {
  const out = {} as CartValue;
  for (const key of CART_VALUE_KEYS) {
    const v = record?.[key];
    out[key] = v === undefined || v === null || v === '' ? 0 : (v as number);
  }
  return out;
}
