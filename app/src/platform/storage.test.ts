import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from './storage';

describe('web storage', () => {
  it('writes through as JSON and reads everything back on the next start', () => {
    localStorage.clear();
    localStorage.setItem('legacy', 'plain text');
    localStorage.setItem('n', '3');
    const s = createMemoryStorage(localStorage);
    expect(s.get('legacy')).toBe('plain text');
    expect(s.get('n')).toBe(3);

    const user = { name: '华东演示经销商', partnerList: [{ partnerId: '4100' }] };
    s.set('userInfo', user);
    s.set('pStoreId', '4100-7');
    s.set('flag', true);
    user.name = 'changed';
    expect(localStorage.getItem('pStoreId')).toBe('"4100-7"');
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toEqual({ name: '华东演示经销商', partnerList: [{ partnerId: '4100' }] });

    const got = s.get<typeof user>('userInfo')!;
    got.partnerList.push({ partnerId: 'x' });
    expect(s.get<typeof user>('userInfo')!.partnerList).toHaveLength(1);

    s.remove('flag');
    s.set('n', undefined);
    expect(localStorage.getItem('flag')).toBeNull();
    expect(localStorage.getItem('n')).toBeNull();

    const again = createMemoryStorage(localStorage);
    expect(again.get('userInfo')).toEqual({ name: '华东演示经销商', partnerList: [{ partnerId: '4100' }] });
    expect(again.get('pStoreId')).toBe('4100-7');
    expect(again.get('flag')).toBeUndefined();
  });

  it('keeps working in memory when the backing store refuses writes', () => {
    const full = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {},
      clear: () => {},
    } as Storage;
    const s = createMemoryStorage(full);
    s.set('k', { a: 1 });
    expect(s.get('k')).toEqual({ a: 1 });
  });
});
