// Terminal management as the demo staff member: certify, look at the detail, switch rights; dealers.
import { deflateSync, crc32 } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect, expectRoute, route, shot, signedIn, test } from './harness';
import { DEMO_IDS } from '../server/src/db/demoIds.ts';

/** A small solid-colour PNG. */
function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, Buffer.from(rgb))]);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

async function choosePicture(page: Page, slot: string, name: string, rgb: [number, number, number]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: slot, exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png(1200, 760, rgb) });
  await expect(page.getByRole('img', { name: slot, exact: true })).toBeVisible();
}

/** The switch call after a send is slowed so the send's own toast can be read before "操作成功" replaces it. */
async function slowAllowConfirm(page: Page): Promise<void> {
  await page.route('**/net-store/*/allowConfirm', async (r) => {
    await new Promise((ok) => setTimeout(ok, 800));
    await r.continue();
  });
}

const card = (page: Page, name: string) => page.locator('.ns-item', { hasText: name });
const field = (page: Page, label: string) => page.locator('.van-field', { has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) });

test('staff certify a terminal with pictures, products and a weekly cycle', async ({ page, server }) => {
  await signedIn(page, server, DEMO_IDS.staff, undefined, '#/subpkgs/netStore/list');
  await expect(card(page, '徐汇便利店')).toContainText('未认证');
  await expect(card(page, '静安便利店')).toContainText('已认证');
  await expect(card(page, '静安便利店')).toContainText('类型：便利店-A级');
  await expect(card(page, '浦东便利店')).toContainText('类型：B级');
  await shot(page, 'netstore-list');

  // Tapping an uncertified card does nothing; its button opens the form.
  await card(page, '徐汇便利店').locator('.ns-item__top').click();
  await expectRoute(page, '/subpkgs/netStore/list');
  await card(page, '徐汇便利店').getByRole('button', { name: '去认证' }).click();
  await expectRoute(page, '/subpkgs/netStore/edit');
  await expect(page.locator('.screen-nav__title:visible')).toHaveText('徐汇便利店');
  await expect(field(page, '最小订单金额').locator('input')).toHaveValue('2000');

  await field(page, '姓名').first().locator('input').fill('徐汇店长');
  await field(page, '联系电话').first().locator('input').fill('13955556666');
  await page.getByRole('button', { name: '请选择收货人所在地' }).click();
  const columns = page.locator('.van-popup:visible .van-picker-column');
  await expect(columns).toHaveCount(3);
  await expect(columns.nth(0).locator('.van-picker-column__item').first()).toHaveText('北京市');
  // the third province, its first city and district
  await columns.nth(0).locator('.van-picker-column__item').nth(2).click();
  await expect(columns.nth(1).locator('.van-picker-column__item').first()).toHaveText('石家庄市');
  await page.locator('.van-popup:visible .van-picker__confirm').click();
  await expect(page.getByRole('button', { name: '河北省,石家庄市,长安区' })).toBeVisible();
  await field(page, '详细地址').locator('input').fill('漕溪北路18号');

  await choosePicture(page, '订货人身份证人像面', 'order-front.png', [200, 80, 80]);
  await choosePicture(page, '订货人身份证国徽面', 'order-back.png', [80, 200, 80]);
  await choosePicture(page, '收货人身份证人像面', 'front.png', [80, 80, 200]);
  await choosePicture(page, '收货人身份证国徽面', 'back.jpg.png', [200, 200, 80]);
  await page.getByRole('switch', { name: '和收货人一致' }).click();
  await expect(page.locator('.ns-edit__fixed input').first()).toHaveValue('徐汇店长');
  const receiverFront = await page.getByRole('img', { name: '收货人身份证人像面' }).getAttribute('src');
  await expect(page.getByRole('img', { name: '订货人身份证人像面' })).toHaveAttribute('src', receiverFront!);

  // Products of its own instead of the dealer's range.
  await page.getByRole('switch', { name: '和所属经销商一致' }).click();
  await page.getByRole('button', { name: '自定义添加产品' }).click();
  await expectRoute(page, '/subpkgs/netStore/add-product');
  const items = page.locator('.np-item');
  await expect(items.first()).toBeVisible();
  const first = items.nth(0);
  const firstName = (await first.locator('.np-item__name').textContent())!.trim();
  await first.getByLabel('终端零售价').fill('6.5');
  await first.locator('.np-item__dates').click();
  const days = page.locator('.van-calendar__day:not(.van-calendar__day--disabled)');
  await days.nth(3).click();
  await days.nth(8).click();
  await page.locator('.van-calendar__confirm').click();
  await expect(first.locator('.np-item__date')).toContainText(' 至 ');
  await first.getByRole('button', { name: `选择${firstName}` }).click();

  const second = items.nth(1);
  const secondName = (await second.locator('.np-item__name').textContent())!.trim();
  await second.getByRole('checkbox', { name: '不限制' }).click();
  await second.getByRole('button', { name: `选择${secondName}` }).click();
  await expect(page.locator('.van-dialog')).toContainText('请选择可订数量');
  await page.locator('.van-dialog__confirm').click();
  await second.getByLabel('可订数量').fill('30');
  await second.getByRole('button', { name: `选择${secondName}` }).click();
  await expect(page.getByRole('button', { name: '确定（2）' })).toBeVisible();
  await shot(page, 'netstore-add-product');
  await page.getByRole('button', { name: '确定（2）' }).click();

  await expectRoute(page, '/subpkgs/netStore/edit');
  await expect(page.locator('.ns-edit__product')).toHaveText([`${firstName}（可订数量：不限制）`, `${secondName}（可订数量：30）`]);

  // "不限制" hides the frequency; "按周" shows it again.
  await page.getByRole('button', { name: '请选择订货周期' }).click();
  await page.locator('.van-popup:visible .van-picker-column__item', { hasText: '不限制' }).click();
  await page.locator('.van-popup:visible .van-picker__confirm').click();
  await expect(field(page, '频率')).toHaveCount(0);
  await field(page, '订货周期').getByRole('button', { name: '不限制' }).click();
  await page.locator('.van-popup:visible .van-picker-column__item', { hasText: '按周' }).click();
  await page.locator('.van-popup:visible .van-picker__confirm').click();
  await field(page, '频率').locator('input').fill('3');
  await shot(page, 'netstore-form');

  await slowAllowConfirm(page);
  const listCalls: string[] = [];
  page.on('request', (r) => {
    if (/\/net-store\/[^/]+\/list\?/.test(r.url())) listCalls.push(r.url());
  });
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.van-toast', { hasText: '提交成功' })).toBeVisible();

  await expectRoute(page, '/subpkgs/netStore/list');
  await expect(card(page, '徐汇便利店')).toContainText('已认证');
  await page.waitForTimeout(500);
  expect(listCalls).toHaveLength(1);
  expect(listCalls[0]).toContain('pageNum=1');

  const saved = server.app.data.netStoreRecord(DEMO_IDS.xuhui)!;
  expect(saved).toMatchObject({ status: 1, allowCycle: 1, cycleCount: 3, allowProduct: 0, allowMinOrderAmount: 2000, receiverProvince: '河北省', receiverRegionCode: expect.stringMatching(/-2$/) });
  const [front, back] = String(saved.receiverIdCardUrl).split(',');
  expect(front).toMatch(/\/oss\/netStore\/\d\d_\d\d_\d\d-\d{1,4}\.png$/);
  expect(back).toMatch(/\.png$/);
  expect(saved.idCardUrl).toBe(saved.receiverIdCardUrl);
  expect(saved.allowProductIdList).toEqual([
    expect.objectContaining({ productName: firstName, maxBuyQty: -1, price: 6.5, priceBeginDate: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) }),
    expect.objectContaining({ productName: secondName, maxBuyQty: 30 }),
  ]);
  // The uploaded pictures are at most 800 px wide.
  const size = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    return img.naturalWidth;
  }, front);
  expect(size).toBe(800);

  await card(page, '徐汇便利店').locator('.ns-item__top').click();
  await expectRoute(page, '/subpkgs/netStore/detail');
  await expect(page.locator('.ns-row', { hasText: '收货人所在地' })).toContainText('河北省,石家庄市,长安区');
  await expect(page.locator('.ns-row', { hasText: '订货周期' })).toContainText('按周');
  await expect(page.locator('.ns-detail__product')).toHaveText([`${firstName}（可订数量：不限制）`, `${secondName}（可订数量：30）`]);
  const detailPic = page.getByRole('img', { name: '收货人身份证人像面' });
  await expect(detailPic).toHaveAttribute('src', front);
  await expect.poll(() => detailPic.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(800);
  await shot(page, 'netstore-detail');
});

