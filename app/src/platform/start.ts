// Chooses the platform at start: the phone shells' native one inside a shell, else the browser's.
import type { Platform } from './types';
import { createWebPlatform } from './web';

interface ShellBridge {
  getPlatform?: () => string;
  isNativePlatform?: () => boolean;
}

/** The shell the app runs in, as its bridge (set before the page loads) names it; undefined in a browser. */
export function shellName(w: { Capacitor?: ShellBridge } = window as { Capacitor?: ShellBridge }): 'android' | 'ios' | undefined {
  const bridge = w.Capacitor;
  if (!bridge?.isNativePlatform?.()) return undefined;
  const name = bridge.getPlatform?.();
  return name === 'android' || name === 'ios' ? name : undefined;
}

export async function createPlatform(): Promise<Platform> {
  const shell = shellName();
  if (!shell) return createWebPlatform();
  const { createNativePlatform } = await import('./native');
  return createNativePlatform(shell);
}
