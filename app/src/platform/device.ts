import { appVersion } from '@/config';
import type { Device, DownloadResult, ScanOptions, ScanResult, SystemInfo, TransportError } from './types';
import { chooseImage, compressImage, getImageInfo, uploadFile, webPermissions } from './pictures';

const DOWNLOAD_IDLE_TIMEOUT = 60_000;

function failure(op: string, reason: string): TransportError {
  return { errMsg: `${op}:fail ${reason}` };
}

function copyWithTextarea(text: string): boolean {
  const el = document.createElement('textarea');
  el.value = text;
  el.setAttribute('readonly', '');
  el.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none;';
  document.body.appendChild(el);
  const selection = document.getSelection();
  const saved = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
  el.select();
  el.setSelectionRange(0, text.length);
  let ok: boolean;
  try {
    ok = document.execCommand('copy');
  } catch {
    ok = false;
  }
  el.remove();
  if (saved && selection) {
    selection.removeAllRanges();
    selection.addRange(saved);
  }
  return ok;
}

let probe: HTMLElement | undefined;

/** Safe-area insets as the browser resolves env(safe-area-inset-*). */
function safeArea(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
}

/** Schemes the system may be asked to open: web pages and app store pages. */
const EXTERNAL_SCHEMES = ['http:', 'https:', 'itms-apps:', 'itms-services:', 'market:'];

/** Content types of the object URLs made by download(), by URL. */
const downloadedTypes = new Map<string, string>();

// Types a browser tab shows inline without running anything in the app's origin
// (an object URL carries the app's origin, so HTML, SVG and XML are never opened).
const INLINE_TYPES = new Set([
  'application/pdf',
  'text/plain',
  'text/csv',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
  'audio/mpeg',
  'audio/mp4',
  'audio/wav',
  'video/mp4',
  'video/webm',
]);

/** Whether a downloaded file of this content type can be shown in a browser tab. */
export function viewableInline(contentType: string | undefined): boolean {
  const base = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return INLINE_TYPES.has(base);
}

const DOCUMENT_URL_LIFETIME = 60_000;

async function openDocument(path: string): Promise<void> {
  const type = downloadedTypes.get(path);
  if (type === undefined) throw failure('openDocument', 'not a downloaded file');
  if (!viewableInline(type)) throw failure('openDocument', `cannot show ${type || 'this file'}`);
  const w = window.open(path, '_blank');
  if (!w) throw failure('openDocument', 'blocked');
  try {
    w.opener = null;
  } catch {
    // nothing to cut
  }
  // The tab has its own copy once loaded.
  setTimeout(() => {
    downloadedTypes.delete(path);
    URL.revokeObjectURL(path);
  }, DOCUMENT_URL_LIFETIME);
}

let imagePreview: Promise<typeof import('./imagePreview')> | undefined;

function previewImages(urls: string[], current?: number): void {
  imagePreview ??= import('./imagePreview').catch((err) => {
    imagePreview = undefined;
    throw err;
  });
  imagePreview.then((m) => m.previewImages(urls, current)).catch((err) => console.error('[preview] could not open', err));
}

let scanner: Promise<typeof import('./scanner')> | undefined;

/** The scanner view and its decoder load when the scanner is first opened. */
function scanCode(opts?: ScanOptions): Promise<ScanResult> {
  scanner ??= import('./scanner').catch((err) => {
    scanner = undefined;
    throw err;
  });
  return scanner.then(
    (m) => m.scanCode(opts),
    (err) => Promise.reject(failure('scanCode', err instanceof Error ? err.message : String(err))),
  );
}

let waiting: HTMLElement | undefined;

function showWaiting(text: string): void {
  if (!waiting) {
    waiting = document.createElement('div');
    waiting.className = 'app-waiting';
    waiting.setAttribute('role', 'status');
    waiting.setAttribute('aria-live', 'polite');
    waiting.innerHTML = '<div class="app-waiting__box"><span class="app-waiting__spinner" aria-hidden="true"></span><span class="app-waiting__text"></span></div>';
  }
  waiting.querySelector('.app-waiting__text')!.textContent = text;
  if (!waiting.isConnected) document.body.appendChild(waiting);
}

function closeWaiting(): void {
  waiting?.remove();
}

async function download(url: string, onProgress?: (percent: number) => void): Promise<DownloadResult> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, DOWNLOAD_IDLE_TIMEOUT);
  };
  arm();
  try {
    const res = await globalThis.fetch(url, { signal: controller.signal });
    const total = Number(res.headers.get('content-length')) || 0;
    const chunks: Uint8Array[] = [];
    let received = 0;
    let last = -1;
    const report = (p: number) => {
      if (p !== last) {
        last = p;
        onProgress?.(p);
      }
    };
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        arm();
        chunks.push(value);
        received += value.length;
        if (total > 0) report(Math.min(100, Math.floor((received / total) * 100)));
      }
    } else {
      chunks.push(new Uint8Array(await res.arrayBuffer()));
    }
    report(100);
    const type = res.headers.get('content-type') ?? 'application/octet-stream';
    const blob = new Blob(chunks as BlobPart[], { type });
    const tempFilePath = URL.createObjectURL(blob);
    downloadedTypes.set(tempFilePath, type);
    return { statusCode: res.status, tempFilePath };
  } catch (err) {
    if (timedOut) throw failure('downloadFile', 'timeout');
    throw failure('downloadFile', err instanceof Error ? err.message : String(err));
  } finally {
    clearTimeout(timer);
  }
}

export function createWebDevice(): Device {
  return {
    async setClipboard(text) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text);
          return;
        }
      } catch {
        // refused (no permission, no user gesture): try the old way
      }
      if (!copyWithTextarea(text)) throw { errMsg: 'setClipboardData:fail' } satisfies TransportError;
    },
    systemInfo(): SystemInfo {
      const inset = safeArea();
      return {
        platform: 'web',
        versionCode: appVersion.code,
        versionName: appVersion.name,
        safeAreaTop: inset.top,
        safeAreaBottom: inset.bottom,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
      };
    },
    async openExternal(url) {
      let scheme: string;
      try {
        scheme = new URL(url).protocol;
      } catch {
        throw failure('openExternal', 'invalid address');
      }
      if (!EXTERNAL_SCHEMES.includes(scheme)) throw failure('openExternal', 'scheme not allowed');
      const w = window.open(url, '_blank');
      if (!w) throw failure('openExternal', 'blocked');
      try {
        w.opener = null;
      } catch {
        // another origin already
      }
    },
    download,
    previewImages,
    openDocument,
    async installPackage() {
      throw { errMsg: 'installPackage:fail not supported in a browser' } satisfies TransportError;
    },
    showWaiting,
    closeWaiting,
    restartApp() {
      window.location.reload();
    },
    exitApp() {
      // Only windows the app opened itself can be closed; elsewhere this does nothing.
      window.close();
    },
    scanCode,
    chooseImage,
    getImageInfo,
    compressImage,
    uploadFile,
    permissions: webPermissions,
  };
}
