import { getCurrentInstance, inject, onUnmounted } from 'vue';
import type { Query } from '../types';
import { PAGE_CONTEXT, type PageContext, type PageEvent } from './context';

type Hook = () => unknown;

function register(event: PageEvent, fn: (...args: any[]) => unknown): void {
  const instance = getCurrentInstance();
  const ctx: PageContext | null = instance ? inject(PAGE_CONTEXT, null) : null;
  if (!ctx) {
    console.warn(`[screen] on${event[0].toUpperCase()}${event.slice(1)}() called outside a screen; ignored`);
    return;
  }
  const off = ctx.on(event, fn, instance);
  // A component that goes away before its screen takes its handlers with it.
  onUnmounted(off, instance);
}

/** Once, after the screen has been set up, with the raw query texts. */
export function onLoad(fn: (query: Query) => unknown): void {
  register('load', fn);
}
/** Each time the screen becomes the top one (the first time right after onLoad). */
export function onShow(fn: Hook): void {
  register('show', fn);
}
/** When the screen is covered by another or left for another tab. */
export function onHide(fn: Hook): void {
  register('hide', fn);
}
/** When the screen is closed. */
export function onUnload(fn: Hook): void {
  register('unload', fn);
}
/** Once, after the first layout (after the first onShow). */
export function onReady(fn: Hook): void {
  register('ready', fn);
}
/** The user pulled the screen down; end the animation with stopPullDownRefresh(). */
export function onPullDownRefresh(fn: Hook): void {
  register('pullDownRefresh', fn);
}
/** The screen's content was scrolled to within 50 px of its end. */
export function onReachBottom(fn: Hook): void {
  register('reachBottom', fn);
}
