/*
 * Runs the settings screen against a fake platform, covering the version mark, the update dialogs,
 * the legal documents and signing out. A test sets versionFile first and then calls open(), which
 * mounts the screen and lets the version request finish. HTTP traffic is read from fake.requests
 * and visible platform actions from fake.calls, which is how a quiet probe is told apart from one
 * that shows something.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { gateWay } from '@/config';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { HttpRequest, HttpResponse } from '@/platform';
import { mountScreen } from '@/platform/testing';
import { useLoginStore } from '@/stores/modules/Login';
import Settings from './index.vue';

let fake: FakePlatform;
/**
 * The responder calls this variable at request time, so a test changes the answer by assigning it
 * before open(), without installing another responder.
 */
let versionFile: () => HttpResponse | Promise<HttpResponse>;

/**
 * Matched by prefix because the probe appends the current time, which differs from request to
 * request.
 */
const isVersionFile = (r: HttpRequest) => r.url.startsWith(`${gateWay.versionCheckUrl}?timestamps=`);
const versionRow = (s: ReturnType<typeof mountScreen>) => s.findAll('.settings__row').find((r) => r.text().includes('版本信息'))!;
const hasDot = (s: ReturnType<typeof mountScreen>) => versionRow(s).find('.settings__dot').exists();

beforeEach(() => {
  fake = installFakePlatform();
  setActivePinia(createPinia());
  fake.setSystemInfo({ platform: 'android', versionCode: 102, versionName: '1.0.2' });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // An empty object has no entry for android, so by default the probe learns nothing and the row
  // carries no mark.
  versionFile = () => ({ statusCode: 200, data: {} });
  fake.respond((req) => (isVersionFile(req) ? versionFile() : { statusCode: 200, data: { code: 200 } }));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The mark depends on an awaited request, so checking it straight after mounting would be too
 * early; flushPromises lets the answer arrive first.
 */
async function open() {
  const screen = mountScreen(Settings);
  await flushPromises();
  return screen;
}

/**
 * The name follows the code: 103 gives version "1.0.3", one above the installed build 102 set in
 * beforeEach.
 */
const member = (versionCode: number) => ({ android: { version: `1.0.${versionCode - 100}`, versionCode, description: '新功能', mandatory: false, downloadUrl: 'https://dl.example/app.apk' } });

describe('settings screen', () => {
  it('marks a newer build without any dialog or indicator; tapping the row offers the update', async () => {
    versionFile = () => ({ statusCode: 200, data: member(103) });
    const screen = await open();
    expect(fake.requests.filter(isVersionFile)).toHaveLength(1);
    expect(versionRow(screen).text()).toContain('V1.0.2');
    expect(hasDot(screen)).toBe(true);
    // The request was already counted in fake.requests, so an empty calls list means the probe
    // itself opened no dialog, toast or loading indicator.
    expect(fake.calls).toEqual([]);

    // Declines the update, so the flow stops at the dialog whose title is checked below.
    fake.modalAnswers.push(false);
    await versionRow(screen).trigger('click');
    await flushPromises();
    expect(fake.ops('modal').map((c) => (c.args[0] as { title: string }).title)).toEqual(['更新提示 1.0.3']);
  });

  it('shows no mark for the installed build; tapping the row says it is the newest', async () => {
    // Equal codes are not newer: 102 > 102 is false, so no mark appears.
    versionFile = () => ({ statusCode: 200, data: member(102) });
    const screen = await open();
    expect(hasDot(screen)).toBe(false);
    await versionRow(screen).trigger('click');
    await flushPromises();
    expect(fake.ops('modal').map((c) => (c.args[0] as { content: string }).content)).toEqual(['已经是最新版本了']);
  });

  // Each row leaves the probe by another path: the rejection is caught, the android key is absent,
  // the version is missing, or the body is a string rather than an object. The third row has code
  // 103, which would count as newer if the version were not required first.
  it.each([
    ['a failed fetch', () => Promise.reject({ errMsg: 'request:fail timeout' })],
    ['a file without the platform', () => ({ statusCode: 200, data: { ios: member(103).android } })],
    ['an entry without version', () => ({ statusCode: 200, data: { android: { versionCode: 103 } } })],
    ['a page that is no JSON', () => ({ statusCode: 404, data: 'Not Found' })],
  ])('stays silent on %s', async (_n, answer) => {
    versionFile = answer as typeof versionFile;
    const screen = await open();
    expect(hasDot(screen)).toBe(false);
    expect(fake.calls).toEqual([]);
  });

  it('opens the two legal documents', async () => {
    const screen = await open();
    const rows = screen.findAll('.settings__row');
    await rows.find((r) => r.text() === '用户协议')!.trigger('click');
    await rows.find((r) => r.text() === '隐私政策')!.trigger('click');
    expect(fake.ops('navigateTo').map((c) => c.args[0])).toEqual([
      '/subpkgs/setting/webView/index?source=user',
      '/subpkgs/setting/webView/index?source=privacy',
    ]);
  });

  it('signs out only after the question is confirmed', async () => {
    useLoginStore().userInfo = { distributorType: 1 };
    const screen = await open();
    const logout = screen.get('.settings__logout');
    expect(logout.text()).toBe('退出登录');

    // Only one refusal is queued. The second tap below finds no queued answer and goes through as
    // confirmed.
    fake.modalAnswers.push(false);
    await logout.trigger('click');
    await flushPromises();
    expect(fake.ops('modal')[0].args[0]).toEqual({ title: '提示', content: '是否退出登录?', showCancel: true });
    expect(fake.requests.filter((r) => r.url.endsWith('/b2c/sso/do/logout'))).toHaveLength(0);

    await logout.trigger('click');
    await flushPromises();
    expect(fake.requests.filter((r) => r.url.endsWith('/b2c/sso/do/logout'))).toHaveLength(1);
    expect(fake.ops('reLaunch').at(-1)).toEqual({ op: 'reLaunch', args: ['/pages/login/index'] });
    // The user record must be gone as well as the page changed, since guarded tab switching
    // decides by that record.
    expect(useLoginStore().userInfo).toBeNull();
  });
});
