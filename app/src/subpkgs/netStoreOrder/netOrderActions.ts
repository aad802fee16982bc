// Actions on terminal orders shared by their list and detail: approve or refuse (one or many,
// through the manager's path for distribution managers) and closing. `update` reloads the screen.
import { orderApplyManagerNetStoreHttp, orderApplyNetStoreHttp, orderConfirmNetStoreHttp, type OrderKey } from '@/api/order';
import { platform } from '@/platform';
import { CLOSE_TEXT, batchText, decisionColor, decisionText, type Decision } from './list/netOrderList';

export interface NetOrderActions {
  /** Approve (1) or refuse (4) the orders; `batch` words the question for a selection. */
  decide(keys: OrderKey[], decision: Decision, batch?: boolean): Promise<void>;
  close(key: OrderKey): Promise<void>;
}

export function useNetOrderActions(update: () => unknown, role: () => number): NetOrderActions {
  let busy = false;
  async function once(run: () => Promise<void>): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      await run();
    } catch (err) {
      // the request layer has shown the failure; the screen stays as it was
      console.warn('[terminal order] action failed:', err);
    } finally {
      busy = false;
    }
  }

  return {
    decide: (keys, decision, batch = false) =>
      once(async () => {
        const content = batch ? batchText(decision, keys.length) : decisionText(decision);
        const answer = await platform().feedback.modal({ title: '提示', content, confirmColor: decisionColor(decision) });
        if (!answer.confirm) return;
        const body = { orderIds: [...keys], status: decision };
        const res = role() === 3 ? await orderApplyManagerNetStoreHttp(body) : await orderApplyNetStoreHttp(body);
        if (res?.code === 200) await update();
      }),

    close: (key) =>
      once(async () => {
        const answer = await platform().feedback.modal({ content: CLOSE_TEXT });
        if (!answer.confirm) return;
        const res = await orderConfirmNetStoreHttp(key);
        if (res?.code === 200) await update();
      }),
  };
}
