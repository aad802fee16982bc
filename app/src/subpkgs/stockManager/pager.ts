// Paging shared by the stock lists: page 1 replaces, later pages append, only an empty page ends
// paging. A failed first page shows the failure with 重试 instead of an empty list; a failed later
// page shows the empty text under what is listed. Either stops paging until the next reload. A
// reload starts a new generation: answers of an older one are dropped.
import { ref, shallowRef, type Ref } from 'vue';
import type { Envelope } from '@contract';
import type { Page } from '@/api/stock';

export const PAGE_SIZE = 10;

export interface Pager<T> {
  list: Ref<T[]>;
  pageNum: Ref<number>;
  /** True from the start until the first answer, and while any load runs. */
  loading: Ref<boolean>;
  /** "暂无相关记录": page 1 came back empty, or a later page failed. */
  empty: Ref<boolean>;
  /** Page 1 could not be loaded: the failure with 重试 instead of the list. */
  failed: Ref<boolean>;
  /** "没有更多记录了": a later page came back empty. */
  noMore: Ref<boolean>;
  reload(): Promise<void>;
  /** The next page, unless the list is empty, has no more or is loading. */
  next(): Promise<void>;
}

export function usePager<T>(fetchPage: (pageNum: number) => Promise<Envelope<Page<T>>>): Pager<T> {
  const list = shallowRef<T[]>([]);
  const pageNum = ref(1);
  const loading = ref(true);
  const empty = ref(false);
  const failed = ref(false);
  const noMore = ref(false);
  let generation = 0;

  const fail = (page: number) => {
    if (page === 1) failed.value = true;
    else empty.value = true;
  };

  async function load(): Promise<void> {
    const gen = generation;
    const page = pageNum.value;
    loading.value = true;
    try {
      const res = await fetchPage(page);
      if (gen !== generation) return;
      if (!res || res.code !== 200) {
        fail(page);
        return;
      }
      const rows = Array.isArray(res.data?.list) ? res.data.list : [];
      if (page === 1) {
        list.value = rows;
        empty.value = rows.length === 0;
      } else if (rows.length === 0) {
        noMore.value = true;
      } else {
        list.value = [...list.value, ...rows];
      }
    } catch (err) {
      // the request layer has shown the failure
      if (gen === generation) fail(page);
      console.warn('[stock] page load failed:', err);
    } finally {
      if (gen === generation) loading.value = false;
    }
  }

  return {
    list,
    pageNum,
    loading,
    empty,
    failed,
    noMore,
    reload() {
      generation += 1;
      list.value = [];
      empty.value = false;
      failed.value = false;
      noMore.value = false;
      pageNum.value = 1;
      return load();
    },
    next() {
      if (empty.value || failed.value || noMore.value || loading.value) return Promise.resolve();
      pageNum.value += 1;
      return load();
    },
  };
}

/** Reads the hand-over flag set after a saved stock document; true (and removes it) when it was set. */
export function takeRefreshFlag(storage: { get<V>(key: string): V | undefined; remove(key: string): void }): boolean {
  if (String(storage.get('RefreshStockInList')) !== 'true') return false;
  storage.remove('RefreshStockInList');
  return true;
}
