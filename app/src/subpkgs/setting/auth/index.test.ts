/*
 * Checks the address that binds a user for notices, first as a pure string and then as the screens
 * use it. The string test passes literal arguments to bindingAddress; the screen tests mount the
 * guide and the binding page and read the recorded navigation and the iframe's address. A new fake
 * platform and a new Pinia are installed before every test, so each test fills in the token and
 * user it needs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { gateWay, msgAuthAppId, msgAuthEndpoint, webViewOrigins } from '@/config';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { mountScreen } from '@/platform/testing';
import { useLoginStore } from '@/stores/modules/Login';
import Guide from './index.vue';
import Binding from './webview.vue';
import { bindingAddress } from './bindingAddress';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  setActivePinia(createPinia());
});

describe('binding address', () => {
  it('joins the account id, the encoded redirect with the session values, and the fixed parameters', () => {
    expect(
      bindingAddress({
        endpoint: 'https://auth.example/connect/oauth2/authorize',
        appId: 'wx123',
        b2c: 'https://b2c.example:8443/api/',
        accessToken: 'tok-1',
        loginUserId: '88',
        storeIdStr: '7',
      }),
    ).toBe(
      'https://auth.example/connect/oauth2/authorize?appid=wx123' +
        '&redirect_uri=https%3A%2F%2Fb2c.example%3A8443%2Fh5%3Faccess%3Dtok-1%26userId%3D88%26storeId%3D7' +
        '&response_type=code&scope=snsapi_base&state=STATE#wechat_redirect',
    );
  });
});

describe('binding screens', () => {
  it('the guide shows its steps and opens the binding page', async () => {
    const screen = mountScreen(Guide);
    expect(screen.text()).toContain('便于您及时收到微信消息通知，请按下面步骤操作：');
    expect(screen.text()).toContain('1. 关注公众号');
    expect(screen.text()).toContain('长按识别二维码，前往关注公众号');
    expect(screen.text()).toContain('2. 消息通知绑定');
    expect(screen.text()).toContain('(绑定后您可以及时的收到消息推送)');
    expect(screen.get('img').attributes('src')).toBe('/static/imgs/wxcode.png');
    await screen.get('button').trigger('click');
    expect(fake.ops('navigateTo')).toEqual([{ op: 'navigateTo', args: ['/subpkgs/setting/auth/webview'] }]);
  });

  it('the binding page shows the authorisation page for the stored token and the current user', async () => {
    // Token and user come from two places, storage and the login store, and both are filled before
    // the page mounts.
    fake.storageData.set('accessToken', 'tok-9');
    useLoginStore().userInfo = { distributorType: 2, loginUserId: 31, storeIdStr: '7' };
    const screen = mountScreen(Binding);
    await nextTick();
    // Taken from the configuration, so the expectation holds for whichever server is configured.
    const origin = encodeURIComponent(new URL(gateWay.b2c).origin);
    expect(screen.get('iframe').attributes('src')).toBe(
      `${msgAuthEndpoint}?appid=${msgAuthAppId}&redirect_uri=${origin}%2Fh5%3Faccess%3Dtok-9%26userId%3D31%26storeId%3D7&response_type=code&scope=snsapi_base&state=STATE#wechat_redirect`,
    );
    expect(webViewOrigins([msgAuthEndpoint])).toContain(new URL(msgAuthEndpoint).origin);
  });
});
