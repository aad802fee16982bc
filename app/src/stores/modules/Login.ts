// The session: the signed-in user record, its tab bar, the minimum-order text and
// the unread notice ids.
import { defineStore } from 'pinia';
import type { SsoInitData, UserInfo } from '@contract';
import { GET, POST } from '@/api/http';
import { getNotRead } from '@/api/message';
import { platform } from '@/platform';
import { LOGIN_PAGE } from '@/utils/pagePaths';
import { Api } from '../endpoints';
import { useCartStore } from './Cart';

export interface TabEntry {
  text: string;
  pagePath: string;
  iconPath: string;
  selectedIconPath: string;
  auth: boolean;
}

const accountList = (): TabEntry[] => [
  {
    text: '我的',
    pagePath: '/pages/account/index',
    iconPath: '/static/tabbar/account.png',
    selectedIconPath: '/static/tabbar/account-active.png',
    auth: true,
  },
];

const orderingList = (): TabEntry[] => [
  {
    text: '首页',
    pagePath: '/pages/plp/index',
    iconPath: '/static/tabbar/plp.png',
    selectedIconPath: '/static/tabbar/plp-active.png',
    auth: true,
  },
  {
    text: '购物车',
    pagePath: '/pages/cart/index',
    iconPath: '/static/tabbar/shoppingCart.png',
    selectedIconPath: '/static/tabbar/shoppingCart-active.png',
    auth: true,
  },
];

const staffList = (): TabEntry[] => [
  {
    text: '首页',
    pagePath: '/pages/data/index',
    iconPath: '/static/tabbar/dealer.png',
    selectedIconPath: '/static/tabbar/dealer-active.png',
    auth: true,
  },
];

/** Tab entries for a role (account only when nobody is signed in). */
export function tabbarFor(user: UserInfo | null | undefined): TabEntry[] {
  const account = accountList();
  if (!user) return account;
  const role = Number(user.distributorType);
  if (role === 1 || role === 2) return [...orderingList(), ...account];
  if (role === 3 || role === 4) return [...staffList(), ...account];
  return account;
}

/** "¥3000或20箱起订" from a dealer's minimum amount and box count; empty for other roles. */
export function minimumOrderTextFor(user: UserInfo | null | undefined): string {
  if (!user || Number(user.distributorType) !== 1) return '';
  const amount = user.storeInitialAmount;
  const boxes = user.storeMinBoxSize;
  const a = Number(amount) > 0 ? `¥${amount}` : '';
  const b = Number(boxes) > 0 ? `${boxes}箱` : '';
  if (!a && !b) return '';
  return `${a}${a && b ? '或' : ''}${b}起订`;
}

function errorMessage(err: unknown): string | undefined {
  if (err && typeof err === 'object' && 'message' in err) {
    const m = (err as { message?: unknown }).message;
    if (typeof m === 'string' && m) return m;
  }
  return undefined;
}

/** Set while sign-out clears the session: the tab bar's switch then leaves sign-in to it. */
let signingOut = false;

interface LoginState {
  userInfo: UserInfo | null;
  tabbar: TabEntry[];
  minimumOrderText: string;
  notReadIds: Array<number | string>;
}

export const useLoginStore = defineStore('Login', {
  state: (): LoginState => ({
    userInfo: null,
    tabbar: [],
    minimumOrderText: '',
    notReadIds: [],
  }),

  actions: {
    /** Make a record current (or none), rebuild the tab bar and switch to its first tab. */
    setUserInfo(record?: UserInfo | null) {
      this.applyUser(record);
      this.setTabbar();
    },

    /** The record and what follows from it, without navigating. */
    applyUser(record?: UserInfo | null) {
      const storage = platform().storage;
      this.userInfo = record ?? null;
      if (record) {
        storage.set('userInfo', record);
        storage.set('distributorType', record.distributorType);
      } else {
        storage.remove('userInfo');
        storage.remove('distributorType');
      }
      this.minimumOrderText = minimumOrderTextFor(record);
      this.tabbar = tabbarFor(this.userInfo);
      // Back from a screen opened alone lands on the role's first tab.
      platform().screen.setRootTab(this.userInfo ? this.tabbar[0].pagePath : null);
    },

    setTabbar() {
      this.tabbar = tabbarFor(this.userInfo);
      const screen = platform().screen;
      const first = this.tabbar[0].pagePath;
      screen.setRootTab(this.userInfo ? first : null);
      if (this.userInfo) void screen.switchTab(first);
      // signing out relaunches sign-in itself, once the new token is there
      else if (!signingOut) void screen.reLaunch(LOGIN_PAGE);
    },

    /** The server ended the session: nobody is current any more (the request layer relaunches sign-in). */
    sessionExpired() {
      if (!this.userInfo) return;
      this.applyUser(null);
      const cart = useCartStore();
      cart.clearCartState();
      cart.setCartValue({}, 0);
    },

    setNotReadIds(list: Array<number | string>) {
      this.notReadIds = Array.isArray(list) ? [...list] : [];
    },

    /** Fetch an anonymous session token; signing in later binds the user to it. */
    async ssoInitHttp(): Promise<void> {
      try {
        const res = await GET<SsoInitData>(Api.ssoInitApi, {}, undefined, true);
        if (res?.code !== 200) return;
        const token = res.data?.accessToken;
        if (token) platform().storage.set('accessToken', token);
        const stored = platform().storage.get<UserInfo>('userInfo');
        if (stored) this.setUserInfo(stored);
      } catch (err) {
        const message = errorMessage(err);
        if (message) platform().feedback.toast(message);
      }
    },

    /** Restore the stored session at start-up. */
    async initUserInfo(): Promise<void> {
      const storage = platform().storage;
      const stored = storage.get<UserInfo>('userInfo');
      if (storage.get('accessToken') && stored) this.setUserInfo(stored);
    },

    async authLogoutHttp(): Promise<void> {
      const res = await POST(Api.authLogoutApi);
      if (res?.code === 200) {
        const storage = platform().storage;
        storage.remove('userInfo');
        storage.remove('pStoreId');
        const cart = useCartStore();
        cart.clearCartState();
        // the badge's record, whatever kind was last in use
        cart.setCartValue({}, 0);
        signingOut = true;
        try {
          this.setUserInfo(null);
        } finally {
          signingOut = false;
        }
        await this.ssoInitHttp();
        await platform().screen.reLaunch(LOGIN_PAGE);
        return;
      }
      if (res?.message) platform().feedback.toast(res.message);
    },

    async getNotReadHttp(): Promise<void> {
      const res = await getNotRead();
      if (res?.code === 200) this.setNotReadIds(res.data ?? []);
    },
  },
});
