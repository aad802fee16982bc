import { describe, expect, it, vi } from 'vitest';
import { fakePlugins } from './fakePlugins';
import { loadPreferencesStorage, loadSecureCredentials } from './storage';

describe('storage on the shells’ preferences', () => {
  it('holds what was stored before start and writes changes through in order', async () => {
    const f = fakePlugins();
    f.prefs.set('userInfo', JSON.stringify({ distributorType: 1, name: '张三' }));
    f.prefs.set('pStoreId', '"1000-7"');
    f.prefs.set('legacy', 'plain text');
    const { storage, idle } = await loadPreferencesStorage(f.native.preferences);

    expect(storage.get('userInfo')).toEqual({ distributorType: 1, name: '张三' });
    expect(storage.get('pStoreId')).toBe('1000-7');
    expect(storage.get('legacy')).toBe('plain text');

    // a slow first write must not land after the later ones
    f.plugins.preferences.set.mockImplementationOnce(async ({ key, value }) => {
      await new Promise((r) => setTimeout(r, 20));
      f.prefs.set(key, value);
    });
    storage.set('RefreshStockInList', true);
    storage.remove('RefreshStockInList');
    storage.set('RefreshStockInList', 2);
    storage.remove('pStoreId');
    // in memory at once, on the device once the writes ran
    expect(storage.get('RefreshStockInList')).toBe(2);
    await idle();
    expect(f.prefs.get('RefreshStockInList')).toBe('2');
    expect(f.prefs.has('pStoreId')).toBe(false);
  });

  it('starts empty when the store cannot be read, and a failed write keeps the value for this run', async () => {
    const f = fakePlugins();
    f.plugins.preferences.keys.mockRejectedValueOnce(new Error('io'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { storage, idle } = await loadPreferencesStorage(f.native.preferences);
    expect(storage.get('userInfo')).toBeUndefined();

    f.plugins.preferences.set.mockRejectedValueOnce(new Error('full'));
    storage.set('a', 1);
    storage.set('b', 2);
    await idle();
    expect(storage.get('a')).toBe(1);
    // the next write still reaches the device
    expect(f.prefs.get('b')).toBe('2');
    warn.mockRestore();
  });
});

describe('credential store on the Keychain / Keystore', () => {
  it('reads the remembered password at start and writes changes through', async () => {
    const f = fakePlugins();
    f.secure.set('LoginPassword', 'Secret#1');
    const { credentials, idle } = await loadSecureCredentials(f.native.secureStorage);
    expect(credentials.available).toBe(true);
    expect(credentials.get('LoginPassword')).toBe('Secret#1');

    credentials.set('LoginPassword', 'New#2');
    expect(credentials.get('LoginPassword')).toBe('New#2');
    await idle();
    expect(f.secure.get('LoginPassword')).toBe('New#2');

    credentials.remove('LoginPassword');
    await idle();
    expect(f.secure.has('LoginPassword')).toBe(false);
  });

  it('keeps nothing when the protected store cannot be read', async () => {
    const f = fakePlugins();
    f.plugins.secureStorage.keys.mockRejectedValueOnce(new Error('keychain locked'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { credentials, idle } = await loadSecureCredentials(f.native.secureStorage);
    expect(credentials.available).toBe(false);
    credentials.set('LoginPassword', 'Secret#1');
    await idle();
    expect(credentials.get('LoginPassword')).toBeUndefined();
    expect(f.plugins.secureStorage.set).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
