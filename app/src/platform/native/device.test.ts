import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebDevice } from '../device';
import { createNativeDevice, downloadName, type ShellName } from './device';
import { fakePlugins } from './fakePlugins';

const ORDERING = 'https://b2c.tolvane.example';

function setup(name: ShellName = 'android') {
  const f = fakePlugins();
  const openInSystem = vi.fn();
  const device = createNativeDevice({
    name,
    plugins: f.native,
    version: { code: 102, name: '1.0.2' },
    webOrigins: () => [ORDERING, 'https://report.tolvane.example'],
    base: createWebDevice(),
    openInSystem,
  });
  return { ...f, device, openInSystem };
}

describe('camera scanner', () => {
  it.each([
    ['CODE_128', '9003001'],
    ['QR_CODE', 'https://trace.example.cn/b/9002'],
    ['EAN_13', '6901234567892'],
  ])('reports a %s code by its name and text', async (format, rawValue) => {
    const { device, plugins } = setup();
    plugins.scanner.scan.mockResolvedValueOnce({ barcodes: [{ rawValue, displayValue: rawValue, format }] });
    await expect(device.scanCode({ onlyFromCamera: true })).resolves.toEqual({ result: rawValue, scanType: format });
  });

  it('turns closing the scanner into the cancel failure, other failures keep their reason', async () => {
    const { device, plugins } = setup('ios');
    plugins.scanner.scan.mockRejectedValueOnce(new Error('scan canceled.'));
    await expect(device.scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail cancel' });
    plugins.scanner.scan.mockRejectedValueOnce(new Error('User denied access to camera.'));
    await expect(device.scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail User denied access to camera.' });
  });

  it('on Android fetches the missing scanner module instead of opening a dead scanner', async () => {
    const { device, plugins } = setup('android');
    plugins.scanner.isGoogleBarcodeScannerModuleAvailable.mockResolvedValueOnce({ available: false });
    await expect(device.scanCode()).rejects.toMatchObject({ errMsg: expect.stringMatching(/^scanCode:fail /) });
    expect(plugins.scanner.installGoogleBarcodeScannerModule).toHaveBeenCalled();
    expect(plugins.scanner.scan).not.toHaveBeenCalled();
  });

  it('opens one scanner at a time', async () => {
    const { device, plugins } = setup();
    plugins.scanner.scan.mockResolvedValueOnce({ barcodes: [{ rawValue: '1', format: 'CODE_128' }] });
    const [a, b] = await Promise.all([device.scanCode(), device.scanCode()]);
    expect(a).toEqual(b);
    expect(plugins.scanner.scan).toHaveBeenCalledTimes(1);
  });
});

describe('pictures', () => {
  beforeEach(() => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob([new Uint8Array(1234)], { type: 'image/jpeg' }))));
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: vi.fn(() => `blob:pic-${Math.random()}`) }));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('takes one picture through the album-or-camera prompt and keeps it for upload', async () => {
    const { device, plugins } = setup();
    const chosen = await device.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] });
    expect(plugins.camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'PROMPT', resultType: 'uri' }));
    expect(chosen.tempFiles).toEqual([{ path: chosen.tempFilePaths[0], name: 'shot.jpg', size: 1234 }]);
    expect(chosen.tempFilePaths[0]).toMatch(/^blob:/);
  });

  it('picks several from the album, at most count', async () => {
    const { device, plugins } = setup();
    plugins.camera.pickImages.mockResolvedValueOnce({
      photos: ['a', 'b', 'c'].map((n) => ({ webPath: `https://localhost/_capacitor_file_/${n}.png`, format: 'png' })),
    });
    const chosen = await device.chooseImage({ count: 2, sizeType: ['compressed'], sourceType: ['album', 'camera'] });
    expect(plugins.camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 2 }));
    expect(chosen.tempFiles.map((f) => f.name)).toEqual(['a.png', 'b.png']);
  });

  it('rejects a cancelled choice', async () => {
    const { device, plugins } = setup();
    plugins.camera.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    await expect(device.chooseImage({ count: 1, sizeType: ['original'], sourceType: ['camera'] })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' });
  });
});

