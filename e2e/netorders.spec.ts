import type { Page } from '@playwright/test';
import { test, expect, expectRoute, route, shot, signedIn, type TestServer } from './harness.ts';

const DEALER = 1001;
const MANAGER = 1004;
const PUDONG_PHONE = 1006;
const WATER = 'Tolvane 天然饮用水 550ml';
const TEA = 'Tolvane 茉莉绿茶 500ml';

const netCard = (page: Page, orderNo: string) => page.locator('.net-card', { hasText: orderNo });
const dialog = (page: Page) => page.locator('.van-dialog');

async function answer(page: Page, button: '确定' | '取消' | '再想想') {
  await dialog(page).getByRole('button', { name: button }).click();
}

/** A terminal's own order, placed from the phone of 浦东便利店. */
const terminalOrder = (server: TestServer, status: number) => server.app.data.addOrder({ userId: PUDONG_PHONE, status, lines: [{ productSn: 'TV41001', quantity: 24 }] });

/** An on-behalf order of the demo dealer; null leaves the terminal to be assigned. */
const onBehalf = (server: TestServer, terminalId: number | null, status: number, lines: [string, number][]) =>
  server.app.data.addOrder({ userId: DEALER, assistOrder: 1, terminalId, status, lines: lines.map(([productSn, quantity]) => ({ productSn, quantity })) });

test('a dealer orders for a terminal to be assigned later and lands on the terminal order detail', async ({ page, server }) => {
  server.app.data.clearCart({ userId: DEALER, family: 'net-cart' });
  const adds: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/add/')) adds.push(new URL(r.url()).pathname);
  });
  await signedIn(page, server, DEALER, undefined, '#/pages/account/index');
  await page.getByText('代终端下单', { exact: true }).click();
  await expectRoute(page, '/subpkgs/checkout/placeOrder');
  const water = page.locator('.goods-card', { hasText: WATER });
  await water.getByRole('button', { name: '加入购物车' }).click();
  await expect(page.getByText('查看购物车(1)')).toBeVisible();
  expect(adds.at(-1)).toMatch(/^\/b2c\/net-cart\/4100-7\/add\/\d+\/1$/);
  await shot(page, 'netorders-place-order');

  await page.getByText('查看购物车(1)').click();
  await expectRoute(page, '/subpkgs/checkout/placeOrderCart');
  await expect(page.locator('.cart-goods-net', { hasText: WATER })).toBeVisible();
  const settle = page.getByRole('button', { name: /^结算/ });
  await expect(settle).toHaveText('结算:共1只');
  await settle.click();
  await expectRoute(page, '/subpkgs/checkout/index');
  expect(route(page)).toContain('orderType=1');
  await expect(page.getByText('请选择终端地址')).toBeVisible();
  await page.getByRole('radio', { name: '稍后分配' }).click();
  await expect(page.getByText('付款后分配给终端')).toBeVisible();
  await shot(page, 'netorders-checkout-later');
  await page.getByRole('button', { name: '提交订单' }).click();

  await expectRoute(page, '/subpkgs/netStoreOrder/detail/index');
  await expect(page.locator('.net-detail__status-name')).toHaveText('已复审未出库');
  await expect(page.locator('.net-detail__assist')).toHaveText('代');
  await expect(page.getByText('终端名称')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '订单拆分' })).toBeVisible();
  const key = decodeURIComponent(route(page).split('id=')[1]);
  expect(server.app.data.orderByKey(key)).toMatchObject({ assistOrder: 1, addressId: null, status: 1, salesName: '华东演示经销商' });
  await shot(page, 'netorders-detail-new');
});

test('a dealer orders for a chosen terminal: the sheet offers the terminal addresses and the order goes to that terminal', async ({ page, server }) => {
  server.app.data.clearCart({ userId: DEALER, family: 'net-cart' });
  server.app.data.addCartLine({ userId: DEALER, family: 'net-cart', productId: server.app.data.productBySn('TV41011')!.id, quantity: 12 });
  await signedIn(page, server, DEALER, undefined, '#/subpkgs/checkout/placeOrder');
  await page.getByText('查看购物车(1)').click();
  await page.getByRole('button', { name: '结算:共12只' }).click();
  await expectRoute(page, '/subpkgs/checkout/index');
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(page.locator('.van-toast', { hasText: '请选择终端地址' })).toBeVisible();
  await page.locator('.checkout__address').click();
  const sheet = page.getByRole('radiogroup', { name: '收货地址' });
  await expect(sheet.getByRole('radio')).toHaveCount(4);
  await sheet.getByRole('radio', { name: /徐汇便利店/ }).click();
  await expect(page.locator('.checkout__address')).toContainText('徐汇店长');
  await page.getByRole('button', { name: '提交订单' }).click();
  await expectRoute(page, '/subpkgs/netStoreOrder/detail/index');
  await expect(page.locator('.net-detail__address')).toContainText('漕溪北路18号 徐汇便利店');
  const key = decodeURIComponent(route(page).split('id=')[1]);
  expect(server.app.data.orderByKey(key)).toMatchObject({ salesName: '徐汇便利店', assistOrder: 1, status: 1 });
});

