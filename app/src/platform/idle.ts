/**
 * Resolves a moment after the page has loaded and gone idle: for start-up work nobody waits
 * for (the toast module, the update check), kept out of the way of the first screen's
 * requests and pictures.
 */
export function afterStartUp(delayMs = 1500): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      const later = () => setTimeout(resolve, delayMs);
      if (typeof requestIdleCallback === 'function') requestIdleCallback(later, { timeout: 2000 });
      else setTimeout(later, 200);
    };
    if (document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  });
}

/** Runs fn once, at the first touch, click or key on the page. */
export function onFirstInput(fn: () => void): void {
  const events = ['pointerdown', 'keydown'] as const;
  const run = () => {
    for (const e of events) window.removeEventListener(e, run, true);
    fn();
  };
  for (const e of events) window.addEventListener(e, run, { capture: true, passive: true });
}

/** Resolves in a task of its own, after whatever the browser has waiting (input, a frame). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
