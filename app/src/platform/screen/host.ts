// The page stack over the route table: which screens are open, which one is on top,
// their page events, the title, the URL hash mirror and the launch hold.
import { computed, markRaw, ref, shallowReactive, shallowRef, type Component } from 'vue';
import type { PageEntry, ScreenHost, ScreenRoute } from '../types';
import { PageContext } from './context';
import type { HistoryLocation, HistoryState, Screen, ScreenHostOptions, ScreenStatus } from './types';
import { formatUrl, parseUrl } from './url';
import { loadPullDown } from './pullDown';

export type { HistoryLocation, HistoryPort, HistoryState, Screen, ScreenHostOptions, ScreenStatus } from './types';

export const HOME_PATH = '/pages/home/index';
export const DEFAULT_TITLE = 'Ostrel订货';

interface Held {
  run(): Promise<void>;
  drop(): void;
}

let nextEntryId = 1;

const defaultAfterLayout = (fn: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 16);
};

export class StackHost implements ScreenHost {
  /** Open screens, bottom first. */
  readonly stack = shallowReactive<Screen[]>([]);
  /** Tab screens created so far, kept (hidden) until a relaunch. */
  readonly tabs = shallowReactive(new Map<string, Screen>());
  /** Every mounted screen in creation order (stable DOM order). */
  readonly screens = computed(() => {
    const all = new Set<Screen>(this.stack);
    for (const t of this.tabs.values()) all.add(t);
    return [...all].sort((a, b) => a.entry.id - b.entry.id);
  });
  readonly top = computed<Screen | undefined>(() => this.stack[this.stack.length - 1]);
  readonly started = ref(false);
  /** Where back goes from a non-tab screen alone on the stack. */
  readonly rootTab = ref<string | null>(null);

  private routes = new Map<string, ScreenRoute>();
  private readonly loaded = new Map<string, Component>();
  private held: Held[] | null = [];
  private entryScreen: Screen | undefined;
  private readonly opts: ScreenHostOptions;

  constructor(opts: ScreenHostOptions) {
    this.opts = opts;
  }

  // ---- the ScreenHost interface ----

  navigateTo(url: string): Promise<void> {
    return this.whenStarted(() => this.doNavigateTo(url));
  }

  redirectTo(url: string): Promise<void> {
    return this.whenStarted(() => this.doRedirectTo(url));
  }

  reLaunch(url: string): Promise<void> {
    return this.whenStarted(() => this.doReLaunch(url, 'replace'));
  }

  switchTab(path: string): Promise<void> {
    return this.whenStarted(() => this.doSwitchTab(path));
  }

  navigateBack(delta = 1): void {
    void this.whenStarted(async () => this.doNavigateBack(delta, true));
  }

  pageStack(): PageEntry[] {
    return this.stack.map((s) => ({ ...s.entry, query: { ...s.entry.query } }));
  }

  setTitle(text: string): void {
    const top = this.top.value;
    if (!top) return;
    top.page.title.value = text ?? '';
    this.syncTitle();
  }

  stopPullDownRefresh(): void {
    const top = this.top.value;
    if (top) top.page.refreshing.value = false;
  }

  preload(routes: ScreenRoute[]): void {
    const { route } = parseUrl(this.opts.history?.current()?.url || HOME_PATH);
    const def = routes.find((r) => r.path === route);
    if (def?.load) this.loadCode(def, def.load).catch(() => {});
  }

  async start(routes: ScreenRoute[]): Promise<void> {
    if (this.started.value) return;
    this.started.value = true;
    this.routes = new Map(routes.map((r) => [r.path, r]));
    const history = this.opts.history;
    const loc = history?.current();
    history?.listen((l) => this.onBrowserNavigation(l));
    const entry = this.openScreen(loc?.url || HOME_PATH);
    entry.depth = loc?.state?.depth ?? 0;
    this.entryScreen = entry;
    this.stack.push(entry);
    this.afterChange(undefined, 'replace');
    this.prefetch(entry);
    this.loadComponent(entry);
    await entry.settled;
  }

  backKey(): void {
    const top = this.top.value;
    if (this.stack.length > 1) this.navigateBack();
    else if (top?.def?.quit) this.opts.exit?.();
    else if (top && this.canLeaveAlone(top)) void this.switchTab(this.rootTab.value!);
  }

  setRootTab(path: string | null): void {
    this.rootTab.value = path;
  }

  setUrl(url: string): void {
    const top = this.top.value;
    if (!top) return;
    const { route, query } = parseUrl(url);
    if (route !== top.entry.route) {
      console.error(`[screen] setUrl: ${route} is not the top screen`);
      return;
    }
    top.entry.query = query;
    this.opts.history?.replace({ id: top.entry.id, depth: top.depth, url: formatUrl(route, query) });
  }

  /** A non-tab screen alone on the stack goes back to the root tab when there is one. */
  canLeaveAlone(screen: Screen): boolean {
    return !screen.isTab && !screen.def?.quit && !!this.rootTab.value && this.routes.get(this.rootTab.value)?.tab === true;
  }

