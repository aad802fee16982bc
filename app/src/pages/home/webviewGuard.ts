// Decides whether the in-app web view may open an address.

/**
 * The address to load, or undefined when it must not be opened: only absolute
 * http(s) addresses on one of `origins`, with no credentials in the authority and
 * no blanks, control characters or backslashes anywhere.
 */
export function allowedWebUrl(raw: string, origins: readonly string[]): string | undefined {
  // eslint-disable-next-line no-control-regex
  if (!raw || /[\u0000-\u0020\u007f-\u009f\u00a0\u1680\u2000-\u200f\u2028-\u202f\u205f\u3000\ufeff\\]/.test(raw)) return undefined;
  if (!/^https?:\/\/[^/]/i.test(raw)) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username || url.password || /^[a-z]+:\/\/[^/?#]*@/i.test(raw)) return undefined;
  const allowed = new Set<string>();
  for (const o of origins) {
    try {
      allowed.add(new URL(o).origin);
    } catch {
      // a malformed entry allows nothing
    }
  }
  return allowed.has(url.origin) ? url.href : undefined;
}

/** Decodes the `url` query text of the web page host; undefined when it is not valid percent-encoding. */
export function decodeQueryUrl(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}
