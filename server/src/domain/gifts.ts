/** Every full `minBoxes` boxes of the product earn `giftBoxes` boxes of the gift product. */
export interface GiftRule {
  productId: number;
  minBoxes: number;
  giftProductId: number;
  giftBoxes: number;
}

export interface BoughtLine {
  productId: number;
  quantity: number;
  skuSpec: number;
}

export interface EarnedGift {
  giftProductId: number;
  boxes: number;
}

/** The gifts the bought lines earn, one entry per gift product, in the order first earned. */
export function earnedGifts(lines: BoughtLine[], rules: GiftRule[]): EarnedGift[] {
  const byGift = new Map<number, number>();
  for (const line of lines) {
    const boxes = Math.floor(line.quantity / (line.skuSpec > 0 ? line.skuSpec : 1));
    for (const rule of rules) {
      if (rule.productId !== line.productId || rule.minBoxes <= 0) continue;
      const earned = Math.floor(boxes / rule.minBoxes) * rule.giftBoxes;
      if (earned > 0) byGift.set(rule.giftProductId, (byGift.get(rule.giftProductId) ?? 0) + earned);
    }
  }
  return [...byGift].map(([giftProductId, boxes]) => ({ giftProductId, boxes }));
}

/** The detail's gift line: "每满10箱赠1箱…". */
export function giftTitle(rule: { minBoxes: number; giftBoxes: number }, skuUnit: string, giftName: string, giftSkuUnit: string): string {
  return `每满${rule.minBoxes}${skuUnit}赠${rule.giftBoxes}${giftSkuUnit}${giftName}`;
}
