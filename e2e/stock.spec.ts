import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import config from './playwright.config.ts';
import { artifacts, expect, expectRoute, shot, signedIn, storage, test, type TestServer } from './harness.ts';
import { writeLabelVideo } from './fakeCamera.ts';
import { printedCodes } from '../server/src/domain/stockDocs.ts';

const DEALER = 1001;
const DEALER_STORE = { dealerId: DEALER, terminalId: 0 };
const DOC_NO = 'RK80000001';
// the document's lines: 24 pieces of TV41002 (12 to a case), 6 of TV41031 (6 to a case)
const WATER = printedCodes(DOC_NO, 0, 24, 12);
const TEA = printedCodes(DOC_NO, 1, 6, 6);
const LABEL = WATER[14].code;

mkdirSync(artifacts, { recursive: true });
const video = writeLabelVideo(join(artifacts, 'box-label.y4m'), LABEL);
const base = config.use?.launchOptions ?? {};
test.use({
  permissions: ['camera'],
  launchOptions: {
    ...base,
    args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  },
});

function pendingDoc(server: TestServer) {
  return server.app.data.stock.createDoc({
    owner: DEALER_STORE,
    direction: 'in',
    bizType: '收货入库',
    status: 1,
    sourceId: DOC_NO,
    lines: [
      { skuCode: 'TV41002', quantity: 24 },
      { skuCode: 'TV41031', quantity: 6 },
    ],
    printCodes: true,
  });
}

const counts = (page: Page) => page.locator('.sd__line .van-stepper__input');
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const valuesOf = (page: Page, selector: string) => page.locator(selector).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));

async function expectCounts(page: Page, values: string[]): Promise<void> {
  await expect.poll(() => valuesOf(page, '.sd__line .van-stepper__input')).toEqual(values);
}

async function typeCode(page: Page, code: string): Promise<void> {
  const field = page.getByPlaceholder('请输入/扫描箱码或盒码');
  await field.fill(code);
  await field.press('Enter');
}

async function answer(page: Page, text: string | RegExp, button: string, closes = true): Promise<void> {
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByRole('button', { name: button }).click();
  if (closes) await expect(dialog(page)).toHaveCount(0);
}

