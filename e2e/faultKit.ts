// Network and server faults for the fault-matrix specs: the faults, what the request layer says
// about each, and the checks every case ends with.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './harness';
import { figure } from '../server/src/testFigures.ts';

const NETWORK_FAILED = '网络连接失败，请检查网络后重试';
const NETWORK_TIMEOUT = '网络请求超时，请检查网络后重试';
const REQUEST_TIMEOUT_MS = 30_000;

export interface Fault {
  name: string;
  /** How the faulty call is answered (a time-out holds it). */
  answer: (r: Route) => Promise<void>;
  /** The request layer's toast for it; '' when it shows none. */
  says: string;
  /** Run once the call was made: what makes the fault happen (the clock, for a time-out). */
  after?: (page: Page) => Promise<void>;
}

const html = (status: number, text: string) => (r: Route) => r.fulfill({ status, contentType: 'text/html', body: `<html><body>${text}</body></html>` });

export const FAULTS: Fault[] = [
  {
    name: 'no answer within 30 s',
    // held until the page gives up on it; the fake clock jumps past the time-out
    answer: async () => {},
    says: NETWORK_TIMEOUT,
    after: (page) => page.clock.fastForward(REQUEST_TIMEOUT_MS + 1000),
  },
  { name: 'connection reset', answer: (r) => r.abort('connectionreset'), says: NETWORK_FAILED },
  { name: 'HTTP 500', answer: html(500, 'Internal Server Error'), says: '服务器繁忙（500）' },
  { name: 'HTTP 502', answer: html(502, 'Bad Gateway'), says: '服务器繁忙（502）' },
  { name: 'HTTP 503', answer: html(503, 'Service Unavailable'), says: '服务器繁忙（503）' },
  { name: 'HTTP 504', answer: html(504, 'Gateway Timeout'), says: '服务器繁忙（504）' },
  { name: 'HTTP 200 with an HTML page', answer: (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html><body>登录 Wi-Fi</body></html>' }), says: '' },
  {
    name: 'truncated JSON',
    answer: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"message":"success","data":{"list":[{"id":1,' }),
    says: '',
  },
  { name: 'code 500 without a message', answer: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":500}' }), says: '500' },
];

/** Every text the request layer puts in a toast for a fault. */
const REQUEST_TEXTS = new Set(['加载中...', ...FAULTS.map((f) => f.says).filter(Boolean)]);

/** Texts that only a fault's raw detail would put on screen. */
export const RAW = /request:fail|Failed to fetch|SyntaxError|Unexpected (token|end)|JSON|undefined|null|NaN|\[object/;

/**
 * Installs the fake clock (time still runs; a time-out jumps it) and collects errors and
 * unhandled rejections of the page. Call before the app is opened.
 */
export async function watchPage(page: Page): Promise<string[]> {
  const problems: string[] = [];
  await page.clock.install();
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (e) => console.error(`unhandled rejection: ${String(e.reason?.message ?? e.reason)}`));
  });
  page.on('console', (m) => {
    if (m.text().startsWith('unhandled rejection')) problems.push(m.text());
  });
  return problems;
}

export interface Armed {
  /** Waits until the call was made and its fault has happened. */
  struck(): Promise<void>;
  disarm(): Promise<void>;
}

/** Answers the calls whose path `matches` with the fault, until disarmed. */
export async function arm(page: Page, matches: (url: URL) => boolean, fault: Fault): Promise<Armed> {
  let hits = 0;
  let seen = 0;
  const held: Route[] = [];
  const handler = async (r: Route) => {
    hits++;
    if (fault.after) held.push(r);
    await fault.answer(r);
  };
  await page.route(matches, handler);
  return {
    async struck() {
      await expect.poll(() => hits, { message: `${fault.name}: the call was made` }).toBeGreaterThan(seen);
      seen = hits;
      await fault.after?.(page);
    },
    async disarm() {
      await page.unroute(matches, handler);
      // the page gave up on held calls; let them go
      for (const r of held.splice(0)) await r.abort().catch(() => {});
    },
  };
}

/** Matches calls to the ordering server whose path contains every part. */
export const call =
  (...parts: string[]) =>
  (url: URL) =>
    url.pathname.startsWith('/b2c/') && parts.every((p) => url.pathname.includes(p));

/**
 * What every case ends with: the request layer's toast for the fault (and no other toast), no
 * loading indicator or busy button left, and no raw error text anywhere on screen.
 */
export async function settled(page: Page, fault: Fault): Promise<void> {
  if (fault.says) await expect(page.locator('.van-toast--text:visible', { hasText: fault.says }), fault.name).toBeVisible();
  await expect(page.locator('.van-toast--loading:visible'), `${fault.name}: loading indicator`).toHaveCount(0);
  await expect(page.locator('.van-button--loading:visible'), `${fault.name}: busy button`).toHaveCount(0);
  for (const t of await page.locator('.van-toast--text:visible').allInnerTexts()) expect(REQUEST_TEXTS.has(t.trim()), `${fault.name}: toast "${t}"`).toBe(true);
  expect(await page.locator('body').innerText(), `${fault.name}: raw error text`).not.toMatch(RAW);
}

/**
 * Runs `one` for every fault, then records how many cases ran and how many errors the page
 * raised (for the bench), and fails on any such error.
 */
export async function eachFault(problems: string[], one: (fault: Fault) => Promise<void>): Promise<void> {
  let cases = 0;
  try {
    for (const fault of FAULTS) {
      await test.step(fault.name, () => one(fault));
      cases++;
    }
  } finally {
    figure('fault_matrix_cases', cases);
    figure('fault_matrix_unhandled_errors', problems.length);
  }
  expect(problems).toEqual([]);
}
