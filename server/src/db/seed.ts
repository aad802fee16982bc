// Demo data written into an empty database.
import type { Db } from './index.ts';
import type { Repos } from '../repos/index.ts';
import { hashPassword } from '../domain/secrets.ts';
import { yuanToFen } from '../domain/money.ts';
import { DEMO_IDS } from './demoIds.ts';
import { seedDemoOrders, seedStaffDealers } from './orderSeed.ts';
import { seedDemoNotices } from './noticeSeed.ts';
import { seedNetOrders } from './netOrderSeed.ts';
import { seedDemoReturns } from './returnSeed.ts';
import { seedAfterSalesPeople, seedBalances, seedPermissions } from './accountSeed.ts';
import { seedSpecial } from './specialSeed.ts';
import { seedDemoStock } from './stockSeed.ts';
import { seedTerminalCerts } from './terminalSeed.ts';
import { CATEGORIES, DEALER_RANGE, PRODUCTS, PROMO_CATEGORY_ID, PROMOTIONS, TERMINAL_PRICES, backPicUrl, picUrl, promoProducts } from './catalogue.ts';

export { DEMO_IDS } from './demoIds.ts';

/** The sign-ins the console lists at start. */
export const DEMO_ACCOUNTS: { signIn: string; who: string }[] = [
  { signIn: '13800000001 (SMS)', who: 'dealer 华东演示经销商 (Tolvane南 4100, Tolvane北 1000), three unread notices' },
  { signIn: '13800000002 (SMS)', who: 'dealer 华南售后经销商, channel 售后服务' },
  { signIn: '13800000003 (SMS)', who: 'terminal phone for 静安便利店 and 徐汇便利店' },
  { signIn: '13800000006 (SMS)', who: 'terminal phone for 浦东便利店' },
  { signIn: 'net001 (password: the DEMO_PASSWORD setting)', who: 'terminal 静安便利店' },
  { signIn: '13800000004 (SMS)', who: 'distribution manager' },
  { signIn: '13800000011 (SMS)', who: 'group-buy dealer 华北礼品团购经销商: its orders wait for the manager\'s regional review' },
  { signIn: '13800000005 (SMS)', who: 'sales staff, two reports and three screens on the staff home; terminal management: 徐汇便利店 and 天河便利店 wait for certification' },
  { signIn: '13800000008 (SMS)', who: 'distribution manager serving only 华南售后经销商' },
  { signIn: '13800000007 (SMS)', who: 'sales staff serving only 华南售后经销商 (天河便利店, 越秀社区超市)' },
];

export interface SeedOptions {
  now: number;
  demoPassword: string;
  /** Write the demo orders too; default true. */
  seedOrders?: boolean;
  /** Write the first dealer's demo notices too; default true. */
  seedNotices?: boolean;
}

export interface LaterSeeds {
  seedOrders?: boolean;
  seedNotices?: boolean;
}

const ORDERS_MARK = 'demo-orders';
const NOTICES_MARK = 'demo-notices';
const PERMISSIONS_MARK = 'demo-permissions';
const BALANCES_MARK = 'demo-balances';
const SPECIAL_MARK = 'demo-special';
const NET_ORDERS_MARK = 'demo-net-orders';
const RETURNS_MARK = 'demo-returns';
const STOCK_MARK = 'demo-stock';
const TERMINAL_CERTS_MARK = 'demo-terminal-certs';
const AFTER_SALES_PEOPLE_MARK = 'demo-after-sales-people';

