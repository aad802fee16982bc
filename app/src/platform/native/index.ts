// Entry of the phone shells' platform; loaded only when the app runs inside a shell.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Camera } from '@capacitor/camera';
import { Clipboard } from '@capacitor/clipboard';
import { registerPlugin } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import type { Platform } from '../types';
import type { ShellName } from './device';
import { buildNativePlatform } from './platform';
import type { AppFilesApi } from './plugins';

/** Our own plugin in the Android project (android/app/src/main/java/…/AppFilesPlugin.java). */
const AppFiles = registerPlugin<AppFilesApi>('AppFiles');

/** The platform of the shell named by its bridge ("android" or "ios"). */
export function createNativePlatform(bridgeName: string | undefined): Promise<Platform> {
  const name: ShellName = bridgeName === 'ios' ? 'ios' : 'android';
  return buildNativePlatform(name, {
    preferences: Preferences,
    secureStorage: SecureStorage,
    scanner: BarcodeScanner,
    app: App,
    browser: Browser,
    camera: Camera,
    clipboard: Clipboard,
    filesystem: Filesystem,
    appFiles: AppFiles,
  });
}
