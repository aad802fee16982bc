import type { Page } from '@playwright/test';
import { test, expect, expectRoute, shot, signedIn, storage } from './harness.ts';

const DEALER = 1001;
const AFTER_SALES_DEALER = 1002;
const TERMINAL_PHONE = 1003;
const MANAGER = 1004;
const STAFF = 1005;
const PASSWORD_TERMINAL = 1007;
const JINGAN = 3001;

const rows = (page: Page) => page.locator('.account__row-text');
const tabs = (page: Page) => page.locator('.cus-tab__item');

test('staff see only their header, sign-out and the tab bar', async ({ page, server }) => {
  await signedIn(page, server, STAFF, undefined, '#/pages/account/index');
  await expect(page.locator('.account__name')).toBeVisible();
  await expect(page.getByText(/^ID：/)).toBeVisible();
  await expect(rows(page)).toHaveText(['退出登录']);
  await expect(page.getByText('我的订单')).toHaveCount(0);
  await expect(tabs(page)).toHaveText(['首页', '我的']);
  await expect(tabs(page).nth(1)).toHaveAttribute('aria-current', 'page');
});

test('a distribution manager sees the terminal order block and 设置', async ({ page, server }) => {
  const counts: string[] = [];
  page.on('request', (r) => r.url().includes('orderCount') && counts.push(new URL(r.url()).pathname));
  await signedIn(page, server, MANAGER, undefined, '#/pages/account/index');
  await expect(page.locator('.account__head', { hasText: '终端订单' })).toBeVisible();
  await expect(page.locator('.account__head', { hasText: '我的订单' })).toHaveCount(0);
  await expect(rows(page)).toHaveText(['设置', '退出登录']);
  await expect(tabs(page).nth(1)).toHaveAttribute('aria-current', 'page');
  await expect.poll(() => counts).toContain('/b2c/manager-net-order/1000-1/orderCount');
});

test('a dealer sees balance, order blocks and its menu; 售后服务 adds the repair hand-off', async ({ page, server }) => {
  await signedIn(page, server, DEALER, undefined, '#/pages/account/index');
  await expect(page.getByText('账户余额：')).toBeVisible();
  await expect(page.locator('.account__head', { hasText: '我的订单' })).toBeVisible();
  await expect(page.locator('.account__head', { hasText: '终端订单' })).toBeVisible();
  await expect(rows(page).filter({ hasText: '维修工单填报' })).toHaveCount(0);
  await expect(rows(page).filter({ hasText: '站内消息' })).toBeVisible();
  await shot(page, 'account-dealer');
});

test('the after-sales hand-off opens the site, which reads the company code from the token', async ({ page, server }) => {
  await signedIn(page, server, AFTER_SALES_DEALER, undefined, '#/pages/account/index');
  await page.getByRole('button', { name: '维修工单填报' }).click();
  await expectRoute(page, '/pages/home/webview');
  const user = server.app.data.userRecord(AFTER_SALES_DEALER)!;
  await expect(page.frameLocator('iframe').getByText(`公司编码：${user.companyCode}`)).toBeVisible();
  await shot(page, 'aftersale-site');
});

test('a terminal switches to its other terminal; the current one cannot be chosen', async ({ page, server }) => {
  await signedIn(page, server, TERMINAL_PHONE, JINGAN, '#/pages/account/index');
  await expect(page.locator('.account__name')).toHaveText('静安便利店');
  await expect(page.getByText('所属经销商：华东演示经销商')).toBeVisible();
  await shot(page, 'account-terminal');
  await page.getByRole('button', { name: '切换终端' }).click();
  const current = page.getByRole('radio', { name: '静安便利店' });
  await expect(current).toHaveAttribute('aria-checked', 'true');
  await expect(current).toHaveAttribute('aria-disabled', 'true');
  await page.getByText('徐汇便利店').click();
  const counts: string[] = [];
  page.on('request', (r) => r.url().includes('/orderCount') && counts.push(r.url()));
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(async () => (await storage<{ loginUserName: string }>(page, 'userInfo'))?.loginUserName).toBe('徐汇便利店');
  // The switch lands on the first tab; the account centre behind it reloads its counters for the new terminal.
  await expectRoute(page, '/pages/plp/index');
  await expect.poll(() => counts.length).toBeGreaterThan(0);
  const pair = await storage<string>(page, 'pStoreId');
  expect(counts.map((u) => new URL(u).pathname)).toContain(`/b2c/member/${pair}/orderCount`);
  await page.locator('.cus-tab').getByRole('button', { name: '我的' }).click();
  await expectRoute(page, '/pages/account/index');
  await expect(page.locator('.account__name')).toHaveText('徐汇便利店');
});

test('a dealer with three unread notices walks through them and lands on the product list', async ({ page, server }) => {
  const unread = server.app.data.noticesOf(DEALER).filter((n) => !n.read);
  expect(unread).toHaveLength(3);
  await signedIn(page, server, DEALER);
  await expectRoute(page, '/subpkgs/message/detail');
  await shot(page, 'notice-detail');
  for (let left = 2; left >= 0; left--) {
    const foot = page.locator('.notice__bar');
    await expect(foot.getByRole('button').first()).toBeEnabled();
    const button = (await foot.getByRole('button', { name: '确认' }).count()) ? '确认' : '我已阅读';
    await foot.getByRole('button', { name: button }).click();
    if (left > 0) await expect(page.getByText(`还有${left}条未读`)).toBeVisible();
    // Taps within a second of the last one are ignored, also on the next notice.
    await page.waitForTimeout(1000);
  }
  await expectRoute(page, '/pages/plp/index');
  expect(server.app.data.noticesOf(DEALER).filter((n) => !n.read)).toHaveLength(0);
});

