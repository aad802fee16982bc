// Product list figures on the 1,000-product category: DOM elements on the page, and the time
// from a tap on the category to its cards being painted with the CPU throttled 4×.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../server/src/app.ts';

const DEALER = 1001;
/**
 * Must hold at least 1,000 products, which is checked before measuring. SMALL is the category
 * shown in between, so that every timed tap on this one changes the list.
 */
const BIG = '大促专区';
const SMALL = '饮用水';

function browserPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // Throws when chromium isn't found, which ends the script before the temporary folder is made.
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * The database lives in a new folder for each run, so deleting it at the end touches no other
 * data.
 */
const dir = mkdtempSync(join(tmpdir(), 'tolvane-bench-'));
const app = await buildApp({ dbFile: join(dir, 'bench.db'), webRoot: fileURLToPath(new URL('../app/dist', import.meta.url)) });
// Port 0 lets the system pick a free port, so the address can only be read after listen has
// finished.
await app.listen({ port: 0, host: '127.0.0.1' });
const addr = app.server.address();
const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
const browser = await chromium.launch({ executablePath: browserPath(), args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'] });

try {
  const token = app.data.createSession(DEALER);
  const user = app.data.userRecord(DEALER)!;
  // The first partner counts if the user has a list, otherwise the user's own partner id. Partner
  // 4100 with store 7 gives 4100-7, and the split below takes 4100 back out.
  const pair = `${user.partnerList?.[0]?.partnerId ?? user.partnerId}-${user.storeId}`;
  const category = app.data.categoryByName(pair.split('-')[0], BIG)!;
  // inject answers inside the process, so the product names are known before the browser opens a
  // page.
  const list = (await app.inject({ url: `/b2c/product/${pair}/list?categoryId=${category.id}`, headers: { 'x-access-token': token } })).json();
  const firstName: string = list.data[0].name;
  // With a shorter list the printed figures would not describe the 1,000-product case, so the run
  // stops.
  if (list.data.length < 1000) throw new Error(`the category holds ${list.data.length} products`);

  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  // Storage belongs to an origin, so a page of this server has to be open before the session can
  // be written to it.
  await page.goto(`${url}/web/agreement`);
  await page.evaluate(
    ([t, u, p]) => {
      localStorage.setItem('accessToken', JSON.stringify(t));
      localStorage.setItem('userInfo', JSON.stringify(u));
      localStorage.setItem('distributorType', JSON.stringify(1));
      localStorage.setItem('pStoreId', JSON.stringify(p));
    },
    [token, user, pair] as const,
  );
  // The path differs from the agreement page, so the document loads anew and the app starts with
  // the session just stored.
  await page.goto(`${url}/#/pages/plp/index`);
  await page.getByRole('tab', { name: BIG }).waitFor();
  await page.locator('.goods-card').first().waitFor();

  const cdp = await context.newCDPSession(page);
  // Set only after the first cards are there: start-up runs at full speed, everything from here on
  // four times slower.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // Written as a string: the page runs it as is, untouched by the TypeScript loader.
  const switchScript = `([cat, text]) => new Promise((resolve) => {
    const tab = [...document.querySelectorAll('[role="tab"]')].find((e) => e.textContent.trim() === cat);
    const t0 = performance.now();
    const has = () => [...document.querySelectorAll('.goods-card')].some((c) => c.textContent.includes(text));
    const obs = new MutationObserver(() => {
      if (!has()) return;
      obs.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => { resolve(performance.now() - t0); }));
    });
    obs.observe(document.body, { subtree: true, childList: true, characterData: true });
    tab.click();
  })`;
  /** Taps a category and resolves with the ms until the given product name is painted. */
  const timeSwitch = (name: string, expectText: string): Promise<number> =>
    page.evaluate(`(${switchScript})(${JSON.stringify([name, expectText])})`) as Promise<number>;

  // This name appearing in a card is the sign that the switch to the small category is done.
  const smallFirst: string = (
    await app.inject({ url: `/b2c/product/${pair}/list?categoryId=${app.data.categoryByName(pair.split('-')[0], SMALL)!.id}`, headers: { 'x-access-token': token } })
  ).json().data[0].name;

  // One round first, unmeasured: the first switch to a big list also compiles the code it runs.
  await timeSwitch(SMALL, smallFirst);
  await page.waitForTimeout(200);
  await timeSwitch(BIG, firstName);
  await page.waitForTimeout(200);

  // An odd count leaves a single middle value for the median.
  const RUNS = 9;
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await timeSwitch(SMALL, smallFirst);
    // The pause lets work left over from one switch finish, so it doesn't count towards the next.
    await page.waitForTimeout(200);
    // Only the way into the big category is kept; the time back to the small one is dropped.
    times.push(await timeSwitch(BIG, firstName));
    await page.waitForTimeout(200);
  }
  // The last round ended on the big category, so this counts the page while that list is open.
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  // Without the comparator the numbers would sort as text, putting 1000 before 200.
  times.sort((a, b) => a - b);
  console.log(`plp_big_category_dom_elements: ${elements}`);
  // Index 4 of the nine sorted times, with four faster and four slower; the last one, index 8, is
  // the worst.
  console.log(`plp_big_category_switch_ms_cpu4x_median: ${Math.round(times[Math.floor(RUNS / 2)])}`);
  console.log(`plp_big_category_switch_ms_cpu4x_worst: ${Math.round(times[RUNS - 1])}`);
} finally {
  // Runs after a failed measurement too. The browser goes first, then the server, and the folder
  // last because the server's database file is in it.
  await browser.close();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
