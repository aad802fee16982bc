/*
 * Drives the password form through its inputs and checks the rules, the request and the reaction
 * to the server's answer. open() mounts the screen, fill() types the three values in order, and
 * changes() picks the matching requests out of the fake's record. Submission is triggered on the
 * form itself, so the submit handler is tested even where the button is disabled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { gateWay, tolvanePicUrl } from '@/config';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { mountScreen } from '@/platform/testing';
import PasswordChange from './index.vue';

let fake: FakePlatform;
let code: number;

/**
 * The path segment 4100-7 is the pStoreId that beforeEach puts into storage, so an exact match
 * also proves that the stored id was used.
 */
const changes = () => fake.requests.filter((r) => r.url === `${gateWay.b2c}/b2c/member/4100-7/pwd-change`);

beforeEach(() => {
  fake = installFakePlatform();
  setActivePinia(createPinia());
  fake.storageData.set('pStoreId', '4100-7');
  code = 200;
  // The HTTP status stays 200 even for a refusal; success or failure is carried by the code in the
  // body.
  fake.respond(() => ({ statusCode: 200, data: code === 200 ? { code: 200 } : { code, message: '旧密码错误' } }));
});

async function open() {
  const screen = mountScreen(PasswordChange);
  await flushPromises();
  return screen;
}

type Screen = Awaited<ReturnType<typeof open>>;
/**
 * Fields are found by placeholder, an attribute that stays the same when the toggle changes the
 * input type from password to text.
 */
const input = (s: Screen, placeholder: string) => s.get(`input[placeholder="${placeholder}"]`);
const submit = (s: Screen) => s.get('button[type="submit"]');

async function fill(s: Screen, oldPwd: string, newPwd: string, confirmPwd: string) {
  await input(s, '请输入旧密码').setValue(oldPwd);
  await input(s, '请输入新密码').setValue(newPwd);
  await input(s, '请确认新密码').setValue(confirmPwd);
}

describe('password change', () => {
  it('shows the picture, three masked fields and a toggle that reveals them', async () => {
    const s = await open();
    expect(s.get('img').attributes('src')).toBe(`${tolvanePicUrl}editPassword.png`);
    expect(s.findAll('.pwd__label').map((l) => l.text())).toEqual(['旧密码', '新密码', '确认密码']);
    expect(s.findAll('input').map((i) => i.attributes('type'))).toEqual(['password', 'password', 'password']);
    const eye = s.get('.pwd__eye');
    expect(eye.text()).toBe('显示密码');
    await eye.trigger('click');
    expect(eye.text()).toBe('隐藏密码');
    expect(s.findAll('input').map((i) => i.attributes('type'))).toEqual(['text', 'text', 'text']);
    expect(submit(s).text()).toBe('登录');
  });

  // One empty field is enough to block the form, whichever it is. In the second row the
  // confirmation is filled while the new password is not.
  it.each([
    ['old', ['', 'b', 'b']],
    ['new', ['a', '', 'b']],
    ['confirmation', ['a', 'b', '']],
  ])('keeps the button disabled while the %s field is empty', async (_n, values) => {
    const s = await open();
    await fill(s, values[0], values[1], values[2]);
    expect(submit(s).attributes('disabled')).toBeDefined();
    // Bypasses the disabled button, so the handler must refuse an incomplete form on its own.
    await s.get('form').trigger('submit');
    expect(changes()).toHaveLength(0);
  });

  // Both sides are trimmed before they are compared, so "new2 " equals "new2". The old password "
  // old1 " leaves as "old1", and the confirmation is not sent at all.
  it('accepts a confirmation that differs by a trailing blank, sending both passwords trimmed, then goes back', async () => {
    const s = await open();
    await fill(s, ' old1 ', 'new2', 'new2 ');
    expect(submit(s).attributes('disabled')).toBeUndefined();
    await s.get('form').trigger('submit');
    await flushPromises();
    expect(changes().map((r) => r.data)).toEqual([{ newPwd: 'new2', oldPwd: 'old1' }]);
    expect(fake.toasts).toEqual(['修改成功']);
    expect(fake.ops('navigateBack')).toHaveLength(1);
  });

  // All fields hold text, so the button is usable and the mismatch is found only on submission.
  it('refuses a differing confirmation with "两次密码不一致" and sends nothing', async () => {
    const s = await open();
    await fill(s, 'old1', 'new2', 'new3');
    await s.get('form').trigger('submit');
    await flushPromises();
    expect(fake.toasts).toEqual(['两次密码不一致']);
    expect(changes()).toHaveLength(0);
  });

  it('checks a field when it loses focus', async () => {
    const s = await open();
    await input(s, '请输入旧密码').trigger('blur');
    // Placeholders are attributes and do not count as text, so this match can only come from the
    // error message.
    expect(s.text()).toContain('请输入旧密码');
    await input(s, '请输入新密码').setValue('new2');
    await input(s, '请确认新密码').setValue('new3');
    await input(s, '请确认新密码').trigger('blur');
    // The new password was never blurred and is valid, so just two messages stand. The
    // confirmation is judged against the current new password: "new3" against "new2".
    expect(s.findAll('[role="alert"]').map((a) => a.text())).toEqual(['请输入旧密码', '两次密码不一致']);
  });

  it('keeps the form as typed when the server refuses, and ignores taps while the request runs', async () => {
    let release!: () => void;
    code = 500;
    // The answer stays pending until release() is called. release is assigned only when a request
    // is made, so it must not be called before the form is submitted.
    fake.respond(() => new Promise((resolve) => (release = () => resolve({ statusCode: 200, data: { code: 500, message: '旧密码错误' } }))));
    const s = await open();
    await fill(s, 'old1', 'new2', 'new2');
    await s.get('form').trigger('submit');
    // The second submission falls while the first is still pending and must not produce another
    // request.
    await s.get('form').trigger('submit');
    expect(changes()).toHaveLength(1);
    expect(submit(s).attributes('aria-busy')).toBe('true');
    release();
    await flushPromises();
    expect(fake.toasts).toEqual(['旧密码错误']);
    expect(fake.ops('navigateBack')).toHaveLength(0);
    // A refusal leaves the typed values in place, so the user can correct one field instead of
    // starting again.
    expect((input(s, '请输入旧密码').element as HTMLInputElement).value).toBe('old1');
    expect(submit(s).attributes('aria-busy')).toBe('false');
  });
});