export function seedDemo(db: Db, repos: Repos, { now, demoPassword, seedOrders = true, seedNotices = true }: SeedOptions): void {
  const { users, carts, notices, products } = repos;
  const id = DEMO_IDS;

  db.transaction(() => {
    users.upsertPartner('1000', 'Tolvane北');
    users.upsertPartner('4100', 'Tolvane南');
    users.upsertPartner('4200', 'Tolvane南二');

    users.insertUser(
      {
        id: id.dealer,
        role: 1,
        phone: '13800000001',
        name: '华东演示经销商',
        memberId: 'TV001001',
        companyCode: 'HD0007',
        channelName: '经销渠道',
        partnerId: '1000',
        storeId: 7,
        storeInitialAmountFen: yuanToFen(3000),
        storeMinBoxSize: 20,
      },
      now,
    );
    users.addUserPartner(id.dealer, '4100', 0);
    users.addUserPartner(id.dealer, '1000', 1);

    users.insertUser(
      {
        id: id.afterSalesDealer,
        role: 1,
        phone: '13800000002',
        name: '华南售后经销商',
        memberId: 'TV001002',
        companyCode: 'HN0008',
        channelName: '售后服务',
        partnerId: '4100',
        storeId: 8,
        storeInitialAmountFen: 0,
        storeMinBoxSize: 10,
      },
      now,
    );
    users.addUserPartner(id.afterSalesDealer, '4100', 0);

    for (const [tid, name] of [
      [id.jingan, '静安便利店'],
      [id.xuhui, '徐汇便利店'],
      [id.pudong, '浦东便利店'],
    ] as const) {
      users.insertTerminal({ id: tid, dealerId: id.dealer, name, partnerId: '4100' }, now);
    }

    users.insertUser({ id: id.twoTerminalPhone, role: 2, phone: '13800000003', name: '静安徐汇店长', memberId: 'TV003001' }, now);
    users.addUserTerminal(id.twoTerminalPhone, id.jingan, 0);
    users.addUserTerminal(id.twoTerminalPhone, id.xuhui, 1);

    users.insertUser({ id: id.oneTerminalPhone, role: 2, phone: '13800000006', name: '浦东店长', memberId: 'TV003003' }, now);
    users.addUserTerminal(id.oneTerminalPhone, id.pudong, 0);

    users.insertUser(
      { id: id.passwordTerminal, role: 2, account: 'net001', passwordHash: hashPassword(demoPassword), name: '静安便利店', memberId: 'TV003002' },
      now,
    );
    users.addUserTerminal(id.passwordTerminal, id.jingan, 0);

    for (const [uid, role, phone, name, memberId] of [
      [id.manager, 3, '13800000004', '演示分销经理', 'TV900004'],
      [id.staff, 4, '13800000005', '演示业务员', 'TV900005'],
    ] as const) {
      users.insertUser({ id: uid, role, phone, name, memberId, companyCode: 'TOLVANE', channelName: '厂家直属', partnerId: '1000', storeId: 1 }, now);
      users.addUserPartner(uid, '1000', 0);
    }

    seedCatalogue(db, repos, now);

    // Two lines in the demo dealer's normal cart.
    const key = { userId: id.dealer, terminalId: 0, family: 'cart' as const, forOrder: false, storeId: 7 };
    carts.add(key, { partnerId: '4100', productId: products.bySn('TV41001')!.id, quantity: 48 }, now);
    carts.add(key, { partnerId: '4100', productId: products.bySn('TV41011')!.id, quantity: 30 }, now);

    notices.insert({
      userId: id.afterSalesDealer,
      title: '售后服务工单流程调整通知',
      content: '各位售后服务合作伙伴：自本月起，维修工单请通过“维修工单填报”提交，并在工单完成后三个工作日内上传验收照片。感谢配合。',
      createdAt: now,
    });

    seedLater(db, repos, now, { seedOrders, seedNotices });
  })();
}

/**
 * What later versions added to the demo: the dealers the demo staff serve, the after-sales dealer's
 * own staff and manager, the demo orders, the staff launcher entries, the dealers' balances and the first dealer's notices. Each is written
 * once, also into a demo database made before it existed.
 */
export function seedLater(db: Db, repos: Repos, now: number, { seedOrders = true, seedNotices = true }: LaterSeeds = {}): void {
  if (!repos.users.byId(DEMO_IDS.dealer)) return;
  const { seedMarks } = repos;
  const once = (mark: string, write: () => void) => {
    if (seedMarks.has(mark)) return;
    write();
    seedMarks.set(mark, now);
  };
  db.transaction(() => {
    if (!repos.users.anyDealerServed()) seedStaffDealers(repos);
    // After the first staff's dealers: those are written only while nobody serves a dealer.
    once(AFTER_SALES_PEOPLE_MARK, () => seedAfterSalesPeople(repos, now));
    if (seedOrders) once(ORDERS_MARK, () => seedDemoOrders(db, repos, now));
    if (seedOrders) once(NET_ORDERS_MARK, () => seedNetOrders(db, repos, now));
    once(PERMISSIONS_MARK, () => seedPermissions(repos));
    once(BALANCES_MARK, () => seedBalances(repos));
    once(TERMINAL_CERTS_MARK, () => seedTerminalCerts(repos, now));
    if (seedNotices) once(NOTICES_MARK, () => seedDemoNotices(repos, now));
    once(SPECIAL_MARK, () => seedSpecial(db, repos, now, seedOrders));
    if (seedOrders) once(RETURNS_MARK, () => seedDemoReturns(db, repos, now));
    once(STOCK_MARK, () => seedDemoStock(db, repos, now));
  })();
}

