// Sign-in rules shared by the SMS and the password screens: field checks, the remembered
// form, the store path pair and where each role lands.
import type { NetListItem, UserInfo } from '@contract';
import { platform } from '@/platform';

export const LOGIN_FORM_KEY = 'LoginFormData';
/** Key of the remembered password in the protected credential store. */
export const PASSWORD_KEY = 'LoginFormPassword';

/** The remembered form: both screens' fields, never the SMS code or the password. */
export interface LoginFormData {
  phone: string;
  account: string;
  agree: boolean;
  [key: string]: unknown;
}

const PHONE_PATTERN = /^1\d{10}$/;

const isBlank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

/** Message of the first failing rule, '' when the value passes. */
export function phoneError(v: string): string {
  if (isBlank(v)) return '请输入手机号';
  return PHONE_PATTERN.test(v) ? '' : '手机号码格式不正确';
}
export function codeError(v: string): string {
  return isBlank(v) ? '请输入验证码' : '';
}
export function accountError(v: string): string {
  return isBlank(v) ? '请输入帐号' : '';
}
export function passwordError(v: string): string {
  return isBlank(v) ? '请输入密码' : '';
}

export function loadLoginForm(): LoginFormData {
  const stored = platform().storage.get<unknown>(LOGIN_FORM_KEY);
  const rec = stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Record<string, unknown>) : {};
  return {
    ...rec,
    phone: typeof rec.phone === 'string' ? rec.phone : '',
    account: typeof rec.account === 'string' ? rec.account : '',
    agree: rec.agree === true,
  };
}

/** Writes the whole form back, leaving out the SMS code and the password. */
export function saveLoginForm(form: LoginFormData): void {
  const { phoneCode: _code, password: _password, ...rest } = form;
  platform().storage.set(LOGIN_FORM_KEY, { ...rest, phone: form.phone, account: form.account, agree: form.agree === true });
}

/** The remembered password; nothing where the device has no protected store. */
export function rememberedPassword(): string {
  const creds = platform().credentials;
  return creds.available ? (creds.get(PASSWORD_KEY) ?? '') : '';
}
export function rememberPassword(password: string): void {
  const creds = platform().credentials;
  if (creds.available) creds.set(PASSWORD_KEY, password);
}

/** SMS sign-in: the first selling entity of `partnerList` when there is one, else `partnerId`. */
export function smsStorePair(user: UserInfo): string {
  const list = Array.isArray(user.partnerList) ? user.partnerList : [];
  const partnerId = list.length ? list[0]?.partnerId : user.partnerId;
  return `${partnerId ?? ''}-${user.storeId ?? ''}`;
}

/** Password sign-in: always the record's own `partnerId`. */
export function passwordStorePair(user: UserInfo): string {
  return `${user.partnerId ?? ''}-${user.storeId ?? ''}`;
}

/** Tab a role lands on after the SMS sign-in: ordering roles the product list, the others the staff home. */
export function smsHomeTab(user: UserInfo): string {
  const role = Number(user.distributorType);
  return role === 1 || role === 2 ? '/pages/plp/index' : '/pages/data/index';
}

export const PASSWORD_HOME_TAB = '/pages/plp/index';

/** Chooser entries for the terminal records of a password sign-in. */
export function terminalChoices(records: UserInfo[]): NetListItem[] {
  return records.map((r) => ({ id: r.loginUserId ?? '', name: String(r.loginUserName ?? r.name ?? '') }));
}
