import type { Page } from '@playwright/test';
import { test, expect, expectRoute, route, shot, signedIn, badge, type TestServer } from './harness.ts';

const DEALER = 1001;
const STAFF = 1005;
const TERMINAL_PHONE = 1003;
const JINGAN = 3001;

/** A fresh dealer order on top of the list (newest first). */
function dealerOrder(server: TestServer, status: number, extra: Record<string, unknown> = {}) {
  return server.app.data.addOrder({ userId: DEALER, status, lines: [{ productSn: 'TV41001', quantity: 48 }, { productSn: 'TV41011', quantity: 30 }], ...extra });
}

const cardOf = (page: Page, orderNo: string) => page.locator('.order-card', { hasText: orderNo });
const activeTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]');

async function answer(page: Page, button: '确定' | '再想想' | '取消') {
  await page.locator('.van-dialog').getByRole('button', { name: button }).click();
}

test('a dealer opens 已到货未结案 from type 3 and closes an order there', async ({ page, server }) => {
  const order = dealerOrder(server, 2);
  await signedIn(page, server, DEALER, undefined, '#/subpkgs/order/list/index?type=3');
  await expect(activeTab(page)).toHaveText('已到货未结案');
  const card = cardOf(page, order.orderNo);
  await expect(card).toContainText('已到货未结案');
  await shot(page, 'order-list-dealer');
  await card.getByRole('button', { name: '结案' }).click();
  await expect(page.locator('.van-dialog')).toContainText('请确认收到货物, 确认结案后无法撤销!');
  await answer(page, '确定');
  await expect(card).toHaveCount(0);
  expect(server.app.data.orderByKey(order.orderSn)?.status).toBe(3);
  await page.getByRole('tab', { name: '已结案' }).click();
  await expect(cardOf(page, order.orderNo)).toContainText('已结案');
});

test('a dealer cancels a new order; voided and returned orders offer editing and deleting', async ({ page, server }) => {
  const fresh = dealerOrder(server, 0);
  const returned = dealerOrder(server, 8);
  const voided = dealerOrder(server, 4);
  await signedIn(page, server, DEALER, undefined, '#/subpkgs/order/list/index');
  await expect(activeTab(page)).toHaveText('全部');
  for (const o of [returned, voided]) {
    const card = cardOf(page, o.orderNo);
    await expect(card.getByRole('button', { name: '修改订单' })).toBeVisible();
    await expect(card.getByRole('button', { name: '删除订单' })).toBeVisible();
    await expect(card.getByRole('button', { name: '取消订单' })).toHaveCount(0);
  }
  const card = cardOf(page, fresh.orderNo);
  await card.getByRole('button', { name: '取消订单' }).click();
  await expect(page.locator('.van-dialog')).toContainText('确定要取消该订单吗?');
  await answer(page, '再想想');
  expect(server.app.data.orderByKey(fresh.orderSn)?.status).toBe(0);
  await card.getByRole('button', { name: '取消订单' }).click();
  await answer(page, '确定');
  await expect(card).toContainText('已作废');
  expect(server.app.data.orderByKey(fresh.orderSn)?.status).toBe(4);
  await expect(card.getByRole('button', { name: '修改订单' })).toBeVisible();
});

test('a voided order is deleted from its detail and the list shows it no more', async ({ page, server }) => {
  const voided = dealerOrder(server, 4);
  await signedIn(page, server, DEALER, undefined, '#/subpkgs/order/list/index');
  await cardOf(page, voided.orderNo).click();
  await expectRoute(page, '/subpkgs/order/detail/index');
  await expect(page.locator('.order-detail').getByText('已作废').first()).toBeVisible();
  await page.getByRole('button', { name: '删除订单' }).click();
  await expect(page.locator('.van-dialog')).toContainText('请确认是否删除订单');
  await answer(page, '确定');
  await expectRoute(page, '/subpkgs/order/list/index');
  await expect(cardOf(page, voided.orderNo)).toHaveCount(0);
  expect(server.app.data.orderByKey(voided.orderSn)).toBeUndefined();
});

test('buy again puts the lines into the cart and the badge grows', async ({ page, server }) => {
  server.app.data.clearCart({ userId: DEALER });
  const done = dealerOrder(server, 3);
  await signedIn(page, server, DEALER, undefined, '#/pages/account/index');
  await expect.poll(() => badge(page)).toBe(0);
  await page.locator('.account__head', { hasText: '我的订单' }).click();
  await expectRoute(page, '/subpkgs/order/list/index');
  await cardOf(page, done.orderNo).getByRole('button', { name: '重新加购' }).click();
  await expect(page.getByText('已加购')).toBeVisible();
  await expectRoute(page, '/subpkgs/order/list/index');
  expect(server.app.data.cartLinesOf({ userId: DEALER }).map((l) => l.quantity).sort((a, b) => a - b)).toEqual([30, 48]);
  // back in the account centre, the tab bar counts the new lines
  await page.goBack();
  await expectRoute(page, '/pages/account/index');
  await expect.poll(() => badge(page)).toBe(2);
});

