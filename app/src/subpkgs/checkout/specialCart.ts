// Rules of the special catalogs and their shared cart: the cart kind each catalog sets and
// restores, the order kind of the flow, and the settlement button.

type NumLike = number | string | null | undefined;

export type SpecialFlow = 'special' | 'specialOa';

const hasId = (orderId: string | undefined | null) => orderId !== undefined && orderId !== null && orderId !== '';

/** Kind a catalog sets on open: special 3 with an order id else 2; special-OA 5 else 4. */
export function catalogKind(flow: SpecialFlow, orderId: string | undefined | null): number {
  if (flow === 'special') return hasId(orderId) ? 3 : 2;
  return hasId(orderId) ? 5 : 4;
}

/** Kind a catalog leaves on close: 0 without an order id; with one the editing screen keeps its kind (null). */
export function kindOnClose(orderId: string | undefined | null): number | null {
  return hasId(orderId) ? null : 0;
}

/** The kinds the special cart shows: the special cart and the special-OA cart. */
export function isSpecialCartKind(cartType: number): boolean {
  return cartType === 2 || cartType === 4;
}

/** Order kind of the special cart's flow: 2 for the special-OA cart, 1 otherwise. */
export function specialOrderType(cartType: number): number {
  return cartType === 4 ? 2 : 1;
}

/** "结算", or with a selection "结算:{boxes}箱 共{pieces}只"; never an amount. */
export function specialSettleText(statistics: { checkedGoodsCount?: NumLike; roundBoxNumTotal?: NumLike } | null | undefined): string {
  const count = Number(statistics?.checkedGoodsCount) || 0;
  if (count <= 0) return '结算';
  return `结算:${Number(statistics?.roundBoxNumTotal) || 0}箱 共${count}只`;
}
