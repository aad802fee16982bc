// Product search: the keyword history kept on the device and the state of one search screen.
import { computed, ref, shallowRef } from 'vue';
import type { Product } from '@contract';
import { searchProductListHttp } from '@/api/catalog';
import { platform } from '@/platform';

export const HISTORY_KEY = 'searchHistoryList';

/** The stored history as a list of keywords; anything else reads as no history. */
export function historyFrom(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : [];
}

/** The history after a search: a new keyword goes to the front, a known one keeps its place. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return history.includes(keyword) ? [...history] : [keyword, ...history];
}

export function trimKeyword(text: unknown): string {
  return typeof text === 'string' ? text.trim() : '';
}

export function useProductSearch(source: () => string) {
  const keyword = ref('');
  // replaced wholesale, never changed in place
  const results = shallowRef<Product[]>([]);
  const loading = ref(false);
  /** A search has run since the history was last cleared. */
  const searched = ref(false);
  const history = ref<string[]>([]);

  // Each search that is sent starts a new generation; answers of an older one are dropped.
  let generation = 0;

  const noResult = computed(() => searched.value && keyword.value !== '' && results.value.length === 0);
  const showHistory = computed(() => results.value.length === 0 && history.value.length > 0);

  function loadHistory(): void {
    history.value = historyFrom(platform().storage.get(HISTORY_KEY));
  }

  async function search(): Promise<void> {
    searched.value = true;
    const word = trimKeyword(keyword.value);
    keyword.value = word;
    if (!word) return;

    loading.value = true;
    history.value = withKeyword(history.value, word);
    platform().storage.set(HISTORY_KEY, history.value);
    results.value = [];

    const gen = ++generation;
    try {
      const res = await searchProductListHttp(word, source());
      if (gen !== generation) return;
      loading.value = false;
      if (res?.code === 200) results.value = Array.isArray(res.data) ? res.data : [];
    } catch {
      // the request layer has announced the failure; the list stays empty
      if (gen === generation) loading.value = false;
    }
  }

  /** A history keyword: into the field, then searched. */
  function pick(word: string): Promise<void> {
    keyword.value = word;
    return search();
  }

  function clearHistory(): void {
    searched.value = false;
    history.value = [];
    platform().storage.remove(HISTORY_KEY);
  }

  return { keyword, results, loading, searched, history, noResult, showHistory, loadHistory, search, pick, clearHistory };
}
