import type { Db } from '../db/index.ts';
import type { OrderRow } from './orders.ts';
import type { TerminalRow } from './users.ts';

export interface DealerTerminalRow extends TerminalRow {
  manager_confirm: number;
  /** 1 when the terminal is certified. */
  certified: number;
}

/** Pieces of one product a terminal ordered in its recent orders. */
export interface TerminalHistoryRow {
  terminal_id: number;
  product_id: number;
  quantity: number;
}

/** What an edited on-behalf order takes over from its new checkout. */
export interface OrderRewrite {
  id: number;
  fromStatus: number;
  status: number;
  terminalId: number | null;
  totalAmountFen: number;
  payAmountFen: number;
  payType: string;
  note: string;
  addressId: number | null;
  receiver: { name: string; phone: string; province: string; city: string; region: string; town: string; detailAddress: string };
  now: number;
}

/** Terminal orders beyond the shared order tables: dealers' terminals, splits and edits of on-behalf orders. */
export function netOrdersRepo(db: Db) {
  const terminalsOfDealer = db.prepare('SELECT t.id, t.dealer_id, t.name, t.partner_id, t.own_range, t.manager_confirm, COALESCE(c.status, 0) = 1 AS certified FROM terminals t LEFT JOIN terminal_certs c ON c.terminal_id = t.id WHERE t.dealer_id = ? ORDER BY t.id');
  const terminal = db.prepare('SELECT t.id, t.dealer_id, t.name, t.partner_id, t.own_range, t.manager_confirm, COALESCE(c.status, 0) = 1 AS certified FROM terminals t LEFT JOIN terminal_certs c ON c.terminal_id = t.id WHERE t.id = ?');
  const setManagerConfirm = db.prepare('UPDATE terminals SET manager_confirm = ? WHERE id = ?');
  const children = db.prepare('SELECT * FROM orders WHERE parent_order_id = ? AND deleted_at IS NULL ORDER BY id');
  const markSplit = db.prepare(
    'UPDATE orders SET divide_send_flag = 2, updated_at = @now WHERE id = @id AND status = @status AND divide_send_flag = 0 AND deleted_at IS NULL',
  );
  const markChild = db.prepare('UPDATE orders SET divide_send_flag = 1, parent_order_id = ? WHERE id = ?');
  // The latest pieces per terminal and product over the dealer's terminal orders that went ahead.
  const history = db.prepare(
    `SELECT o.terminal_id AS terminal_id, i.product_id AS product_id, SUM(i.quantity) AS quantity
       FROM orders o JOIN order_items i ON i.order_id = o.id
      WHERE o.family = 'net-order' AND o.dealer_id = @dealerId AND o.terminal_id IS NOT NULL
        AND o.deleted_at IS NULL AND o.status NOT IN (4, 8) AND o.divide_send_flag <> 2 AND o.id <> @orderId
        AND o.created_at >= @since AND i.order_product_type = 0
      GROUP BY o.terminal_id, i.product_id`,
  );
  const rewrite = db.prepare(
    `UPDATE orders SET status = @status, terminal_id = @terminalId, total_amount_fen = @totalAmountFen, discount_amount_fen = 0,
            pay_amount_fen = @payAmountFen, pay_type = @payType, note = @note, address_id = @addressId,
            receiver_name = @receiverName, receiver_phone = @receiverPhone, receiver_province = @receiverProvince,
            receiver_city = @receiverCity, receiver_region = @receiverRegion, receiver_town = @receiverTown,
            receiver_detail_address = @receiverDetailAddress, delivery_time = NULL, updated_at = @now
      WHERE id = @id AND status = @fromStatus AND deleted_at IS NULL`,
  );
  const dropItems = db.prepare('DELETE FROM order_items WHERE order_id = ?');

  return {
    terminalsOfDealer: (dealerId: number) => terminalsOfDealer.all(dealerId) as DealerTerminalRow[],
    terminal: (id: number) => terminal.get(id) as DealerTerminalRow | undefined,
    setManagerConfirm: (terminalId: number, on: boolean) => void setManagerConfirm.run(on ? 1 : 0, terminalId),
    /** The child orders of a split order, in the order they were made. */
    children: (parentId: number) => children.all(parentId) as OrderRow[],
    /** Marks an order split when it still is unsplit in the status it was read in. */
    markSplit: (id: number, status: number, now: number) => markSplit.run({ id, status, now }).changes > 0,
    markChild: (childId: number, parentId: number) => void markChild.run(parentId, childId),
    history: (dealerId: number, orderId: number, since: number) => history.all({ dealerId, orderId, since }) as TerminalHistoryRow[],
    /** Writes an edited order's new head and drops its lines (the caller writes the new ones); false when it changed meanwhile. */
    rewrite(r: OrderRewrite): boolean {
      const done = rewrite.run({
        id: r.id,
        fromStatus: r.fromStatus,
        status: r.status,
        terminalId: r.terminalId,
        totalAmountFen: r.totalAmountFen,
        payAmountFen: r.payAmountFen,
        payType: r.payType,
        note: r.note,
        addressId: r.addressId,
        receiverName: r.receiver.name,
        receiverPhone: r.receiver.phone,
        receiverProvince: r.receiver.province,
        receiverCity: r.receiver.city,
        receiverRegion: r.receiver.region,
        receiverTown: r.receiver.town,
        receiverDetailAddress: r.receiver.detailAddress,
        now: r.now,
      }).changes;
      if (done > 0) dropItems.run(r.id);
      return done > 0;
    },
  };
}

export type NetOrdersRepo = ReturnType<typeof netOrdersRepo>;
