import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { installFakePlatform } from '@/platform/fake';
import { mountScreen } from '@/platform/testing';
import { agreementUrl, gateWay } from '@/config';
import Agreement from '../agreement/index.vue';
import WebView from './webview.vue';

beforeEach(() => {
  installFakePlatform();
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

describe('agreement page', () => {
  it('shows the agreement address', () => {
    const w = mountScreen(Agreement);
    expect(w.get('iframe').attributes('src')).toBe(new URL(agreementUrl).href);
  });
});
