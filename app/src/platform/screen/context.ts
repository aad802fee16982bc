import { callWithAsyncErrorHandling, ErrorCodes, type ComponentInternalInstance, type InjectionKey, ref, type Ref } from 'vue';
import type { PageEntry, Query } from '../types';

export type PageEvent = 'load' | 'show' | 'hide' | 'unload' | 'ready' | 'pullDownRefresh' | 'reachBottom';

interface Handler {
  fn: (...args: any[]) => unknown;
  instance: ComponentInternalInstance | null;
}

/** What one open screen shares with its components: its entry, its title and its page events. */
export class PageContext {
  readonly title: Ref<string>;
  /** True while the pull-down refresh animation runs. */
  readonly refreshing = ref(false);
  private handlers = new Map<PageEvent, Handler[]>();
  private fired = new Set<PageEvent>();

  constructor(
    readonly entry: PageEntry,
    title = '',
  ) {
    this.title = ref(title);
  }

  get query(): Query {
    return this.entry.query;
  }

  on(event: PageEvent, fn: Handler['fn'], instance: ComponentInternalInstance | null): () => void {
    const list = this.handlers.get(event) ?? [];
    const h: Handler = { fn, instance };
    list.push(h);
    this.handlers.set(event, list);
    return () => {
      const cur = this.handlers.get(event);
      const i = cur ? cur.indexOf(h) : -1;
      if (cur && i >= 0) cur.splice(i, 1);
    };
  }

  /** Whether the event has been emitted at least once. */
  hasFired(event: PageEvent): boolean {
    return this.fired.has(event);
  }

  /**
   * Runs every handler of the event in registration order. A failing handler
   * goes to Vue's error handling and does not stop the others.
   */
  emit(event: PageEvent, ...args: unknown[]): void {
    this.fired.add(event);
    for (const h of [...(this.handlers.get(event) ?? [])]) {
      try {
        callWithAsyncErrorHandling(h.fn, h.instance, ErrorCodes.COMPONENT_EVENT_HANDLER, args);
      } catch (err) {
        // Surface it without breaking the host's own work.
        queueMicrotask(() => {
          throw err;
        });
      }
    }
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page');
