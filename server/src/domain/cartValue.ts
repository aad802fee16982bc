import type { CartValue } from '../../../contract/index.ts';
import { fenToYuan, lineAmountFen } from './money.ts';

export interface PricedLine {
  quantity: number;
  checked: boolean;
  skuSpec: number;
  boxPriceFen: number;
  piecePriceFen: number;
}

/** The value record of a cart: amounts in yuan, counts in pieces, `itemCount` the number of lines. */
export function cartValue(lines: PricedLine[]): CartValue {
  let goodsFen = 0;
  let goodsCount = 0;
  let checkedFen = 0;
  let checkedCount = 0;
  for (const l of lines) {
    const fen = lineAmountFen(l.quantity, l.skuSpec, l.boxPriceFen, l.piecePriceFen);
    goodsFen += fen;
    goodsCount += l.quantity;
    if (l.checked) {
      checkedFen += fen;
      checkedCount += l.quantity;
    }
  }
  return {
    checkedGoodsAmount: fenToYuan(checkedFen),
    checkedGoodsCount: checkedCount,
    // No promotions or add-on purchases exist in this catalogue.
    checkedTotalAddBuyAmount: 0,
    checkedTotalPromotionAmount: 0,
    goodsAmount: fenToYuan(goodsFen),
    goodsCount,
    itemCount: lines.length,
  };
}
