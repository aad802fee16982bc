import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { DEMO_IDS } from '../db/demoIds.ts';
import { StockShortError, stockLevelsRepo } from './stockLevels.ts';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildApp({ seedOrders: false, seedNotices: false });
});
afterEach(() => app.close());

describe('store stock', () => {
  it('keeps a dealer store and its terminals apart, records every move and refuses going below zero', () => {
    const repo = createRepo();
    const productId = (app.db.prepare('SELECT id FROM products ORDER BY id LIMIT 1').get() as { id: number }).id;
    const dealer = { dealerId: DEMO_IDS.dealer, terminalId: 0 };
    const shop = { dealerId: DEMO_IDS.dealer, terminalId: DEMO_IDS.jingan };
    const before = repo.quantityOf(dealer, productId);

    expect(repo.move(dealer, productId, 24, { source: 'stock-in', docNo: 'IN1', at: 1 })).toBe(before + 24);
    expect(repo.move(shop, productId, 6, { source: 'stock-in', at: 2 })).toBe(repo.quantityOf(shop, productId));
    expect(repo.move(dealer, productId, -4, { source: 'stock-out', at: 3 })).toBe(before + 20);

    expect(() => repo.move(shop, productId, -7, { source: 'stock-out', at: 4 })).toThrow(StockShortError);
    expect(repo.quantityOf(shop, productId)).toBe(6);
    const last = repo.records(dealer, productId, 2, 0);
    expect(last.map((r) => [r.change, r.quantity_after, r.source])).toEqual([
      [-4, before + 20, 'stock-out'],
      [24, before + 24, 'stock-in'],
    ]);
    expect(() => repo.move(dealer, productId, 1.5, { source: 'x', at: 5 })).toThrow(RangeError);
  });
});

function createRepo() {
  return stockLevelsRepo(app.db);
}
