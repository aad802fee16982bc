// Loading one order for a detail screen: the id from the query, a load on every showing once
// start-up is done, "订单不存在" leaves the screen, other failures keep what it showed.
import { computed, ref } from 'vue';
import type { Envelope } from '@contract';
import type { OrderDetailData } from '@/api/order';
import { launchGate } from '@/launchGate';
import { platform } from '@/platform';
import { onLoad, onShow } from '@/platform/screen';
import { useLoginStore } from '@/stores/modules/Login';
import { deriveDetailOrder, type DetailOrder } from './orderDetail';

const NOT_FOUND = '订单不存在';

export interface OrderDetailSource {
  /** The detail request for the decoded id and the signed-in role. */
  fetch: (id: string, role: number) => Promise<Envelope<OrderDetailData>>;
  /** Where the screen goes when the order is gone and nothing lies below it. */
  home: string;
  /** Names the screen in the console warning of a failed load. */
  name: string;
}

export function useOrderDetail(source: OrderDetailSource) {
  const login = useLoginStore();
  const id = ref('');
  const order = ref<DetailOrder | null>(null);
  const trace = ref<OrderDetailData['orderTrace']>(null);
  const payInfo = ref<OrderDetailData['payInfo']>(null);
  /** The order could not be loaded: the failure with 重试 instead of a blank screen. */
  const failed = ref(false);
  const loading = ref(false);
  const role = computed(() => Number(login.userInfo?.distributorType) || 0);

  onLoad((query) => {
    const raw = query.id ?? '';
    try {
      id.value = decodeURIComponent(raw);
    } catch {
      id.value = raw;
    }
  });

  onShow(async () => {
    await launchGate.wait();
    await load();
  });

  async function load(): Promise<void> {
    loading.value = true;
    try {
      const res = await source.fetch(id.value, role.value);
      if (res?.code === 200 && res.data?.order) {
        order.value = deriveDetailOrder(res.data.order);
        trace.value = res.data.orderTrace ?? null;
        payInfo.value = res.data.payInfo ?? null;
        failed.value = false;
        return;
      }
      if (res?.message === NOT_FOUND) leave();
      else failed.value = true;
    } catch (err) {
      // the request layer has shown the failure; the screen keeps what it showed
      failed.value = true;
      console.warn(`[${source.name}] load failed:`, err);
    } finally {
      loading.value = false;
    }
  }

  function leave(): void {
    const screen = platform().screen;
    if (screen.pageStack().length <= 1) void screen.reLaunch(source.home);
    else screen.navigateBack();
  }

  return { order, trace, payInfo, failed, loading, role, load };
}
