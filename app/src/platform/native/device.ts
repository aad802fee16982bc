// The device services of the phone shells: the web device with what the shells do natively
// put in its place (clipboard, system info, scanner, pictures, permissions, external pages,
// downloads, documents, package install, leaving the app).
import type { CameraResultType, CameraSource } from '@capacitor/camera';
import type { Directory } from '@capacitor/filesystem';
import { keepPicture } from '../pictures';
import type { ChosenImages, Device, DownloadResult, PermissionHelper, ScanResult, TransportError } from '../types';
import type { NativePlugins } from './plugins';

export type ShellName = 'android' | 'ios';

export interface NativeDeviceOptions {
  name: ShellName;
  plugins: NativePlugins;
  /** Installed build, as the shell reports it. */
  version: { code: number; name: string };
  /** Origins whose pages may open in the in-app browser. */
  webOrigins: () => string[];
  /** The web device whose browser-side services the shells keep (picture viewer, waiting indicator, reload). */
  base: Device;
  /** Hands an address to the system (the shell gives new windows to it). */
  openInSystem?: (url: string) => void;
}

const CACHE = 'CACHE' as Directory;

/** Store addresses that iOS hands to the App Store. */
const STORE_SCHEMES = ['itms-apps:', 'itms-appss:'];
const STORE_HOSTS = ['apps.apple.com', 'itunes.apple.com'];

function failure(op: string, reason: string): TransportError {
  return { errMsg: `${op}:fail ${reason}` };
}

function messageOf(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (err && typeof err === 'object' && 'message' in err) return String((err as { message: unknown }).message);
  return String(err);
}

/** A safe cache file name for a download: the address's last path segment, extension kept. */
export function downloadName(url: string): string {
  let last = '';
  try {
    last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
  } catch {
    // not an address or not decodable: a plain name
  }
  const safe = last.replace(/[^\p{L}\p{N}_.-]+/gu, '_').replace(/^\.+/, '').slice(-80);
  return safe || 'download';
}

function nameOfPath(path: string | undefined, format: string, i: number): string {
  const last = path?.split('/').pop();
  return last && /\.\w+$/.test(last) ? last : `image-${i + 1}.${format || 'jpeg'}`;
}

function nativePermissions({ camera, scanner }: NativePlugins): PermissionHelper {
  return {
    async judgeIosPermission(permission) {
      if (permission !== 'camera') return true;
      const { camera: state } = await camera.checkPermissions();
      return state === 'granted' || state === 'limited';
    },
    async requestAndroidPermission(permission) {
      if (permission !== 'android.permission.CAMERA') return 1;
      const current = await camera.checkPermissions();
      if (current.camera === 'granted') return 1;
      const { camera: state } = await camera.requestPermissions({ permissions: ['camera'] });
      if (state === 'granted') return 1;
      // Android may still ask again after a first refusal; a plain "denied" after asking is for good.
      return state === 'prompt-with-rationale' ? 0 : -1;
    },
    async checkPermission(combined) {
      if (combined !== 'CAMERA_EXTERNAL_STORAGE') return 1;
      let status = await camera.checkPermissions();
      if (status.camera.startsWith('prompt') || status.photos.startsWith('prompt')) {
        status = await camera.requestPermissions({ permissions: ['camera', 'photos'] });
      }
      const usable = (s: string) => s === 'granted' || s === 'limited';
      // Either source is enough for the chooser; with both refused nothing can be chosen.
      return usable(status.camera) || usable(status.photos) ? 1 : 0;
    },
    async openAppSettings() {
      try {
        await scanner.openSettings();
        return true;
      } catch (err) {
        console.warn('[permissions] could not open the settings', err);
        return false;
      }
    },
  };
}

