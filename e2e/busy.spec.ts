// A button whose request runs ignores further taps: one request, one record.
import type { Locator, Page } from '@playwright/test';
import { expect, expectRoute, signedIn, test, type TestServer } from './harness';
import { DEMO_IDS } from '../server/src/db/demoIds.ts';

/** Holds each request whose path ends with `path` for a second and counts it. */
async function slowed(page: Page, path: string): Promise<{ sends: () => number }> {
  let n = 0;
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (r) => {
      n++;
      await new Promise((ok) => setTimeout(ok, 1000));
      await r.continue().catch(() => {});
    },
  );
  return { sends: () => n };
}

/**
 * One tap, then four more while the first one's request runs, sent to the button itself (past any
 * overlay, never to whatever has taken its place). With `answer`, the tap's dialog is answered
 * with it, and so is a dialog a later tap opens with the same question.
 */
async function hammer(page: Page, target: string | Locator, answer?: string): Promise<void> {
  const button = typeof target === 'string' ? page.getByRole('button', { name: target, exact: true }) : target;
  const dialog = page.locator('.van-dialog:visible').first();
  await button.click();
  const question = answer ? await dialog.locator('.van-dialog__message').innerText() : '';
  if (answer) await dialog.getByRole('button', { name: answer }).click();
  for (let i = 0; i < 4; i++) {
    await button.dispatchEvent('click', undefined, { timeout: 500 }).catch(() => {});
    const again = dialog.filter({ has: page.locator('.van-dialog__message', { hasText: question }) });
    if (answer && (await again.isVisible())) await again.getByRole('button', { name: answer }).click({ timeout: 500 }).catch(() => {});
  }
}

const JINGAN_STORE = { dealerId: DEMO_IDS.dealer, terminalId: DEMO_IDS.jingan };
const DEALER_STORE = { dealerId: DEMO_IDS.dealer, terminalId: 0 };

