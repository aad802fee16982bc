// Sign-in and member service.
import type { Envelope, UserInfo } from '@contract';
import { GET, POST } from './http';

export const loginApi = {
  loginByCodeApi: '/b2c/sso/phone-login',
  sendCodeApi: '/b2c/sso/do/send-phone-code',
  netLoginApi: '/b2c/sso/net/do/netLogin',
  changeNetLoginApi: '/b2c/sso/net/do/change-netLogin/',
  changePasswordApi: '/b2c/member/{partnerId}-{storeId}/pwd-change',
  getBalanceApi: '/b2c/member/{partnerId}-{storeId}/info/balance',
  getUserPermissionApi: '/b2c/sso/kp/do/getUserPermission/',
} as const;

/** SMS sign-in; the answer's record may list the terminals the phone serves. */
export function loginByCode(data: { phone: string; phoneCode: string }): Promise<Envelope<UserInfo>> {
  return POST<UserInfo>(loginApi.loginByCodeApi, { phone: data.phone, phoneCode: data.phoneCode }, undefined, undefined, true);
}

/** Ask for an SMS code; `data` is 1 when one was sent. */
export function sendCode(data: { phone: string } | string): Promise<Envelope<number>> {
  const phone = typeof data === 'string' ? data : data.phone;
  return POST<number>(`${loginApi.sendCodeApi}?phone=${encodeURIComponent(phone)}`, { phone });
}

/** Password sign-in of a terminal account; one user record per terminal. */
export function netLoginApi(data: { name: string; password: string }): Promise<Envelope<UserInfo[]>> {
  return POST<UserInfo[]>(loginApi.netLoginApi, { name: data.name, password: data.password });
}

/** Act for another terminal; `data[0]` is the record for it. */
export function changeNetLogin(id: number | string): Promise<Envelope<UserInfo[]>> {
  return POST<UserInfo[]>(`${loginApi.changeNetLoginApi}${encodeURIComponent(String(id))}`, {}, undefined, undefined, true);
}

export function changePassword(data: { newPwd: string; oldPwd: string }): Promise<Envelope<unknown>> {
  return POST(loginApi.changePasswordApi, { newPwd: data.newPwd, oldPwd: data.oldPwd });
}

export function getBalance(): Promise<Envelope<unknown>> {
  return GET(loginApi.getBalanceApi);
}

export function getUserPermission(userId: number | string): Promise<Envelope<unknown>> {
  return POST(`${loginApi.getUserPermissionApi}${encodeURIComponent(String(userId))}`, {});
}
