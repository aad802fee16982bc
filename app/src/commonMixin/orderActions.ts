// Order actions shared by the order lists and details: cancel, close ("结案"), edit and delete.
// The screen hands in `update`, which reloads what it shows.
import { deleteOrderHttp, orderCancel, orderConfirm, type OrderKey } from '@/api/order';
import { platform } from '@/platform';

type NumLike = number | string | null | undefined;

export interface OrderActions {
  cancelOrder(key: OrderKey, marker?: string): Promise<void>;
  confirmOrder(key: OrderKey): Promise<void>;
  changeOrder(key: OrderKey, orderType: NumLike, source?: string | null, order?: { assistOrder?: NumLike } | null): Promise<void>;
  deleteOrder(key: OrderKey, mode?: number, marker?: string): Promise<void>;
}

/** Route of the editing screen for an order: on-behalf orders are edited as terminal orders. */
export function editOrderUrl(key: OrderKey, orderType: NumLike, source?: string | null, order?: { assistOrder?: NumLike } | null): string {
  const kind = source === 'special-v2' ? 2 : orderType;
  if (order && Number(order.assistOrder) === 1) return `/subpkgs/netStoreOrder/edit/index?orderId=${key}&orderType=3`;
  return `/subpkgs/order/edit/index?orderId=${key}&orderType=${kind ?? ''}`;
}

async function ask(content: string, cancelText?: string): Promise<boolean> {
  const answer = await platform().feedback.modal(cancelText ? { content, cancelText } : { content });
  return answer.confirm;
}

export function useOrderActions(update: () => unknown): OrderActions {
  // One request per action and order at a time: a second tap while it runs is ignored. An action
  // whose run answers true stays locked: its screen is going away.
  const running = new Set<string>();
  async function once(name: string, key: OrderKey, run: () => Promise<boolean | void>): Promise<void> {
    const id = `${name}:${key}`;
    if (running.has(id)) return;
    running.add(id);
    let finished = false;
    try {
      finished = (await run()) === true;
    } catch (err) {
      // the request layer has shown the failure; nothing changes on screen
      console.warn(`[order] ${name} failed:`, err);
    } finally {
      if (!finished) running.delete(id);
    }
  }

  return {
    cancelOrder: (key, marker) =>
      once('cancel', key, async () => {
        if (!(await ask('确定要取消该订单吗?', '再想想'))) return;
        const res = await orderCancel(key, marker);
        if (res?.code === 200) await update();
      }),

    confirmOrder: (key) =>
      once('confirm', key, async () => {
        if (!(await ask('请确认收到货物, 确认结案后无法撤销!'))) return;
        const res = await orderConfirm(key);
        if (res?.code === 200) await update();
      }),

    changeOrder: async (key, orderType, source, order) => {
      await platform().screen.navigateTo(editOrderUrl(key, orderType, source, order));
    },

    deleteOrder: (key, mode = 1, marker) =>
      once('delete', key, async () => {
        if (!(await ask('请确认是否删除订单'))) return;
        const res = await deleteOrderHttp(key, marker);
        if (res?.code !== 200) return;
        if (mode === 1) {
          await update();
          return false;
        }
        // the deleted order's screen keeps its button until it is gone (or for good, when it is the only screen)
        platform().screen.navigateBack();
        return true;
      }),
  };
}
