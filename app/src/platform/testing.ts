// Mounting a screen component in a test, with the page context its page hooks need.
//
//   const fake = installFakePlatform();
//   const screen = mountScreen(OrderDetail, { query: { id: '5' }, global: { plugins: [createPinia()] } });
//   await flushPromises();              // onLoad and onShow have run, onReady follows on the next tick
//   screen.hide(); screen.show();       // cover and uncover
//   screen.pullDown(); screen.reachBottom(); screen.unload();
//
// The result is the @vue/test-utils wrapper of the screen, with the controls added
// (also reachable as `screen.wrapper`). The screen's entry is pushed onto the fake's stack.

import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils';
import { nextTick, type Component } from 'vue';
import { hasPlatform, platform } from './index';
import { FakePlatform, installFakePlatform } from './fake';
import { PAGE_CONTEXT, PageContext } from './screen/context';
import type { PageEntry, Query } from './types';

export interface MountScreenOptions {
  /** Raw query texts handed to onLoad. */
  query?: Query;
  /** Route the screen is opened at; default a test route. */
  route?: string;
  /** Initial navigation bar title. */
  title?: string;
  global?: ComponentMountingOptions<any>['global'];
  props?: Record<string, unknown>;
  attachTo?: Element | string;
}

export interface ScreenControls {
  wrapper: VueWrapper<any>;
  /** The screen's page context (title, entry). */
  page: PageContext;
  /** The screen becomes the top one again. */
  show(): void;
  /** The screen is covered. */
  hide(): void;
  /** The user pulls the screen down. */
  pullDown(): void;
  /** The content was scrolled to its end. */
  reachBottom(): void;
  /** The screen is closed: onUnload runs, then the component is unmounted. */
  unload(): void;
}

export type MountedScreen = VueWrapper<any> & ScreenControls;

let testIds = 1_000_000;

export function mountScreen(component: Component, options: MountScreenOptions = {}): MountedScreen {
  if (!hasPlatform()) installFakePlatform();
  const p = platform();
  const route = options.route ?? '/pages/test/index';
  const query = { ...(options.query ?? {}) };
  const entry: PageEntry = p instanceof FakePlatform ? p.pushEntry(route, query) : { id: testIds++, route, query };
  const page = new PageContext(entry, options.title ?? '');

  const global = options.global ?? {};
  const wrapper = mount(component as any, {
    props: options.props,
    attachTo: options.attachTo,
    global: { ...global, provide: { ...(global.provide ?? {}), [PAGE_CONTEXT as symbol]: page } },
  }) as VueWrapper<any>;

  let unloaded = false;
  page.emit('load', { ...query });
  page.emit('show');
  void nextTick(() => {
    if (!unloaded) page.emit('ready');
  });

  const controls: ScreenControls = {
    wrapper,
    page,
    show: () => page.emit('show'),
    hide: () => page.emit('hide'),
    pullDown: () => {
      page.refreshing.value = true;
      page.emit('pullDownRefresh');
    },
    reachBottom: () => page.emit('reachBottom'),
    unload: () => {
      if (unloaded) return;
      unloaded = true;
      page.emit('unload');
      if (p instanceof FakePlatform) {
        const i = p.stack.findIndex((e) => e.id === entry.id);
        if (i >= 0) p.stack.splice(i, 1);
      }
      wrapper.unmount();
    },
  };
  return Object.assign(wrapper, controls);
}
