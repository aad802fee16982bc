// Paging of the terminal list: only an empty page ends it.
export interface PagingState<T> {
  list: T[];
  pageNum: number;
  loading: boolean;
  noData: boolean;
  noMore: boolean;
}

export function freshPaging<T>(): PagingState<T> {
  return { list: [], pageNum: 1, loading: true, noData: false, noMore: false };
}

/** Puts a fetched page (absent on a refused answer) into the state. */
export function applyPage<T>(s: PagingState<T>, page: T[] | null | undefined): void {
  const rows = Array.isArray(page) ? page : [];
  if (s.pageNum === 1) {
    if (rows.length) s.list = rows;
    else s.noData = true;
  } else if (rows.length) s.list = [...s.list, ...rows];
  else s.noMore = true;
}

export function canLoadNext(s: PagingState<unknown>): boolean {
  return !s.noData && !s.noMore && !s.loading;
}