export function createNativeDevice(opts: NativeDeviceOptions): Device {
  const { name, plugins, base } = opts;
  const openInSystem = opts.openInSystem ?? ((url: string) => void window.open(url, '_blank'));
  let scanning: Promise<ScanResult> | undefined;

  async function readCode(): Promise<ScanResult> {
    const { scanner } = plugins;
    if (name === 'android') {
      // The ready-made scanner view is a module of the phone's services, fetched on first use.
      const { available } = await scanner.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        await scanner.installGoogleBarcodeScannerModule().catch(() => undefined);
        throw failure('scanCode', 'scanner is being installed, try again shortly');
      }
    }
    let res;
    try {
      res = await scanner.scan();
    } catch (err) {
      const msg = messageOf(err);
      throw failure('scanCode', /cancel/i.test(msg) ? 'cancel' : msg);
    }
    const code = res.barcodes[0];
    if (!code) throw failure('scanCode', 'cancel');
    // The plugin names symbologies as the app does: "CODE_128", "QR_CODE", "EAN_13", …
    return { result: code.rawValue ?? code.displayValue ?? '', scanType: String(code.format) };
  }

  async function chooseImage(o: { count: number; sourceType: ('album' | 'camera')[] }): Promise<ChosenImages> {
    const { camera } = plugins;
    const album = o.sourceType.includes('album');
    const shoot = o.sourceType.includes('camera');
    const count = Math.max(1, o.count);
    let photos: { webPath?: string; path?: string; format: string }[];
    try {
      if (album && (count > 1 || !shoot)) {
        photos = (await camera.pickImages({ limit: count, quality: 90 })).photos.slice(0, count);
      } else {
        photos = [
          await camera.getPhoto({
            resultType: 'uri' as CameraResultType,
            source: (album ? 'PROMPT' : 'CAMERA') as CameraSource,
            quality: 90,
            promptLabelHeader: '选择图片',
            promptLabelPhoto: '从相册选择',
            promptLabelPicture: '拍照',
            promptLabelCancel: '取消',
          }),
        ];
      }
    } catch (err) {
      throw failure('chooseImage', /cancel/i.test(messageOf(err)) ? 'cancel' : messageOf(err));
    }
    if (!photos.length) throw failure('chooseImage', 'cancel');
    const files = await Promise.all(
      photos.map(async (photo, i) => {
        if (!photo.webPath) throw failure('chooseImage', 'no picture');
        const blob = await (await globalThis.fetch(photo.webPath)).blob();
        const fileName = nameOfPath(photo.path ?? photo.webPath, photo.format, i);
        return { path: keepPicture(blob, fileName), name: fileName, size: blob.size };
      }),
    );
    return { tempFilePaths: files.map((f) => f.path), tempFiles: files };
  }

  async function download(url: string, onProgress?: (percent: number) => void): Promise<DownloadResult> {
    const { filesystem } = plugins;
    let last = -1;
    const report = (p: number) => {
      if (p !== last) {
        last = p;
        onProgress?.(p);
      }
    };
    const listener = await filesystem.addListener('progress', (s) => {
      if (s.url === url && s.contentLength > 0) report(Math.min(100, Math.floor((s.bytes / s.contentLength) * 100)));
    });
    try {
      const res = await filesystem.downloadFile({
        url,
        path: `downloads/${Date.now()}-${downloadName(url)}`,
        directory: CACHE,
        recursive: true,
        progress: true,
        connectTimeout: 60_000,
        readTimeout: 60_000,
      });
      if (!res.path) throw new Error('no file written');
      report(100);
      // The plugin answers only 2xx with a file and rejects every other status.
      return { statusCode: 200, tempFilePath: res.path };
    } catch (err) {
      throw failure('downloadFile', messageOf(err));
    } finally {
      await listener.remove().catch(() => undefined);
    }
  }

  return {
    ...base,
    async setClipboard(text) {
      try {
        await plugins.clipboard.write({ string: text });
      } catch {
        throw { errMsg: 'setClipboardData:fail' } satisfies TransportError;
      }
    },
    systemInfo() {
      return { ...base.systemInfo(), platform: name, versionCode: opts.version.code, versionName: opts.version.name };
    },
    async openExternal(url) {
      let parsed: URL;
      try {
        parsed = new URL(url);
      } catch {
        throw failure('openExternal', 'invalid address');
      }
      const store = STORE_SCHEMES.includes(parsed.protocol) || (parsed.protocol === 'https:' && STORE_HOSTS.includes(parsed.hostname));
      if (store && name === 'ios') {
        openInSystem(parsed.href);
        return;
      }
      if ((parsed.protocol === 'https:' || parsed.protocol === 'http:') && opts.webOrigins().includes(parsed.origin)) {
        try {
          await plugins.browser.open({ url: parsed.href, presentationStyle: 'fullscreen' });
        } catch (err) {
          throw failure('openExternal', messageOf(err));
        }
        return;
      }
      throw failure('openExternal', 'address not allowed');
    },
    download,
    async openDocument(path) {
      // iOS has no viewer hand-off here: the caller's in-app preview shows the file instead.
      if (name !== 'android') throw failure('openDocument', 'no document viewer');
      try {
        await plugins.appFiles.openFile({ path });
      } catch (err) {
        throw failure('openDocument', messageOf(err));
      }
    },
    async installPackage(path) {
      if (name !== 'android') throw failure('installPackage', 'packages install only on Android');
      try {
        await plugins.appFiles.installPackage({ path });
      } catch (err) {
        throw failure('installPackage', messageOf(err));
      }
    },
    exitApp() {
      // iOS offers no way for an app to end itself: there the call does nothing.
      plugins.app.exitApp().catch(() => undefined);
    },
    scanCode() {
      scanning ??= readCode().finally(() => {
        scanning = undefined;
      });
      return scanning;
    },
    chooseImage,
    permissions: nativePermissions(plugins),
  };
}
