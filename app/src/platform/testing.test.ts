import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { installFakePlatform } from './fake';
import { mountScreen } from './testing';
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload } from './screen';

function recorder() {
  const log: string[] = [];
  const Screen = defineComponent({
    setup() {
      const id = ref('');
      onLoad((q) => {
        id.value = q.id;
        log.push(`load:${q.id}`);
      });
      onShow(() => log.push('show'));
      onReady(() => log.push('ready'));
      onHide(() => log.push('hide'));
      onUnload(() => log.push('unload'));
      onPullDownRefresh(() => log.push('pull'));
      onReachBottom(() => log.push('bottom'));
      return () => h('p', `order ${id.value}`);
    },
  });
  return { log, Screen };
}

describe('mountScreen', () => {
  it('runs the page hooks in order and closes the screen', async () => {
    const fake = installFakePlatform();
    const { log, Screen } = recorder();
    const screen = mountScreen(Screen, { route: '/subpkgs/order/detail/index', query: { id: '5' } });
    expect(log).toEqual(['load:5', 'show']);
    await nextTick();
    expect(log).toEqual(['load:5', 'show', 'ready']);
    expect(screen.text()).toBe('order 5');
    expect(fake.stack.map((e) => e.route)).toEqual(['/subpkgs/order/detail/index']);
    screen.hide();
    screen.show();
    screen.pullDown();
    screen.reachBottom();
    screen.unload();
    expect(log.slice(3)).toEqual(['hide', 'show', 'pull', 'bottom', 'unload']);
    expect(fake.stack).toEqual([]);
  });

  it('ignores hooks called outside a screen with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fn = vi.fn();
    onShow(fn);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});

describe('fake platform', () => {
  it.each([
    ['navigateTo pushes', (f: ReturnType<typeof installFakePlatform>) => f.screen.navigateTo('/subpkgs/order/list/index?status=1'), ['/pages/plp/index', '/subpkgs/search/index', '/subpkgs/order/list/index']],
    ['redirectTo replaces the top', (f: ReturnType<typeof installFakePlatform>) => f.screen.redirectTo('/subpkgs/order/list/index'), ['/pages/plp/index', '/subpkgs/order/list/index']],
    ['reLaunch replaces all', (f: ReturnType<typeof installFakePlatform>) => f.screen.reLaunch('/pages/login/index'), ['/pages/login/index']],
    ['switchTab leaves only the tab', (f: ReturnType<typeof installFakePlatform>) => f.screen.switchTab('/pages/cart/index'), ['/pages/cart/index']],
    ['switchTab to a non-tab route is ignored', (f: ReturnType<typeof installFakePlatform>) => f.screen.switchTab('/subpkgs/search/index'), ['/pages/plp/index', '/subpkgs/search/index']],
    ['navigateBack keeps one', async (f: ReturnType<typeof installFakePlatform>) => f.screen.navigateBack(5), ['/pages/plp/index']],
  ] as const)('%s', async (_name, op, expected) => {
    const fake = installFakePlatform();
    fake.pushEntry('/pages/plp/index');
    fake.pushEntry('/subpkgs/search/index');
    await op(fake);
    expect(fake.stack.map((e) => e.route)).toEqual(expected);
  });

  it('answers modals from the queue, then confirms', async () => {
    const fake = installFakePlatform();
    fake.modalAnswers.push(false);
    expect(await fake.feedback.modal({ content: 'a' })).toEqual({ confirm: false, cancel: true });
    expect(await fake.feedback.modal({ content: 'b' })).toEqual({ confirm: true, cancel: false });
  });

  it('keeps stored values as copies', () => {
    const fake = installFakePlatform();
    const v = { a: [1] };
    fake.storage.set('k', v);
    v.a.push(2);
    expect(fake.storage.get('k')).toEqual({ a: [1] });
  });
});
