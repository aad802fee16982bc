// Rules of the product list tab: its title and the session check when it is shown.
import type { UserInfo } from '@contract';
import { expiryRelaunchPending } from '@/api/http';
import { platform } from '@/platform';
import { LOGIN_PAGE } from '@/utils/navigation';

export const NO_SESSION_TEXT = '暂未登录或token已经过期';
export const NO_SESSION_RELAUNCH_MS = 1000;

/** A terminal sees its own name, every other role its sales channel. */
export function plpTitle(user: UserInfo): string {
  const text = Number(user.distributorType) === 2 ? user.loginUserName : user.channelName;
  return text == null ? '' : String(text);
}

/** False (and sign-in is relaunched a second later) when no session token is stored. */
export function checkSession(): boolean {
  const p = platform();
  if (p.storage.get('accessToken')) return true;
  // the expired session's notice is up and brings sign-in itself
  if (expiryRelaunchPending()) return false;
  p.feedback.toast(NO_SESSION_TEXT);
  setTimeout(() => {
    void platform().screen.reLaunch(LOGIN_PAGE);
  }, NO_SESSION_RELAUNCH_MS);
  return false;
}
