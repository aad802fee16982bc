/**
 * One request sent ahead of the screen that will ask for it (the app opens on that screen). The
 * first ask for the same address takes its answer while it runs, or within `freshMs` of its
 * arrival; any other ask, or a later one, sends its own request.
 */
export function primedRequest<T>(freshMs: number) {
  let slot: { url: string; answer: Promise<T>; settledAt?: number } | undefined;
  return {
    prime(url: string, send: () => Promise<T>): void {
      const entry: { url: string; answer: Promise<T>; settledAt?: number } = { url, answer: send() };
      const settle = () => {
        entry.settledAt = Date.now();
      };
      // a failure is the asker's to show; unasked, it goes nowhere
      entry.answer.then(settle, settle);
      slot = entry;
    },
    take(url: string): Promise<T> | undefined {
      const s = slot;
      slot = undefined;
      if (!s || s.url !== url) return undefined;
      if (s.settledAt !== undefined && Date.now() - s.settledAt >= freshMs) return undefined;
      return s.answer;
    },
  };
}