test('a form without the receiver emblem is refused before anything is sent; a failed upload keeps the form', async ({ page, server }) => {
  await signedIn(page, server, DEMO_IDS.staff, undefined, `#/subpkgs/netStore/edit?id=${DEMO_IDS.tianhe}&name=${encodeURIComponent('天河便利店')}`);
  await expect(page.locator('.screen-nav__title:visible')).toHaveText('天河便利店');
  await field(page, '姓名').first().locator('input').fill('天河店长');
  await field(page, '联系电话').first().locator('input').fill('13912');
  await field(page, '联系电话').first().locator('input').blur();
  // The orderer's name is copied before the phone is checked.
  await page.getByRole('switch', { name: '和收货人一致' }).click();
  await expect(page.locator('.van-dialog')).toContainText('请输入正确的手机号码');
  await page.locator('.van-dialog__confirm').click();
  await expect(page.getByRole('switch', { name: '和收货人一致' })).toHaveAttribute('aria-checked', 'false');
  await expect(field(page, '姓名').nth(1).locator('input')).toHaveValue('天河店长');

  await field(page, '联系电话').first().locator('input').fill('13912345678');
  await page.getByRole('button', { name: '请选择收货人所在地' }).click();
  await page.locator('.van-popup:visible .van-picker__confirm').click();
  await expect(page.getByRole('button', { name: '北京市,北京市,东城区' })).toBeVisible();
  await field(page, '详细地址').locator('input').fill('天河路1号');
  await field(page, '详细地址').locator('input').blur();
  await page.getByRole('switch', { name: '和收货人一致' }).click();
  await choosePicture(page, '收货人身份证人像面', 'front.png', [90, 90, 200]);
  await page.getByRole('button', { name: '请选择订货周期' }).click();
  await page.locator('.van-popup:visible .van-picker-column__item', { hasText: '按月' }).click();
  await page.locator('.van-popup:visible .van-picker__confirm').click();
  await field(page, '频率').locator('input').fill('2');

  const sends: string[] = [];
  page.on('request', (r) => {
    if (/\/net-store\/[^/]+\/(save|submit|update)$/.test(r.url())) sends.push(r.url());
  });
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.van-dialog')).toContainText('请上传收货人身份证国徽面');
  await page.locator('.van-dialog__confirm').click();

  // The storage refuses the upload once: the send stops, the form keeps everything, a retry goes through.
  await choosePicture(page, '收货人身份证国徽面', 'back.png', [200, 90, 90]);
  let refuse = true;
  await page.route('**/oss', async (r) => {
    if (refuse && r.request().method() === 'POST') {
      refuse = false;
      return r.fulfill({ status: 403, body: 'refused' });
    }
    return r.continue();
  });
  await slowAllowConfirm(page);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.van-toast', { hasText: '图片上传失败，请重试' })).toBeVisible();
  expect(sends).toHaveLength(0);
  await expect(field(page, '详细地址').locator('input')).toHaveValue('天河路1号');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.van-toast', { hasText: '提交成功' })).toBeVisible();
  expect(sends).toHaveLength(1);
  const saved = server.app.data.netStoreRecord(DEMO_IDS.tianhe)!;
  expect(saved).toMatchObject({ status: 1, allowCycle: 2, cycleCount: 2, orderName: '天河店长', orderPhone: '13912345678' });
  expect(saved.receiverIdCardUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss\/netStore\/.+\.png,http:\/\/127\.0\.0\.1:\d+\/oss\/netStore\/.+\.png$/);
});

