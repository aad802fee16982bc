// Paging of the staff dealer list: any page shorter than the page size ends it.
export const DEALER_PAGE_SIZE = 15;

export function mergeDealers<T>(current: T[], page: T[] | undefined, pageNum: number): { list: T[]; stop: boolean } {
  const rows = Array.isArray(page) ? page : [];
  return { list: pageNum === 1 ? rows : [...current, ...rows], stop: rows.length < DEALER_PAGE_SIZE };
}

/** "所属渠道： " value of the list: the channel or "-". */
export const channelOrDash = (v: unknown) => (typeof v === 'string' && v ? v : '-');
