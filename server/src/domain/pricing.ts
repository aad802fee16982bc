/**
 * How a cart family prices a line: dealers buy by the box (the box price spread over the
 * pieces of a box, so loose pieces cost their share of a box), terminals by the piece.
 */
export type PriceRule = 'box' | 'piece';

/** Line amount in fen for a quantity in pieces, rounded to the fen. */
export function lineAmountFen(rule: PriceRule, quantity: number, skuSpec: number, boxPriceFen: number, piecePriceFen: number): number {
  if (rule === 'piece') return quantity * piecePriceFen;
  const spec = skuSpec > 0 ? skuSpec : 1;
  return Math.round((boxPriceFen * quantity) / spec);
}

/** Rounds to 3 decimals, halves upwards, as the app rounds box counts. */
export function round3(x: number): number {
  return Math.round(x * 1000) / 1000;
}

/** Boxes in a quantity of pieces, to 3 decimals. */
export function boxesOf(quantity: number, skuSpec: number): number {
  return round3(quantity / (skuSpec > 0 ? skuSpec : 1));
}

/** Below this many boxes in stock a product is tagged as running short. */
export const LOW_STOCK_BOXES = 10;

/** The stock tag of a product: a fixed text when it has one, else from its stock. */
export function stockTag(stock: number, skuSpec: number, fixed: string | null): string {
  if (fixed !== null) return fixed;
  if (stock <= 0) return '缺货';
  return stock < LOW_STOCK_BOXES * skuSpec ? '库存紧张' : '有货';
}