test('the detail switches receipt for the terminal and its accounts; a refused switch shows what the server holds', async ({ page, server }) => {
  await signedIn(page, server, DEMO_IDS.staff, undefined, '#/subpkgs/netStore/list');
  await card(page, '越秀社区超市').locator('.ns-item__top').click();
  await expectRoute(page, '/subpkgs/netStore/detail');
  const sw = page.getByRole('switch', { name: '是否允许经销商代终端收货' });
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  // Same phone for both: only the receiver's account has a button; it is disabled, so it reads "启用".
  const receiverAccount = page.locator('.ns-card', { hasText: '收货人认证' }).locator('.ns-row', { hasText: '账号' });
  await expect(receiverAccount.getByRole('button')).toHaveText('启用');
  await expect(page.locator('.ns-card', { hasText: '订货人认证' }).locator('.ns-row', { hasText: '账号' }).getByRole('button')).toHaveCount(0);
  await expect(page.locator('.ns-row', { hasText: '订货周期' })).toContainText('按月');

  await sw.click();
  await expect(page.locator('.van-toast', { hasText: '操作成功' })).toBeVisible();
  await expect(sw).toHaveAttribute('aria-checked', 'true');
  expect(server.app.data.netStoreRecord(DEMO_IDS.yuexiu)!.allowConfirm).toBe(1);

  await page.route('**/net-store/*/allowConfirm', (r) => r.fulfill({ json: { code: 500, message: '服务器繁忙，请稍后再试', data: null } }));
  await sw.click();
  await expect(page.locator('.van-toast', { hasText: '服务器繁忙，请稍后再试' })).toBeVisible();
  await expect(sw).toHaveAttribute('aria-checked', 'true');
  expect(server.app.data.netStoreRecord(DEMO_IDS.yuexiu)!.allowConfirm).toBe(1);
  await page.unroute('**/net-store/*/allowConfirm');

  await receiverAccount.getByRole('button', { name: '启用' }).click();
  await expect(receiverAccount.getByRole('button')).toHaveText('禁用');
  expect(server.app.data.netStoreRecord(DEMO_IDS.yuexiu)!.receiverAccountStatus).toBe(1);
  await shot(page, 'netstore-detail-switches');

  // Editing from the detail keeps a disabled account disabled and the stored pictures as they were.
  await receiverAccount.getByRole('button', { name: '禁用' }).click();
  await expect(receiverAccount.getByRole('button')).toHaveText('启用');
  const before = server.app.data.netStoreRecord(DEMO_IDS.yuexiu)!;
  await page.getByRole('button', { name: '修改认证信息' }).click();
  await expectRoute(page, '/subpkgs/netStore/edit');
  await field(page, '详细地址').locator('input').fill('中山五路99号');
  await slowAllowConfirm(page);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.van-toast', { hasText: '提交成功' })).toBeVisible();
  await expectRoute(page, '/subpkgs/netStore/detail');
  await expect(page.locator('.ns-row', { hasText: '详细地址' })).toContainText('中山五路99号');
  const after = server.app.data.netStoreRecord(DEMO_IDS.yuexiu)!;
  expect(after).toMatchObject({ status: 1, receiverAccountStatus: 2, receiverIdCardUrl: before.receiverIdCardUrl, idCardUrl: before.idCardUrl });
  await expect(receiverAccount.getByRole('button')).toHaveText('启用');
});

