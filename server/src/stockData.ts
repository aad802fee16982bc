// Data functions of the stock area, for tests and the end-to-end harness.
import type { Ctx } from './context.ts';
import type { StockOwner } from './repos/stockLevels.ts';
import type { NewDocInput } from './services/stock.ts';

export function stockData(ctx: Ctx) {
  const { stockDocs, stockLevels, products } = ctx.repos;
  const productId = (sku: string) => {
    const p = products.bySn(sku);
    if (!p) throw new Error(`no product ${sku}`);
    return p.id;
  };
  const docOf = (sourceId: string) => {
    const d = stockDocs.bySourceId(sourceId);
    if (!d) throw new Error(`no stock document ${sourceId}`);
    return d;
  };
  return {
    /** Writes a document; a done one moves no stock (use move for that). */
    createDoc: (input: NewDocInput) => ctx.stock.createDoc(input),
    doc(sourceId: string) {
      const d = docOf(sourceId);
      return { id: d.id, status: d.status, direction: d.direction, manual: d.manual === 1, lines: stockDocs.lines(d.id) };
    },
    /** Printed codes of a document's goods, in code order. */
    codesOf: (sourceId: string) => ctx.stock.codesOf(docOf(sourceId).id),
    quantityOf: (owner: StockOwner, sku: string) => stockLevels.quantityOf(owner, productId(sku)),
    move: (owner: StockOwner, sku: string, change: number, source = 'manual-in') =>
      stockLevels.move(owner, productId(sku), change, { source, at: ctx.now() }),
    records: (owner: StockOwner, sku: string) => stockLevels.records(owner, productId(sku), 100, 0),
    syncArrivals: (owner: StockOwner) => ctx.stock.syncArrivals(owner),
    productId,
  };
}
