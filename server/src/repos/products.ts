import type { Db } from '../db/index.ts';

export interface ProductRow {
  id: number;
  product_sn: string;
  partner_id: string;
  category_id: number | null;
  name: string;
  pic: string;
  sku_spec: number;
  sku_unit: string;
  unit: string;
  min_buy_quantity: number;
  product_suit_spec: number | null;
  box_price_fen: number;
  piece_price_fen: number;
  stock: number;
  on_sale: number;
  sort: number;
  description: string;
}

export interface NewProduct {
  id?: number;
  productSn: string;
  partnerId: string;
  categoryId?: number | null;
  name: string;
  pic?: string;
  skuSpec: number;
  skuUnit?: string;
  unit?: string;
  minBuyQuantity?: number;
  productSuitSpec?: number | null;
  boxPriceFen: number;
  piecePriceFen: number;
  stock?: number;
  onSale?: boolean;
  sort?: number;
  description?: string;
}

export function productsRepo(db: Db) {
  const insertCategory = db.prepare('INSERT INTO categories (id, partner_id, name, sort) VALUES (@id, @partnerId, @name, @sort)');
  const insert = db.prepare(
    `INSERT INTO products (id, product_sn, partner_id, category_id, name, pic, sku_spec, sku_unit, unit, min_buy_quantity,
                           product_suit_spec, box_price_fen, piece_price_fen, stock, on_sale, sort, description)
     VALUES (@id, @productSn, @partnerId, @categoryId, @name, @pic, @skuSpec, @skuUnit, @unit, @minBuyQuantity,
             @productSuitSpec, @boxPriceFen, @piecePriceFen, @stock, @onSale, @sort, @description)`,
  );
  const byId = db.prepare('SELECT * FROM products WHERE id = ?');
  const ofPartner = db.prepare('SELECT * FROM products WHERE partner_id = ? ORDER BY category_id, sort, id');

  return {
    insertCategory(c: { id?: number; partnerId: string; name: string; sort?: number }): number {
      return Number(insertCategory.run({ id: c.id ?? null, partnerId: c.partnerId, name: c.name, sort: c.sort ?? 0 }).lastInsertRowid);
    },
    insert(p: NewProduct): number {
      const r = insert.run({
        id: p.id ?? null,
        productSn: p.productSn,
        partnerId: p.partnerId,
        categoryId: p.categoryId ?? null,
        name: p.name,
        pic: p.pic ?? '',
        skuSpec: p.skuSpec,
        skuUnit: p.skuUnit ?? '箱',
        unit: p.unit ?? '瓶',
        minBuyQuantity: p.minBuyQuantity ?? 1,
        productSuitSpec: p.productSuitSpec ?? null,
        boxPriceFen: p.boxPriceFen,
        piecePriceFen: p.piecePriceFen,
        stock: p.stock ?? 0,
        onSale: p.onSale === false ? 0 : 1,
        sort: p.sort ?? 0,
        description: p.description ?? '',
      });
      return Number(r.lastInsertRowid);
    },
    byId: (id: number) => byId.get(id) as ProductRow | undefined,
    ofPartner: (partnerId: string) => ofPartner.all(partnerId) as ProductRow[],
  };
}

export type ProductsRepo = ReturnType<typeof productsRepo>;
