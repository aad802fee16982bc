import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { launchGate } from '@/launchGate';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { mountScreen } from '@/platform/testing';
import { useLoginStore } from '@/stores/modules/Login';
import NetStoreDetail from './netStoreDetail.vue';
import NetStoreCreate from './netStoreCreate.vue';

let fake: FakePlatform;
let detail: Record<string, unknown>;
let answer: { code: number; message?: string };

const posted = (path: string) => fake.requests.filter((r) => r.url.endsWith(path)).map((r) => r.data);

beforeEach(() => {
  launchGate.release();
  fake = installFakePlatform();
  setActivePinia(createPinia());
  fake.storageData.set('pStoreId', '4100-7');
  answer = { code: 200 };
  detail = {
    id: 'RT1',
    status: 2,
    createTime: '2026-12-01 10:00:00',
    stmStoreRetreatItems: [
      { id: '1', productName: '甲', productSkuCode: 'A', applyQty: 4, extra: 'x' },
      { id: '2', productName: '乙', productSkuCode: 'B', applyQty: 2 },
    ],
    omsStoreReturnsOrderTraces: [],
  };
  fake.respond((req) => ({ statusCode: 200, data: req.url.includes('/detail/') ? { code: 200, data: detail } : answer }));
});

async function open(role: number) {
  useLoginStore().setUserInfo({ distributorType: role } as never);
  const screen = mountScreen(NetStoreDetail, { query: { id: 'RT1' } });
  await flushPromises();
  return screen;
}

describe('terminal return detail', () => {
  it('a dealer at status 2 starts from the shipped quantities and sends what stands at the tap', async () => {
    const screen = await open(1);
    const inputs = screen.findAll('.van-stepper__input');
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['4', '2']);
    await screen.findAll('.van-stepper__minus')[0].trigger('click');
    await flushPromises();
    expect(screen.find('.rt-trace').exists()).toBe(false);
    await screen.findAll('.rt-footer button')[0].trigger('click');
    await flushPromises();
    expect(fake.ops('modal')[0].args[0]).toMatchObject({ title: '提示', content: '“甲” 收货数量与发货数量不一致 是否继续确认收货？', confirmText: '继续' });
    expect(posted('/recipientConfirm')).toEqual([
      {
        id: 'RT1',
        returnItemList: [
          { id: '1', productName: '甲', productSkuCode: 'A', applyQty: 4, extra: 'x', recipientQty: 3, quantity: 3 },
          { id: '2', productName: '乙', productSkuCode: 'B', applyQty: 2, recipientQty: 2, quantity: 2 },
        ],
      },
    ]);
    expect(fake.storageData.get('RefreshNetStoreReturnList')).toBe('true');
  });

  it('a second tap on 确认收货 before the question is answered asks nothing more and sends once', async () => {
    const screen = await open(1);
    const receive = screen.findAll('.rt-footer button')[0];
    // both taps land before the first question is answered
    void receive.trigger('click');
    await receive.trigger('click');
    await flushPromises();
    expect(fake.ops('modal')).toHaveLength(1);
    expect(posted('/recipientConfirm')).toHaveLength(1);
  });

  it('after a shipment 确认发货 takes no tap until the detail has loaded again', async () => {
    detail.status = 1;
    const screen = await open(2);
    let release!: () => void;
    fake.respond((req) =>
      req.url.includes('/detail/')
        ? new Promise((r) => (release = () => r({ statusCode: 200, data: { code: 200, data: { ...detail, status: 2 } } })))
        : { statusCode: 200, data: answer },
    );
    const ship = screen.findAll('.rt-footer button')[1];
    await ship.trigger('click');
    await flushPromises();
    await ship.trigger('click');
    await flushPromises();
    release();
    await flushPromises();
    expect(posted('/saveDelivery')).toHaveLength(1);
    expect(screen.find('.rt-footer').exists()).toBe(false);
  });

  it('a terminal at status 2 reads dashes and has no actions', async () => {
    const screen = await open(2);
    expect(screen.findAll('.van-stepper')).toHaveLength(0);
    expect(screen.findAll('tbody td:nth-child(3)').map((c) => c.text())).toEqual(['-', '-']);
    expect(screen.find('.rt-footer').exists()).toBe(false);
  });

  it('a terminal at status 1 ships with empty fields as one empty record and sees a refusal in a dialog', async () => {
    detail.status = 1;
    answer = { code: 500, message: '请填写物流公司和物流单号' };
    const screen = await open(2);
    await screen.findAll('.rt-footer button')[1].trigger('click');
    await flushPromises();
    expect(posted('/saveDelivery')).toEqual([{ id: 'RT1', deliveryList: [{}] }]);
    expect(fake.ops('modal').at(-1)!.args[0]).toMatchObject({ title: '提示', content: '请填写物流公司和物流单号', showCancel: false });
    await screen.get('input[aria-label="物流单号"]').setValue('SF1');
    await screen.findAll('.rt-footer button')[1].trigger('click');
    await flushPromises();
    expect(posted('/saveDelivery')[1]).toEqual({ id: 'RT1', deliveryList: [{ deliverySn: 'SF1' }] });
  });

  it('shows the server\'s message when the detail is refused', async () => {
    fake.respond(() => ({ statusCode: 200, data: { code: 500, message: '退货单不存在' } }));
    const screen = await open(1);
    expect(screen.text()).toContain('退货单不存在');
  });
});

describe('terminal return creation', () => {
  it('sends no remark key and an empty list when nothing was entered', async () => {
    const screen = mountScreen(NetStoreCreate);
    await flushPromises();
    await screen.get('.rt-footer button').trigger('click');
    await flushPromises();
    expect(posted('/saveReturnApply')).toEqual([{ returnItemList: [] }]);
    // saved: a second tap before the screen goes back sends nothing
    await screen.get('.rt-footer button').trigger('click');
    await flushPromises();
    expect(posted('/saveReturnApply')).toHaveLength(1);
  });
});
