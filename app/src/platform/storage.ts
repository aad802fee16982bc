import type { CredentialStore, KeyValueStorage } from './types';

/** A JSON copy, so what callers hold never aliases what is stored (reactive proxies included). */
export function jsonCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function decode(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/**
 * Key-value storage kept in memory and written through to `backing` (localStorage in the browser).
 * Everything in `backing` is read once, at creation: values are JSON, a value that does not parse is
 * read as its raw text. Keys are used as given.
 */
export function createMemoryStorage(backing: Storage | undefined): KeyValueStorage {
  const map = new Map<string, unknown>();
  if (backing) {
    try {
      for (let i = 0; i < backing.length; i++) {
        const key = backing.key(i);
        if (key == null) continue;
        const raw = backing.getItem(key);
        if (raw != null) map.set(key, decode(raw));
      }
    } catch (err) {
      console.warn('[storage] could not read the stored values', err);
    }
  }

  function write(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      // Full or blocked: the value stays in memory for this run.
      console.warn('[storage] could not write through', err);
    }
  }

  return {
    get<T = unknown>(key: string): T | undefined {
      return jsonCopy(map.get(key)) as T | undefined;
    },
    set(key, value) {
      if (value === undefined) {
        this.remove(key);
        return;
      }
      const text = JSON.stringify(value);
      map.set(key, JSON.parse(text));
      write(() => backing?.setItem(key, text));
    },
    remove(key) {
      map.delete(key);
      write(() => backing?.removeItem(key));
    },
  };
}

/** A plain browser has no protected store: nothing is kept. */
export const noCredentialStore: CredentialStore = {
  available: false,
  get: () => undefined,
  set: () => {},
  remove: () => {},
};
