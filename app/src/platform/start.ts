// Chooses the platform at start: the phone shells' native one inside a shell, else the browser's.
import type { Platform } from './types';
import { createWebPlatform } from './web';

interface ShellBridge {
  getPlatform?: () => string;
  isNativePlatform?: () => boolean;
}

/** The shell's bridge, set before the page loads; undefined in a browser. */
export function shellBridge(w: { Capacitor?: ShellBridge } = window as { Capacitor?: ShellBridge }): ShellBridge | undefined {
  return w.Capacitor?.isNativePlatform?.() ? w.Capacitor : undefined;
}

export async function createPlatform(): Promise<Platform> {
  const bridge = shellBridge();
  return bridge ? (await import('./native')).createNativePlatform(bridge.getPlatform?.()) : createWebPlatform();
}