test('a pending stock-in is counted by typed and scanned codes, kept across visits, and confirmed', async ({ page, server }) => {
  test.setTimeout(90_000);
  const waterBefore = server.app.data.stock.quantityOf(DEALER_STORE, 'TV41002');
  const { id } = pendingDoc(server);
  const lookups: string[] = [];
  const lists: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.includes('/boxCode/')) lookups.push(decodeURIComponent(path.split('/').pop()!));
    if (path.endsWith('/store-stock-inout/4100-7/list')) lists.push(new URL(r.url()).searchParams.get('pageNum')!);
  });

  await signedIn(page, server, DEALER, undefined, '#/subpkgs/stockManager/index');
  await shot(page, 'stock-home');
  await page.getByRole('button', { name: '入库' }).click();
  await expectRoute(page, '/subpkgs/stockManager/stockInOutList');
  await page.locator('.stock-item', { hasText: DOC_NO }).click();
  await expectRoute(page, '/subpkgs/stockManager/detail');
  await expect(page.locator('.sd__head')).toContainText('待入库');
  await expectCounts(page, ['0', '0']);

  // a case code stands for its 12 boxes; the confirm key and the blur after it look it up once
  await typeCode(page, WATER[0].caseCode);
  await answer(page, '扫码成功，是否继续扫码？', '取消');
  await expectCounts(page, ['12', '0']);
  await page.waitForTimeout(400);
  expect(lookups).toEqual([WATER[0].caseCode]);

  // the camera reads the printed label; the decoder is held back until the view is photographed
  let releaseWasm: () => void = () => {};
  const wasmHeld = new Promise<void>((resolve) => (releaseWasm = resolve));
  await page.route('**/*.wasm', async (route) => {
    await wasmHeld;
    await route.continue();
  });
  await page.getByRole('button', { name: '扫码' }).click();
  await expect(page.locator('.app-scanner video')).toBeVisible();
  await expect.poll(() => page.locator('.app-scanner video').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
  await shot(page, 'stock-scanner');
  releaseWasm();
  await answer(page, '扫码成功，是否继续扫码？', '继续', false);
  await expect.poll(() => lookups.length).toBe(3);
  // scanning again reads the same box: collected once
  await answer(page, '扫码成功，是否继续扫码？', '取消');
  await expectCounts(page, ['13', '0']);
  expect(lookups.slice(1)).toEqual([LABEL, LABEL]);
  await shot(page, 'stock-detail-counting');

  // take the scanned box out again on the box-code detail
  await page.locator('.sd__line', { hasText: '1.5L' }).getByRole('button', { name: '明细' }).click();
  await expectRoute(page, '/subpkgs/stockManager/boxCodeDetail');
  await expect(page.locator('.bcd__total')).toHaveText('13');
  await page.locator('.bcd__row', { hasText: LABEL }).getByRole('button', { name: /删除/ }).click();
  await expect(page.locator('.bcd__total')).toHaveText('12');
  await shot(page, 'stock-box-codes');
  await page.goBack();
  await expectRoute(page, '/subpkgs/stockManager/detail');
  await expectCounts(page, ['12', '0']);

  // leave the document, and open it again after a reload: same counts
  await page.goBack();
  await expectRoute(page, '/subpkgs/stockManager/stockInOutList');
  await page.reload();
  await page.locator('.stock-item', { hasText: DOC_NO }).click();
  await expectCounts(page, ['12', '0']);
  const kept = await storage<Record<string, Record<string, { quantity: number; codeList: string[] }>>>(page, 'StockProductCodeMap');
  expect(kept?.[String(id)].TV41002.codeList).toEqual(WATER.slice(0, 12).map((c) => c.code));

  await typeCode(page, WATER[12].caseCode);
  await answer(page, '扫码成功', '取消');
  await expectCounts(page, ['24', '0']);

  // one line short: the dialog names it and nothing is sent
  await page.getByRole('button', { name: '确认入库' }).click();
  await answer(page, '物料“Tolvane 茶饮礼盒 500ml×6”入库数量和需入库数量不一致。请检查后重试', '确定');
  expect(server.app.data.stock.doc(DOC_NO).status).toBe(1);

  await typeCode(page, TEA[0].caseCode);
  await answer(page, '扫码成功', '取消');
  await expectCounts(page, ['24', '6']);
  const listsBefore = lists.length;
  await page.getByRole('button', { name: '确认入库' }).click();
  await expect(page.getByText('入库成功')).toBeVisible();
  await expectRoute(page, '/subpkgs/stockManager/stockInOutList');
  await expect(page.locator('.stock-item', { hasText: DOC_NO })).toContainText('已入库');
  expect(lists.slice(listsBefore)).toEqual(['1']);
  expect(await storage(page, 'RefreshStockInList')).toBeUndefined();
  expect((await storage<Record<string, unknown>>(page, 'StockProductCodeMap'))?.[String(id)]).toBeUndefined();
  expect(server.app.data.stock.quantityOf(DEALER_STORE, 'TV41002')).toBe(waterBefore + 24);

  // the stock by product shows the new stock and its record (the reload above made the list the first screen)
  await page.goto(`${server.url}/#/subpkgs/stockManager/index`);
  await page.getByRole('button', { name: '库存明细' }).click();
  await expectRoute(page, '/subpkgs/stockManager/stockProductList');
  const water = page.locator('.spi', { hasText: '1.5L' });
  await expect(water).toContainText(`库存：${waterBefore + 24}`);
  await water.getByRole('button', { name: '明细' }).click();
  await expectRoute(page, '/subpkgs/stockManager/stockProductDetail');
  await expect(page.locator('.spd__name')).toHaveText('Tolvane 天然饮用水 1.5L');
  const record = page.locator('.sdi').first();
  await expect(record).toContainText('收货入库');
  await expect(record.locator('.sdi__change')).toHaveText('+24');
  await expect(record.locator('.sdi__stocks')).toHaveText(`${waterBefore}→${waterBefore + 24}`);
});

