import type { HistoryLocation, HistoryPort, HistoryState } from './types';

const KEY = 'screen';
/** How long a traversal of our own may take before queued writes go ahead anyway. */
const TRAVERSAL_WAIT = 1000;

type Op = { kind: 'push' | 'replace'; state: HistoryState } | { kind: 'go'; delta: number };

/**
 * The browser's history and URL hash as the screen host's mirror. Writes never fire the
 * listener; while a traversal of our own (go) is under way, later writes wait for it, so a
 * push right after a back lands after the back.
 */
export function createBrowserHistory(win: Window = window): HistoryPort {
  const { history, location } = win;
  let lastHash = location.hash;
  let pending: ReturnType<typeof setTimeout> | undefined;
  const queue: Op[] = [];

  const hashOf = (url: string) => new URL(`#${url}`, location.href).hash;

  function stateOf(raw: unknown): HistoryState | null {
    const s = (raw as Record<string, unknown> | null)?.[KEY] as HistoryState | undefined;
    return s && typeof s.id === 'number' && typeof s.depth === 'number' && typeof s.url === 'string' ? s : null;
  }

  function current(): HistoryLocation {
    const state = stateOf(history.state);
    const hash = location.hash.replace(/^#/, '');
    if (state && hashOf(state.url) === location.hash) return { url: state.url, state };
    // A hash typed or shared by hand: its own text.
    return { url: hash || null, state: hash ? null : state };
  }

  function flush(): void {
    while (pending === undefined && queue.length) {
      const op = queue.shift()!;
      if (op.kind === 'go') {
        pending = setTimeout(done, TRAVERSAL_WAIT);
        history.go(op.delta);
      } else {
        const data = op.kind === 'replace' ? { ...(history.state ?? {}), [KEY]: op.state } : { [KEY]: op.state };
        if (op.kind === 'push') history.pushState(data, '', `#${op.state.url}`);
        else history.replaceState(data, '', `#${op.state.url}`);
        lastHash = location.hash;
      }
    }
  }

  function done(): void {
    clearTimeout(pending);
    pending = undefined;
    lastHash = location.hash;
    flush();
  }

  function write(op: Op): void {
    queue.push(op);
    flush();
  }

  return {
    current,
    push: (state) => write({ kind: 'push', state }),
    replace: (state) => write({ kind: 'replace', state }),
    go: (delta) => write({ kind: 'go', delta }),
    listen(cb) {
      win.addEventListener('popstate', () => {
        if (pending !== undefined) {
          // The end of our own traversal.
          done();
          return;
        }
        lastHash = location.hash;
        cb(current());
      });
      win.addEventListener('hashchange', () => {
        if (pending !== undefined || location.hash === lastHash) return;
        lastHash = location.hash;
        cb(current());
      });
    },
  };
}
