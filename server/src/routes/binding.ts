// Notification binding: a stand-in for the messaging platform's authorisation page, and this
// server's "/h5" page that the platform sends the browser on to with a one-time code.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { originOf, queryOf } from '../http/input.ts';
import { isTokenShaped, newToken, sha256 } from '../domain/secrets.ts';
import { esc, messagePage, renderPage, sendPage } from '../web/html.ts';

export const BINDING_MSG = {
  badAppId: '公众号参数错误',
  badResponseType: '授权类型错误',
  badScope: '授权范围错误',
  badState: '授权参数错误',
  badRedirect: '回调地址不在授权范围内',
  badCode: '授权码无效或已过期，请重新绑定',
  notSignedIn: '登录已失效，请重新登录后再绑定',
  mismatch: '绑定信息与当前登录账号不一致',
} as const;

const CODE_TTL_MS = 5 * 60_000;
const MAX_OPEN_CODES = 1000;
const SCOPES = ['snsapi_base', 'snsapi_userinfo'];

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** What a code was issued for: the three values of its redirect's query. */
interface Grant {
  access: string;
  userId: string;
  storeId: string;
  expiresAt: number;
}

/**
 * The redirect address when it is this server's "/h5" page (same scheme, host and port, no
 * credentials, no fragment); null for any other.
 */
export function ownH5Redirect(raw: string, origin: string): URL | null {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (url.origin !== origin || url.pathname !== '/h5' || url.username || url.password || url.hash) return null;
  return url;
}

export interface BindingOptions {
  ctx: Ctx;
  /** The official account id the authorisation page accepts. */
  appId: string;
}

export async function bindingRoutes(app: FastifyInstance, { ctx, appId }: BindingOptions) {
  const { sessions, bindings } = ctx.repos;
  const grants = new Map<string, Grant>();

  function issue(grant: Grant): string {
    const now = ctx.now();
    for (const [code, g] of grants) if (g.expiresAt <= now) grants.delete(code);
    while (grants.size >= MAX_OPEN_CODES) grants.delete(grants.keys().next().value!);
    const code = newToken();
    grants.set(code, grant);
    return code;
  }

  app.get('/msg-auth/authorize', async (req, reply) => {
    const q = queryOf(req);
    const state = text(q.state);
    const problem =
      text(q.appid) !== appId
        ? BINDING_MSG.badAppId
        : text(q.response_type) !== 'code'
          ? BINDING_MSG.badResponseType
          : !SCOPES.includes(text(q.scope))
            ? BINDING_MSG.badScope
            : !/^[A-Za-z0-9_-]{1,128}$/.test(state)
              ? BINDING_MSG.badState
              : null;
    const redirect = problem ? null : ownH5Redirect(text(q.redirect_uri), originOf(req));
    if (problem || !redirect) return sendPage(reply, messagePage('授权失败', '授权失败', problem ?? BINDING_MSG.badRedirect), { status: 400 });
    const p = redirect.searchParams;
    const code = issue({ access: p.get('access') ?? '', userId: p.get('userId') ?? '', storeId: p.get('storeId') ?? '', expiresAt: ctx.now() + CODE_TTL_MS });
    p.set('code', code);
    p.set('state', state);
    const body = `<div class="message"><strong>Tolvane订货 消息通知</strong>授权后，订单、对账单等消息将通过公众号推送给您</div>
<div class="card"><div>该网页将获取以下权限：</div><div class="muted">· 获取你的公众号身份标识（用于推送消息）</div></div>
<a class="button" href="${esc(redirect.toString())}">确认授权</a>`;
    return sendPage(reply, renderPage({ title: '授权确认', body }));
  });

  app.get('/h5', async (req, reply) => {
    const q = queryOf(req);
    const access = text(q.access).trim().toLowerCase();
    const userId = text(q.userId);
    const storeId = text(q.storeId);
    const code = text(q.code);
    const fail = (reason: string, status = 400) => sendPage(reply, messagePage('绑定失败', '绑定失败', reason), { status });

    const grant = grants.get(code);
    if (!grant || grant.expiresAt <= ctx.now() || grant.access.trim().toLowerCase() !== access || grant.userId !== userId || grant.storeId !== storeId) {
      return fail(BINDING_MSG.badCode);
    }
    grants.delete(code);

    const s = isTokenShaped(access) ? sessions.find(sha256(access)) : undefined;
    const account = s?.user_id != null ? ctx.accounts.account(s.user_id, s.terminal_id) : null;
    if (!s || !account) return fail(BINDING_MSG.notSignedIn, 401);
    // The app sends the record's loginUserId (the terminal acted for); accounts without one send none or their own id.
    const acting = account.record.loginUserId;
    const userMatches = acting != null ? userId === String(acting) : userId === '' || userId === String(account.user.id);
    if (!userMatches || storeId !== (account.record.storeIdStr ?? '')) return fail(BINDING_MSG.mismatch, 403);

    bindings.put({
      userId: account.user.id,
      terminalId: account.terminalId,
      storeId: account.scope.storeId,
      tokenHash: s.token_hash,
      openId: `o${newToken()}`,
      createdAt: ctx.now(),
    });
    return sendPage(reply, messagePage('绑定成功', '绑定成功', '您将通过公众号及时收到订单与对账单消息'));
  });
}
