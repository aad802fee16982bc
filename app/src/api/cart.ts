// Cart set-up: loads an existing order into its order-edit cart.
import type { Envelope } from '@contract';
import { platform } from '@/platform';
import { GET } from './http';

export const cartSetupApi = {
  cartInit: '/b2c/orderCart/{partnerId}-{storeId}/cartInit/',
  cartInit2: '/b2c/specialOrderCart/{partnerId}-{storeId}/cartInit/',
  cartInitSpecialOa: '/b2c/for-special-order/{partnerId}-{storeId}/cartInit/',
  cartInitNetStore: '/b2c/net-order/{partnerId}-{storeId}/cartInit/',
} as const;

/** Set-up path for a role and order kind; `orderType` may be text from a route query. */
export function cartInitPath(orderType: number | string, role: number): string {
  const kind = Number(orderType);
  if (role === 2) return cartSetupApi.cartInitNetStore;
  if (role === 1 && kind === 3) return cartSetupApi.cartInitNetStore;
  if (kind === 1) return cartSetupApi.cartInit2;
  if (kind === 2) return cartSetupApi.cartInitSpecialOa;
  return cartSetupApi.cartInit;
}

export function cartInit(orderId: number | string, orderType: number | string = 0): Promise<Envelope<unknown>> {
  const role = Number(platform().storage.get('distributorType')) || 0;
  return GET(cartInitPath(orderType, role) + encodeURIComponent(String(orderId)), {});
}
