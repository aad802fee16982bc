// Start-up: platform first, then shared behaviour, stores, the app and the session,
// the launch gate, the first screen and the update check.
import '@/styles/theme.css';
import { createApp } from 'vue';
import App from './App.vue';
import { installPlatform, platform } from '@/platform';
import { afterStartUp, nextTask } from '@/platform/idle';
import { createPlatform } from '@/platform/start';
import { tolvanePicUrl } from '@/config';
import { launchGate } from '@/launchGate';
import { routes } from '@/routes';
import { createStoreRoot } from '@/stores';
import { useLoginStore } from '@/stores/modules/Login';
import { installShared, setTolvanePicUrl } from '@/utils/commonFn';
import { checkAppVersion } from '@/utils/appUpdate';

async function start(): Promise<void> {
  const p = await createPlatform();
  installPlatform(p);
  p.screen.preload?.(routes);
  // Start-up runs as a few short tasks rather than one long one, so the page answers input
  // (and paints) in between.
  await nextTask();

  const app = createApp(App);
  installShared(app);
  setTolvanePicUrl(tolvanePicUrl);
  const pinia = createStoreRoot();
  app.use(pinia);
  app.mount('#app');
  await nextTask();
  await useLoginStore(pinia).initUserInfo();

  launchGate.release();
  void platform().screen.start(routes);
  // the update check keeps out of the way of the first screen's requests and pictures
  void afterStartUp().then(() => checkAppVersion());
}

void start();
