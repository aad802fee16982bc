/* eslint-disable vue/one-component-per-file -- test-only components */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { createApp, defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { useLoginStore } from '@/stores/modules/Login';
import { useCartStore } from '@/stores/modules/Cart';
import { getTolvanePicUrl, guardedSwitchTab, installShared, setTolvanePicUrl, useCommonFn } from './commonFn';

let fake: FakePlatform;
let pinia: Pinia;

// The Pinia is kept in a variable because mountWith also installs it as a plugin; component and
// test then read and write the same stores.
beforeEach(() => {
  fake = installFakePlatform();
  pinia = createPinia();
  setActivePinia(pinia);
});

describe('guardedSwitchTab', () => {
  // The same path is asked for twice. Without a user the first call goes to sign-in and the path
  // is dropped; after a user is assigned, the second reaches the tab.
  it('switches with a current user, relaunches sign-in without one', async () => {
    await guardedSwitchTab('/pages/cart/index');
    useLoginStore().userInfo = { distributorType: 1 };
    await guardedSwitchTab('/pages/cart/index');
    expect(fake.calls).toEqual([
      { op: 'reLaunch', args: ['/pages/login/index'] },
      { op: 'switchTab', args: ['/pages/cart/index'] },
    ]);
  });
});

describe('useCommonFn', () => {
  // Mounting runs setup synchronously, so api is assigned before it is returned. seenBeforeMount
  // keeps the picture base as setup saw it, before the mounted hook copied the real one.
  function mountWith() {
    let api!: ReturnType<typeof useCommonFn>;
    let seenBeforeMount = 'unset';
    const Comp = defineComponent({
      setup() {
        api = useCommonFn();
        seenBeforeMount = api.tolvanePicUrl.value;
        return () => h('img', { src: api.tolvanePicUrl.value + 'empty.png' });
      },
    });
    const wrapper = mount(Comp, { global: { plugins: [pinia] } });
    return { api, wrapper, seenBeforeMount };
  }

  it('copies the picture base on mount and follows the user and cart badge', async () => {
    // The base is module state and outlives a test, so it is set here explicitly. It must be set
    // before mounting, because the composable copies it once in the mounted hook.
    setTolvanePicUrl('https://pics.example.com/');
    const { api, wrapper, seenBeforeMount } = mountWith();
    expect(seenBeforeMount).toBe('');
    // The hook changes the ref after the first render, so the img gets its full address only with
    // the next update.
    await nextTick();
    expect(api.tolvanePicUrl.value).toBe('https://pics.example.com/');
    expect(wrapper.find('img').attributes('src')).toBe('https://pics.example.com/empty.png');

    expect(api.userInfo.value).toBeNull();
    // Assigned after mounting on purpose: userInfo is computed from the store, so it follows later
    // changes, unlike the copied picture base.
    useLoginStore().userInfo = { distributorType: 2, name: 'A' };
    expect(api.userInfo.value?.name).toBe('A');
    expect(api.getShoppingCartValue.value.itemCount).toBe(0);
    useCartStore().setCartValue({ itemCount: 12 });
    expect(api.getShoppingCartValue.value.itemCount).toBe(12);
  });

  it('adds through the cart store, pushes screens and copies text', async () => {
    const { api } = mountWith();
    fake.storageData.set('distributorType', 1);
    fake.respond(() => ({ statusCode: 200, data: { code: 200, data: { itemCount: 3 } } }));
    await api.addProInCartHttp({ product: { id: 8, skuSpec: 6, partnerId: '4100' }, qty: 2 });
    // The last segment is pieces, not boxes: qty 2 times skuSpec 6 gives 12. The 4100-1 segment
    // matches the partner id and the stored distributor type.
    expect(fake.requests[0].url).toMatch(/\/b2c\/cart\/4100-1\/add\/8\/12$/);
    // The badge takes its count from the server's answer, 3, not from the 12 pieces just added.
    expect(api.getShoppingCartValue.value.itemCount).toBe(3);

    await api.navigatorTo('/subpkgs/pdp/index?id=8');
    expect(fake.ops('navigateTo')[0].args).toEqual(['/subpkgs/pdp/index?id=8']);

    // A number is accepted because clipboard converts its argument with String before copying.
    await api.clipboard(20240001);
    expect(fake.clipboardText).toBe('20240001');
    expect(fake.toasts.at(-1)).toBe('内容已复制');
  });

  it('a failed copy is only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fake.failClipboard = true;
    const { api } = mountWith();
    // The rejection is caught inside clipboard, so callers need no error handling. The toast comes
    // after the awaited copy and is skipped when that fails.
    await expect(api.clipboard('x')).resolves.toBeUndefined();
    expect(fake.toasts).toEqual([]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('installShared', () => {
  it('registers $numFormat, $price and the picture base on every template', () => {
    const app = createApp({});
    setTolvanePicUrl('https://a.example.com/');
    installShared(app);
    const gp = app.config.globalProperties;
    expect(gp.$numFormat(1234.5)).toBe('1,234.50');
    // The two filters differ on this value: $price rounds 0.125 to two decimals, while $numFormat
    // would keep all three.
    expect(gp.$price(0.125)).toBe('0.13');
    expect(gp.$tolvanePicUrl).toBe('https://a.example.com/');
    // installShared remembered the app, so a later change of the base is also written to its
    // global properties.
    setTolvanePicUrl('https://b.example.com/');
    expect(gp.$tolvanePicUrl).toBe('https://b.example.com/');
    expect(getTolvanePicUrl()).toBe('https://b.example.com/');
  });
});
