import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { isTokenShaped, sha256 } from '../domain/secrets.ts';
import { pairAllowed, parsePair, type StorePair } from '../domain/pair.ts';
import type { Account } from '../services/accounts.ts';
import { CODE, MSG, fail } from './envelope.ts';
import type { SessionRow } from '../repos/sessions.ts';

export const TOKEN_HEADER = 'x-access-token';

export interface Actor extends Account {
  tokenHash: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    actor: Actor | null;
    pair: StorePair | null;
  }
}

/** The digest of the token the caller sent, when it has the shape of one. */
export function tokenHashOf(req: FastifyRequest): string | null {
  const raw = req.headers[TOKEN_HEADER];
  const token = (Array.isArray(raw) ? raw[0] : raw)?.trim().toLowerCase() ?? '';
  return isTokenShaped(token) ? sha256(token) : null;
}

export function authHooks(ctx: Ctx) {
  const { sessions } = ctx.repos;

  /** The caller's session, signed in or not; undefined for a token never issued. */
  function session(req: FastifyRequest): SessionRow | undefined {
    const hash = tokenHashOf(req);
    return hash ? sessions.find(hash) : undefined;
  }

  /** Loads the signed-in user of the caller's token into `req.actor`, or answers the expiry message. */
  async function needUser(req: FastifyRequest, reply: FastifyReply) {
    const s = session(req);
    const account = s?.user_id != null ? ctx.accounts.account(s.user_id, s.terminal_id) : null;
    if (!s || !account) return reply.send(fail(MSG.notSignedIn, CODE.notSignedIn));
    req.actor = { ...account, tokenHash: s.token_hash };
  }

  /** Checks the path's store pair against what the signed-in user may act for. Runs after needUser. */
  async function needPair(req: FastifyRequest, reply: FastifyReply) {
    const text = (req.params as { pair?: string }).pair ?? '';
    const pair = parsePair(text);
    if (!pair || !req.actor || !pairAllowed(pair, req.actor.scope)) return reply.send(fail(MSG.pairRefused, CODE.pairRefused));
    req.pair = pair;
  }

  /** Like needUser, but a caller without a signed-in session goes on with no actor. */
  async function mayHaveUser(req: FastifyRequest) {
    const s = session(req);
    const account = s?.user_id != null ? ctx.accounts.account(s.user_id, s.terminal_id) : null;
    req.actor = s && account ? { ...account, tokenHash: s.token_hash } : null;
  }

  /** needPair for a signed-in caller; without one, only the pair's form is checked. Runs after mayHaveUser. */
  async function pairIfUser(req: FastifyRequest, reply: FastifyReply) {
    if (req.actor) return needPair(req, reply);
    const pair = parsePair((req.params as { pair?: string }).pair ?? '');
    if (!pair) return reply.send(fail(MSG.pairRefused, CODE.pairRefused));
    req.pair = pair;
  }

  return { session, needUser, needPair, mayHaveUser, pairIfUser };
}

export type AuthHooks = ReturnType<typeof authHooks>;
