import type { Repos } from '../repos/index.ts';
import type { UserRow } from '../repos/users.ts';
import { ownRecord, terminalRecord, type BuiltRecord } from '../domain/userRecord.ts';

export interface Account extends BuiltRecord {
  user: UserRow;
  /** The terminal acted for; null for roles other than 2. */
  terminalId: number | null;
}

export function accountsService(repos: Repos) {
  const { users } = repos;

  function terminalAccount(user: UserRow, terminalId: number): Account | null {
    if (!users.servesTerminal(user.id, terminalId)) return null;
    const terminal = users.terminal(terminalId);
    const dealer = terminal && users.byId(terminal.dealer_id);
    if (!terminal || !dealer) return null;
    const partner = users.partner(terminal.partner_id) ?? { partnerId: terminal.partner_id, partnerName: '' };
    const netList = users.terminalsOf(user.id).map((t) => ({ id: t.id, name: t.name }));
    return { user, terminalId, ...terminalRecord(user, { terminal, dealer, partner, netList }) };
  }

  return {
    /**
     * The account a session is bound to. A terminal account needs a terminal it still serves;
     * without one given, the first it serves.
     */
    account(userId: number, terminalId: number | null = null): Account | null {
      const user = users.byId(userId);
      if (!user) return null;
      if (user.role !== 2) return { user, terminalId: null, ...ownRecord(user, users.partnersOf(user.id)) };
      const id = terminalId ?? users.terminalsOf(user.id)[0]?.id;
      return id === undefined ? null : terminalAccount(user, id);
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
