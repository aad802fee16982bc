// Test harness: a fresh local server (in-process, temporary database) per test, and the app at phone size.
import { test as base, expect, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Writable } from 'node:stream';
import { buildApp } from '../server/src/app.ts';
import { defaultAftersaleKey, settings } from '../server/src/settings.ts';

export const webRoot = process.env.E2E_WEB_ROOT ?? fileURLToPath(new URL('../app/dist', import.meta.url));
export const artifacts = fileURLToPath(new URL('./artifacts', import.meta.url));

export interface TestServer {
  app: FastifyInstance;
  url: string;
  /** SMS codes by phone, as the server hands them out. */
  codes: Map<string, string>;
  /** Wait for the code sent to a phone. */
  code(phone: string): Promise<string>;
  /** What the server logged, one JSON line each. */
  log: string[];
}

/** Every text and number in a JSON value (a text that is not JSON counts as itself). */
function leaves(raw: string): string[] {
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return [raw];
  }
  const out: string[] = [];
  const walk = (x: unknown) => {
    if (Array.isArray(x)) x.forEach(walk);
    else if (x && typeof x === 'object') Object.values(x).forEach(walk);
    else if (x != null) out.push(String(x));
  };
  walk(v);
  return out;
}

/** Request body fields that carry what a user typed as a secret. */
const SECRET_FIELDS = /^(password|oldPwd|newPwd|confirmPwd|phoneCode)$/;

export const test = base.extend<{ server: TestServer; secretsKept: void }>({
  server: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'tolvane-e2e-'));
    const codes = new Map<string, string>();
    const log: string[] = [];
    const logStream = new Writable({
      write(chunk, _enc, done) {
        log.push(String(chunk));
        done();
      },
    });
    const app = await buildApp({ dbFile: join(dir, 'test.db'), webRoot, smsSink: (phone, code) => codes.set(phone, code), logger: true, logStream });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const addr = app.server.address();
    const port = typeof addr === 'object' && addr ? addr.port : 0;
    const server: TestServer = {
      app,
      url: `http://127.0.0.1:${port}`,
      codes,
      log,
      async code(phone) {
        await expect.poll(() => codes.get(phone), { message: `SMS code for ${phone}` }).toBeTruthy();
        return codes.get(phone)!;
      },
    };
    await use(server);
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  },
  // After every flow: web storage and cookies hold no password, SMS code, upload signature or
  // after-sales key; the page's console and the server's log hold no token, code or password.
  secretsKept: [
    async ({ page, server }, use) => {
      const typed = new Set<string>();
      const signatures = new Set<string>();
      const tokens = new Set<string>();
      const consoleLines: string[] = [];
      page.on('console', (m) => consoleLines.push(m.text()));
      page.on('request', (r) => {
        const token = r.headers()['x-access-token'];
        if (token) tokens.add(token);
        let body: unknown;
        try {
          body = r.postDataJSON();
        } catch {
          return;
        }
        if (body && typeof body === 'object') for (const [k, v] of Object.entries(body)) if (SECRET_FIELDS.test(k) && typeof v === 'string' && v.length >= 4) typed.add(v);
      });
      page.on('response', async (r) => {
        if (!/\/b2c\/oss\/[^/]+\/policy/.test(r.url())) return;
        const sig = ((await r.json().catch(() => null)) as { data?: { signature?: string } } | null)?.data?.signature;
        if (sig) signatures.add(sig);
      });
      await use();

      const key = defaultAftersaleKey();
      const codes = [...server.codes.values()];
      const secrets = [...typed, ...signatures, settings.demoPassword, ...(key ? [key] : [])];
      const stored: string[] = [];
      if (!page.isClosed() && page.url().startsWith(server.url)) {
        const dump = await page.evaluate(() => [localStorage, sessionStorage].flatMap((s) => Object.keys(s).map((k) => `${k}=${s.getItem(k) ?? ''}`))).catch(() => [] as string[]);
        stored.push(...dump);
      }
      stored.push(...(await page.context().cookies()).map((c) => `${c.name}=${c.value}`));
      for (const entry of stored) {
        const value = entry.slice(entry.indexOf('=') + 1);
        const parts = leaves(value);
        for (const s of secrets) expect(value.includes(s), `web storage ${entry.split('=')[0]} holds a secret`).toBe(false);
        for (const c of codes) expect(parts.includes(c), `web storage ${entry.split('=')[0]} holds an SMS code`).toBe(false);
      }
      const logText = server.log.join('');
      const wholeNumber = (n: string) => new RegExp(`(?<![0-9])${n}(?![0-9])`);
      for (const s of [...secrets, ...tokens]) expect(logText.includes(s), 'the server log holds a secret or token').toBe(false);
      for (const c of codes) expect(wholeNumber(c).test(logText), 'the server log holds an SMS code').toBe(false);
      for (const t of tokens) expect(consoleLines.some((l) => l.includes(t)), 'the page logged a token').toBe(false);
    },
    { auto: true },
  ],
});

