import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { launchGate } from '@/launchGate';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { mountScreen } from '@/platform/testing';
import { useLoginStore } from '@/stores/modules/Login';
import DistributorDetail from './distributorDetail.vue';

let fake: FakePlatform;
let detail: Record<string, unknown>;

beforeEach(() => {
  launchGate.release();
  fake = installFakePlatform();
  setActivePinia(createPinia());
  fake.storageData.set('pStoreId', '4100-7');
  useLoginStore().setUserInfo({ distributorType: 1 } as never);
  detail = {
    id: 'RD1',
    status: 1,
    stmStoreRetreatItems: [
      { id: '1', productName: '甲', productSkuCode: 'A', productPrice: 1.5, applyQty: 3, recipientQty: 3 },
      { id: '2', productName: '甲', productSkuCode: 'A', productPrice: 1.5, applyQty: 2, recipientQty: 1 },
      { id: '3', productName: '乙', productSkuCode: 'B', applyQty: 1 },
    ],
  };
  fake.respond((req) => ({ statusCode: 200, data: req.url.includes('/detail/') ? { code: 200, data: detail } : { code: 200 } }));
});

async function open() {
  const screen = mountScreen(DistributorDetail, { query: { id: 'RD1' } });
  await flushPromises();
  return screen;
}
const cells = (screen: Awaited<ReturnType<typeof open>>, sel: string) => screen.findAll(sel).map((c) => c.text());

describe('dealer return detail', () => {
  it('before arrival shows dashes and applied amounts; from 已到货 on the counts, lower amounts and red marks', async () => {
    detail.status = 2;
    let screen = await open();
    expect(cells(screen, 'tbody tr:first-child td')).toEqual(['甲', '5', '-', '1.50', '7.50']);
    expect(cells(screen, 'tbody tr:nth-child(2) td')).toEqual(['乙', '1', '-', '0.00', '0.00']);
    expect(cells(screen, 'tfoot td')).toEqual(['总计', '6', '-', '-', '7.50']);
    screen.unmount();

    detail.status = 5;
    screen = await open();
    expect(cells(screen, 'tbody tr:first-child td')).toEqual(['甲', '5', '4', '1.50', '6.00']);
    expect(screen.findAll('tbody tr:first-child td.is-red')).toHaveLength(2);
    expect(cells(screen, 'tfoot td')).toEqual(['总计', '6', '4', '-', '6.00']);
    expect(screen.get('.rt-footer').text()).toBe('确认');
  });

  it('a second tap on 确认 before the question is answered asks nothing more and sends once', async () => {
    detail.status = 5;
    const screen = await open();
    const confirm = screen.get('.rt-footer button');
    // both taps land before the first question is answered
    void confirm.trigger('click');
    await confirm.trigger('click');
    await flushPromises();
    expect(fake.ops('modal')).toHaveLength(1);
    expect(fake.requests.filter((r) => r.url.includes('/assistConfirm/'))).toHaveLength(1);
  });

  it('without shipments offers one empty block; an empty list offers none until one is added, and the body sends them as typed', async () => {
    let screen = await open();
    expect(screen.findAll('input[placeholder="请输入物流公司"]')).toHaveLength(1);
    screen.unmount();

    detail.deliveryReqVOList = [];
    screen = await open();
    expect(screen.findAll('input[placeholder="请输入物流公司"]')).toHaveLength(0);
    const add = screen.findAll('button').find((b) => b.text() === '添加物流公司')!;
    await add.trigger('click');
    await add.trigger('click');
    expect(cells(screen, '.rt-fact dt').slice(-4)).toEqual(['物流公司', '物流单号', '物流公司2', '物流单号2']);
    await screen.get('input[aria-label="物流单号2"]').setValue('SF2');
    await screen.get('.rt-footer button').trigger('click');
    await flushPromises();
    const sent = fake.requests.find((r) => r.url.endsWith('/saveDelivery'))!;
    expect(sent.data).toEqual({ id: 'RD1', deliveryList: [{ deliveryCompany: '', deliverySn: '' }, { deliveryCompany: '', deliverySn: 'SF2' }] });
    expect(fake.ops('toast').at(-1)!.args[0]).toBe('提交成功');
  });
});
