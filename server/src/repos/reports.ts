import type { Db } from '../db/index.ts';

export interface ShipmentRow {
  id: number;
  order_sn: string;
  status: number;
  delivery_time: number | null;
  created_at: number;
  receiver_name: string;
  receiver_city: string;
  receiver_region: string;
  pay_amount_fen: number;
  /** Content of the order's latest "发货确认" trace entry, when it has one. */
  shipping: string | null;
}

export interface DealerSalesRow {
  dealer_id: number;
  name: string;
  channel_name: string;
  orders: number;
  amount_fen: number;
  awaiting_review: number;
}

export interface StockRow {
  product_sn: string;
  name: string;
  partner_id: string;
  sku_spec: number;
  sku_unit: string;
  unit: string;
  stock: number;
}

/** Read-only figures behind the report server's pages. */
export function reportsRepo(db: Db) {
  const shipments = db.prepare(
    `SELECT o.id, o.order_sn, o.status, o.delivery_time, o.created_at, o.receiver_name, o.receiver_city, o.receiver_region, o.pay_amount_fen,
            (SELECT t.content FROM order_traces t WHERE t.order_id = o.id AND t.label = '发货确认' ORDER BY t.created_at DESC, t.id DESC LIMIT 1) AS shipping
       FROM orders o
      WHERE o.store_id = ? AND o.status IN (13, 2, 3) AND o.deleted_at IS NULL
      ORDER BY COALESCE(o.delivery_time, o.created_at) DESC, o.id DESC LIMIT ?`,
  );
  // A dealer's own orders (with those it placed for terminals), cancelled and returned ones left out.
  const sales = db.prepare(
    `SELECT u.id AS dealer_id, u.name, u.channel_name,
            COUNT(o.id) AS orders, COALESCE(SUM(o.pay_amount_fen), 0) AS amount_fen,
            COALESCE(SUM(o.status IN (0, 100)), 0) AS awaiting_review
       FROM staff_dealers sd
       JOIN users u ON u.id = sd.dealer_id
       LEFT JOIN orders o ON o.user_id = u.id AND o.dealer_id = u.id AND o.deleted_at IS NULL AND o.status NOT IN (4, 8)
                         AND (o.family <> 'net-order' OR o.assist_order = 1)
      WHERE sd.user_id = ?
      GROUP BY u.id ORDER BY sd.sort, u.id`,
  );
  const stock = db.prepare(
    `SELECT product_sn, name, partner_id, sku_spec, sku_unit, unit, stock FROM products
      WHERE partner_id IN (SELECT value FROM json_each(?)) AND on_sale = 1
      ORDER BY stock, product_sn LIMIT ?`,
  );
  const stockTotals = db.prepare(
    `SELECT COUNT(*) AS products, COALESCE(SUM(stock <= 0), 0) AS sold_out FROM products
      WHERE partner_id IN (SELECT value FROM json_each(?)) AND on_sale = 1`,
  );

  return {
    /** Orders of a store that are on their way, arrived or closed, latest shipment first. */
    shipmentsOfStore: (storeId: number, limit = 50) => shipments.all(storeId, limit) as ShipmentRow[],
    /** Order figures of each dealer a staff member serves, in its order. */
    salesOfDealersServedBy: (userId: number) => sales.all(userId) as DealerSalesRow[],
    /** Products on sale of the selling entities, lowest stock first. */
    lowestStock: (partnerIds: readonly string[], limit = 30) => stock.all(JSON.stringify(partnerIds), limit) as StockRow[],
    stockTotals: (partnerIds: readonly string[]) => stockTotals.get(JSON.stringify(partnerIds)) as { products: number; sold_out: number },
  };
}

export type ReportsRepo = ReturnType<typeof reportsRepo>;
