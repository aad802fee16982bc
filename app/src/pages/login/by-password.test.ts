import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, type Pinia } from 'pinia';
import type { UserInfo } from '@contract';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { mountScreen } from '@/platform/testing';
import PasswordLogin from './by-password.vue';
import { PASSWORD_KEY } from './loginForm';
import { paths, serve } from './testServer';

const terminal = (id: number, name: string): UserInfo => ({
  distributorType: 2,
  loginUserId: id,
  loginUserName: name,
  partnerId: '1000',
  partnerList: [{ partnerId: '4100', partnerName: 'Tolvane南' }],
  storeId: 7,
});

let fake: FakePlatform;
let pinia: Pinia;
beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('accessToken', 'anon-token');
  pinia = createPinia();
});

function open() {
  const w = mountScreen(PasswordLogin, { route: '/pages/login/by-password', global: { plugins: [pinia] } });
  const account = w.get('input[placeholder="请输入帐号"]');
  const password = w.get('input[placeholder="请输入密码"]');
  return {
    w,
    account,
    password,
    eye: () => w.find('.login-eye'),
    button: (text: string) => w.findAll('button').find((b) => b.text() === text)!,
    async fill(a = 'net001', p = 'Tolvane@2026') {
      await account.setValue(a);
      await password.setValue(p);
      await w.get('[role="checkbox"]').trigger('click');
    },
    async submit() {
      await w.get('form').trigger('submit');
      await flushPromises();
      await vi.dynamicImportSettled();
      await flushPromises();
    },
  };
}

describe('password sign-in screen', () => {
  it('one record: the pair comes from partnerId even with a partnerList, and the product list opens', async () => {
    serve(fake, { '/b2c/sso/net/do/netLogin': () => ({ code: 200, data: [terminal(31, '静安便利店')] }) });
    const s = open();
    await s.fill();
    await s.submit();
    expect(fake.requests[0].data).toEqual({ name: 'net001', password: 'Tolvane@2026' });
    expect(fake.storageData.get('pStoreId')).toBe('1000-7');
    expect(fake.ops('switchTab').at(-1)?.args).toEqual(['/pages/plp/index']);
  });

  it('several records: the chooser lists the terminals and signs in for the chosen one', async () => {
    serve(fake, {
      '/b2c/sso/net/do/netLogin': () => ({ code: 200, data: [terminal(31, '静安便利店'), terminal(32, '徐汇便利店')] }),
      '/b2c/sso/net/do/change-netLogin/': () => ({ code: 200, data: [{ ...terminal(32, '徐汇便利店'), partnerId: '4200', storeId: 8 }] }),
    });
    const s = open();
    await s.fill();
    await s.submit();
    expect(fake.ops('switchTab')).toEqual([]);
    const rows = s.w.findAll('[role="radio"]');
    expect(rows.map((r) => r.text())).toEqual(['静安便利店', '徐汇便利店']);
    await rows[1].trigger('click');
    await s.button('确定').trigger('click');
    await flushPromises();
    expect(paths(fake)).toEqual(['/b2c/sso/net/do/netLogin', '/b2c/sso/net/do/change-netLogin/32']);
    expect(fake.storageData.get('pStoreId')).toBe('4200-8');
    expect(fake.ops('switchTab').at(-1)?.args).toEqual(['/pages/plp/index']);
  });

  it('an empty list signs nobody in', async () => {
    serve(fake, { '/b2c/sso/net/do/netLogin': () => ({ code: 200, data: [] }) });
    const s = open();
    await s.fill();
    await s.submit();
    expect(fake.ops('switchTab')).toEqual([]);
    expect(fake.storageData.has('userInfo')).toBe(false);
  });

  it('checks the fields, trimming blanks when they lose focus', async () => {
    const s = open();
    await s.w.get('[role="checkbox"]').trigger('click');
    await s.submit();
    expect(s.w.findAll('.login-error').map((e) => e.text())).toEqual(['请输入帐号', '请输入密码']);
    expect(fake.requests).toEqual([]);

    await s.account.setValue('  net001 ');
    await s.account.trigger('blur');
    await s.password.setValue(' pw ');
    await s.password.trigger('blur');
    expect((s.account.element as HTMLInputElement).value).toBe('net001');
    expect((s.password.element as HTMLInputElement).value).toBe('pw');
  });

  it('remembers the password in the credential store only, and prefills it next time', async () => {
    fake.storageData.set('LoginFormData', { phone: '13800000001', account: '', agree: false });
    serve(fake, { '/b2c/sso/net/do/netLogin': () => ({ code: 500, message: '账号或密码错误' }) });
    const s = open();
    await s.fill();
    await s.submit();
    expect(fake.toasts).toEqual(['账号或密码错误']);
    expect(fake.storageData.get('LoginFormData')).toEqual({ phone: '13800000001', account: 'net001', agree: true });
    expect(fake.credentialData.get(PASSWORD_KEY)).toBe('Tolvane@2026');
    s.w.unload();

    const again = open();
    expect((again.account.element as HTMLInputElement).value).toBe('net001');
    expect((again.password.element as HTMLInputElement).value).toBe('Tolvane@2026');
    expect(again.w.get('[role="checkbox"]').attributes('aria-checked')).toBe('true');
  });

  it('remembers no password where the device has no protected store', async () => {
    fake.setCredentialsAvailable(false);
    serve(fake, { '/b2c/sso/net/do/netLogin': () => ({ code: 200, data: [] }) });
    const s = open();
    await s.fill();
    await s.submit();
    expect(fake.credentialData.size).toBe(0);
    expect(JSON.stringify([...fake.storageData.values()])).not.toContain('Tolvane@2026');
    s.w.unload();
    expect((open().password.element as HTMLInputElement).value).toBe('');
  });

  it('eye toggle: shown for a typed password and flips the masking', async () => {
    const s = open();
    expect(s.password.attributes('type')).toBe('password');
    await s.eye().trigger('click');
    expect(s.password.attributes('type')).toBe('text');
    await s.eye().trigger('click');
    expect(s.password.attributes('type')).toBe('password');
  });

  it('eye toggle: hidden for a remembered password until the field is emptied, then it stays', async () => {
    fake.credentialData.set(PASSWORD_KEY, 'secret');
    const s = open();
    expect(s.eye().exists()).toBe(false);
    expect(s.password.attributes('type')).toBe('password');
    await s.password.setValue('secre');
    expect(s.eye().exists()).toBe(false);
    await s.password.setValue('');
    expect(s.eye().exists()).toBe(true);
    await s.password.setValue('new');
    expect(s.eye().exists()).toBe(true);
  });

  it('links back to the SMS sign-in by relaunch', async () => {
    const s = open();
    await s.w.findAll('a').find((a) => a.text() === '验证码登录')!.trigger('click');
    expect(fake.calls).toEqual([{ op: 'reLaunch', args: ['/pages/login/index'] }]);
  });
});
