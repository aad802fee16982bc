// Lists of the return pick-up sheets: one page, loaded again on each search; only the newest
// search's answer is shown. The choice is kept by key while a search hides rows.
import { ref, type Ref } from 'vue';
import type { Envelope } from '@contract';

export function useSheetList<R, T = R>(fetch: () => Promise<Envelope<R[]>>, what: string, row: (r: R) => T = (r) => r as unknown as T) {
  const list = ref([]) as Ref<T[]>;
  const loading = ref(false);
  let generation = 0;

  async function load(): Promise<void> {
    const gen = ++generation;
    loading.value = true;
    try {
      const res = await fetch();
      if (gen !== generation) return;
      const rows = res?.code === 200 && Array.isArray(res.data) ? res.data : [];
      list.value = rows.map(row);
    } catch (err) {
      if (gen !== generation) return;
      list.value = [];
      console.warn(`[returns] ${what} failed:`, err);
    } finally {
      if (gen === generation) loading.value = false;
    }
  }

  return { list, loading, load };
}

export function useSheetChoice<T>(key: (t: T) => string) {
  const chosen = ref(new Map<string, T>()) as Ref<Map<string, T>>;
  const has = (t: T) => chosen.value.has(key(t));

  function toggle(t: T): void {
    const k = key(t);
    const next = new Map(chosen.value);
    if (next.has(k)) next.delete(k);
    else next.set(k, t);
    chosen.value = next;
  }

  /** The listed ones in list order, then those a search hides (that `keepHidden` lets through), in the order chosen. */
  function inOrder(list: T[], keepHidden: (t: T) => boolean = () => true): T[] {
    const listed = list.filter(has);
    const shown = new Set(listed.map(key));
    return [...listed, ...[...chosen.value.values()].filter((t) => !shown.has(key(t)) && keepHidden(t))];
  }

  return { chosen, has, toggle, inOrder };
}
