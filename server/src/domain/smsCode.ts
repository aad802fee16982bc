import { randomInt } from 'node:crypto';

export const CODE_TTL_MS = 5 * 60_000;
export const RESEND_GAP_MS = 60_000;
export const MAX_CODE_TRIES = 5;

export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** A new code may be sent when none was sent to the phone in the last minute. */
export function canResend(lastSentAt: number | undefined, now: number): boolean {
  return lastSentAt === undefined || now - lastSentAt >= RESEND_GAP_MS;
}

export interface StoredCode {
  expiresAt: number;
  attempts: number;
  used: boolean;
}

export type CodeOutcome = 'ok' | 'wrong' | 'tooMany' | 'expired';

/**
 * Judges one sign-in attempt against the phone's current code.
 * `matches` says whether the typed code equals it; `attempts` is the wrong-try count to store.
 * The fifth wrong try voids the code.
 */
export function judgeCode(code: StoredCode | undefined, matches: boolean, now: number): { outcome: CodeOutcome; attempts: number } {
  if (!code || code.used) return { outcome: 'expired', attempts: code?.attempts ?? 0 };
  if (code.attempts >= MAX_CODE_TRIES) return { outcome: 'tooMany', attempts: code.attempts };
  if (now >= code.expiresAt) return { outcome: 'expired', attempts: code.attempts };
  if (matches) return { outcome: 'ok', attempts: code.attempts };
  const attempts = code.attempts + 1;
  return { outcome: attempts >= MAX_CODE_TRIES ? 'tooMany' : 'wrong', attempts };
}
