import type { Page } from '@playwright/test';
import { test, expect, expectRoute, shot, signedIn } from './harness.ts';

const DEALER = 1001;
const TERMINAL_PHONE = 1003;
const JINGAN = 3001;
const XUHUI = 3002;
const JINGAN_STORE = { dealerId: DEALER, terminalId: JINGAN };
const DEALER_STORE = { dealerId: DEALER, terminalId: 0 };
const WATER = 'Tolvane 天然饮用水 550ml';
const BIG_WATER = 'Tolvane 天然饮用水 1.5L';
const TEA = 'Tolvane 茉莉绿茶 500ml';

const dialog = (page: Page) => page.locator('.van-dialog');
const answer = (page: Page, button: string) => dialog(page).getByRole('button', { name: button }).click();
/** The screen on top (the screens below stay mounted, hidden). */
const top = (page: Page) => page.locator('.rt-page:visible');
const row = (page: Page, name: string) => top(page).locator('.rt-table tbody tr', { hasText: name });

test('a terminal returns two products, is refused a shipment without logistics, then ships', async ({ page, server }) => {
  server.app.data.setStoreStock(JINGAN_STORE, 'TV41002', 3);
  // stocked once, none left
  server.app.data.setStoreStock(JINGAN_STORE, 'TV41021', 0);
  await signedIn(page, server, TERMINAL_PHONE, JINGAN, '#/subpkgs/return/netStoreList');
  await expect(top(page).locator('.rt-item').first()).toBeVisible();
  await page.getByRole('button', { name: '新增退货单' }).click();
  await expectRoute(page, '/subpkgs/return/netStoreCreate');
  await expect(page.getByText('请选择商品')).toBeVisible();
  await page.getByRole('button', { name: '新增商品' }).click();

  const sheet = page.locator('.rt-product-pop');
  const pick = (sku: string) => sheet.getByRole('checkbox').filter({ hasText: sku });
  // stock 0: it cannot be chosen
  await expect(pick('TV41021')).toHaveAttribute('aria-disabled', 'true');
  await expect(pick('TV41021')).toContainText('库存：0');
  await pick('TV41021').dispatchEvent('click');
  await expect(pick('TV41021')).toHaveAttribute('aria-checked', 'false');
  await pick('TV41002').click();
  await pick('TV41001').click();
  await shot(page, 'return-product-popup');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  await expect(top(page).locator('.rt-table tbody tr')).toHaveText([new RegExp(WATER.replace('.', '\\.')), new RegExp(BIG_WATER.replace('.', '\\.'))]);

  // the stepper stops at the stock of 3
  const big = row(page, BIG_WATER);
  for (let i = 0; i < 2; i++) await big.locator('.van-stepper__plus').click();
  await expect(big.locator('.van-stepper__input')).toHaveValue('3');
  await expect(big.locator('.van-stepper__plus')).toHaveClass(/van-stepper__plus--disabled/);
  await page.getByPlaceholder('请输入备注').fill('临期退回');
  await shot(page, 'return-terminal-create');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expectRoute(page, '/subpkgs/return/netStoreList');

  const card = top(page).locator('.rt-item').first();
  await expect(card).toContainText('总计：4只');
  await shot(page, 'return-terminal-list');
  await expect(card).toContainText('已提交');
  await card.click();
  await expectRoute(page, '/subpkgs/return/netStoreDetail');
  await expect(page.getByText('临期退回')).toBeVisible();

  // without logistics the server refuses, the screen says why and keeps the return
  await page.getByRole('button', { name: '确认发货' }).click();
  await expect(dialog(page)).toContainText('请填写物流公司和物流单号');
  await answer(page, '确定');
  await page.getByPlaceholder('请输入物流公司').fill('顺丰速运');
  await page.getByPlaceholder('请输入物流单号').fill('SF20261225001');
  await page.getByRole('button', { name: '确认发货' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(top(page).locator('.rt-badge')).toHaveText('待经销商收货');
  await expect(page.getByRole('button', { name: '确认发货' })).toHaveCount(0);
  await expect(top(page).locator('.rt-fact', { hasText: '物流单号' })).toContainText('SF20261225001');
  await expect(top(page).locator('.rt-trace__content')).toHaveText('终端已发货：顺丰速运 物流单号:SF20261225001');
  expect(server.app.data.storeStock(JINGAN_STORE, 'TV41002')).toBe(0);
  await shot(page, 'return-terminal-detail-shipped');

  // the list behind reloads through the hand-over flag
  await page.goBack();
  await expect(top(page).locator('.rt-item').first()).toContainText('待经销商收货');
});

test('a dealer lowers one received quantity, is asked about it by name and confirms with 继续', async ({ page, server }) => {
  await page.setViewportSize({ width: 375, height: 740 });
  server.app.data.setStoreStock(JINGAN_STORE, 'TV41001', 12345);
  const id = server.app.data.addTerminalReturn({ userId: TERMINAL_PHONE, terminalId: JINGAN, lines: [['TV41001', 1006], ['TV41011', 4]], status: 2 });
  const before = server.app.data.storeStock(DEALER_STORE, 'TV41001');
  await signedIn(page, server, DEALER, undefined, '#/subpkgs/return/netStoreList');
  await expect(page.getByRole('button', { name: '新增退货单' })).toHaveCount(0);
  await page.getByRole('tab', { name: '待经销商收货' }).click();
  await page.locator('.rt-item', { hasText: id }).click();
  await expectRoute(page, '/subpkgs/return/netStoreDetail');

  const water = row(page, WATER);
  await expect(water.locator('.van-stepper__input')).toHaveValue('1006');
  await expect(row(page, TEA).locator('.van-stepper__input')).toHaveValue('4');
  await expect(water.locator('.van-stepper__plus')).toHaveClass(/disabled/);
  await water.locator('.van-stepper__minus').click();
  await water.locator('.van-stepper__minus').click();
  await expect(top(page).locator('.rt-table tfoot')).toContainText('1008');
  await shot(page, 'return-dealer-receipt-375');

  await page.getByRole('button', { name: '确认收货' }).click();
  await expect(dialog(page)).toContainText(`“${WATER}” 收货数量与发货数量不一致 是否继续确认收货？`);
  await answer(page, '取消');
  expect(server.app.data.returnDetail(id).status).toBe(2);
  await page.getByRole('button', { name: '确认收货' }).click();
  await answer(page, '继续');
  await expect(top(page).locator('.rt-badge')).toHaveText('已完成');
  await expect(water.locator('td').nth(2)).toHaveText('1004');
  await expect(water.locator('td').nth(2)).toHaveClass(/is-red/);
  await expect(top(page).locator('.rt-table tfoot td').nth(2)).toHaveClass(/is-red/);
  expect(server.app.data.storeStock(DEALER_STORE, 'TV41001')).toBe(before + 1004);
  await shot(page, 'return-terminal-detail-received-375');

  await top(page).locator('.rt-trace').click();
  const trace = page.locator('.rt-trace-pop');
  await expect(trace.getByText('退货单跟踪')).toBeVisible();
  await expect(trace.locator('.rt-step__content')).toHaveText(['经销商已确认收货，部分商品收货数量与发货数量不一致', /^终端已发货/, '退货单已提交']);
  await trace.getByRole('button', { name: '关闭', exact: true }).last().click();
  await expect(trace).toBeHidden();
});

test('a dealer bundles two received returns into one, ships it in two parts and confirms completion', async ({ page, server }) => {
  server.app.data.setStoreStock({ dealerId: DEALER, terminalId: XUHUI }, 'TV41001', 2);
  const a = server.app.data.addTerminalReturn({ userId: TERMINAL_PHONE, terminalId: JINGAN, lines: [['TV41001', 3], ['TV41011', 1]], status: 7 });
  const b = server.app.data.addTerminalReturn({ userId: TERMINAL_PHONE, terminalId: XUHUI, lines: [['TV41001', 2]], status: 7 });
  await signedIn(page, server, DEALER, undefined, '#/subpkgs/return/distributorList');
  await expect(top(page).locator('.rt-item').first()).toBeVisible();
  await page.getByRole('button', { name: '新增退货单' }).click();
  await expectRoute(page, '/subpkgs/return/distributorCreate');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(dialog(page)).toContainText('请选择退单');
  await answer(page, '确定');

  await page.getByRole('button', { name: '新增退单' }).click();
  const sheet = page.locator('.rt-select-pop');
  await expect(sheet.getByRole('checkbox').filter({ hasText: a })).toBeVisible();
  await sheet.getByRole('checkbox').filter({ hasText: b }).click();
  await sheet.getByRole('checkbox').filter({ hasText: a }).click();
  await shot(page, 'return-select-popup');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.rt-chosen')).toHaveCount(2);
  // chosen returns show checked and fixed in the pop-up
  await page.getByRole('button', { name: '新增退单' }).click();
  const chosenA = sheet.getByRole('checkbox').filter({ hasText: a });
  await expect(chosenA).toHaveAttribute('aria-checked', 'true');
  await expect(chosenA).toHaveAttribute('aria-disabled', 'true');
  await sheet.getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '确认' }).click();

  await expectRoute(page, '/subpkgs/return/distributorCreateSubmit');
  const rows = top(page).locator('.rt-table tbody tr');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).locator('td')).toHaveText([WATER, '5', '-', '1.20', '6.00']);
  await expect(rows.nth(1).locator('td')).toHaveText([TEA, '1', '-', '3.00', '3.00']);
  await expect(top(page).locator('.rt-table tfoot td')).toHaveText(['总计', '6', '-', '-', '9.00']);
  // the chosen lines survive a reload of the submission screen
  await page.reload();
  await expect(rows).toHaveCount(2);
  await expect(top(page).locator('.rt-table tfoot td')).toHaveText(['总计', '6', '-', '-', '9.00']);
  await page.getByPlaceholder('请输入备注').fill('终端退货返厂');
  await shot(page, 'return-dealer-submit');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  // the selection screen is gone: back lands on the dealer return list
  await expectRoute(page, '/subpkgs/return/distributorList');
  await expect(top(page).locator('.rt-item').first()).toContainText('已提交');
  await shot(page, 'return-dealer-list');
  const id = server.app.data.dealerReturnsOf(DEALER)[0];
  expect(server.app.data.returnDetail(id).stmStoreRetreatItems.map((l) => [l.productSkuCode, l.applyQty, l.sourceId])).toEqual([
    ['TV41001', 2, b],
    ['TV41001', 3, a],
    ['TV41011', 1, a],
  ]);

  await page.locator('.rt-item', { hasText: id }).click();
  await expectRoute(page, '/subpkgs/return/distributorDetail');
  await expect(top(page).locator('.rt-badge')).toHaveText('已提交');
  await page.getByRole('button', { name: '添加物流公司' }).click();
  await expect(page.getByText('物流公司2')).toBeVisible();
  await page.getByRole('button', { name: '添加物流公司' }).click();
  await page.getByRole('button', { name: '删除物流3' }).click();
  await expect(page.getByText('物流公司3')).toHaveCount(0);
  await page.getByRole('textbox', { name: '物流公司', exact: true }).fill('德邦物流');
  await page.getByRole('textbox', { name: '物流单号', exact: true }).fill('DB0001');
  await page.getByRole('textbox', { name: '物流公司2' }).fill('顺丰速运');
  await page.getByRole('textbox', { name: '物流单号2' }).fill('SF0002');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(top(page).locator('.rt-badge')).toHaveText('已发货');
  await expect(top(page).locator('.rt-table tfoot td')).toHaveText(['总计', '6', '-', '-', '9.00']);

  // the manufacturer counts one piece of water short
  server.app.data.returnBackOffice(id, 3, { TV41001: 4 });
  server.app.data.returnBackOffice(id, 5);
  await page.reload();
  await expect(top(page).locator('.rt-badge')).toHaveText('待经销商确认');
  await expect(rows.nth(0).locator('td')).toHaveText([WATER, '5', '4', '1.20', '4.80']);
  await expect(rows.nth(0).locator('td').nth(2)).toHaveClass(/is-red/);
  await expect(top(page).locator('.rt-table tfoot td')).toHaveText(['总计', '6', '5', '-', '7.80']);
  await expect(page.getByText('DB0001')).toBeVisible();
  await expect(page.getByText('物流单号2')).toBeVisible();
  await shot(page, 'return-dealer-detail');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(dialog(page)).toContainText('是否确认完成退货？');
  await answer(page, '确认');
  await expect(page.getByText('确认成功')).toBeVisible();
  await expect(top(page).locator('.rt-badge')).toHaveText('已完成');
  await expect(page.getByRole('button', { name: '确认' })).toHaveCount(0);
});

