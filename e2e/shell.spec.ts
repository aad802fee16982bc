// The built app inside a simulated Android shell: a bridge object like the one the shell puts
// in the page, answering the plugins from this test, so the native platform runs for real in Chromium.
import type { Page } from '@playwright/test';
import { expect, expectRoute, shot, test } from './harness';

type Handler = (opts: Record<string, unknown>) => unknown;

function shell() {
  const prefs = new Map<string, string>();
  const secure = new Map<string, string>();
  const calls: string[] = [];
  const handlers: Record<string, Record<string, Handler>> = {
    Preferences: {
      keys: () => ({ keys: [...prefs.keys()] }),
      get: ({ key }) => ({ value: prefs.get(String(key)) ?? null }),
      set: ({ key, value }) => (prefs.set(String(key), String(value)), {}),
      remove: ({ key }) => (prefs.delete(String(key)), {}),
    },
    SecureStorage: {
      getPrefixedKeys: ({ prefix }) => ({ keys: [...secure.keys()].filter((k) => k.startsWith(String(prefix))) }),
      internalGetItem: ({ prefixedKey }) => ({ data: secure.get(String(prefixedKey)) ?? null }),
      internalSetItem: ({ prefixedKey, data }) => (secure.set(String(prefixedKey), String(data)), {}),
      internalRemoveItem: ({ prefixedKey }) => ({ success: secure.delete(String(prefixedKey)) }),
    },
    App: {
      getInfo: () => ({ name: 'Tolvane终端订货', id: 'com.tolvane.ordering', build: '102', version: '1.0.2' }),
      exitApp: () => ({}),
    },
    Filesystem: {
      downloadFile: ({ path }) => ({ path: `/data/user/0/com.tolvane.ordering/cache/${String(path)}` }),
    },
    AppFiles: {
      installPackage: () => ({}),
      openFile: () => ({}),
    },
    Browser: {
      open: () => ({}),
    },
  };
  const headers = Object.entries(handlers).map(([name, methods]) => ({
    name,
    methods: [...Object.keys(methods).map((m) => ({ name: m, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'callback' }],
  }));

  async function install(page: Page): Promise<void> {
    await page.exposeFunction('__shellCall', async (plugin: string, method: string, opts: Record<string, unknown>) => {
      calls.push(`${plugin}.${method}`);
      const fn = handlers[plugin]?.[method];
      if (!fn) throw new Error(`${plugin}.${method} is not faked`);
      return fn(opts ?? {});
    });
    await page.addInitScript((pluginHeaders) => {
      const w = window as unknown as Record<string, unknown>;
      const listeners: Record<string, ((data: unknown) => void)[]> = {};
      w.androidBridge = { postMessage() {} };
      w.__shellListeners = listeners;
      w.Capacitor = {
        PluginHeaders: pluginHeaders,
        isNativePlatform: () => true,
        getPlatform: () => 'android',
        nativePromise: (plugin: string, method: string, opts: unknown) => (w.__shellCall as (...a: unknown[]) => Promise<unknown>)(plugin, method, opts),
        nativeCallback: (plugin: string, method: string, opts: { eventName?: string }, cb: (data: unknown) => void) => {
          if (method === 'addListener') (listeners[`${plugin}:${opts.eventName}`] ??= []).push(cb);
          return `cb-${Math.random()}`;
        },
      };
    }, headers);
  }

  /** Arguments of each call of plugin.method. */
  const args: Record<string, Record<string, unknown>[]> = {};
  for (const [plugin, methods] of Object.entries(handlers)) {
    for (const [method, fn] of Object.entries(methods)) {
      methods[method] = (opts) => ((args[`${plugin}.${method}`] ??= []).push(opts), fn(opts));
    }
  }

  return { prefs, secure, calls, args, install };
}

/** Presses the hardware back key, as the shell reports it. */
async function backKey(page: Page): Promise<void> {
  await page.evaluate(() => {
    const listeners = (window as unknown as { __shellListeners: Record<string, ((d: unknown) => void)[]> }).__shellListeners;
    for (const cb of listeners['App:backButton'] ?? []) cb({ canGoBack: false });
  });
}

/** Start-up offers the server's newer Android build (1.0.3 over the installed 102): not now. */
async function declineUpdate(page: Page): Promise<void> {
  await expect(page.getByText('更新提示 1.0.3')).toBeVisible();
  await page.getByRole('button', { name: '暂不更新' }).click();
  await expect(page.getByText('更新提示 1.0.3')).toBeHidden();
}

async function signInAsTerminal(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/#/pages/login/by-password`);
  await declineUpdate(page);
  await page.getByPlaceholder('请输入帐号').fill('net001');
  await page.getByPlaceholder('请输入密码').fill('Tolvane@2026');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectRoute(page, '/pages/plp/index');
}

test('in the shell the session and the remembered password live in the native stores and survive a restart', async ({ page, server }) => {
  const s = shell();
  await s.install(page);
  await signInAsTerminal(page, server.url);

  // written through to the shell's preferences, which answer asynchronously
  await expect.poll(() => s.prefs.get('pStoreId')).toBe('"4100-7"');
  expect(s.prefs.get('accessToken')).toBeTruthy();
  expect(JSON.parse(s.prefs.get('userInfo') ?? '{}').distributorType).toBe(2);
  // the password is kept only in the protected store, never in the plain one or the page's
  await expect.poll(() => s.secure.get('capacitor-storage_LoginFormPassword')).toBe('"Tolvane@2026"');
  expect([...s.prefs.values()].some((v) => v.includes('Tolvane@2026'))).toBe(false);
  expect(await page.evaluate(() => window.localStorage.length)).toBe(0);

  // a restart of the shell: the terminal lands on its account tab, signed in
  await page.goto(`${server.url}/`);
  await page.reload();
  await declineUpdate(page);
  await expectRoute(page, '/pages/account/index');
  await shot(page, 'shell-account');

  await page.goto(`${server.url}/#/pages/login/by-password`);
  await page.reload();
  await declineUpdate(page);
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('Tolvane@2026');
});

test('the hardware back key goes back one screen and leaves the app on a tab page', async ({ page, server }) => {
  const s = shell();
  await s.install(page);
  await signInAsTerminal(page, server.url);
  await page.getByRole('button', { name: /个人中心|我的/ }).first().click();
  await expectRoute(page, '/pages/account/index');
  await page.getByRole('button', { name: '设置' }).click();
  await expectRoute(page, '/subpkgs/setting/center/index');

  await backKey(page);
  await expectRoute(page, '/pages/account/index');
  expect(s.calls).not.toContain('App.exitApp');

  await backKey(page);
  await expect.poll(() => s.calls.includes('App.exitApp')).toBe(true);
});

test('the update offered at start downloads the package and hands it to the installer', async ({ page, server }) => {
  const s = shell();
  await s.install(page);
  await page.goto(`${server.url}/`);
  await expect(page.getByText('更新提示 1.0.3')).toBeVisible();
  await shot(page, 'shell-update');
  await page.getByRole('button', { name: '更新', exact: true }).click();
  await expect.poll(() => s.calls.includes('AppFiles.installPackage')).toBe(true);
  const [download] = s.args['Filesystem.downloadFile'];
  expect(download).toMatchObject({ url: `${server.url}/tolvane/download/tolvane-1.0.3.apk`, directory: 'CACHE', progress: true });
  expect(s.args['AppFiles.installPackage'][0].path).toBe(`/data/user/0/com.tolvane.ordering/cache/${String(download.path)}`);
  // installed: the app restarts, and starts again on the shell's platform
  await expect.poll(() => s.calls.filter((c) => c === 'App.getInfo').length).toBe(2);
});

test('in the shell a web page screen opens the page in the in-app browser, not in a frame', async ({ page, server }) => {
  const s = shell();
  await s.install(page);
  await page.goto(`${server.url}/#/pages/agreement/index`);
  await declineUpdate(page);
  await expect(page.getByText('页面已在应用内浏览器中打开')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect.poll(() => s.args['Browser.open']?.length).toBe(1);
  expect(new URL(String(s.args['Browser.open'][0].url)).origin).toBe(server.url);
  await page.getByRole('button', { name: '重新打开' }).click();
  await expect.poll(() => s.args['Browser.open'].length).toBe(2);
  await shot(page, 'shell-web-page');
});
