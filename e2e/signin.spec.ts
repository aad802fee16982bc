import { test, expect, expectRoute, route, storage, shot, signInBySms } from './harness.ts';

const DEALER = '13800000001';
const TWO_TERMINALS = '13800000003';
const STAFF = '13800000005';

test('with nothing stored the app opens the SMS sign-in screen', async ({ page, server }) => {
  await page.goto(`${server.url}/`);
  await expectRoute(page, '/pages/login/index');
  await expect(page.getByText('欢迎登录Tolvane终端订货')).toBeVisible();
  await expect(page.getByRole('button', { name: '发送验证码' })).toBeVisible();
  await shot(page, 'signin-sms');
});

test('sign-in with the agreement unticked only shows the reminder', async ({ page, server }) => {
  const logins: string[] = [];
  page.on('request', (r) => r.url().includes('/b2c/sso/phone-login') && logins.push(r.url()));
  await page.goto(`${server.url}/`);
  await page.getByPlaceholder('请输入手机号码').fill(DEALER);
  await page.getByPlaceholder('请输入验证码').fill('123456');
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('请阅读用户协议')).toBeVisible();
  await page.waitForTimeout(300);
  expect(logins).toEqual([]);
  await expectRoute(page, '/pages/login/index');
});

test('a phone number not starting with 1 is refused when the field loses focus', async ({ page, server }) => {
  await page.goto(`${server.url}/`);
  const phone = page.getByPlaceholder('请输入手机号码');
  await phone.fill('23800000001');
  await page.getByPlaceholder('请输入验证码').focus();
  await expect(page.getByText('手机号码格式不正确')).toBeVisible();
});

test('a dealer signs in by SMS and lands on the product list with the first selling entity', async ({ page, server }) => {
  await signInBySms(page, server, DEALER);
  await expectRoute(page, '/pages/plp/index');
  expect(await storage(page, 'pStoreId')).toBe('4100-7');
  expect(await storage(page, 'distributorType')).toBe(1);
  const user = await storage<{ name: string }>(page, 'userInfo');
  expect(user?.name).toBe('华东演示经销商');
});

test('staff sign in by SMS and land on the staff home', async ({ page, server }) => {
  await signInBySms(page, server, STAFF);
  await expectRoute(page, '/pages/data/index');
});

test('a phone serving two terminals chooses one and signs in for it', async ({ page, server }) => {
  const changes: string[] = [];
  page.on('request', (r) => r.url().includes('/change-netLogin/') && changes.push(new URL(r.url()).pathname));
  await signInBySms(page, server, TWO_TERMINALS);
  const sheet = page.getByPlaceholder('请输入终端名称');
  await expect(sheet).toBeVisible();
  await expect(page.getByText('静安便利店')).toBeVisible();
  await expect(page.getByText('徐汇便利店')).toBeVisible();
  await shot(page, 'signin-terminal-chooser');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请选择终端')).toBeVisible();
  await page.getByText('徐汇便利店').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expectRoute(page, '/pages/plp/index');
  expect(changes).toHaveLength(1);
  const user = await storage<{ loginUserName: string; loginUserId: number }>(page, 'userInfo');
  expect(user?.loginUserName).toBe('徐汇便利店');
  expect(changes[0]).toBe(`/b2c/sso/net/do/change-netLogin/${user?.loginUserId}`);
});

test('a terminal signs in with account and password', async ({ page, server }) => {
  await page.goto(`${server.url}/`);
  await page.getByText('密码登录').click();
  await expectRoute(page, '/pages/login/by-password');
  await expect(page.getByPlaceholder('请输入帐号')).toBeVisible();
  await shot(page, 'signin-password');
  await page.getByPlaceholder('请输入帐号').fill('  net001 ');
  await page.getByPlaceholder('请输入密码').fill('Tolvane@2026');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectRoute(page, '/pages/plp/index');
  expect(await storage(page, 'pStoreId')).toBe('4100-7');
  expect(await storage(page, 'distributorType')).toBe(2);
});

test('a wrong password keeps the screen and shows the server message', async ({ page, server }) => {
  await page.goto(`${server.url}/#/pages/login/by-password`);
  await page.getByPlaceholder('请输入帐号').fill('net001');
  await page.getByPlaceholder('请输入密码').fill('wrong-password');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await expectRoute(page, '/pages/login/by-password');
  await expect(page.getByPlaceholder('请输入帐号')).toHaveValue('net001');
});

test('the SMS screen remembers the phone and the ticked agreement, never the code', async ({ page, server }) => {
  await signInBySms(page, server, DEALER);
  await expectRoute(page, '/pages/plp/index');
  await page.goto(`${server.url}/#/pages/login/index`);
  await page.reload();
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue(DEALER);
  await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('');
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
});

test('an expired session gives one notice and the sign-in page 800 ms later', async ({ page, server }) => {
  await signInBySms(page, server, DEALER);
  await expectRoute(page, '/pages/plp/index');
  const token = await storage<string>(page, 'accessToken');
  expect(token).toBeTruthy();
  // Sign the session out behind the app's back, then restart the app.
  await page.goto('about:blank');
  const res = await server.app.inject({ method: 'POST', url: '/b2c/sso/do/logout', headers: { 'x-access-token': token! } });
  expect(res.json().code).toBe(200);
  await page.goto(`${server.url}/`);
  const notice = page.getByText('登录已失效，请重新登录');
  await expect(notice).toBeVisible();
  const shownAt = Date.now();
  await expectRoute(page, '/pages/login/index');
  expect(Date.now() - shownAt).toBeGreaterThan(500);
  await expect(notice).toHaveCount(1);
});

test('restarting with a stored session opens the role\u2019s first tab', async ({ page, server }) => {
  // With unread notices a dealer starts on the first of them instead.
  server.app.data.readAllNotices(1001);
  await signInBySms(page, server, DEALER);
  await expectRoute(page, '/pages/plp/index');
  await page.goto('about:blank');
  await page.goto(`${server.url}/`);
  await expectRoute(page, '/pages/plp/index');
  expect(route(page)).toBe('/pages/plp/index');
});

test('restarting as a terminal opens the account centre; staff the staff home', async ({ browser, server }) => {
  for (const [phone, first] of [
    ['13800000006', '/pages/account/index'],
    [STAFF, '/pages/data/index'],
  ] as const) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await signInBySms(page, server, phone);
    await expectRoute(page, /^\/pages\/(plp|data)\/index$/);
    await page.goto('about:blank');
    await page.goto(`${server.url}/`);
    await expectRoute(page, first);
    await context.close();
  }
});
