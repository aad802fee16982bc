import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import config from './playwright.config.ts';
import { artifacts, expect, signedIn, test } from './harness.ts';
import { writeLabelVideo } from './fakeCamera.ts';

// The camera shows a product's retail barcode (EAN-13), which is no box code.
mkdirSync(artifacts, { recursive: true });
const video = writeLabelVideo(join(artifacts, 'retail-label.y4m'), '6901234567892', 'ean13');
const base = config.use?.launchOptions ?? {};
test.use({
  permissions: ['camera'],
  launchOptions: {
    ...base,
    args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  },
});

test('closing the scanner changes nothing; a code of another symbology asks for a rescan', async ({ page, server }) => {
  const doc = server.app.data.stock.doc('RK90000002');
  const lookups: string[] = [];
  page.on('request', (r) => r.url().includes('/boxCode/') && lookups.push(r.url()));
  await signedIn(page, server, 1001, undefined, `#/subpkgs/stockManager/detail?type=in&id=${doc.id}`);
  const dialog = page.locator('.van-dialog:visible');

  // the decoder is held back, so the view stays open until it is closed
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.wasm', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: '扫码' }).click();
  await expect(page.locator('.app-scanner video')).toBeVisible();
  await page.locator('.app-scanner').getByRole('button', { name: '关闭' }).click();
  await expect(page.locator('.app-scanner')).toHaveCount(0);
  await page.waitForTimeout(300);
  await expect(dialog).toHaveCount(0);
  release();

  await page.getByRole('button', { name: '扫码' }).click();
  await expect(dialog).toContainText('条码解析异常，请重新扫码');
  await expect(dialog.getByRole('button', { name: '继续扫码' })).toBeVisible();
  await expect(page.locator('.app-scanner')).toHaveCount(0);
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  expect(lookups).toEqual([]);
  await expect.poll(() => page.locator('.sd__line .van-stepper__input').first().inputValue()).toBe('0');
});
