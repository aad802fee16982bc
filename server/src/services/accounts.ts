import type { Repos } from '../repos/index.ts';
import type { UserRow } from '../repos/users.ts';
import { ownRecord, terminalRecord, type BuiltRecord } from '../domain/userRecord.ts';
import { terminalAccountDisabled } from './netStores.ts';

export interface Account extends BuiltRecord {
  user: UserRow;
  /** The terminal acted for; null for roles other than 2. */
  terminalId: number | null;
}

export function accountsService(repos: Repos) {
  const { users } = repos;

  function terminalAccount(user: UserRow, terminalId: number): Account | null {
    if (!users.servesTerminal(user.id, terminalId)) return null;
    if (terminalAccountDisabled(repos, user, terminalId)) return null;
    const terminal = users.terminal(terminalId);
    const dealer = terminal && users.byId(terminal.dealer_id);
    if (!terminal || !dealer) return null;
    const partner = users.partner(terminal.partner_id) ?? { partnerId: terminal.partner_id, partnerName: '' };
    const netList = users
      .terminalsOf(user.id)
      .filter((t) => !terminalAccountDisabled(repos, user, t.id))
      .map((t) => ({ id: t.id, name: t.name }));
    return { user, terminalId, ...terminalRecord(user, { terminal, dealer, partner, netList }) };
  }

  return {
    /**
     * The account a session is bound to. A terminal account needs a terminal it still serves and
     * whose account is not disabled; without one given, the first such terminal.
     */
    account(userId: number, terminalId: number | null = null): Account | null {
      const user = users.byId(userId);
      if (!user) return null;
      if (user.role !== 2) return { user, terminalId: null, ...ownRecord(user, users.partnersOf(user.id)) };
      if (terminalId !== null) return terminalAccount(user, terminalId);
      for (const t of users.terminalsOf(user.id)) {
        const a = terminalAccount(user, t.id);
        if (a) return a;
      }
      return null;
    },
    /** One account per terminal a terminal account serves, in its order. */
    terminalAccounts(user: UserRow): Account[] {
      return users
        .terminalsOf(user.id)
        .map((t) => terminalAccount(user, t.id))
        .filter((a): a is Account => a !== null);
    },
  };
}

export type AccountsService = ReturnType<typeof accountsService>;
