// How a stock movement reads: the change with its sign and the stock after it.
import type { StockRecord } from '@/api/stock';

export const isOut = (r: Pick<StockRecord, 'inoutType'>) => r.inoutType === '出库';

export function stockAfter(r: Pick<StockRecord, 'inoutType' | 'oldStock' | 'quantity'>): number {
  const old = Number(r.oldStock) || 0;
  const q = Number(r.quantity) || 0;
  return isOut(r) ? old - q : old + q;
}

export const changeText = (r: Pick<StockRecord, 'inoutType' | 'quantity'>) => (isOut(r) ? '-' : '+') + r.quantity;
