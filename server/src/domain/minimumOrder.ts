import { fenToYuan } from './money.ts';

/** A dealer's minimum order: an amount or a number of boxes, either one suffices; 0 means none. */
export interface StoreMinimum {
  amountFen: number;
  boxes: number;
}

/** "¥3000或20箱起订", "20箱起订", "¥3000起订", or empty when there is no minimum. */
export function minimumText(m: StoreMinimum): string {
  const a = m.amountFen > 0 ? `¥${fenToYuan(m.amountFen)}` : '';
  const b = m.boxes > 0 ? `${m.boxes}箱` : '';
  if (!a && !b) return '';
  return `${a}${a && b ? '或' : ''}${b}起订`;
}

/** Whether an order of this amount (fen) and box count meets the minimum. */
export function meetsMinimum(m: StoreMinimum, amountFen: number, boxes: number): boolean {
  const byAmount = m.amountFen > 0;
  const byBoxes = m.boxes > 0;
  if (!byAmount && !byBoxes) return true;
  return (byAmount && amountFen >= m.amountFen) || (byBoxes && boxes >= m.boxes);
}

export function minimumRefusal(m: StoreMinimum): string {
  return `未达到起订要求：${minimumText(m)}`;
}