test('a code of a product not on the document and an unknown code each get their dialog', async ({ page, server }) => {
  const { id } = pendingDoc(server);
  const elsewhere = server.app.data.stock.createDoc({ owner: DEALER_STORE, direction: 'in', bizType: '收货入库', status: 1, lines: [{ skuCode: 'TV41001', quantity: 2 }], printCodes: true });
  const other = server.app.data.stock.codesOf(elsewhere.sourceId)[0];
  await signedIn(page, server, DEALER, undefined, `#/subpkgs/stockManager/detail?type=in&id=${id}`);
  await expectCounts(page, ['0', '0']);
  await typeCode(page, other.code);
  await answer(page, `物料“${other.skuCode}” 在入库单中不存在`, '确定');
  await expectCounts(page, ['0', '0']);
  await typeCode(page, 'NO-SUCH-CODE');
  await answer(page, '未查询到相关信息', '返回');
  // a count set by hand, then a scanned box on top of it
  await counts(page).first().fill('5');
  await counts(page).first().blur();
  await typeCode(page, `https://trace.example.cn/b/${WATER[0].code}`);
  await answer(page, '扫码成功', '取消');
  await expectCounts(page, ['6', '0']);
});

test('a manual stock-out with a type and two products', async ({ page, server }) => {
  const before = server.app.data.stock.quantityOf(DEALER_STORE, 'TV41011');
  await signedIn(page, server, DEALER, undefined, '#/subpkgs/stockManager/index');
  await page.getByRole('button', { name: '出库' }).click();
  await expectRoute(page, '/subpkgs/stockManager/stockInOutList');
  await expect(page.getByRole('tab')).toHaveText(['全部', '待出库', '已出库']);
  await page.getByRole('button', { name: '新增出库单' }).click();
  await expectRoute(page, '/subpkgs/stockManager/create');

  // nothing chosen yet: the type is asked for first, then the products
  await page.locator('.stk-footer').getByRole('button', { name: '确认' }).click();
  await answer(page, '请选择出库类型', '确定');
  await page.getByRole('button', { name: '请选择出库类型' }).click();
  await page.locator('.van-picker-column__item', { hasText: '其他出库' }).click();
  await page.locator('.van-picker__confirm').click();
  await expect(page.locator('.common-select')).toHaveText('其他出库');
  await page.locator('.stk-footer').getByRole('button', { name: '确认' }).click();
  await answer(page, '请选择出库商品', '确定');

  await page.getByRole('button', { name: '新增商品' }).click();
  const sheet = page.locator('.psp');
  await sheet.getByPlaceholder('请输入商品名称').fill('茶');
  await sheet.getByPlaceholder('请输入商品名称').press('Enter');
  await sheet.getByRole('checkbox', { name: /TV41011/ }).click();
  await sheet.getByRole('checkbox', { name: /TV41012/ }).click();
  await shot(page, 'stock-product-popup');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.stk-table tbody tr')).toHaveCount(2);
  await page.locator('.stk-table tbody tr').first().locator('.van-stepper__plus').click();
  await expect.poll(() => valuesOf(page, '.stk-table .van-stepper__input')).toEqual(['2', '1']);

  // the chosen products show checked and locked when the sheet opens again
  await page.getByRole('button', { name: '新增商品' }).click();
  await expect(sheet.getByRole('checkbox', { name: /TV41011/ })).toHaveAttribute('aria-disabled', 'true');
  await sheet.getByRole('button', { name: '取消' }).click();
  await shot(page, 'stock-manual-out');

  const teaBefore = server.app.data.stock.quantityOf(DEALER_STORE, 'TV41012');
  server.app.data.stock.move(DEALER_STORE, 'TV41012', 1);
  await page.locator('.stk-footer').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expectRoute(page, '/subpkgs/stockManager/stockInOutList');
  await expect(page.locator('.stock-item').first()).toContainText('其他出库');
  await expect(page.locator('.stock-item').first()).toContainText('已出库');
  expect(server.app.data.stock.quantityOf(DEALER_STORE, 'TV41011')).toBe(before - 2);
  expect(server.app.data.stock.quantityOf(DEALER_STORE, 'TV41012')).toBe(teaBefore);
});
