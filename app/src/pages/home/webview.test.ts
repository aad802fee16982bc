import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { mountScreen } from '@/platform/testing';
import { agreementUrl, gateWay } from '@/config';
import Agreement from '../agreement/index.vue';
import WebView from './webview.vue';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

const allowed = new URL('/web/after-sale?a=1&b=2', gateWay.b2c).href;

describe('web page host', () => {
  it('opens an allowed address given percent-encoded, filling the screen', async () => {
    const w = mountScreen(WebView, { query: { url: encodeURIComponent(allowed) } });
    await nextTick();
    expect(w.get('iframe').attributes('src')).toBe(allowed);
    expect(w.text()).toBe('');
  });

  it.each(['javascript%3Aalert(1)', encodeURIComponent('https://evil.test/'), '%E0%A4%A'])('refuses %s with a short text only', async (url) => {
    const w = mountScreen(WebView, { query: { url } });
    await nextTick();
    expect(w.find('iframe').exists()).toBe(false);
    expect(w.text()).toBe('无法打开该页面');
  });

  it('shows an empty screen without url', async () => {
    const w = mountScreen(WebView, { query: {} });
    await nextTick();
    expect(w.find('iframe').exists()).toBe(false);
    expect(w.text()).toBe('');
  });
});

describe('web page host in a phone shell', () => {
  it('opens an allowed address in the in-app browser instead of a frame, and again on 重新打开', async () => {
    fake.setSystemInfo({ platform: 'android' });
    const w = mountScreen(WebView, { query: { url: encodeURIComponent(allowed) } });
    await flushPromises();
    expect(w.find('iframe').exists()).toBe(false);
    expect(fake.ops('openExternal')).toEqual([{ op: 'openExternal', args: [allowed] }]);
    expect(w.text()).toContain('页面已在应用内浏览器中打开');
    await w.get('button').trigger('click');
    await flushPromises();
    expect(fake.ops('openExternal')).toHaveLength(2);
  });

  it('shows the refusal when the in-app browser refuses, and opens nothing for a refused address', async () => {
    fake.setSystemInfo({ platform: 'ios' });
    fake.openExternalError = { errMsg: 'openExternal:fail address not allowed' };
    const w = mountScreen(WebView, { query: { url: encodeURIComponent(allowed) } });
    await flushPromises();
    expect(w.text()).toBe('无法打开该页面');
    fake.openExternalError = undefined;
    const refused = mountScreen(WebView, { query: { url: encodeURIComponent('https://evil.test/') } });
    await flushPromises();
    expect(refused.text()).toBe('无法打开该页面');
    expect(fake.ops('openExternal')).toHaveLength(1);
  });
});

describe('agreement page', () => {
  it('shows the agreement address', () => {
    const w = mountScreen(Agreement);
    expect(w.get('iframe').attributes('src')).toBe(new URL(agreementUrl).href);
  });
});
