// Build settings. Every address or key is read from `VITE_…` variables;
// the defaults point at the local ordering server that serves this page.

import { pageOrigin } from './platform/origin';

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const v = (env as Record<string, string | undefined>)[name];
  return v && v.trim() ? v.trim() : fallback;
}

const origin = pageOrigin();

export interface GateWay {
  /** Base of every relative API path. */
  b2c: string;
  /** Store id of the path pair when none is stored. */
  storeId: number;
  aftersaleBaseUrl: string;
  ossHost: string;
  versionCheckUrl: string;
}

export const gateWay: GateWay = {
  b2c: setting('VITE_B2C', origin),
  storeId: Number(setting('VITE_STORE_ID', '1')),
  aftersaleBaseUrl: setting('VITE_AFTERSALE_BASE_URL', `${origin}/aftersale/`),
  ossHost: setting('VITE_OSS_HOST', `${origin}/oss/`),
  versionCheckUrl: setting('VITE_VERSION_CHECK_URL', `${origin}/tolvane/version.json`),
};

/** The administrative-area file on the picture host. */
export const areaDataUrl = setting('VITE_AREA_DATA_URL', `${origin}/tolvane/area.json`);

/** Base of the app's own remote pictures (placeholders, menu icons). */
export const tolvanePicUrl = setting('VITE_TOLVANE_PIC_URL', `${origin}/pics/`);

/** User agreement page shown by the agreement screen. */
export const agreementUrl = setting('VITE_AGREEMENT_URL', `${origin}/web/agreement`);
/** User protocol and privacy policy pages (settings screen). */
export const protocolUrl = setting('VITE_PROTOCOL_URL', `${origin}/web/protocol`);
export const privacyUrl = setting('VITE_PRIVACY_URL', `${origin}/web/privacy`);
/** Scheme and host (and path prefix) of the report server: statement and logistics pages. */
export const reportServerBase = setting('VITE_REPORT_SERVER_BASE', `${origin}/report`);

/** Showcase logistics report on the report server; the user's store id is appended. */
export const showcaseLogisticsUrl = setting(
  'VITE_SHOWCASE_LOGISTICS_URL',
  `${reportServerBase.replace(/\/+$/, '')}/webroot/decision/view/report?viewlet=tolvane-b2b%252Fb2b_showcase_logistics_bill.cptx&storeid=`,
);

/** The 8-character after-sales hand-off key, a build setting shared with the after-sales site. */
export function aftersaleKey(): string | undefined {
  const v = (env as Record<string, string | undefined>).VITE_AFTERSALE_KEY;
  return v ? v : undefined;
}

/** Picture of the success notice shown while the notice detail moves to the next unread notice. */
export const noticeSuccessIcon = setting('VITE_NOTICE_SUCCESS_ICON', '/static/imgs/noticeSuccess.png');

/** The messaging platform's web authorisation page and the maker's official account id there. */
export const msgAuthEndpoint = setting('VITE_MSG_AUTH_ENDPOINT', `${origin}/msg-auth/authorize`);
export const msgAuthAppId = setting('VITE_MSG_AUTH_APPID', 'tolvane-demo');

/**
 * Hosts whose pages the in-app web views may open: the ordering server, the after-sales site,
 * the report server, the legal pages and any hosts set in VITE_WEBVIEW_HOSTS, plus the `more`
 * a single screen needs (the file host for file previews, the authorisation page for binding).
 */
export function webViewOrigins(more: string[] = []): string[] {
  const list = [gateWay.b2c, gateWay.aftersaleBaseUrl, reportServerBase, showcaseLogisticsUrl, agreementUrl, protocolUrl, privacyUrl, ...more];
  const extra = setting('VITE_WEBVIEW_HOSTS', '');
  if (extra) list.push(...extra.split(',').map((s) => s.trim()).filter(Boolean));
  const origins = new Set<string>();
  for (const u of list) {
    try {
      origins.add(new URL(u).origin);
    } catch {
      // a malformed setting opens nothing
    }
  }
  return [...origins];
}

/** Installed build. */
export const appVersion = { name: '1.0.2', code: 102 };
