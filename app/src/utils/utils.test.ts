import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { gateWay } from '@/config';
import {
  checkAppVersion,
  checkSuitMultiple,
  getBaseBoxNumAndQuantity,
  getElementOffset,
  getStatusName,
  numFormat,
  price,
  quantityToBox,
} from './utils';

describe('numFormat', () => {
  it.each([
    [0, '0.00'],
    [5, '5.00'],
    [1234.5, '1,234.50'],
    [-1234, '-1,234.00'],
    [1000000.05, '1,000,000.05'],
    [1234567, '1,234,567.00'],
    [-123, '-123.00'],
    [0.125, '0.125'],
    [12.999, '12.999'],
    ['4321.1', '4,321.10'],
    ['abc', '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['0', '0.00'],
    // numbers that print with an exponent are written out in full
    [0.0000001, '0.0000001'],
    [-2.5e-7, '-0.00000025'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [1.5e22, '15,000,000,000,000,000,000,000.00'],
  ])('%j gives %s', (value, text) => {
    expect(numFormat(value)).toBe(text);
  });
});

describe('price', () => {
  it.each([
    ['', '0.00'],
    [null, '0.00'],
    [0, '0.00'],
    [12, '12.00'],
    [0.125, '0.13'],
    [1.005, '1.00'],
    [-0.125, '-0.13'],
    [2.675, '2.67'],
    ['19.9', '19.90'],
    [1234.5, '1234.50'],
    ['abc', 'NaN'],
  ])('%j gives %s', (value, text) => {
    expect(price(value)).toBe(text);
  });
});

describe('quantityToBox', () => {
  it.each([
    [[0], 0],
    [[''], 0],
    [[null], 0],
    [[5], '5箱'],
    [[30, '箱', 12, '个', true], '2箱6个\n(30个)'],
    [[24, '箱', 12, '个', true], '2箱\n(24个)'],
    [[6, '箱', 12, '个', true], '6个'],
    [[30, '箱', 12, '个', false], '2箱6个'],
    [['30', '件', '12', '只'], '2件6只'],
    [[30, '箱', 12, '个', true, 8], '3.8箱6个\n(30个)'],
    [[24, '箱', 12, '个', false, 8], '3箱'],
    [[18, '箱', 12, '个', false, 8], '2.3箱6个'],
    [[6, '箱', 12, '个', true, 8], '6个'],
    [[24, '箱', 12, '个', false, 0], '2箱'],
  ] as [Parameters<typeof quantityToBox>, string | number][])('%j gives %j', (args, text) => {
    expect(quantityToBox(...args)).toBe(text);
  });
});

describe('getBaseBoxNumAndQuantity and the multiple check', () => {
  it.each([
    [12, 8, 2, 24],
    [12, 6, 1, 12],
    ['12', '8', 2, 24],
  ])('S %j, P %j: %d and %d', (s, p, baseBoxNum, baseQuantity) => {
    expect(getBaseBoxNumAndQuantity(s, p)).toEqual({ baseBoxNum, baseQuantity });
  });

  it('does not round, and is infinite when S equals P', () => {
    const r = getBaseBoxNumAndQuantity(10, 4);
    expect(r.baseBoxNum).toBeCloseTo(0.6667, 4);
    expect(r.baseQuantity).toBeCloseTo(6.6667, 4);
    expect(getBaseBoxNumAndQuantity(6, 6)).toEqual({ baseBoxNum: Infinity, baseQuantity: Infinity });
  });

  it('36 pieces fail the multiple check of 12/8, 48 pass', () => {
    expect(checkSuitMultiple(48, 12, 8, '礼盒')).toBeNull();
    expect(checkSuitMultiple(36, 12, 8, '礼盒')).toBe('商品“礼盒” 购买箱数需为2的倍数，购买只数需为24的倍数');
  });
});

describe('getStatusName', () => {
  it.each([
    [0, '已提交未初审'],
    [1, '已复审未出库'],
    [2, '已到货未结案'],
    [3, '已结案'],
    [4, '已作废'],
    [5, '已初审未复审'],
    [8, '已退回'],
    [11, '已出库未提货'],
    [12, '已提货未发货'],
    [13, '已发货未到货'],
    [100, '待区域审核'],
    [200, '待分销经理确认'],
    [201, '待经销商确认'],
    [7, '7'],
    ['3', '已结案'],
  ])('status %j: %s', (status, label) => {
    expect(getStatusName({ status })).toBe(label);
  });
});

describe('getElementOffset', () => {
  it('measures the visible element with the id and rejects for an element without size', async () => {
    document.body.innerHTML = '<div id="bar"></div><div id="bar" class="top"></div><div id="empty"></div>';
    const top = document.querySelector<HTMLElement>('.top')!;
    top.getBoundingClientRect = () => ({ left: 0, top: 10, right: 390, bottom: 54, width: 390, height: 44, x: 0, y: 10, toJSON: () => ({}) });
    await expect(getElementOffset('bar')).resolves.toEqual({ left: 0, top: 10, right: 390, bottom: 54, width: 390, height: 44 });
    await expect(getElementOffset('empty')).rejects.toMatchObject({ width: 0, height: 0 });
    await expect(getElementOffset('missing')).rejects.toBeUndefined();
  });
});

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
