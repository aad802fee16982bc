// Getting back in and getting out: lost sessions, unfinished terminal choices, screens opened alone,
// the unread-notice walk across a reload, sign-out, report pages and password guessing.
import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/src/app.ts';
import { test, expect, expectRoute, route, shot, signedIn, signInBySms, storage, webRoot } from './harness.ts';

const DEALER_PHONE = '13800000001';
const TWO_TERMINALS = '13800000003';
const DEALER = 1001;
const STAFF = 1005;
const TERMINAL_PHONE = 1003;
const JINGAN = 3001;

/** Signs in again from the sign-in screen the app shows, with a fresh code. */
async function signInAgain(page: Page, server: { code(phone: string): Promise<string>; codes: Map<string, string> }, phone: string) {
  await expectRoute(page, '/pages/login/index');
  server.codes.delete(phone);
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue(phone);
  await page.getByRole('button', { name: '发送验证码' }).click();
  await page.getByPlaceholder('请输入验证码').fill(await server.code(phone));
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

test('a session the server no longer knows never locks the user out', async ({ page, server }) => {
  server.app.data.readAllNotices(DEALER);
  await signedIn(page, server, DEALER);
  await expectRoute(page, '/pages/plp/index');
  // the sign-in screen keeps the phone typed last time
  await page.evaluate((phone) => localStorage.setItem('LoginFormData', JSON.stringify({ phone, account: '', agree: true })), DEALER_PHONE);
  const token = await storage<string>(page, 'accessToken');
  // the database forgets the session (a reseed, an aged-out token)
  expect(server.app.data.expireSession(token!)).toBe(true);
  await page.reload();
  await expect(page.getByText('登录已失效，请重新登录')).toBeVisible();
  await expectRoute(page, '/pages/login/index');
  // the dead session is gone; the sign-in form is kept
  expect(await storage(page, 'accessToken')).toBeUndefined();
  expect(await storage(page, 'userInfo')).toBeUndefined();
  expect(await storage(page, 'pStoreId')).toBeUndefined();
  await page.waitForTimeout(1000);
  await expectRoute(page, '/pages/login/index');
  await signInAgain(page, server, DEALER_PHONE);
  await expectRoute(page, '/pages/plp/index');
  expect(await storage(page, 'accessToken')).not.toBe(token);
  await expect(page.getByText('登录已失效，请重新登录')).toHaveCount(0);
});

test('after a server restart with an empty data folder the user signs in again', async ({ page, server }) => {
  server.app.data.readAllNotices(DEALER);
  await signInBySms(page, server, DEALER_PHONE);
  await expectRoute(page, '/pages/plp/index');
  const port = new URL(server.url).port;
  await server.app.close();
  const dir = mkdtempSync(join(tmpdir(), 'tolvane-e2e-fresh-'));
  const fresh = await buildApp({ dbFile: join(dir, 'fresh.db'), webRoot, smsSink: (phone, code) => server.codes.set(phone, code) });
  try {
    await fresh.listen({ port: Number(port), host: '127.0.0.1' });
    fresh.data.readAllNotices(DEALER);
    await page.reload();
    await expect(page.getByText('登录已失效，请重新登录')).toBeVisible();
    await signInAgain(page, server, DEALER_PHONE);
    await expectRoute(page, '/pages/plp/index');
    await shot(page, 'recovery-after-restart');
  } finally {
    await fresh.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('closing the terminal chooser without a choice, signing in again shows it again with the same code', async ({ page, server }) => {
  await signInBySms(page, server, TWO_TERMINALS);
  const search = page.getByPlaceholder('请输入终端名称');
  await expect(search).toBeVisible();
  await page.locator('.net-list-popup').getByRole('button', { name: '关闭' }).click();
  await expect(search).toBeHidden();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(search).toBeVisible();
  await expect(page.getByText('验证码已失效，请重新获取')).toHaveCount(0);
  await page.getByText('徐汇便利店').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expectRoute(page, '/pages/plp/index');
  const user = await storage<{ loginUserName: string }>(page, 'userInfo');
  expect(user?.loginUserName).toBe('徐汇便利店');
});

test('a screen opened alone has a back arrow that leads to the role\u2019s first tab', async ({ page, server }) => {
  server.app.data.readAllNotices(DEALER);
  await signedIn(page, server, DEALER, undefined, '#/subpkgs/order/list/index?type=3');
  await expectRoute(page, '/subpkgs/order/list/index');
  const back = page.locator('.screen:visible').getByRole('button', { name: '返回' });
  await expect(back).toBeVisible();
  await shot(page, 'lone-screen-back');
  await back.click();
  await expectRoute(page, '/pages/plp/index');

  await signedIn(page, server, STAFF, undefined, '#/subpkgs/setting/center/index');
  await expectRoute(page, '/subpkgs/setting/center/index');
  await page.locator('.screen:visible').getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/pages/data/index');

  await signedIn(page, server, TERMINAL_PHONE, JINGAN, '#/subpkgs/order/list/index');
  await page.locator('.screen:visible').getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/pages/plp/index');
});

test('a reload during the unread-notice walk resumes on the notice shown and skips none', async ({ page, server }) => {
  const unread = server.app.data.noticesOf(DEALER).filter((n) => !n.read);
  expect(unread).toHaveLength(3);
  await signedIn(page, server, DEALER);
  await expectRoute(page, '/subpkgs/message/detail');
  const foot = page.locator('.notice__bar');
  const answer = async () => {
    await expect(foot.getByRole('button').first()).toBeEnabled();
    const name = (await foot.getByRole('button', { name: '确认' }).count()) ? '确认' : '我已阅读';
    await foot.getByRole('button', { name }).click();
  };
  await answer();
  await expect(page.getByText('还有2条未读')).toBeVisible();
  // the address follows the walk
  await expect.poll(() => route(page)).toContain(`id=${unread[1].id}`);
  const title = await page.locator('.notice__title').textContent();
  await page.reload();
  await expectRoute(page, '/subpkgs/message/detail');
  await expect(page.locator('.notice__title')).not.toHaveText(title ?? '');
  await answer();
  await expect(page.getByText('还有1条未读')).toBeVisible();
  await page.waitForTimeout(1000);
  await answer();
  await expectRoute(page, '/pages/plp/index');
  expect(server.app.data.noticesOf(DEALER).filter((n) => !n.read)).toHaveLength(0);
});

test('sign-out opens the sign-in page once', async ({ page, server }) => {
  server.app.data.readAllNotices(DEALER);
  await signedIn(page, server, DEALER, undefined, '#/pages/account/index');
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  await page.evaluate(() => {
    const w = window as unknown as { loginScreens: number };
    w.loginScreens = 0;
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (n instanceof HTMLElement && n.dataset.route === '/pages/login/index') w.loginScreens++;
    }).observe(document.querySelector('.screen-host')!, { childList: true });
  });
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expectRoute(page, '/pages/login/index');
  await page.waitForTimeout(1500);
  expect(await page.evaluate(() => (window as unknown as { loginScreens: number }).loginScreens)).toBe(1);
});

test('report pages show data only to a signed-in user allowed that store', async ({ page, server }) => {
  server.app.data.readAllNotices(DEALER);
  server.app.data.addNotice({ userId: DEALER, title: '演示专用对账单', msgType: 2, read: true, readBy: '华东演示经销商', answer: 1 });
  // opened without the app: nothing
  const bare = await page.goto(`${server.url}/report/webroot/decision/view/form?viewlet=tolvane-b2b%252Fb2b_statement_list_mobile.frm&op=h5&storeid=7&partnerid=4100`);
  expect(bare?.status()).toBe(403);
  await expect(page.getByText('无权查看该报表')).toBeVisible();
  await expect(page.getByText('演示专用对账单')).toHaveCount(0);

  await signedIn(page, server, DEALER, undefined, '#/pages/account/index');
  await page.getByRole('button', { name: '对账单' }).click();
  await expectRoute(page, '/subpkgs/message/report');
  const frame = page.frameLocator('.screen:visible iframe');
  await expect(frame.getByText('演示专用对账单')).toBeVisible();
  await shot(page, 'report-statements');

  // another dealer's store with this dealer's ticket
  const src = await page.locator('.screen:visible iframe').getAttribute('src');
  const other = src!.replace(/storeid=\d+/, 'storeid=8').replace(/&partnerid=\d+/, '');
  const res = await page.request.get(other);
  expect(res.status()).toBe(403);
  expect(await res.text()).not.toContain('华南售后经销商');
});

test('password guessing locks the account for 15 minutes, the right password included', async ({ page, server }) => {
  await page.goto(`${server.url}/#/pages/login/by-password`);
  await page.getByPlaceholder('请输入帐号').fill('net001');
  await page.getByRole('checkbox').click();
  const password = page.getByPlaceholder('请输入密码');
  const signIn = page.getByRole('button', { name: '登录', exact: true });
  for (let i = 0; i < 5; i++) {
    await password.fill(`wrong-${i}`);
    await signIn.click();
    await expect(page.getByText('账号或密码错误')).toBeVisible();
    await expect(page.getByText('账号或密码错误')).toBeHidden();
  }
  await password.fill('Tolvane@2026');
  await signIn.click();
  await expect(page.getByText('密码错误次数过多，请15分钟后再试')).toBeVisible();
  await shot(page, 'password-locked');
  await expectRoute(page, '/pages/login/by-password');
});

test('a phone serving one terminal signs in for it without the chooser', async ({ page, server }) => {
  await signInBySms(page, server, '13800000006');
  await expectRoute(page, '/pages/plp/index');
  await expect(page.getByPlaceholder('请输入终端名称')).toHaveCount(0);
  const user = await storage<{ loginUserName: string }>(page, 'userInfo');
  expect(user?.loginUserName).toBe('浦东便利店');
});
