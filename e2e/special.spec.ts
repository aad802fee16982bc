import type { Page, Request } from '@playwright/test';
import { test, expect, expectRoute, route, shot, signedIn } from './harness.ts';

const DEALER = 1001;
const MANAGER = 1004;
const STAFF = 1005;
const TERMINAL_PHONE = 1003;
const JINGAN = 3001;
const GROUP_BUY = 1011;
const SODA = 'Tolvane 无糖苏打水 400ml';
const WATER = 'Tolvane 天然饮用水 550ml';
const TEA = 'Tolvane 茉莉绿茶 500ml';
const GIFT_BOX = 'Tolvane 茶饮礼盒 500ml×6';

function collect(page: Page, part: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.push(r);
  });
  return seen;
}

const card = (page: Page, name: string) => page.locator('.goods-card', { hasText: name });
const cartLine = (page: Page, name: string) => page.locator('.cart-goods', { hasText: name });
const orderCard = (page: Page, orderNo: string) => page.locator('.order-card', { hasText: orderNo });
const auditCard = (page: Page, orderNo: string) => page.locator('.audit-card', { hasText: orderNo });
const dialog = (page: Page) => page.locator('.van-dialog');

async function setBoxes(page: Page, name: string, value: string) {
  const input = cartLine(page, name).getByLabel(/^箱数/);
  await input.fill(value);
  await input.blur();
}

test('a dealer places a special-OA order from the account centre and lands on its detail', async ({ page, server }) => {
  server.app.data.readAllNotices(DEALER);
  const flows = collect(page, '/flow/');
  await signedIn(page, server, DEALER, undefined, '#/pages/account/index');
  await page.getByRole('button', { name: '特殊订单' }).click();
  await expectRoute(page, '/subpkgs/checkout/specialOa');
  await expect(card(page, SODA)).toBeVisible();
  // the normal assortment's water is not offered here
  await expect(card(page, WATER)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '查看购物车', exact: true })).toBeVisible();
  await shot(page, 'special-oa-catalog');
  await card(page, SODA).getByRole('button', { name: '加入购物车' }).click();
  await expect(page.getByRole('button', { name: '查看购物车(1)' })).toBeVisible();
  await page.getByRole('button', { name: '查看购物车(1)' }).click();

  await expectRoute(page, '/subpkgs/checkout/specialCart');
  await expect(cartLine(page, SODA)).toBeVisible();
  await setBoxes(page, SODA, '3');
  await expect(page.getByRole('button', { name: /^结算:3箱 共72/ })).toBeVisible();
  await expect(page.locator('.special-cart__bar')).not.toContainText('合计');
  await expect(page.locator('.special-cart__bar')).not.toContainText('￥');
  await shot(page, 'special-cart');
  await page.getByRole('checkbox', { name: '全选' }).click();
  await expect(page.getByRole('button', { name: '结算', exact: true })).toBeVisible();
  await page.getByRole('checkbox', { name: '全选' }).click();
  await page.getByRole('button', { name: /^结算:/ }).click();

  await expectRoute(page, '/subpkgs/checkout/index');
  expect(route(page)).toBe('/subpkgs/checkout/index?orderType=2');
  expect(new URL(flows[0].url()).pathname).toMatch(/^\/b2c\/for-special-order\/4100-7\/flow\/\d+$/);
  await expect(page.locator('.checkout__bar')).toContainText('总数量：72');
  await expect(page.getByText('商品金额')).toHaveCount(0);
  await expect(page.locator('.checkout')).toContainText('/只');
  await shot(page, 'special-checkout');
  await page.getByRole('button', { name: '提交订单' }).click();

  await expectRoute(page, '/subpkgs/order/detail/index');
  const id = new URL(`http://x${route(page)}`).searchParams.get('id')!;
  const order = server.app.data.orderByKey(id)!;
  expect(order).toMatchObject({ orderType: 2, netSourceArg1: 'special-v2', status: 0 });
  await expect(page.locator('.order-detail')).toContainText('已提交未初审');
});

