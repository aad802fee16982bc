/** The store path pair "{partnerId}-{storeId}" of an endpoint path. */
export interface StorePair {
  partnerId: string;
  storeId: number;
}

/** Parses "4100-7"; anything else (empty halves, extra parts, a non-numeric store) gives null. */
export function parsePair(text: string): StorePair | null {
  const m = /^([0-9A-Za-z]{1,32})-(\d{1,12})$/.exec(text);
  if (!m) return null;
  return { partnerId: m[1], storeId: Number(m[2]) };
}

/** What a signed-in user may act for: its selling entities and its one store. */
export interface StoreScope {
  partnerIds: string[];
  storeId: number | null;
}

export function pairAllowed(pair: StorePair, scope: StoreScope): boolean {
  return scope.storeId !== null && pair.storeId === scope.storeId && scope.partnerIds.includes(pair.partnerId);
}
