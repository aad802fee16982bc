/*
 * Pins the guard's two ways back to idle, the timeout and the early release, on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBusyGuard } from './busyGuard';

afterEach(() => {
  vi.useRealTimers();
});

describe('useBusyGuard', () => {
  it('accepts one tap, refuses the next until the time has passed, and can be released early', () => {
    vi.useFakeTimers();
    const guard = useBusyGuard(1000);
    expect(guard.take()).toBe(true);
    expect(guard.busy.value).toBe(true);
    // One millisecond short of the limit, so the tap is still refused.
    vi.advanceTimersByTime(999);
    expect(guard.take()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(guard.busy.value).toBe(false);
    expect(guard.take()).toBe(true);
    guard.release();
    expect(guard.take()).toBe(true);
  });
});
