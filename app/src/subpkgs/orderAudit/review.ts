// Reviewing group-buy orders, one or a batch: the question, the request and the reload.
import { ref } from 'vue';
import { orderApplyAuditHttp, type OrderKey } from '@/api/order';
import { platform } from '@/platform';
import { reviewBatchText, reviewFields, reviewOneText, selectedKeys, type AuditOrder, type Decision } from './list/auditList';

const WARNING = '#d9363e';

export function useReview(reload: () => unknown) {
  const busy = ref(false);

  async function run(keys: readonly OrderKey[], decision: Decision, content: string): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      const answer = await platform().feedback.modal({ title: '提示', content, ...(decision === 4 ? { confirmColor: WARNING } : {}) });
      if (!answer.confirm) return;
      const res = await orderApplyAuditHttp(reviewFields(keys, decision));
      if (res?.code === 200) await reload();
    } catch (err) {
      // the request layer has shown the failure; the selection stays
      console.warn('[order review] failed:', err);
    } finally {
      busy.value = false;
    }
  }

  return {
    busy,
    reviewOne: (key: OrderKey, decision: Decision) => run([key], decision, reviewOneText(decision)),
    reviewBatch(list: readonly AuditOrder[], decision: Decision): Promise<void> {
      const keys = selectedKeys(list);
      if (keys.length === 0) {
        platform().feedback.toast('请选择要操作的订单');
        return Promise.resolve();
      }
      return run(keys, decision, reviewBatchText(decision, keys.length));
    },
  };
}
