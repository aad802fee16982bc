// Splitting a dealer's on-behalf order into child orders for its terminals: the terminal picker,
// the proposed split from recent orders, and the split itself.
import type { Order, SplitNet, SplitTerminal, TemplateSplitData } from '../../../contract/index.ts';
import type { Db } from '../db/index.ts';
import type { Repos } from '../repos/index.ts';
import type { OrderRow } from '../repos/orders.ts';
import type { Account } from './accounts.ts';
import { receiverOf, type Outcome } from './checkout.ts';
import type { OrdersService } from './orders.ts';
import { TRACE_SUBMITTED } from './orders.ts';
import { ORDER_MSG } from './orderBook.ts';
import { NET_MSG, addressLine, refuse, type NetOrderAccess } from './netOrderAccess.ts';
import { ON_BEHALF_START, splitProblem, templateShares, type SplitRow } from '../domain/netOrderRules.ts';
import { orderSn } from '../domain/time.ts';
import { wholeNumber } from '../http/input.ts';

/** Recent orders the template split learns from. */
export const TEMPLATE_DAYS = 90;
const DAY = 24 * 3600_000;

export interface NetOrderSplitDeps {
  db: Db;
  repos: Repos;
  orders: OrdersService;
  access: NetOrderAccess;
  now: () => number;
}