test('a dealer edits a voided order: a new quantity, a product from the editing catalog, back on the list', async ({ page, server }) => {
  const order = server.app.data.addOrder({ userId: DEALER, status: 4, lines: [{ productSn: 'TV41001', quantity: 480 }] });
  const setUps = collect(page, '/cartInit/');
  const lists = collect(page, '/list');
  await signedIn(page, server, DEALER, undefined, '#/subpkgs/order/list/index');
  await orderCard(page, order.orderNo).getByRole('button', { name: '修改订单' }).click();

  await expectRoute(page, '/subpkgs/order/edit/index');
  await expect(cartLine(page, WATER)).toBeVisible();
  expect(new URL(setUps[0].url()).pathname).toBe(`/b2c/orderCart/4100-7/cartInit/${order.orderSn}`);
  await expect(page.locator('.order-edit__bar')).toContainText('合计：');
  // lines can be changed but not selected here
  await expect(cartLine(page, WATER).getByRole('checkbox')).toHaveCount(0);
  await setBoxes(page, WATER, '24');
  await expect(page.getByRole('button', { name: /^确认:24箱 共576/ })).toBeVisible();
  await shot(page, 'order-edit');
  await page.setViewportSize({ width: 375, height: 812 });
  await shot(page, 'order-edit-375');
  await page.setViewportSize({ width: 390, height: 844 });

  await page.getByRole('button', { name: '添加商品' }).click();
  await expectRoute(page, '/subpkgs/order/edit/plp');
  await page.getByRole('tab', { name: '茶饮料' }).click();
  await expect(card(page, TEA)).toBeVisible();
  await expect(page.getByRole('button', { name: /查看购物车/ })).toHaveCount(0);
  await card(page, TEA).getByRole('button', { name: '加入购物车' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await page.goBack();

  await expectRoute(page, '/subpkgs/order/edit/index');
  await expect(cartLine(page, TEA)).toBeVisible();
  expect(setUps).toHaveLength(1);
  expect(lists.some((r) => new URL(r.url()).pathname === '/b2c/orderCart/4100-7/list' && new URL(r.url()).search === '')).toBe(true);
  await page.getByRole('button', { name: /^确认:25箱/ }).click();

  await expectRoute(page, '/subpkgs/checkout/index');
  expect(route(page)).toBe(`/subpkgs/checkout/index?orderId=${order.orderSn}&orderType=0`);
  await page.getByRole('button', { name: '提交订单' }).click();

  await expectRoute(page, '/subpkgs/order/list/index');
  await expect(orderCard(page, order.orderNo)).toContainText('已提交未初审');
  const saved = server.app.data.orderByKey(order.orderSn)!;
  expect(saved.id).toBe(order.id);
  const bought = Object.fromEntries(saved.orderItemList.filter((i) => i.orderProductType === 0).map((i) => [i.productSn, i.productQuantity]));
  expect(bought).toEqual({ TV41001: 576, TV41011: server.app.data.productBySn('TV41011')!.sku_spec });
  expect(server.app.data.tracesOf(order.orderSn)[0].label).toBe('修改订单');
});

test('a dealer edits a sent-back special order: the special catalog adds, no amount is shown', async ({ page, server }) => {
  const order = server.app.data.addOrder({ userId: DEALER, status: 8, orderType: 1, lines: [{ productSn: 'TV41002', quantity: 60 }] });
  await signedIn(page, server, DEALER, undefined, `#/subpkgs/order/detail/index?id=${order.orderSn}`);
  await page.getByRole('button', { name: '修改订单' }).click();
  await expectRoute(page, '/subpkgs/order/edit/index');
  await expect(page.locator('.cart-goods')).toHaveCount(1);
  await expect(page.locator('.order-edit__bar')).not.toContainText('合计');
  await expect(page.locator('.cart-goods')).not.toContainText('￥');

  await page.getByRole('button', { name: '添加商品' }).click();
  await expectRoute(page, '/subpkgs/checkout/special');
  expect(route(page)).toBe(`/subpkgs/checkout/special?orderId=${order.orderSn}`);
  await page.getByRole('tab', { name: '礼盒' }).click();
  await expect(card(page, GIFT_BOX)).toBeVisible();
  await expect(card(page, GIFT_BOX)).not.toContainText('￥');
  await expect(page.getByRole('button', { name: /查看购物车/ })).toHaveCount(0);
  await card(page, GIFT_BOX).getByRole('button', { name: '加入购物车' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await page.goBack();

  await expectRoute(page, '/subpkgs/order/edit/index');
  await expect(cartLine(page, GIFT_BOX)).toBeVisible();
  await page.getByRole('button', { name: /^确认/ }).click();
  await expectRoute(page, '/subpkgs/checkout/index');
  await expect(page.locator('.checkout__bar')).toContainText('总数量：');
  await page.getByRole('button', { name: '提交订单' }).click();
  await expectRoute(page, '/subpkgs/order/detail/index');
  await expect(page.locator('.order-detail')).toContainText('已提交未初审');
  expect(server.app.data.orderByKey(order.orderSn)!.orderItemList).toHaveLength(2);
});

test('a terminal edits its voided order and its list shows it waiting for the dealer', async ({ page, server }) => {
  const order = server.app.data.addOrder({ userId: TERMINAL_PHONE, terminalId: JINGAN, status: 4, lines: [{ productSn: 'TV41011', quantity: 30 }] });
  const lists = collect(page, '/net-cart/');
  await signedIn(page, server, TERMINAL_PHONE, JINGAN, '#/subpkgs/order/list/index');
  await orderCard(page, order.orderNo).getByRole('button', { name: '修改订单' }).click();
  await expectRoute(page, '/subpkgs/order/edit/index');
  await expect(page.locator('.order-edit').getByText(TEA)).toBeVisible();
  expect(lists.some((r) => r.url().includes('/b2c/net-cart/') && r.url().endsWith('/list?type=order'))).toBe(true);
  await page.getByRole('button', { name: /^确认/ }).click();
  await expectRoute(page, '/subpkgs/checkout/index');
  await page.getByRole('button', { name: '提交订单' }).click();
  await expectRoute(page, '/subpkgs/order/list/index');
  await expect(orderCard(page, order.orderNo)).toContainText('待经销商确认');
});

test('a manager approves two group-buy orders in one batch and sends one back from the detail', async ({ page, server }) => {
  const add = (hoursAgo: number) =>
    server.app.data.addOrder({ userId: GROUP_BUY, status: 100, createdAt: Date.now() + 3600_000 - hoursAgo * 60_000, lines: [{ productSn: 'TV41001', quantity: 240 }] });
  const [k3, k2, k1] = [add(3), add(2), add(1)];
  const reviews = collect(page, '/review-channel14');
  await signedIn(page, server, MANAGER, undefined, '#/subpkgs/orderAudit/list/index?type=6');
  await expect(page.getByRole('tab', { name: '待区域审核' })).toHaveAttribute('aria-selected', 'true');
  await expect(auditCard(page, k1.orderNo)).toBeVisible();

  await page.getByRole('button', { name: '批量确认' }).click();
  await expect(page.getByText('请选择要操作的订单')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);

  // tapped in the other order: the request keeps the list's order
  await auditCard(page, k2.orderNo).getByRole('checkbox', { name: `选择订单 ${k2.orderNo}` }).click();
  await auditCard(page, k1.orderNo).getByRole('checkbox').click();
  const all = page.getByRole('checkbox', { name: '全选' });
  await expect(all).toHaveAttribute('aria-checked', 'false');
  await shot(page, 'order-audit-manager');
  await page.getByRole('button', { name: '批量确认' }).click();
  await expect(dialog(page)).toContainText('确定要通过选中的2个订单吗?');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(auditCard(page, k1.orderNo)).toHaveCount(0);
  expect(reviews).toHaveLength(1);
  expect(new URL(reviews[0].url()).search).toBe(`?orderIds=${k1.orderSn},${k2.orderSn}&status=1&`);
  expect(reviews[0].postData()).toBe('{}');
  expect(server.app.data.orderByKey(k2.orderSn)!.status).toBe(0);

  await auditCard(page, k3.orderNo).click();
  await expectRoute(page, '/subpkgs/orderAudit/detail/index');
  await expect(page.getByText('经销商名称')).toBeVisible();
  await shot(page, 'order-audit-detail');
  await page.getByRole('button', { name: '退回' }).click();
  await expect(dialog(page)).toContainText('确定要拒绝该订单吗?');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.audit-detail__status')).toContainText('已退回');
  await expect(page.getByRole('button', { name: '订单确认' })).toHaveCount(0);
  expect(new URL(reviews[1].url()).search).toBe(`?orderIds=${k3.orderSn}&status=4&`);
});

test('staff search the review list by dealer name and see no review controls', async ({ page, server }) => {
  const pending = server.app.data.addOrder({ userId: GROUP_BUY, status: 100, lines: [{ productSn: 'TV41001', quantity: 240 }] });
  await signedIn(page, server, STAFF, undefined, '#/pages/data/index');
  await page.getByRole('button', { name: '订单审核' }).click();
  await expectRoute(page, '/subpkgs/orderAudit/list/index');
  await expect(auditCard(page, pending.orderNo)).toContainText('华北礼品团购经销商');
  await expect(auditCard(page, pending.orderNo)).toContainText('礼品团购');
  const search = page.getByPlaceholder('请输入经销商名称');
  await search.fill('华东');
  await search.press('Enter');
  await expect(page.getByText('暂无相关订单')).toBeVisible();
  await search.fill('团购');
  await search.press('Enter');
  await expect(auditCard(page, pending.orderNo)).toBeVisible();
  await page.getByRole('tab', { name: '待区域审核' }).click();
  await expect(auditCard(page, pending.orderNo)).toBeVisible();
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '订单确认' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '批量确认' })).toHaveCount(0);
  await shot(page, 'order-audit-staff');
  await auditCard(page, pending.orderNo).click();
  await expectRoute(page, '/subpkgs/orderAudit/detail/index');
  await expect(page.getByText('经销商名称')).toBeVisible();
  await expect(page.getByRole('button', { name: '退回' })).toHaveCount(0);
  await expect(page.locator('.goods-detail__item').first()).toBeVisible();
  await expect(page.locator('.goods-detail__stock')).toHaveCount(0);

  // a new order shows staff the stock of each line
  const fresh = server.app.data.addOrder({ userId: GROUP_BUY, status: 0, lines: [{ productSn: 'TV41001', quantity: 240 }] });
  await page.goto(`${server.url}/#/subpkgs/orderAudit/detail/index?id=${fresh.orderSn}`);
  await expect(page.locator('.goods-detail__stock').first()).toContainText('当前库存：');
});

test('a refused set-up leaves the editing screen empty and the next showing sets the cart up again', async ({ page, server }) => {
  const order = server.app.data.addOrder({ userId: DEALER, status: 0, lines: [{ productSn: 'TV41001', quantity: 480 }] });
  const setUps = collect(page, '/cartInit/');
  await signedIn(page, server, DEALER, undefined, `#/subpkgs/order/edit/index?orderId=${order.orderSn}&orderType=0`);
  await expect(page.getByText('只有已作废或已退回的订单可以修改')).toBeVisible();
  await expect(page.getByText('购物车空空如也哦~')).toBeVisible();
  await expect(page.getByRole('button', { name: /^确认/ })).toHaveCount(0);

  server.app.data.setOrderStatus(order.orderSn, 4);
  await page.getByRole('button', { name: '添加商品' }).click();
  await expectRoute(page, '/subpkgs/order/edit/plp');
  await page.goBack();
  await expectRoute(page, '/subpkgs/order/edit/index');
  await expect(cartLine(page, WATER)).toBeVisible();
  expect(setUps).toHaveLength(2);
});

test('reloading the special cart or the editing catalog never shows or fills the normal cart', async ({ page, server }) => {
  const order = server.app.data.addOrder({ userId: DEALER, status: 4, lines: [{ productSn: 'TV41001', quantity: 480 }] });
  await signedIn(page, server, DEALER, undefined, '#/subpkgs/checkout/specialCart');
  await expectRoute(page, '/subpkgs/checkout/specialOa');
  await expect(card(page, SODA)).toBeVisible();

  await page.goto(`${server.url}/#/subpkgs/order/edit/plp?orderId=${order.orderSn}`);
  await expectRoute(page, '/subpkgs/order/detail/index');
  await expect(page.getByRole('button', { name: '修改订单' })).toBeVisible();
});
