import type { Db } from '../db/index.ts';

export interface PromotionRow {
  id: number;
  partner_id: string;
  product_id: number;
  min_boxes: number;
  gift_product_id: number;
  gift_boxes: number;
  active: number;
}

export function promotionsRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO promotions (partner_id, product_id, min_boxes, gift_product_id, gift_boxes, active)
     VALUES (@partnerId, @productId, @minBoxes, @giftProductId, @giftBoxes, @active)`,
  );
  const activeFor = db.prepare('SELECT * FROM promotions WHERE product_id = ? AND active = 1 ORDER BY id');
  const count = db.prepare('SELECT COUNT(*) AS n FROM promotions');

  return {
    insert(p: { partnerId: string; productId: number; minBoxes: number; giftProductId: number; giftBoxes: number; active?: boolean }): number {
      return Number(insert.run({ ...p, active: p.active === false ? 0 : 1 }).lastInsertRowid);
    },
    /** Active promotions triggered by a product. */
    activeFor: (productId: number) => activeFor.all(productId) as PromotionRow[],
    count: () => (count.get() as { n: number }).n,
  };
}

export type PromotionsRepo = ReturnType<typeof promotionsRepo>;
