// The hand-off to the after-sales site: a DES token of "companyCode|time|key" in the address.
// The cipher is loaded on first use so that no screen carries it up front.

const KEY_LENGTH = 8;
const REPAIR_PATH = '/#/pages/purchaseRepair/list?isWxapp=true&token=';
export const WEBVIEW_ROUTE = '/pages/home/webview';

/** A usable key: 8 characters that are also 8 bytes in UTF-8 (DES takes exactly 8). */
export function isAftersaleKey(key: string | null | undefined): key is string {
  return typeof key === 'string' && key.length === KEY_LENGTH && new TextEncoder().encode(key).length === KEY_LENGTH;
}

export function aftersalePlainText(companyCode: string, now: number, key: string): string {
  return `${companyCode}|${Math.trunc(now)}|${key}`;
}

/** DES-ECB with PKCS#7 padding over the UTF-8 plain text, in standard Base64 with padding. */
export async function aftersaleToken(companyCode: string, now: number, key: string): Promise<string> {
  const [{ default: C }] = await Promise.all([
    import('crypto-js/core'),
    import('crypto-js/tripledes'), // registers DES on the core object
    import('crypto-js/mode-ecb'),
    import('crypto-js/pad-pkcs7'),
    import('crypto-js/enc-base64'),
  ]);
  const plain = C.enc.Utf8.parse(aftersalePlainText(companyCode, now, key));
  const encrypted = C.DES.encrypt(plain, C.enc.Utf8.parse(key), { mode: C.mode.ECB, padding: C.pad.Pkcs7 });
  return encrypted.ciphertext.toString(C.enc.Base64);
}

/** The repair list of the after-sales site, carrying the token. */
export function aftersaleAddress(baseUrl: string, token: string): string {
  return baseUrl.replace(/\/+$/, '') + REPAIR_PATH + encodeURIComponent(token);
}

/** The in-app web page host showing an address. */
export function webviewRoute(address: string): string {
  return `${WEBVIEW_ROUTE}?url=${encodeURIComponent(address)}`;
}

/** The web page route for the signed-in company, or undefined when the key is unusable. */
export async function aftersaleRoute(args: { companyCode: unknown; key: string | undefined; baseUrl: string; now: number }): Promise<string | undefined> {
  if (!isAftersaleKey(args.key)) return undefined;
  const code = args.companyCode == null ? '' : String(args.companyCode);
  const token = await aftersaleToken(code, args.now, args.key);
  return webviewRoute(aftersaleAddress(args.baseUrl, token));
}
