import type { Page, Request } from '@playwright/test';
import { test, expect, expectRoute, route, shot, signedIn, badge } from './harness.ts';

const DEALER = 1001;
const TERMINAL_PHONE = 1003;
const JINGAN = 3001;
const WATER = 'Tolvane 天然饮用水 550ml';
const TEA = 'Tolvane 茉莉绿茶 500ml';
const SODA = 'Tolvane 无糖苏打水 400ml';
const SHARE_PACK = 'Tolvane 饮用水家庭分享装 550ml×8';

function collect(page: Page, part: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.push(r);
  });
  return seen;
}

const card = (page: Page, name: string) => page.locator('.goods-card', { hasText: name });
const cartLine = (page: Page, name: string) => page.locator('.cart-goods', { hasText: name });

async function openCart(page: Page) {
  await page.locator('.cus-tab').getByRole('button', { name: /购物车/ }).click();
  await expectRoute(page, '/pages/cart/index');
  await expect(page.getByText('左滑删除')).toBeVisible();
}

async function setField(page: Page, name: string, field: '箱数' | '只数', value: string) {
  const input = cartLine(page, name).getByLabel(new RegExp(`^${field}`));
  await input.fill(value);
  await input.blur();
}

test('a dealer adds from the product list: one box per tap, quick taps add once', async ({ page, server }) => {
  const adds = collect(page, '/add/');
  server.app.data.readAllNotices(DEALER);
  await signedIn(page, server, DEALER);
  await expectRoute(page, '/pages/plp/index');
  await expect(card(page, SODA)).toBeVisible();
  await expect.poll(() => badge(page)).toBe(2);
  await shot(page, 'plp-dealer');

  const add = card(page, SODA).getByRole('button', { name: '加入购物车' });
  // The card marks itself busy after a tap; taps during that second reach it but add nothing.
  await add.click();
  await add.click({ force: true });
  await add.click({ force: true });
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect.poll(() => badge(page)).toBe(3);
  await page.waitForTimeout(1100);
  expect(adds).toHaveLength(1);
  const soda = server.app.data.productBySn('TV41004')!;
  expect(new URL(adds[0].url()).pathname).toBe(`/b2c/cart/4100-7/add/${soda.id}/24`);
  expect(adds[0].postDataJSON()).toEqual({ partnerId: '4100' });

  // After the guard has passed, the next tap adds another box.
  await add.click();
  await expect.poll(() => adds.length).toBe(2);
  const line = server.app.data.cartLinesOf({ userId: DEALER }).find((l) => l.product_id === soda.id);
  expect(line?.quantity).toBe(48);

  // The cart tab shows the added boxes.
  await openCart(page);
  await expect(cartLine(page, SODA).getByLabel(/^箱数/)).toHaveValue('2');
});

test('cart fields: the minimum, the piece cap and the set multiple', async ({ page, server }) => {
  const pack = server.app.data.productBySn('TV41032')!;
  server.app.data.addCartLine({ userId: DEALER, productId: pack.id, quantity: 24 });
  const updates = collect(page, '/update/quantity');
  await signedIn(page, server, DEALER, undefined, '#/pages/cart/index');
  await expect(cartLine(page, WATER)).toBeVisible();
  await shot(page, 'cart-dealer');

  await setField(page, WATER, '箱数', '1');
  await expect(page.getByText('最少2箱起订')).toBeVisible();
  await expect.poll(() => updates.length).toBe(1);
  expect(new URL(updates[0].url()).search).toBe(`?quantity=48&id=${lineId(server, DEALER, 'TV41001')}`);

  await setField(page, WATER, '只数', '30');
  await expect.poll(() => updates.length).toBe(2);
  expect(new URL(updates[1].url()).searchParams.get('quantity')).toBe(String(2 * 24 + 23));
  await expect(cartLine(page, WATER).getByText('71瓶')).toBeVisible();

  await setField(page, SHARE_PACK, '箱数', '3');
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText(`商品“${SHARE_PACK}” 购买箱数需为2的倍数，购买只数需为24的倍数`);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => updates.length).toBe(3);
  expect(new URL(updates[2].url()).searchParams.get('quantity')).toBe('24');
});

function lineId(server: { app: { data: { cartLinesOf: (r: { userId: number }) => { id: number; product_id: number }[]; productBySn: (sn: string) => { id: number } | undefined } } }, userId: number, sn: string): number {
  const product = server.app.data.productBySn(sn)!;
  return server.app.data.cartLinesOf({ userId }).find((l) => l.product_id === product.id)!.id;
}

