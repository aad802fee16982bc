import type { Query } from '../types';

export interface ParsedUrl {
  route: string;
  query: Query;
}

/**
 * Splits "path?k=v&k2=v2" into the route path and the raw query texts.
 * Parts are split at "&" and at the first "=" of each part; values stay encoded.
 * A part without "=" gives the empty value; empty parts are skipped.
 */
export function parseUrl(url: string): ParsedUrl {
  const q = url.indexOf('?');
  let route = q < 0 ? url : url.slice(0, q);
  if (!route.startsWith('/')) route = `/${route}`;
  const query: Query = {};
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      if (eq < 0) query[part] = '';
      else query[part.slice(0, eq)] = part.slice(eq + 1);
    }
  }
  return { route, query };
}

/** The url of a screen again: route plus its raw query. */
export function formatUrl(route: string, query: Query): string {
  const parts = Object.keys(query).map((k) => `${k}=${query[k]}`);
  return parts.length ? `${route}?${parts.join('&')}` : route;
}
