import { describe, expect, it, vi } from 'vitest';
import { fakePlugins } from './fakePlugins';
import { buildNativePlatform } from './platform';

describe('the shells’ platform', () => {
  it('is ready with the stored values, the protected store and the installed build before start-up goes on', async () => {
    const f = fakePlugins();
    f.prefs.set('accessToken', '"t-1"');
    f.secure.set('LoginPassword', 'Secret#1');
    f.plugins.app.getInfo.mockResolvedValueOnce({ name: 'x', id: 'x', build: '103', version: '1.0.3' });
    const p = await buildNativePlatform('android', f.native);
    expect(p.storage.get('accessToken')).toBe('t-1');
    expect(p.credentials.available).toBe(true);
    expect(p.credentials.get('LoginPassword')).toBe('Secret#1');
    expect(p.device.systemInfo()).toMatchObject({ platform: 'android', versionCode: 103, versionName: '1.0.3' });
  });

  it('falls back to the build’s own version when the shell cannot tell it', async () => {
    const f = fakePlugins();
    f.plugins.app.getInfo.mockRejectedValueOnce(new Error('no'));
    vi.spyOn(console, 'warn').mockImplementationOnce(() => {});
    const p = await buildNativePlatform('ios', f.native);
    expect(p.device.systemInfo()).toMatchObject({ platform: 'ios', versionCode: 102, versionName: '1.0.2' });
  });

  it('gives the hardware back key to the screen host', async () => {
    const f = fakePlugins();
    const p = await buildNativePlatform('android', f.native);
    const back = vi.spyOn(p.screen, 'backKey').mockImplementation(() => {});
    f.emit('backButton', { canGoBack: true });
    expect(back).toHaveBeenCalledTimes(1);
  });
});
