import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { BROWSER_SETTINGS_TEXT, CAMERA_REFUSED_TEXT, useCameraAuth } from './cameraAuth';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

const picked = { tempFilePaths: ['blob:a'], tempFiles: [{ path: 'blob:a', name: 'a.jpg', size: 10 }] };

describe('chooseImgMultipleCommon', () => {
  it('completes with the chosen pictures, one at most when no count is given', async () => {
    fake.chosenImages.push(picked);
    await expect(useCameraAuth().chooseImgMultipleCommon()).resolves.toEqual(picked);
    expect(fake.ops('chooseImage')[0].args[0]).toMatchObject({ count: 1, sourceType: ['album', 'camera'] });
  });

  it('a cancelled choice with the camera allowed shows nothing and never completes', async () => {
    let done = false;
    void useCameraAuth().chooseImgMultipleCommon(2).then(() => (done = true));
    await flushPromises();
    expect(done).toBe(false);
    expect(fake.ops('modal')).toHaveLength(0);
  });

  it('a cancelled choice with the camera refused on Android shows the refusal; "前往授权" opens the settings', async () => {
    fake.permissionAnswers.android = -1;
    fake.modalAnswers.push(true);
    void useCameraAuth().chooseImgMultipleCommon();
    await flushPromises();
    expect(fake.ops('requestAndroidPermission')[0].args).toEqual(['android.permission.CAMERA']);
    expect(fake.ops('modal')[0].args[0]).toEqual({ content: CAMERA_REFUSED_TEXT, cancelText: '取消', confirmText: '前往授权' });
    expect(fake.settingsOpened).toBe(1);
    expect(fake.ops('modal')).toHaveLength(1);
  });

  it('where the settings cannot be opened, says how to allow the camera', async () => {
    fake.permissionAnswers.android = -1;
    fake.settingsOpen = false;
    void useCameraAuth().chooseImgMultipleCommon();
    await flushPromises();
    expect(fake.ops('modal')[1].args[0]).toMatchObject({ content: BROWSER_SETTINGS_TEXT, showCancel: false });
  });

  it('asks iOS whether the camera is granted, and stops before the chooser without the combined permission', async () => {
    fake.setSystemInfo({ platform: 'ios' });
    fake.permissionAnswers.ios = false;
    expect(await useCameraAuth().getCameraAuth()).toBe(false);
    expect(fake.ops('judgeIosPermission')[0].args).toEqual(['camera']);

    fake.permissionAnswers.check = 0;
    fake.chosenImages.push(picked);
    void useCameraAuth().chooseImgMultipleCommon();
    await flushPromises();
    expect(fake.ops('chooseImage')).toHaveLength(0);
  });
});
