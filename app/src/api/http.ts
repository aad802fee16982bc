// The request layer: every call to the ordering server goes through here.
// It fills the store path pair, attaches the session token, drives the loading
// indicator and sorts the answers into envelopes, toasts and the expiry notice.

import type { Envelope } from '@contract';
import { gateWay } from '@/config';
import { platform } from '@/platform';
import type { HttpRequest, HttpResponse } from '@/platform';

export type RequestData = Record<string, unknown>;
type Method = HttpRequest['method'];

const STORE_PAIR = '{partnerId}-{storeId}';
const LOGIN_PAGE = '/pages/login/index';
export const REQUEST_TIMEOUT = 30_000;
const EXPIRY_FLAG_MS = 2000;
const EXPIRY_RELAUNCH_MS = 800;

const EXPIRY_MESSAGES = ['暂未登录或token已经过期', '订货用户，要先登录', '信息缺失', '用户未登录'];
const STORE_DENIED = '未授权当前店铺的权限';

/** True when an error envelope means the session is no longer valid. */
export function isSessionExpired(env: { code?: unknown; message?: unknown }): boolean {
  if (Number(env.code) === 401) return true;
  const msg = env.message;
  if (typeof msg !== 'string') return false;
  return EXPIRY_MESSAGES.includes(msg) || msg.includes(STORE_DENIED);
}

let expiryShownRecently = false;
/** The expiry notice is up and its relaunch of sign-in is yet to come. */
let expiryRelaunchDue = false;
let expiryListener: (() => void) | undefined;

/** True between the expiry notice and its relaunch of sign-in: nobody else needs to send the user there. */
export function expiryRelaunchPending(): boolean {
  return expiryRelaunchDue;
}

/** Called when the expiry notice relaunches sign-in (the session store drops its user then). */
export function onSessionExpired(fn: (() => void) | undefined): void {
  expiryListener = fn;
}

/**
 * The server no longer knows the token the request carried: forget it with the user record and
 * the store pair, so the sign-in screen fetches a fresh token and no stored record brings the
 * previous user back. A token stored since (a newer one) is kept.
 */
function dropDeadSession(sentToken: string): void {
  const storage = platform().storage;
  if (accessToken() !== sentToken) return;
  for (const key of ['accessToken', 'userInfo', 'distributorType', 'pStoreId']) storage.remove(key);
}

function showExpiryNotice(): void {
  if (expiryShownRecently) return;
  expiryShownRecently = true;
  setTimeout(() => {
    expiryShownRecently = false;
  }, EXPIRY_FLAG_MS);
  platform().feedback.toast('登录已失效，请重新登录');
  expiryRelaunchDue = true;
  setTimeout(() => {
    expiryRelaunchDue = false;
    try {
      expiryListener?.();
    } finally {
      void platform().screen.reLaunch(LOGIN_PAGE);
    }
  }, EXPIRY_RELAUNCH_MS);
}

/** The pair that replaces "{partnerId}-{storeId}": stored pStoreId, or the data's partnerId in front. */
export function storePair(data: RequestData): string {
  const stored = platform().storage.get<unknown>('pStoreId');
  let pair = stored !== undefined && stored !== null && String(stored) !== '' ? String(stored) : `0-${gateWay.storeId}`;
  const partnerId = data.partnerId;
  if (partnerId !== undefined && partnerId !== null && String(partnerId) !== '') {
    const dash = pair.indexOf('-');
    const storePart = dash >= 0 ? pair.slice(dash + 1) : pair;
    pair = `${encodeURIComponent(String(partnerId))}-${storePart}`;
  }
  return pair;
}

/** Path with the store path pair filled in (first occurrence only). */
export function fillStorePair(path: string, data: RequestData): string {
  if (!path.includes(STORE_PAIR)) return path;
  const pair = storePair(data);
  return path.replace(STORE_PAIR, () => pair);
}

function accessToken(): string {
  const t = platform().storage.get<unknown>('accessToken');
  return typeof t === 'string' ? t : t === undefined || t === null ? '' : String(t);
}

function withoutQuery(path: string): string {
  const q = path.indexOf('?');
  return q >= 0 ? path.slice(0, q) : path;
}

