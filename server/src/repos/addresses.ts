/*
 * Stores delivery addresses and lists them by owner, which is either a user or a terminal. Both
 * kinds share one table and the same SQL: the owner is turned into a pair of parameters with one
 * side null. Inserting a default address first clears the owner's other defaults, and listing
 * relies on that flag for its order.
 */
import type { Db } from '../db/index.ts';

export interface AddressRow {
  id: number;
  user_id: number | null;
  terminal_id: number | null;
  name: string;
  phone_number: string;
  province: string;
  city: string;
  region: string;
  town: string;
  detail_address: string;
  default_status: number;
  created_at: number;
}

/** Whose addresses: a user's own (dealers) or a terminal's (every account acting for it). */
export type AddressOwner = { userId: number } | { terminalId: number };

export interface NewAddress {
  owner: AddressOwner;
  name: string;
  phoneNumber: string;
  province?: string;
  city?: string;
  region?: string;
  town?: string;
  detailAddress: string;
  isDefault?: boolean;
}

export function addressesRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO addresses (user_id, terminal_id, name, phone_number, province, city, region, town, detail_address, default_status, created_at)
     VALUES (@userId, @terminalId, @name, @phoneNumber, @province, @city, @region, @town, @detailAddress, @defaultStatus, @createdAt)`,
  );
  const clearDefault = db.prepare('UPDATE addresses SET default_status = 0 WHERE (user_id = @userId OR terminal_id = @terminalId)');
  const ofOwner = db.prepare(
    'SELECT * FROM addresses WHERE (user_id = @userId OR terminal_id = @terminalId) ORDER BY default_status DESC, created_at, id',
  );

  // In SQL a comparison with NULL is never true, so the null side matches no row. For {
  // terminalId: 7 } the parameters are userId null and terminalId 7, and only rows with
  // terminal_id 7 match.
  const ownerParams = (o: AddressOwner) => ({ userId: 'userId' in o ? o.userId : null, terminalId: 'terminalId' in o ? o.terminalId : null });

  // The transaction keeps the old default if the insert fails.
  return {
    /** Adds an address; a new default replaces the owner's previous one. */
    insert: db.transaction((a: NewAddress, now: number): number => {
      const owner = ownerParams(a.owner);
      // Must run before the insert, or it would reset the new row's flag as well.
      if (a.isDefault) clearDefault.run(owner);
      const r = insert.run({
        ...owner,
        name: a.name,
        phoneNumber: a.phoneNumber,
        province: a.province ?? '',
        city: a.city ?? '',
        region: a.region ?? '',
        town: a.town ?? '',
        detailAddress: a.detailAddress,
        defaultStatus: a.isDefault ? 1 : 0,
        createdAt: now,
      });
      return Number(r.lastInsertRowid);
    }),
    /** The owner's addresses, the default first, then in the order they were added. */
    ofOwner: (o: AddressOwner) => ofOwner.all(ownerParams(o)) as AddressRow[],
  };
}

export type AddressesRepo = ReturnType<typeof addressesRepo>;
