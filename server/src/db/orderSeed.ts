// Demo orders: every status for the demo dealer and for 静安便利店, special and special-OA orders,
// on-behalf orders, gift lines, a long history to page through, and traces with shipping notes,
// an edit note and a reissued order. The same orders on every seed, dated back from the seed time.
import type { Db } from './index.ts';
import type { Repos } from '../repos/index.ts';
import { writeOrder, type OrderLineInput } from '../services/orderWriter.ts';
import { actionTrace, statusTrace, type TraceText } from '../domain/orderStatus.ts';
import { yuanToFen } from '../domain/money.ts';
import { DEMO_IDS } from './demoIds.ts';

const HOUR = 3600_000;

type Who = 'dealer' | 'afterSales' | 'jingan' | 'jinganByPassword' | 'xuhui' | 'pudong';

/** A line: product number, quantity, and whether the quantity counts boxes (default) or pieces. */
type SeedLine = [sn: string, quantity: number, opts?: { pieces?: boolean; gift?: boolean; sendPieces?: number }];

interface SeedOrder {
  /** Name by which another order's trace refers to this one. */
  name?: string;
  by: Who;
  /** An on-behalf order of the dealer for this terminal (null: to be assigned). */
  forTerminal?: 'jingan' | 'xuhui' | null;
  status: number;
  hoursAgo: number;
  lines: SeedLine[];
  orderType?: number;
  netSourceArg1?: string;
  discountYuan?: number;
  /** The whole amount waived (a reissue). */
  free?: boolean;
  note?: string;
  addressIndex?: number;
  /** Lines not sent yet (status 0 before review). */
  unsent?: boolean;
  /** Content of the "发货确认" entry. */
  shipping?: string;
  /** A "修改订单" entry right after submitting. */
  edited?: string;
  /** A "补发订单" entry at the end naming the order sent in replacement. */
  reissuedAs?: string;
}

const ACCOUNTS: Record<Who, { userId: number; terminalId?: number }> = {
  dealer: { userId: DEMO_IDS.dealer },
  afterSales: { userId: DEMO_IDS.afterSalesDealer },
  jingan: { userId: DEMO_IDS.twoTerminalPhone, terminalId: DEMO_IDS.jingan },
  jinganByPassword: { userId: DEMO_IDS.passwordTerminal, terminalId: DEMO_IDS.jingan },
  xuhui: { userId: DEMO_IDS.twoTerminalPhone, terminalId: DEMO_IDS.xuhui },
  pudong: { userId: DEMO_IDS.oneTerminalPhone, terminalId: DEMO_IDS.pudong },
};

const DEALER_PATH: Record<number, (number | string)[]> = {
  0: [],
  100: [100],
  5: [5],
  1: [5, 1],
  11: [5, 1, 11],
  12: [5, 1, 11, 12],
  13: [5, 1, 11, 12, 13],
  2: [5, 1, 11, 12, 13, 2],
  3: [5, 1, 11, 12, 13, 2, 3],
  4: ['cancel'],
  8: [5, 8],
  200: [200],
  201: [201],
};

/** The steps after submitting that led an order to its status. */
function pathOf(o: SeedOrder): (number | string)[] {
  const own = DEALER_PATH[o.status] ?? [o.status];
  if (o.forTerminal !== undefined) return o.status === 200 || o.status === 201 || o.status === 4 ? own : [200, 'managerOk', ...own];
  if (ACCOUNTS[o.by].terminalId === undefined) return own;
  if (o.status === 201 || o.status === 200) return own;
  if (o.status === 4) return [201, 'cancel'];
  return [201, 'dealerOk', ...own];
}

const STEP_TRACES: Record<string, TraceText> = {
  dealerOk: { label: '经销商已确认', content: '经销商已确认订单' },
  managerOk: { label: '分销经理已确认', content: '分销经理已确认订单' },
};

