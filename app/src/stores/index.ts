// The store root: the endpoint table, the request operations and the Pinia instance
// holding the Login, Cart and Checkout modules.
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { onSessionExpired } from '@/api/http';
import { useLoginStore } from './modules/Login';
import { useCartStore } from './modules/Cart';
import { useCheckoutStore } from './modules/Checkout';

export { Api } from './endpoints';
export type { ApiKey } from './endpoints';
export { GET, POST, PUT, DELETE } from '@/api/http';

/** Create the Pinia instance, make it active and register the three modules. */
export function createStoreRoot(): Pinia {
  const pinia = createPinia();
  setActivePinia(pinia);
  const login = useLoginStore(pinia);
  useCartStore(pinia);
  useCheckoutStore(pinia);
  onSessionExpired(() => login.sessionExpired());
  return pinia;
}
