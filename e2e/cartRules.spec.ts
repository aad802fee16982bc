// Refused quantities, the server's quantity rules and a submit that makes one order per selling entity.
import type { Page, Request } from '@playwright/test';
import { test, expect, expectRoute, route, shot, signedIn } from './harness.ts';

const DEALER = 1001;
const TERMINAL_PHONE = 1003;
const JINGAN = 3001;
const WATER = 'Tolvane 天然饮用水 550ml';
const SHARE_PACK = 'Tolvane 饮用水家庭分享装 550ml×8';

function collect(page: Page, part: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.push(r);
  });
  return seen;
}

const cartLine = (page: Page, name: string) => page.locator('.cart-goods', { hasText: name });
const sentQuantity = (r: Request) => Number(new URL(r.url()).searchParams.get('quantity'));

test('a refused box count shows the quantity the server holds again', async ({ page, server }) => {
  const data = server.app.data;
  data.clearCart({ userId: DEALER });
  data.addCartLine({ userId: DEALER, productId: data.productBySn('TV41001')!.id, quantity: 50 });
  const updates = collect(page, '/update/quantity');
  await signedIn(page, server, DEALER, undefined, '#/pages/cart/index');
  const boxes = cartLine(page, WATER).getByLabel(/^箱数/);
  const pieces = cartLine(page, WATER).getByLabel(/^只数/);
  await expect(boxes).toHaveValue('2');

  // 100 boxes are in stock: the server refuses 999 and the fields show its 2 boxes and 2 pieces.
  await boxes.fill('999');
  await boxes.blur();
  await expect(page.getByText('库存不足，最多可购买2400瓶')).toBeVisible();
  await expect(boxes).toHaveValue('2');
  await expect(pieces).toHaveValue('2');
  await expect(cartLine(page, WATER).getByText('50瓶')).toBeVisible();

  // The next edit starts from what the server holds.
  await pieces.fill('5');
  await pieces.blur();
  await expect.poll(() => updates.length).toBe(2);
  expect(sentQuantity(updates[1])).toBe(53);
  await expect(cartLine(page, WATER).getByText('53瓶')).toBeVisible();
  expect(data.cartLinesOf({ userId: DEALER })[0].quantity).toBe(53);
});

test('a refused stepper value falls back to the server quantity, and "+" counts on from there', async ({ page, server }) => {
  const data = server.app.data;
  const ref = { userId: TERMINAL_PHONE, terminalId: JINGAN, family: 'net-cart' as const };
  data.clearCart(ref);
  data.addCartLine({ ...ref, productId: data.productBySn('TV41001')!.id, quantity: 5 });
  const updates = collect(page, '/update/quantity');
  await signedIn(page, server, TERMINAL_PHONE, JINGAN, '#/pages/cart/index');
  const input = page.locator('.van-stepper__input').first();
  await expect(input).toHaveValue('5');

  await input.fill('9999999');
  await input.blur();
  await expect(page.getByText(/^库存不足/)).toBeVisible();
  await expect(input).toHaveValue('5');
  await shot(page, 'cart-terminal-refused');

  await page.locator('.van-stepper__plus').first().click();
  await expect.poll(() => updates.length).toBe(2);
  expect(updates.map(sentQuantity)).toEqual([9999999, 6]);
  await expect(input).toHaveValue('6');
  expect(data.cartLinesOf(ref)[0].quantity).toBe(6);
});

test('the server refuses a set product outside whole sets, whatever the app sends', async ({ page, server }) => {
  const data = server.app.data;
  data.clearCart({ userId: DEALER });
  const pack = data.productBySn('TV41032')!;
  const id = data.addCartLine({ userId: DEALER, productId: pack.id, quantity: 48 });
  await signedIn(page, server, DEALER, undefined, '#/pages/cart/index');
  await expect(cartLine(page, SHARE_PACK)).toBeVisible();
  // A client that skips the check: the server answers with the same rule the cart's dialog names.
  const answer = await page.evaluate(
    async ([lineId]) => {
      const token = JSON.parse(localStorage.getItem('accessToken')!);
      const r = await fetch(`/b2c/cart/4100-7/update/quantity?quantity=36&id=${lineId}`, { method: 'POST', headers: { 'X-Access-Token': token } });
      return r.json();
    },
    [id] as const,
  );
  expect(answer).toMatchObject({ code: 500, message: `商品“${SHARE_PACK}” 购买箱数需为2的倍数，购买只数需为24的倍数` });
  expect(data.cartLinesOf({ userId: DEALER })[0].quantity).toBe(48);
});

test('a submit that makes an order per selling entity lists them all before the first opens; a gift shows no price', async ({ page, server }) => {
  const data = server.app.data;
  data.clearCart({ userId: DEALER });
  // 12 boxes of water and 10 of jasmine tea (which earn a gift) from Tolvane南, 10 of orange juice from Tolvane北.
  for (const [sn, qty] of [['TV41001', 288], ['TV41011', 150], ['TV10002', 120]] as const) {
    data.addCartLine({ userId: DEALER, productId: data.productBySn(sn)!.id, quantity: qty });
  }
  await page.setViewportSize({ width: 375, height: 760 });
  await signedIn(page, server, DEALER, undefined, '#/pages/cart/index');
  await page.getByRole('button', { name: /^结算/ }).click();
  await expectRoute(page, '/subpkgs/checkout/index');
  const earlier = new Set(data.ordersOf(DEALER).map((o) => o.id));
  await page.getByRole('button', { name: '提交订单' }).click();

  const dialog = page.getByRole('dialog').filter({ hasText: '已按销售主体生成2个订单' });
  await expect(dialog).toBeVisible();
  const orders = data
    .ordersOf(DEALER)
    .filter((o) => !earlier.has(o.id))
    .map((o) => data.orderRecord(o.id)!)
    .sort((a, b) => Number(a.id) - Number(b.id));
  expect(orders.map((o) => o.partnerId).sort()).toEqual(['1000', '4100']);
  const yuan = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  for (const o of orders) {
    await expect(dialog).toContainText(`${o.partnerId === '1000' ? 'Tolvane北' : 'Tolvane南'} 订单编号：${o.orderSn}\n实付：¥${yuan(o.payAmount)}`);
  }
  expect(orders.find((o) => o.partnerId === '4100')!.payAmount).toBeCloseTo(795.6, 2); // 345.60 + 450.00
  // Still on the checkout, its preview behind the list, while the user reads it.
  await expectRoute(page, '/subpkgs/checkout/index');
  await expect(page.getByText('订货清单')).toBeVisible();
  await shot(page, 'checkout-split-orders');

  await dialog.getByRole('button', { name: '查看订单' }).click();
  await expectRoute(page, '/subpkgs/order/detail/index');
  expect(new URLSearchParams(route(page).split('?')[1]).get('id')).toBe(String(orders[0].id));
  const gift = page.locator('.goods-detail__item').filter({ has: page.locator('.goods-detail__gift') });
  await expect(gift).toHaveCount(1);
  await expect(gift.locator('.goods-detail__price')).toHaveText('-');
  await shot(page, 'order-detail-gift');
});
