import { describe, expect, it, vi } from 'vitest';
import { createBrowserHistory } from './history';

/** A window whose history traverses asynchronously, as browsers do. */
function fakeWindow(hash = '') {
  const entries: Array<{ hash: string; state: unknown }> = [{ hash, state: null }];
  let index = 0;
  const listeners: Record<string, Array<() => void>> = {};
  const fire = (type: string) => (listeners[type] ?? []).forEach((l) => l());
  const setHash = (url: string) => (url.startsWith('#') ? encodeURI(decodeURI(url)) : url);
  const win = {
    location: {
      get hash() {
        return entries[index].hash;
      },
      href: 'http://app.test/',
    },
    history: {
      get state() {
        return entries[index].state;
      },
      pushState(state: unknown, _t: string, url: string) {
        entries.splice(index + 1, Infinity, { hash: setHash(url), state });
        index++;
      },
      replaceState(state: unknown, _t: string, url: string) {
        entries[index] = { hash: setHash(url), state };
      },
      go(delta: number) {
        setTimeout(() => {
          const before = entries[index].hash;
          index = Math.max(0, Math.min(entries.length - 1, index + delta));
          fire('popstate');
          if (entries[index].hash !== before) fire('hashchange');
        }, 5);
      },
    },
    addEventListener(type: string, fn: () => void) {
      (listeners[type] ??= []).push(fn);
    },
    /** The user types a hash. */
    type(h: string) {
      entries.splice(index + 1, Infinity, { hash: h, state: null });
      index++;
      fire('hashchange');
    },
    entries,
    get index() {
      return index;
    },
  };
  return win;
}

describe('browser history mirror', () => {
  it('lets a write wait for a traversal of its own and never reports its own moves', async () => {
    const win = fakeWindow('#/a');
    const h = createBrowserHistory(win as unknown as Window);
    const seen = vi.fn();
    h.listen(seen);
    expect(h.current()).toEqual({ url: '/a', state: null });
    h.replace({ id: 1, depth: 0, url: '/a' });
    h.push({ id: 2, depth: 1, url: '/b?kw=中' });
    h.go(-1);
    h.push({ id: 3, depth: 1, url: '/c' });
    expect(win.entries.map((e) => e.hash)).toEqual(['#/a', '#/b?kw=%E4%B8%AD']);
    await vi.waitFor(() => expect(win.entries.map((e) => e.hash)).toEqual(['#/a', '#/c']));
    expect(win.index).toBe(1);
    expect(seen).not.toHaveBeenCalled();
  });

  it('reports the browser back button and a typed hash once each', async () => {
    const win = fakeWindow('');
    const h = createBrowserHistory(win as unknown as Window);
    const seen = vi.fn();
    h.listen(seen);
    expect(h.current().url).toBeNull();
    h.replace({ id: 1, depth: 0, url: '/a' });
    h.push({ id: 2, depth: 1, url: '/b?kw=中' });
    expect(h.current()).toEqual({ url: '/b?kw=中', state: { id: 2, depth: 1, url: '/b?kw=中' } });
    win.history.go(-1);
    await vi.waitFor(() => expect(seen).toHaveBeenCalledTimes(1));
    expect(seen).toHaveBeenLastCalledWith({ url: '/a', state: { id: 1, depth: 0, url: '/a' } });
    win.type('#/x?y=1');
    expect(seen).toHaveBeenCalledTimes(2);
    expect(seen).toHaveBeenLastCalledWith({ url: '/x?y=1', state: null });
  });
});