test('a dealer approves two orders waiting for it in one batch', async ({ page, server }) => {
  const a = terminalOrder(server, 201);
  const b = terminalOrder(server, 201);
  await signedIn(page, server, DEALER, undefined, '#/subpkgs/netStoreOrder/list/index?type=6');
  await expect(page.getByRole('tab', { selected: true })).toHaveText('待经销商确认');
  await expect(netCard(page, a.orderNo)).toBeVisible();
  await page.getByRole('button', { name: '批量确认' }).click();
  await expect(page.getByText('请选择要操作的订单')).toBeVisible();
  for (const o of [a, b]) await netCard(page, o.orderNo).getByRole('checkbox', { name: '浦东便利店' }).click();
  await expect(netCard(page, a.orderNo).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'netorders-list-batch');
  await page.getByRole('button', { name: '批量确认' }).click();
  await expect(dialog(page)).toContainText('确定要通过选中的2个订单吗?');
  await answer(page, '确定');
  await expect(netCard(page, a.orderNo)).toHaveCount(0);
  await expect(netCard(page, b.orderNo)).toHaveCount(0);
  expect([server.app.data.orderByKey(a.orderSn)!.status, server.app.data.orderByKey(b.orderSn)!.status]).toEqual([1, 1]);
});

test('a distribution manager refuses an order waiting for it', async ({ page, server }) => {
  const o = terminalOrder(server, 200);
  await signedIn(page, server, MANAGER, undefined, '#/subpkgs/netStoreOrder/list/index?type=7');
  const card = netCard(page, o.orderNo);
  await expect(card.getByRole('checkbox', { name: '浦东便利店' })).toBeVisible();
  await card.getByRole('button', { name: '取消订单' }).click();
  await expect(dialog(page)).toContainText('确定要拒绝该订单吗?');
  await answer(page, '确定');
  await expect(card).toHaveCount(0);
  expect(server.app.data.orderByKey(o.orderSn)!.status).toBe(4);
  await page.getByRole('tab', { name: '全部' }).click();
  await expect(netCard(page, o.orderNo)).toContainText('已作废');
});

test('a dealer edits a returned on-behalf order left to be assigned and submits it back', async ({ page, server }) => {
  const o = onBehalf(server, null, 8, [['TV41001', 24]]);
  await signedIn(page, server, DEALER, undefined, '#/subpkgs/netStoreOrder/list/index');
  await netCard(page, o.orderNo).getByRole('button', { name: '修改订单' }).click();
  await expectRoute(page, '/subpkgs/netStoreOrder/edit/index');
  await expect(page.locator('.cart-goods-net', { hasText: WATER })).toBeVisible();
  const confirm = page.getByRole('button', { name: /^确认/ });
  await expect(confirm).toHaveText('确认:共24只');
  await shot(page, 'netorders-edit');
  await confirm.click();
  await expectRoute(page, '/subpkgs/checkout/index');
  expect(route(page)).toContain(`orderId=${o.orderSn}&orderType=3&addressId=-1&proxyOrderType=1`);
  await expect(page.getByText('付款后分配给终端')).toBeVisible();
  await page.getByRole('button', { name: '提交订单' }).click();
  await expectRoute(page, '/subpkgs/netStoreOrder/list/index');
  await expect(netCard(page, o.orderNo)).toContainText('已复审未出库');
  expect(server.app.data.orderByKey(o.orderSn)).toMatchObject({ status: 1, addressId: null });
  expect(server.app.data.tracesOf(o.orderSn)[0].label).toBe('修改订单');
});

