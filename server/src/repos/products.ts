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
  sub_title: string;
  /** A fixed stock tag; null derives it from the stock. */
  spu: string | null;
  /** Tag names, comma-separated. */
  tags: string;
}

/** A product as one terminal (or a dealer's terminal range) may order it, with the terminal's piece price. */
export interface NetProductRow extends ProductRow {
  net_price_fen: number;
}

export interface CategoryRow {
  id: number;
  partner_id: string;
  name: string;
  sort: number;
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
  subTitle?: string;
  spu?: string | null;
  tags?: string[];
}

/** Which products a catalogue query returns; every filter left out matches all. */
export interface ProductFilter {
  partnerId?: string;
  categoryId?: number;
  productId?: number;
  /** Part of the name, or the whole product number. */
  keyword?: string;
  onSale?: boolean;
}

/** Where a terminal range comes from: the dealer's range (terminalId 0) or one terminal's. */
export interface RangeScope {
  dealerId: number;
  terminalId: number;
  /** The terminal orders only its own rows. */
  ownRange: boolean;
}

/** A LIKE pattern matching the text anywhere, with the pattern characters taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function filterParams(f: ProductFilter) {
  const keyword = f.keyword?.trim();
  return {
    partnerId: f.partnerId ?? null,
    categoryId: f.categoryId ?? null,
    productId: f.productId ?? null,
    pattern: keyword ? containsPattern(keyword) : null,
    sn: keyword || null,
    onSale: f.onSale === undefined ? null : f.onSale ? 1 : 0,
  };
}

const FILTER = `(@partnerId IS NULL OR p.partner_id = @partnerId)
  AND (@categoryId IS NULL OR p.category_id = @categoryId)
  AND (@productId IS NULL OR p.id = @productId)
  AND (@pattern IS NULL OR p.name LIKE @pattern ESCAPE '\\' OR p.product_sn = @sn)
  AND (@onSale IS NULL OR p.on_sale = @onSale)`;

const ORDER = 'ORDER BY c.sort, p.category_id, p.sort, p.id';

export function productsRepo(db: Db) {
  const insertCategory = db.prepare('INSERT INTO categories (id, partner_id, name, sort) VALUES (@id, @partnerId, @name, @sort)');
  const insert = db.prepare(
    `INSERT INTO products (id, product_sn, partner_id, category_id, name, pic, sku_spec, sku_unit, unit, min_buy_quantity,
                           product_suit_spec, box_price_fen, piece_price_fen, stock, on_sale, sort, description, sub_title, spu, tags)
     VALUES (@id, @productSn, @partnerId, @categoryId, @name, @pic, @skuSpec, @skuUnit, @unit, @minBuyQuantity,
             @productSuitSpec, @boxPriceFen, @piecePriceFen, @stock, @onSale, @sort, @description, @subTitle, @spu, @tags)`,
  );
  const byId = db.prepare('SELECT * FROM products WHERE id = ?');
  const bySn = db.prepare('SELECT * FROM products WHERE product_sn = ?');
  const ofPartner = db.prepare('SELECT * FROM products WHERE partner_id = ? ORDER BY category_id, sort, id');
  const category = db.prepare('SELECT * FROM categories WHERE id = ?');
  const categoryByName = db.prepare('SELECT * FROM categories WHERE partner_id = ? AND name = ? ORDER BY sort, id LIMIT 1');
  const categoriesOf = db.prepare('SELECT * FROM categories WHERE partner_id = ? ORDER BY sort, id');
  const find = db.prepare(`SELECT p.* FROM products p LEFT JOIN categories c ON c.id = p.category_id WHERE ${FILTER} ${ORDER}`);
  // The dealer's range, each price overridden by the terminal's own row when there is one.
  const dealerRange = db.prepare(
    `SELECT p.*, COALESCE(t.price_fen, d.price_fen) AS net_price_fen
       FROM net_product_prices d
       JOIN products p ON p.id = d.product_id
       LEFT JOIN categories c ON c.id = p.category_id
       LEFT JOIN net_product_prices t ON @terminalId <> 0 AND t.dealer_id = d.dealer_id AND t.terminal_id = @terminalId AND t.product_id = d.product_id
      WHERE d.dealer_id = @dealerId AND d.terminal_id = 0 AND ${FILTER} ${ORDER}`,
  );
  const ownRange = db.prepare(
    `SELECT p.*, t.price_fen AS net_price_fen
       FROM net_product_prices t
       JOIN products p ON p.id = t.product_id
       LEFT JOIN categories c ON c.id = p.category_id
      WHERE t.dealer_id = @dealerId AND t.terminal_id = @terminalId AND ${FILTER} ${ORDER}`,
  );
  const setNetPrice = db.prepare(
    `INSERT INTO net_product_prices (dealer_id, terminal_id, product_id, price_fen) VALUES (@dealerId, @terminalId, @productId, @priceFen)
     ON CONFLICT (dealer_id, terminal_id, product_id) DO UPDATE SET price_fen = excluded.price_fen`,
  );
  const removeNetPrice = db.prepare('DELETE FROM net_product_prices WHERE dealer_id = ? AND terminal_id = ? AND product_id = ?');
  const pics = db.prepare('SELECT url FROM product_pics WHERE product_id = ? ORDER BY sort, id');
  const addPic = db.prepare('INSERT INTO product_pics (product_id, url, sort) VALUES (?, ?, ?)');
  const setStock = db.prepare('UPDATE products SET stock = ? WHERE id = ?');
  const setOnSale = db.prepare('UPDATE products SET on_sale = ? WHERE id = ?');
  const refresh = db.prepare(
    'UPDATE products SET pic = @pic, sub_title = @subTitle, tags = @tags, description = @description, category_id = @categoryId WHERE product_sn = @productSn',
  );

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
        subTitle: p.subTitle ?? '',
        spu: p.spu ?? null,
        tags: (p.tags ?? []).join(','),
      });
      return Number(r.lastInsertRowid);
    },
    /** Brings the descriptive fields of an existing product up to date (older demo databases). */
    refreshDetails(p: { productSn: string; pic: string; subTitle: string; tags: string[]; description: string; categoryId: number | null }) {
      refresh.run({ ...p, tags: p.tags.join(',') });
    },
    byId: (id: number) => byId.get(id) as ProductRow | undefined,
    bySn: (sn: string) => bySn.get(sn) as ProductRow | undefined,
    ofPartner: (partnerId: string) => ofPartner.all(partnerId) as ProductRow[],
    category: (id: number) => category.get(id) as CategoryRow | undefined,
    categoryByName: (partnerId: string, name: string) => categoryByName.get(partnerId, name) as CategoryRow | undefined,
    categoriesOf: (partnerId: string) => categoriesOf.all(partnerId) as CategoryRow[],
    /** Products of the normal catalogue, in category and shelf order. */
    find: (f: ProductFilter) => find.all(filterParams(f)) as ProductRow[],
    /** Products of a terminal range with their terminal prices, in category and shelf order. */
    findInRange: (scope: RangeScope, f: ProductFilter) =>
      (scope.ownRange ? ownRange : dealerRange).all({ dealerId: scope.dealerId, terminalId: scope.terminalId, ...filterParams(f) }) as NetProductRow[],
    setNetPrice: (r: { dealerId: number; terminalId?: number; productId: number; priceFen: number }) =>
      void setNetPrice.run({ dealerId: r.dealerId, terminalId: r.terminalId ?? 0, productId: r.productId, priceFen: r.priceFen }),
    removeNetPrice: (dealerId: number, terminalId: number, productId: number) => removeNetPrice.run(dealerId, terminalId, productId).changes > 0,
    pics: (productId: number) => (pics.all(productId) as { url: string }[]).map((r) => r.url),
    addPic: (productId: number, url: string, sort: number) => void addPic.run(productId, url, sort),
    setStock: (id: number, pieces: number) => setStock.run(pieces, id).changes > 0,
    setOnSale: (id: number, onSale: boolean) => setOnSale.run(onSale ? 1 : 0, id).changes > 0,
  };
}

export type ProductsRepo = ReturnType<typeof productsRepo>;