  // ---- used by the host component ----

  /** The screen's component has been mounted. */
  screenMounted(screen: Screen): void {
    if (screen.closed || screen.loaded) return;
    screen.loaded = true;
    // Calls the entry screen makes from its own onLoad run at once; only earlier ones were held.
    const held = this.takeHeld(screen);
    screen.page.emit('load', { ...screen.entry.query });
    if (this.top.value === screen) this.show(screen);
    screen.settle();
    if (!held) return;
    // Navigation asked for during start-up (the first tab of a restored session) runs, in order,
    // when the app was opened at the home router; any other entry screen stays.
    const apply = screen.entry.route === HOME_PATH;
    for (const h of held) {
      if (apply) void h.run();
      else h.drop();
    }
  }

  private takeHeld(screen: Screen): Held[] | undefined {
    if (screen !== this.entryScreen || !this.held) return undefined;
    const held = this.held;
    this.held = null;
    return held;
  }

  /** An entry screen that cannot load keeps the app where it is. */
  private dropHeld(screen: Screen): void {
    for (const h of this.takeHeld(screen) ?? []) h.drop();
  }

  /** Loads the screen's component again after a failed load. */
  retry(screen: Screen): void {
    if (screen.status.value !== 'failed') return;
    this.loadComponent(screen);
  }

  /** The back arrow of a screen's navigation bar. */
  back(screen: Screen): void {
    if (this.top.value !== screen) return;
    if (this.stack.length > 1) this.navigateBack();
    else if (this.canLeaveAlone(screen)) void this.switchTab(this.rootTab.value!);
    else void this.reLaunch(HOME_PATH);
  }

  titleOf(screen: Screen): string {
    return screen.page.title.value || DEFAULT_TITLE;
  }

  // ---- operations ----

  private whenStarted(op: () => Promise<void>): Promise<void> {
    if (!this.held) return op();
    // Before the entry screen has loaded: hold.
    return new Promise<void>((resolve, reject) => {
      this.held!.push({
        run: () => {
          const p = op();
          p.then(resolve, reject);
          return p.catch(() => {});
        },
        drop: resolve,
      });
    });
  }

  private doNavigateTo(url: string): Promise<void> {
    const { route } = parseUrl(url);
    if (this.routes.get(route)?.tab) {
      console.warn(`[screen] navigateTo a tab page: switching to ${route}`);
      return this.doSwitchTab(route);
    }
    const prev = this.top.value;
    const screen = this.openScreen(url);
    screen.depth = (prev?.depth ?? -1) + 1;
    this.stack.push(screen);
    this.afterChange(prev, 'push');
    this.loadComponent(screen);
    return screen.settled;
  }

  private doRedirectTo(url: string): Promise<void> {
    const { route } = parseUrl(url);
    if (this.routes.get(route)?.tab) {
      console.warn(`[screen] redirectTo a tab page: switching to ${route}`);
      return this.doSwitchTab(route);
    }
    const prev = this.top.value;
    const screen = this.openScreen(url);
    screen.depth = prev?.depth ?? 0;
    if (prev) {
      this.stack.pop();
      this.close(prev);
    }
    this.stack.push(screen);
    this.afterChange(prev, 'replace');
    this.loadComponent(screen);
    return screen.settled;
  }

  private doReLaunch(url: string, mode: 'replace' | 'none', depth?: number): Promise<void> {
    const prev = this.top.value;
    const d = depth ?? prev?.depth ?? 0;
    const closing = new Set<Screen>([...this.stack].reverse());
    for (const t of this.tabs.values()) closing.add(t);
    this.stack.splice(0);
    this.tabs.clear();
    for (const s of closing) this.close(s);
    const screen = this.openScreen(url);
    screen.depth = d;
    this.stack.push(screen);
    this.afterChange(prev, mode);
    this.loadComponent(screen);
    return screen.settled;
  }

  private doSwitchTab(path: string): Promise<void> {
    const { route } = parseUrl(path);
    if (!this.routes.get(route)?.tab) {
      console.error(`[screen] switchTab: ${route} is not a tab page`);
      return Promise.resolve();
    }
    const prev = this.top.value;
    const depth = prev?.depth ?? 0;
    for (const s of [...this.stack].reverse()) {
      if (!s.isTab) this.close(s);
    }
    const kept = this.tabs.get(route);
    const target = kept ?? this.openScreen(route);
    target.depth = depth;
    this.stack.splice(0, this.stack.length, target);
    this.afterChange(prev, 'replace');
    if (!kept) this.loadComponent(target);
    return target.settled;
  }