/** Closed orders of the last months, oldest last. */
function history(): SeedOrder[] {
  const mixes: SeedLine[][] = [
    [['TV41001', 20]],
    [
      ['TV10001', 10],
      ['TV10003', 10],
    ],
    [
      ['TV41011', 10],
      ['TV41901', 1, { gift: true }],
    ],
    [['TV10011', 12]],
    [
      ['TV41002', 20],
      ['TV41014', 6],
    ],
    [
      ['TV10002', 10],
      ['TV10901', 1, { gift: true }],
    ],
    [
      ['TV41021', 10],
      ['TV41012', 10],
    ],
    [['TV10041', 15]],
  ];
  const list: SeedOrder[] = [];
  for (let i = 0; i < 24; i++) {
    list.push({
      by: 'dealer',
      status: i % 6 === 5 ? 4 : 3,
      hoursAgo: (12 + i * 4.5) * 24,
      lines: mixes[i % mixes.length],
      addressIndex: i % 3,
      shipping: i % 4 === 0 ? `顺丰速运 物流单号:SF${String(4400000000 + i * 1371)}` : undefined,
    });
  }
  return list;
}

export const SEED_ORDERS: SeedOrder[] = [
  // The demo dealer, one order in each status.
  {
    by: 'dealer',
    status: 0,
    hoursAgo: 2,
    unsent: true,
    note: '请工作日上午送货，到前电话联系',
    lines: [
      ['TV41001', 20],
      ['TV41011', 10],
      ['TV41901', 1, { gift: true }],
    ],
  },
  {
    by: 'dealer',
    status: 100,
    hoursAgo: 5,
    lines: [
      ['TV10001', 12],
      ['TV10003', 10],
    ],
  },
  {
    by: 'dealer',
    status: 5,
    hoursAgo: 20,
    edited: 'Tolvane 无糖苏打水 400ml 由24箱改为20箱',
    lines: [
      ['TV41004', 20],
      ['TV41021', 10],
    ],
  },
  {
    by: 'dealer',
    status: 1,
    hoursAgo: 30,
    discountYuan: 50,
    lines: [
      ['TV10002', 10],
      ['TV10011', 10],
      ['TV10901', 1, { gift: true }],
    ],
  },
  { by: 'dealer', status: 11, hoursAgo: 2 * 24, addressIndex: 1, lines: [['TV41002', 30]] },
  {
    by: 'dealer',
    status: 12,
    hoursAgo: 3 * 24,
    lines: [
      ['TV10004', 15],
      ['TV10021', 10],
    ],
  },
  {
    by: 'dealer',
    status: 13,
    hoursAgo: 4 * 24,
    note: '仓库收货时间 8:00-17:00',
    shipping: '顺丰速运 物流单号:SF1234567890',
    lines: [
      ['TV41001', 10],
      ['TV41002', 6],
      ['TV41003', 10, { sendPieces: 32 }],
      ['TV41004', 5],
      ['TV41011', 12],
      ['TV41021', 4],
      ['TV41031', 5],
      ['TV41901', 1, { gift: true }],
    ],
  },
  { by: 'dealer', status: 2, hoursAgo: 6 * 24, addressIndex: 2, shipping: '京东物流 物流单号：JDVA00012345678', lines: [['TV10041', 13]] },
  {
    by: 'dealer',
    status: 3,
    hoursAgo: 10 * 24,
    reissuedAs: 'reissue',
    lines: [
      ['TV41011', 20],
      ['TV41901', 2, { gift: true }],
    ],
  },
  { name: 'reissue', by: 'dealer', status: 1, hoursAgo: 8 * 24, free: true, note: '补发：运输途中破损2箱', lines: [['TV41011', 2]] },
  { by: 'dealer', status: 4, hoursAgo: 3 * 24 + 4, lines: [['TV41001', 25]] },
  { by: 'dealer', status: 8, hoursAgo: 5 * 24, note: '退回原因：收货地址不完整', lines: [['TV10022', 30]] },

  // Special orders (no charge) and special-OA orders.
  {
    by: 'dealer',
    status: 0,
    hoursAgo: 24,
    orderType: 1,
    lines: [
      ['TV41032', 6],
      ['TV41031', 4],
    ],
  },
  { by: 'dealer', status: 3, hoursAgo: 20 * 24, orderType: 1, lines: [['TV10012', 5]] },
  { by: 'dealer', status: 4, hoursAgo: 2 * 24 + 6, orderType: 2, netSourceArg1: 'special-v2', lines: [['TV41022', 20]] },
  { by: 'dealer', status: 1, hoursAgo: 7 * 24, orderType: 2, netSourceArg1: 'special-v2', lines: [['TV41023', 4]] },

  // On-behalf orders of the dealer for its terminals.
  {
    by: 'dealer',
    forTerminal: 'jingan',
    status: 200,
    hoursAgo: 6,
    lines: [
      ['TV41001', 48, { pieces: true }],
      ['TV41011', 30, { pieces: true }],
    ],
  },
  { by: 'dealer', forTerminal: null, status: 200, hoursAgo: 9, note: '付款后分配给终端', lines: [['TV41002', 24, { pieces: true }]] },
  { by: 'dealer', forTerminal: 'xuhui', status: 1, hoursAgo: 2 * 24 + 2, lines: [['TV41004', 48, { pieces: true }]] },
  { by: 'dealer', forTerminal: 'xuhui', status: 201, hoursAgo: 11, lines: [['TV41021', 30, { pieces: true }]] },

  ...history(),

  // 静安便利店, one order in each status (in pieces, at the terminal's prices).
  {
    by: 'jingan',
    status: 201,
    hoursAgo: 1,
    note: '周末前送到',
    lines: [
      ['TV41001', 24, { pieces: true }],
      ['TV41011', 15, { pieces: true }],
    ],
  },
  { by: 'jinganByPassword', status: 200, hoursAgo: 8, lines: [['TV41004', 12, { pieces: true }]] },
  {
    by: 'jingan',
    status: 0,
    hoursAgo: 26,
    lines: [
      ['TV41002', 12, { pieces: true }],
      ['TV41003', 4, { pieces: true }],
    ],
  },
  { by: 'jingan', status: 100, hoursAgo: 36, lines: [['TV41021', 15, { pieces: true }]] },
  { by: 'jinganByPassword', status: 5, hoursAgo: 2 * 24, lines: [['TV41011', 30, { pieces: true }]] },
  {
    by: 'jingan',
    status: 1,
    hoursAgo: 3 * 24,
    lines: [
      ['TV41001', 48, { pieces: true }],
      ['TV41022', 15, { pieces: true }],
    ],
  },
  { by: 'jingan', status: 11, hoursAgo: 4 * 24, lines: [['TV41013', 15, { pieces: true }]] },
  { by: 'jingan', status: 12, hoursAgo: 5 * 24, addressIndex: 1, lines: [['TV41002', 24, { pieces: true }]] },
  { by: 'jingan', status: 13, hoursAgo: 6 * 24, shipping: '中通快递 物流单号:ZT7788990011', lines: [['TV41004', 24, { pieces: true }]] },
  {
    by: 'jinganByPassword',
    status: 2,
    hoursAgo: 7 * 24,
    lines: [
      ['TV41011', 15, { pieces: true }],
      ['TV41001', 24, { pieces: true }],
    ],
  },
  { by: 'jingan', status: 3, hoursAgo: 12 * 24, lines: [['TV41023', 15, { pieces: true }]] },
  { by: 'jingan', status: 4, hoursAgo: 9 * 24, lines: [['TV41001', 12, { pieces: true }]] },
  { by: 'jingan', status: 8, hoursAgo: 10 * 24, note: '退回原因：数量有误', lines: [['TV41021', 45, { pieces: true }]] },

  // The other terminals and the after-sales dealer.
  { by: 'xuhui', status: 201, hoursAgo: 3, lines: [['TV41001', 24, { pieces: true }]] },
  { by: 'xuhui', status: 3, hoursAgo: 15 * 24, lines: [['TV41011', 15, { pieces: true }]] },
  { by: 'pudong', status: 201, hoursAgo: 2, lines: [['TV41004', 24, { pieces: true }]] },
  { by: 'pudong', status: 2, hoursAgo: 4 * 24, lines: [['TV41002', 12, { pieces: true }]] },
  { by: 'afterSales', status: 0, hoursAgo: 26, lines: [['TV41001', 10]] },
  { by: 'afterSales', status: 13, hoursAgo: 3 * 24, shipping: '德邦快递 物流单号:DPK202601050001', lines: [['TV41011', 10]] },
  { by: 'afterSales', status: 3, hoursAgo: 14 * 24, lines: [['TV41002', 20]] },
];

