// Test harness: a fresh local server (in-process, temporary database) per test, and the app at phone size.
import { test as base, expect, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../server/src/app.ts';

export const webRoot = process.env.E2E_WEB_ROOT ?? fileURLToPath(new URL('../app/dist', import.meta.url));
export const artifacts = fileURLToPath(new URL('./artifacts', import.meta.url));

export interface TestServer {
  app: FastifyInstance;
  url: string;
  /** SMS codes by phone, as the server hands them out. */
  codes: Map<string, string>;
  /** Wait for the code sent to a phone. */
  code(phone: string): Promise<string>;
}

export const test = base.extend<{ server: TestServer }>({
  server: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'tolvane-e2e-'));
    const codes = new Map<string, string>();
    const app = await buildApp({ dbFile: join(dir, 'test.db'), webRoot, smsSink: (phone, code) => codes.set(phone, code) });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const addr = app.server.address();
    const port = typeof addr === 'object' && addr ? addr.port : 0;
    const server: TestServer = {
      app,
      url: `http://127.0.0.1:${port}`,
      codes,
      async code(phone) {
        await expect.poll(() => codes.get(phone), { message: `SMS code for ${phone}` }).toBeTruthy();
        return codes.get(phone)!;
      },
    };
    await use(server);
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  },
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
