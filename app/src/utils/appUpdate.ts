// The update check: reads the version file and offers a newer build.
import { GET } from '@/api/http';
import { gateWay } from '@/config';
import { platform } from '@/platform';

interface VersionEntry {
  version?: string;
  versionCode?: number | string;
  description?: string;
  mandatory?: boolean;
  downloadUrl?: string;
}

/**
 * Look for a newer build and offer it. `manual` when the user asked from the settings
 * screen: a "checking" indicator, and a notice when the build is current. Never rejects.
 */
export async function checkAppVersion(manual = false): Promise<void> {
  const p = platform();
  let loading = false;
  const hideLoading = () => {
    if (loading) {
      loading = false;
      p.feedback.hideLoading();
    }
  };
  try {
    const { platform: name, versionCode } = p.device.systemInfo();
    if (manual) {
      p.feedback.showLoading('检查更新中');
      loading = true;
    }
    let file: unknown;
    try {
      file = await GET(`${gateWay.versionCheckUrl}?timestamps=${Date.now()}`, undefined, undefined, true);
    } catch {
      hideLoading();
      return;
    }
    // Only the phone shells have a member of their own; a browser ends here.
    const entry =
      (name === 'android' || name === 'ios') && file && typeof file === 'object'
        ? ((file as Record<string, unknown>)[name] as VersionEntry | undefined)
        : undefined;
    if (!entry || typeof entry !== 'object' || !entry.version) {
      hideLoading();
      return;
    }

    if (!(Number(entry.versionCode) > versionCode)) {
      if (manual) {
        hideLoading();
        await p.feedback.modal({ title: '提示', content: '已经是最新版本了', showCancel: false });
      }
      return;
    }

    const answer = await p.feedback.modal({
      title: `更新提示 ${entry.version}`,
      content: entry.description ?? '',
      confirmText: '更新',
      cancelText: '暂不更新',
      showCancel: !entry.mandatory,
    });
    if (!answer.confirm) {
      hideLoading();
      return;
    }

    const url = entry.downloadUrl;
    if (!url) {
      hideLoading();
      p.feedback.toast('下载失败');
      return;
    }

    if (name === 'ios') {
      hideLoading();
      try {
        await p.device.openExternal(url);
      } catch {
        await p.feedback.modal({ title: '提示', content: '唤起AppStore失败，手动在AppStore内更新', showCancel: false });
      }
      p.device.exitApp();
      return;
    }

    p.device.showWaiting('下载中,请稍后...');
    loading = false;
    p.feedback.hideLoading();
    let result;
    try {
      result = await p.device.download(url, (percent) => {
        p.feedback.toast(`下载进度${Math.floor(percent)}%...`);
      });
    } finally {
      p.device.closeWaiting();
    }
    if (result.statusCode !== 200) return;
    await p.device.installPackage(result.tempFilePath);
    p.feedback.toast('更新成功');
    p.device.restartApp();
  } catch (err) {
    hideLoading();
    console.warn('[update] check ended:', err);
  }
}
