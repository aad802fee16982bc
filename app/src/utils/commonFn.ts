// Behaviour every screen shares: the picture base, the user and cart summary,
// adding to the cart, guarded tab switching, pushing screens and copying text.
import { computed, getCurrentInstance, onMounted, ref, type App } from 'vue';
import { tolvanePicUrl as configuredPicUrl } from '@/config';
import { platform } from '@/platform';
import { useCartStore, type AddProductArgs } from '@/stores/modules/Cart';
import { useLoginStore } from '@/stores/modules/Login';
import { guardedSwitchTab } from './navigation';
import { numFormat, price } from './utils';

export { guardedSwitchTab } from './navigation';

let picBase = configuredPicUrl;
let sharedApp: App | undefined;

/** The global picture base that screens copy when they are mounted. */
export function getTolvanePicUrl(): string {
  return picBase;
}

export function setTolvanePicUrl(url: string): void {
  picBase = url;
  if (sharedApp) sharedApp.config.globalProperties.$tolvanePicUrl = url;
}

/** Register the display filters and the picture base on every template. */
export function installShared(app: App): void {
  sharedApp = app;
  app.config.globalProperties.$numFormat = numFormat;
  app.config.globalProperties.$price = price;
  app.config.globalProperties.$tolvanePicUrl = picBase;
}

export function navigatorTo(path: string): Promise<void> {
  return platform().screen.navigateTo(path);
}

/** Copy as text; "内容已复制" on success, a failure is only logged. */
export async function clipboard(value: unknown): Promise<void> {
  try {
    await platform().device.setClipboard(String(value ?? ''));
    platform().feedback.toast('内容已复制');
  } catch (err) {
    console.warn('[clipboard] copy failed:', err);
  }
}

export function useCommonFn() {
  const login = useLoginStore();
  const cart = useCartStore();
  const tolvanePicUrl = ref('');
  if (getCurrentInstance()) {
    onMounted(() => {
      tolvanePicUrl.value = picBase;
    });
  } else {
    tolvanePicUrl.value = picBase;
  }
  return {
    tolvanePicUrl,
    userInfo: computed(() => login.userInfo),
    getShoppingCartValue: computed(() => cart.getShoppingCartValue),
    addProInCartHttp: (args: AddProductArgs) => cart.addProInCartHttp(args),
    switchTab: guardedSwitchTab,
    navigatorTo,
    clipboard,
  };
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $numFormat: typeof numFormat;
    $price: typeof price;
    $tolvanePicUrl: string;
  }
}
