// Demo data written into an empty database.
import type { Db } from './index.ts';
import type { Repos } from '../repos/index.ts';
import { hashPassword } from '../domain/secrets.ts';
import { yuanToFen } from '../domain/money.ts';

export const DEMO_IDS = {
  dealer: 1001,
  afterSalesDealer: 1002,
  twoTerminalPhone: 1003,
  manager: 1004,
  staff: 1005,
  oneTerminalPhone: 1006,
  passwordTerminal: 1007,
  jingan: 3001,
  xuhui: 3002,
  pudong: 3003,
} as const;

/** The sign-ins the console lists at start. */
export const DEMO_ACCOUNTS: { signIn: string; who: string }[] = [
  { signIn: '13800000001 (SMS)', who: 'dealer 华东演示经销商 (Tolvane南 4100, Tolvane北 1000)' },
  { signIn: '13800000002 (SMS)', who: 'dealer 华南售后经销商, channel 售后服务' },
  { signIn: '13800000003 (SMS)', who: 'terminal phone for 静安便利店 and 徐汇便利店' },
  { signIn: '13800000006 (SMS)', who: 'terminal phone for 浦东便利店' },
  { signIn: 'net001 (password: the DEMO_PASSWORD setting)', who: 'terminal 静安便利店' },
  { signIn: '13800000004 (SMS)', who: 'distribution manager' },
  { signIn: '13800000005 (SMS)', who: 'sales staff' },
];

export interface SeedOptions {
  now: number;
  demoPassword: string;
}

export function seedDemo(db: Db, repos: Repos, { now, demoPassword }: SeedOptions): void {
  const { users, products, carts, notices } = repos;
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

    // Catalogue: a few products of each selling entity.
    const water = products.insertCategory({ id: 11, partnerId: '4100', name: '饮用水', sort: 1 });
    const tea = products.insertCategory({ id: 12, partnerId: '4100', name: '茶饮料', sort: 2 });
    const juice = products.insertCategory({ id: 21, partnerId: '1000', name: '果汁', sort: 1 });
    const dairy = products.insertCategory({ id: 22, partnerId: '1000', name: '乳饮品', sort: 2 });
    const p = (sn: string, partnerId: string, categoryId: number, name: string, skuSpec: number, pieceYuan: number, extra: Partial<Parameters<typeof products.insert>[0]> = {}) =>
      products.insert({
        productSn: sn,
        partnerId,
        categoryId,
        name,
        skuSpec,
        piecePriceFen: yuanToFen(pieceYuan),
        boxPriceFen: yuanToFen(pieceYuan) * skuSpec,
        stock: skuSpec * 100,
        ...extra,
      });
    const springWater = p('TV41001', '4100', water, 'Tolvane 天然饮用水 550ml', 24, 1.2, { minBuyQuantity: 2, description: '源自山间泉水，清爽甘洌。' });
    p('TV41002', '4100', water, 'Tolvane 天然饮用水 1.5L', 12, 2.5, { minBuyQuantity: 2 });
    const jasmine = p('TV41011', '4100', tea, 'Tolvane 茉莉绿茶 500ml', 15, 3, { description: '茉莉花香与绿茶清香交融，低糖配方。' });
    p('TV41012', '4100', tea, 'Tolvane 乌龙茶 500ml', 15, 3.2, { stock: 0 });
    p('TV10001', '1000', juice, 'Tolvane 苹果汁 300ml', 24, 3.5, { productSuitSpec: 16, description: '100%苹果原汁，无添加蔗糖。' });
    p('TV10002', '1000', juice, 'Tolvane 橙汁 1L', 12, 8, { unit: '盒' });
    p('TV10011', '1000', dairy, 'Tolvane 原味酸奶饮品 250ml', 24, 4.5, { unit: '盒', minBuyQuantity: 3 });

    // Two lines in the demo dealer's normal cart.
    const key = { userId: id.dealer, terminalId: 0, family: 'cart' as const, forOrder: false, storeId: 7 };
    carts.add(key, { partnerId: '4100', productId: springWater, quantity: 48 }, now);
    carts.add(key, { partnerId: '4100', productId: jasmine, quantity: 30 }, now);

    notices.insert({
      userId: id.afterSalesDealer,
      title: '售后服务工单流程调整通知',
      content: '各位售后服务合作伙伴：自本月起，维修工单请通过“维修工单填报”提交，并在工单完成后三个工作日内上传验收照片。感谢配合。',
      createdAt: now,
    });
  })();
}
