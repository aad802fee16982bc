// Rules of terminal orders: where a new terminal order starts, what an approval or a refusal
// moves it to, whether a split covers the order exactly, and the template split.

/** 已复审未出库: where an on-behalf order starts and where an approved terminal order goes. */
export const ON_BEHALF_START = 1;
export const AWAITING_MANAGER = 200;
export const AWAITING_DEALER = 201;
export const VOIDED = 4;

/** A terminal's own new order waits for the distribution manager first when the terminal is set so, else for the dealer. */
export function terminalOrderStart(managerConfirm: number | null | undefined): number {
  return managerConfirm === 1 ? AWAITING_MANAGER : AWAITING_DEALER;
}

export type Decision = 1 | 4;

/** A decision of the apply paths: 1 approve, 4 refuse; anything else is none. */
export function decisionOf(v: unknown): Decision | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d$/.test(v.trim()) ? Number(v.trim()) : NaN;
  return n === 1 || n === 4 ? n : null;
}

/**
 * The status a decision moves a terminal order to, or null when the deciding side may not
 * decide it now. The dealer decides what waits for it (201); the manager decides what waits
 * for the manager (200): approved, an on-behalf order goes ahead (1) and a terminal's own order
 * goes on to its dealer (201). A refusal voids the order.
 */
export function decisionTarget(side: 'dealer' | 'manager', o: { status: number; assistOrder: number }, decision: Decision): number | null {
  const waiting = side === 'dealer' ? AWAITING_DEALER : AWAITING_MANAGER;
  if (o.status !== waiting) return null;
  if (decision === VOIDED) return VOIDED;
  if (side === 'manager' && o.assistOrder !== 1) return AWAITING_DEALER;
  return ON_BEHALF_START;
}

export interface SplitLine {
  id: number;
  productName: string;
  /** Pieces to send: what the rows must add up to. */
  sendQuantity: number;
}

export interface SplitRow {
  netId: number;
  items: { orderItemId: number; quantity: number }[];
}

/** Why a split does not cover the order exactly, or null when it does. */
export function splitProblem(lines: readonly SplitLine[], rows: readonly SplitRow[]): string | null {
  if (rows.length === 0) return '请新增分单';
  const seen = new Set<number>();
  const known = new Map(lines.map((l) => [l.id, l]));
  const assigned = new Map<number, number>();
  for (const row of rows) {
    if (seen.has(row.netId)) return '同一终端不能重复分单';
    seen.add(row.netId);
    if (row.items.length === 0) return '存在未分配产品的终端';
    const inRow = new Set<number>();
    for (const item of row.items) {
      if (!known.has(item.orderItemId)) return '订单中没有该商品';
      if (inRow.has(item.orderItemId)) return '同一终端的商品不能重复';
      inRow.add(item.orderItemId);
      if (!Number.isSafeInteger(item.quantity) || item.quantity <= 0) return '拆分数量必须为正整数';
      assigned.set(item.orderItemId, (assigned.get(item.orderItemId) ?? 0) + item.quantity);
    }
  }
  const off = lines.filter((l) => (assigned.get(l.id) ?? 0) !== l.sendQuantity);
  if (off.length === 0) return null;
  return `以下商品未全部拆分：${off.map((l) => `${l.productName}（剩余：${l.sendQuantity - (assigned.get(l.id) ?? 0)}）`).join(',')}`;
}

/**
 * A proposal: each line's pieces shared among the terminals that bought its product recently,
 * in proportion to what each bought (largest remainders first, ties to the earlier terminal).
 * Terminals that bought none of the order's products are left out; a line nobody bought
 * recently stays unassigned (every row holds 0 of it).
 */
export function templateShares(
  lines: readonly { id: number; productId: number; sendQuantity: number }[],
  terminalIds: readonly number[],
  bought: ReadonlyMap<number, ReadonlyMap<number, number>>,
): { netId: number; items: { orderItemId: number; quantity: number }[] }[] {
  const productIds = new Set(lines.map((l) => l.productId));
  const buyers = terminalIds.filter((t) => [...(bought.get(t)?.entries() ?? [])].some(([p, q]) => productIds.has(p) && q > 0));
  const shares = new Map<number, Map<number, number>>(buyers.map((t) => [t, new Map()]));
  for (const line of lines) {
    const weights = buyers.map((t) => Math.max(0, bought.get(t)?.get(line.productId) ?? 0));
    const total = weights.reduce((s, w) => s + w, 0);
    if (total === 0) {
      for (const t of buyers) shares.get(t)!.set(line.id, 0);
      continue;
    }
    const exact = weights.map((w) => (line.sendQuantity * w) / total);
    const whole = exact.map(Math.floor);
    let left = line.sendQuantity - whole.reduce((s, n) => s + n, 0);
    const order = exact.map((x, i) => ({ i, r: x - Math.floor(x) })).sort((a, b) => b.r - a.r || a.i - b.i);
    for (const { i } of order) {
      if (left <= 0) break;
      if (weights[i] === 0) continue;
      whole[i] += 1;
      left -= 1;
    }
    buyers.forEach((t, i) => shares.get(t)!.set(line.id, whole[i]));
  }
  return buyers.map((t) => ({ netId: t, items: lines.map((l) => ({ orderItemId: l.id, quantity: shares.get(t)!.get(l.id) ?? 0 })) }));
}
