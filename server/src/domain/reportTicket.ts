// Short-lived tickets that let the report pages, opened in a web view without the app's token,
// know who asks: "<user>.<expires>.<signature>", signed with a key of this server run.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const TICKET_TTL_MS = 10 * 60_000;

export function reportTickets(now: () => number, key: Buffer = randomBytes(32)) {
  const sign = (body: string) => createHmac('sha256', key).update(body).digest('base64url');

  return {
    issue(userId: number): string {
      const body = `${userId}.${now() + TICKET_TTL_MS}`;
      return `${body}.${sign(body)}`;
    },

    /** The user a ticket was issued to, or null when it is malformed, forged or expired. */
    verify(ticket: unknown): number | null {
      if (typeof ticket !== 'string') return null;
      const m = /^(\d{1,12})\.(\d{1,15})\.([\w-]{43})$/.exec(ticket);
      if (!m) return null;
      const expected = Buffer.from(sign(`${m[1]}.${m[2]}`));
      const given = Buffer.from(m[3]);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      return now() < Number(m[2]) ? Number(m[1]) : null;
    },
  };
}

export type ReportTickets = ReturnType<typeof reportTickets>;
