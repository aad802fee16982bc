// The settings screen's quiet look at the version file: no indicator, no notice, no dialog.
import { gateWay } from '@/config';
import { platform } from '@/platform';

const PROBE_TIMEOUT = 7000;

/**
 * True when the version file's entry for this platform names a newer build, false when it names
 * this build or an older one, undefined when it says nothing (no file, no entry, no version).
 */
export async function probeNewerBuild(): Promise<boolean | undefined> {
  const p = platform();
  const { platform: name, versionCode } = p.device.systemInfo();
  let file: unknown;
  try {
    // Straight to the HTTP client: the request layer would announce a failed transport.
    const res = await p.request({
      url: `${gateWay.versionCheckUrl}?timestamps=${Date.now()}`,
      method: 'GET',
      headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache' },
      data: {},
      timeout: PROBE_TIMEOUT,
    });
    file = res.data;
  } catch (err) {
    console.warn('[settings] version probe failed:', err);
    return undefined;
  }
  if ((name !== 'android' && name !== 'ios') || !file || typeof file !== 'object') return undefined;
  const entry = (file as Record<string, unknown>)[name];
  if (!entry || typeof entry !== 'object') return undefined;
  const { version, versionCode: latest } = entry as { version?: unknown; versionCode?: unknown };
  if (!version) return undefined;
  return Number(latest) > versionCode;
}
