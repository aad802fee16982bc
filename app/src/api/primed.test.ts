import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { primedRequest } from './primed';

beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

describe('a request sent ahead', () => {
  it('is taken once, for its own address, while on its way however long that takes', async () => {
    const slot = primedRequest<string>(5000);
    let arrive!: (v: string) => void;
    slot.prime('/a', () => new Promise((ok) => (arrive = ok)));
    expect(slot.take('/b')).toBeUndefined();
    slot.prime('/a', () => new Promise((ok) => (arrive = ok)));
    vi.setSystemTime(31_000);
    const taken = slot.take('/a');
    expect(slot.take('/a')).toBeUndefined();
    arrive('list');
    await expect(taken).resolves.toBe('list');
  });

  it.each([
    [4999, true],
    [5000, false],
  ])('once arrived is still taken %i ms later: %s', async (later, taken) => {
    const slot = primedRequest<string>(5000);
    slot.prime('/a', () => Promise.resolve('list'));
    await vi.advanceTimersByTimeAsync(0);
    vi.setSystemTime(Date.now() + later);
    expect(slot.take('/a') !== undefined).toBe(taken);
  });

  it('hands a failure to the asker and raises nothing unasked', async () => {
    const slot = primedRequest<string>(5000);
    slot.prime('/a', () => Promise.reject(new Error('offline')));
    await expect(slot.take('/a')).rejects.toThrow('offline');
    slot.prime('/b', () => Promise.reject(new Error('offline')));
    await vi.advanceTimersByTimeAsync(0);
  });
});