// Diagnostic lines go to the console (quiet under unit tests); never the token, a body or a query.
let writeLine: (line: string) => void = import.meta.env.MODE === 'test' ? () => {} : (line) => console.info(line);

/** Replace where diagnostic lines go (tests). */
export function setRequestLogger(fn: (line: string) => void): void {
  writeLine = fn;
}

function log(method: Method, path: string, outcome: string | number, started: number): void {
  writeLine(`[http] ${method} ${withoutQuery(path)} ${outcome} ${Date.now() - started}ms`);
}

function errorText(err: unknown): string | undefined {
  if (err && typeof err === 'object' && 'errMsg' in err) {
    const m = (err as { errMsg?: unknown }).errMsg;
    if (typeof m === 'string' && m) return m;
  }
  return undefined;
}

/** Toast of an HTTP status other than 200: the number, with "服务器繁忙" for a server error. */
export function statusText(status: number): string {
  return status >= 500 && status <= 599 ? `服务器繁忙（${status}）` : String(status);
}

function sortAnswer<T>(res: HttpResponse, path: string, sentToken: string): Envelope<T> {
  const absolute = path.startsWith('http');
  if (res.statusCode === 200 || absolute) {
    const body = res.data as Envelope<T>;
    const code = body && typeof body === 'object' ? (body as { code?: unknown }).code : undefined;
    const n = Number(code);
    if (code && n !== 200 && n !== 555) {
      if (isSessionExpired(body)) {
        if (!absolute) dropDeadSession(sentToken);
        showExpiryNotice();
      } else if (!path.includes('/flow/')) {
        const message = body.message;
        platform().feedback.toast(typeof message === 'string' && message ? message : String(code));
      }
    }
    return body;
  }
  platform().feedback.toast(statusText(res.statusCode));
  throw res.data;
}

async function request<T>(
  method: Method,
  rawPath: string,
  data: RequestData | undefined,
  responseType: string | undefined,
  contentType: string | undefined,
  noLoading: boolean | undefined,
): Promise<Envelope<T>> {
  const started = Date.now();
  const body = data ?? {};
  let path = rawPath;
  let pending: Promise<HttpResponse>;
  let token: string;
  try {
    if (!noLoading) platform().feedback.showLoading('加载中...');
    path = fillStorePair(rawPath, body);
    token = accessToken();
    const base = path.startsWith('http') ? '' : gateWay.b2c;
    const headers: Record<string, string> = {
      'Cache-Control': 'no-cache',
      Pragma: 'no-cache',
      'X-Access-Token': token,
    };
    if (contentType) headers['Content-Type'] = contentType;
    pending = platform().request({
      url: base + path,
      method,
      headers,
      data: body,
      timeout: REQUEST_TIMEOUT,
      responseType: responseType || 'text',
    });
  } catch (err) {
    if (!noLoading) platform().feedback.hideLoading();
    log(method, path, 'not started', started);
    throw err;
  }

  let res: HttpResponse;
  try {
    res = await pending;
  } catch (err) {
    if (!noLoading) platform().feedback.hideLoading();
    const text = errorText(err);
    log(method, path, `failed${text ? ` (${text})` : ''}`, started);
    if (text) platform().feedback.toast(text);
    throw err;
  }

  if (!noLoading) platform().feedback.hideLoading();
  log(method, path, res.statusCode, started);
  return sortAnswer<T>(res, path, token);
}

export function GET<T = any>(path: string, data?: RequestData, responseType?: string, noLoading?: boolean): Promise<Envelope<T>> {
  return request<T>('GET', path, data, responseType, undefined, noLoading);
}

export function POST<T = any>(
  path: string,
  data?: RequestData,
  responseType?: string,
  contentType?: string,
  noLoading?: boolean,
): Promise<Envelope<T>> {
  return request<T>('POST', path, data, responseType, contentType, noLoading);
}

export function PUT<T = any>(path: string, data?: RequestData, responseType?: string, noLoading?: boolean): Promise<Envelope<T>> {
  return request<T>('PUT', path, data, responseType, undefined, noLoading);
}

export function DELETE<T = any>(path: string, data?: RequestData, responseType?: string, noLoading?: boolean): Promise<Envelope<T>> {
  return request<T>('DELETE', path, data, responseType, undefined, noLoading);
}
