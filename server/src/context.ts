import type { Db } from './db/index.ts';
import type { Repos } from './repos/index.ts';
import type { AccountsService } from './services/accounts.ts';

/** What every route plugin and data function works with. */
export interface Ctx {
  db: Db;
  repos: Repos;
  accounts: AccountsService;
  now: () => number;
  /** Hands a new SMS code to its delivery (the console locally). */
  smsSink: (phone: string, code: string) => void;
  /** Last code handed to the sink per phone, kept in memory only. */
  lastSmsCodes: Map<string, string>;
}
