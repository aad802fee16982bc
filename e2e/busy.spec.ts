// A button whose request runs ignores further taps: one request, one record.
import { expect, expectRoute, signedIn, test } from './harness';
import { DEMO_IDS } from '../server/src/db/demoIds.ts';

test('taps on 提交 while a terminal return is being saved send it once', async ({ page, server }) => {
  server.app.data.setStoreStock({ dealerId: DEMO_IDS.dealer, terminalId: DEMO_IDS.jingan }, 'TV41002', 3);
  const returnsBefore = (server.app.db.prepare('SELECT COUNT(*) AS n FROM returns').get() as { n: number }).n;
  let sends = 0;
  await page.route('**/store-net-returns/*/saveReturnApply', async (r) => {
    sends++;
    await new Promise((ok) => setTimeout(ok, 1000));
    await r.continue();
  });
  await signedIn(page, server, DEMO_IDS.twoTerminalPhone, DEMO_IDS.jingan, '#/subpkgs/return/netStoreCreate');
  await page.getByRole('button', { name: '新增商品' }).click();
  const sheet = page.locator('.rt-product-pop');
  await sheet.getByRole('checkbox').filter({ hasText: 'TV41002' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  const submit = page.getByRole('button', { name: '提交' });
  await submit.click();
  for (let i = 0; i < 4; i++) await submit.click({ force: true, noWaitAfter: true }).catch(() => {});
  await expectRoute(page, '/subpkgs/return/netStoreList');
  await page.waitForTimeout(500);
  expect(sends).toBe(1);
  expect((server.app.db.prepare('SELECT COUNT(*) AS n FROM returns').get() as { n: number }).n).toBe(returnsBefore + 1);
});
