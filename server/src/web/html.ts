// Small server-made pages: escaping, one phone-friendly layout, and the headers every page carries.
import type { FastifyReply } from 'fastify';

export function esc(text: string | number): string {
  return String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** An address safe to put in a link: a path of this server or an http(s) address; anything else gives none. */
export function safeHref(url: string): string | null {
  return /^(\/(?!\/)|https?:\/\/)/i.test(url) ? url : null;
}

const CSS = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; padding: 16px 14px calc(24px + env(safe-area-inset-bottom)); font: 14px/1.6 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; color: #1d2129; background: #f5f6f8; overflow-wrap: anywhere; }
  h1 { font-size: 18px; margin: 0 0 4px; }
  .sub { color: #86909c; font-size: 12px; margin: 0 0 12px; }
  .card { background: #fff; border-radius: 8px; padding: 12px; margin: 0 0 10px; }
  .row { display: flex; justify-content: space-between; gap: 8px; }
  .muted { color: #86909c; font-size: 12px; }
  .tag { display: inline-block; padding: 0 6px; border-radius: 4px; font-size: 12px; background: #e8f3ff; color: #165dff; }
  .tag.warn { background: #fff7e8; color: #d25f00; }
  .tag.bad { background: #ffece8; color: #cb2634; }
  .tag.ok { background: #e8ffea; color: #00a03e; }
  table { width: 100%; border-collapse: collapse; background: #fff; border-radius: 8px; overflow: hidden; font-size: 13px; }
  th, td { padding: 8px 6px; border-bottom: 1px solid #f2f3f5; text-align: left; vertical-align: top; }
  th { background: #f7f8fa; color: #4e5969; font-weight: 500; white-space: nowrap; }
  td.num, th.num { text-align: right; white-space: nowrap; }
  .empty, .message { text-align: center; color: #86909c; padding: 48px 12px; }
  .message strong { display: block; color: #1d2129; font-size: 17px; margin-bottom: 6px; }
  .button { display: block; margin: 24px auto 0; max-width: 320px; padding: 11px 0; border-radius: 22px; background: #07c160; color: #fff; text-align: center; text-decoration: none; font-size: 16px; }
  a { color: #165dff; }
`;

export interface PageParts {
  title: string;
  body: string;
  /** A script of this server (no inline scripts run). */
  script?: string;
}

export function renderPage({ title, body, script }: PageParts): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="referrer" content="no-referrer">
<title>${esc(title)}</title>
<style>${CSS}</style>
${script ? `<script src="${esc(script)}" defer></script>\n` : ''}</head>
<body>
${body}
</body>
</html>
`;
}

/** A page of one message: a heading and a line under it. */
export function messagePage(title: string, heading: string, text = ''): string {
  return renderPage({ title, body: `<div class="message" role="status"><strong>${esc(heading)}</strong>${text ? esc(text) : ''}</div>` });
}

/**
 * Sends a page: framable by this origin only, no sniffing, no referrer, nothing cached, and a
 * policy allowing only inline styles, this server's pictures and, when asked, its scripts and calls.
 */
export function sendPage(reply: FastifyReply, html: string, { status = 200, scripts = false } = {}): FastifyReply {
  const policy = [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "img-src 'self'",
    ...(scripts ? ["script-src 'self'", "connect-src 'self'"] : []),
    "frame-ancestors 'self'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-frame-options', 'SAMEORIGIN')
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('content-security-policy', policy)
    .send(html);
}
