// Paging shared by the order lists (my orders, terminal orders, order review): page 1 replaces,
// later pages append, and `pageOutcome` decides the empty state, the end line and when paging
// stops. A failed first page shows the failure with 重试; a failed later page keeps the list and
// the next scroll asks for that page again. A reload starts a new generation: answers of an older
// one are dropped. Showing the screen reloads it a moment later.
import { ref, type Ref } from 'vue';
import type { Envelope } from '@contract';
import type { OrderListData, OrderRecord } from '@/api/order';
import { pageOutcome } from './orderList';

export const RELOAD_DELAY = 200;

export interface OrderPagerOptions<T> {
  /** Asks for one page; the screen builds its own query around the page number. */
  fetchPage: (pageNum: number) => Promise<Envelope<OrderListData>>;
  derive: (order: OrderRecord) => T;
  /** Scrolling pages on only once some page has answered. */
  waitForAnswer?: boolean;
  /** Scrolling pages on not while the first page is shown as failed. */
  holdWhenFailed?: boolean;
  /** Runs after a page has been taken into the list. */
  onPage?: (replaced: boolean) => void;
  /** Names the list in the console warning of a failed load. */
  label: string;
}

export interface OrderPager<T> {
  list: Ref<T[]>;
  pageNum: Ref<number>;
  empty: Ref<boolean>;
  /** The first page could not be loaded: shown as a failure, not as an empty list. */
  failed: Ref<boolean>;
  noMore: Ref<boolean>;
  stopped: Ref<boolean>;
  reload(): Promise<void>;
  /** The next page, unless paging has stopped or a page is loading. */
  next(): Promise<void>;
  /** Reloads after RELOAD_DELAY, replacing a reload still waiting. */
  reloadSoon(): void;
  cancelReload(): void;
}

export function useOrderPager<T>(options: OrderPagerOptions<T>): OrderPager<T> {
  const { fetchPage, derive, waitForAnswer = false, holdWhenFailed = false, onPage, label } = options;
  const list = ref([]) as Ref<T[]>;
  const pageNum = ref(1);
  const empty = ref(false);
  const failed = ref(false);
  const noMore = ref(false);
  const stopped = ref(false);
  let reloadTimer: ReturnType<typeof setTimeout> | undefined;
  // Each reload starts a new generation; answers of an older one are dropped.
  let generation = 0;
  let inFlight = 0;
  let answered = false;

  async function loadPage(replace: boolean): Promise<void> {
    const gen = generation;
    const page = pageNum.value;
    inFlight += 1;
    try {
      const res = await fetchPage(page);
      if (gen !== generation) return;
      if (res?.code !== 200) {
        if (!replace) pageNum.value = page - 1;
        else failed.value = true;
        return;
      }
      const orders = (Array.isArray(res.data?.list) ? res.data.list : []).map(derive);
      const outcome = pageOutcome(res.data?.pageNum ?? page, orders.length);
      if (outcome.empty) empty.value = true;
      if (outcome.noMore) noMore.value = true;
      list.value = replace ? orders : [...list.value, ...orders];
      stopped.value = outcome.stop;
      answered = true;
      onPage?.(replace);
    } catch (err) {
      // the request layer has shown the failure; the next scroll to the end retries this page
      if (gen === generation && !replace) pageNum.value = page - 1;
      if (gen === generation && replace) failed.value = true;
      console.warn(`[${label}] load failed:`, err);
    } finally {
      inFlight -= 1;
    }
  }

  function reload(): Promise<void> {
    generation += 1;
    pageNum.value = 1;
    empty.value = false;
    failed.value = false;
    noMore.value = false;
    stopped.value = false;
    return loadPage(true);
  }

  function next(): Promise<void> {
    if (stopped.value || inFlight > 0 || (waitForAnswer && !answered) || (holdWhenFailed && failed.value)) return Promise.resolve();
    pageNum.value += 1;
    return loadPage(false);
  }

  function cancelReload(): void {
    clearTimeout(reloadTimer);
  }

  function reloadSoon(): void {
    cancelReload();
    reloadTimer = setTimeout(() => void reload(), RELOAD_DELAY);
  }

  return { list, pageNum, empty, failed, noMore, stopped, reload, next, reloadSoon, cancelReload };
}
