// Quantity rules of cart lines, the same the app applies in its line fields and at checkout:
// the minimum boxes of a dealer line and the step of a product sold in sets.

export interface QuantityProduct {
  name: string;
  sku_spec: number;
  sku_unit: string;
  min_buy_quantity: number;
  product_suit_spec: number | null;
}

/** Group-buy channels set a line's whole quantity in pieces, without the box minimum. */
export const GROUP_BUY_CHANNEL = '礼品团购';

/** The step of a set product: `baseBoxNum` boxes, `baseQuantity` pieces (not rounded). */
export function suitStep(skuSpec: number, suitSpec: number): { baseBoxNum: number; baseQuantity: number } {
  const d = Math.round((skuSpec - suitSpec) * 100) / 100;
  const r = skuSpec / d;
  return { baseBoxNum: (r * suitSpec) / skuSpec, baseQuantity: r * suitSpec };
}

/** The refusal of a quantity that is not a whole number of set steps, or null. */
export function suitRefusal(p: QuantityProduct, quantity: number): string | null {
  if (!p.product_suit_spec) return null;
  const { baseBoxNum, baseQuantity } = suitStep(p.sku_spec, p.product_suit_spec);
  if (quantity % baseQuantity === 0) return null;
  return `商品“${p.name}” 购买箱数需为${baseBoxNum}的倍数，购买只数需为${baseQuantity}的倍数`;
}

/** The refusal of a dealer line below its minimum boxes, or null. */
export function minimumBoxRefusal(p: QuantityProduct, quantity: number): string | null {
  if (quantity >= p.min_buy_quantity * p.sku_spec) return null;
  return `商品“${p.name}”最少${p.min_buy_quantity}${p.sku_unit}起订`;
}

/**
 * Why a dealer's normal cart line may not be set to this quantity, or null. Loose pieces need no
 * rule of their own: a quantity in pieces always splits into whole boxes and less than a box.
 */
export function boxLineRefusal(p: QuantityProduct, quantity: number, groupBuy: boolean): string | null {
  return (groupBuy ? null : minimumBoxRefusal(p, quantity)) ?? suitRefusal(p, quantity);
}
