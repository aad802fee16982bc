// The server side of the load figures, run as a child of bench-load.ts: a demo server on loopback
// with a temporary database, sessions for the load's users, and the consistency checks afterwards.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/src/app.ts';
import { DEMO_IDS } from '../server/src/db/demoIds.ts';
import { DEMO_STOCK_DOCS } from '../server/src/db/stockSeed.ts';

const USERS = Number(process.env.LOAD_USERS ?? 50);
const dir = mkdtempSync(join(tmpdir(), 'tolvane-load-'));
const app = await buildApp({ dbFile: join(dir, 'load.db'), smsSink: () => {}, aftersaleKey: null });
await app.listen({ port: 0, host: '127.0.0.1' });
const addr = app.server.address();
const port = typeof addr === 'object' && addr ? addr.port : 0;
const d = app.data;
const db = app.db;

/** Orders, stock, stock records and returns as rows, to compare before and after. */
const ledger = () =>
  ['orders', 'order_items', 'store_stock', 'stock_records', 'stock_box_bookings', 'returns', 'return_items']
    .map((t) => JSON.stringify(db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()))
    .join('\n');
const cartLines = () => d.cartLinesOf({ userId: DEMO_IDS.dealer }).map((l) => ({ id: l.id, productId: l.product_id, quantity: l.quantity }));

const lines = cartLines().map((l) => {
  const p = db.prepare('SELECT sku_spec FROM products WHERE id = ?').get(l.productId) as { sku_spec: number };
  // Two quantities the cart accepts, whole boxes above the store's minimum.
  return { id: l.id, quantities: [p.sku_spec * 20, p.sku_spec * 21] };
});
const doc = d.stock.doc(DEMO_STOCK_DOCS.dealerInPending);
const codes = d.stock.codesOf(DEMO_STOCK_DOCS.dealerInPending).map((c) => c.code);
const setup = {
  port,
  dealerTokens: Array.from({ length: USERS }, () => d.createSession(DEMO_IDS.dealer)),
  lines,
  docId: doc.id,
  codes,
};
const before = { ledger: ledger(), lineIds: cartLines().map((l) => l.id) };
process.send!({ kind: 'ready', setup });

process.on('message', async (m: { kind: string }) => {
  if (m.kind !== 'check') return;
  const after = cartLines();
  const allowed = new Map(lines.map((l) => [l.id, l.quantities]));
  const problems: string[] = [];
  if (JSON.stringify(after.map((l) => l.id)) !== JSON.stringify(before.lineIds)) problems.push('cart lines lost or added');
  for (const l of after) if (!allowed.get(l.id)?.includes(l.quantity)) problems.push(`cart line ${l.id} holds ${l.quantity}`);
  if (ledger() !== before.ledger) problems.push('orders, stock or returns changed');
  const quick = db.prepare('PRAGMA quick_check').get() as { quick_check: string };
  if (quick.quick_check !== 'ok') problems.push(`database: ${quick.quick_check}`);
  process.send!({ kind: 'checked', problems });
  await app.close();
  rmSync(dir, { recursive: true, force: true });
  process.exit(0);
});
