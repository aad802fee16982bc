// Lists that cannot be loaded show a failure with 重试, never an empty list, and come back on retry.
import type { Page } from '@playwright/test';
import { test, expect, expectRoute, shot, signedIn } from './harness.ts';

const DEALER = 1001;
const NETWORK = '网络连接失败，请检查网络后重试';

/** Breaks the requests whose path contains `part` (no network, or a server error), until `restore`. */
async function breakRequests(page: Page, part: string, how: 'network' | 502) {
  const pattern = (url: URL) => url.pathname.startsWith('/b2c/') && url.pathname.includes(part);
  await page.route(pattern, (r) => (how === 'network' ? r.abort('internetdisconnected') : r.fulfill({ status: 502, body: '<html>Bad Gateway</html>' })));
  return () => page.unroute(pattern);
}

const retry = (page: Page) => page.getByRole('button', { name: '重试' });

test('the product list: failed categories show 重试, not 暂无相关商品, in plain Chinese', async ({ page, server }) => {
  server.app.data.readAllNotices(DEALER);
  const restore = await breakRequests(page, '/categoryV2-list', 'network');
  await signedIn(page, server, DEALER, undefined, '#/pages/plp/index');
  await expect(page.getByText(NETWORK).first()).toBeVisible();
  await expect(retry(page)).toBeVisible();
  await expect(page.getByText('暂无相关商品')).toHaveCount(0);
  await expect(page.getByText(/request:fail|Failed to fetch/)).toHaveCount(0);
  await shot(page, 'plp-load-failed');

  await restore();
  await retry(page).click();
  await expect(page.locator('.goods-card').first()).toBeVisible();
  await expect(retry(page)).toHaveCount(0);
});

test('the product list: a category whose products fail shows 重试 in place of the cards', async ({ page, server }) => {
  server.app.data.readAllNotices(DEALER);
  await signedIn(page, server, DEALER, undefined, '#/pages/plp/index');
  await expect(page.locator('.goods-card').first()).toBeVisible();
  const restore = await breakRequests(page, '/product/4100-7/list', 502);
  await page.getByRole('tab', { name: '茶饮料' }).click();
  await expect(page.getByText('服务器繁忙（502）')).toBeVisible();
  await expect(retry(page)).toBeVisible();
  await expect(page.locator('.goods-card')).toHaveCount(0);
  await restore();
  await retry(page).click();
  await expect(page.locator('.goods-card', { hasText: '茉莉绿茶' })).toBeVisible();
});

test('the cart: a failed list is not 购物车空空如也哦~, and 重试 shows the lines', async ({ page, server }) => {
  server.app.data.readAllNotices(DEALER);
  const restore = await breakRequests(page, '/cart/4100-7/list', 'network');
  await signedIn(page, server, DEALER, undefined, '#/pages/cart/index');
  await expect(retry(page)).toBeVisible();
  await expect(page.getByText('购物车空空如也哦~')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^结算/ })).toHaveCount(0);
  await shot(page, 'cart-load-failed');
  await restore();
  await retry(page).click();
  await expect(page.getByText('左滑删除')).toBeVisible();
  await expect(page.getByRole('button', { name: /^结算/ })).toBeVisible();
});

test('the order list and the notices: a failed first page shows 重试, not their empty texts', async ({ page, server }) => {
  server.app.data.readAllNotices(DEALER);
  let restore = await breakRequests(page, '/orderList', 502);
  await signedIn(page, server, DEALER, undefined, '#/subpkgs/order/list/index');
  await expectRoute(page, '/subpkgs/order/list/index');
  await expect(retry(page)).toBeVisible();
  await expect(page.getByText('暂无相关订单')).toHaveCount(0);
  await expect(page.getByText('服务器繁忙（502）')).toBeVisible();
  await shot(page, 'orders-load-failed');
  await restore();
  await retry(page).click();
  await expect(page.locator('.order-card').first()).toBeVisible();

  restore = await breakRequests(page, '/msgNoticeList', 'network');
  await page.goto(`${server.url}/#/subpkgs/message/index`);
  await expect(retry(page)).toBeVisible();
  await expect(page.getByText('没有消息通知~')).toHaveCount(0);
  await restore();
  await retry(page).click();
  await expect(page.locator('.notice-row').first()).toBeVisible();
});