  /** Closes delta screens but never the last; mirrors it in the history when asked to. */
  private doNavigateBack(delta: number, moveHistory: boolean): void {
    const n = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), this.stack.length - 1);
    if (n <= 0) return;
    const prev = this.top.value!;
    for (let i = 0; i < n; i++) this.close(this.stack.pop()!);
    const top = this.top.value!;
    this.afterChange(prev, 'none');
    if (moveHistory && this.opts.history && top.depth < prev.depth) this.opts.history.go(top.depth - prev.depth);
  }

  /** Browser back/forward or a typed hash. */
  private onBrowserNavigation(loc: HistoryLocation): void {
    if (this.held) return;
    const state = loc.state;
    const top = this.top.value;
    if (state && top && state.id === top.entry.id) return;
    if (state) {
      const i = this.stack.findIndex((s) => s.entry.id === state.id);
      if (i >= 0) {
        this.doNavigateBack(this.stack.length - 1 - i, false);
        return;
      }
    }
    void this.doReLaunch(loc.url || HOME_PATH, 'replace', state?.depth);
  }

  // ---- screens ----

  private openScreen(url: string): Screen {
    const { route, query } = parseUrl(url);
    const def = this.routes.get(route);
    const entry: PageEntry = { id: nextEntryId++, route, query };
    let settle!: () => void;
    const settled = new Promise<void>((r) => (settle = r));
    const screen: Screen = markRaw({
      entry,
      def,
      isTab: !!def?.tab,
      page: new PageContext(entry, def?.title ?? ''),
      status: ref<ScreenStatus>('loading'),
      component: shallowRef<Component | null>(null),
      loaded: false,
      shown: false,
      readyFired: false,
      closed: false,
      depth: 0,
      scrollTop: 0,
      settled,
      settle,
    });
    if (screen.isTab) this.tabs.set(route, screen);
    return screen;
  }

  private loadComponent(screen: Screen): void {
    const def = screen.def;
    if (!def?.load) {
      screen.status.value = 'missing';
      screen.settle();
      this.dropHeld(screen);
      return;
    }
    const cached = this.loaded.get(def.path);
    if (cached) {
      screen.component.value = markRaw(cached);
      screen.status.value = 'ready';
      return;
    }
    screen.status.value = 'loading';
    this.loadCode(def, def.load).then(
      (mod) => {
        const c = markRaw(mod.default);
        this.loaded.set(def.path, c);
        if (screen.closed) return;
        screen.component.value = c;
        screen.status.value = 'ready';
      },
      (err) => {
        console.error(`[screen] could not load ${def.path}`, err);
        if (screen.closed) return;
        screen.status.value = 'failed';
        screen.settle();
        this.dropHeld(screen);
      },
    );
  }

  private prefetch(screen: Screen): void {
    try {
      screen.def?.prefetch?.({ ...screen.entry.query });
    } catch (err) {
      // the screen asks again itself
      console.warn(`[screen] prefetch of ${screen.entry.route} failed`, err);
    }
  }

  /** The screen's module, with the pull-down wrapper it is drawn in, so both arrive together. */
  private loadCode(def: ScreenRoute, load: NonNullable<ScreenRoute['load']>): Promise<{ default: Component }> {
    if (!def.pullDown) return load();
    return Promise.all([load(), loadPullDown()]).then(([mod]) => mod);
  }

  private close(screen: Screen): void {
    if (screen.closed) return;
    screen.closed = true;
    if (screen.isTab && this.tabs.get(screen.entry.route) === screen) this.tabs.delete(screen.entry.route);
    if (screen.loaded) screen.page.emit('unload');
    screen.settle();
  }

  private show(screen: Screen): void {
    if (screen.shown || !screen.loaded) return;
    screen.shown = true;
    const el = screen.scrollEl;
    // a screen shown for the first time, or left at its top, has nothing to restore
    if (el && screen.scrollTop > 0) {
      const y = screen.scrollTop;
      // v-show makes the frame visible on the next render; restore its scroll after it.
      queueMicrotask(() => requestRestore(el, y));
    }
    screen.page.emit('show');
    if (!screen.readyFired) {
      screen.readyFired = true;
      (this.opts.afterLayout ?? defaultAfterLayout)(() => {
        if (!screen.closed) screen.page.emit('ready');
      });
    }
  }

  private hide(screen: Screen): void {
    if (!screen.shown) return;
    screen.shown = false;
    if (screen.scrollEl) screen.scrollTop = screen.scrollEl.scrollTop;
    screen.page.emit('hide');
  }

  /** After a stack change: hide the screen left, show the new top, mirror title and hash. */
  private afterChange(prev: Screen | undefined, history: 'push' | 'replace' | 'none'): void {
    const top = this.top.value;
    if (prev && prev !== top && !prev.closed) this.hide(prev);
    if (top) this.show(top);
    this.syncTitle();
    if (top && history !== 'none' && this.opts.history) {
      const state: HistoryState = { id: top.entry.id, depth: top.depth, url: formatUrl(top.entry.route, top.entry.query) };
      if (history === 'push') this.opts.history.push(state);
      else this.opts.history.replace(state);
    }
  }

  private syncTitle(): void {
    const top = this.top.value;
    if (top) this.opts.setDocumentTitle?.(this.titleOf(top));
  }
}

function requestRestore(el: HTMLElement, y: number): void {
  const apply = () => {
    if (el.scrollTop !== y) el.scrollTop = y;
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(apply);
  else setTimeout(apply, 0);
}

export function createScreenHost(opts: ScreenHostOptions): StackHost {
  return new StackHost(opts);
}