test('a dealer splits an on-behalf order by hand and by template, then closes a delivered child order', async ({ page, server }) => {
  const o = onBehalf(server, null, 1, [
    ['TV41001', 10],
    ['TV41011', 5],
  ]);
  // only certified terminals take a share; the demo leaves 徐汇便利店 to be certified
  server.app.data.certifyTerminal(3002);
  await signedIn(page, server, DEALER, undefined, '#/subpkgs/netStoreOrder/list/index?type=2');
  await netCard(page, o.orderNo).getByRole('button', { name: '订单拆分' }).click();
  await expectRoute(page, '/subpkgs/netStoreOrder/orderSplit/index');

  const stores = page.locator('.store-pop');
  await expect(stores.getByText('请选择分单地址')).toBeVisible();
  await stores.getByRole('checkbox', { name: /静安便利店/ }).click();
  await stores.getByRole('checkbox', { name: /徐汇便利店/ }).click();
  await stores.getByRole('button', { name: '确定' }).click();
  const rows = page.locator('.split-item');
  await expect(rows).toHaveCount(2);

  // 静安 takes 6 bottles of water and all the tea, 徐汇 3 of water: one bottle short
  await rows.nth(0).getByRole('button', { name: '编辑商品' }).click();
  const sheet = page.locator('.product-pop');
  await sheet.getByLabel(`${WATER} 数量`).getByRole('spinbutton').fill('6');
  await sheet.getByLabel(`${TEA} 数量`).getByRole('spinbutton').fill('5');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(rows.nth(0)).toContainText('x6');
  await rows.nth(1).getByRole('button', { name: '编辑商品' }).click();
  await expect(sheet.getByText('剩余可分单数量:4')).toBeVisible();
  await sheet.getByLabel(`${WATER} 数量`).getByRole('spinbutton').fill('3');
  await sheet.getByRole('button', { name: '确定' }).click();
  await shot(page, 'netorders-split');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(dialog(page)).toContainText(`以下商品未全部拆分： ${WATER}（剩余：1）。请全部拆分后提交`);
  await answer(page, '确定');
  expect(server.app.data.childOrdersOf(o.orderSn)).toEqual([]);

  await page.getByRole('button', { name: '模版分配' }).click();
  await expect(rows.first()).toBeVisible();
  await shot(page, 'netorders-split-template');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('拆单成功')).toBeVisible();
  await expectRoute(page, '/subpkgs/netStoreOrder/list/index');

  const children = server.app.data.childOrdersOf(o.orderSn);
  expect(children.length).toBeGreaterThan(0);
  server.app.data.setOrderStatus(children[0].orderSn, 2);
  const card = netCard(page, o.orderNo);
  await expect(card).toContainText('已拆单');
  await card.getByRole('button', { name: '查看子单' }).click();
  await expectRoute(page, '/subpkgs/netStoreOrder/childOrder/index');
  const items = page.locator('.child-item');
  await expect(items).toHaveCount(children.length);
  await shot(page, 'netorders-children');
  const delivered = items.filter({ hasText: children[0].orderNo });
  await delivered.getByRole('button', { name: '结案' }).click();
  await expect(dialog(page)).toContainText('请确认收到货物, 确认结案后无法撤销!');
  await answer(page, '确定');
  await expect(delivered).toContainText('已结案');
  await expect(delivered.getByRole('button', { name: '结案' })).toHaveCount(0);
  expect(server.app.data.orderByKey(children[0].orderSn)!.status).toBe(3);
});

test('the detail follows its own table: a dealer approves there, a manager only reads, a delivered on-behalf order offers nothing', async ({ page, server }) => {
  const waiting = terminalOrder(server, 201);
  const delivered = onBehalf(server, 3001, 2, [['TV41001', 24]]);
  await signedIn(page, server, DEALER, undefined, `#/subpkgs/netStoreOrder/detail/index?id=${delivered.orderSn}`);
  await expect(page.locator('.net-detail__status-name')).toHaveText('已到货未结案');
  await expect(page.locator('.net-detail__bar')).toHaveCount(0);

  await page.goto(`${server.url}/#/subpkgs/netStoreOrder/detail/index?id=${waiting.orderSn}`);
  await expect(page.getByText('终端名称')).toBeVisible();
  await page.getByRole('button', { name: '订单确认' }).click();
  await expect(dialog(page)).toContainText('确定要通过该订单吗?');
  await answer(page, '确定');
  await expect(page.locator('.net-detail__status-name')).toHaveText('已复审未出库');
  expect(server.app.data.orderByKey(waiting.orderSn)!.status).toBe(1);

  const another = terminalOrder(server, 201);
  await signedIn(page, server, MANAGER, undefined, `#/subpkgs/netStoreOrder/detail/index?id=${another.orderSn}`);
  await expect(page.locator('.net-detail__status-name')).toHaveText('待经销商确认');
  await expect(page.locator('.net-detail__bar')).toHaveCount(0);
});

test.describe('at 375 px', () => {
  test.use({ viewport: { width: 375, height: 812 } });

  test('the demo terminal orders, the split screen and the child orders fit without sideways scrolling', async ({ page, server }) => {
    const noSideways = () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
    await signedIn(page, server, DEALER, undefined, '#/subpkgs/netStoreOrder/list/index?type=2');
    const splittable = page.locator('.net-card', { has: page.getByRole('button', { name: '订单拆分' }) }).first();
    await expect(splittable).toBeVisible();
    expect(await noSideways()).toBe(true);
    await shot(page, 'netorders-list-375');
    const split = page.locator('.net-card', { hasText: '已拆单' }).first();
    await split.getByRole('button', { name: '查看子单' }).click();
    await expect(page.locator('.child-item')).toHaveCount(2);
    await expect(page.locator('.child-item', { hasText: '静安便利店' }).getByRole('button', { name: '结案' })).toBeVisible();
    expect(await noSideways()).toBe(true);
    await shot(page, 'netorders-children-375');
    await page.goBack();
    await splittable.getByRole('button', { name: '订单拆分' }).click();
    await page.locator('.store-pop').getByRole('checkbox', { name: /浦东便利店/ }).click();
    await page.locator('.store-pop').getByRole('button', { name: '确定' }).click();
    await page.locator('.split-item').first().getByRole('button', { name: '一键放入' }).click();
    await expect(page.locator('.split-item').first()).toContainText('x48');
    expect(await noSideways()).toBe(true);
    await shot(page, 'netorders-split-375');
  });
});
