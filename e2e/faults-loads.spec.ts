// Network and server faults on the load of each detail screen and of the lists not covered with
// the first screens: every fault shows the screen's failure state with 重试 (never an empty or
// blank screen) in the request layer's words, with no error on the page; 重试 after the fault
// shows the content.
import { expect, shot, signedIn, test, type TestServer } from './harness';
import { arm, call, eachFault, settled, watchPage } from './faultKit';
import { DEMO_IDS } from '../server/src/db/demoIds.ts';

const DEALER_STORE = { dealerId: DEMO_IDS.dealer, terminalId: 0 };
const JINGAN_STORE = { dealerId: DEMO_IDS.dealer, terminalId: DEMO_IDS.jingan };

/** An on-behalf order of the demo dealer, its terminal to be assigned: it can be split. */
const onBehalf = (server: TestServer) =>
  server.app.data.addOrder({ userId: DEMO_IDS.dealer, assistOrder: 1, terminalId: null, status: 1, lines: [{ productSn: 'TV41001', quantity: 10 }, { productSn: 'TV41011', quantity: 5 }] });

/**
 * Loads whose failure must show the failure state: each fault on a fresh load of the screen, then
 * 重试 without the fault shows the content.
 */
const LOADS: { name: string; user: number; parts: string[]; hash: (server: TestServer) => string; loaded: string; notEmpty: string; idle?: string[] }[] = [
  {
    name: 'order detail',
    user: DEMO_IDS.dealer,
    parts: ['/order/4100-7/detail/'],
    hash: (server) => `#/subpkgs/order/detail/index?id=${server.app.data.addOrder({ userId: DEMO_IDS.dealer, status: 0, lines: [{ productSn: 'TV41001', quantity: 48 }] }).orderSn}`,
    loaded: '.order-detail__status-name',
    notEmpty: '.order-detail',
  },
  {
    name: 'terminal order detail',
    user: DEMO_IDS.dealer,
    parts: ['/store-net-order/4100-7/detail/'],
    hash: (server) => `#/subpkgs/netStoreOrder/detail/index?id=${server.app.data.addOrder({ userId: DEMO_IDS.oneTerminalPhone, status: 201, lines: [{ productSn: 'TV41001', quantity: 24 }] }).orderSn}`,
    loaded: '.net-detail__status-name',
    notEmpty: '.net-detail',
  },
  {
    name: 'order split',
    user: DEMO_IDS.dealer,
    parts: ['/store-net-order/4100-7/detail/'],
    hash: (server) => `#/subpkgs/netStoreOrder/orderSplit/index?id=${onBehalf(server).orderSn}`,
    // the terminal sheet opens once the order is there
    loaded: '.store-pop [role=checkbox]',
    notEmpty: 'text=请新增分单',
    // nothing to split until the order is there
    idle: ['模版分配', '新增分单', '提交'],
  },
  {
    name: 'terminal list',
    user: DEMO_IDS.staff,
    parts: ['/net-store/', '/list'],
    hash: () => '#/subpkgs/netStore/list',
    loaded: '.ns-item',
    notEmpty: 'text=暂无相关终端',
  },
  {
    name: 'stock-in list',
    user: DEMO_IDS.dealer,
    parts: ['/store-stock-inout/4100-7/list'],
    hash: () => '#/subpkgs/stockManager/stockInOutList?type=in',
    loaded: '.stock-item',
    notEmpty: 'text=暂无相关记录',
  },
  {
    name: 'stock document',
    user: DEMO_IDS.dealer,
    parts: ['/store-stock-inout/4100-7/detail/'],
    hash: (server) => {
      const doc = server.app.data.stock.createDoc({ owner: DEALER_STORE, direction: 'in', bizType: '收货入库', status: 1, lines: [{ skuCode: 'TV41002', quantity: 24 }], printCodes: true });
      return `#/subpkgs/stockManager/detail?type=in&id=${doc.id}`;
    },
    loaded: '.sd__line',
    notEmpty: '.sd__line',
  },
  {
    name: 'terminal return detail',
    user: DEMO_IDS.dealer,
    parts: ['/store-net-returns/4100-7/detail/'],
    hash: (server) => {
      server.app.data.setStoreStock(JINGAN_STORE, 'TV41001', 100);
      return `#/subpkgs/return/netStoreDetail?id=${server.app.data.addTerminalReturn({ userId: DEMO_IDS.twoTerminalPhone, terminalId: DEMO_IDS.jingan, lines: [['TV41001', 10]], status: 2 })}`;
    },
    loaded: '.rt-badge',
    notEmpty: '.van-empty',
  },
  {
    name: 'terminal return list',
    user: DEMO_IDS.dealer,
    parts: ['/store-net-returns/4100-7/sub-returnOrderPage'],
    hash: () => '#/subpkgs/return/netStoreList',
    loaded: '.rt-item',
    notEmpty: 'text=暂无相关记录',
  },
  {
    name: 'dealer return list',
    user: DEMO_IDS.dealer,
    parts: ['/store-net-returns/4100-7/returnOrderPage'],
    hash: () => '#/subpkgs/return/distributorList',
    loaded: '.rt-item',
    notEmpty: 'text=暂无相关记录',
  },
  {
    name: 'order review list',
    user: DEMO_IDS.manager,
    parts: ['/orderChannel14List'],
    hash: (server) => {
      server.app.data.addOrder({ userId: DEMO_IDS.groupBuyDealer, status: 100, lines: [{ productSn: 'TV41001', quantity: 240 }] });
      return '#/subpkgs/orderAudit/list/index?type=6';
    },
    loaded: '.audit-card',
    notEmpty: 'text=暂无相关订单',
  },
  {
    name: 'order review detail',
    user: DEMO_IDS.manager,
    parts: ['/b2c/order/', '/detail/'],
    hash: (server) => `#/subpkgs/orderAudit/detail/index?id=${server.app.data.addOrder({ userId: DEMO_IDS.groupBuyDealer, status: 100, lines: [{ productSn: 'TV41001', quantity: 240 }] }).orderSn}`,
    loaded: '.audit-detail__status-name',
    notEmpty: '.audit-detail',
  },
];

for (const load of LOADS) {
  test(`the ${load.name} shows its failure state for every fault of its load`, async ({ page, server }) => {
    test.setTimeout(120_000);
    const problems = await watchPage(page);
    const hash = load.hash(server);
    const matches = (url: URL) => call(...load.parts)(url) && !url.pathname.includes('/store-net-list');
    let first = true;
    await eachFault(problems, async (fault) => {
      const armed = await arm(page, matches, fault);
      if (first) await signedIn(page, server, load.user, undefined, hash);
      else await page.reload();
      first = false;
      await armed.struck();
      const retry = page.getByRole('button', { name: '重试' });
      await expect(retry).toBeVisible();
      await expect(page.locator(load.notEmpty)).toHaveCount(0);
      for (const name of load.idle ?? []) await expect(page.getByRole('button', { name })).toBeDisabled();
      await settled(page, fault);
      if (fault.name === 'truncated JSON') await shot(page, `fault-${load.name.replaceAll(' ', '-')}`);
      await armed.disarm();
      await retry.click();
      await expect(page.locator(load.loaded).first(), '重试').toBeVisible();
    });
  });
}