/** Writes the demo orders and their traces. */
export function seedDemoOrders(db: Db, repos: Repos, now: number, list: SeedOrder[] = SEED_ORDERS): void {
  const { products, orders } = repos;
  db.transaction(() => {
    const ids = new Map<string, number>();
    const pending: { orderId: number; label: string; ref: string; at: number }[] = [];
    for (const o of list) {
      const who = ACCOUNTS[o.by];
      const createdAt = now - o.hoursAgo * HOUR;
      const lines: OrderLineInput[] = o.lines.map(([sn, n, opts]) => {
        const p = products.bySn(sn);
        if (!p) throw new Error(`seed: no product ${sn}`);
        const quantity = opts?.pieces ? n : n * p.sku_spec;
        return { productSn: sn, quantity, gift: opts?.gift, sendQuantity: o.unsent ? 0 : (opts?.sendPieces ?? quantity), piecePriceFen: o.free ? 0 : undefined };
      });
      const path = pathOf(o);
      // Steps follow each other every few hours, the last one well before now.
      const step = Math.min(5 * HOUR, (o.hoursAgo * HOUR) / (path.length + 2));
      const shipped = path.indexOf(13);
      const id = writeOrder(repos, {
        userId: who.userId,
        terminalId: o.forTerminal !== undefined ? (o.forTerminal === null ? null : DEMO_IDS[o.forTerminal]) : who.terminalId,
        assistOrder: o.forTerminal !== undefined ? 1 : 0,
        status: o.status,
        orderType: o.orderType,
        netSourceArg1: o.netSourceArg1,
        discountFen: o.discountYuan ? yuanToFen(o.discountYuan) : undefined,
        note: o.note,
        addressIndex: o.addressIndex,
        lines,
        createdAt,
        deliveryTime: shipped >= 0 ? createdAt + (shipped + 1) * step : null,
      });
      if (o.name) ids.set(o.name, id);

      let at = createdAt;
      if (o.edited) orders.insertTrace(id, '修改订单', o.edited, (at += step / 2));
      for (const s of path) {
        const role = o.forTerminal !== undefined || ACCOUNTS[o.by].terminalId === undefined ? 1 : 2;
        const t = typeof s === 'number' ? (s === 13 && o.shipping ? { label: '发货确认', content: o.shipping } : statusTrace(s)) : s === 'cancel' ? actionTrace('cancel', role) : STEP_TRACES[s];
        orders.insertTrace(id, t.label, t.content, (at += step));
      }
      if (o.reissuedAs) pending.push({ orderId: id, label: '补发订单', ref: o.reissuedAs, at: at + step });
    }
    for (const p of pending) {
      const target = ids.get(p.ref);
      const row = target !== undefined ? orders.byId(target) : undefined;
      if (!row) throw new Error(`seed: no order named ${p.ref}`);
      orders.insertTrace(p.orderId, p.label, row.order_sn, p.at);
    }
  })();
}

/** The demo staff member and distribution manager serve both demo dealers. */
export function seedStaffDealers(repos: Repos): void {
  const { users } = repos;
  for (const userId of [DEMO_IDS.staff, DEMO_IDS.manager]) {
    if (users.byId(userId)) users.setDealersServed(userId, [DEMO_IDS.dealer, DEMO_IDS.afterSalesDealer]);
  }
}
