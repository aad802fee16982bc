import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchRequest } from './request';
import type { HttpRequest } from './types';

const base: HttpRequest = { url: 'http://h/b2c/x', method: 'GET', headers: {}, timeout: 1000 };

function stubFetch(body: string, status = 200) {
  const fn = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status }));
  vi.stubGlobal('fetch', fn);
  return fn;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('request', () => {
  it.each([
    ['http://h/p', { a: 1, b: 'x y', c: undefined, d: null, '键': '值&=' }, 'http://h/p?a=1&b=x%20y&%E9%94%AE=%E5%80%BC%26%3D'],
    ['http://h/p?t=1', { a: 2 }, 'http://h/p?t=1&a=2'],
    ['http://h/p?', { a: 2 }, 'http://h/p?a=2'],
    ['http://h/p?t=1', undefined, 'http://h/p?t=1'],
    ['http://h/p', { ids: [1, 2] }, 'http://h/p?ids=%5B1%2C2%5D'],
  ])('GET %s with %j goes to %s', async (url, data, expected) => {
    const f = stubFetch('{}');
    await fetchRequest({ ...base, url, data: data as Record<string, unknown> | undefined });
    expect(f.mock.calls[0][0]).toBe(expected);
    expect(f.mock.calls[0][1]?.body).toBeUndefined();
  });

  it('sends other methods as JSON unless the caller set a content type', async () => {
    const f = stubFetch('{"code":200,"data":[1]}');
    const res = await fetchRequest({ ...base, method: 'POST', headers: { 'x-access-token': 't' }, data: { id: 5 } });
    expect(res).toEqual({ statusCode: 200, data: { code: 200, data: [1] } });
    const init = f.mock.calls[0][1]!;
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"id":5}');
    expect(init.headers).toEqual({ 'x-access-token': 't', 'Content-Type': 'application/json' });

    await fetchRequest({ ...base, method: 'PUT', headers: { 'content-type': 'text/plain' }, data: { id: 5 } });
    expect(f.mock.calls[1][1]!.headers).toEqual({ 'content-type': 'text/plain' });
  });

  it('hands back any HTTP status, with a body that is not JSON as text', async () => {
    stubFetch('<html>busy</html>', 503);
    expect(await fetchRequest(base)).toEqual({ statusCode: 503, data: '<html>busy</html>' });
  });

  it('rejects with a plain Chinese errMsg on a network error and on a time-out', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    await expect(fetchRequest(base)).rejects.toEqual({ errMsg: '网络连接失败，请检查网络后重试' });

    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init: RequestInit) =>
          new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      ),
    );
    let settled = false;
    const p = fetchRequest({ ...base, timeout: 30_000 }).finally(() => (settled = true));
    const outcome = expect(p).rejects.toEqual({ errMsg: '网络请求超时，请检查网络后重试' });
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
  });
});
