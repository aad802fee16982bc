// Network and server faults on the first load of each list screen: every fault ends in the
// screen's failure state with 重试, in the request layer's words, with no error on the page and no
// loading indicator left; 重试 after the fault loads the list.
import type { Page, Route } from '@playwright/test';
import { expect, shot, signedIn, test } from './harness';
import { DEMO_IDS } from '../server/src/db/demoIds.ts';

const FAULTS: [string, (r: Route) => Promise<void>][] = [
  ['connection reset', (r) => r.abort('connectionreset')],
  ['HTTP 500', (r) => r.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Internal Server Error</body></html>' })],
  ['HTTP 502', (r) => r.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' })],
  ['HTTP 503', (r) => r.fulfill({ status: 503, contentType: 'text/html', body: '<html><body>Service Unavailable</body></html>' })],
  ['HTTP 504', (r) => r.fulfill({ status: 504, contentType: 'text/html', body: '<html><body>Gateway Timeout</body></html>' })],
  ['HTTP 200 with an HTML page', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html><body>登录 Wi-Fi</body></html>' })],
  ['truncated JSON', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"message":"success","data":{"list":[{"id":1,' })],
  ['code 500 without a message', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":500}' })],
];

/** Texts that only a fault's raw detail would put on screen. */
const RAW = /request:fail|Failed to fetch|SyntaxError|Unexpected (token|end)|JSON|undefined|null|NaN|\[object/;

const SCREENS: { name: string; call: string; hash: string; user: number; loaded: string; empty: string }[] = [
  { name: 'product list', call: '/categoryV2-list', hash: '#/pages/plp/index', user: DEMO_IDS.dealer, loaded: '.goods-card', empty: '暂无相关商品' },
  { name: 'cart', call: '/cart/4100-7/list', hash: '#/pages/cart/index', user: DEMO_IDS.dealer, loaded: '.van-swipe-cell', empty: '购物车空空如也哦~' },
  { name: 'order list', call: '/order/4100-7/orderList', hash: '#/subpkgs/order/list/index', user: DEMO_IDS.dealer, loaded: '.order-card', empty: '暂无相关订单' },
  { name: 'terminal order list', call: '/store-net-order/4100-7/orderList', hash: '#/subpkgs/netStoreOrder/list/index', user: DEMO_IDS.dealer, loaded: '.net-card', empty: '暂无相关订单' },
  { name: 'notices', call: '/msgNoticeList', hash: '#/subpkgs/message/index', user: DEMO_IDS.dealer, loaded: '.notice-row', empty: '没有消息通知~' },
];

async function watchPage(page: Page) {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (e) => console.error(`unhandled rejection: ${String(e.reason?.message ?? e.reason)}`));
  });
  page.on('console', (m) => {
    if (m.text().startsWith('unhandled rejection')) problems.push(m.text());
  });
  return problems;
}

for (const screen of SCREENS) {
  test(`the ${screen.name} shows its failure state for every fault of its first load`, async ({ page, server }) => {
    test.setTimeout(90_000);
    server.app.data.readAllNotices(screen.user);
    const problems = await watchPage(page);
    const matches = (url: URL) => url.pathname.startsWith('/b2c/') && url.pathname.includes(screen.call);
    let first = true;
    for (const [fault, answer] of FAULTS) {
      await page.route(matches, answer);
      if (first) await signedIn(page, server, screen.user, undefined, screen.hash);
      else await page.reload();
      first = false;
      const retry = page.getByRole('button', { name: '重试' });
      await expect(retry, fault).toBeVisible();
      await expect(page.getByText(screen.empty), fault).toHaveCount(0);
      await expect(page.locator('.van-toast--loading:visible'), fault).toHaveCount(0);
      const shown = (await page.locator('.load-failed, .van-toast:visible').allInnerTexts()).join(' ');
      expect(shown, fault).not.toMatch(RAW);
      if (fault === 'truncated JSON') await shot(page, `fault-${screen.name.replace(' ', '-')}`);
      await page.unroute(matches);
      await retry.first().click();
      await expect(page.locator(screen.loaded).first(), `${fault}: 重试`).toBeVisible();
    }
    expect(problems).toEqual([]);
  });
}
