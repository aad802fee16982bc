// A button whose request runs ignores further taps: one request, one record.
import type { Page } from '@playwright/test';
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

/** Holds each request to `path` for a second and counts it. */
async function slowed(page: Page, path: string): Promise<{ sends: () => number }> {
  let n = 0;
  await page.route(`**${path}`, async (r) => {
    n++;
    await new Promise((ok) => setTimeout(ok, 1000));
    await r.continue().catch(() => {});
  });
  return { sends: () => n };
}

/** One tap, then four more while the first one's request runs. */
async function hammer(page: Page, name: string): Promise<void> {
  const button = page.getByRole('button', { name, exact: true });
  await button.click();
  for (let i = 0; i < 4; i++) await button.click({ force: true, noWaitAfter: true, timeout: 500 }).catch(() => {});
}

const JINGAN_STORE = { dealerId: DEMO_IDS.dealer, terminalId: DEMO_IDS.jingan };
const DEALER_STORE = { dealerId: DEMO_IDS.dealer, terminalId: 0 };

test('taps on 确认发货 while a return shipment is saved send it once', async ({ page, server }) => {
  server.app.data.setStoreStock(JINGAN_STORE, 'TV41002', 3);
  const id = server.app.data.addTerminalReturn({ userId: DEMO_IDS.twoTerminalPhone, terminalId: DEMO_IDS.jingan, lines: [['TV41002', 2]] });
  const save = await slowed(page, '/saveDelivery');
  await signedIn(page, server, DEMO_IDS.twoTerminalPhone, DEMO_IDS.jingan, `#/subpkgs/return/netStoreDetail?id=${id}`);
  await page.getByPlaceholder('请输入物流公司').fill('顺丰速运');
  await page.getByPlaceholder('请输入物流单号').fill('SF1');
  await hammer(page, '确认发货');
  await expect(page.getByText('提交成功')).toBeVisible();
  await page.waitForTimeout(500);
  expect(save.sends()).toBe(1);
  expect(server.app.data.returnDetail(id).status).toBe(2);
});

test('taps on 确认收货 while a receipt is sent book the pieces once', async ({ page, server }) => {
  server.app.data.setStoreStock(JINGAN_STORE, 'TV41002', 3);
  const id = server.app.data.addTerminalReturn({ userId: DEMO_IDS.twoTerminalPhone, terminalId: DEMO_IDS.jingan, lines: [['TV41002', 2]], status: 2 });
  const before = server.app.data.storeStock(DEALER_STORE, 'TV41002');
  const receipt = await slowed(page, '/recipientConfirm');
  await signedIn(page, server, DEMO_IDS.dealer, undefined, `#/subpkgs/return/netStoreDetail?id=${id}`);
  const dialog = page.locator('.van-dialog');
  await page.getByRole('button', { name: '确认收货' }).click();
  await dialog.getByRole('button', { name: '继续' }).click();
  // more taps while the receipt is sent; any dialog they open is answered too
  for (let i = 0; i < 4; i++) {
    await page.getByRole('button', { name: '确认收货' }).click({ force: true, noWaitAfter: true, timeout: 500 }).catch(() => {});
    if (await dialog.isVisible()) await dialog.getByRole('button', { name: '继续' }).click({ timeout: 500 }).catch(() => {});
  }
  await expect.poll(() => server.app.data.returnDetail(id).status).toBe(7);
  await page.waitForTimeout(1500);
  expect(receipt.sends()).toBe(1);
  expect(server.app.data.storeStock(DEALER_STORE, 'TV41002')).toBe(before + 2);
});

test('taps on 确认 while a manual stock document is sent book it once', async ({ page, server }) => {
  const before = server.app.data.stock.quantityOf(DEALER_STORE, 'TV41011');
  const submit = await slowed(page, '/submitManualStock');
  await signedIn(page, server, DEMO_IDS.dealer, undefined, '#/subpkgs/stockManager/create?type=in');
  await page.getByRole('button', { name: /请选择入库类型/ }).click();
  await page.locator('.van-picker-column__item', { hasText: '其他入库' }).click();
  await page.locator('.van-picker__confirm').click();
  await page.getByRole('button', { name: '新增商品' }).click();
  const sheet = page.locator('.psp');
  await sheet.getByRole('checkbox', { name: /TV41011/ }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  const confirm = page.locator('.stk-footer').getByRole('button', { name: '确认' });
  await confirm.click();
  for (let i = 0; i < 4; i++) await confirm.click({ force: true, noWaitAfter: true, timeout: 500 }).catch(() => {});
  await expect(page.getByText('操作成功')).toBeVisible();
  await page.waitForTimeout(500);
  expect(submit.sends()).toBe(1);
  expect(server.app.data.stock.quantityOf(DEALER_STORE, 'TV41011')).toBe(before + 1);
});
