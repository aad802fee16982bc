/* eslint-disable vue/one-component-per-file -- small test screens */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref, type Component } from 'vue';
import type { ScreenRoute as RouteDef } from '../types';
import { createScreenHost, type HistoryLocation, type HistoryPort, type HistoryState, type StackHost } from './host';
import ScreenHost from './ScreenHost.vue';
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload } from './hooks';
import { createBrowserHistory } from './history';

let log: string[] = [];

/** A screen that logs its page events under its name and counts taps (state that must survive). */
function screen(name: string): () => Promise<{ default: Component }> {
  const c = defineComponent({
    name: `Screen-${name}`,
    setup() {
      const taps = ref(0);
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ` ${JSON.stringify(q)}` : ''}`));
      onShow(() => log.push(`${name}:show`));
      onReady(() => log.push(`${name}:ready`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      return () => h('button', { class: `s-${name}`, onClick: () => taps.value++ }, `${name} ${taps.value}`);
    },
  });
  return () => Promise.resolve({ default: c });
}

const listScreen = defineComponent({
  setup() {
    onPullDownRefresh(() => log.push('list:pull'));
    onReachBottom(() => log.push('list:bottom'));
    return () => h('ul', { class: 'list' }, [h('li', 'row')]);
  },
});

const routes: RouteDef[] = [
  { path: '/list', title: 'L', pullDown: true, load: () => Promise.resolve({ default: listScreen }) },
  { path: '/pages/home/index', title: '', quit: true, load: screen('home') },
  { path: '/pages/plp/index', title: '首页', quit: true, tab: true, load: screen('plp') },
  { path: '/pages/cart/index', title: '购物车', quit: true, tab: true, load: screen('cart') },
  { path: '/pages/login/index', title: '登录', load: screen('login') },
  { path: '/a', title: 'A', load: screen('a') },
  { path: '/b', title: 'B', load: screen('b') },
  { path: '/c', title: 'C', load: screen('c') },
  { path: '/nocode', title: '无' },
];

/** History double: an array of entries and an index, like the browser's. */
class MemoryHistory implements HistoryPort {
  entries: Array<{ url: string | null; state: HistoryState | null }>;
  index = 0;
  private cb?: (loc: HistoryLocation) => void;
  constructor(url: string | null = null) {
    this.entries = [{ url, state: null }];
  }
  current() {
    return { ...this.entries[this.index] };
  }
  push(state: HistoryState) {
    this.entries.splice(this.index + 1, Infinity, { url: state.url, state });
    this.index++;
  }
  replace(state: HistoryState) {
    this.entries[this.index] = { url: state.url, state };
  }
  go(delta: number) {
    this.index += delta;
  }
  listen(cb: (loc: HistoryLocation) => void) {
    this.cb = cb;
  }
  /** The user presses the browser's back button. */
  back() {
    this.index--;
    this.cb?.(this.current());
  }
  /** The user types a hash. */
  type(url: string) {
    this.entries.splice(this.index + 1, Infinity, { url, state: null });
    this.index++;
    this.cb?.(this.current());
  }
  get urls() {
    return this.entries.map((e) => e.url);
  }
}

const mounted: VueWrapper[] = [];
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount());
  log = [];
});

async function setup(opts: { history?: HistoryPort; url?: string | null; start?: boolean } = {}) {
  const history = opts.history ?? new MemoryHistory(opts.url ?? null);
  const titles: string[] = [];
  const exit = vi.fn();
  const host = createScreenHost({
    history,
    setDocumentTitle: (t) => titles.push(t),
    exit,
    afterLayout: (fn) => queueMicrotask(fn),
  });
  const wrapper = mount(ScreenHost, { props: { stackHost: host }, attachTo: document.body });
  mounted.push(wrapper);
  if (opts.start !== false) {
    await host.start(routes);
    await flushPromises();
  }
  return { host, wrapper, history: history as MemoryHistory, titles, exit };
}

const routesOf = (host: StackHost) => host.pageStack().map((e) => e.route);
const visible = (w: VueWrapper) => w.findAll('section.screen').filter((s) => (s.element as HTMLElement).style.display !== 'none');

describe('page stack', () => {
  type Op = (h: StackHost) => unknown;
  it.each<[string, Op[], string[]]>([
    ['navigateTo pushes', [(h) => h.navigateTo('/a'), (h) => h.navigateTo('/b')], ['/pages/home/index', '/a', '/b']],
    ['redirectTo replaces the top', [(h) => h.navigateTo('/a'), (h) => h.redirectTo('/b')], ['/pages/home/index', '/b']],
    ['reLaunch closes everything', [(h) => h.navigateTo('/a'), (h) => h.switchTab('/pages/plp/index'), (h) => h.reLaunch('/b')], ['/b']],
    ['switchTab closes every non-tab screen', [(h) => h.navigateTo('/a'), (h) => h.navigateTo('/b'), (h) => h.switchTab('/pages/cart/index')], ['/pages/cart/index']],
    ['switchTab to a non-tab route is ignored', [(h) => h.navigateTo('/a'), (h) => h.switchTab('/b')], ['/pages/home/index', '/a']],
    ['navigateBack with delta', [(h) => h.navigateTo('/a'), (h) => h.navigateTo('/b'), (h) => h.navigateTo('/c'), (h) => h.navigateBack(2)], ['/pages/home/index', '/a']],
    ['navigateBack never closes the last screen', [(h) => h.navigateTo('/a'), (h) => h.navigateBack(9), (h) => h.navigateBack()], ['/pages/home/index']],
    ['a push from a tab lies on the tab', [(h) => h.switchTab('/pages/plp/index'), (h) => h.navigateTo('/a')], ['/pages/plp/index', '/a']],
  ])('%s', async (_name, ops, expected) => {
    const { host, wrapper } = await setup();
    for (const op of ops) await op(host);
    await flushPromises();
    expect(routesOf(host)).toEqual(expected);
    expect(visible(wrapper)).toHaveLength(1);
    expect(visible(wrapper)[0].attributes('data-route')).toBe(expected[expected.length - 1]);
  });

  it('keeps a tab page, with its state, until a relaunch', async () => {
    const { host, wrapper } = await setup();
    await host.switchTab('/pages/plp/index');
    await flushPromises();
    await wrapper.find('.s-plp').trigger('click');
    expect(wrapper.find('.s-plp').text()).toBe('plp 1');
    await host.switchTab('/pages/cart/index');
    await host.navigateTo('/a');
    await host.switchTab('/pages/plp/index');
    await flushPromises();
    expect(wrapper.find('.s-plp').text()).toBe('plp 1');
    expect(log.filter((l) => l.startsWith('plp:'))).toEqual(['plp:load', 'plp:show', 'plp:ready', 'plp:hide', 'plp:show']);
    await host.reLaunch('/pages/plp/index');
    await flushPromises();
    expect(wrapper.find('.s-plp').text()).toBe('plp 0');
    expect(wrapper.findAll('.s-cart')).toHaveLength(0);
  });

  it('splits the query into raw texts', async () => {
    const { host } = await setup();
    await host.navigateTo('/a?id=5&url=https%3A%2F%2Fx.cn%2Fp%3Fa%3D1&flag&eq=a=b');
    expect(host.pageStack()[1].query).toEqual({ id: '5', url: 'https%3A%2F%2Fx.cn%2Fp%3Fa%3D1', flag: '', eq: 'a=b' });
  });
});

describe('page events', () => {
  it('load, show and ready in order; hide and show on cover; unload on close', async () => {
    const { host } = await setup();
    expect(log).toEqual(['home:load', 'home:show', 'home:ready']);
    log = [];
    await host.navigateTo('/a?id=7');
    await flushPromises();
    expect(log).toEqual(['home:hide', 'a:load {"id":"7"}', 'a:show', 'a:ready']);
    log = [];
    host.navigateBack();
    expect(log).toEqual(['a:unload', 'home:show']);
    log = [];
    await host.redirectTo('/b');
    await flushPromises();
    expect(log).toEqual(['home:unload', 'b:load', 'b:show', 'b:ready']);
  });

  it('a screen closed before its code arrived gets no events', async () => {
    const { host } = await setup();
    log = [];
    void host.navigateTo('/a');
    host.navigateBack();
    await flushPromises();
    expect(log).toEqual(['home:hide', 'home:show']);
  });
});

describe('navigation bar and titles', () => {
  it('draws the title, a back arrow over another screen, and the default window title', async () => {
    const { host, wrapper, titles } = await setup();
    expect(titles.at(-1)).toBe('Ostrel订货');
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(false);
    await host.navigateTo('/a');
    await flushPromises();
    const top = visible(wrapper)[0];
    expect(top.find('h1').text()).toBe('A');
    expect(titles.at(-1)).toBe('A');
    host.setTitle('订单 5');
    await flushPromises();
    expect(visible(wrapper)[0].find('h1').text()).toBe('订单 5');
    expect(titles.at(-1)).toBe('订单 5');
    await visible(wrapper)[0].find('button[aria-label="返回"]').trigger('click');
    expect(routesOf(host)).toEqual(['/pages/home/index']);
    await host.switchTab('/pages/plp/index');
    await host.navigateTo('/a');
    host.navigateBack();
    await flushPromises();
    expect(visible(wrapper)[0].find('[aria-label="返回"]').exists()).toBe(false);
  });

  it('shows "页面不存在" for an unknown route or one without code, and retries a failed load', async () => {
    const { host, wrapper } = await setup();
    await host.navigateTo('/no/such/page');
    await flushPromises();
    expect(visible(wrapper)[0].text()).toContain('页面不存在');
    expect(visible(wrapper)[0].find('[aria-label="返回"]').exists()).toBe(true);
    await host.redirectTo('/nocode');
    await flushPromises();
    expect(visible(wrapper)[0].text()).toContain('页面不存在');

    let fail = true;
    const flaky: RouteDef = { path: '/flaky', title: 'F', load: () => (fail ? Promise.reject(new Error('chunk')) : screen('flaky')()) };
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const h2 = createScreenHost({ afterLayout: (fn) => fn() });
    const w2 = mount(ScreenHost, { props: { stackHost: h2 } });
    mounted.push(w2);
    void h2.start([...routes, flaky]);
    await h2.navigateTo('/flaky');
    await flushPromises();
    expect(visible(w2)[0].text()).toContain('页面不存在');
    fail = false;
    await visible(w2)[0].find('button:not([aria-label])').trigger('click');
    await flushPromises();
    expect(visible(w2)[0].find('.s-flaky').exists()).toBe(true);
    expect(log).toContain('flaky:load');
    err.mockRestore();
  });
});

describe('scrolling', () => {
  it('reports reaching the bottom once per arrival, again after leaving or after the content grew', async () => {
    const { host, wrapper } = await setup();
    await host.navigateTo('/list');
    await flushPromises();
    const body = visible(wrapper)[0].find('.screen-body').element as HTMLElement;
    let height = 1000;
    Object.defineProperty(body, 'scrollHeight', { get: () => height });
    Object.defineProperty(body, 'clientHeight', { get: () => 600 });
    const scrollTo = (y: number) => {
      body.scrollTop = y;
      body.dispatchEvent(new Event('scroll'));
    };
    scrollTo(300); // 100 px from the end
    scrollTo(351); // 49 px
    scrollTo(400); // at the end, still the same arrival
    expect(log.filter((l) => l === 'list:bottom')).toHaveLength(1);
    scrollTo(200);
    scrollTo(360);
    expect(log.filter((l) => l === 'list:bottom')).toHaveLength(2);
    height = 1030; // a page was appended, still within 50 px
    scrollTo(380);
    expect(log.filter((l) => l === 'list:bottom')).toHaveLength(3);
  });

  it('wraps pull-down screens in a pull refresh that runs until stopPullDownRefresh', async () => {
    const { host, wrapper } = await setup();
    await host.navigateTo('/list');
    await flushPromises();
    await vi.waitFor(() => expect(wrapper.find('.van-pull-refresh').exists()).toBe(true));
    const pull = wrapper.findComponent({ name: 'van-pull-refresh' });
    pull.vm.$emit('update:modelValue', true);
    pull.vm.$emit('refresh');
    await flushPromises();
    expect(log).toContain('list:pull');
    expect(pull.props('modelValue')).toBe(true);
    host.stopPullDownRefresh();
    await flushPromises();
    expect(pull.props('modelValue')).toBe(false);
    expect(wrapper.findAll('.van-pull-refresh')).toHaveLength(1);
  });
});

describe('launch', () => {
  it('opens the home router without a hash and applies navigation held before start', async () => {
    const { host } = await setup({ start: false });
    const held = host.switchTab('/pages/plp/index');
    expect(routesOf(host)).toEqual([]);
    await host.start(routes);
    await held;
    await flushPromises();
    expect(routesOf(host)).toEqual(['/pages/plp/index']);
    expect(log.slice(0, 3)).toEqual(['home:load', 'home:show', 'home:unload']);
  });

  it('stays on another entry screen and drops the held navigation', async () => {
    const history = new MemoryHistory('/a?id=3');
    const { host } = await setup({ history, start: false });
    const held = host.switchTab('/pages/plp/index');
    await host.start(routes);
    await held;
    await flushPromises();
    expect(host.pageStack()).toMatchObject([{ route: '/a', query: { id: '3' } }]);
  });

  it('fetches the entry screen\'s code ahead of start and starts its first request with its query; later screens fetch their own', async () => {
    const loadA = vi.fn(screen('a'));
    const prefetchA = vi.fn();
    const prefetchB = vi.fn();
    const table: RouteDef[] = [
      { path: '/a', title: 'A', load: loadA, prefetch: prefetchA },
      { path: '/b', title: 'B', load: screen('b'), prefetch: prefetchB },
    ];
    const { host } = await setup({ history: new MemoryHistory('/a?id=3'), start: false });
    host.preload(table);
    expect(loadA).toHaveBeenCalledTimes(1);
    expect(prefetchA).not.toHaveBeenCalled();
    await host.start(table);
    await flushPromises();
    expect(prefetchA).toHaveBeenCalledExactlyOnceWith({ id: '3' });
    await host.navigateTo('/b');
    await flushPromises();
    expect(routesOf(host)).toEqual(['/a', '/b']);
    expect(prefetchB).not.toHaveBeenCalled();
  });
});

describe('hash mirror', () => {
  it('pushes on navigateTo, replaces otherwise, and maps browser back and typed hashes', async () => {
    const { host, history } = await setup();
    expect(history.urls).toEqual(['/pages/home/index']);
    await host.navigateTo('/a?id=5');
    await host.navigateTo('/b');
    await host.redirectTo('/c');
    expect(history.urls).toEqual(['/pages/home/index', '/a?id=5', '/c']);
    expect(history.index).toBe(2);

    history.back();
    expect(routesOf(host)).toEqual(['/pages/home/index', '/a']);
    expect(history.index).toBe(1);

    host.navigateBack();
    expect(routesOf(host)).toEqual(['/pages/home/index']);
    expect(history.index).toBe(0);

    history.type('/b?x=1');
    await flushPromises();
    expect(host.pageStack()).toMatchObject([{ route: '/b', query: { x: '1' } }]);
    expect(log).toContain('home:unload');
  });

  it('mirrors into the browser location and follows its back button', async () => {
    history.replaceState(null, '', '#/a?id=9');
    const { host } = await setup({ history: createBrowserHistory(window) });
    expect(host.pageStack()).toMatchObject([{ route: '/a', query: { id: '9' } }]);
    await host.navigateTo('/b?name=x');
    expect(location.hash).toBe('#/b?name=x');
    window.history.back();
    await vi.waitFor(() => expect(routesOf(host)).toEqual(['/a']));
    expect(location.hash).toBe('#/a?id=9');
    // An in-app back followed at once by a push: the push lands after the back.
    await host.navigateTo('/b');
    host.navigateBack();
    await host.navigateTo('/c');
    await vi.waitFor(() => expect(location.hash).toBe('#/c'));
    await new Promise((r) => setTimeout(r, 30));
    expect(routesOf(host)).toEqual(['/a', '/c']);
    window.history.back();
    await vi.waitFor(() => expect(routesOf(host)).toEqual(['/a']));
  });
});

describe('back key', () => {
  it('goes back a screen, and leaves the app on a quit page that is the only screen', async () => {
    const { host, exit } = await setup();
    await host.navigateTo('/a');
    host.backKey();
    expect(routesOf(host)).toEqual(['/pages/home/index']);
    expect(exit).not.toHaveBeenCalled();
    host.backKey();
    expect(exit).toHaveBeenCalledOnce();
    await host.reLaunch('/pages/login/index');
    host.backKey();
    expect(exit).toHaveBeenCalledOnce();
  });
});

describe('a screen opened alone', () => {
  it('has a back arrow, and back (arrow or key) switches to the root tab', async () => {
    const { host, wrapper } = await setup({ url: '/a?id=3' });
    await flushPromises();
    // signed out: nowhere to go back to
    expect(visible(wrapper)[0].find('button[aria-label="返回"]').exists()).toBe(false);
    host.setRootTab('/pages/cart/index');
    await flushPromises();
    await visible(wrapper)[0].find('button[aria-label="返回"]').trigger('click');
    await flushPromises();
    expect(routesOf(host)).toEqual(['/pages/cart/index']);
    await host.reLaunch('/b');
    host.backKey();
    await flushPromises();
    expect(routesOf(host)).toEqual(['/pages/cart/index']);
  });

  it('mirrors a new query of the top screen without reopening it', async () => {
    const { host, history } = await setup({ url: '/a?id=3' });
    host.setUrl('/a?id=4&source=home');
    expect(history.urls.at(-1)).toBe('/a?id=4&source=home');
    expect(host.pageStack()).toMatchObject([{ route: '/a', query: { id: '4', source: 'home' } }]);
    expect(log.filter((l) => l.startsWith('a:load'))).toEqual(['a:load {"id":"3"}']);
  });
});

describe('custom navigation bar', () => {
  it('never draws the host bar on a route with its own title, not even while its code loads', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const custom: RouteDef = { path: '/own', title: 'O', customNav: true, load: async () => (await slow, screen('own')()) };
    const history = new MemoryHistory('/own');
    const host = createScreenHost({ history, afterLayout: (fn) => fn() });
    const wrapper = mount(ScreenHost, { props: { stackHost: host } });
    mounted.push(wrapper);
    void host.start([...routes, custom]);
    await flushPromises();
    expect(wrapper.find('.screen-nav').exists()).toBe(false);
    release();
    await flushPromises();
    expect(wrapper.find('.screen-nav').exists()).toBe(false);
  });
});
