// Address of the messaging platform's authorisation page that binds the user for notices.

export interface BindingArgs {
  /** The platform's authorisation endpoint. */
  endpoint: string;
  /** The maker's official account id on the platform. */
  appId: string;
  /** Base address of the ordering server; only its origin is used. */
  b2c: string;
  accessToken: string;
  loginUserId: string;
  storeIdStr: string;
}

/**
 * The ordering server's page "/h5?access=…&userId=…&storeId=…" is the redirect target; the
 * three values go in as they are, inside the already encoded redirect address.
 */
export function bindingAddress(a: BindingArgs): string {
  const server = encodeURIComponent(new URL(a.b2c).origin);
  const redirect = `${server}%2Fh5%3Faccess%3D${a.accessToken}%26userId%3D${a.loginUserId}%26storeId%3D${a.storeIdStr}`;
  return `${a.endpoint}?appid=${a.appId}&redirect_uri=${redirect}&response_type=code&scope=snsapi_base&state=STATE#wechat_redirect`;
}
