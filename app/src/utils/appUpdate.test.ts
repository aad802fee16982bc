import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { gateWay } from '@/config';
import { checkAppVersion } from './appUpdate';

describe('checkAppVersion', () => {
  let fake: FakePlatform;
  const versionFile = (member: Record<string, unknown>, platform = 'android') => ({ [platform]: member });
  const modals = () => fake.ops('modal').map((c) => c.args[0]);
  const newer = { version: '1.0.3', versionCode: 103, description: '修复问题', mandatory: false, downloadUrl: 'https://dl.example.com/app.apk' };

  beforeEach(() => {
    fake = installFakePlatform();
    fake.setSystemInfo({ platform: 'android', versionCode: 102 });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('fetches the version file with a time stamp, no data and no loading', async () => {
    fake.respond(() => ({ statusCode: 200, data: versionFile({ version: '1.0.2', versionCode: 102 }) }));
    await checkAppVersion();
    const req = fake.requests[0];
    expect(req.method).toBe('GET');
    expect(req.url).toMatch(new RegExp(`^${gateWay.versionCheckUrl.replace(/[.?]/g, '\\$&')}\\?timestamps=\\d{13}$`));
    expect(req.data).toEqual({});
    expect(fake.calls).toEqual([]);
  });

  it('same version code: silent at start, "已经是最新版本了" when asked', async () => {
    fake.respond(() => ({ statusCode: 200, data: versionFile({ version: '1.0.2', versionCode: 102 }) }));
    await checkAppVersion(true);
    expect(fake.calls.map((c) => c.op)).toEqual(['showLoading', 'hideLoading', 'modal']);
    expect(fake.ops('showLoading')[0].args).toEqual(['检查更新中']);
    expect(modals()).toEqual([{ title: '提示', content: '已经是最新版本了', showCancel: false }]);
  });

  it.each([
    ['a failed fetch', () => fake.respond(() => Promise.reject({ errMsg: 'request:fail' }))],
    ['a missing member', () => fake.respond(() => ({ statusCode: 200, data: versionFile(newer, 'ios') }))],
    ['a member without version', () => fake.respond(() => ({ statusCode: 200, data: versionFile({ ...newer, version: '' }) }))],
    ['an HTML answer', () => fake.respond(() => ({ statusCode: 404, data: '<html></html>' }))],
    [
      'the web platform',
      () => {
        fake.setSystemInfo({ platform: 'web' });
        fake.respond(() => ({ statusCode: 200, data: { ...versionFile(newer), web: newer } }));
      },
    ],
  ])('%s ends silently and hides the indicator of a manual check', async (_n, arrange) => {
    arrange();
    await expect(checkAppVersion(true)).resolves.toBeUndefined();
    expect(fake.ops('modal')).toEqual([]);
    expect(fake.loadingVisible).toBe(false);
    expect(fake.ops('hideLoading')).toHaveLength(1);
  });

  it('offers a newer build; a mandatory one has no cancel button', async () => {
    fake.respond(() => ({ statusCode: 200, data: versionFile(newer) }));
    fake.modalAnswers.push(false);
    await checkAppVersion();
    fake.respond(() => ({ statusCode: 200, data: versionFile({ ...newer, mandatory: true }) }));
    fake.modalAnswers.push(false);
    await checkAppVersion();
    const base = { title: '更新提示 1.0.3', content: '修复问题', confirmText: '更新', cancelText: '暂不更新' };
    expect(modals()).toEqual([
      { ...base, showCancel: true },
      { ...base, showCancel: false },
    ]);
    expect(fake.ops('download')).toEqual([]);
  });

  it('an empty download address toasts "下载失败"', async () => {
    fake.respond(() => ({ statusCode: 200, data: versionFile({ ...newer, downloadUrl: '' }) }));
    await checkAppVersion(true);
    expect(fake.toasts).toEqual(['下载失败']);
    expect(fake.loadingVisible).toBe(false);
    expect(fake.ops('download')).toEqual([]);
  });

  it('android: downloads with progress toasts, installs and restarts', async () => {
    fake.respond(() => ({ statusCode: 200, data: versionFile(newer) }));
    fake.progressSteps = [10.6, 55, 100];
    await checkAppVersion(true);
    expect(fake.calls.map((c) => c.op)).toEqual([
      'showLoading',
      'modal',
      'showWaiting',
      'hideLoading',
      'download',
      'toast',
      'toast',
      'toast',
      'closeWaiting',
      'installPackage',
      'toast',
      'restartApp',
    ]);
    expect(fake.ops('showWaiting')[0].args).toEqual(['下载中,请稍后...']);
    expect(fake.ops('download')[0].args).toEqual([newer.downloadUrl]);
    expect(fake.ops('installPackage')[0].args).toEqual(['_downloads/package.apk']);
    expect(fake.toasts).toEqual(['下载进度10%...', '下载进度55%...', '下载进度100%...', '更新成功']);
  });

  it.each([
    ['a download answered with another status', (f: FakePlatform) => (f.downloadResult = { statusCode: 404, tempFilePath: '' })],
    ['a failed download', (f: FakePlatform) => (f.downloadError = { errMsg: 'download:fail' })],
    ['a failed installation', (f: FakePlatform) => (f.installError = { errMsg: 'install:fail' })],
  ])('android: %s leaves the app running', async (_n, arrange) => {
    fake.respond(() => ({ statusCode: 200, data: versionFile(newer) }));
    arrange(fake);
    await expect(checkAppVersion()).resolves.toBeUndefined();
    expect(fake.restarted).toBe(false);
    expect(fake.exited).toBe(false);
    expect(fake.waitingVisible).toBe(false);
    expect(fake.toasts).not.toContain('更新成功');
  });

  it('ios: hands the store page to the system, then exits', async () => {
    fake.setSystemInfo({ platform: 'ios' });
    fake.respond(() => ({ statusCode: 200, data: versionFile({ ...newer, downloadUrl: 'https://apps.example.com/id1' }, 'ios') }));
    await checkAppVersion();
    expect(fake.ops('openExternal')[0].args).toEqual(['https://apps.example.com/id1']);
    expect(modals()).toHaveLength(1);
    expect(fake.exited).toBe(true);
    expect(fake.ops('download')).toEqual([]);
  });

  it('ios: a refused hand-off shows the manual-update dialog, then exits', async () => {
    fake.setSystemInfo({ platform: 'ios' });
    fake.openExternalError = { errMsg: 'refused' };
    fake.respond(() => ({ statusCode: 200, data: versionFile(newer, 'ios') }));
    await checkAppVersion();
    expect(modals()[1]).toEqual({ title: '提示', content: '唤起AppStore失败，手动在AppStore内更新', showCancel: false });
    expect(fake.calls.at(-1)?.op).toBe('exitApp');
  });
});
