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
  queue.push(op);
  load().catch((err) => console.error('[feedback] could not load', err));
}

/** Loads the toast and dialog module ahead of need (when the app is idle after start). */
export function preloadFeedback(): void {
  load().catch(() => {});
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
      run((i) => i.showLoading(text));
    },
    hideLoading() {
      run((i) => i.hideLoading());
    },
    modal(opts: ModalOptions) {
      const next = modalChain.then(async () => (await load()).modal(opts));
      modalChain = next.catch(() => {});
      return next;
    },
  };
}
