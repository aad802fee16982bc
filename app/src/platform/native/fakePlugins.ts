// Faked native plugins for the adapters' tests: plain objects with the plugins' shapes.
import { vi } from 'vitest';
import type { NativePlugins } from './plugins';

type Listener = (...args: never[]) => void;

export function fakePlugins() {
  const prefs = new Map<string, string>();
  const secure = new Map<string, string>();
  const listeners = new Map<string, Listener>();
  const listen = vi.fn(async (event: string, fn: Listener) => {
    listeners.set(event, fn);
    return { remove: vi.fn(async () => void listeners.delete(event)) };
  });
  const plugins = {
    preferences: {
      keys: vi.fn(async () => ({ keys: [...prefs.keys()] })),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value)),
      remove: vi.fn(async ({ key }: { key: string }) => void prefs.delete(key)),
    },
    secureStorage: {
      keys: vi.fn(async () => [...secure.keys()]),
      get: vi.fn(async (key: string) => secure.get(key) ?? null),
      set: vi.fn(async (key: string, data: unknown) => void secure.set(key, String(data))),
      remove: vi.fn(async (key: string) => secure.delete(key)),
    },
    scanner: {
      scan: vi.fn(async () => ({ barcodes: [] as { rawValue?: string; displayValue?: string; format: string }[] })),
      isSupported: vi.fn(async () => ({ supported: true })),
      isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: true })),
      installGoogleBarcodeScannerModule: vi.fn(async () => {}),
      openSettings: vi.fn(async () => {}),
    },
    app: {
      getInfo: vi.fn(async () => ({ name: 'Tolvane终端订货', id: 'com.tolvane.ordering', build: '102', version: '1.0.2' })),
      addListener: listen,
      exitApp: vi.fn(async () => {}),
    },
    browser: { open: vi.fn(async () => {}) },
    camera: {
      getPhoto: vi.fn(async () => ({ webPath: 'https://localhost/_capacitor_file_/cache/shot.jpg', path: '/cache/shot.jpg', format: 'jpeg', saved: false })),
      pickImages: vi.fn(async () => ({ photos: [] as { webPath: string; path?: string; format: string }[] })),
      checkPermissions: vi.fn(async () => ({ camera: 'granted', photos: 'granted' })),
      requestPermissions: vi.fn(async () => ({ camera: 'granted', photos: 'granted' })),
    },
    clipboard: { write: vi.fn(async () => {}) },
    filesystem: {
      downloadFile: vi.fn(async () => ({ path: '/data/cache/downloads/app.apk' })),
      addListener: listen,
    },
    appFiles: { installPackage: vi.fn(async () => {}), openFile: vi.fn(async () => {}) },
  };
  return {
    plugins,
    /** As NativePlugins, for the adapters. */
    native: plugins as unknown as NativePlugins,
    prefs,
    secure,
    /** Fires a plugin event (back key, download progress). */
    emit(event: string, ...args: unknown[]) {
      (listeners.get(event) as ((...a: unknown[]) => void) | undefined)?.(...args);
    },
  };
}