describe('permission helper', () => {
  it.each([
    // [state before, state after asking, answer]
    ['granted', undefined, 1],
    ['prompt', 'granted', 1],
    ['prompt', 'prompt-with-rationale', 0],
    ['prompt-with-rationale', 'denied', -1],
  ] as const)('Android camera %s, then %s: %i', async (before, after, answer) => {
    const { device, plugins } = setup('android');
    plugins.camera.checkPermissions.mockResolvedValueOnce({ camera: before, photos: 'granted' });
    if (after) plugins.camera.requestPermissions.mockResolvedValueOnce({ camera: after, photos: 'granted' });
    expect(await device.permissions.requestAndroidPermission('android.permission.CAMERA')).toBe(answer);
    expect(plugins.camera.requestPermissions).toHaveBeenCalledTimes(after ? 1 : 0);
  });

  it('iOS camera permission is granted only when the system says so', async () => {
    const { device, plugins } = setup('ios');
    plugins.camera.checkPermissions.mockResolvedValueOnce({ camera: 'denied', photos: 'granted' });
    expect(await device.permissions.judgeIosPermission('camera')).toBe(false);
    expect(await device.permissions.judgeIosPermission('camera')).toBe(true);
  });

  it('the combined check asks once when undecided and needs one usable source', async () => {
    const { device, plugins } = setup('ios');
    plugins.camera.checkPermissions.mockResolvedValueOnce({ camera: 'prompt', photos: 'prompt' });
    plugins.camera.requestPermissions.mockResolvedValueOnce({ camera: 'denied', photos: 'limited' });
    expect(await device.permissions.checkPermission('CAMERA_EXTERNAL_STORAGE')).toBe(1);
    expect(plugins.camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera', 'photos'] });
    plugins.camera.checkPermissions.mockResolvedValueOnce({ camera: 'denied', photos: 'denied' });
    expect(await device.permissions.checkPermission('CAMERA_EXTERNAL_STORAGE')).toBe(0);
  });

  it('opens the app’s settings page, false when the system refuses', async () => {
    const { device, plugins } = setup();
    expect(await device.permissions.openAppSettings()).toBe(true);
    plugins.scanner.openSettings.mockRejectedValueOnce(new Error('no'));
    vi.spyOn(console, 'warn').mockImplementationOnce(() => {});
    expect(await device.permissions.openAppSettings()).toBe(false);
  });
});

describe('external pages and the store hand-off', () => {
  it('opens pages of the configured hosts in the in-app browser and refuses others', async () => {
    const { device, plugins } = setup();
    await device.openExternal(`${ORDERING}/web/agreement`);
    expect(plugins.browser.open).toHaveBeenCalledWith(expect.objectContaining({ url: `${ORDERING}/web/agreement` }));
    for (const url of ['https://evil.example/x', 'javascript:alert(1)', 'file:///etc/hosts', 'not an address']) {
      await expect(device.openExternal(url)).rejects.toMatchObject({ errMsg: expect.stringMatching(/^openExternal:fail/) });
    }
    expect(plugins.browser.open).toHaveBeenCalledTimes(1);
  });

  it('hands App Store pages to the system on iOS only', async () => {
    const ios = setup('ios');
    await ios.device.openExternal('itms-apps://apps.apple.com/app/id1');
    await ios.device.openExternal('https://apps.apple.com/cn/app/id1');
    expect(ios.openInSystem.mock.calls.map((c) => c[0])).toEqual(['itms-apps://apps.apple.com/app/id1', 'https://apps.apple.com/cn/app/id1']);
    const android = setup('android');
    await expect(android.device.openExternal('itms-apps://apps.apple.com/app/id1')).rejects.toBeTruthy();
    expect(android.openInSystem).not.toHaveBeenCalled();
  });
});

describe('downloads, documents and the package install', () => {
  it('downloads into the cache with whole-number progress of this download only', async () => {
    const { device, plugins, emit } = setup();
    const url = 'https://oss.tolvane.example/app/tolvane%201.0.3.apk';
    plugins.filesystem.downloadFile.mockImplementationOnce(async () => {
      emit('progress', { url: 'https://other.example/x', bytes: 1, contentLength: 2 });
      emit('progress', { url, bytes: 333, contentLength: 1000 });
      emit('progress', { url, bytes: 335, contentLength: 1000 });
      emit('progress', { url, bytes: 1000, contentLength: 1000 });
      return { path: '/data/cache/downloads/1-tolvane_1.0.3.apk' };
    });
    const seen: number[] = [];
    const res = await device.download(url, (p) => seen.push(p));
    expect(res).toEqual({ statusCode: 200, tempFilePath: '/data/cache/downloads/1-tolvane_1.0.3.apk' });
    expect(seen).toEqual([33, 100]);
    expect(plugins.filesystem.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url, directory: 'CACHE', progress: true, path: expect.stringMatching(/^downloads\/\d+-tolvane_1\.0\.3\.apk$/) }));
  });

  it('a refused download (any status but 2xx) is a failure, and the progress listener goes', async () => {
    const { device, plugins } = setup();
    plugins.filesystem.downloadFile.mockRejectedValueOnce(new Error('HTTP 404'));
    await expect(device.download('https://oss.tolvane.example/none.apk', () => {})).rejects.toEqual({ errMsg: 'downloadFile:fail HTTP 404' });
    const handle = await plugins.filesystem.addListener.mock.results[0].value;
    expect(handle.remove).toHaveBeenCalled();
  });

  it.each([
    ['https://h/a/b/report.pdf', 'report.pdf'],
    ['https://h/%E5%AF%B9%E8%B4%A6%E5%8D%95%202024.xlsx', '对账单_2024.xlsx'],
    ['https://h/a%2F..%2F..%2Fetc', 'a_.._.._etc'],
    ['https://h/../../x', 'x'],
    ['https://h/', 'download'],
  ])('download file name of %s is %s', (url, name) => {
    expect(downloadName(url)).toBe(name);
  });

  it('installs packages and opens documents through the app’s own plugin on Android', async () => {
    const { device, plugins } = setup('android');
    await device.installPackage('/data/cache/downloads/app.apk');
    expect(plugins.appFiles.installPackage).toHaveBeenCalledWith({ path: '/data/cache/downloads/app.apk' });
    plugins.appFiles.installPackage.mockRejectedValueOnce(new Error('not a package of this app'));
    await expect(device.installPackage('/data/cache/x.apk')).rejects.toEqual({ errMsg: 'installPackage:fail not a package of this app' });
    await device.openDocument('/data/cache/downloads/r.pdf');
    expect(plugins.appFiles.openFile).toHaveBeenCalledWith({ path: '/data/cache/downloads/r.pdf' });
  });

  it('on iOS neither installs packages nor hands documents over (the in-app preview shows them)', async () => {
    const { device, plugins } = setup('ios');
    await expect(device.installPackage('/x.apk')).rejects.toBeTruthy();
    await expect(device.openDocument('/x.pdf')).rejects.toBeTruthy();
    expect(plugins.appFiles.installPackage).not.toHaveBeenCalled();
  });
});

describe('clipboard, system info and leaving the app', () => {
  it('copies through the clipboard plugin and reports a refusal', async () => {
    const { device, plugins } = setup();
    await device.setClipboard('SO20240101');
    expect(plugins.clipboard.write).toHaveBeenCalledWith({ string: 'SO20240101' });
    plugins.clipboard.write.mockRejectedValueOnce(new Error('denied'));
    await expect(device.setClipboard('x')).rejects.toEqual({ errMsg: 'setClipboardData:fail' });
  });

  it('names the shell and the installed build', () => {
    expect(setup('ios').device.systemInfo()).toMatchObject({ platform: 'ios', versionCode: 102, versionName: '1.0.2' });
    expect(setup('android').device.systemInfo().platform).toBe('android');
  });

  it('leaves the app through the app plugin', () => {
    const { device, plugins } = setup();
    device.exitApp();
    expect(plugins.app.exitApp).toHaveBeenCalled();
  });
});
