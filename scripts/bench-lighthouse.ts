// Lighthouse (mobile preset, performance only) on the sign-in page, the product list, a product
// detail and the cart, against the local server with demo data and a signed-in dealer.
// Prints the median of RUNS runs per route as `lighthouse.<route>.score|tbt_ms|cls`
// (LIGHTHOUSE_RUNS, LIGHTHOUSE_ROUTES=plp,cart and LIGHTHOUSE_REPORTS=<dir> narrow or keep them).
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../server/src/app.ts';

const DEALER = 1001;
const PDP_SN = 'TV41011';
const CART_SNS = ['TV41001', 'TV41011', 'TV41004', 'TV41032'];
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
/** When set, each run's full report is written there as <route>-<n>.json. */
const REPORTS = process.env.LIGHTHOUSE_REPORTS;
const ONLY = process.env.LIGHTHOUSE_ROUTES?.split(',');

function browserPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const dir = mkdtempSync(join(tmpdir(), 'tolvane-lighthouse-'));
const app = await buildApp({ dbFile: join(dir, 'bench.db'), webRoot: fileURLToPath(new URL('../app/dist', import.meta.url)) });
await app.listen({ port: 0, host: '127.0.0.1' });
const addr = app.server.address();
const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;

mkdirSync(join(dir, 'profile'));
const chrome = await chromeLauncher.launch({
  chromePath: browserPath(),
  userDataDir: join(dir, 'profile'),
  chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-sandbox'],
});

try {
  const token = app.data.createSession(DEALER);
  const user = app.data.userRecord(DEALER)!;
  const pair = `${user.partnerList?.[0]?.partnerId ?? user.partnerId}-${user.storeId}`;
  for (const sn of CART_SNS) {
    const p = app.data.productBySn(sn);
    if (p && !app.data.cartLinesOf({ userId: DEALER }).some((l) => l.product_id === p.id)) {
      app.data.addCartLine({ userId: DEALER, productId: p.id, quantity: 48 });
    }
  }
  const pdp = app.data.productBySn(PDP_SN)!;

  // Storage is written through a page of the same origin; Lighthouse keeps local storage between runs.
  const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const page = cdp.contexts()[0].pages()[0] ?? (await cdp.contexts()[0].newPage());
  await page.goto(`${url}/web/agreement`);
  const setSession = (signedIn: boolean) =>
    page.evaluate(
      ([t, u, p, s]) => {
        localStorage.clear();
        if (!s) return;
        localStorage.setItem('accessToken', JSON.stringify(t));
        localStorage.setItem('userInfo', JSON.stringify(u));
        localStorage.setItem('distributorType', JSON.stringify(1));
        localStorage.setItem('pStoreId', JSON.stringify(p));
      },
      [token, user, pair, signedIn] as const,
    );

  const routes: { name: string; hash: string; signedIn: boolean }[] = [
    { name: 'signin', hash: '#/pages/login/index', signedIn: false },
    { name: 'plp', hash: '#/pages/plp/index', signedIn: true },
    { name: 'pdp', hash: `#/subpkgs/pdp/index?productSn=${PDP_SN}&p=${pdp.partner_id}`, signedIn: true },
    { name: 'cart', hash: '#/pages/cart/index', signedIn: true },
  ];

  if (REPORTS) mkdirSync(REPORTS, { recursive: true });
  // Lighthouse's own measure of the machine's speed during the runs: a busy machine scores lower.
  const benchmarks: number[] = [];
  for (const r of routes) {
    if (ONLY && !ONLY.includes(r.name)) continue;
    const score: number[] = [];
    const tbt: number[] = [];
    const cls: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.goto(`${url}/web/agreement`);
      await setSession(r.signedIn);
      const result = await lighthouse(`${url}/${r.hash}`, { port: chrome.port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' });
      const lhr = result?.lhr;
      if (!lhr || lhr.runtimeError) throw new Error(`lighthouse ${r.name}: ${lhr?.runtimeError?.message ?? 'no result'}`);
      if (REPORTS) writeFileSync(join(REPORTS, `${r.name}-${i + 1}.json`), JSON.stringify(lhr));
      benchmarks.push(lhr.environment.benchmarkIndex);
      score.push(Math.round((lhr.categories.performance.score ?? 0) * 100));
      tbt.push(Math.round(lhr.audits['total-blocking-time'].numericValue ?? 0));
      cls.push(Number((lhr.audits['cumulative-layout-shift'].numericValue ?? 0).toFixed(3)));
    }
    console.log(`lighthouse.${r.name}.score: ${median(score)}`);
    console.log(`lighthouse.${r.name}.tbt_ms: ${median(tbt)}`);
    console.log(`lighthouse.${r.name}.cls: ${median(cls)}`);
  }
  if (benchmarks.length) console.log(`lighthouse.benchmark_index: ${Math.round(median(benchmarks))}`);
  await cdp.close();
} finally {
  chrome.kill();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
