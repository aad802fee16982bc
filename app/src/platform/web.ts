import { createWebDevice } from './device';
import { createWebFeedback, preloadFeedback } from './feedback';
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
  // The toast and dialog module follows once the page has loaded its first screen and is idle.
  const idle = (fn: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 500);
  if (document.readyState === 'complete') idle(preloadFeedback);
  else window.addEventListener('load', () => idle(preloadFeedback), { once: true });
  return {
    screen,
    feedback: createWebFeedback(),
    storage: native.storage ?? createMemoryStorage(browserStorage()),
    credentials: native.credentials ?? noCredentialStore,
    device,
    request: (req) => fetchRequest(req),
  };
}
