// Network and server faults on the first load of each list screen: every fault ends in the
// screen's failure state with 重试, in the request layer's words, with no error on the page and no
// loading indicator left; 重试 after the fault loads the list. A burst of expiry answers gives one
// notice and one relaunch of sign-in.
import type { Route } from '@playwright/test';
import { expect, expectRoute, shot, signedIn, test } from './harness';
import { arm, eachFault, settled, watchPage } from './faultKit';
import { DEMO_IDS } from '../server/src/db/demoIds.ts';
import { figure } from '../server/src/testFigures.ts';

const SCREENS: { name: string; call: string; hash: string; user: number; loaded: string; empty: string }[] = [
  { name: 'product list', call: '/categoryV2-list', hash: '#/pages/plp/index', user: DEMO_IDS.dealer, loaded: '.goods-card', empty: '暂无相关商品' },
  { name: 'cart', call: '/cart/4100-7/list', hash: '#/pages/cart/index', user: DEMO_IDS.dealer, loaded: '.van-swipe-cell', empty: '购物车空空如也哦~' },
  { name: 'order list', call: '/order/4100-7/orderList', hash: '#/subpkgs/order/list/index', user: DEMO_IDS.dealer, loaded: '.order-card', empty: '暂无相关订单' },
  { name: 'terminal order list', call: '/store-net-order/4100-7/orderList', hash: '#/subpkgs/netStoreOrder/list/index', user: DEMO_IDS.dealer, loaded: '.net-card', empty: '暂无相关订单' },
  { name: 'notices', call: '/msgNoticeList', hash: '#/subpkgs/message/index', user: DEMO_IDS.dealer, loaded: '.notice-row', empty: '没有消息通知~' },
];

for (const screen of SCREENS) {
  test(`the ${screen.name} shows its failure state for every fault of its first load`, async ({ page, server }) => {
    test.setTimeout(120_000);
    server.app.data.readAllNotices(screen.user);
    const problems = await watchPage(page);
    const matches = (url: URL) => url.pathname.startsWith('/b2c/') && url.pathname.includes(screen.call);
    let first = true;
    await eachFault(problems, async (fault) => {
      const armed = await arm(page, matches, fault);
      if (first) await signedIn(page, server, screen.user, undefined, screen.hash);
      else await page.reload();
      first = false;
      await armed.struck();
      const retry = page.getByRole('button', { name: '重试' });
      await expect(retry).toBeVisible();
      await expect(page.getByText(screen.empty)).toHaveCount(0);
      await settled(page, fault);
      if (fault.name === 'no answer within 30 s') await shot(page, `fault-timeout-${screen.name.replaceAll(' ', '-')}`);
      await armed.disarm();
      await retry.first().click();
      await expect(page.locator(screen.loaded).first(), '重试').toBeVisible();
    });
  });
}

test('five parallel expiry answers give one notice and one relaunch of sign-in', async ({ page, server }) => {
  const problems = await watchPage(page);
  // every showing of the notice and every sign-in screen that opens is counted in the page
  await page.addInitScript(() => {
    const seen = { notices: 0, signIns: 0 };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    let noticeUp = false;
    new MutationObserver(() => {
      const up = [...document.querySelectorAll('.van-toast--text')].some((t) => (t as HTMLElement).checkVisibility() && t.textContent?.includes('登录已失效，请重新登录'));
      if (up && !noticeUp) seen.notices++;
      noticeUp = up;
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (n instanceof HTMLElement && (n.matches('.login-page') || n.querySelector('.login-page'))) seen.signIns++;
    }).observe(document, { subtree: true, childList: true });
  });
  const held: Route[] = [];
  const expired = (url: URL) => url.pathname.startsWith('/b2c/') && !url.pathname.startsWith('/b2c/sso/');
  await page.route(expired, (r) => {
    held.push(r);
  });
  // the account centre loads its counters, balance and notices at once
  await signedIn(page, server, DEMO_IDS.dealer, undefined, '#/pages/account/index');
  await expect.poll(() => held.length, { message: 'calls in flight' }).toBeGreaterThanOrEqual(5);
  const burst = held.splice(0);
  await Promise.all(burst.map((r) => r.fulfill({ json: { code: 401, message: '暂未登录或token已经过期', data: null } })));
  await page.unroute(expired);
  await expect(page.locator('.van-toast--text:visible', { hasText: '登录已失效，请重新登录' })).toBeVisible();
  await expectRoute(page, '/pages/login/index');
  // past the notice's quiet time: nothing more comes
  await page.clock.fastForward(3000);
  await page.waitForTimeout(500);
  const seen = await page.evaluate(() => (window as unknown as { __seen: { notices: number; signIns: number } }).__seen);
  expect(burst.length).toBeGreaterThanOrEqual(5);
  expect(seen).toEqual({ notices: 1, signIns: 1 });
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull();
  await shot(page, 'fault-expiry-burst');
  figure('fault_matrix_cases', 1);
  figure('fault_matrix_unhandled_errors', problems.length);
  expect(problems).toEqual([]);
});
