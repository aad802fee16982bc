// Endpoint table shared by the store modules (paths relative to gateWay.b2c).
export const Api = {
  ssoInitApi: '/b2c/sso/init',
  authLogoutApi: '/b2c/sso/do/logout',
  addProInCartApi: '/b2c/cart/{partnerId}-{storeId}/add/',
  cartTotalApi: '/b2c/cart/{partnerId}-{storeId}/getCartTotal',
  cartCheckedApi: '/b2c/cart/{partnerId}-{storeId}/checked',
  cartDeleteApi: '/b2c/cart/{partnerId}-{storeId}/delete',
  cartListApi: '/b2c/cart/{partnerId}-{storeId}/list',
  cartUpdateApi: '/b2c/cart/{partnerId}-{storeId}/update/quantity',
  orderFlowApi: '/b2c/order/{partnerId}-{storeId}/flow/',
  orderSubmitApi: '/b2c/order/{partnerId}-{storeId}/submit',
} as const;

export type ApiKey = keyof typeof Api;