test('a terminal cancels a submitted return after thinking twice', async ({ page, server }) => {
  await page.setViewportSize({ width: 375, height: 740 });
  const id = server.app.data.addTerminalReturn({ userId: TERMINAL_PHONE, terminalId: JINGAN, lines: [['TV41001', 2]], reason: '陈列调整，整箱退回给经销商，请尽快安排取货并核对数量' });
  await signedIn(page, server, TERMINAL_PHONE, JINGAN, `#/subpkgs/return/netStoreDetail?id=${id}`);
  await expect(top(page).locator('.rt-badge')).toHaveText('已提交');
  await shot(page, 'return-terminal-detail-375');
  const cancel = top(page).locator('.rt-footer').getByRole('button', { name: '取消' });
  await cancel.click();
  await expect(dialog(page)).toContainText('确认取消退货单？');
  await answer(page, '取消');
  expect(server.app.data.returnDetail(id).status).toBe(1);
  await cancel.click();
  await answer(page, '确定');
  await expect(top(page).locator('.rt-badge')).toHaveText('已取消');
  await expect(page.getByRole('button', { name: '确认发货' })).toHaveCount(0);
  await expect(top(page).locator('.rt-trace__content')).toHaveText('退货单已取消');
});

test('a dealer finds received returns by terminal and by date in the selection pop-up', async ({ page, server }) => {
  await page.setViewportSize({ width: 375, height: 740 });
  server.app.data.setStoreStock({ dealerId: DEALER, terminalId: XUHUI }, 'TV41011', 2);
  // the terminal picker lists certified terminals; the demo leaves 徐汇便利店 to be certified
  server.app.data.certifyTerminal(XUHUI);
  const mine = server.app.data.addTerminalReturn({ userId: TERMINAL_PHONE, terminalId: XUHUI, lines: [['TV41011', 2]], status: 7 });
  await signedIn(page, server, DEALER, undefined, '#/subpkgs/return/distributorCreate');
  await expect(page.getByText('请新增退单')).toBeVisible();
  await page.getByRole('button', { name: '新增退单' }).click();
  const sheet = page.locator('.rt-select-pop');
  const rows = sheet.getByRole('checkbox');
  await expect(rows.first()).toBeVisible();
  const all = await rows.count();
  expect(all).toBeGreaterThan(1);

  await sheet.getByText('请选择终端').click();
  const picker = page.locator('.rt-netstore-pop');
  await picker.getByRole('checkbox').filter({ hasText: '徐汇便利店' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toBeHidden();
  await expect(sheet.getByText('徐汇便利店')).toBeVisible();
  // the demo's 徐汇便利店 return and this one
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText(mine);
  await shot(page, 'return-select-by-terminal-375');

  // forgetting the terminals waits for the next load; a date range then loads without them
  await sheet.getByRole('button', { name: '清除终端' }).click();
  await expect(rows).toHaveCount(2);
  await sheet.getByText('请选择起止日期').click();
  const calendar = page.locator('.van-calendar');
  // it opens on the current month
  const day = calendar.locator('.van-calendar__month').last().locator('.van-calendar__day', { hasText: new RegExp(`^${new Date().getDate()}`) });
  await expect(day).toBeInViewport();
  await shot(page, 'return-select-calendar-375');
  await day.click();
  await day.click();
  await calendar.getByRole('button', { name: '确认' }).click();
  const today = new Date();
  const ymd = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  await expect(sheet.getByText(`${ymd} ~ ${ymd}`)).toBeVisible();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(mine);
  await sheet.getByRole('button', { name: '清除日期' }).click();
  await expect(rows).toHaveCount(all);
  await rows.filter({ hasText: mine }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(top(page).locator('.rt-chosen')).toContainText('徐汇便利店');
  await shot(page, 'return-dealer-selection-375');
});
