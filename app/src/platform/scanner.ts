// The camera scanner of the browser: a full-screen camera view that decodes every frame it can
// until a code is read. The decoder (zxing in WebAssembly behind the BarcodeDetector interface)
// is loaded with this module, and its .wasm file comes from the app's own assets.
import { BarcodeDetector, prepareZXingModule, type BarcodeFormat } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ScanOptions, ScanResult, TransportError } from './types';
import './scanner.css';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, document.baseURI).href : prefix + path),
  },
  fireImmediately: false,
});

const FORMATS: BarcodeFormat[] = ['code_128', 'qr_code', 'ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_39', 'code_93', 'codabar', 'itf', 'data_matrix', 'pdf417'];

/** Pause between two decodes, so the view stays smooth on slow phones. */
const DECODE_GAP_MS = 80;

/** The symbology as the app names it: "code_128" → "CODE_128". */
export function scanTypeOf(format: string): string {
  return format.toUpperCase();
}

let detector: BarcodeDetector | undefined;

const fail = (reason: string): TransportError => ({ errMsg: `scanCode:fail ${reason}` });

let open: Promise<ScanResult> | undefined;

export function scanCode(_opts?: ScanOptions): Promise<ScanResult> {
  // one scanner at a time: a second call while it is open gets the same answer
  open ??= run().finally(() => {
    open = undefined;
  });
  return open;
}

function run(): Promise<ScanResult> {
  return new Promise<ScanResult>((resolve, reject) => {
    const view = document.createElement('div');
    view.className = 'app-scanner';
    view.setAttribute('role', 'dialog');
    view.setAttribute('aria-modal', 'true');
    view.setAttribute('aria-label', '扫码');
    view.innerHTML = `
      <video class="app-scanner__video" playsinline muted autoplay></video>
      <div class="app-scanner__bar">
        <button type="button" class="app-scanner__close" aria-label="关闭">
          <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M6 6l12 12M18 6 6 18" /></svg>
        </button>
        <span class="app-scanner__title">扫码</span>
      </div>
      <div class="app-scanner__frame" aria-hidden="true"><i></i><i></i><i></i><i></i><span class="app-scanner__line"></span></div>
      <p class="app-scanner__hint" role="status">将条码或二维码放入框内，即可自动扫描</p>`;
    const video = view.querySelector('video')!;
    const hint = view.querySelector('.app-scanner__hint')!;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;

    const finish = (outcome: { ok: ScanResult } | { err: TransportError }) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
      document.removeEventListener('keydown', onKey);
      view.remove();
      if ('ok' in outcome) resolve(outcome.ok);
      else reject(outcome.err);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') finish({ err: fail('cancel') });
    };
    view.querySelector('.app-scanner__close')!.addEventListener('click', () => finish({ err: fail('cancel') }));
    document.addEventListener('keydown', onKey);
    document.body.appendChild(view);

    const decode = async () => {
      if (done) return;
      try {
        if (video.readyState >= 2) {
          const found = await detector!.detect(video);
          const hit = found.find((b) => b.rawValue);
          if (hit) return finish({ ok: { result: hit.rawValue, scanType: scanTypeOf(hit.format) } });
        }
      } catch (err) {
        console.warn('[scanner] decode failed', err);
      }
      if (!done) timer = setTimeout(() => void decode(), DECODE_GAP_MS);
    };

    const start = async () => {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera');
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } }, audio: false });
      if (done) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      video.srcObject = stream;
      await video.play().catch(() => {});
      detector ??= new BarcodeDetector({ formats: FORMATS });
      void decode();
    };
    start().catch((err) => {
      console.warn('[scanner] camera unavailable', err);
      // the view stays, saying why, until the user closes it
      hint.textContent = '无法打开摄像头，请检查相机权限后重试';
      view.classList.add('app-scanner--failed');
    });
  });
}
