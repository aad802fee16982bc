// Stock figures (run by `npm run bench` after the build, with `node --import tsx`): the gzip size of
// the camera scanner (its chunk, stylesheet and decoder), which only the scanner loads, and the time
// from a looked-up code's answer to the new count on screen with 500 codes collected in the
// document, the CPU throttled 4×.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../server/src/app.ts';

const DEALER = 1001;
const COLLECTED = 500;
const RUNS = 9;
const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'app/dist');

const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const scanner = manifest['src/platform/scanner.ts'];
if (!scanner) throw new Error('no scanner chunk in the build');
const statically = (key, seen = new Set()) => {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const dep of manifest[key]?.imports ?? []) statically(dep, seen);
  return seen;
};
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
if ([...statically(entryKey)].some((k) => manifest[k]?.file === scanner.file)) throw new Error('the scanner is part of the first load');
const wasm = (scanner.assets ?? []).filter((f) => f.endsWith('.wasm'));
console.log(`stock_scanner_chunk_js_gzip_bytes: ${gz(scanner.file)}`);
console.log(`stock_scanner_chunk_css_gzip_bytes: ${(scanner.css ?? []).reduce((n, f) => n + gz(f), 0)}`);
console.log(`stock_scanner_wasm_gzip_bytes: ${wasm.reduce((n, f) => n + gz(f), 0)}`);

function browserPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const dir = mkdtempSync(join(tmpdir(), 'tolvane-bench-stock-'));
const app = await buildApp({ dbFile: join(dir, 'bench.db'), webRoot: dist, seedOrders: false, seedNotices: false });
await app.listen({ port: 0, host: '127.0.0.1' });
const addr = app.server.address();
const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
const browser = await chromium.launch({ executablePath: browserPath(), args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'] });

try {
  const pieces = COLLECTED + RUNS + 2;
  const doc = app.data.stock.createDoc({ owner: { dealerId: DEALER, terminalId: 0 }, direction: 'in', bizType: '收货入库', status: 1, lines: [{ skuCode: 'TV41002', quantity: pieces }], printCodes: true });
  const codes = app.data.stock.codesOf(doc.sourceId).map((c) => c.code);
  const line = app.data.stock.doc(doc.sourceId).lines[0];
  const lineRecord = { id: line.id, productName: line.product_name, productSkuCode: 'TV41002', productQty: pieces, inoutQty: 0 };
  const state = { [doc.id]: { TV41002: { index: 0, data: lineRecord, quantity: COLLECTED, codeList: codes.slice(0, COLLECTED) } } };

  const token = app.data.createSession(DEALER);
  const user = app.data.userRecord(DEALER);
  const pair = `${user.partnerList?.[0]?.partnerId ?? user.partnerId}-${user.storeId}`;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // Stamps the moment a lookup's answer has arrived in full, before the app reads it.
  await context.addInitScript(() => {
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const res = await original(input, init);
      if (!String(typeof input === 'string' ? input : input.url).includes('/boxCode/')) return res;
      const body = await res.text();
      window.__answerAt = performance.now();
      return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
    };
  });
  const page = await context.newPage();
  await page.goto(`${url}/web/agreement`);
  await page.evaluate(
    ([t, u, p, s]) => {
      localStorage.setItem('accessToken', JSON.stringify(t));
      localStorage.setItem('userInfo', JSON.stringify(u));
      localStorage.setItem('distributorType', JSON.stringify(1));
      localStorage.setItem('pStoreId', JSON.stringify(p));
      localStorage.setItem('StockProductCodeMap', JSON.stringify(s));
    },
    [token, user, pair, state],
  );
  await page.goto(`${url}/#/subpkgs/stockManager/detail?type=in&id=${doc.id}`);
  const count = page.locator('.sd__line .van-stepper__input');
  await count.waitFor();
  if ((await count.inputValue()) !== String(COLLECTED)) throw new Error('the collected codes were not loaded');

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // Written as a string: the page runs it as is, untouched by the TypeScript loader.
  const waitScript = `(expected) => new Promise((resolve) => {
    const el = document.querySelector('.sd__line .van-stepper__input');
    const tick = () => (el.value === expected && window.__answerAt ? resolve(performance.now() - window.__answerAt) : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  })`;
  const field = page.getByPlaceholder('请输入/扫描箱码或盒码');
  const times = [];
  for (let i = 0; i <= RUNS; i++) {
    await page.evaluate(() => (window.__answerAt = 0));
    await field.fill(codes[COLLECTED + i]);
    const painted = page.evaluate(`(${waitScript})(${JSON.stringify(String(COLLECTED + i + 1))})`);
    await field.press('Enter');
    const ms = await painted;
    // the first round also compiles what it runs: not counted
    if (i > 0) times.push(ms);
    await page.locator('.van-dialog:visible').getByRole('button', { name: '取消' }).click();
    await page.waitForTimeout(400);
  }
  times.sort((a, b) => a - b);
  console.log(`stock_count_update_ms_cpu4x_500_codes_median: ${Math.round(times[Math.floor(times.length / 2)])}`);
  console.log(`stock_count_update_ms_cpu4x_500_codes_worst: ${Math.round(times[times.length - 1])}`);
} finally {
  await browser.close();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
