// A button that must not act twice in a row: after one accepted tap it stays busy for a while.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue';

export function useBusyGuard(ms: number) {
  const busy = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;

  function release(): void {
    clearTimeout(timer);
    timer = undefined;
    busy.value = false;
  }

  /** True for a tap that may act (and marks the guard busy); false while it is busy. */
  function take(): boolean {
    if (busy.value) return false;
    busy.value = true;
    timer = setTimeout(release, ms);
    return true;
  }

  if (getCurrentInstance()) onBeforeUnmount(() => clearTimeout(timer));
  return { busy, take, release };
}
