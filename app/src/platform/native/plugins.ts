// The parts of the native plugins the shells use, so adapters can be given fakes in tests.
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import type { AppPlugin } from '@capacitor/app';
import type { BrowserPlugin } from '@capacitor/browser';
import type { CameraPlugin } from '@capacitor/camera';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { PreferencesPlugin } from '@capacitor/preferences';

export type PreferencesApi = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;
export type SecureStorageApi = Pick<SecureStoragePlugin, 'keys' | 'get' | 'set' | 'remove'>;
export type ScannerApi = Pick<
  BarcodeScannerPlugin,
  'scan' | 'isSupported' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule' | 'openSettings'
>;
export type AppApi = Pick<AppPlugin, 'getInfo' | 'addListener' | 'exitApp'>;
export type BrowserApi = Pick<BrowserPlugin, 'open'>;
export type CameraApi = Pick<CameraPlugin, 'getPhoto' | 'pickImages' | 'checkPermissions' | 'requestPermissions'>;
export type ClipboardApi = Pick<ClipboardPlugin, 'write'>;
export type FilesystemApi = Pick<FilesystemPlugin, 'downloadFile' | 'addListener'>;

/** Our own plugin in the Android project: downloaded files handed to the system. */
export interface AppFilesApi {
  installPackage(opts: { path: string }): Promise<void>;
  openFile(opts: { path: string }): Promise<void>;
}

export interface NativePlugins {
  preferences: PreferencesApi;
  secureStorage: SecureStorageApi;
  scanner: ScannerApi;
  app: AppApi;
  browser: BrowserApi;
  camera: CameraApi;
  clipboard: ClipboardApi;
  filesystem: FilesystemApi;
  appFiles: AppFilesApi;
}
