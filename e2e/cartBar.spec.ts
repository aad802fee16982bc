// The cart's settlement bar with large totals on narrow phones.
import type { Locator, Page } from '@playwright/test';
import { test, expect, shot, signedIn } from './harness.ts';

const DEALER = 1001;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Nothing of the text is cut: the element shows all it holds. */
async function fullyShown(l: Locator): Promise<boolean> {
  return l.evaluate((e) => e.scrollWidth <= e.clientWidth + 1 && e.scrollHeight <= e.clientHeight + 1);
}

async function expectReadableBar(page: Page, width: number) {
  const bar = page.locator('.cart-page__bar');
  const amount = bar.locator('.cart-page__amount');
  const total = bar.locator('.cart-page__total');
  const button = bar.getByRole('button', { name: /^结算/ });
  const all = bar.getByRole('checkbox', { name: '全选' });
  await expect(amount).toHaveText(/^￥\d{6}\.\d\d$/);
  await expect(button).toHaveText(/^结算:\d+\.\d+箱 共\d{4,}只$/);

  const [a, t, b, s, barBox] = await Promise.all([box(amount), box(total), box(button), box(all), box(bar)]);
  expect(overlaps(a, b), 'amount under the button').toBe(false);
  expect(overlaps(t, b), '合计 under the button').toBe(false);
  expect(overlaps(s, t), '全选 under the total').toBe(false);
  for (const r of [a, b, s]) {
    expect(r.x).toBeGreaterThanOrEqual(0);
    expect(r.x + r.width).toBeLessThanOrEqual(width);
    expect(r.y).toBeGreaterThanOrEqual(barBox.y);
    expect(r.y + r.height).toBeLessThanOrEqual(barBox.y + barBox.height + 0.5);
  }
  expect(await fullyShown(button.locator('.van-button__text'))).toBe(true);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
}

for (const width of [375, 390]) {
  test(`the settlement bar keeps a six-figure total and long counts readable at ${width} px`, async ({ page, server }) => {
    const data = server.app.data;
    // 6000 gift boxes' pieces and 3094 bottles of tea: ￥1xxxxx.xx, 1xxx.xxx箱 共9094只.
    for (const [sn, qty] of [['TV41031', 6000], ['TV41011', 3094]] as const) {
      const p = data.productBySn(sn)!;
      data.setProductStock(p.id, 100_000);
      data.addCartLine({ userId: DEALER, productId: p.id, quantity: qty, checked: true });
    }
    await page.setViewportSize({ width, height: 800 });
    await signedIn(page, server, DEALER, undefined, '#/pages/cart/index');
    await expect(page.getByText('左滑删除')).toBeVisible();
    await expectReadableBar(page, width);
    await shot(page, `cart-bar-${width}`);
  });
}
