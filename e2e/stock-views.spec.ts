import type { Page } from '@playwright/test';
import { expect, expectRoute, shot, signedIn, test, type TestServer } from './harness.ts';

const DEALER = 1001;
const STORE = { dealerId: DEALER, terminalId: 0 };
const LONG_NAME = 'Tolvane 高山冷泡茉莉花茶植物饮料家庭聚会分享装超大容量 1.25L×12瓶 限定版';

function longProduct(server: TestServer): string {
  server.app.data.addProduct({ productSn: 'TV41999001', partnerId: '4100', categoryId: 12, name: LONG_NAME, skuSpec: 12, boxPriceFen: 12000, piecePriceFen: 1000 });
  return 'TV41999001';
}

/** No element reaches past the right edge of the screen. */
async function expectNoOverflow(page: Page): Promise<void> {
  const wide = await page.evaluate(() => [...document.querySelectorAll('body *')].filter((e) => e.getBoundingClientRect().right > window.innerWidth + 1).map((e) => e.className));
  expect(wide).toEqual([]);
}

for (const width of [375, 390]) {
  test(`stock screens at ${width} px with long names and big numbers`, async ({ page, server }) => {
    await page.setViewportSize({ width, height: 812 });
    const sku = longProduct(server);
    server.app.data.stock.move(STORE, sku, 1234567);
    const doc = server.app.data.stock.createDoc({ owner: STORE, direction: 'out', bizType: '发货出库', status: 1, lines: [{ skuCode: sku, quantity: 123456 }, { skuCode: 'TV41011', quantity: 15 }] });

    await signedIn(page, server, DEALER, undefined, `#/subpkgs/stockManager/detail?type=out&id=${doc.id}`);
    await expect(page.locator('.sd__line')).toHaveCount(2);
    await page.locator('.sd__line').first().locator('.van-stepper__input').fill('123456');
    await page.locator('.sd__line').first().locator('.van-stepper__input').blur();
    await expectNoOverflow(page);
    // the stepper stays on one line with a six-figure count
    const [minus, plus] = await Promise.all(['.van-stepper__minus', '.van-stepper__plus'].map((s) => page.locator('.sd__line').first().locator(s).boundingBox()));
    expect(Math.abs(minus!.y - plus!.y)).toBeLessThan(2);
    await shot(page, `stock-detail-out-${width}`);
    await page.locator('.sd__line .stk-name').first().click();
    await expect(page.locator('.van-dialog:visible')).toContainText(LONG_NAME);
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click();

    await page.goto(`${server.url}/#/subpkgs/stockManager/stockProductList`);
    await expect(page.locator('.spi').first()).toBeVisible();
    await expect(page.locator('.spl__value').nth(1)).not.toHaveText('0');
    await expectNoOverflow(page);
    await shot(page, `stock-products-${width}`);

    await page.locator('.spi', { hasText: LONG_NAME }).getByRole('button', { name: '明细' }).click();
    await expectRoute(page, '/subpkgs/stockManager/stockProductDetail');
    await expect(page.locator('.spd__name')).toHaveText(LONG_NAME);
    await expect(page.locator('.sdi__stocks').first()).toHaveText('0→1234567');
    await expectNoOverflow(page);
    await shot(page, `stock-records-${width}`);
  });
}

test('the document list pages on after a short page, ends on an empty one, and searches stock by name', async ({ page, server }) => {
  for (let i = 0; i < 11; i++) server.app.data.stock.createDoc({ owner: STORE, direction: 'in', bizType: '其他入库', status: 7, lines: [{ skuCode: 'TV41001', quantity: 1 }] });
  const pages: string[] = [];
  page.on('request', (r) => r.url().includes('/store-stock-inout/4100-7/list') && pages.push(new URL(r.url()).searchParams.get('pageNum')!));
  await signedIn(page, server, DEALER, undefined, '#/subpkgs/stockManager/stockInOutList');
  await expect(page.locator('.stock-item')).toHaveCount(10);
  await shot(page, 'stock-list-in');
  await page.locator('.stock-item').last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  // the seed's documents and those of the demo orders that arrived come on top of these 11
  await expect.poll(() => page.locator('.stock-item').count()).toBeGreaterThan(11);
  await page.locator('.stock-item').last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  await expect(page.getByText('没有更多记录了')).toBeVisible();
  expect(pages).toEqual(['1', '2', '3']);

  await page.goto(`${server.url}/#/subpkgs/stockManager/stockProductList`);
  // every product the dealer store holds: the stock seed's three and what returns brought in
  const held = (server.app.db.prepare('SELECT COUNT(*) AS n FROM store_stock WHERE dealer_id = ? AND terminal_id = 0 AND quantity > 0').get(DEALER) as { n: number }).n;
  expect(held).toBeGreaterThanOrEqual(3);
  await expect(page.locator('.spi')).toHaveCount(held);
  await page.getByPlaceholder('请输入商品名称').fill(' 苏打 ');
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(page.locator('.spi')).toHaveCount(1);
  await expect(page.locator('.spi')).toContainText('无糖苏打水');
  await page.getByRole('button', { name: '清除' }).click();
  await expect(page.locator('.spi')).toHaveCount(held);
});

test('a terminal counts and confirms its own pending stock-in', async ({ page, server }) => {
  const TERMINAL_PHONE = 1003;
  const JINGAN = 3001;
  const store = { dealerId: DEALER, terminalId: JINGAN };
  const before = server.app.data.stock.quantityOf(store, 'TV41002');
  await signedIn(page, server, TERMINAL_PHONE, JINGAN, '#/pages/account/index');
  await page.getByRole('button', { name: '库存管理' }).click();
  await page.getByRole('button', { name: '入库' }).click();
  await expect(page.locator('.stock-item').first()).toBeVisible();
  await expect(page.locator('.stock-item', { hasText: 'RK90000002' })).toHaveCount(0);
  await page.locator('.stock-item', { hasText: 'RK90000004' }).click();
  const field = page.getByPlaceholder('请输入/扫描箱码或盒码');
  await field.fill('89000000401001');
  await field.press('Enter');
  await page.locator('.van-dialog:visible').getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '确认入库' }).click();
  await expect(page.getByText('入库成功')).toBeVisible();
  await expect(page.locator('.stock-item', { hasText: 'RK90000004' })).toContainText('已入库');
  expect(server.app.data.stock.quantityOf(store, 'TV41002')).toBe(before + 12);
});
