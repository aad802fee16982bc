// Finishing a sign-in: make the record current, store the store path pair, open the role's tab.
import { ref } from 'vue';
import type { NetListItem, UserInfo } from '@contract';
import { changeNetLogin } from '@/api/login';
import { platform } from '@/platform';
import { useLoginStore } from '@/stores/modules/Login';
import { PASSWORD_HOME_TAB, passwordStorePair, smsHomeTab, smsStorePair } from './loginForm';

export async function completeSmsSignIn(user: UserInfo): Promise<void> {
  useLoginStore().setUserInfo(user);
  platform().storage.set('pStoreId', smsStorePair(user));
  await platform().screen.switchTab(smsHomeTab(user));
}

export async function completePasswordSignIn(user: UserInfo): Promise<void> {
  useLoginStore().setUserInfo(user);
  platform().storage.set('pStoreId', passwordStorePair(user));
  await platform().screen.switchTab(PASSWORD_HOME_TAB);
}

/** Fetches an anonymous token first when none is stored; a failure does not stop the sign-in. */
export async function ensureToken(): Promise<void> {
  if (platform().storage.get('accessToken')) return;
  try {
    await useLoginStore().ssoInitHttp();
  } catch {
    // the server answers the sign-in with its expiry message instead
  }
}

/**
 * Acts for the first chosen terminal; resolves with the record to complete the sign-in
 * with, or undefined when the server refused or the request failed.
 */
export async function chooseTerminal(items: NetListItem[]): Promise<UserInfo | undefined> {
  const item = items[0];
  if (!item) return undefined;
  const feedback = platform().feedback;
  feedback.showLoading('');
  try {
    const res = await changeNetLogin(item.id);
    if (res?.code !== 200) return undefined;
    const record = Array.isArray(res.data) ? res.data[0] : undefined;
    return record && typeof record === 'object' ? record : undefined;
  } catch {
    return undefined;
  } finally {
    feedback.hideLoading();
  }
}

/**
 * The terminal chooser of a sign-in screen: `used` turns true once it is first offered, so its
 * sheet is created only then; the terminal chosen is signed in with `complete`.
 */
export function useTerminalChooser(complete: (user: UserInfo) => Promise<void>) {
  const used = ref(false);
  const show = ref(false);
  const list = ref<NetListItem[]>([]);

  function offer(items: NetListItem[]): void {
    list.value = items;
    used.value = true;
    show.value = true;
  }

  async function choose(items: NetListItem[]): Promise<void> {
    show.value = false;
    const record = await chooseTerminal(items);
    if (record) await complete(record);
  }

  return { used, show, list, offer, choose };
}
