import { describe, expect, it } from 'vitest';
import type { UserInfo } from '@contract';
import { installFakePlatform } from '@/platform/fake';
import { loadLoginForm, passwordStorePair, smsStorePair } from './loginForm';

const rec = (extra: Partial<UserInfo>): UserInfo => ({ distributorType: 1, partnerId: '1000', storeId: 7, ...extra });

describe('store path pair', () => {
  it.each([
    ['first partnerList entry', rec({ partnerList: [{ partnerId: '4100', partnerName: '' }, { partnerId: '1000', partnerName: '' }] }), '4100-7', '1000-7'],
    ['empty partnerList', rec({ partnerList: [] }), '1000-7', '1000-7'],
    ['no partnerList', rec({}), '1000-7', '1000-7'],
  ])('%s: SMS %s, password %s', (_name, user, sms, password) => {
    expect(smsStorePair(user)).toBe(sms);
    expect(passwordStorePair(user)).toBe(password);
  });
});

describe('loadLoginForm', () => {
  it.each([undefined, 'text', [1], { phone: 13800000001, agree: 'yes' }])('reads %j as an empty form', (stored) => {
    const fake = installFakePlatform();
    if (stored !== undefined) fake.storageData.set('LoginFormData', stored);
    expect(loadLoginForm()).toMatchObject({ phone: '', account: '', agree: false });
  });
});
