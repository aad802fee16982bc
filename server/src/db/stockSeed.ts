// Demo stock: documents in and out of the demo dealer's store and of one terminal, pending and
// done, with printed box and case codes (document numbers are fixed, so the codes are too).
import type { Db } from './index.ts';
import type { Repos } from '../repos/index.ts';
import type { StockOwner } from '../repos/stockLevels.ts';
import type { Direction } from '../repos/stockDocs.ts';
import { stockService } from '../services/stock.ts';
import { DEMO_IDS } from './demoIds.ts';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** Document numbers of the demo stock documents. */
export const DEMO_STOCK_DOCS = {
  dealerInDone: 'RK90000001',
  dealerOutDone: 'CK90000001',
  dealerInPending: 'RK90000002',
  dealerOutPending: 'CK90000002',
  dealerManualIn: 'RK90000003',
  terminalInPending: 'RK90000004',
  terminalInDone: 'RK90000005',
} as const;

export function seedDemoStock(db: Db, repos: Repos, now: number): void {
  const stock = stockService(db, repos, () => now);
  const { stockDocs, stockLevels, products } = repos;
  const dealer: StockOwner = { dealerId: DEMO_IDS.dealer, terminalId: 0 };
  const jingan: StockOwner = { dealerId: DEMO_IDS.dealer, terminalId: DEMO_IDS.jingan };

  /** A done document: its stock moved, with a record per line, and its boxes booked. */
  function done(owner: StockOwner, direction: Direction, sourceId: string, bizType: string, lines: { skuCode: string; quantity: number }[], at: number, codes: string[] = []) {
    const doc = stock.createDoc({ owner, direction, bizType, status: 7, sourceId, lines, printCodes: direction === 'in' && codes.length === 0, at });
    for (const l of lines) {
      const p = products.bySn(l.skuCode)!;
      stockLevels.move(owner, p.id, direction === 'in' ? l.quantity : -l.quantity, { source: direction === 'in' ? 'stock-in' : 'stock-out', docNo: sourceId, note: bizType, at });
    }
    const booked = codes.length ? codes : stock.codesOf(doc.id).map((c) => c.code);
    for (const code of booked) stockDocs.book(owner, direction, code, doc.id, at);
    return doc;
  }

  db.transaction(() => {
    const d = DEMO_STOCK_DOCS;
    const inDone = done(dealer, 'in', d.dealerInDone, '收货入库', [
      { skuCode: 'TV41004', quantity: 48 },
      { skuCode: 'TV41011', quantity: 30 },
    ], now - 5 * DAY);
    const printed = stock.codesOf(inDone.id);
    const boxesOf = (sku: string) => printed.filter((c) => c.skuCode === sku).map((c) => c.code);
    done(dealer, 'out', d.dealerOutDone, '发货出库', [{ skuCode: 'TV41004', quantity: 12 }], now - 3 * DAY, boxesOf('TV41004').slice(0, 12));

    const manual = stock.createDoc({ owner: dealer, direction: 'in', bizType: '其他入库', status: 7, manual: true, sourceId: d.dealerManualIn, lines: [{ skuCode: 'TV41003', quantity: 8 }], at: now - 2 * DAY });
    stockLevels.move(dealer, products.bySn('TV41003')!.id, 8, { source: 'manual-in', docNo: manual.sourceId, note: '其他入库', at: now - 2 * DAY });

    stock.createDoc({
      owner: dealer,
      direction: 'in',
      bizType: '收货入库',
      status: 1,
      sourceId: d.dealerInPending,
      lines: [
        { skuCode: 'TV41002', quantity: 24 },
        { skuCode: 'TV41031', quantity: 6 },
      ],
      printCodes: true,
      at: now - DAY,
    });
    // Goods to ship carry the codes they came in with.
    stock.createDoc({ owner: dealer, direction: 'out', bizType: '发货出库', status: 1, sourceId: d.dealerOutPending, lines: [{ skuCode: 'TV41011', quantity: 15 }], at: now - 2 * HOUR });

    done(jingan, 'in', d.terminalInDone, '收货入库', [{ skuCode: 'TV41004', quantity: 24 }], now - 4 * DAY);
    stock.createDoc({ owner: jingan, direction: 'in', bizType: '收货入库', status: 1, sourceId: d.terminalInPending, lines: [{ skuCode: 'TV41002', quantity: 12 }], printCodes: true, at: now - 6 * HOUR });
  })();
}
