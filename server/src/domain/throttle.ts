// Limits on guessing: wrong passwords per account and per client, SMS sends per client.
// Kept in memory: a restart forgets them, which only ever lifts a lock early.

export const ACCOUNT_FAILS = 5;
export const CLIENT_FAILS = 20;
export const CLIENT_WINDOW_MS = 10 * 60_000;
export const LOCK_MS = 15 * 60_000;
export const LOCKED_MESSAGE = '密码错误次数过多，请15分钟后再试';

export const SMS_SENDS_PER_CLIENT = 10;
export const SMS_WINDOW_MS = 10 * 60_000;
export const SMS_LIMIT_MESSAGE = '验证码发送次数过多，请10分钟后再试';

/** Above this many keys, entries that no longer matter are dropped. */
const PRUNE_AT = 10_000;

interface AccountState {
  /** Wrong passwords in a row. */
  fails: number;
  /** Checks under way that may still fail. */
  running: number;
  lockedUntil: number;
}

interface ClientState {
  /** Times of failures within the window. */
  fails: number[];
  /** Checks under way that may still fail. */
  running: number;
  lockedUntil: number;
}

const recent = (times: number[], now: number, window: number) => times.filter((t) => now - t < window);

/**
 * The password check's guard. `begin` runs before the password is looked at and refuses while the
 * account or the client is locked; a check under way counts against the client, so a burst of
 * parallel guesses gets no more hashing than the limit allows. Every `begin` that returns true is
 * followed by exactly one `end`.
 */
export function passwordGuard(now: () => number) {
  const accounts = new Map<string, AccountState>();
  const clients = new Map<string, ClientState>();

  const accountKey = (name: string) => name.trim().toLowerCase();
  const account = (key: string): AccountState => {
    let a = accounts.get(key);
    if (!a) accounts.set(key, (a = { fails: 0, running: 0, lockedUntil: 0 }));
    return a;
  };
  const client = (ip: string): ClientState => {
    let c = clients.get(ip);
    if (!c) clients.set(ip, (c = { fails: [], running: 0, lockedUntil: 0 }));
    return c;
  };

  function prune(t: number): void {
    if (accounts.size > PRUNE_AT) for (const [k, a] of accounts) if (a.lockedUntil <= t && a.fails === 0 && a.running === 0) accounts.delete(k);
    if (clients.size > PRUNE_AT) {
      for (const [k, c] of clients) {
        c.fails = recent(c.fails, t, CLIENT_WINDOW_MS);
        if (!c.fails.length && !c.running && c.lockedUntil <= t) clients.delete(k);
      }
    }
  }

  return {
    begin(name: string, ip: string): boolean {
      const t = now();
      const a = account(accountKey(name));
      if (a.lockedUntil > t) return false;
      if (a.lockedUntil) Object.assign(a, { fails: 0, lockedUntil: 0 });
      if (a.fails + a.running >= ACCOUNT_FAILS) return false;
      const c = client(ip);
      if (c.lockedUntil > t) return false;
      c.fails = recent(c.fails, t, CLIENT_WINDOW_MS);
      if (c.fails.length + c.running >= CLIENT_FAILS) return false;
      a.running++;
      c.running++;
      return true;
    },

    end(name: string, ip: string, passed: boolean): void {
      const t = now();
      const key = accountKey(name);
      const c = client(ip);
      const a = account(key);
      c.running = Math.max(0, c.running - 1);
      a.running = Math.max(0, a.running - 1);
      if (passed) {
        a.fails = 0;
        return;
      }
      a.fails++;
      if (a.fails >= ACCOUNT_FAILS) a.lockedUntil = t + LOCK_MS;
      c.fails.push(t);
      if (recent(c.fails, t, CLIENT_WINDOW_MS).length >= CLIENT_FAILS) c.lockedUntil = t + LOCK_MS;
      prune(t);
    },
  };
}

export type PasswordGuard = ReturnType<typeof passwordGuard>;

/** At most `limit` events per key within `window` ms. */
export function windowLimit(now: () => number, limit: number, window: number) {
  const seen = new Map<string, number[]>();
  return {
    /** Counts the event and says whether it is allowed; refused events are not counted. */
    take(key: string): boolean {
      const t = now();
      const list = recent(seen.get(key) ?? [], t, window);
      if (list.length >= limit) {
        seen.set(key, list);
        return false;
      }
      list.push(t);
      seen.set(key, list);
      if (seen.size > PRUNE_AT) for (const [k, v] of seen) if (!recent(v, t, window).length) seen.delete(k);
      return true;
    },
  };
}
