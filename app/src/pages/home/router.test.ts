/*
 * Runs `routeHome` on hand-made dependencies, without a screen or platform. Reads and navigations
 * go into one ordered log that most tests compare as a whole, so an extra or early call fails as
 * well. A test must call `release` at some point, or `routeHome` never settles.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UserInfo } from '@contract';
import { routeHome, type HomeRouterDeps } from './router';

function deps(user: unknown, unread: () => Promise<Array<number | string>> = async () => []) {
  const log: string[] = [];
  let open = false;
  // The promise executor runs synchronously, so this is assigned before `deps` returns.
  let release!: () => void;
  // `routeHome` waits on the promise returned by `then`, so `open` is already true when it
  // continues.
  const gate = new Promise<void>((r) => (release = r)).then(() => {
    open = true;
  });
  const d: HomeRouterDeps = {
    waitGate: () => gate,
    storedUser: () => {
      log.push(open ? 'read' : 'read-before-gate');
      return user as UserInfo | undefined;
    },
    unreadIds: vi.fn(unread),
    switchTab: (p) => log.push(`switchTab ${p}`),
    reLaunch: (u) => log.push(`reLaunch ${u}`),
  };
  return { d, log, release };
}

describe('routeHome', () => {
  it.each([
    ['nothing stored', undefined, 'reLaunch /pages/login/index'],
    ['a record without role', { name: 'x' }, 'reLaunch /pages/login/index'],
    ['a terminal', { distributorType: 2 }, 'switchTab /pages/account/index'],
    ['a manager', { distributorType: 3 }, 'switchTab /pages/account/index'],
    ['staff', { distributorType: 4 }, 'switchTab /pages/data/index'],
    ['a dealer without unread notices', { distributorType: 1 }, 'switchTab /pages/plp/index'],
  ])('%s → %s, only after the launch gate opens', async (_name, user, target) => {
    const { d, log, release } = deps(user);
    const done = routeHome(d);
    // One microtask turn gives a router that skipped the gate the chance to log something.
    await Promise.resolve();
    expect(log).toEqual([]);
    release();
    await done;
    expect(log).toEqual(['read', target]);
  });

  it('sends a dealer to the first unread notice', async () => {
    const { d, log, release } = deps({ distributorType: 1 }, async () => [31, 7]);
    release();
    await routeHome(d);
    expect(log).toEqual(['read', 'reLaunch /subpkgs/message/detail?source=home&id=31']);
  });

  it('does not ask for unread notices for other roles', async () => {
    const { d, release } = deps({ distributorType: 4 });
    release();
    await routeHome(d);
    // The log has no entry for this lookup, so the spy is asked directly.
    expect(d.unreadIds).not.toHaveBeenCalled();
  });

  it('still opens the product list when the unread lookup fails', async () => {
    // The role is text here; `routeHome` turns it into a number before comparing. The lookup
    // rejects with a plain object, not an `Error`, and the dealer still gets the list.
    const { d, log, release } = deps({ distributorType: '1' }, async () => {
      throw { errMsg: 'request:fail' };
    });
    release();
    await routeHome(d);
    expect(log).toEqual(['read', 'switchTab /pages/plp/index']);
  });
});