/** Delivery addresses of the demo dealers and terminals; the first of each is the default. */
const ADDRESSES: { owner: { userId: number } | { terminalId: number }; list: [string, string, string, string, string, string, string][] }[] = [
  {
    owner: { userId: DEMO_IDS.dealer },
    list: [
      ['王建国', '13800000001', '上海市', '上海市', '闵行区', '莘庄镇', '莘松路958号 华东演示经销商仓库'],
      ['李敏', '13912345678', '上海市', '上海市', '浦东新区', '张江镇', '科苑路88号 3号楼1层'],
      ['赵强', '13787654321', '江苏省', '苏州市', '工业园区', '娄葑街道', '星湖街328号 B区物流中心'],
    ],
  },
  { owner: { userId: DEMO_IDS.afterSalesDealer }, list: [['陈芳', '13800000002', '广东省', '广州市', '天河区', '石牌街道', '天河路208号 售后服务中心']] },
  {
    owner: { terminalId: DEMO_IDS.jingan },
    list: [
      ['静安店长', '13800000003', '上海市', '上海市', '静安区', '南京西路街道', '南京西路1266号 静安便利店'],
      ['静安店员', '13611112222', '上海市', '上海市', '静安区', '江宁路街道', '江宁路500号 静安便利店后仓'],
    ],
  },
  { owner: { terminalId: DEMO_IDS.xuhui }, list: [['徐汇店长', '13800000003', '上海市', '上海市', '徐汇区', '徐家汇街道', '漕溪北路18号 徐汇便利店']] },
  { owner: { terminalId: DEMO_IDS.pudong }, list: [['浦东店长', '13800000006', '上海市', '上海市', '浦东新区', '陆家嘴街道', '世纪大道100号 浦东便利店']] },
];

/**
 * The demo catalogue, gift promotions, terminal ranges and addresses. Runs inside the first
 * seed; on a demo database seeded before these existed it adds what is missing (once).
 */
export function seedCatalogue(db: Db, repos: Repos, now: number): void {
  const { users, products, promotions, addresses } = repos;
  if (!users.byId(DEMO_IDS.dealer) || products.category(PROMO_CATEGORY_ID)) return;

  db.transaction(() => {
    for (const c of CATEGORIES) if (!products.category(c.id)) products.insertCategory(c);

    const sortInCategory = new Map<number | null, number>();
    for (const def of [...PRODUCTS, ...promoProducts()]) {
      const sort = (sortInCategory.get(def.categoryId) ?? 0) + 1;
      sortInCategory.set(def.categoryId, sort);
      const fields = { pic: picUrl(def.pic.file), subTitle: def.subTitle ?? '', tags: def.tags ?? [], description: def.description ?? '', categoryId: def.categoryId };
      const existing = products.bySn(def.productSn);
      if (existing) {
        products.refreshDetails({ productSn: def.productSn, ...fields });
        continue;
      }
      const pieceFen = yuanToFen(def.pieceYuan);
      const id = products.insert({
        productSn: def.productSn,
        partnerId: def.partnerId,
        name: def.name,
        skuSpec: def.skuSpec,
        skuUnit: def.skuUnit,
        unit: def.unit,
        minBuyQuantity: def.minBuyQuantity,
        productSuitSpec: def.productSuitSpec,
        piecePriceFen: pieceFen,
        boxPriceFen: pieceFen * def.skuSpec,
        stock: def.stock ?? def.skuSpec * 100,
        onSale: def.onSale,
        spu: def.spu,
        sort,
        ...fields,
      });
      if (def.backPic) {
        products.addPic(id, picUrl(def.pic.file), 0);
        products.addPic(id, backPicUrl(def.pic.file), 1);
      }
    }

    if (promotions.count() === 0) {
      for (const p of PROMOTIONS) {
        promotions.insert({
          partnerId: p.partnerId,
          productId: products.bySn(p.productSn)!.id,
          minBoxes: p.minBoxes,
          giftProductId: products.bySn(p.giftSn)!.id,
          giftBoxes: p.giftBoxes,
        });
      }
    }

    for (const [sn, yuan] of DEALER_RANGE) products.setNetPrice({ dealerId: DEMO_IDS.dealer, productId: products.bySn(sn)!.id, priceFen: yuanToFen(yuan) });
    for (const t of TERMINAL_PRICES) {
      products.setNetPrice({ dealerId: DEMO_IDS.dealer, terminalId: DEMO_IDS[t.terminal], productId: products.bySn(t.productSn)!.id, priceFen: yuanToFen(t.yuan) });
    }

    for (const { owner, list } of ADDRESSES) {
      if (addresses.ofOwner(owner).length > 0) continue;
      list.forEach(([name, phoneNumber, province, city, region, town, detailAddress], i) =>
        addresses.insert({ owner, name, phoneNumber, province, city, region, town, detailAddress, isDefault: i === 0 }, now + i),
      );
    }
  })();
}
