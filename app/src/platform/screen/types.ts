// What the page stack is made of: the open screens and the browser history it mirrors.
import type { Component, Ref, ShallowRef } from 'vue';
import type { PageEntry, ScreenRoute } from '../types';
import type { PageContext } from './context';

export type ScreenStatus = 'loading' | 'ready' | 'missing' | 'failed';

/** One open screen. */
export interface Screen {
  readonly entry: PageEntry;
  readonly def: ScreenRoute | undefined;
  readonly isTab: boolean;
  readonly page: PageContext;
  readonly status: Ref<ScreenStatus>;
  readonly component: ShallowRef<Component | null>;
  /** onLoad has been emitted. */
  loaded: boolean;
  /** onShow emitted and no onHide since. */
  shown: boolean;
  readyFired: boolean;
  closed: boolean;
  /** History depth of the entry that mirrors this screen. */
  depth: number;
  /** Scroll position kept while the screen is hidden. */
  scrollTop: number;
  scrollEl?: HTMLElement;
  /** Resolves once the screen has loaded, or turned out missing or failed. */
  readonly settled: Promise<void>;
  settle(): void;
}

/** What the host writes into the browser's history; the url is the raw route and query. */
export interface HistoryState {
  id: number;
  depth: number;
  url: string;
}

export interface HistoryLocation {
  /** Raw url of the entry (from its state when it is ours), null when the hash is empty. */
  url: string | null;
  state: HistoryState | null;
}

/** The browser's history as the host uses it (a test double stands in for it in unit tests). */
export interface HistoryPort {
  current(): HistoryLocation;
  push(state: HistoryState): void;
  replace(state: HistoryState): void;
  go(delta: number): void;
  /** Browser back/forward and typed hash changes (never the port's own writes). */
  listen(cb: (loc: HistoryLocation) => void): void;
}

export interface ScreenHostOptions {
  history?: HistoryPort;
  /** Window title sink. */
  setDocumentTitle?: (title: string) => void;
  /** Leaving the app (back key on a quit page). */
  exit?: () => void;
  /** Runs fn after the next layout. */
  afterLayout?: (fn: () => void) => void;
}