test('a statement can be disputed; 取消 sends nothing', async ({ page, server }) => {
  const statement = server.app.data.noticesOf(DEALER).find((n) => n.msg_type === 2 && !n.read)!;
  const answers: string[] = [];
  page.on('request', (r) => r.url().includes('confirmStatement') && answers.push(r.url()));
  await signedIn(page, server, DEALER, undefined, '#/subpkgs/message/index');
  await page.goto(`${server.url}/#/subpkgs/message/detail?id=${statement.id}`);
  await page.reload();
  await page.getByRole('button', { name: '取消' }).click();
  await page.waitForTimeout(1200);
  expect(answers).toEqual([]);
  await page.goto(`${server.url}/#/subpkgs/message/detail?id=${statement.id}`);
  await page.reload();
  await page.getByRole('button', { name: '异议' }).click();
  await expect.poll(() => answers.length).toBe(1);
  expect(new URL(answers[0]).searchParams.get('operateType')).toBe('2');
  await expect.poll(() => server.app.data.statementAnswer(statement.id)?.operateType).toBe(2);
});

test('the staff home shows granted entries; without grants it asks to contact operations', async ({ page, server, browser }) => {
  await signedIn(page, server, STAFF, undefined, '#/pages/data/index');
  await expect(page.getByText('报表查询')).toBeVisible();
  await expect(page.getByText('其他')).toBeVisible();
  await expect(page.getByText('销售报表')).toBeVisible();
  await shot(page, 'staff-home');
  await page.getByText('终端管理').click();
  await expectRoute(page, '/subpkgs/netStore/list');

  // the demo manager's one entry (the order review) taken away
  server.app.data.setPermissions(MANAGER, []);
  const other = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await signedIn(other, server, MANAGER, undefined, '#/pages/data/index');
  await expect(other.getByText('请联系运营添加权限~')).toBeVisible();
  await expect(other.getByText('其他')).toHaveCount(0);
  await other.close();
});

test('password change: a mismatch is refused, a trailing blank is accepted', async ({ page, server }) => {
  const changes: string[] = [];
  page.on('request', (r) => r.url().includes('pwd-change') && changes.push(r.postData() ?? ''));
  await signedIn(page, server, PASSWORD_TERMINAL, undefined, '#/pages/account/index');
  await page.getByRole('button', { name: '修改密码' }).click();
  await expectRoute(page, '/subpkgs/setting/password/index');
  await page.getByPlaceholder('请输入旧密码').fill('Tolvane@2026');
  await page.getByPlaceholder('请输入新密码').fill('Neu-Pass-2027');
  await page.getByPlaceholder('请确认新密码').fill('Neu-Pass-2028');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('两次密码不一致').first()).toBeVisible();
  expect(changes).toEqual([]);
  await page.getByPlaceholder('请确认新密码').fill('Neu-Pass-2027 ');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expectRoute(page, '/pages/account/index');
  expect(JSON.parse(changes[0])).toEqual({ newPwd: 'Neu-Pass-2027', oldPwd: 'Tolvane@2026' });
  expect(server.app.data.passwordMatches('net001', 'Neu-Pass-2027')).toBe(true);
});

test('sign-out returns to the sign-in page with a new anonymous token', async ({ page, server }) => {
  await signedIn(page, server, DEALER, undefined, '#/pages/account/index');
  const before = await storage<string>(page, 'accessToken');
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('是否退出登录?')).toBeVisible();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expectRoute(page, '/pages/login/index');
  // the sign-in page may show before the new anonymous token has arrived
  await expect.poll(() => storage<string>(page, 'accessToken')).not.toBe(before);
  expect(await storage<string>(page, 'accessToken')).toBeTruthy();
  expect(await storage(page, 'userInfo')).toBeUndefined();
  expect(await storage(page, 'pStoreId')).toBeUndefined();
  const old = await server.app.inject({ url: '/b2c/msgNotice/4100-7/notReadList', headers: { 'x-access-token': before! } });
  expect(old.json().message).toBe('暂未登录或token已经过期');
});

test('notice attachments: a statement PDF opens in a new tab, a picture in the viewer, another host not at all', async ({ page, server, context }) => {
  const notices = server.app.data.noticesOf(DEALER);
  const statement = notices.find((n) => n.msg_type === 2)!;
  const poster = notices.find((n) => n.msg_type === 3)!;
  const foreign = server.app.data.addNotice({ userId: DEALER, title: '外部附件', content: '附件在别处', attachmentUrl: 'https://evil.test/a.pdf', attachmentName: '外部附件.pdf', read: true });
  const outside: string[] = [];
  await context.route((url) => url.hostname === 'evil.test', (r) => {
    outside.push(r.request().url());
    return r.abort();
  });
  server.app.data.readAllNotices(DEALER);

  await signedIn(page, server, DEALER, undefined, `#/subpkgs/message/detail?id=${statement.id}`);
  const tab = context.waitForEvent('page');
  await page.locator('.notice__file').click();
  const pdf = await tab;
  expect(pdf.url()).toMatch(/^blob:/);
  await pdf.close();

  await page.goto(`${server.url}/#/subpkgs/message/detail?id=${poster.id}`);
  await page.locator('.notice__file').click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  await page.locator('.van-image-preview__close-icon').click();

  await page.goto(`${server.url}/#/subpkgs/message/detail?id=${foreign}`);
  await page.locator('.notice__file').click();
  await expect(page.getByText('无法打开该文件')).toBeVisible();
  expect(outside).toEqual([]);
});
