// Names, roles and states on the main screens at phone size: every button, link, picture, field
// and custom control a screen shows carries a name, a valid role and its state, and text stands out
// from its background (WCAG AA contrast).
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';
import { expect, expectRoute, signedIn, test, type TestServer } from './harness';
import { DEMO_IDS } from '../server/src/db/demoIds.ts';

const RULES = [
  'button-name',
  'link-name',
  'image-alt',
  'label',
  'aria-allowed-attr',
  'aria-required-attr',
  'aria-valid-attr',
  'aria-valid-attr-value',
  'aria-roles',
  'aria-toggle-field-name',
  'aria-command-name',
  'aria-input-field-name',
  'role-img-alt',
  'nested-interactive',
  'duplicate-id-aria',
  'color-contrast',
];

const JINGAN_STORE = { dealerId: DEMO_IDS.dealer, terminalId: DEMO_IDS.jingan };

interface Screen {
  name: string;
  /** Signs in (or not) and opens the screen. */
  open: (page: Page, server: TestServer) => Promise<void>;
  /** Shown once the screen has its content. */
  ready: string;
}

const as = (user: number, hash: (server: TestServer) => string, terminal?: number) => (page: Page, server: TestServer) => signedIn(page, server, user, terminal, hash(server));

const SCREENS: Screen[] = [
  {
    name: 'sign-in by SMS code',
    open: async (page, server) => {
      await page.goto(`${server.url}/`);
      await expectRoute(page, '/pages/login/index');
    },
    ready: 'input[placeholder="请输入验证码"]',
  },
  {
    name: 'sign-in by password',
    open: async (page, server) => {
      await page.goto(`${server.url}/#/pages/login/by-password`);
    },
    ready: 'input[placeholder="请输入密码"]',
  },
  { name: 'product list', open: as(DEMO_IDS.dealer, () => '#/pages/plp/index'), ready: '.goods-card' },
  { name: 'product detail', open: as(DEMO_IDS.dealer, () => '#/subpkgs/pdp/index?productSn=TV41001&p=4100'), ready: '.pdp__cart' },
  { name: 'cart', open: as(DEMO_IDS.dealer, () => '#/pages/cart/index'), ready: '.cart-goods' },
  {
    name: 'checkout',
    open: async (page, server) => {
      const data = server.app.data;
      data.clearCart({ userId: DEMO_IDS.dealer });
      data.addCartLine({ userId: DEMO_IDS.dealer, productId: data.productBySn('TV41001')!.id, quantity: 480 });
      await signedIn(page, server, DEMO_IDS.dealer, undefined, '#/pages/cart/index');
      const all = page.getByRole('checkbox', { name: '全选' });
      await expect(page.locator('.cart-goods')).toHaveCount(1);
      if ((await all.getAttribute('aria-checked')) !== 'true') await all.click();
      await page.getByRole('button', { name: /^结算/ }).click();
      await expectRoute(page, '/subpkgs/checkout/index');
    },
    ready: '.checkout__address',
  },
  { name: 'order list', open: as(DEMO_IDS.dealer, () => '#/subpkgs/order/list/index'), ready: '.order-card' },
  {
    name: 'order detail',
    open: as(DEMO_IDS.dealer, (server) => `#/subpkgs/order/detail/index?id=${server.app.data.addOrder({ userId: DEMO_IDS.dealer, status: 0, lines: [{ productSn: 'TV41001', quantity: 48 }] }).orderSn}`),
    ready: '.order-detail__status-name',
  },
  { name: 'account centre', open: as(DEMO_IDS.dealer, () => '#/pages/account/index'), ready: '.account__head' },
  { name: 'terminal list', open: as(DEMO_IDS.staff, () => '#/subpkgs/netStore/list'), ready: '.ns-item' },
  {
    name: 'terminal form',
    open: as(DEMO_IDS.staff, () => `#/subpkgs/netStore/edit?id=${DEMO_IDS.tianhe}&name=${encodeURIComponent('天河便利店')}`),
    ready: '.van-field',
  },
  {
    name: 'terminal detail',
    open: as(DEMO_IDS.staff, () => `#/subpkgs/netStore/detail?id=${DEMO_IDS.yuexiu}&name=${encodeURIComponent('越秀社区超市')}`),
    ready: '.ns-row',
  },
  { name: 'terminal order list', open: as(DEMO_IDS.dealer, () => '#/subpkgs/netStoreOrder/list/index'), ready: '.net-card' },
  {
    name: 'order split with its terminal sheet',
    open: as(
      DEMO_IDS.dealer,
      (server) =>
        `#/subpkgs/netStoreOrder/orderSplit/index?id=${server.app.data.addOrder({ userId: DEMO_IDS.dealer, assistOrder: 1, terminalId: null, status: 1, lines: [{ productSn: 'TV41001', quantity: 10 }, { productSn: 'TV41011', quantity: 5 }] }).orderSn}`,
    ),
    ready: '.store-pop [role=checkbox]',
  },
  {
    name: 'stock document',
    open: as(DEMO_IDS.dealer, (server) => {
      const doc = server.app.data.stock.createDoc({ owner: { dealerId: DEMO_IDS.dealer, terminalId: 0 }, direction: 'in', bizType: '收货入库', status: 1, lines: [{ skuCode: 'TV41002', quantity: 24 }], printCodes: true });
      return `#/subpkgs/stockManager/detail?type=in&id=${doc.id}`;
    }),
    ready: '.sd__line',
  },
  {
    name: 'return creation with its product sheet',
    open: async (page, server) => {
      server.app.data.setStoreStock(JINGAN_STORE, 'TV41001', 100);
      await signedIn(page, server, DEMO_IDS.twoTerminalPhone, DEMO_IDS.jingan, '#/subpkgs/return/netStoreCreate');
      await page.getByRole('button', { name: '新增商品' }).click();
    },
    ready: '.rt-product-pop [role=checkbox]',
  },
  { name: 'notices', open: as(DEMO_IDS.dealer, () => '#/subpkgs/message/index'), ready: '.notice-row' },
];

const describe = (v: Result) => v.nodes.map((n) => `  [${v.id}] ${n.target.join(' ')}\n    ${n.html}`).join('\n');

for (const screen of SCREENS) {
  test(`the ${screen.name} names every control and states its role`, async ({ page, server }) => {
    await screen.open(page, server);
    await expect(page.locator(screen.ready).first()).toBeVisible();
    // a loading indicator or a sheet still moving in is not what the screen shows
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
    await page.waitForTimeout(400);

    const results: AxeResults = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
    const ran = new Set([...results.passes, ...results.violations, ...results.incomplete, ...results.inapplicable].map((r) => r.id));
    expect(RULES.filter((r) => !ran.has(r)), 'rules that did not run').toEqual([]);

    const violations = results.violations.filter((v) => RULES.includes(v.id));
    expect(violations.map((v) => v.id), `violations:\n${violations.map(describe).join('\n')}`).toEqual([]);
  });
}
