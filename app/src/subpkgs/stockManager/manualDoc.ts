// The lines and the body of a manual stock document.
import type { ManualStockBody, StockProductOption } from '@/api/stock';
import { directionWord, type Direction } from './stock';

export interface ManualLine {
  productName: string;
  skuCode: string;
  productSkuCode: string;
  productQty: number;
}

/** Chosen products go on top, in the order chosen, each with 1 piece. */
export function addChosen(lines: ManualLine[], chosen: StockProductOption[]): ManualLine[] {
  const added = chosen.map((p) => ({ productName: p.productName, skuCode: p.skuCode, productSkuCode: p.skuCode, productQty: 1 }));
  return [...added, ...lines];
}

export function manualBody(direction: Direction, stockBizType: string, lines: ManualLine[]): ManualStockBody {
  return {
    type: directionWord(direction),
    stockBizType,
    inoutItemList: lines.map((l) => ({ productQty: l.productQty, productName: l.productName, productSkuCode: l.productSkuCode })),
  };
}

/**
 * The pop-up's choice, kept by product code: a new search never turns a remembered choice into
 * another product. Confirmed in the order of the list shown, then those chosen from earlier lists.
 */
export function chosenInOrder(list: StockProductOption[], chosen: Map<string, StockProductOption>): StockProductOption[] {
  const shown = list.filter((p) => chosen.has(p.skuCode));
  const shownCodes = new Set(shown.map((p) => p.skuCode));
  return [...shown, ...[...chosen.values()].filter((p) => !shownCodes.has(p.skuCode))];
}
