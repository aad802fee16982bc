import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { authHooks } from '../http/auth.ts';
import { CODE, MSG, fail, ok } from '../http/envelope.ts';
import { bodyOf, field, idParam, originOf, queryOf } from '../http/input.ts';
import { answer } from './order.ts';
import { isPhone } from '../domain/phone.ts';
import { equalHex, hashCode, newSalt, newToken, sha256, verifyPassword } from '../domain/secrets.ts';
import { CODE_TTL_MS, canResend, judgeCode, newSmsCode } from '../domain/smsCode.ts';
import { LOCKED_MESSAGE, SMS_LIMIT_MESSAGE, SMS_SENDS_PER_CLIENT, SMS_WINDOW_MS, windowLimit } from '../domain/throttle.ts';

/** Anonymous tokens nobody signed in with are dropped after this long. */
const ANONYMOUS_TTL_MS = 7 * 24 * 3600_000;

export async function ssoRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const { sessions, smsCodes, users } = ctx.repos;
  const { session, needUser } = authHooks(ctx);
  const passwords = ctx.passwords;
  const smsSends = windowLimit(ctx.now, SMS_SENDS_PER_CLIENT, SMS_WINDOW_MS);

  app.get('/b2c/sso/init', async () => {
    const now = ctx.now();
    sessions.purgeAnonymous(now - ANONYMOUS_TTL_MS);
    const accessToken = newToken();
    sessions.create(sha256(accessToken), now);
    return ok({ accessToken });
  });

  app.post('/b2c/sso/do/send-phone-code', async (req) => {
    const phone = field(bodyOf(req).phone) || field(queryOf(req).phone);
    if (!phone) return fail(MSG.phoneRequired);
    if (!isPhone(phone)) return fail(MSG.phoneBad);
    if (!users.byPhone(phone)) return fail(MSG.phoneUnknown);
    const now = ctx.now();
    if (!canResend(smsCodes.get(phone)?.sent_at, now)) return fail(MSG.sendTooOften);
    if (!smsSends.take(req.ip)) return fail(SMS_LIMIT_MESSAGE);
    const code = newSmsCode();
    const salt = newSalt();
    smsCodes.put({ phone, codeHash: hashCode(code, salt), salt, sentAt: now, expiresAt: now + CODE_TTL_MS });
    ctx.lastSmsCodes.set(phone, code);
    ctx.smsSink(phone, code);
    return ok(1);
  });

  app.post('/b2c/sso/phone-login', async (req) => {
    const s = session(req);
    if (!s) return fail(MSG.notSignedIn, CODE.notSignedIn);
    const body = bodyOf(req);
    const phone = field(body.phone);
    const typed = field(body.phoneCode);
    if (!phone) return fail(MSG.phoneRequired);
    if (!isPhone(phone)) return fail(MSG.phoneBad);
    if (!typed) return fail(MSG.codeRequired);
    const user = users.byPhone(phone);
    if (!user) return fail(MSG.phoneUnknown);

    const now = ctx.now();
    const stored = smsCodes.get(phone);
    const matches = !!stored && /^\d{6}$/.test(typed) && equalHex(hashCode(typed, stored.salt), stored.code_hash);
    const verdict = judgeCode(stored && { expiresAt: stored.expires_at, attempts: stored.attempts, used: stored.used === 1 }, matches, now);
    if (stored && verdict.attempts !== stored.attempts) smsCodes.setAttempts(phone, verdict.attempts);
    if (verdict.outcome === 'wrong') return fail(MSG.codeWrong);
    if (verdict.outcome === 'tooMany') return fail(MSG.codeTooMany);
    if (verdict.outcome === 'expired') return fail(MSG.codeExpired);

    const account = ctx.accounts.account(user.id);
    if (!account) return fail(MSG.noTerminal);
    // A terminal phone chooses its terminal next: the code stays good and the session anonymous
    // until that choice is made, so signing in again after an unfinished choice works.
    if (user.role === 2 && s.user_id == null && (account.record.netList?.length ?? 0) > 0) {
      sessions.pendChoice(s.token_hash, user.id);
      return ok(account.record);
    }
    smsCodes.markUsed(phone);
    sessions.bind(s.token_hash, user.id, account.terminalId, now);
    return ok(account.record);
  });

  app.post('/b2c/sso/net/do/netLogin', async (req) => {
    if (!session(req)) return fail(MSG.notSignedIn, CODE.notSignedIn);
    const body = bodyOf(req);
    const name = field(body.name);
    const password = field(body.password, false);
    if (!name) return fail(MSG.accountRequired);
    if (!password) return fail(MSG.passwordRequired);
    // Before the hashing: a locked account or client costs nothing, whatever the password.
    if (!passwords.begin(name, req.ip)) return fail(LOCKED_MESSAGE);
    const user = users.byAccount(name);
    let valid = false;
    try {
      valid = (await verifyPassword(password, user?.password_hash)) && !!user && user.role === 2;
    } finally {
      passwords.end(name, req.ip, valid);
    }
    if (!user || !valid) return fail(MSG.badCredentials);
    const list = ctx.accounts.terminalAccounts(user);
    if (list.length === 0) return fail(MSG.noTerminal);
    // Look the session up again: it may have ended while the password was checked.
    const s = session(req);
    if (!s || !sessions.bind(s.token_hash, user.id, list[0].terminalId, ctx.now())) return fail(MSG.notSignedIn, CODE.notSignedIn);
    return ok(list.map((a) => a.record));
  });

  // The terminal choice: a switch of a signed-in terminal account, or the second step of an SMS sign-in.
  app.post<{ Params: { id: string } }>('/b2c/sso/net/do/change-netLogin/:id', async (req, reply) => {
    const s = session(req);
    const pendingUser = s && s.user_id == null && s.pending_user_id != null ? users.byId(s.pending_user_id) : undefined;
    if (!pendingUser) {
      await needUser(req, reply);
      if (reply.sent) return reply;
    }
    const user = pendingUser ?? req.actor!.user;
    const id = idParam(req.params.id);
    const account = id !== null && user.role === 2 ? ctx.accounts.account(user.id, id) : null;
    if (!account) return fail(MSG.switchRefused);
    if (pendingUser) {
      const code = pendingUser.phone ? smsCodes.get(pendingUser.phone) : undefined;
      if (!code || code.used === 1 || ctx.now() >= code.expires_at) return fail(MSG.codeExpired);
      smsCodes.markUsed(pendingUser.phone!);
    }
    sessions.bind(s!.token_hash, user.id, account.terminalId, ctx.now());
    return ok([account.record]);
  });

  // The home launcher's entries of the signed-in user; only its own user id is answered.
  app.post<{ Params: { userId: string } }>('/b2c/sso/kp/do/getUserPermission/:userId', { preHandler: needUser }, async (req) =>
    answer(ctx.member.permissions(req.actor!, req.params.userId, originOf(req))),
  );

  app.post('/b2c/sso/do/logout', async (req) => {
    const s = session(req);
    if (s) sessions.remove(s.token_hash);
    return ok(null);
  });
}
