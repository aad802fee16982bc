import type { Platform } from './types';

export type * from './types';

let current: Platform | undefined;

/** Make `p` the platform every caller of `platform()` reaches. */
export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

/** Whether a platform has been installed. */
export function hasPlatform(): boolean {
  return current !== undefined;
}
