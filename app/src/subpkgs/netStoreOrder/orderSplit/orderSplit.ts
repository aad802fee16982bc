// Rules of splitting an on-behalf order: units assigned per order line, what each row may still
// take, the rows made from chosen terminals and from a template, and the checks before sending.
import type { OrderLineRecord } from '@/api/order';
import type { SplitNet, SplitTerminal } from '@/api/netStore';

type NumLike = number | string | null | undefined;

/** An order line to split: `sendProQty` pieces must all go to some terminal. */
export interface SplitLine {
  id: number;
  productId: number;
  productName: string;
  productUnit: string;
  sendProQty: number;
}

export interface RowProduct {
  orderItemId: number;
  quantity: number;
  productId: number;
  productName: string;
  productUnit: string;
}

/** One terminal's share. */
export interface SplitRow extends Partial<SplitTerminal> {
  netId: number;
  orderItemProductList: RowProduct[];
}

export interface ProductChoice extends SplitLine {
  /** Pieces held by the other rows. */
  otherTotal: number;
  maxQuantity: number;
}

export type QuantityMap = Record<number, number>;

const whole = (v: NumLike) => Math.max(0, Math.trunc(Number(v) || 0));

export function splitLinesOf(items: readonly OrderLineRecord[] | null | undefined): SplitLine[] {
  return (items ?? [])
    .filter((l) => Number(l.orderProductType) !== 1)
    .map((l) => ({
      id: Number(l.id),
      productId: Number(l.productId),
      productName: String(l.productName ?? ''),
      productUnit: String(l.productUnit ?? ''),
      sendProQty: whole(l.sendProQty as NumLike),
    }));
}

/** Pieces of each line held by every row but the one at `except` (none: every row). */
export function assignedTotals(rows: readonly SplitRow[], except: number | null = null): Map<number, number> {
  const totals = new Map<number, number>();
  rows.forEach((row, i) => {
    if (i === except) return;
    for (const p of row.orderItemProductList) totals.set(p.orderItemId, (totals.get(p.orderItemId) ?? 0) + p.quantity);
  });
  return totals;
}

/** What the row at `index` may take of each line: all but what the other rows hold. */
export function productChoices(lines: readonly SplitLine[], rows: readonly SplitRow[], index: number | null): ProductChoice[] {
  const totals = assignedTotals(rows, index);
  return lines.map((l) => {
    const otherTotal = totals.get(l.id) ?? 0;
    return { ...l, otherTotal, maxQuantity: Math.max(0, l.sendProQty - otherTotal) };
  });
}

/** The row's pieces per line, 0 for the lines it does not hold. */
export function quantityMapOf(lines: readonly SplitLine[], row: SplitRow | undefined): QuantityMap {
  const map: QuantityMap = {};
  for (const l of lines) map[l.id] = row?.orderItemProductList.find((p) => p.orderItemId === l.id)?.quantity ?? 0;
  return map;
}

/** The products a quantity map gives a row: lines above 0, in the order's line order. */
export function productsOf(lines: readonly SplitLine[], map: QuantityMap): RowProduct[] {
  return lines
    .filter((l) => whole(map[l.id]) > 0)
    .map((l) => ({ orderItemId: l.id, quantity: whole(map[l.id]), productId: l.productId, productName: l.productName, productUnit: l.productUnit }));
}

/** "一键放入" on a row: everything the other rows leave over. */
export function putAllInto(lines: readonly SplitLine[], rows: readonly SplitRow[], index: number): RowProduct[] {
  const map: QuantityMap = {};
  for (const c of productChoices(lines, rows, index)) map[c.id] = c.maxQuantity;
  return productsOf(lines, map);
}

/** Chosen terminals not yet in the split become new rows at the end, without products. */
export function withTerminals(rows: readonly SplitRow[], terminals: readonly SplitTerminal[]): SplitRow[] {
  const have = new Set(rows.map((r) => r.netId));
  const added = terminals.filter((t) => !have.has(t.id)).map((t) => ({ ...t, netId: t.id, orderItemProductList: [] }));
  return [...rows, ...added];
}

/** A template's rows without products of no pieces and without rows left empty. */
export function templateRows(netList: readonly SplitNet[] | null | undefined, lines: readonly SplitLine[]): SplitRow[] {
  const byId = new Map(lines.map((l) => [l.id, l]));
  return (netList ?? [])
    .map((n) => ({
      ...n,
      netId: Number(n.netId),
      orderItemProductList: (n.orderItemProductList ?? [])
        .filter((p) => Number(p.quantity) > 0)
        .map((p) => {
          const line = byId.get(Number(p.orderItemId));
          return {
            orderItemId: Number(p.orderItemId),
            quantity: Number(p.quantity),
            productId: Number(p.productId ?? line?.productId),
            productName: String(p.productName ?? line?.productName ?? ''),
            productUnit: String(p.productUnit ?? line?.productUnit ?? ''),
          };
        }),
    }))
    .filter((r) => r.orderItemProductList.length > 0);
}

/** The dialog text that stops "提交", or null when the split may be sent. */
export function submitProblem(lines: readonly SplitLine[], rows: readonly SplitRow[]): string | null {
  const totals = assignedTotals(rows);
  const short = lines.filter((l) => l.sendProQty !== (totals.get(l.id) ?? 0));
  if (short.length) {
    return `以下商品未全部拆分： ${short.map((l) => `${l.productName}（剩余：${l.sendProQty - (totals.get(l.id) ?? 0)}）`).join(',')}。请全部拆分后提交`;
  }
  const bare = rows.filter((r) => r.orderItemProductList.length === 0);
  if (bare.length) return `以下终端未分配产品： ${bare.map((r) => r.name ?? '').join(',')}。请分配后提交`;
  return null;
}

export function splitBody(orderId: string, rows: readonly SplitRow[]) {
  return {
    orderId,
    netList: rows.map((r) => ({
      netId: r.netId,
      orderItemProductList: r.orderItemProductList.map((p) => ({ orderItemId: p.orderItemId, quantity: p.quantity })),
    })),
  };
}
