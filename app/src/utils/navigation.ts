// Tab switching that sends signed-out users to sign-in.
import { platform } from '@/platform';
import { useLoginStore } from '@/stores/modules/Login';
import { LOGIN_PAGE } from './pagePaths';

export { LOGIN_PAGE };

/** Switch to a tab page when a user record is current, else relaunch sign-in. */
export function guardedSwitchTab(path: string): Promise<void> {
  if (useLoginStore().userInfo) return platform().screen.switchTab(path);
  return platform().screen.reLaunch(LOGIN_PAGE);
}
