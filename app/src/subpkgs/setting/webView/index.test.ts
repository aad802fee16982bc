/*
 * Checks that the legal page picks its document by the source query key and sets the window title
 * with a delay. Time runs on a fake clock, so the delay is tested to the millisecond without
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { privacyUrl, protocolUrl } from '@/config';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { mountScreen } from '@/platform/testing';
import LegalPage from './index.vue';

let fake: FakePlatform;

beforeEach(() => {
  // Must come before the page mounts: a timer started on the real clock would not move with
  // advanceTimersByTime.
  vi.useFakeTimers();
  fake = installFakePlatform();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('legal document page', () => {
  it.each([
    ['user', protocolUrl, '用户协议'],
    ['privacy', privacyUrl, '隐私政策'],
  ])('source %s shows its page and takes its title 100 ms after it shows', async (source, url, title) => {
    const screen = mountScreen(LegalPage, { query: { source } });
    await nextTick();
    // Compared in the normalised form that URL gives, for example with a slash after a bare host.
    expect(screen.get('iframe').attributes('src')).toBe(new URL(url).href);
    // 99 ms is still too early; one more millisecond reaches the limit.
    vi.advanceTimersByTime(99);
    expect(fake.ops('setTitle')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(fake.ops('setTitle')).toEqual([{ op: 'setTitle', args: [title] }]);
  });

  it('shows nothing for an unknown source', async () => {
    const screen = mountScreen(LegalPage, { query: { source: 'other' } });
    await nextTick();
    vi.advanceTimersByTime(200);
    expect(screen.find('iframe').exists()).toBe(false);
    expect(fake.ops('setTitle')).toHaveLength(0);
  });
});
