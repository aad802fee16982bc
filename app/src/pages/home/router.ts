// The entry screen's decision: sign-in, or the first screen of the stored user's role.
import type { UserInfo } from '@contract';

const LOGIN_ROUTE = '/pages/login/index';

export interface HomeRouterDeps {
  /** Resolves once start-up has restored the session. */
  waitGate(): Promise<void>;
  /** The user record in device storage. */
  storedUser(): UserInfo | undefined;
  /** Refreshes and returns the unread notice ids. */
  unreadIds(): Promise<Array<number | string>>;
  /** Tab switch that relaunches sign-in when no user is current. */
  switchTab(path: string): unknown;
  reLaunch(url: string): unknown;
}

export async function routeHome(deps: HomeRouterDeps): Promise<void> {
  await deps.waitGate();
  const user = deps.storedUser();
  if (!user || typeof user !== 'object' || !user.distributorType) {
    await deps.reLaunch(LOGIN_ROUTE);
    return;
  }
  const role = Number(user.distributorType);
  if (role === 1) {
    let ids: Array<number | string> = [];
    try {
      ids = await deps.unreadIds();
    } catch {
      // the request layer has told the user; the product list still opens
    }
    if (ids.length) await deps.reLaunch(`/subpkgs/message/detail?source=home&id=${ids[0]}`);
    else await deps.switchTab('/pages/plp/index');
    return;
  }
  await deps.switchTab(role === 4 ? '/pages/data/index' : '/pages/account/index');
}
