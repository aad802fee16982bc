import type { Feedback, ModalOptions, ToastOptions } from './types';

type Impl = typeof import('./feedback-vant');

let impl: Impl | undefined;
let loading: Promise<Impl> | undefined;
const queue: Array<(i: Impl) => void> = [];

function load(): Promise<Impl> {
  loading ??= import('./feedback-vant').then(
    (m) => {
      impl = m;
      for (const op of queue.splice(0)) op(m);
      return m;
    },
    (err) => {
      loading = undefined;
      throw err;
    },
  );
  return loading;
}

/** Runs op now when the toast module is loaded, otherwise in order once it is. */
function run(op: (i: Impl) => void): void {
  if (impl) {
    op(impl);
    return;
  }
  flushDeferredLoading();
  queue.push(op);
  load().catch((err) => console.error('[feedback] could not load', err));
}

// Until the module is needed, the loading indicator waits a moment: a request answered in that
// time shows nothing and costs the page no module at all.
export const LOADING_DELAY = 300;
let deferredText: string | undefined;
let deferTimer: ReturnType<typeof setTimeout> | undefined;

function flushDeferredLoading(): void {
  clearTimeout(deferTimer);
  deferTimer = undefined;
  const text = deferredText;
  deferredText = undefined;
  if (text !== undefined) {
    queue.push((i) => i.showLoading(text));
  }
}

function showLoading(text: string): void {
  if (impl || loading) {
    run((i) => i.showLoading(text));
    return;
  }
  deferredText = text;
  deferTimer ??= setTimeout(() => {
    deferTimer = undefined;
    const t = deferredText;
    deferredText = undefined;
    if (t !== undefined) run((i) => i.showLoading(t));
  }, LOADING_DELAY);
}

function hideLoading(): void {
  if (!impl && !loading) {
    clearTimeout(deferTimer);
    deferTimer = undefined;
    deferredText = undefined;
    return;
  }
  run((i) => i.hideLoading());
}

/** Loads the toast and dialog module ahead of need. */
export function preloadFeedback(): void {
  load().catch(() => {});
}

/** Whether the toast and dialog module has been asked for (tests). */
export function feedbackRequested(): boolean {
  return loading !== undefined || impl !== undefined;
}

let modalChain: Promise<unknown> = Promise.resolve();

/**
 * The app's toasts, loading indicator and dialogs. toast() and the loading calls stay synchronous:
 * until the module has arrived they are queued in order. Dialogs are shown one at a time.
 */
export function createWebFeedback(): Feedback {
  return {
    toast(text: string, opts?: ToastOptions) {
      run((i) => i.toast(text, opts?.icon ?? 'none', opts?.duration ?? 1500, opts?.image));
    },
    showLoading(text = '') {
      showLoading(text);
    },
    hideLoading() {
      hideLoading();
    },
    modal(opts: ModalOptions) {
      const next = modalChain.then(async () => (await load()).modal(opts));
      modalChain = next.catch(() => {});
      return next;
    },
  };
}
