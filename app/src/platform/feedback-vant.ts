// Feedback drawn with Vant's toast and dialog. Loaded on first use, so the first screen
// does not carry it; the styles are the pieces these two need, without the icon font.
import { allowMultipleToast, showDialog, showToast } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
import './feedback.css';
import type { ModalOptions, ToastIcon } from './types';

const svg = (body: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"><circle cx="18" cy="18" r="15"/>${body}</svg>`,
  )}`;
const ICONS: Record<'success' | 'fail', string> = {
  success: svg('<path d="M11 18.5l5 5 9-10"/>'),
  fail: svg('<path d="M13 13l10 10M23 13l-10 10"/>'),
};

// Message toasts and the loading indicator are separate toasts, so a request that starts right
// after a notice does not wipe the notice out: while a notice is up, the indicator waits for it.
allowMultipleToast(true);

type Instance = ReturnType<typeof showToast>;
type ToastOptions = Exclude<Parameters<typeof showToast>[0], string | undefined>;

let message: Instance | undefined;
let messageUntil = 0;
let loading: Instance | undefined;
let loadingText: string | undefined;
let loadingTimer: ReturnType<typeof setTimeout> | undefined;

/** Shows options on the toast still open, or on a new one that forgets itself once closed. */
function present(current: Instance | undefined, options: ToastOptions, gone: (t: Instance) => void): Instance {
  if (current) {
    current.open(options);
    return current;
  }
  const created: Instance = showToast({ ...options, onClose: () => gone(created) });
  return created;
}

function drawLoading(): void {
  loadingTimer = undefined;
  if (loadingText === undefined) return;
  const wait = messageUntil - Date.now();
  if (wait > 0) {
    loadingTimer = setTimeout(drawLoading, wait);
    return;
  }
  loading = present(loading, { type: 'loading', message: loadingText, forbidClick: true, duration: 0 }, (t) => {
    if (loading === t) loading = undefined;
  });
}

/** `image`: a picture address shown in place of the icon (any icon but "loading"). */
export function toast(text: string, icon: ToastIcon, duration: number, image?: string): void {
  // A notice replaces the indicator on screen; the indicator comes back after it if still wanted.
  loading?.close();
  loading = undefined;
  messageUntil = duration > 0 ? Date.now() + duration : Number.POSITIVE_INFINITY;
  const options: ToastOptions =
    icon === 'loading'
      ? { type: 'loading', message: text, duration, forbidClick: false }
      : image || icon === 'success' || icon === 'fail'
        ? { type: 'text', message: text, icon: image || ICONS[icon as 'success' | 'fail'], duration, forbidClick: false, className: 'app-toast--icon' }
        : { type: 'text', message: text, icon: '', duration, forbidClick: false, className: '' };
  message = present(message, options, (t) => {
    if (message === t) message = undefined;
  });
  if (loadingText !== undefined && !loadingTimer) drawLoading();
}

export function showLoading(text: string): void {
  loadingText = text;
  if (!loadingTimer) drawLoading();
}

/** Closes the loading indicator; a notice on screen stays. */
export function hideLoading(): void {
  loadingText = undefined;
  if (loadingTimer) clearTimeout(loadingTimer);
  loadingTimer = undefined;
  loading?.close();
  loading = undefined;
}

export async function modal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  try {
    await showDialog({
      title: opts.title,
      message: opts.content ?? '',
      confirmButtonText: opts.confirmText || '确定',
      cancelButtonText: opts.cancelText || '取消',
      showCancelButton: opts.showCancel ?? true,
      confirmButtonColor: opts.confirmColor,
      // The answer must always arrive: a browser back does not dismiss the question.
      closeOnPopstate: false,
    });
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}
