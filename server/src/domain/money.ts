/** Money is kept in whole fen and travels as yuan. */
export function fenToYuan(fen: number): number {
  return Math.round(fen) / 100;
}

export function yuanToFen(yuan: number): number {
  return Math.round(yuan * 100);
}

/** Whole boxes at the box price, the loose pieces at the piece price. */
export function lineAmountFen(quantity: number, skuSpec: number, boxPriceFen: number, piecePriceFen: number): number {
  const spec = skuSpec > 0 ? skuSpec : 1;
  const boxes = Math.trunc(quantity / spec);
  const loose = quantity - boxes * spec;
  return boxes * boxPriceFen + loose * piecePriceFen;
}
