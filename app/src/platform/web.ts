import type { RouteDef } from '@/routes';
import { createWebDevice } from './device';
import { createWebFeedback } from './feedback';
import { fetchRequest } from './request';
import { createBrowserHistory } from './screen/history';
import { createScreenHost } from './screen/host';
import { createMemoryStorage, noCredentialStore } from './storage';
import type { Platform } from './types';

function browserStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    // blocked (privacy settings): values live for this run only
    return undefined;
  }
}

/** The platform of the app running in a browser. */
export async function createWebPlatform(opts: { routes: RouteDef[] }): Promise<Platform> {
  const device = createWebDevice();
  const screen = createScreenHost({
    routes: opts.routes,
    history: createBrowserHistory(window),
    setDocumentTitle: (t) => {
      document.title = t;
    },
    exit: () => device.exitApp(),
  });
  return {
    screen,
    feedback: createWebFeedback(),
    storage: createMemoryStorage(browserStorage()),
    credentials: noCredentialStore,
    device,
    request: (req) => fetchRequest(req),
  };
}
