// Network and server faults on the main action of each screen family: a failed action keeps what
// the user entered and leaves its button usable, only the request layer's texts are shown, nothing
// is stored, and the page raises no error. After the faults the action goes through.
import type { Page } from '@playwright/test';
import { expect, expectRoute, shot, signedIn, storage, test, type TestServer } from './harness';
import { arm, call, eachFault, settled, watchPage, type Fault } from './faultKit';
import { DEMO_IDS } from '../server/src/db/demoIds.ts';
import { printedCodes } from '../server/src/domain/stockDocs.ts';

const WATER = 'Tolvane 天然饮用水 550ml';
const TEA = 'Tolvane 茉莉绿茶 500ml';
const DEALER_STORE = { dealerId: DEMO_IDS.dealer, terminalId: 0 };
const JINGAN_STORE = { dealerId: DEMO_IDS.dealer, terminalId: DEMO_IDS.jingan };

const dialog = (page: Page) => page.locator('.van-dialog:visible');
const field = (page: Page, label: string) => page.locator('.van-field', { has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) });
const rows = (page: Page) => page.locator('.rt-page:visible .rt-table tbody tr');
const count = (server: TestServer, table: string) => (server.app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/** Runs `act` under every fault of `parts`, then `kept` checks the screen held on. */
async function actionMatrix(page: Page, problems: string[], parts: string[], act: (fault: Fault) => Promise<void>, kept: () => Promise<void>): Promise<void> {
  await eachFault(problems, async (fault) => {
    const armed = await arm(page, call(...parts), fault);
    await act(fault);
    await armed.struck();
    await settled(page, fault);
    await kept();
    await armed.disarm();
  });
}

test('sign-in: every fault of the SMS and the password sign-in keeps the form and the 登录 button', async ({ page, server }) => {
  test.setTimeout(180_000);
  const problems = await watchPage(page);
  await page.goto(`${server.url}/`);
  await expectRoute(page, '/pages/login/index');
  const phone = page.getByPlaceholder('请输入手机号码');
  const code = page.getByPlaceholder('请输入验证码');
  await phone.fill('13800000001');
  await code.fill('123456');
  await page.getByRole('checkbox').click();
  const login = page.getByRole('button', { name: '登录', exact: true });
  await actionMatrix(
    page,
    problems,
    ['/sso/phone-login'],
    () => login.click(),
    async () => {
      await expectRoute(page, '/pages/login/index');
      await expect(phone).toHaveValue('13800000001');
      await expect(code).toHaveValue('123456');
      await expect(login).toBeEnabled();
      expect(await storage(page, 'userInfo')).toBeUndefined();
    },
  );
  await shot(page, 'fault-signin');

  // the terminal account's password sign-in
  await page.getByText('密码登录').click();
  await expectRoute(page, '/pages/login/by-password');
  const account = page.getByPlaceholder('请输入帐号');
  const password = page.getByPlaceholder('请输入密码');
  await account.fill('net001');
  await password.fill('Tolvane@2026');
  const agree = page.getByRole('checkbox');
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
  await actionMatrix(
    page,
    problems,
    ['/sso/net/do/netLogin'],
    () => login.click(),
    async () => {
      await expectRoute(page, '/pages/login/by-password');
      await expect(account).toHaveValue('net001');
      await expect(password).toHaveValue('Tolvane@2026');
      await expect(login).toBeEnabled();
      expect(await storage(page, 'userInfo')).toBeUndefined();
    },
  );
  await login.click();
  await expectRoute(page, '/pages/plp/index');
});

test('cart update: a failed change shows what the cart holds, in the box field and the stepper', async ({ page, server }) => {
  test.setTimeout(180_000);
  const data = server.app.data;
  data.readAllNotices(DEMO_IDS.dealer);
  data.clearCart({ userId: DEMO_IDS.dealer });
  data.addCartLine({ userId: DEMO_IDS.dealer, productId: data.productBySn('TV41001')!.id, quantity: 50 });
  const problems = await watchPage(page);
  await signedIn(page, server, DEMO_IDS.dealer, undefined, '#/pages/cart/index');
  const line = page.locator('.cart-goods', { hasText: WATER });
  const boxes = line.getByLabel(/^箱数/);
  await expect(boxes).toHaveValue('2');
  await actionMatrix(
    page,
    problems,
    ['/update/quantity'],
    async () => {
      await boxes.fill('5');
      await boxes.blur();
    },
    async () => {
      await expect(boxes).toHaveValue('2');
      await expect(line.getByLabel(/^只数/)).toHaveValue('2');
      expect(data.cartLinesOf({ userId: DEMO_IDS.dealer })[0].quantity).toBe(50);
    },
  );

  // a terminal's cart line is a stepper
  const ref = { userId: DEMO_IDS.twoTerminalPhone, terminalId: DEMO_IDS.jingan, family: 'net-cart' as const };
  data.clearCart(ref);
  data.addCartLine({ ...ref, productId: data.productBySn('TV41001')!.id, quantity: 5 });
  await signedIn(page, server, DEMO_IDS.twoTerminalPhone, DEMO_IDS.jingan, '#/pages/cart/index');
  const stepper = page.locator('.van-stepper__input').first();
  await expect(stepper).toHaveValue('5');
  await actionMatrix(
    page,
    problems,
    ['/update/quantity'],
    () => page.locator('.van-stepper__plus').first().click(),
    async () => {
      await expect(stepper).toHaveValue('5');
      await expect(page.getByRole('button', { name: '结算:共5只' })).toBeEnabled();
      expect(data.cartLinesOf(ref)[0].quantity).toBe(5);
    },
  );
  await shot(page, 'fault-cart-stepper');
});

test('checkout: a failed submit keeps the lines and the remark, and 提交订单 works again', async ({ page, server }) => {
  test.setTimeout(120_000);
  server.app.data.readAllNotices(DEMO_IDS.dealer);
  const problems = await watchPage(page);
  await signedIn(page, server, DEMO_IDS.dealer, undefined, '#/pages/cart/index');
  const boxes = page.locator('.cart-goods', { hasText: WATER }).getByLabel(/^箱数/);
  await boxes.fill('20');
  await boxes.blur();
  await expect(page.locator('.cart-goods', { hasText: WATER }).getByText('480瓶')).toBeVisible();
  const all = page.getByRole('checkbox', { name: '全选' });
  if ((await all.getAttribute('aria-checked')) !== 'true') await all.click();
  await page.getByRole('button', { name: /^结算/ }).click();
  await expectRoute(page, '/subpkgs/checkout/index');
  const remark = page.getByPlaceholder('请输入备注');
  await remark.fill('周五上午送货');
  const submit = page.getByRole('button', { name: '提交订单' });
  const orders = server.app.data.ordersOf(DEMO_IDS.dealer).length;
  await actionMatrix(
    page,
    problems,
    ['/order/4100-7/submit'],
    () => submit.click(),
    async () => {
      await expectRoute(page, '/subpkgs/checkout/index');
      await expect(remark).toHaveValue('周五上午送货');
      await expect(page.locator('.goods-detail__title', { hasText: WATER })).toBeVisible();
      await expect(page.locator('.goods-detail__title', { hasText: TEA })).toBeVisible();
      await expect(submit).toBeEnabled();
      expect(server.app.data.ordersOf(DEMO_IDS.dealer).length).toBe(orders);
    },
  );
  await shot(page, 'fault-checkout');
  await submit.click();
  await expectRoute(page, '/subpkgs/order/detail/index');
});

test('terminal form: a failed 保存 keeps what was typed and both buttons', async ({ page, server }) => {
  test.setTimeout(120_000);
  const problems = await watchPage(page);
  await signedIn(page, server, DEMO_IDS.staff, undefined, `#/subpkgs/netStore/edit?id=${DEMO_IDS.xuhui}&name=${encodeURIComponent('徐汇便利店')}`);
  await expect(page.locator('.screen-nav__title:visible')).toHaveText('徐汇便利店');
  const name = field(page, '姓名').first().locator('input');
  await name.fill('草稿店长');
  const save = page.getByRole('button', { name: '保存' });
  await actionMatrix(
    page,
    problems,
    ['/net-store/', '/save'],
    () => save.click(),
    async () => {
      await expectRoute(page, '/subpkgs/netStore/edit');
      await expect(name).toHaveValue('草稿店长');
      await expect(save).toBeEnabled();
      await expect(page.getByRole('button', { name: '提交' })).toBeEnabled();
      expect(server.app.data.netStoreRecord(DEMO_IDS.xuhui)!.receiverName).not.toBe('草稿店长');
    },
  );
});

test('terminal orders: a failed approval keeps the order waiting; a failed split keeps its rows', async ({ page, server }) => {
  test.setTimeout(180_000);
  const data = server.app.data;
  const problems = await watchPage(page);
  const waiting = data.addOrder({ userId: DEMO_IDS.oneTerminalPhone, status: 201, lines: [{ productSn: 'TV41001', quantity: 24 }] });
  await signedIn(page, server, DEMO_IDS.dealer, undefined, `#/subpkgs/netStoreOrder/detail/index?id=${waiting.orderSn}`);
  const approve = page.getByRole('button', { name: '订单确认' });
  await actionMatrix(
    page,
    problems,
    ['/store-net-order/4100-7/apply'],
    async () => {
      await approve.click();
      await dialog(page).getByRole('button', { name: '确定' }).click();
    },
    async () => {
      await expect(page.locator('.net-detail__status-name')).toHaveText('待经销商确认');
      await expect(approve).toBeEnabled();
      expect(data.orderByKey(waiting.orderSn)!.status).toBe(201);
    },
  );

  const split = data.addOrder({ userId: DEMO_IDS.dealer, assistOrder: 1, terminalId: null, status: 1, lines: [{ productSn: 'TV41001', quantity: 10 }, { productSn: 'TV41011', quantity: 5 }] });
  await page.goto(`${server.url}/#/subpkgs/netStoreOrder/orderSplit/index?id=${split.orderSn}`);
  const stores = page.locator('.store-pop');
  await stores.getByRole('checkbox', { name: /静安便利店/ }).click();
  await stores.getByRole('button', { name: '确定' }).click();
  const row = page.locator('.split-item');
  await row.first().getByRole('button', { name: '一键放入' }).click();
  await expect(row.first()).toContainText('x10');
  const submit = page.getByRole('button', { name: '提交' });
  await actionMatrix(
    page,
    problems,
    ['/separate-order'],
    () => submit.click(),
    async () => {
      await expectRoute(page, '/subpkgs/netStoreOrder/orderSplit/index');
      await expect(row).toHaveCount(1);
      await expect(row.first()).toContainText('静安便利店');
      await expect(row.first()).toContainText('x10');
      await expect(row.first()).toContainText('x5');
      await expect(submit).toBeEnabled();
      expect(data.childOrdersOf(split.orderSn)).toEqual([]);
    },
  );
  await shot(page, 'fault-split');
  await submit.click();
  await expect(page.getByText('拆单成功')).toBeVisible();
});

test('stock confirmation: a failed 确认入库 keeps the counted box codes, on screen and in storage', async ({ page, server }) => {
  test.setTimeout(120_000);
  const doc = server.app.data.stock.createDoc({ owner: DEALER_STORE, direction: 'in', bizType: '收货入库', status: 1, sourceId: 'RK80000009', lines: [{ skuCode: 'TV41002', quantity: 24 }], printCodes: true });
  const codes = printedCodes('RK80000009', 0, 24, 12);
  const problems = await watchPage(page);
  await signedIn(page, server, DEMO_IDS.dealer, undefined, `#/subpkgs/stockManager/detail?type=in&id=${doc.id}`);
  const input = page.getByPlaceholder('请输入/扫描箱码或盒码');
  for (const c of [codes[0].caseCode, codes[12].caseCode]) {
    await input.fill(c);
    await input.press('Enter');
    await expect(dialog(page)).toContainText('扫码成功');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
  }
  const counted = page.locator('.sd__line .van-stepper__input');
  await expect(counted).toHaveValue('24');
  const kept = async () => (await storage<Record<string, Record<string, { codeList: string[] }>>>(page, 'StockProductCodeMap'))?.[String(doc.id)]?.TV41002.codeList;
  expect(await kept()).toHaveLength(24);
  const confirm = page.getByRole('button', { name: '确认入库' });
  await actionMatrix(
    page,
    problems,
    ['/net-stockIn'],
    () => confirm.click(),
    async () => {
      await expectRoute(page, '/subpkgs/stockManager/detail');
      await expect(counted).toHaveValue('24');
      expect(await kept()).toEqual(codes.map((c) => c.code));
      await expect(confirm).toBeEnabled();
      expect(server.app.data.stock.doc('RK80000009').status).toBe(1);
    },
  );
  await shot(page, 'fault-stock-confirm');
  await confirm.click();
  await expect(page.getByText('入库成功')).toBeVisible();
});

test('returns: a failed 提交 keeps the new return; a failed 确认收货 keeps the received quantities', async ({ page, server }) => {
  test.setTimeout(180_000);
  const data = server.app.data;
  data.setStoreStock(JINGAN_STORE, 'TV41002', 3);
  const problems = await watchPage(page);
  await signedIn(page, server, DEMO_IDS.twoTerminalPhone, DEMO_IDS.jingan, '#/subpkgs/return/netStoreCreate');
  await page.getByRole('button', { name: '新增商品' }).click();
  const sheet = page.locator('.rt-product-pop');
  await sheet.getByRole('checkbox').filter({ hasText: 'TV41002' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  await rows(page).first().locator('.van-stepper__plus').click();
  const qty = rows(page).first().locator('.van-stepper__input');
  await expect(qty).toHaveValue('2');
  const remark = page.getByPlaceholder('请输入备注');
  await remark.fill('临期退回');
  const submit = page.getByRole('button', { name: '提交' });
  const returns = count(server, 'returns');
  await actionMatrix(
    page,
    problems,
    ['/saveReturnApply'],
    () => submit.click(),
    async () => {
      await expectRoute(page, '/subpkgs/return/netStoreCreate');
      await expect(rows(page)).toHaveCount(1);
      await expect(qty).toHaveValue('2');
      await expect(remark).toHaveValue('临期退回');
      await expect(submit).toBeEnabled();
      expect(count(server, 'returns')).toBe(returns);
    },
  );
  await shot(page, 'fault-return-create');

  data.setStoreStock(JINGAN_STORE, 'TV41001', 100);
  const id = data.addTerminalReturn({ userId: DEMO_IDS.twoTerminalPhone, terminalId: DEMO_IDS.jingan, lines: [['TV41001', 10]], status: 2 });
  await signedIn(page, server, DEMO_IDS.dealer, undefined, `#/subpkgs/return/netStoreDetail?id=${id}`);
  const received = rows(page).first().locator('.van-stepper__input');
  await expect(received).toHaveValue('10');
  await rows(page).first().locator('.van-stepper__minus').click();
  await expect(received).toHaveValue('9');
  const receive = page.getByRole('button', { name: '确认收货' });
  await actionMatrix(
    page,
    problems,
    ['/recipientConfirm'],
    async () => {
      await receive.click();
      await expect(dialog(page)).toContainText('收货数量与发货数量不一致');
      await dialog(page).getByRole('button', { name: '继续' }).click();
    },
    async () => {
      await expect(page.locator('.rt-page:visible .rt-badge')).toHaveText('待经销商收货');
      await expect(received).toHaveValue('9');
      await expect(receive).toBeEnabled();
      expect(data.returnDetail(id).status).toBe(2);
    },
  );
  await receive.click();
  await dialog(page).getByRole('button', { name: '继续' }).click();
  await expect(page.locator('.rt-page:visible .rt-badge')).toHaveText('已完成');
});
