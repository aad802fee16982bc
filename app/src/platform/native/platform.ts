// The platform of the phone shells, put together from the plugins it is given.
import { gateWay, msgAuthEndpoint, webViewOrigins } from '@/config';
import { createWebPlatform } from '../web';
import { createWebDevice } from '../device';
import type { Platform } from '../types';
import { createNativeDevice, type ShellName } from './device';
import type { NativePlugins } from './plugins';
import { loadPreferencesStorage, loadSecureCredentials } from './storage';

export async function buildNativePlatform(name: ShellName, plugins: NativePlugins): Promise<Platform> {
  const [{ storage }, { credentials }, info] = await Promise.all([
    loadPreferencesStorage(plugins.preferences),
    loadSecureCredentials(plugins.secureStorage),
    plugins.app.getInfo().catch((err) => {
      console.warn('[shell] could not read the build', err);
      return undefined;
    }),
  ]);
  const base = createWebDevice();
  const fallback = base.systemInfo();
  const code = Number(info?.build);
  const device = createNativeDevice({
    name,
    plugins,
    version: { code: Number.isInteger(code) && code > 0 ? code : fallback.versionCode, name: info?.version || fallback.versionName },
    // the hosts of every web page screen: pages, the file host and the binding page
    webOrigins: () => webViewOrigins([gateWay.ossHost, msgAuthEndpoint]),
    base,
  });
  const p = await createWebPlatform({ device, storage, credentials });
  // The hardware back key (Android): back one screen, leaving the app on a quit page.
  await plugins.app.addListener('backButton', () => p.screen.backKey());
  return p;
}
