import type { Page, Request } from '@playwright/test';
import { test, expect, expectRoute, route, shot, signedIn } from './harness.ts';

const DEALER = 1001;
const TERMINAL_PHONE = 1003;
const JINGAN = 3001;
const JASMINE = 'Tolvane 茉莉绿茶 500ml';

/** The detail screen (the product list stays in the page, hidden, below it). */
const screen = (page: Page) => page.locator('[data-route="/subpkgs/pdp/index"]');
const sheet = (page: Page) => screen(page).locator('.pdp-sheet');

function collect(page: Page, part: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.push(r);
  });
  return seen;
}

/** From the product list: the tea category, then the jasmine tea's card. */
async function openJasmine(page: Page): Promise<void> {
  await expectRoute(page, '/pages/plp/index');
  await page.getByRole('tab', { name: '茶饮料' }).click();
  await page.locator('.goods-card', { hasText: JASMINE }).getByText(JASMINE).click();
  await expectRoute(page, '/subpkgs/pdp/index');
  expect(route(page)).toBe('/subpkgs/pdp/index?productSn=TV41011&p=4100');
  await expect(screen(page).locator('.pdp__name')).toHaveText(JASMINE);
}

test('a dealer opens a product, adds three boxes from the sheet and goes to the cart', async ({ page, server }) => {
  server.app.data.readAllNotices(DEALER);
  const tea = server.app.data.productBySn('TV41011')!;
  const inCart = () => server.app.data.cartLinesOf({ userId: DEALER }).find((l) => l.product_id === tea.id)?.quantity ?? 0;
  const before = inCart();
  const adds = collect(page, '/add/');
  await signedIn(page, server, DEALER);
  await openJasmine(page);

  const pdp = screen(page);
  await expect(pdp.locator('.pdp__gift')).toHaveText('每满10箱赠1箱Tolvane 迷你饮用水 350ml（赠品）');
  await expect(pdp.locator('.pdp__sub')).toHaveText('茉莉花香 低糖配方');
  await expect(pdp.locator('.pdp__packing')).toHaveText(/^销售单位: 15瓶\/箱（￥3\.00\/瓶）\s*有货$/);
  await expect(pdp.locator('.pdp__price')).toHaveText('￥45.00/箱（1箱起订）');
  await expect(pdp.locator('.pdp__tag')).toHaveText(['热销', '促销']);
  await expect(pdp.getByRole('heading', { name: '商品详情' })).toBeVisible();
  await expect(pdp.locator('.rich-text')).toContainText('茉莉花香与绿茶清香交融，低糖配方。');
  // Description pictures are held to the text width.
  const descPic = pdp.locator('.rich-text img').first();
  await expect(descPic).toHaveAttribute('style', /max-width:\s*100%/);
  const width = await descPic.evaluate((img) => [img.getBoundingClientRect().width, img.parentElement!.getBoundingClientRect().width]);
  expect(width[0]).toBeLessThanOrEqual(width[1]);
  // Two pictures, shown in a looping carousel with dots.
  await expect(pdp.locator('.van-swipe__indicator')).toHaveCount(2);
  await expect(pdp.locator('.pdp__cart')).toBeVisible();
  await shot(page, 'pdp-dealer');

  // A tap on a picture opens the full-screen preview.
  await pdp.locator('.van-swipe-item:visible .pdp__slide').first().click();
  const preview = page.locator('.van-image-preview');
  await expect(preview).toBeVisible();
  await preview.locator('.van-image-preview__close-icon').click();
  await expect(preview).toBeHidden();

  await pdp.getByRole('button', { name: '加入购物车', exact: true }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).locator('.pdp-sheet__packing')).toHaveText('销售单位: 15瓶/箱（1箱起订）');
  await expect(sheet(page).locator('.pdp-sheet__price')).toHaveText('￥45.00/箱');
  await expect(sheet(page).getByText('数量(箱)')).toBeVisible();
  const qty = sheet(page).getByRole('spinbutton');
  await expect(qty).toHaveValue('1');
  await expect(sheet(page).getByRole('button', { name: '减少' })).toHaveClass(/van-stepper__minus--disabled/);
  await sheet(page).getByRole('button', { name: '增加' }).click();
  await sheet(page).getByRole('button', { name: '增加' }).click();
  await expect(qty).toHaveValue('3');
  await shot(page, 'pdp-sheet');

  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByText('添加成功')).toBeVisible();
  expect(adds.map((r) => new URL(r.url()).pathname)).toEqual([`/b2c/cart/4100-7/add/${tea.id}/45`]);
  await expect.poll(inCart).toBe(before + 45);
  const count = server.app.data.cartValueOf({ userId: DEALER }).itemCount;
  await expect(pdp.locator('.pdp__badge')).toHaveText(String(count));

  await pdp.getByRole('button', { name: /^购物车/ }).click();
  await expectRoute(page, '/pages/cart/index');
  await expect(page.locator('.cart-goods', { hasText: JASMINE })).toBeVisible();
});