export function netOrderSplitService({ db, repos, orders: records, access, now }: NetOrderSplitDeps) {
  const { orders, addresses, netOrders } = repos;
  const { ownOnBehalf } = access;

  function terminalRecord(t: { id: number; name: string }): SplitTerminal {
    const address = addresses.ofOwner({ terminalId: t.id })[0];
    return { id: t.id, name: t.name, receiverName: address?.name ?? '', receiverPhone: address?.phone_number ?? '', address: address ? addressLine(address) : '' };
  }

  /** The order whose split state decides: an unsplit on-behalf order of the dealer in status 1. */
  function splittable(a: Account, key: unknown): OrderRow | undefined {
    const o = ownOnBehalf(a, key);
    return o && o.status === ON_BEHALF_START && o.divide_send_flag === 0 ? o : undefined;
  }

  function splitLines(o: OrderRow) {
    return orders
      .items(o.id)
      .filter((i) => i.order_product_type !== 1)
      .map((i) => ({ id: i.id, productId: i.product_id, productName: i.product_name, productUnit: i.unit, sendQuantity: i.send_quantity }));
  }

  return {
    /** The dealer's terminals with their default delivery address; `name` filters by part of the name. */
    terminals(a: Account, name = ''): SplitTerminal[] {
      if (a.user.role !== 1) return [];
      return netOrders
        .terminalsOfDealer(a.user.id)
        .filter((t) => !name || t.name.includes(name))
        .map(terminalRecord);
    },

    /** A proposed split from what the dealer's terminals ordered in the last days. */
    template(a: Account, key: unknown): Outcome<TemplateSplitData> {
      const o = splittable(a, key);
      if (!o) return refuse(NET_MSG.notSplittable);
      const lines = splitLines(o);
      // only certified terminals take split rows, as in the terminal picker
      const terminals = netOrders.terminalsOfDealer(a.user.id).filter((t) => t.certified);
      const bought = new Map<number, Map<number, number>>();
      for (const h of netOrders.history(a.user.id, o.id, now() - TEMPLATE_DAYS * DAY)) {
        if (!bought.has(h.terminal_id)) bought.set(h.terminal_id, new Map());
        bought.get(h.terminal_id)!.set(h.product_id, h.quantity);
      }
      const byId = new Map(terminals.map((t) => [t.id, t]));
      const shares = templateShares(lines, terminals.map((t) => t.id), bought);
      const netList: SplitNet[] = shares.map((s) => ({
        ...terminalRecord(byId.get(s.netId)!),
        netId: s.netId,
        orderItemProductList: s.items.map((i) => {
          const l = lines.find((x) => x.id === i.orderItemId)!;
          return { orderItemId: i.orderItemId, quantity: i.quantity, productId: l.productId, productName: l.productName, productUnit: l.productUnit };
        }),
      }));
      return { ok: true, data: { netList } };
    },

    /**
     * Splits an unsplit on-behalf order in status 1 into one child order per row, each for a
     * terminal of the dealer, delivered to its default address; the rows must add up exactly
     * to every line's pieces to send. The order is then marked split.
     */
    separate(a: Account, body: Record<string, unknown>): Outcome<Order[]> {
      const o = splittable(a, body.orderId);
      if (!o) return refuse(NET_MSG.notSplittable);
      if (!Array.isArray(body.netList)) return refuse(NET_MSG.badSplit);
      const rows: SplitRow[] = [];
      for (const r of body.netList as unknown[]) {
        const row = r && typeof r === 'object' ? (r as Record<string, unknown>) : {};
        const netId = wholeNumber(row.netId);
        if (netId === null || !Array.isArray(row.orderItemProductList)) return refuse(NET_MSG.badSplit);
        const terminal = netOrders.terminal(netId);
        if (terminal?.dealer_id !== a.user.id) return refuse(NET_MSG.notYourTerminal);
        if (!terminal.certified) return refuse(NET_MSG.terminalNotCertified(terminal.name));
        const items = (row.orderItemProductList as unknown[]).map((x) => {
          const item = x && typeof x === 'object' ? (x as Record<string, unknown>) : {};
          return { orderItemId: wholeNumber(item.orderItemId) ?? 0, quantity: wholeNumber(item.quantity) ?? NaN };
        });
        rows.push({ netId, items });
      }
      const lines = splitLines(o);
      const problem = splitProblem(lines, rows);
      if (problem) return refuse(problem);

      const at = now();
      const items = new Map(orders.items(o.id).map((i) => [i.id, i]));
      const made = db.transaction((): number[] | null => {
        if (!netOrders.markSplit(o.id, o.status, at)) return null;
        const ids: number[] = [];
        for (const row of rows) {
          const address = addresses.ofOwner({ terminalId: row.netId })[0] ?? null;
          const childLines = row.items.map((x) => {
            const i = items.get(x.orderItemId)!;
            return { i, quantity: x.quantity, amountFen: i.single_price_fen * x.quantity };
          });
          const totalFen = childLines.reduce((s, l) => s + l.amountFen, 0);
          const id = orders.insertOrder(
            {
              family: 'net-order',
              userId: o.user_id,
              terminalId: row.netId,
              dealerId: o.dealer_id,
              flowId: null,
              orderType: o.order_type,
              assistOrder: 1,
              partnerId: o.partner_id,
              storeId: o.store_id,
              status: o.status,
              totalAmountFen: totalFen,
              payAmountFen: totalFen,
              payType: o.pay_type,
              note: o.note,
              addressId: address?.id ?? null,
              receiver: receiverOf(address),
              createdAt: at,
            },
            (childId) => orderSn(childId, at),
          );
          netOrders.markChild(id, o.id);
          childLines.forEach(({ i, quantity, amountFen }, n) =>
            orders.insertItem(
              id,
              {
                productId: i.product_id,
                productSn: i.product_sn,
                productName: i.product_name,
                productPic: i.product_pic,
                partnerId: i.partner_id,
                skuSpec: i.sku_spec,
                skuUnit: i.sku_unit,
                unit: i.unit,
                productSuitSpec: i.product_suit_spec,
                quantity,
                boxPriceFen: i.box_price_fen,
                singlePriceFen: i.single_price_fen,
                realAmountFen: amountFen,
                orderProductType: 0,
              },
              n,
            ),
          );
          orders.insertTrace(id, TRACE_SUBMITTED, '', at);
          orders.insertTrace(id, '拆单生成', `由订单${o.order_sn}拆分生成`, at);
          ids.push(id);
        }
        orders.insertTrace(o.id, '订单已拆单', `已拆分为${ids.length}个子单`, at);
        return ids;
      })();
      if (made === null) return refuse(ORDER_MSG.changed);
      return { ok: true, data: made.map((id) => records.recordById(id)!) };
    },
  };
}