export { expect };

/** The route (and raw query) the app shows, from its URL hash. */
export function route(page: Page): string {
  const hash = new URL(page.url()).hash;
  return hash.startsWith('#') ? hash.slice(1) : hash;
}

export async function expectRoute(page: Page, path: string | RegExp): Promise<void> {
  await expect.poll(() => route(page).split('?')[0], { message: 'route' }).toEqual(path instanceof RegExp ? expect.stringMatching(path) : path);
}

export async function storage<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  const raw = await page.evaluate((k) => window.localStorage.getItem(k), key);
  if (raw == null) return undefined;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return raw as unknown as T;
  }
}

export async function shot(page: Page, name: string): Promise<void> {
  // Let a loading indicator of a request in flight go and its fade end.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0, { timeout: 3000 }).catch(() => {});
  await page.waitForTimeout(250);
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}

/** Signs in by SMS code from a freshly opened app. */
export async function signInBySms(page: Page, server: TestServer, phone: string): Promise<void> {
  await page.goto(`${server.url}/`);
  await expectRoute(page, '/pages/login/index');
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  await page.getByRole('button', { name: '发送验证码' }).click();
  const code = await server.code(phone);
  await page.getByPlaceholder('请输入验证码').fill(code);
  const agree = page.getByRole('checkbox');
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * Opens the app signed in as a seeded user, as if that user had signed in by SMS code:
 * a bound session token, the user record, the role and the store pair in storage.
 */
export async function signedIn(page: Page, server: TestServer, userId: number, terminalId?: number, hash = ''): Promise<void> {
  const token = server.app.data.createSession(userId, terminalId);
  const user = server.app.data.userRecord(userId, terminalId);
  if (!user) throw new Error(`no user ${userId}`);
  const partner = user.partnerList?.length ? user.partnerList[0].partnerId : user.partnerId;
  const pair = `${partner}-${user.storeId}`;
  // Any page of the server's origin gives access to the app's storage.
  await page.goto(`${server.url}/web/agreement`);
  await page.evaluate(
    ([t, u, p]) => {
      localStorage.clear();
      localStorage.setItem('accessToken', JSON.stringify(t));
      localStorage.setItem('userInfo', JSON.stringify(u));
      localStorage.setItem('distributorType', JSON.stringify((u as { distributorType: number }).distributorType));
      localStorage.setItem('pStoreId', JSON.stringify(p));
    },
    [token, user, pair] as const,
  );
  await page.goto(`${server.url}/${hash}`);
}

/** The cart badge number on the tab bar (0 when none is shown). */
export async function badge(page: Page): Promise<number> {
  const b = page.locator('.cus-tab__badge');
  if ((await b.count()) === 0 || !(await b.first().isVisible())) return 0;
  return Number(await b.first().textContent());
}
