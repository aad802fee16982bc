// Long columns of product cards: only the rows in view (and a few around them) are in the page.
import { computed, type Ref } from 'vue';
import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/vue-virtual';
import { platform } from '@/platform';

export interface CardRowsOptions {
  count: () => number;
  scrollEl: Ref<HTMLElement | null>;
  /** Height of a row, gap included. Every row has it, so nothing is measured while the list renders. */
  rowSize: number;
  /** Rows kept ready beyond the ones in view. */
  overscan: () => number;
  paddingStart: number;
  paddingEnd: number;
}

export function useCardRows(o: CardRowsOptions) {
  // Until the column is laid out (or while its screen is hidden) it reports no size:
  // plan for a screenful of rows meanwhile.
  const fallbackHeight = Math.max(1, Number(platform().device.systemInfo().windowHeight) || 844);
  const virtualizer = useVirtualizer(
    computed(() => ({
      count: o.count(),
      getScrollElement: () => o.scrollEl.value,
      estimateSize: () => o.rowSize,
      observeElementRect: (instance: Virtualizer<HTMLElement, Element>, cb: (rect: Rect) => void) =>
        observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width, height: fallbackHeight })),
      overscan: o.overscan(),
      paddingStart: o.paddingStart,
      paddingEnd: o.paddingEnd,
    })),
  );
  const rows = computed(() => virtualizer.value.getVirtualItems());
  const totalSize = computed(() => virtualizer.value.getTotalSize());
  const scrollToTop = (): void => virtualizer.value.scrollToOffset(0);
  return { rows, totalSize, scrollToTop };
}
