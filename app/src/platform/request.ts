import type { HttpRequest, HttpResponse, TransportError } from './types';

/** What a user is told when the request never got an answer. */
export const NETWORK_FAILED = '网络连接失败，请检查网络后重试';
export const NETWORK_TIMEOUT = '网络请求超时，请检查网络后重试';

function fail(errMsg: string, cause?: string): TransportError {
  // the browser's own wording goes to the console only
  if (cause) console.warn('[request] transport failure:', cause);
  return { errMsg };
}

/** Query text of GET data: undefined and null are skipped, objects are sent as JSON. */
export function buildQuery(data: Record<string, unknown> | undefined): string {
  if (!data) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  }
  return parts.join('&');
}

export function appendQuery(url: string, query: string): string {
  if (!query) return url;
  if (!url.includes('?')) return `${url}?${query}`;
  return url.endsWith('?') || url.endsWith('&') ? url + query : `${url}&${query}`;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((k) => k.toLowerCase() === lower);
}

/**
 * The HTTP client on fetch. Answers every HTTP status; rejects only on transport failure
 * ({ errMsg } with a text for the user), a time-out included.
 */
export async function fetchRequest(req: HttpRequest, fetchImpl: typeof fetch = globalThis.fetch): Promise<HttpResponse> {
  const headers: Record<string, string> = { ...req.headers };
  let url = req.url;
  let body: string | undefined;
  if (req.method === 'GET') {
    url = appendQuery(url, buildQuery(req.data));
  } else if (req.data !== undefined) {
    body = JSON.stringify(req.data);
    if (!hasHeader(headers, 'Content-Type')) headers['Content-Type'] = 'application/json';
  }

  const controller = new AbortController();
  let timedOut = false;
  const timer = req.timeout > 0 ? setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, req.timeout) : undefined;

  try {
    const res = await fetchImpl(url, { method: req.method, headers, body, signal: controller.signal });
    let data: unknown;
    if (req.responseType === 'arraybuffer') {
      data = await res.arrayBuffer();
    } else {
      const text = await res.text();
      try {
        data = JSON.parse(text);
      } catch {
        data = text;
      }
    }
    return { statusCode: res.status, data };
  } catch (err) {
    if (timedOut) throw fail(NETWORK_TIMEOUT);
    throw fail(NETWORK_FAILED, err instanceof Error ? err.message : String(err));
  } finally {
    clearTimeout(timer);
  }
}
