/*
 * Mounts the entry screen and reads from the fake's call log where it leads. The launch gate is
 * already open in these tests, so the routing finishes within the flush in `start`; the waiting
 * itself is tested in `router.test.ts`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { launchGate } from '@/launchGate';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { mountScreen } from '@/platform/testing';
import { useLoginStore } from '@/stores/modules/Login';
import Home from './index.vue';

let fake: FakePlatform;
let pinia: Pinia;
beforeEach(() => {
  fake = installFakePlatform();
  pinia = createPinia();
  setActivePinia(pinia);
  // The screen routes only after the gate opens; without this, `start` would return before any
  // navigation.
  launchGate.release();
});

/**
 * `current: false` writes the record to storage but leaves the login store without a user.
 */
async function start(user: Record<string, unknown> | undefined, { current = true } = {}) {
  if (user) fake.storageData.set('userInfo', user);
  if (user && current) useLoginStore().userInfo = user as never;
  const w = mountScreen(Home, { route: '/pages/home/index', global: { plugins: [pinia] } });
  await flushPromises();
  return w;
}

describe('home router screen', () => {
  it('draws nothing and sends a dealer with unread notices to the first one', async () => {
    fake.respond((req) => ({
      statusCode: 200,
      data: req.url.includes('/notReadList') ? { code: 200, data: [8, 9] } : { code: 200 },
    }));
    const w = await start({ distributorType: 1 });
    expect(w.text()).toBe('');
    // The loading calls are filtered out, leaving one relaunch with 8, the first of the two unread
    // ids.
    expect(fake.calls.filter((c) => c.op !== 'showLoading' && c.op !== 'hideLoading')).toEqual([
      { op: 'reLaunch', args: ['/subpkgs/message/detail?source=home&id=8'] },
    ]);
  });

  it('a stored record that start-up did not make current (no token) lands on sign-in', async () => {
    await start({ distributorType: 2 }, { current: false });
    // Role 2 alone would lead to the account tab. The tab switch relaunches sign-in instead
    // because no user is current.
    expect(fake.calls).toEqual([{ op: 'reLaunch', args: ['/pages/login/index'] }]);
  });

  it('a current manager opens the account tab', async () => {
    await start({ distributorType: 3 });
    expect(fake.calls).toEqual([{ op: 'switchTab', args: ['/pages/account/index'] }]);
  });
});