test('a terminal sees the piece price and adds pieces', async ({ page, server }) => {
  server.app.data.clearCart({ userId: TERMINAL_PHONE, terminalId: JINGAN, family: 'net-cart' });
  const adds = collect(page, '/add/');
  await signedIn(page, server, TERMINAL_PHONE, JINGAN, '#/pages/plp/index');
  await openJasmine(page);

  const pdp = screen(page);
  await expect(pdp.locator('.pdp__prices')).toHaveText('￥2.80/瓶');
  await expect(pdp.locator('.pdp__packing')).toHaveCount(0);
  await expect(pdp.locator('.pdp__gift')).toHaveCount(0);
  await shot(page, 'pdp-terminal');

  await pdp.getByRole('button', { name: '加入购物车', exact: true }).click();
  await expect(sheet(page).locator('.pdp-sheet__price')).toHaveText('￥2.80/瓶');
  await sheet(page).getByRole('button', { name: '增加' }).click();
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  const tea = server.app.data.productBySn('TV41011')!;
  expect(adds.map((r) => new URL(r.url()).pathname)).toEqual([`/b2c/net-cart/4100-7/add/${tea.id}/2`]);
  const lines = server.app.data.cartLinesOf({ userId: TERMINAL_PHONE, terminalId: JINGAN, family: 'net-cart' });
  expect(lines.map((l) => [l.product_id, l.quantity])).toEqual([[tea.id, 2]]);
});

test('a description is sanitised before it is drawn', async ({ page, server }) => {
  // A description as a compromised back office could send it.
  const hostile =
    '<p onclick="window.__pwned=1">安全<strong>说明</strong><br><span style="color: rgb(229, 72, 77)">红字</span></p>' +
    '<script>window.__pwned=2</script>' +
    '<img src="/pics/missing.png" onerror="window.__pwned=3">' +
    '<IMG STYLE="width:2000px" SRC="/pics/products/tea-jasmine.png">' +
    '<a href="javascript:window.__pwned=4">链接</a>' +
    '<iframe src="javascript:parent.__pwned=5"></iframe>' +
    '<style>body{display:none}</style>' +
    // a layer over the whole page that would take its taps
    '<div style="position:fixed;inset:0;z-index:99999;background:rgba(255,0,0,0.3)">遮罩</div>' +
    // beacons: a style that loads an address, and a picture from a host that is not ours
    '<p style="background-image:url(http://beacon.invalid/style.png);color:#333">信标</p>' +
    '<img src="http://127.0.0.2:9/beacon.png">';
  // a picture the policy refuses never leaves the browser (Chromium still reports it, as failed)
  const beacons: string[] = [];
  page.on('requestfinished', (r) => /beacon/.test(r.url()) && beacons.push(r.url()));
  const refused: string[] = [];
  page.on('requestfailed', (r) => /beacon/.test(r.url()) && refused.push(r.failure()?.errorText ?? ''));
  const blocked: string[] = [];
  page.on('console', (m) => /Content Security Policy/.test(m.text()) && blocked.push(m.text()));
  await page.route('**/b2c/product/*/detail/*', async (r) => {
    const res = await r.fetch();
    const body = await res.json();
    body.data.product.detailMobileHtml = hostile;
    await r.fulfill({ response: res, json: body });
  });
  await signedIn(page, server, DEALER, undefined, '#/subpkgs/pdp/index?productSn=TV41011&p=4100');
  const desc = screen(page).locator('.rich-text');
  await expect(desc).toContainText('安全说明');
  await expect(desc.locator('p strong')).toHaveText('说明');
  await expect(desc.locator('span')).toHaveAttribute('style', 'color: rgb(229, 72, 77)');
  await expect(desc.locator('img')).toHaveCount(3);
  // The picture's own style gives way to the detail's, in any letter case.
  const big = desc.locator('img').nth(1);
  await expect(big).toHaveAttribute('style', /max-width: ?100%/);
  // the layer keeps its text but not its place over the page; the beacon style is gone
  await expect(desc.getByText('遮罩')).not.toHaveAttribute('style', /position|z-index|inset/);
  await expect(desc.getByText('信标')).toHaveAttribute('style', 'color: #333');
  expect(await big.evaluate((img) => img.getBoundingClientRect().width)).toBeLessThanOrEqual(390);
  await expect(desc).toContainText('链接');
  await page.waitForTimeout(300);
  const html = await desc.innerHTML();
  expect(html).not.toMatch(/<script|<iframe|<style|<a\b|onerror|onclick|javascript:/i);
  await desc.locator('p').first().click();
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  await expect(page.locator('body')).toBeVisible();
  await shot(page, 'pdp-hostile-description');
  // the page's own buttons still take taps
  await screen(page).getByRole('button', { name: '加入购物车', exact: true }).click();
  await expect(sheet(page).getByRole('button', { name: '确定' })).toBeVisible();
  expect(beacons).toEqual([]);
  expect(refused).toEqual(['csp']);
  expect(blocked.length).toBeGreaterThan(0);
});
