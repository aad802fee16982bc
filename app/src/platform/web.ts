import { createWebDevice } from './device';
import { createWebFeedback, preloadFeedback } from './feedback';
import { afterStartUp, onFirstInput } from './idle';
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

/**
 * The platform of the app running in a browser. The phone shells pass the parts they do
 * natively and keep the rest (screen host, feedback, requests).
 */
export async function createWebPlatform(native: Partial<Pick<Platform, 'device' | 'storage' | 'credentials'>> = {}): Promise<Platform> {
  const device = native.device ?? createWebDevice();
  const screen = createScreenHost({
    history: createBrowserHistory(window),
    setDocumentTitle: (t) => {
      document.title = t;
    },
    exit: () => device.exitApp(),
  });
  // The toast and dialog module follows the first screen and its pictures, or the first tap
  // if that comes sooner; a toast asked for before either loads it at once.
  void afterStartUp().then(preloadFeedback);
  onFirstInput(preloadFeedback);
  return {
    screen,
    feedback: createWebFeedback(),
    storage: native.storage ?? createMemoryStorage(browserStorage()),
    credentials: native.credentials ?? noCredentialStore,
    device,
    request: (req) => fetchRequest(req),
  };
}
