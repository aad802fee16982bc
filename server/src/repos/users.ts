import type { Db } from '../db/index.ts';

export interface UserRow {
  id: number;
  role: number;
  phone: string | null;
  account: string | null;
  password_hash: string | null;
  name: string;
  member_id: string;
  company_code: string;
  avatar: string;
  channel_name: string;
  partner_id: string | null;
  store_id: number | null;
  store_initial_amount_fen: number;
  store_min_box_size: number;
}

export interface TerminalRow {
  id: number;
  dealer_id: number;
  name: string;
  partner_id: string;
  /** 1 when the terminal orders only its own range, not its dealer's. */
  own_range: number;
}

export interface PartnerRow {
  partnerId: string;
  partnerName: string;
}

export interface NewUser {
  id?: number;
  role: number;
  phone?: string | null;
  account?: string | null;
  passwordHash?: string | null;
  name: string;
  memberId?: string;
  companyCode?: string;
  avatar?: string;
  channelName?: string;
  partnerId?: string | null;
  storeId?: number | null;
  storeInitialAmountFen?: number;
  storeMinBoxSize?: number;
}

export function usersRepo(db: Db) {
  const byId = db.prepare('SELECT * FROM users WHERE id = ?');
  const byPhone = db.prepare('SELECT * FROM users WHERE phone = ?');
  const byAccount = db.prepare('SELECT * FROM users WHERE account = ?');
  const count = db.prepare('SELECT COUNT(*) AS n FROM users');
  const partnersOf = db.prepare(
    `SELECT p.partner_id AS partnerId, p.name AS partnerName
       FROM user_partners up JOIN partners p ON p.partner_id = up.partner_id
      WHERE up.user_id = ? ORDER BY up.sort, up.partner_id`,
  );
  const partner = db.prepare('SELECT partner_id AS partnerId, name AS partnerName FROM partners WHERE partner_id = ?');
  const terminalsOf = db.prepare(
    `SELECT t.id, t.dealer_id, t.name, t.partner_id, t.own_range
       FROM user_terminals ut JOIN terminals t ON t.id = ut.terminal_id
      WHERE ut.user_id = ? ORDER BY ut.sort, t.id`,
  );
  const terminal = db.prepare('SELECT id, dealer_id, name, partner_id, own_range FROM terminals WHERE id = ?');
  const setOwnRange = db.prepare('UPDATE terminals SET own_range = ? WHERE id = ?');
  const servesTerminal = db.prepare('SELECT 1 FROM user_terminals WHERE user_id = ? AND terminal_id = ?');
  const insertUser = db.prepare(
    `INSERT INTO users (id, role, phone, account, password_hash, name, member_id, company_code, avatar, channel_name,
                        partner_id, store_id, store_initial_amount_fen, store_min_box_size, created_at)
     VALUES (@id, @role, @phone, @account, @passwordHash, @name, @memberId, @companyCode, @avatar, @channelName,
             @partnerId, @storeId, @storeInitialAmountFen, @storeMinBoxSize, @createdAt)`,
  );
  const insertPartner = db.prepare('INSERT INTO partners (partner_id, name) VALUES (?, ?) ON CONFLICT (partner_id) DO UPDATE SET name = excluded.name');
  const addUserPartner = db.prepare('INSERT INTO user_partners (user_id, partner_id, sort) VALUES (?, ?, ?)');
  const insertTerminal = db.prepare('INSERT INTO terminals (id, dealer_id, name, partner_id, created_at) VALUES (@id, @dealerId, @name, @partnerId, @createdAt)');
  const addUserTerminal = db.prepare('INSERT INTO user_terminals (user_id, terminal_id, sort) VALUES (?, ?, ?)');
  const SERVED_WHERE = "sd.user_id = @userId AND u.role = 1 AND (@name = '' OR instr(u.name, @name) > 0)";
  const servedPage = db.prepare(
    `SELECT u.* FROM staff_dealers sd JOIN users u ON u.id = sd.dealer_id WHERE ${SERVED_WHERE} ORDER BY sd.sort, u.id LIMIT @limit OFFSET @offset`,
  );
  const servedCount = db.prepare(`SELECT COUNT(*) AS n FROM staff_dealers sd JOIN users u ON u.id = sd.dealer_id WHERE ${SERVED_WHERE}`);
  const serves = db.prepare('SELECT 1 FROM staff_dealers WHERE user_id = ? AND dealer_id = ?');
  const clearServed = db.prepare('DELETE FROM staff_dealers WHERE user_id = ?');
  const addServed = db.prepare('INSERT INTO staff_dealers (user_id, dealer_id, sort) VALUES (?, ?, ?)');
  const servedAny = db.prepare('SELECT 1 FROM staff_dealers LIMIT 1');
  const setPassword = db.prepare('UPDATE users SET password_hash = @next WHERE id = @id AND password_hash IS @prev');
  const dealerOfStore = db.prepare('SELECT * FROM users WHERE role = 1 AND store_id = ? ORDER BY id LIMIT 1');
  const byCompanyCode = db.prepare('SELECT * FROM users WHERE company_code = ? ORDER BY role, id LIMIT 1');

  return {
    byId: (id: number) => byId.get(id) as UserRow | undefined,
    byPhone: (phone: string) => byPhone.get(phone) as UserRow | undefined,
    byAccount: (account: string) => byAccount.get(account) as UserRow | undefined,
    count: () => (count.get() as { n: number }).n,
    partnersOf: (userId: number) => partnersOf.all(userId) as PartnerRow[],
    partner: (partnerId: string) => partner.get(partnerId) as PartnerRow | undefined,
    terminalsOf: (userId: number) => terminalsOf.all(userId) as TerminalRow[],
    terminal: (id: number) => terminal.get(id) as TerminalRow | undefined,
    servesTerminal: (userId: number, terminalId: number) => servesTerminal.get(userId, terminalId) !== undefined,
    insertUser(u: NewUser, now: number): number {
      const r = insertUser.run({
        id: u.id ?? null,
        role: u.role,
        phone: u.phone ?? null,
        account: u.account ?? null,
        passwordHash: u.passwordHash ?? null,
        name: u.name,
        memberId: u.memberId ?? '',
        companyCode: u.companyCode ?? '',
        avatar: u.avatar ?? '',
        channelName: u.channelName ?? '',
        partnerId: u.partnerId ?? null,
        storeId: u.storeId ?? null,
        storeInitialAmountFen: u.storeInitialAmountFen ?? 0,
        storeMinBoxSize: u.storeMinBoxSize ?? 0,
        createdAt: now,
      });
      return Number(r.lastInsertRowid);
    },
    upsertPartner: (partnerId: string, name: string) => void insertPartner.run(partnerId, name),
    addUserPartner: (userId: number, partnerId: string, sort: number) => void addUserPartner.run(userId, partnerId, sort),
    insertTerminal(t: { id?: number; dealerId: number; name: string; partnerId: string }, now: number): number {
      const r = insertTerminal.run({ id: t.id ?? null, dealerId: t.dealerId, name: t.name, partnerId: t.partnerId, createdAt: now });
      return Number(r.lastInsertRowid);
    },
    addUserTerminal: (userId: number, terminalId: number, sort: number) => void addUserTerminal.run(userId, terminalId, sort),
    setOwnRange: (terminalId: number, own: boolean) => void setOwnRange.run(own ? 1 : 0, terminalId),

    /** The dealers a staff member or distribution manager serves, in its order, filtered by part of the name. */
    dealersServedBy: (userId: number, name: string, limit: number, offset: number) => servedPage.all({ userId, name, limit, offset }) as UserRow[],
    countDealersServedBy: (userId: number, name: string) => (servedCount.get({ userId, name }) as { n: number }).n,
    servesDealer: (userId: number, dealerId: number) => serves.get(userId, dealerId) !== undefined,
    /** Replaces the dealers a user serves. */
    setDealersServed(userId: number, dealerIds: readonly number[]): void {
      db.transaction(() => {
        clearServed.run(userId);
        dealerIds.forEach((dealerId, i) => addServed.run(userId, dealerId, i));
      })();
    },
    anyDealerServed: () => servedAny.get() !== undefined,
    /** Replaces the password hash only while it is still the one read; false when it changed meanwhile. */
    replacePasswordHash: (id: number, prev: string | null, next: string) => setPassword.run({ id, prev, next }).changes > 0,
    /** The dealer whose store this is. */
    dealerOfStore: (storeId: number) => dealerOfStore.get(storeId) as UserRow | undefined,
    byCompanyCode: (code: string) => byCompanyCode.get(code) as UserRow | undefined,
  };
}

export type UsersRepo = ReturnType<typeof usersRepo>;
