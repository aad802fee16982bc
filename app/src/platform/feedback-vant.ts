// Feedback drawn with Vant's toast and dialog. Loaded on first use, so the first screen
// does not carry it; the styles are the pieces these two need, without the icon font.
import { closeToast, showDialog, showLoadingToast, showToast } from 'vant';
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

let loadingShown = false;

export function toast(text: string, icon: ToastIcon, duration: number): void {
  loadingShown = false;
  if (icon === 'loading') {
    showLoadingToast({ message: text, duration, forbidClick: false });
  } else if (icon === 'success' || icon === 'fail') {
    showToast({ message: text, icon: ICONS[icon], duration, forbidClick: false, className: 'app-toast--icon' });
  } else {
    showToast({ message: text, duration, forbidClick: false });
  }
}

export function showLoading(text: string): void {
  loadingShown = true;
  showLoadingToast({ message: text, forbidClick: true, duration: 0 });
}

/** Closes the loading indicator; a toast that has replaced it stays. */
export function hideLoading(): void {
  if (!loadingShown) return;
  loadingShown = false;
  closeToast();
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
