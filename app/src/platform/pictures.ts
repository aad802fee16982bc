// Picture choosing, reading, reducing and uploading in a browser, and what a page can tell of permissions.
import type { ChooseImageOptions, ChosenImages, CompressImageOptions, HttpResponse, PermissionHelper, TransportError, UploadRequest } from './types';

interface TempFile {
  blob: Blob;
  name: string;
}

/** Chosen and reduced pictures by their object URL. */
const tempFiles = new Map<string, TempFile>();

function failure(op: string, reason: string): TransportError {
  return { errMsg: `${op}:fail ${reason}` };
}

/** Keeps a picture for getImageInfo, compressImage and uploadFile; answers the path to pass them. */
export function keepPicture(blob: Blob, name: string): string {
  const url = URL.createObjectURL(blob);
  tempFiles.set(url, { blob, name });
  return url;
}

/** A file input for pictures; the browser offers the album and, on phones, the camera. */
export function chooseImage(opts: ChooseImageOptions): Promise<ChosenImages> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = opts.count > 1;
    if (opts.sourceType.length === 1 && opts.sourceType[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0;';
    let settled = false;
    const done = () => {
      settled = true;
      input.remove();
    };
    input.addEventListener('change', () => {
      if (settled) return;
      const files = [...(input.files ?? [])].filter((f) => f.type.startsWith('image/')).slice(0, Math.max(1, opts.count));
      done();
      if (!files.length) return reject(failure('chooseImage', 'cancel'));
      const tempFilePaths = files.map((f) => keepPicture(f, f.name));
      resolve({ tempFilePaths, tempFiles: files.map((f, i) => ({ path: tempFilePaths[i], name: f.name, size: f.size })) });
    });
    input.addEventListener('cancel', () => {
      if (settled) return;
      done();
      reject(failure('chooseImage', 'cancel'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(failure('getImageInfo', 'not a picture'));
    img.src = path;
  });
}

export async function getImageInfo(path: string): Promise<{ width: number; height: number }> {
  const img = await loadImage(path);
  return { width: img.naturalWidth, height: img.naturalHeight };
}

/** Draws the picture at the given size; JPEG and WebP keep their type at the quality, others become PNG. */
export async function compressImage(opts: CompressImageOptions): Promise<string> {
  const img = await loadImage(opts.src);
  const source = tempFiles.get(opts.src);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(opts.width));
  canvas.height = Math.max(1, Math.round(opts.height));
  const g = canvas.getContext('2d');
  if (!g) throw failure('compressImage', 'no canvas');
  g.drawImage(img, 0, 0, canvas.width, canvas.height);
  const type = source && /^image\/(jpeg|webp)$/.test(source.blob.type) ? source.blob.type : 'image/png';
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, opts.quality / 100));
  if (!blob) throw failure('compressImage', 'encoding failed');
  return keepPicture(blob, source?.name ?? 'image.png');
}

export async function uploadFile(req: UploadRequest): Promise<HttpResponse> {
  const file = tempFiles.get(req.filePath);
  if (!file) throw failure('uploadFile', 'unknown file');
  const form = new FormData();
  for (const [k, v] of Object.entries(req.formData)) form.append(k, v);
  form.append(req.name, file.blob, file.name);
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, req.timeout ?? 60_000);
  try {
    const res = await globalThis.fetch(req.url, { method: 'POST', body: form, signal: controller.signal });
    const text = await res.text();
    let data: unknown = text;
    try {
      data = JSON.parse(text);
    } catch {
      // a plain answer
    }
    return { statusCode: res.status, data };
  } catch (err) {
    if (timedOut) throw failure('uploadFile', 'timeout');
    throw failure('uploadFile', err instanceof Error ? err.message : String(err));
  } finally {
    clearTimeout(timer);
  }
}

async function cameraState(): Promise<PermissionState | 'unknown'> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    return status?.state ?? 'unknown';
  } catch {
    // the browser cannot tell
    return 'unknown';
  }
}

/** A page may read the camera permission where the browser tells it; it can neither ask for it here nor open the settings. */
export const webPermissions: PermissionHelper = {
  async judgeIosPermission(name) {
    return name !== 'camera' || (await cameraState()) !== 'denied';
  },
  async requestAndroidPermission(name) {
    if (name !== 'android.permission.CAMERA') return 1;
    return (await cameraState()) === 'denied' ? -1 : 1;
  },
  // Choosing through a file input needs no permission of the page.
  async checkPermission() {
    return 1;
  },
  async openAppSettings() {
    return false;
  },
};
