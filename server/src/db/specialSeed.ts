// Demo data of special ordering: the special and special-OA assortments, a group-buy dealer whose
// orders wait for the manager's regional review, and voided and sent-back orders of every family
// for the demo dealer and 静安便利店 to edit.
import type { Db } from './index.ts';
import type { Repos } from '../repos/index.ts';
import type { Assortment } from '../repos/specialOrders.ts';
import { GROUP_BUY_CHANNEL } from '../repos/specialOrders.ts';
import { writeOrder, type OrderInput } from '../services/orderWriter.ts';
import { actionTrace, statusTrace, type TraceText } from '../domain/orderStatus.ts';
import { DECISIONS } from '../services/groupBuy.ts';
import { MANAGER_PERMISSIONS } from './accountSeed.ts';
import { DEMO_IDS } from './demoIds.ts';

const HOUR = 3600_000;

export const ASSORTMENTS: Record<Assortment, string[]> = {
  special: ['TV41031', 'TV41032', 'TV41002', 'TV10012', 'TV10041'],
  'special-oa': ['TV41022', 'TV41023', 'TV41004', 'TV10002', 'TV10031'],
};

export const GROUP_BUY_DEALER = { id: DEMO_IDS.groupBuyDealer, phone: '13800000011', name: '华北礼品团购经销商' } as const;

export function seedSpecialAssortments(repos: Repos): void {
  const { products, specialOrders } = repos;
  for (const [assortment, sns] of Object.entries(ASSORTMENTS) as [Assortment, string[]][]) {
    sns.forEach((sn, i) => {
      const p = products.bySn(sn);
      if (p) specialOrders.addToAssortment(assortment, p.id, i);
    });
  }
}

/** The group-buy dealer, served by the demo manager and staff member, with its delivery address. */
export function seedGroupBuyDealer(repos: Repos, now: number): void {
  const { users, addresses, specialOrders } = repos;
  if (!users.byId(GROUP_BUY_DEALER.id)) {
    users.insertUser(
      {
        id: GROUP_BUY_DEALER.id,
        role: 1,
        phone: GROUP_BUY_DEALER.phone,
        name: GROUP_BUY_DEALER.name,
        memberId: 'TV001011',
        companyCode: 'HB0011',
        channelName: '礼品团购',
        partnerId: '4100',
        storeId: 11,
        storeInitialAmountFen: 0,
        storeMinBoxSize: 0,
      },
      now,
    );
    users.addUserPartner(GROUP_BUY_DEALER.id, '4100', 0);
    addresses.insert(
      {
        owner: { userId: GROUP_BUY_DEALER.id },
        name: '孙立',
        phoneNumber: GROUP_BUY_DEALER.phone,
        province: '北京市',
        city: '北京市',
        region: '朝阳区',
        town: '望京街道',
        detailAddress: '阜通东大街6号 礼品团购仓',
        isDefault: true,
      },
      now,
    );
  }
  specialOrders.setChannel(GROUP_BUY_DEALER.id, GROUP_BUY_CHANNEL);
  for (const userId of [DEMO_IDS.manager, DEMO_IDS.staff]) {
    if (!users.byId(userId)) continue;
    const served = users.dealersServedBy(userId, '', 1000, 0).map((d) => d.id);
    if (!served.includes(GROUP_BUY_DEALER.id)) users.setDealersServed(userId, [...served, GROUP_BUY_DEALER.id]);
  }
  if (users.byId(DEMO_IDS.manager) && repos.permissions.ofUser(DEMO_IDS.manager).length === 0) repos.permissions.set(DEMO_IDS.manager, MANAGER_PERMISSIONS);
}

type Line = [sn: string, boxes: number];

interface DemoOrder {
  userId: number;
  terminalId?: number;
  status: number;
  hoursAgo: number;
  orderType?: number;
  lines: Line[];
  note?: string;
  /** Given in pieces rather than boxes. */
  pieces?: boolean;
}

const DEMO_ORDERS: DemoOrder[] = [
  // Group-buy orders waiting for the regional review, and one the manager approved.
  { userId: DEMO_IDS.groupBuyDealer, status: 100, hoursAgo: 3, lines: [['TV41031', 20], ['TV41011', 10]], note: '中秋团购礼盒' },
  { userId: DEMO_IDS.groupBuyDealer, status: 100, hoursAgo: 6, lines: [['TV41001', 30]] },
  { userId: DEMO_IDS.groupBuyDealer, status: 100, hoursAgo: 9, orderType: 1, lines: [['TV41032', 8]] },
  { userId: DEMO_IDS.groupBuyDealer, status: 0, hoursAgo: 30, lines: [['TV41002', 12]] },
  // Orders to edit: special orders voided and sent back, a special-OA order sent back.
  { userId: DEMO_IDS.dealer, status: 8, hoursAgo: 28, orderType: 1, lines: [['TV41031', 5], ['TV41002', 10]], note: '退回原因：礼盒数量需调整' },
  { userId: DEMO_IDS.dealer, status: 4, hoursAgo: 50, orderType: 1, lines: [['TV41032', 4]] },
  { userId: DEMO_IDS.dealer, status: 8, hoursAgo: 60, orderType: 2, lines: [['TV41023', 6]], note: '退回原因：请补充电解质水' },
  // 静安便利店: a voided order the terminal may edit, in pieces.
  { userId: DEMO_IDS.twoTerminalPhone, terminalId: DEMO_IDS.jingan, status: 4, hoursAgo: 20, lines: [['TV41011', 30]], pieces: true },
];

export function seedSpecialOrders(repos: Repos, now: number): void {
  const { products, orders } = repos;
  for (const o of DEMO_ORDERS) {
    const createdAt = now - o.hoursAgo * HOUR;
    const input: OrderInput = {
      userId: o.userId,
      terminalId: o.terminalId,
      status: o.status,
      orderType: o.orderType,
      note: o.note,
      createdAt,
      lines: o.lines.map(([sn, n]) => ({ productSn: sn, quantity: o.pieces ? n : n * products.bySn(sn)!.sku_spec })),
    };
    const id = writeOrder(repos, input);
    const role = o.terminalId !== undefined ? 2 : 1;
    const traces: TraceText[] =
      o.status === 4
        ? [actionTrace('cancel', role)]
        : o.userId === DEMO_IDS.groupBuyDealer
          ? [statusTrace(100), ...(o.status === 0 ? [DECISIONS['1'].trace] : [])]
          : [statusTrace(o.status)];
    traces.forEach((t, i) => orders.insertTrace(id, t.label, t.content, createdAt + (i + 1) * HOUR));
  }
}

/** Everything above, once; the orders only when the demo gets orders. */
export function seedSpecial(db: Db, repos: Repos, now: number, withOrders: boolean): void {
  db.transaction(() => {
    seedSpecialAssortments(repos);
    seedGroupBuyDealer(repos, now);
    if (withOrders) seedSpecialOrders(repos, now);
  })();
}