test('the detail shows the order and its trace sheet copies a tracking number', async ({ page, server, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const shipped = dealerOrder(server, 13, {
    note: '请走货运电梯',
    traces: [
      { label: '订单审核', content: '审核通过' },
      { label: '发货确认', content: '顺丰速运 物流单号:SF2026122300001' },
    ],
  });
  await signedIn(page, server, DEALER, undefined, `#/subpkgs/order/detail/index?id=${shipped.orderSn}`);
  await expect(page.getByText('已发货未到货').first()).toBeVisible();
  await expect(page.getByText('发货确认，点击查看详情')).toBeVisible();
  await expect(page.getByText('请走货运电梯')).toBeVisible();
  await expect(page.getByText('订货清单(普通订单)')).toBeVisible();
  await shot(page, 'order-detail-dealer');
  await page.getByText('点击查看详情').click();
  const sheet = page.locator('.tracking-pop');
  await expect(sheet.getByText('物流单号')).toBeVisible();
  await expect(sheet.getByText('订单已提交')).toBeVisible();
  await shot(page, 'order-trace-sheet');
  await sheet.getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('内容已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF2026122300001');
});

test('scrolling a long list ends with 没有更多订单了', async ({ page, server }) => {
  // The dealer's list holds a multiple of 20 orders, so the last page comes back empty.
  const own = server.app.data.ordersOf(DEALER);
  for (let i = 0; i < own.length % 20; i++) server.app.data.deleteOrder(own[i].order_sn);
  const total = server.app.data.ordersOf(DEALER).length - (own.length % 20);
  expect(total % 20).toBe(0);
  const pages: string[] = [];
  page.on('request', (r) => r.url().includes('/orderList') && pages.push(new URL(r.url()).searchParams.get('pageNum') ?? ''));
  await signedIn(page, server, DEALER, undefined, '#/subpkgs/order/list/index');
  const end = page.getByText('没有更多订单了');
  for (let i = 0; i < 10 && !(await end.isVisible()); i++) {
    await page.locator('.order-card').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(300);
  }
  await expect(end).toBeVisible();
  await expect(page.locator('.order-card')).toHaveCount(total);
  expect(pages.slice(-1)[0]).toBe(String(total / 20 + 1));
});

test('a terminal sees its own tabs and lands on them from type 6 and 7', async ({ page, server }) => {
  await signedIn(page, server, TERMINAL_PHONE, JINGAN, '#/subpkgs/order/list/index?type=6');
  await expect(page.getByRole('tab')).toHaveText(['全部', '待分销经理确认', '待经销商确认', '已提交未初审', '已复审未出库', '已到货未结案', '已结案']);
  await expect(activeTab(page)).toHaveText('待经销商确认');
  await expect(page.locator('.order-card').first()).toContainText('待经销商确认');
  await shot(page, 'order-list-terminal');
  await page.goto(`${server.url}/#/subpkgs/order/list/index?type=7`);
  await page.reload();
  await expect(activeTab(page)).toHaveText('待分销经理确认');
});

test('staff search their dealers\u2019 orders by name and get no actions', async ({ page, server }) => {
  await signedIn(page, server, STAFF, undefined, '#/subpkgs/order/list/index');
  await expect(page.locator('.page-nav__title, .nav-bar__title, header').getByText('订单管理').first()).toBeVisible();
  const search = page.getByPlaceholder('请输入经销商名称');
  await expect(page.locator('.order-card').first()).toBeVisible();
  await search.fill('  华南  ');
  await search.press('Enter');
  await expect(page.locator('.order-card').first()).toContainText('华南售后经销商');
  const dealers = await page.locator('.order-card__dealer-name').allTextContents();
  expect(new Set(dealers)).toEqual(new Set(['华南售后经销商']));
  await expect(page.locator('.order-card__actions')).toHaveCount(0);
  await shot(page, 'order-list-staff');
});

test('a removed order opened as the only screen relaunches the product list', async ({ page, server }) => {
  const voided = dealerOrder(server, 4);
  server.app.data.deleteOrder(voided.orderSn);
  await signedIn(page, server, DEALER, undefined, `#/subpkgs/order/detail/index?id=${voided.orderSn}`);
  await expectRoute(page, '/pages/plp/index');
  expect(route(page)).toBe('/pages/plp/index');
});
