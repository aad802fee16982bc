import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { field, queryOf } from '../http/input.ts';
import { checkHandOffToken } from '../domain/aftersaleToken.ts';
import { esc, renderPage, sendPage } from '../web/html.ts';

export const AFTERSALE_MSG = {
  notConfigured: '售后服务暂未配置，请联系管理员',
  missing: '缺少身份凭证，请从APP重新进入',
  invalid: '身份凭证无效，请从APP重新进入',
  expired: '身份凭证已过期，请从APP重新进入',
} as const;

// The page's script: reads the token from the hash query, takes it out of the address, asks the
// server who it names and shows the answer as text.
const SCRIPT = `(function () {
  'use strict';
  var status = document.getElementById('status');
  var company = document.getElementById('company');
  function show(text) { status.textContent = text; status.hidden = false; company.hidden = true; }
  var hash = location.hash.replace(/^#/, '');
  var at = hash.indexOf('?');
  var token = at < 0 ? null : new URLSearchParams(hash.slice(at + 1)).get('token');
  if (!token) { show(${JSON.stringify(AFTERSALE_MSG.missing)}); return; }
  history.replaceState(null, '', location.pathname + location.search + '#' + (at < 0 ? hash : hash.slice(0, at)));
  fetch('/aftersale/api/session?token=' + encodeURIComponent(token), { cache: 'no-store', credentials: 'same-origin' })
    .then(function (r) { return r.json(); })
    .then(function (a) {
      if (!a || a.code !== 200 || !a.data) { show(a && a.message ? String(a.message) : ${JSON.stringify(AFTERSALE_MSG.invalid)}); return; }
      document.getElementById('code').textContent = '公司编码：' + a.data.companyCode;
      document.getElementById('name').textContent = a.data.companyName || '';
      status.hidden = true;
      company.hidden = false;
    })
    .catch(function () { show('网络异常，请稍后重试'); });
})();
`;

export interface AftersaleOptions {
  ctx: Ctx;
  /** The hand-off key shared with the app; null: the site is not configured. */
  key: string | null;
}

/** The after-sales site's stand-in: the repair list page that opens the app's hand-off token. */
export async function aftersaleRoutes(app: FastifyInstance, { ctx, key }: AftersaleOptions) {
  app.get('/aftersale', async (_req, reply) => reply.redirect('/aftersale/', 302));

  app.get('/aftersale/', async (_req, reply) => {
    const body = key
      ? `<h1>维修工单填报</h1>
<div id="status" class="message" role="status">正在验证身份…</div>
<div id="company" hidden>
  <div class="card"><div id="code"></div><div id="name" class="muted"></div></div>
  <div class="empty">暂无维修工单</div>
</div>`
      : `<h1>维修工单填报</h1><div class="message" role="status">${esc(AFTERSALE_MSG.notConfigured)}</div>`;
    return sendPage(reply, renderPage({ title: '维修工单', body, script: key ? '/aftersale/app.js' : undefined }), { scripts: !!key });
  });

  app.get('/aftersale/app.js', async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').header('x-content-type-options', 'nosniff').send(SCRIPT),
  );

  // Who a token names. The token travels in the query: request logs never carry queries.
  app.get('/aftersale/api/session', async (req, reply) => {
    reply.header('cache-control', 'no-store');
    if (!key) return { code: 503, message: AFTERSALE_MSG.notConfigured };
    const token = field(queryOf(req).token);
    if (!token) return { code: 400, message: AFTERSALE_MSG.missing };
    const r = checkHandOffToken(token, key, ctx.now());
    if (!r.ok) return { code: 401, message: r.reason === 'expired' ? AFTERSALE_MSG.expired : AFTERSALE_MSG.invalid };
    const company = ctx.repos.users.byCompanyCode(r.companyCode);
    return { code: 200, message: 'success', data: { companyCode: r.companyCode, companyName: company?.name ?? '' } };
  });
}
