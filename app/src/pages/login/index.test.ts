import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, type Pinia } from 'pinia';
import type { UserInfo } from '@contract';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { mountScreen } from '@/platform/testing';
import NetListPopup from '@/components/NetListPopup.vue';
import SmsLogin from './index.vue';
import { paths, serve } from './testServer';

const dealer: UserInfo = {
  distributorType: 1,
  name: '华东演示经销商',
  partnerId: '1000',
  partnerList: [
    { partnerId: '4100', partnerName: 'Tolvane南' },
    { partnerId: '1000', partnerName: 'Tolvane北' },
  ],
  storeId: 7,
};
const terminals = [
  { id: 21, name: '静安便利店' },
  { id: 22, name: '徐汇便利店' },
  { id: 23, name: '浦东便利店' },
];
const terminalRecord = (id: number): UserInfo => ({ distributorType: 2, loginUserId: id, partnerId: '4100', storeId: 9 });

let fake: FakePlatform;
let pinia: Pinia;
beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('accessToken', 'anon-token');
  pinia = createPinia();
});
afterEach(() => {
  vi.useRealTimers();
});

function open() {
  const w = mountScreen(SmsLogin, { route: '/pages/login/index', global: { plugins: [pinia] } });
  const phone = w.get('input[placeholder="请输入手机号码"]');
  const code = w.get('input[placeholder="请输入验证码"]');
  const button = (text: string) => w.findAll('button').find((b) => b.text() === text)!;
  return {
    w,
    phone,
    code,
    agree: () => w.get('[role="checkbox"]'),
    sendButton: () => w.findAll('button').find((b) => b.classes('login-send'))!,
    button,
    async fill(p = '13800000001', c = '123456', tick = true) {
      await phone.setValue(p);
      await code.setValue(c);
      if (tick) await w.get('[role="checkbox"]').trigger('click');
    },
    async submit() {
      await w.get('form').trigger('submit');
      await flushPromises();
      await vi.dynamicImportSettled();
      await flushPromises();
    },
  };
}

const lastSwitch = () => fake.ops('switchTab').at(-1)?.args[0];

