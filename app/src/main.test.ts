import { describe, expect, it, vi } from 'vitest';
import { defineComponent, getCurrentInstance, h } from 'vue';
import { createFakePlatform } from '@/platform/fake';
import { launchGate } from '@/launchGate';
import { tolvanePicUrl } from '@/config';

const order: string[] = [];
const fake = createFakePlatform();
fake.storageData.set('accessToken', 'tok');
fake.storageData.set('userInfo', { distributorType: 4 });
const switchTab = fake.screen.switchTab;
fake.screen.switchTab = (path) => {
  order.push(`switchTab ${path}`);
  return switchTab(path);
};
fake.screen.start = async (routes) => {
  order.push(`start ${routes.length > 0}`);
};

vi.mock('@/platform/web', () => ({
  createWebPlatform: vi.fn(async () => {
    order.push('platform');
    return fake;
  }),
}));

vi.mock('@/utils/appUpdate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/appUpdate')>()),
  checkAppVersion: vi.fn(async (...args: unknown[]) => {
    order.push(`check ${args.length}`);
  }),
}));

// the update check waits for a quiet page; here the page is quiet at once
vi.mock('@/platform/idle', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/idle')>()),
  afterStartUp: vi.fn(async () => {
    order.push('quiet');
  }),
}));

vi.mock('./App.vue', () => ({
  default: defineComponent({
    setup() {
      const proxy = getCurrentInstance()!.proxy!;
      order.push('mounted');
      return () => h('p', { id: 'probe' }, `${proxy.$numFormat(1234.5)}|${proxy.$price(0.125)}|${proxy.$tolvanePicUrl}`);
    },
  }),
}));

describe('start-up', () => {
  it('installs the platform first, restores the session, opens the gate, starts screens, then checks for updates once the page is quiet', async () => {
    document.body.innerHTML = '<div id="app"></div>';
    const release = launchGate.release;
    vi.spyOn(launchGate, 'release').mockImplementation(() => {
      order.push(`release (open before: ${launchGate.isOpen()})`);
      release();
    });

    await import('./main');
    // start-up runs over a few tasks
    await vi.waitFor(() => expect(order).toContain('check 0'));

    expect(order).toEqual([
      'platform',
      'mounted',
      'switchTab /pages/data/index',
      'release (open before: false)',
      'start true',
      'quiet',
      'check 0',
    ]);
    expect(launchGate.isOpen()).toBe(true);
    expect(document.getElementById('probe')?.textContent).toBe(`1,234.50|0.13|${tolvanePicUrl}`);
  });
});