test('a flow below the dealer minimum shows one dialog with the server message and stays', async ({ page, server }) => {
  await signedIn(page, server, DEALER, undefined, '#/pages/cart/index');
  await expect(cartLine(page, TEA)).toBeVisible();
  await page.getByRole('button', { name: /^结算/ }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('未达到起订要求：¥3000或20箱起订');
  await expect(dialog).toHaveCount(1);
  await expect(page.locator('.van-toast--text:visible')).toHaveCount(0);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expectRoute(page, '/pages/cart/index');
});

test('a dealer checks out: default address, another from the sheet, a remark, one stored order', async ({ page, server }) => {
  const addresses = server.app.data.addressesOf({ userId: DEALER });
  expect(addresses.length).toBeGreaterThan(1);
  await signedIn(page, server, DEALER, undefined, '#/pages/cart/index');
  await expect(cartLine(page, WATER)).toBeVisible();
  await setField(page, WATER, '箱数', '20');
  await expect(cartLine(page, WATER).getByText('480瓶')).toBeVisible();

  const allBox = page.getByRole('checkbox', { name: '全选' });
  if ((await allBox.getAttribute('aria-checked')) !== 'true') await allBox.click();
  await expect(allBox).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: /^结算:22箱 共510/ })).toBeVisible();

  await page.getByRole('button', { name: /^结算/ }).click();
  await expectRoute(page, '/subpkgs/checkout/index');
  const box = page.locator('.checkout__address');
  await expect(box).toContainText(addresses[0].name);
  await expect(page.getByText('赠品')).toBeVisible();
  await shot(page, 'checkout-dealer');

  await box.click();
  const sheet = page.getByRole('radiogroup', { name: '收货地址' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('radio').nth(1).click();
  await expect(sheet).toBeHidden();
  await expect(box).toContainText(addresses[1].name);

  await page.getByPlaceholder('请输入备注').fill('周五上午送货，请提前电话联系');
  const submits = collect(page, '/submit');
  await page.getByRole('button', { name: '提交订单' }).click();
  await expectRoute(page, '/subpkgs/order/detail/index');
  const id = Number(new URLSearchParams(route(page).split('?')[1]).get('id'));
  expect(id).toBeGreaterThan(0);
  expect(submits).toHaveLength(1);
  const body = submits[0].postDataJSON();
  expect(body).toMatchObject({ addressId: addresses[1].id, sendAddressId: addresses[1].id, note: '周五上午送货，请提前电话联系', payType: 'icbcToBPay', orderId: '' });

  const order = server.app.data.orderRecord(id)!;
  expect(order.note).toBe('周五上午送货，请提前电话联系');
  expect(order.receiverName).toBe(addresses[1].name);
  expect(order.partnerId).toBe('4100');
  expect(order.status).toBe(0);
  const lines = server.app.data.orderLines(id);
  const bought = lines.filter((l) => !l.order_product_type);
  expect(bought.map((l) => l.quantity).sort((a, b) => a - b)).toEqual([30, 480]);
  expect(lines.some((l) => l.order_product_type === 1)).toBe(true);
  expect(order.payAmount).toBeCloseTo(480 * 1.2 + 30 * 3, 2);
  expect(server.app.data.cartLinesOf({ userId: DEALER })).toHaveLength(0);
});

test('a double tap on 提交订单 stores one order', async ({ page, server }) => {
  await signedIn(page, server, DEALER, undefined, '#/pages/cart/index');
  await setField(page, WATER, '箱数', '20');
  await expect(cartLine(page, WATER).getByText('480瓶')).toBeVisible();
  await page.getByRole('button', { name: /^结算/ }).click();
  await expectRoute(page, '/subpkgs/checkout/index');
  const before = server.app.data.ordersOf(DEALER).length;
  // A slow network: the first submit takes a while to answer.
  await page.route('**/submit', async (r) => {
    await new Promise((res) => setTimeout(res, 600));
    await r.continue();
  });
  const submit = page.getByRole('button', { name: '提交订单' });
  await submit.dblclick();
  await submit.click({ timeout: 300 }).catch(() => {});
  await expectRoute(page, '/subpkgs/order/detail/index');
  expect(server.app.data.ordersOf(DEALER).length).toBe(before + 1);
});

test('a terminal orders in pieces through the terminal cart and order families', async ({ page, server }) => {
  const paths = collect(page, '/b2c/');
  server.app.data.clearCart({ userId: TERMINAL_PHONE, terminalId: JINGAN, family: 'net-cart' });
  await signedIn(page, server, TERMINAL_PHONE, JINGAN, '#/pages/plp/index');
  await expectRoute(page, '/pages/plp/index');
  await expect(card(page, WATER)).toBeVisible();
  await shot(page, 'plp-terminal');
  await card(page, WATER).getByRole('button', { name: '加入购物车' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  const water = server.app.data.productBySn('TV41001')!;
  expect(paths.map((r) => new URL(r.url()).pathname)).toContain(`/b2c/net-cart/4100-7/add/${water.id}/1`);

  await openCart(page);
  await expect(page.getByRole('button', { name: '结算:共1只' })).toBeVisible();
  await page.locator('.van-stepper__plus').first().click();
  await expect(page.getByRole('button', { name: '结算:共2只' })).toBeVisible();
  await shot(page, 'cart-terminal');
  await page.getByRole('button', { name: /^结算/ }).click();
  await expectRoute(page, '/subpkgs/checkout/index');
  await page.getByRole('button', { name: '提交订单' }).click();
  await expectRoute(page, '/subpkgs/order/detail/index');
  const pathnames = paths.map((r) => new URL(r.url()).pathname);
  expect(pathnames.some((p) => p.startsWith('/b2c/net-order/4100-7/flow/'))).toBe(true);
  expect(pathnames).toContain('/b2c/net-order/4100-7/submit');
  const id = Number(new URLSearchParams(route(page).split('?')[1]).get('id'));
  const lines = server.app.data.orderLines(id);
  expect(lines.map((l) => l.quantity)).toEqual([2]);
});
