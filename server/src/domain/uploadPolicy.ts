// Signed upload policies of the local object storage: which folder a key must lie in, how large a
// file may be and until when the policy holds.
import { createHmac, timingSafeEqual } from 'node:crypto';

export const UPLOAD_FOLDERS = ['netStore'] as const;
export const POLICY_LIFETIME_MS = 10 * 60_000;
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export interface PolicyContent {
  expiration: string;
  conditions: [['content-length-range', number, number], ['starts-with', '$key', string]];
}

export function sign(secret: string, policy: string): string {
  return createHmac('sha1', secret).update(policy).digest('base64');
}

export function makePolicy(dir: string, now: number, secret: string): { policy: string; signature: string; expire: number } {
  const expire = now + POLICY_LIFETIME_MS;
  const content: PolicyContent = {
    expiration: new Date(expire).toISOString(),
    conditions: [
      ['content-length-range', 0, MAX_UPLOAD_BYTES],
      ['starts-with', '$key', `${dir}/`],
    ],
  };
  const policy = Buffer.from(JSON.stringify(content)).toString('base64');
  return { policy, signature: sign(secret, policy), expire };
}

/** An object key: folder and file name of plain characters, no "." or ".." segment, nothing encoded. */
export function safeKey(key: string): boolean {
  if (!/^[A-Za-z0-9_-]{1,40}\/[A-Za-z0-9_.-]{1,120}$/.test(key)) return false;
  return key.split('/').every((s) => s !== '.' && s !== '..' && !s.startsWith('.'));
}

export type PolicyCheck = { ok: true; maxBytes: number } | { ok: false; reason: string };

/** Checks a signed policy against a key and a size at a time. */
export function checkPolicy(input: { policy: string; signature: string; key: string; size: number; now: number; secret: string }): PolicyCheck {
  const expected = Buffer.from(sign(input.secret, input.policy));
  const given = Buffer.from(input.signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return { ok: false, reason: 'signature' };
  let content: PolicyContent;
  try {
    content = JSON.parse(Buffer.from(input.policy, 'base64').toString('utf8')) as PolicyContent;
  } catch {
    return { ok: false, reason: 'policy' };
  }
  const expiration = Date.parse(content?.expiration ?? '');
  if (!Number.isFinite(expiration) || expiration < input.now) return { ok: false, reason: 'expired' };
  let maxBytes = 0;
  let prefix: string | null = null;
  for (const c of content.conditions ?? []) {
    if (c[0] === 'content-length-range') maxBytes = Number(c[2]);
    if (c[0] === 'starts-with' && c[1] === '$key') prefix = String(c[2]);
  }
  if (!safeKey(input.key)) return { ok: false, reason: 'key' };
  if (prefix === null || !input.key.startsWith(prefix) || input.key.slice(prefix.length).includes('/')) return { ok: false, reason: 'key' };
  if (!(maxBytes > 0) || input.size > maxBytes) return { ok: false, reason: 'size' };
  return { ok: true, maxBytes };
}
