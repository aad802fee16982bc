import type { FastifyRequest } from 'fastify';
import type { Envelope } from '../../../contract/index.ts';
import { sha256 } from '../domain/secrets.ts';

/** How long a create call's success answers a copy of it: past the app's 30 s time-out and a retry or two. */
export const REPEAT_WINDOW_MS = 5 * 60_000;
const MAX_KEPT = 10_000;

/** JSON with object keys sorted, so the same body written in another key order counts as the same. */
function stableJson(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(stableJson).join(',')}]`;
  if (v && typeof v === 'object')
    return `{${Object.keys(v)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${stableJson((v as Record<string, unknown>)[k])}`)
      .join(',')}}`;
  return JSON.stringify(v) ?? 'null';
}

/**
 * Guards calls that create a record from nothing but their body (a manual stock document, a return)
 * and one-way steps (approve, close, split, confirm, ship, receive): a copy from the same account, to
 * the same path with the same body, while the first runs or within the window after it went through,
 * gets the first answer and changes nothing, so a retry after a lost answer is told it went through.
 * A refused first call is forgotten, so a retry after a refusal is decided afresh.
 */
export function repeatGuard(now: () => number, windowMs = REPEAT_WINDOW_MS) {
  const kept = new Map<string, { at: number; answer: Promise<Envelope<unknown>> }>();

  function forgetOld(t: number) {
    for (const [key, entry] of kept) {
      if (t - entry.at < windowMs && kept.size <= MAX_KEPT) break;
      kept.delete(key);
    }
  }

  return async function once<T extends Envelope<unknown>>(req: FastifyRequest, run: () => T | Promise<T>): Promise<T> {
    const t = now();
    forgetOld(t);
    const actor = req.actor;
    if (!actor) return run();
    const key = sha256(`${actor.user.id}:${actor.terminalId ?? 0}:${req.url.split('?')[0]}:${stableJson(req.body ?? null)}`);
    const seen = kept.get(key);
    if (seen && t - seen.at < windowMs) return seen.answer as Promise<T>;
    const answer = Promise.resolve().then(run);
    kept.set(key, { at: t, answer });
    try {
      const r = await answer;
      if (r.code !== 200) kept.delete(key);
      return r;
    } catch (err) {
      kept.delete(key);
      throw err;
    }
  };
}

export type RepeatGuard = ReturnType<typeof repeatGuard>;
