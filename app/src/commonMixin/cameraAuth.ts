// Camera permission and picture choosing for the screens that take identity-card pictures.
import { platform } from '@/platform';
import type { ChosenImages } from '@/platform';

export const CAMERA_REFUSED_TEXT = '您已禁止授权Ostrel订货相机权限，如需使用请在设置中授权';
export const BROWSER_SETTINGS_TEXT = '浏览器页面无法打开系统的权限设置。请点按地址栏左侧的网站信息图标，在“网站设置”中将“相机”设为允许，然后重新打开本页面。';

export function useCameraAuth() {
  const device = () => platform().device;
  const isIos = device().systemInfo().platform === 'ios';

  async function getCameraAuth(): Promise<boolean> {
    const { permissions } = device();
    if (isIos) return permissions.judgeIosPermission('camera');
    return (await permissions.requestAndroidPermission('android.permission.CAMERA')) === 1;
  }

  async function openCameraAuth(): Promise<void> {
    if (await device().permissions.openAppSettings()) return;
    await platform().feedback.modal({ title: '提示', content: BROWSER_SETTINGS_TEXT, showCancel: false });
  }

  async function refusedCameraAuth(): Promise<void> {
    const { confirm } = await platform().feedback.modal({ content: CAMERA_REFUSED_TEXT, cancelText: '取消', confirmText: '前往授权' });
    if (confirm) await openCameraAuth();
  }

  /**
   * Completes with the chosen pictures (at most `count`, 1 when absent or zero). A refused
   * permission or a cancelled choice never completes: the caller's next step simply does not run.
   */
  function chooseImgMultipleCommon(count?: number): Promise<ChosenImages> {
    return new Promise((resolve) => {
      void (async () => {
        if ((await device().permissions.checkPermission('CAMERA_EXTERNAL_STORAGE')) !== 1) return;
        try {
          resolve(await device().chooseImage({ count: count || 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }));
        } catch {
          if (!(await getCameraAuth())) await refusedCameraAuth();
        }
      })();
    });
  }

  return { isIos, getCameraAuth, refusedCameraAuth, openCameraAuth, chooseImgMultipleCommon };
}