test('taps on 提交 while a terminal return is being saved send it once', async ({ page, server }) => {
  server.app.data.setStoreStock(JINGAN_STORE, 'TV41002', 3);
  const returnsBefore = (server.app.db.prepare('SELECT COUNT(*) AS n FROM returns').get() as { n: number }).n;
  const save = await slowed(page, '/saveReturnApply');
  await signedIn(page, server, DEMO_IDS.twoTerminalPhone, DEMO_IDS.jingan, '#/subpkgs/return/netStoreCreate');
  await page.getByRole('button', { name: '新增商品' }).click();
  const sheet = page.locator('.rt-product-pop');
  await sheet.getByRole('checkbox').filter({ hasText: 'TV41002' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  await hammer(page, '提交');
  await expectRoute(page, '/subpkgs/return/netStoreList');
  await page.waitForTimeout(500);
  expect(save.sends()).toBe(1);
  expect((server.app.db.prepare('SELECT COUNT(*) AS n FROM returns').get() as { n: number }).n).toBe(returnsBefore + 1);
});

test('taps on 确认发货 while a return shipment is saved send it once', async ({ page, server }) => {
  server.app.data.setStoreStock(JINGAN_STORE, 'TV41002', 3);
  const id = server.app.data.addTerminalReturn({ userId: DEMO_IDS.twoTerminalPhone, terminalId: DEMO_IDS.jingan, lines: [['TV41002', 2]] });
  const save = await slowed(page, '/saveDelivery');
  await signedIn(page, server, DEMO_IDS.twoTerminalPhone, DEMO_IDS.jingan, `#/subpkgs/return/netStoreDetail?id=${id}`);
  await page.getByPlaceholder('请输入物流公司').fill('顺丰速运');
  await page.getByPlaceholder('请输入物流单号').fill('SF1');
  await hammer(page, '确认发货');
  await expect(page.getByText('提交成功')).toBeVisible();
  await page.waitForTimeout(500);
  expect(save.sends()).toBe(1);
  expect(server.app.data.returnDetail(id).status).toBe(2);
});

test('taps on 确认收货 while a receipt is sent book the pieces once', async ({ page, server }) => {
  server.app.data.setStoreStock(JINGAN_STORE, 'TV41002', 3);
  const id = server.app.data.addTerminalReturn({ userId: DEMO_IDS.twoTerminalPhone, terminalId: DEMO_IDS.jingan, lines: [['TV41002', 2]], status: 2 });
  const before = server.app.data.storeStock(DEALER_STORE, 'TV41002');
  const receipt = await slowed(page, '/recipientConfirm');
  await signedIn(page, server, DEMO_IDS.dealer, undefined, `#/subpkgs/return/netStoreDetail?id=${id}`);
  await hammer(page, '确认收货', '继续');
  await expect.poll(() => server.app.data.returnDetail(id).status).toBe(7);
  await page.waitForTimeout(1500);
  expect(receipt.sends()).toBe(1);
  expect(server.app.data.storeStock(DEALER_STORE, 'TV41002')).toBe(before + 2);
});

test('taps on 确认 while a manual stock document is sent book it once', async ({ page, server }) => {
  const before = server.app.data.stock.quantityOf(DEALER_STORE, 'TV41011');
  const submit = await slowed(page, '/submitManualStock');
  await signedIn(page, server, DEMO_IDS.dealer, undefined, '#/subpkgs/stockManager/create?type=in');
  await page.getByRole('button', { name: /请选择入库类型/ }).click();
  await page.locator('.van-picker-column__item', { hasText: '其他入库' }).click();
  await page.locator('.van-picker__confirm').click();
  await page.getByRole('button', { name: '新增商品' }).click();
  const sheet = page.locator('.psp');
  await sheet.getByRole('checkbox', { name: /TV41011/ }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await hammer(page, page.locator('.stk-footer').getByRole('button', { name: '确认' }));
  await expect(page.getByText('操作成功')).toBeVisible();
  await page.waitForTimeout(500);
  expect(submit.sends()).toBe(1);
  expect(server.app.data.stock.quantityOf(DEALER_STORE, 'TV41011')).toBe(before + 1);
});

type Order = ReturnType<TestServer['app']['data']['addOrder']>;

/** What an order action leaves in the database: each order's status and trace count, or null once deleted. */
const orderState = (server: TestServer, orders: Order[]) =>
  orders.map((o) => {
    const now = server.app.data.orderByKey(o.orderSn);
    return now ? [now.status, server.app.data.tracesOf(o.orderSn).length] : null;
  });

interface OrderTap {
  name: string;
  user: number;
  /** The orders the screen acts on, made before it opens. */
  orders: (server: TestServer) => Order[];
  hash: (orders: Order[]) => string;
  /** The request's path, ending as the app sends it. */
  path: (orders: Order[]) => string;
  /** Where the button sits: a card (by its order) or the whole screen. */
  card?: string;
  button: string;
  /** Taps before the button: the orders' selection boxes. */
  select?: boolean;
  /** Each order's status afterwards; null for a deleted order. */
  to: number | null;
}

const terminalOrder = (server: TestServer, status: number) =>
  server.app.data.addOrder({ userId: DEMO_IDS.oneTerminalPhone, status, lines: [{ productSn: 'TV41001', quantity: 24 }] });
const dealerOrder = (server: TestServer, status: number) => server.app.data.addOrder({ userId: DEMO_IDS.dealer, status, lines: [{ productSn: 'TV41001', quantity: 48 }] });
const groupBuyOrder = (server: TestServer) => server.app.data.addOrder({ userId: DEMO_IDS.groupBuyDealer, status: 100, lines: [{ productSn: 'TV41001', quantity: 240 }] });
const first = (orders: Order[]) => orders[0].orderSn;

const ORDER_TAPS: OrderTap[] = [
  // terminal orders: the dealer's and the distribution manager's decisions, closing
  { name: '订单确认 on a terminal order card', user: DEMO_IDS.dealer, orders: (s) => [terminalOrder(s, 201)], hash: () => '#/subpkgs/netStoreOrder/list/index?type=6', path: () => '/apply', card: '.net-card', button: '订单确认', to: 1 },
  { name: '取消订单 on a terminal order card', user: DEMO_IDS.dealer, orders: (s) => [terminalOrder(s, 201)], hash: () => '#/subpkgs/netStoreOrder/list/index?type=6', path: () => '/apply', card: '.net-card', button: '取消订单', to: 4 },
  { name: '订单确认 of a distribution manager', user: DEMO_IDS.manager, orders: (s) => [terminalOrder(s, 200)], hash: () => '#/subpkgs/netStoreOrder/list/index?type=7', path: () => '/manager-apply', card: '.net-card', button: '订单确认', to: 201 },
  { name: '批量确认 of two terminal orders', user: DEMO_IDS.dealer, orders: (s) => [terminalOrder(s, 201), terminalOrder(s, 201)], hash: () => '#/subpkgs/netStoreOrder/list/index?type=6', path: () => '/apply', button: '批量确认', select: true, to: 1 },
  { name: '结案 on a delivered terminal order', user: DEMO_IDS.dealer, orders: (s) => [terminalOrder(s, 2)], hash: () => '#/subpkgs/netStoreOrder/list/index?type=3', path: (o) => `/store-net-order/4100-7/confirm/${first(o)}`, card: '.net-card', button: '结案', to: 3 },
  { name: '订单确认 in a terminal order detail', user: DEMO_IDS.dealer, orders: (s) => [terminalOrder(s, 201)], hash: (o) => `#/subpkgs/netStoreOrder/detail/index?id=${first(o)}`, path: () => '/apply', button: '订单确认', to: 1 },
  // group-buy review
  { name: '订单确认 on a review card', user: DEMO_IDS.manager, orders: (s) => [groupBuyOrder(s)], hash: () => '#/subpkgs/orderAudit/list/index?type=6', path: () => '/review-channel14', card: '.audit-card', button: '订单确认', to: 0 },
  { name: '退回 in a review detail', user: DEMO_IDS.manager, orders: (s) => [groupBuyOrder(s)], hash: (o) => `#/subpkgs/orderAudit/detail/index?id=${first(o)}`, path: () => '/review-channel14', button: '退回', to: 8 },
  // the dealer's own orders
  { name: '取消订单 on an order card', user: DEMO_IDS.dealer, orders: (s) => [dealerOrder(s, 0)], hash: () => '#/subpkgs/order/list/index', path: (o) => `/cancel/${first(o)}`, card: '.order-card', button: '取消订单', to: 4 },
  { name: '删除订单 on an order card', user: DEMO_IDS.dealer, orders: (s) => [dealerOrder(s, 4)], hash: () => '#/subpkgs/order/list/index', path: (o) => `/delete/${first(o)}`, card: '.order-card', button: '删除订单', to: null },
  { name: '结案 on an order card', user: DEMO_IDS.dealer, orders: (s) => [dealerOrder(s, 2)], hash: () => '#/subpkgs/order/list/index?type=3', path: (o) => `/order/4100-7/confirm/${first(o)}`, card: '.order-card', button: '结案', to: 3 },
  { name: '取消订单 in an order detail', user: DEMO_IDS.dealer, orders: (s) => [dealerOrder(s, 0)], hash: (o) => `#/subpkgs/order/detail/index?id=${first(o)}`, path: (o) => `/cancel/${first(o)}`, button: '取消订单', to: 4 },
  { name: '删除订单 in an order detail', user: DEMO_IDS.dealer, orders: (s) => [dealerOrder(s, 4)], hash: (o) => `#/subpkgs/order/detail/index?id=${first(o)}`, path: (o) => `/delete/${first(o)}`, button: '删除订单', to: null },
];

for (const c of ORDER_TAPS) {
  test(`taps on ${c.name} while it is sent act once`, async ({ page, server }) => {
    const orders = c.orders(server);
    const after = orderState(server, orders).map((s) => (c.to === null ? null : [c.to, s![1] + 1]));
    const sent = await slowed(page, c.path(orders));
    const t0 = Date.now(); const log: string[] = [];
    page.on('request', (r) => { if (r.method() === 'POST' || r.url().includes('rderList') || r.url().includes('detail')) log.push(`${Date.now() - t0} ${r.method()} ${r.url()} ${r.postData()}`); });
    page.on('console', (m) => log.push(`${Date.now() - t0} console ${m.text()}`));
    await signedIn(page, server, c.user, undefined, c.hash(orders));
    const within = c.card ? page.locator(c.card, { hasText: orders[0].orderNo }) : page;
    if (c.select) for (const o of orders) await page.locator(c.card ?? '.net-card', { hasText: o.orderNo }).getByRole('checkbox').click();
    log.push(`${Date.now() - t0} hammer`);
    await hammer(page, within.getByRole('button', { name: c.button, exact: true }), '确定');
    await expect.poll(() => orderState(server, orders)).toEqual(after);
    await page.waitForTimeout(1500);
    if (sent.sends() !== 1) console.log(c.name + '\n' + log.join('\n'));
    expect(sent.sends()).toBe(1);
    expect(orderState(server, orders)).toEqual(after);
  });
}

test('taps on 提交 while a split is sent split the order once', async ({ page, server }) => {
  const o = server.app.data.addOrder({ userId: DEMO_IDS.dealer, assistOrder: 1, terminalId: null, status: 1, lines: [{ productSn: 'TV41001', quantity: 10 }] });
  const split = await slowed(page, '/separate-order');
  await signedIn(page, server, DEMO_IDS.dealer, undefined, `#/subpkgs/netStoreOrder/orderSplit/index?id=${o.orderSn}`);
  const stores = page.locator('.store-pop');
  await stores.getByRole('checkbox', { name: /静安便利店/ }).click();
  await stores.getByRole('button', { name: '确定' }).click();
  await page.locator('.split-item').getByRole('button', { name: '一键放入' }).click();
  await expect(page.locator('.split-item')).toContainText('x10');
  await hammer(page, '提交');
  await expect(page.getByText('拆单成功')).toBeVisible();
  await page.waitForTimeout(500);
  expect(split.sends()).toBe(1);
  expect(server.app.data.childOrdersOf(o.orderSn)).toHaveLength(1);
});

for (const [direction, button, change] of [
  ['in', '确认入库', 2],
  ['out', '确认出库', -2],
] as const) {
  test(`taps on ${button} while a stock document is confirmed book it once`, async ({ page, server }) => {
    server.app.data.stock.move(DEALER_STORE, 'TV41011', 10);
    const before = server.app.data.stock.quantityOf(DEALER_STORE, 'TV41011');
    const doc = server.app.data.stock.createDoc({ owner: DEALER_STORE, direction, bizType: direction === 'in' ? '收货入库' : '发货出库', status: 1, lines: [{ skuCode: 'TV41011', quantity: 2 }] });
    const confirm = await slowed(page, direction === 'in' ? '/net-stockIn' : '/net-stockOut');
    await signedIn(page, server, DEMO_IDS.dealer, undefined, `#/subpkgs/stockManager/detail?type=${direction}&id=${doc.id}`);
    const count = page.locator('.sd__line .van-stepper__input');
    await count.fill('2');
    await count.blur();
    await hammer(page, button);
    await expect(page.getByText(`${button.slice(2)}成功`)).toBeVisible();
    await page.waitForTimeout(500);
    expect(confirm.sends()).toBe(1);
    expect(server.app.data.stock.quantityOf(DEALER_STORE, 'TV41011')).toBe(before + change);
  });
}

test('taps on 提交 while a dealer return is saved save it once', async ({ page, server }) => {
  const source = server.app.data.addTerminalReturn({ userId: DEMO_IDS.twoTerminalPhone, terminalId: DEMO_IDS.jingan, lines: [['TV41001', 3]], status: 7 });
  const before = server.app.data.dealerReturnsOf(DEMO_IDS.dealer).length;
  const save = await slowed(page, '/saveSubReturnApply');
  await signedIn(page, server, DEMO_IDS.dealer, undefined, '#/subpkgs/return/distributorCreate');
  await page.getByRole('button', { name: '新增退单' }).click();
  const sheet = page.locator('.rt-select-pop');
  await sheet.getByRole('checkbox').filter({ hasText: source }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expectRoute(page, '/subpkgs/return/distributorCreateSubmit');
  await hammer(page, '提交');
  await expect(page.getByText('操作成功')).toBeVisible();
  await page.waitForTimeout(500);
  expect(save.sends()).toBe(1);
  expect(server.app.data.dealerReturnsOf(DEMO_IDS.dealer)).toHaveLength(before + 1);
});

test('taps on 确认 while a counted dealer return is confirmed confirm it once', async ({ page, server }) => {
  // the demo dealer has one dealer return counted by the manufacturer
  const id = server.app.data.dealerReturnsOf(DEMO_IDS.dealer).find((no) => server.app.data.returnDetail(no).status === 5)!;
  const confirm = await slowed(page, `/assistConfirm/${id}`);
  await signedIn(page, server, DEMO_IDS.dealer, undefined, `#/subpkgs/return/distributorDetail?id=${id}`);
  await hammer(page, '确认', '确认');
  await expect(page.getByText('确认成功')).toBeVisible();
  await page.waitForTimeout(500);
  expect(confirm.sends()).toBe(1);
  expect(server.app.data.returnDetail(id).status).toBe(7);
});

test('taps on 提交 while a terminal form is sent send it once', async ({ page, server }) => {
  const update = await slowed(page, '/update');
  await signedIn(page, server, DEMO_IDS.staff, undefined, `#/subpkgs/netStore/edit?id=${DEMO_IDS.yuexiu}&name=${encodeURIComponent('越秀社区超市')}`);
  const address = page.locator('.van-field', { has: page.locator('.van-field__label', { hasText: /^详细地址$/ }) }).locator('input');
  await address.fill('中山五路99号');
  await hammer(page, '提交');
  await expect.poll(() => server.app.data.netStoreRecord(DEMO_IDS.yuexiu)!.receiverDetailAddress).toBe('中山五路99号');
  await expectRoute(page, '/subpkgs/netStore/list');
  expect(update.sends()).toBe(1);
});

test('taps on the terminal detail switch and account button while they are sent change each once', async ({ page, server }) => {
  const allow = await slowed(page, '/allowConfirm');
  const account = await slowed(page, '/receiverAccountStatus');
  await signedIn(page, server, DEMO_IDS.staff, undefined, `#/subpkgs/netStore/detail?id=${DEMO_IDS.yuexiu}`);
  const sw = page.getByRole('switch', { name: '是否允许经销商代终端收货' });
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  await hammer(page, sw);
  await expect(sw).toHaveAttribute('aria-checked', 'true');
  const receiverAccount = page.locator('.ns-card', { hasText: '收货人认证' }).locator('.ns-row', { hasText: '账号' });
  await hammer(page, receiverAccount.getByRole('button', { name: '启用' }));
  await expect(receiverAccount.getByRole('button')).toHaveText('禁用');
  await page.waitForTimeout(500);
  expect([allow.sends(), account.sends()]).toEqual([1, 1]);
  expect(server.app.data.netStoreRecord(DEMO_IDS.yuexiu)).toMatchObject({ allowConfirm: 1, receiverAccountStatus: 1 });
});
