// Paged return lists: status tabs (the status joins the query only once a tab is tapped), page 1
// replaces, later pages append, only an empty page ends paging, and a hand-over flag reloads. A
// failed first page shows the failure with 重试 instead of an empty list; a failed later page shows
// the empty text under what is listed. Either stops paging until the next reload.
import { ref } from 'vue';
import type { Envelope } from '@contract';
import type { ReturnListQuery, ReturnPage, ReturnRecord } from '@/api/returns';
import { platform } from '@/platform';
import { onReachBottom, onShow } from '@/platform/screen';

export const PAGE_SIZE = 10;

export function useReturnList(load: () => (query: ReturnListQuery) => Promise<Envelope<ReturnPage>>, refreshKey: string) {
  const query = ref<ReturnListQuery>({ pageSize: PAGE_SIZE, pageNum: 1, status: '' });
  const list = ref<ReturnRecord[]>([]);
  const loading = ref(false);
  const empty = ref(false);
  /** Page 1 could not be loaded: the failure with 重试 instead of the list. */
  const failed = ref(false);
  const noMore = ref(false);
  const tab = ref(0);
  // Each reload starts a new generation; a late answer of an older one (another tab) is dropped.
  let generation = 0;

  const fail = (pageNum: number) => {
    if (pageNum === 1) failed.value = true;
    else empty.value = true;
  };

  async function loadPage(): Promise<void> {
    const q = { ...query.value };
    const gen = generation;
    loading.value = true;
    try {
      const res = await load()(q);
      if (gen !== generation) return;
      const rows = res?.code === 200 && res.data ? (Array.isArray(res.data.list) ? res.data.list : []) : null;
      if (rows === null) {
        fail(q.pageNum);
        return;
      }
      if (q.pageNum === 1) {
        list.value = rows;
        if (!rows.length) empty.value = true;
      } else if (rows.length) list.value = [...list.value, ...rows];
      else noMore.value = true;
    } catch (err) {
      if (gen !== generation) return;
      fail(q.pageNum);
      const message = err && typeof err === 'object' && 'message' in err ? String((err as { message: unknown }).message) : '';
      if (message) platform().feedback.toast(message);
      console.warn('[returns] load failed:', err);
    } finally {
      if (gen === generation) loading.value = false;
    }
  }

  function reload(): Promise<void> {
    generation += 1;
    list.value = [];
    empty.value = false;
    failed.value = false;
    noMore.value = false;
    query.value.pageNum = 1;
    return loadPage();
  }

  function selectTab(index: number, value: string): void {
    tab.value = index;
    query.value.applyStatus = value;
    void reload();
  }

  onReachBottom(() => {
    if (empty.value || failed.value || noMore.value || loading.value) return;
    query.value.pageNum += 1;
    void loadPage();
  });

  onShow(() => {
    const s = platform().storage;
    if (s.get(refreshKey) !== 'true') return;
    s.remove(refreshKey);
    void reload();
  });

  return { query, list, loading, empty, failed, noMore, tab, reload, selectTab };
}

/** Back one screen; a screen opened alone (a reload, a link) goes to `fallback` instead. */
export function backOr(fallback: string): void {
  const screen = platform().screen;
  if (screen.pageStack().length > 1) screen.navigateBack();
  else void screen.redirectTo(fallback);
}
