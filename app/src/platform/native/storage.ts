// Key-value storage and the credential store of the phone shells. Both are read into memory
// before the launch gate opens and written through, in order, to the native stores.
import { createMemoryStorage } from '../storage';
import type { CredentialStore, KeyValueStorage } from '../types';
import type { PreferencesApi, SecureStorageApi } from './plugins';

/** Runs asynchronous writes one after another, in the order they were asked for. */
export function writeQueue(label: string) {
  let tail: Promise<void> = Promise.resolve();
  return {
    push(write: () => Promise<unknown>): void {
      tail = tail
        .then(write)
        .then(() => undefined)
        .catch((err) => console.warn(`[${label}] could not write`, err));
    },
    /** Resolves once every write asked for so far has ended. */
    idle: (): Promise<void> => tail,
  };
}

/** A synchronous Storage over values read before, handing every change to `write`. */
function snapshotStorage(entries: Map<string, string>, write: (key: string, value: string | undefined) => void): Storage {
  const keys = () => [...entries.keys()];
  return {
    get length() {
      return entries.size;
    },
    key: (i: number) => keys()[i] ?? null,
    getItem: (key: string) => entries.get(key) ?? null,
    setItem(key: string, value: string) {
      entries.set(key, value);
      write(key, value);
    },
    removeItem(key: string) {
      entries.delete(key);
      write(key, undefined);
    },
    clear() {
      for (const key of keys()) this.removeItem(key);
    },
  };
}

export interface NativeStorage {
  storage: KeyValueStorage;
  /** Resolves once every write so far has reached the native store. */
  idle(): Promise<void>;
}

/** Storage on the shells' preferences, loaded whole at start. A store that cannot be read starts empty. */
export async function loadPreferencesStorage(prefs: PreferencesApi): Promise<NativeStorage> {
  const entries = new Map<string, string>();
  try {
    const { keys } = await prefs.keys();
    const values = await Promise.all(keys.map((key) => prefs.get({ key })));
    keys.forEach((key, i) => {
      const value = values[i]?.value;
      if (value != null) entries.set(key, value);
    });
  } catch (err) {
    console.warn('[storage] could not read the stored values', err);
  }
  const queue = writeQueue('storage');
  const backing = snapshotStorage(entries, (key, value) =>
    queue.push(() => (value === undefined ? prefs.remove({ key }) : prefs.set({ key, value }))),
  );
  return { storage: createMemoryStorage(backing), idle: queue.idle };
}

export interface NativeCredentials {
  credentials: CredentialStore;
  idle(): Promise<void>;
}

/**
 * The remembered password in the Keychain (iOS) or under a Keystore key (Android).
 * When the protected store cannot be read, it is reported unavailable and nothing is kept.
 */
export async function loadSecureCredentials(secure: SecureStorageApi): Promise<NativeCredentials> {
  const values = new Map<string, string>();
  let available = true;
  try {
    const keys = await secure.keys();
    const read = await Promise.all(keys.map((key) => secure.get(key, false)));
    keys.forEach((key, i) => {
      if (typeof read[i] === 'string') values.set(key, read[i] as string);
    });
  } catch (err) {
    console.warn('[credentials] protected store unavailable', err);
    available = false;
  }
  const queue = writeQueue('credentials');
  const credentials: CredentialStore = {
    available,
    get: (key) => (available ? values.get(key) : undefined),
    set(key, value) {
      if (!available) return;
      values.set(key, value);
      queue.push(() => secure.set(key, value, false));
    },
    remove(key) {
      if (!available) return;
      values.delete(key);
      queue.push(() => secure.remove(key));
    },
  };
  return { credentials, idle: queue.idle };
}
