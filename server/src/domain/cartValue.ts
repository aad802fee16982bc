import type { CartValue } from '../../../contract/index.ts';
import { fenToYuan } from './money.ts';

export interface PricedLine {
  quantity: number;
  checked: boolean;
  /** False when the product cannot be bought now; such lines never count as selected. */
  show: boolean;
  amountFen: number;
}

/** The value record of a cart: amounts in yuan, counts in pieces, `itemCount` the number of lines. */
export function cartValue(lines: PricedLine[]): CartValue {
  let goodsFen = 0;
  let goodsCount = 0;
  let checkedFen = 0;
  let checkedCount = 0;
  for (const l of lines) {
    goodsFen += l.amountFen;
    goodsCount += l.quantity;
    if (l.checked && l.show) {
      checkedFen += l.amountFen;
      checkedCount += l.quantity;
    }
  }
  return {
    checkedGoodsAmount: fenToYuan(checkedFen),
    checkedGoodsCount: checkedCount,
    // Gifts are extra lines of the order flow, never a reduction of the cart's amount.
    checkedTotalAddBuyAmount: 0,
    checkedTotalPromotionAmount: 0,
    goodsAmount: fenToYuan(goodsFen),
    goodsCount,
    itemCount: lines.length,
  };
}