test('staff open a dealer they serve and its orders', async ({ page, server }) => {
  await signedIn(page, server, DEMO_IDS.staff, undefined, '#/pages/data/index');
  await page.getByRole('button', { name: '经销商', exact: true }).click();
  await expectRoute(page, '/pages/dealer/index');
  const blocks = page.locator('.dealer-block');
  // the demo staff member serves the two demo dealers and the group-buy dealer
  await expect(blocks).toHaveCount(3);
  await expect(blocks.nth(1)).toContainText('所属渠道： 售后服务');
  await page.getByPlaceholder('请输入经销商名称').fill('华东');
  await page.getByPlaceholder('请输入经销商名称').press('Enter');
  await expect(blocks).toHaveCount(1);
  await shot(page, 'dealer-list');
  await blocks.first().click();
  await expectRoute(page, '/subpkgs/dealer/detail/index');
  await expect(page.locator('.dealer-detail__name')).toHaveText('华东演示经销商');
  await expect(page.locator('.dealer-row', { hasText: '账号：' })).toContainText('13800000001');
  await expect(page.locator('.dealer-address').first()).toContainText('王建国 13800000001');
  await shot(page, 'dealer-detail');
  await page.getByRole('button', { name: '查看订单' }).click();
  await expectRoute(page, '/subpkgs/order/list/index');
  expect(route(page)).toContain(`name=${encodeURIComponent('华东演示经销商')}`);
});

