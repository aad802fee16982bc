// Demo terminal orders beyond the order seed: on-behalf orders to edit (cancelled, returned with
// the terminal still to be assigned), a two-line on-behalf order to split, a split order with its
// child orders (one delivered, waiting to be closed), and a terminal whose own orders wait for the
// distribution manager first.
import type { Db } from './index.ts';
import type { Repos } from '../repos/index.ts';
import { writeOrder } from '../services/orderWriter.ts';
import { statusTrace } from '../domain/orderStatus.ts';
import { DEMO_IDS } from './demoIds.ts';

const HOUR = 3600_000;

export function seedNetOrders(db: Db, repos: Repos, now: number): void {
  const { products, orders, netOrders } = repos;
  const pieces = (sn: string, quantity: number) => {
    if (!products.bySn(sn)) throw new Error(`seed: no product ${sn}`);
    return { productSn: sn, quantity };
  };
  const onBehalf = (terminalId: number | null, status: number, hoursAgo: number, lines: { productSn: string; quantity: number }[], note = '') =>
    writeOrder(repos, { userId: DEMO_IDS.dealer, assistOrder: 1, terminalId, status, lines, note, createdAt: now - hoursAgo * HOUR });
  const trace = (orderId: number, status: number, hoursAgo: number) => {
    const t = statusTrace(status);
    orders.insertTrace(orderId, t.label, t.content, now - hoursAgo * HOUR);
  };

  db.transaction(() => {
    netOrders.setManagerConfirm(DEMO_IDS.xuhui, true);

    const returned = onBehalf(null, 8, 30, [pieces('TV41001', 36), pieces('TV41011', 12)], '付款后分配给终端');
    trace(returned, 8, 28);
    const cancelled = onBehalf(DEMO_IDS.jingan, 4, 50, [pieces('TV41002', 24)]);
    orders.insertTrace(cancelled, '订单已作废', '经销商取消了订单', now - 49 * HOUR);

    const toSplit = onBehalf(null, 1, 4, [pieces('TV41001', 48), pieces('TV41011', 30)], '付款后分配给终端');
    trace(toSplit, 1, 3);

    const split = onBehalf(null, 1, 5 * 24, [pieces('TV41004', 36), pieces('TV41021', 20)]);
    trace(split, 1, 5 * 24 - 2);
    const splitAt = now - (5 * 24 - 3) * HOUR;
    if (!netOrders.markSplit(split, 1, splitAt)) throw new Error('seed: split');
    orders.insertTrace(split, '订单已拆单', '已拆分为2个子单', splitAt);
    const splitSn = orders.byId(split)!.order_sn;
    for (const [terminalId, status, lines] of [
      [DEMO_IDS.jingan, 2, [pieces('TV41004', 24), pieces('TV41021', 8)]],
      [DEMO_IDS.xuhui, 1, [pieces('TV41004', 12), pieces('TV41021', 12)]],
    ] as const) {
      const child = writeOrder(repos, {
        userId: DEMO_IDS.dealer,
        assistOrder: 1,
        terminalId,
        status,
        lines: [...lines],
        createdAt: splitAt,
        deliveryTime: status === 2 ? now - 24 * HOUR : null,
      });
      netOrders.markChild(child, split);
      orders.insertTrace(child, '拆单生成', `由订单${splitSn}拆分生成`, splitAt + 1);
      if (status === 2) {
        trace(child, 13, 2 * 24);
        trace(child, 2, 24);
      }
    }
  })();
}
