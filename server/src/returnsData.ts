// Data functions of the returns, for tests and the end-to-end harness (spread into the server's data API).
import type { Ctx } from './context.ts';
import type { StockOwner } from './repos/stockLevels.ts';
import type { ReturnDetailRecord } from './services/returns.ts';
import { RETURN_STATUS as S } from './domain/returnRules.ts';

export interface NewTerminalReturn {
  /** The terminal account that writes it, and the terminal it acts for. */
  userId: number;
  terminalId: number;
  lines: [sku: string, qty: number][];
  /** How far it goes: 1 submitted (default), 2 shipped, 4 cancelled, 7 received. */
  status?: 1 | 2 | 4 | 7;
  reason?: string;
  /** Pieces received fewer than shipped, by product code. */
  short?: Record<string, number>;
}

export function returnsData(ctx: Ctx) {
  const { returns, stockLevels, products } = ctx.repos;
  const must = <T>(r: { ok: true; data: T } | { ok: false; message: string }): T => {
    if (!r.ok) throw new Error(r.message);
    return r.data;
  };
  const productId = (sku: string) => {
    const p = products.bySn(sku);
    if (!p) throw new Error(`no product ${sku}`);
    return p.id;
  };
  const account = (userId: number, terminalId?: number) => {
    const a = ctx.accounts.account(userId, terminalId ?? null);
    if (!a) throw new Error(`no account ${userId}`);
    return a;
  };
  const dealerOf = (no: string) => {
    const r = returns.byNo(no);
    if (!r) throw new Error(`no return ${no}`);
    return account(r.dealer_id);
  };

  return {
    /** Sets a store's stock of a product (recorded as "seed"). */
    setStoreStock(owner: StockOwner, sku: string, pieces: number): void {
      const id = productId(sku);
      stockLevels.move(owner, id, pieces - stockLevels.quantityOf(owner, id), { source: 'seed', at: ctx.now() });
    },
    storeStock: (owner: StockOwner, sku: string): number => stockLevels.quantityOf(owner, productId(sku)),
    /** Writes a terminal return through its real steps; answers its number. */
    addTerminalReturn(t: NewTerminalReturn): string {
      const who = account(t.userId, t.terminalId);
      const status = t.status ?? S.submitted;
      const { id } = must(ctx.returns.saveTerminalReturn(who, { reason: t.reason ?? '', returnItemList: t.lines.map(([productSkuCode, quantity]) => ({ productSkuCode, quantity })) }));
      if (status === S.cancelled) must(ctx.returns.cancel(who, id));
      if (status === S.shipped || status === S.done) must(ctx.returns.saveDelivery(who, { id, deliveryList: [{ deliveryCompany: '顺丰速运', deliverySn: `SF${id}` }] }));
      if (status === S.done) {
        const dealer = dealerOf(id);
        const lines = must(ctx.returns.detail(dealer, id)).stmStoreRetreatItems;
        must(ctx.returns.recipientConfirm(dealer, { id, returnItemList: lines.map((l) => ({ ...l, quantity: l.applyQty - (t.short?.[l.productSkuCode] ?? 0) })) }));
      }
      return id;
    },
    /** A return as its dealer reads it. */
    returnDetail: (no: string): ReturnDetailRecord => must(ctx.returns.detail(dealerOf(no), no)),
    /** The back office's step on a dealer return (3 arrived with counts by product code, 5 counted). */
    returnBackOffice: (no: string, to: 3 | 5, counts: Record<string, number> = {}): ReturnDetailRecord =>
      must(ctx.returns.backOffice(no, to, new Map(Object.entries(counts)))),
    /** Numbers of a dealer's dealer returns, newest first. */
    dealerReturnsOf: (dealerId: number): string[] => returns.page({ kind: 'dealer', dealerId }, { status: null }, 1000, 0).map((r) => r.return_no),
  };
}