test('long names and numbers stay inside a 375 px screen', async ({ page, server }) => {
  const long = '徐汇区漕河泾开发区桂平路与宜山路交叉口东北角二十四小时便利店旗舰店';
  server.app.db.prepare('UPDATE terminals SET name = ? WHERE id = ?').run(long, DEMO_IDS.xuhui);
  await page.setViewportSize({ width: 375, height: 812 });
  await signedIn(page, server, DEMO_IDS.staff, undefined, '#/subpkgs/netStore/list');
  await expect(card(page, long)).toBeVisible();
  const overflow = () => page.evaluate(() => [...document.querySelectorAll('.screen-body')].some((el) => el.scrollWidth > el.clientWidth + 1));
  expect(await overflow()).toBe(false);
  await shot(page, 'netstore-list-375');
  await card(page, long).getByRole('button', { name: '去认证' }).click();
  await expectRoute(page, '/subpkgs/netStore/edit');
  await field(page, '详细地址').locator('input').fill('桂平路'.repeat(20));
  await field(page, '最小订单金额').locator('input').fill('123456789012');
  expect(await overflow()).toBe(false);
  await shot(page, 'netstore-form-375');
  await page.getByRole('switch', { name: '和所属经销商一致' }).click();
  await page.getByRole('button', { name: '自定义添加产品' }).click();
  await expect(page.locator('.np-item').first()).toBeVisible();
  await page.locator('.np-item').first().getByLabel('终端零售价').fill('1234567.89');
  expect(await overflow()).toBe(false);
  expect(await page.evaluate(() => [...document.querySelectorAll('.np__list')].some((el) => el.scrollWidth > el.clientWidth + 1))).toBe(false);
  await shot(page, 'netstore-add-product-375');
});

test('the picker searches, resets and cancels; "保存" keeps a draft uncertified', async ({ page, server }) => {
  await signedIn(page, server, DEMO_IDS.staff, undefined, '#/subpkgs/netStore/list');
  await card(page, '徐汇便利店').getByRole('button', { name: '去认证' }).click();
  await expectRoute(page, '/subpkgs/netStore/edit');
  await page.getByRole('switch', { name: '和所属经销商一致' }).click();
  await page.getByRole('button', { name: '自定义添加产品' }).click();
  await expectRoute(page, '/subpkgs/netStore/add-product');

  await page.getByPlaceholder('请输入产品名称').fill('茶');
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(page.locator('.np__cat')).toHaveText(['搜索结果']);
  const items = page.locator('.np-item');
  await expect(items.first()).toContainText('茶');
  await items.first().getByRole('button', { name: /^选择/ }).click();
  await expect(page.getByRole('button', { name: '确定（1）' })).toBeVisible();
  await page.getByRole('button', { name: '清空产品名称' }).click();
  await expect(page.locator('.np__cat').first()).toHaveText('饮用水');

  await page.getByRole('button', { name: '重置' }).click();
  await expect(page.locator('.van-dialog')).toContainText('确认清空选中的产品？');
  await page.locator('.van-dialog__confirm').click();
  await expect(page.getByRole('button', { name: '确定（0）' })).toBeVisible();
  await items.first().getByRole('button', { name: /^选择/ }).click();
  await page.getByRole('button', { name: '取消' }).click();
  await expectRoute(page, '/subpkgs/netStore/edit');
  await expect(page.locator('.ns-edit__product')).toHaveCount(0);

  await field(page, '姓名').first().locator('input').fill('草稿店长');
  await slowAllowConfirm(page);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible();
  await expectRoute(page, '/subpkgs/netStore/list');
  await expect(card(page, '徐汇便利店')).toContainText('未认证');
  expect(server.app.data.netStoreRecord(DEMO_IDS.xuhui)).toMatchObject({ status: 0, receiverName: '草稿店长', allowProduct: 0, receiverIdCardUrl: ',' });
});

test('the picker opened alone (a reload) goes on to the form of its terminal', async ({ page, server }) => {
  await signedIn(page, server, DEMO_IDS.staff, undefined, `#/subpkgs/netStore/add-product?netStoreId=${DEMO_IDS.xuhui}`);
  await expect(page.locator('.np-item').first()).toBeVisible();
  await page.reload();
  await expect(page.locator('.np-item').first()).toBeVisible();
  await page.locator('.np-item').first().getByRole('button', { name: /^选择/ }).click();
  await page.getByRole('button', { name: '确定（1）' }).click();
  await expectRoute(page, '/subpkgs/netStore/edit');
  await expect(page.locator('.screen-nav__title:visible')).toHaveText('徐汇便利店');
  await page.getByRole('switch', { name: '和所属经销商一致' }).click();
  await expect(page.locator('.ns-edit__product')).toHaveCount(1);
});
