import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createWebFeedback, feedbackRequested, LOADING_DELAY } from './feedback';

// The first call loads the toast module, which can take a while on a busy machine.
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 8000, interval: 10 });
const toastText = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent).join('|');
const dialogs = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none');

describe('web feedback', { timeout: 15_000 }, () => {
  // First in the file: the module is not loaded yet.
  it('a request answered within the indicator delay loads nothing; a slower one shows the indicator', async () => {
    const fb = createWebFeedback();
    fb.showLoading('加载中...');
    await new Promise((r) => setTimeout(r, LOADING_DELAY / 3));
    fb.hideLoading();
    await new Promise((r) => setTimeout(r, LOADING_DELAY));
    expect(feedbackRequested()).toBe(false);
    expect(toastText()).toBe('');

    fb.showLoading('加载中...');
    await until(() => toastText() === '加载中...');
    fb.hideLoading();
    await until(() => toastText() === '');
  });

  it('queues calls until the toast module is there; hideLoading leaves a later toast alone', async () => {
    const fb = createWebFeedback();
    fb.showLoading('加载中');
    fb.toast('手机号码格式不正确');
    await until(() => toastText() === '手机号码格式不正确');
    fb.hideLoading();
    await flushPromises();
    await new Promise((r) => setTimeout(r, 150));
    expect(toastText()).toBe('手机号码格式不正确');

    fb.showLoading('检查更新中');
    await until(() => toastText() === '检查更新中');
    expect(document.querySelector('.van-toast--loading')).not.toBeNull();
    fb.hideLoading();
    await until(() => toastText() === '');
  });

  it('a request started right after a notice does not wipe the notice out', async () => {
    const fb = createWebFeedback();
    fb.toast('最少2箱起订', { duration: 1500 }); // long enough for a busy machine to look before it ends
    await until(() => toastText() === '最少2箱起订');
    fb.showLoading('加载中...');
    await new Promise((r) => setTimeout(r, 150));
    expect(toastText()).toBe('最少2箱起订');
    // Once the notice has had its time, the indicator shows while the request still runs.
    await until(() => toastText() === '加载中...');
    fb.hideLoading();
    await until(() => toastText() === '');
  });

  it('shows dialogs one at a time and answers each', async () => {
    const fb = createWebFeedback();
    const first = fb.modal({ title: '提示', content: '确定删除？', confirmText: '删除' });
    const second = fb.modal({ content: '已经是最新版本了', showCancel: false });
    await until(() => dialogs().length === 1);
    expect(dialogs()[0].textContent).toContain('确定删除？');
    expect(dialogs()[0].textContent).not.toContain('已经是最新版本了');
    dialogs()[0].querySelector<HTMLButtonElement>('.van-dialog__cancel')!.click();
    expect(await first).toEqual({ confirm: false, cancel: true });
    await until(() => dialogs().some((d) => d.textContent!.includes('已经是最新版本了')));
    const d = dialogs().find((x) => x.textContent!.includes('已经是最新版本了'))!;
    expect(d.querySelector('.van-dialog__cancel')).toBeNull();
    d.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click();
    expect(await second).toEqual({ confirm: true, cancel: false });
  });
});