describe('SMS sign-in screen', () => {
  it('with the agreement unticked only reminds and sends nothing', async () => {
    const s = open();
    await s.fill('13800000001', '123456', false);
    await s.submit();
    expect(fake.toasts).toEqual(['请阅读用户协议']);
    expect(fake.requests).toEqual([]);
  });

  it.each([
    ['', '请输入手机号'],
    ['23800000001', '手机号码格式不正确'],
    ['1380000000', '手机号码格式不正确'],
  ])('phone %j shows %s under the field when it loses focus', async (value, message) => {
    const s = open();
    await s.phone.setValue(value);
    await s.phone.trigger('blur');
    expect(s.w.get('.login-error').text()).toBe(message);
    await s.phone.setValue('13800000001');
    await s.phone.trigger('blur');
    expect(s.w.find('.login-error').exists()).toBe(false);
  });

  it('checks every field on sign-in and sends nothing when one fails', async () => {
    const s = open();
    await s.fill('13800000001', '');
    await s.submit();
    expect(s.w.text()).toContain('请输入验证码');
    expect(fake.requests).toEqual([]);
  });

  it('sends the code once, counts down, ignores taps meanwhile and stops the timer on close', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    serve(fake, { '/b2c/sso/do/send-phone-code': () => ({ code: 200, data: 1 }) });
    const s = open();
    await s.phone.setValue('13800000001');
    expect(s.sendButton().text()).toBe('发送验证码');
    await s.sendButton().trigger('click');
    await s.sendButton().trigger('click');
    await flushPromises();
    await s.sendButton().trigger('click');
    await flushPromises();
    expect(paths(fake)).toEqual(['/b2c/sso/do/send-phone-code?phone=13800000001']);
    expect(fake.requests[0].data).toEqual({ phone: '13800000001' });
    expect(s.sendButton().text()).toBe('60s后可重新发送');
    expect(s.sendButton().attributes('disabled')).toBeDefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.sendButton().text()).toBe('59s后可重新发送');
    await vi.advanceTimersByTimeAsync(59_000);
    expect(s.sendButton().text()).toBe('发送验证码');
    expect(s.sendButton().attributes('disabled')).toBeUndefined();

    await s.sendButton().trigger('click');
    await flushPromises();
    expect(vi.getTimerCount()).toBe(1);
    s.w.unload();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends the code even when the phone fails its check, and no count-down without data 1', async () => {
    serve(fake, { '/b2c/sso/do/send-phone-code': () => ({ code: 200, data: 0 }) });
    const s = open();
    await s.phone.setValue('2380');
    await s.sendButton().trigger('click');
    await flushPromises();
    expect(s.w.text()).toContain('手机号码格式不正确');
    expect(fake.requests).toHaveLength(1);
    expect(s.sendButton().text()).toBe('发送验证码');
  });

  it.each([
    [1, '/pages/plp/index'],
    [2, '/pages/plp/index'],
    [3, '/pages/data/index'],
    [4, '/pages/data/index'],
  ] as const)('role %i ends on %s with the first selling entity in the pair', async (role, tab) => {
    serve(fake, { '/b2c/sso/phone-login': () => ({ code: 200, data: { ...dealer, distributorType: role } }) });
    const s = open();
    await s.fill();
    await s.submit();
    expect(fake.requests[0].data).toEqual({ phone: '13800000001', phoneCode: '123456' });
    expect(fake.storageData.get('pStoreId')).toBe('4100-7');
    expect(fake.storageData.get('userInfo')).toMatchObject({ distributorType: role });
    expect(lastSwitch()).toBe(tab);
  });

  it('uses the record’s partnerId when partnerList is empty', async () => {
    serve(fake, { '/b2c/sso/phone-login': () => ({ code: 200, data: { ...dealer, partnerList: [] } }) });
    const s = open();
    await s.fill();
    await s.submit();
    expect(fake.storageData.get('pStoreId')).toBe('1000-7');
  });

  it('fetches an anonymous token first when none is stored', async () => {
    fake.storageData.delete('accessToken');
    serve(fake, {
      '/b2c/sso/init': () => ({ code: 200, data: { accessToken: 'fresh' } }),
      '/b2c/sso/phone-login': () => ({ code: 200, data: dealer }),
    });
    const s = open();
    await s.fill();
    await s.submit();
    expect(paths(fake)).toEqual(['/b2c/sso/init', '/b2c/sso/phone-login']);
    expect(fake.requests[1].headers['X-Access-Token']).toBe('fresh');
  });

  it('ignores taps while the sign-in request runs and shows the spinner', async () => {
    let answer!: (v: unknown) => void;
    serve(fake, { '/b2c/sso/phone-login': () => new Promise((r) => (answer = r)) });
    const s = open();
    await s.fill();
    await s.w.get('form').trigger('submit');
    await flushPromises();
    await s.w.get('form').trigger('submit');
    await flushPromises();
    expect(fake.requests).toHaveLength(1);
    const submit = s.w.get('button[type="submit"]');
    expect(submit.attributes('aria-busy')).toBe('true');
    expect(submit.find('.submit-btn__spinner').exists()).toBe(true);
    answer({ code: 500, message: '验证码错误' });
    await flushPromises();
    expect(submit.attributes('aria-busy')).toBe('false');
    expect(fake.toasts).toEqual(['验证码错误']);
    expect(fake.ops('switchTab')).toEqual([]);
    expect((s.code.element as HTMLInputElement).value).toBe('123456');
  });

  it('several terminals: the chooser asks for one and signs in for the chosen terminal', async () => {
    serve(fake, {
      '/b2c/sso/phone-login': () => ({ code: 200, data: { distributorType: 2, netList: terminals } }),
      '/b2c/sso/net/do/change-netLogin/': (req) => ({ code: 200, data: [terminalRecord(Number(req.url.split('/').pop()))] }),
    });
    const s = open();
    await s.fill();
    await s.submit();
    expect(s.w.find('input[placeholder="请输入终端名称"]').exists()).toBe(true);
    expect(s.w.findAll('[role="radio"]').map((r) => r.text())).toEqual(['静安便利店', '徐汇便利店', '浦东便利店']);
    expect(s.w.findAll('button').some((b) => b.text() === '取消')).toBe(false);

    await s.button('确定').trigger('click');
    expect(fake.toasts).toEqual(['请选择终端']);
    await s.w.findAll('[role="radio"]')[1].trigger('click');
    await s.button('确定').trigger('click');
    await flushPromises();
    expect(paths(fake)).toEqual(['/b2c/sso/phone-login', '/b2c/sso/net/do/change-netLogin/22']);
    expect(fake.ops('showLoading').at(-1)?.args).toEqual(['']);
    expect(fake.loadingVisible).toBe(false);
    expect(fake.storageData.get('userInfo')).toMatchObject({ loginUserId: 22 });
    expect(fake.storageData.get('pStoreId')).toBe('4100-9');
    expect(lastSwitch()).toBe('/pages/plp/index');
  });

  it('one terminal: no chooser, the terminal is taken at once', async () => {
    serve(fake, {
      '/b2c/sso/phone-login': () => ({ code: 200, data: { distributorType: 2, netList: [terminals[2]] } }),
      '/b2c/sso/net/do/change-netLogin/': () => ({ code: 200, data: [terminalRecord(23)] }),
    });
    const s = open();
    await s.fill();
    await s.submit();
    expect(paths(fake)).toEqual(['/b2c/sso/phone-login', '/b2c/sso/net/do/change-netLogin/23']);
    expect(s.w.find('input[placeholder="请输入终端名称"]').exists()).toBe(false);
    expect(lastSwitch()).toBe('/pages/plp/index');
  });

  it('a refused terminal choice leaves the user on the screen with the chooser closed', async () => {
    serve(fake, {
      '/b2c/sso/phone-login': () => ({ code: 200, data: { distributorType: 2, netList: terminals } }),
      '/b2c/sso/net/do/change-netLogin/': () => ({ code: 500, message: '终端已停用' }),
    });
    const s = open();
    await s.fill();
    await s.submit();
    await s.w.findAll('[role="radio"]')[0].trigger('click');
    await s.button('确定').trigger('click');
    await flushPromises();
    expect(fake.toasts).toEqual(['终端已停用']);
    expect(fake.ops('switchTab')).toEqual([]);
    expect(fake.storageData.has('userInfo')).toBe(false);
    expect(s.w.findComponent(NetListPopup).props('show')).toBe(false);
  });

  it('remembers the phone and the ticked agreement, never the code, keeping the other screen’s account', async () => {
    fake.storageData.set('LoginFormData', { phone: '', account: 'net001', agree: false });
    serve(fake, { '/b2c/sso/phone-login': () => ({ code: 200, data: dealer }) });
    const first = open();
    await first.fill();
    await first.submit();
    expect(fake.storageData.get('LoginFormData')).toEqual({ phone: '13800000001', account: 'net001', agree: true });
    first.w.unload();

    const again = open();
    expect((again.phone.element as HTMLInputElement).value).toBe('13800000001');
    expect((again.code.element as HTMLInputElement).value).toBe('');
    expect(again.agree().attributes('aria-checked')).toBe('true');
  });

  it('links: password sign-in by relaunch, the agreement by push', async () => {
    const s = open();
    await s.w.findAll('a').find((a) => a.text() === '密码登录')!.trigger('click');
    await s.w.findAll('a').find((a) => a.text() === '用户协议')!.trigger('click');
    expect(fake.calls).toEqual([
      { op: 'reLaunch', args: ['/pages/login/by-password'] },
      { op: 'navigateTo', args: ['/pages/agreement/index'] },
    ]);
  });
});
