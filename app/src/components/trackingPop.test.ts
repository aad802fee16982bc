import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { gateWay } from '@/config';
import type { TraceEntry } from './trackingPop';
import { logisticsOf } from './trackingPop';
import TrackingPop from './trackingPop.vue';

let fake: FakePlatform;
let traceList: TraceEntry[] | undefined;

beforeEach(() => {
  fake = installFakePlatform();
  setActivePinia(createPinia());
  fake.storageData.set('pStoreId', '1000-7');
  traceList = [];
  fake.respond(() => ({ statusCode: 200, data: { code: 200, data: { traceList } } }));
});

async function openSheet(props: Record<string, unknown> = { orderId: 'SN9' }) {
  const w = mount(TrackingPop, { props });
  await (w.vm as unknown as { open(): Promise<void> }).open();
  await flushPromises();
  return w;
}

const paths = () => fake.requests.map((r) => r.url.slice(gateWay.b2c.length));

describe('tracking sheet', () => {
  it('opens hidden until asked, then loads the order or terminal-order trace', async () => {
    const w = mount(TrackingPop, { props: { orderId: 'SN9' } });
    expect(w.find('.tracking-pop__sheet').exists()).toBe(false);
    expect(fake.requests).toHaveLength(0);
    await (w.vm as unknown as { open(): Promise<void> }).open();
    await flushPromises();
    expect(paths()).toEqual(['/b2c/order/1000-7/trace-detail/SN9']);
    expect(w.get('.tracking-pop__title').text()).toBe('订单跟踪');
    expect(w.text()).toContain('暂无订单轨迹');

    const net = await openSheet({ orderId: 'N1', isNetOrder: true, title: '终端订单跟踪' });
    expect(paths()[1]).toBe('/b2c/store-net-order/1000-7/trace-detail/N1');
    expect(net.get('.tracking-pop__title').text()).toBe('终端订单跟踪');
  });

  it('draws the first step as current and joins the steps', async () => {
    traceList = [
      { label: '已到货', content: '', createTime: '2026-05-04 10:00' },
      { label: '修改订单', content: '数量由24改为12', createTime: '2026-05-02 10:00' },
      { label: '提交订单', content: '不显示的内容', createTime: '2026-05-01 10:00' },
    ];
    const w = await openSheet();
    const steps = w.findAll('.tracking-pop__step');
    expect(steps).toHaveLength(3);
    expect(steps.map((s) => s.find('.tracking-pop__check').exists())).toEqual([true, false, false]);
    expect(steps.map((s) => s.find('.tracking-pop__dot').exists())).toEqual([false, true, true]);
    expect(steps.map((s) => s.find('.tracking-pop__line').exists())).toEqual([true, true, false]);
    expect(steps[0].text()).toBe('已到货2026-05-04 10:00');
    expect(steps[1].text()).toBe('修改订单数量由24改为122026-05-02 10:00');
    expect(steps[2].text()).toBe('提交订单2026-05-01 10:00');
  });

  it('a reissued order links to its detail', async () => {
    traceList = [{ label: '补发订单', content: 'SN77', createTime: 't' }];
    const w = await openSheet();
    expect(w.get('.tracking-pop__label').text()).toBe('补发订单:SN77');
    await w.get('.tracking-pop__link').trigger('click');
    expect(fake.ops('navigateTo')).toEqual([{ op: 'navigateTo', args: ['/subpkgs/order/detail/index?id=SN77'] }]);
    expect(w.get('.van-popup').attributes('style')).toContain('display: none');
  });

  it.each([
    ['ASCII colon', '顺丰速运 物流单号:SF1234567', '物流单号:SF1234567', 'SF1234567'],
    ['full-width colon', '顺丰速运 物流单号：SF1234567', '物流单号：SF1234567', ''],
  ])('shipping with an %s: two rows, 复制 copies the number or nothing', async (_n, content, second, copied) => {
    traceList = [{ label: '发货确认', content, createTime: 't' }];
    const w = await openSheet();
    const rows = w.findAll('.tracking-pop__content');
    expect(rows.map((r) => r.text())).toEqual(['顺丰速运', `${second}复制`]);
    await rows[1].get('button').trigger('click');
    await flushPromises();
    expect(fake.ops('setClipboard').map((c) => c.args[0])).toEqual(copied ? [copied] : []);
    expect(fake.toasts).toEqual(copied ? ['内容已复制'] : []);
  });

  it('splits at the first tracking word only', () => {
    expect(logisticsOf('A物流单号:1 物流单号:2')).toEqual({ note: 'A', tracking: '物流单号:1 物流单号:2', copyText: '1 物流单号:2' });
    expect(logisticsOf('物流单号:')).toEqual({ note: '', tracking: '物流单号:', copyText: '' });
  });

  it('keeps the loaded trace when a later load is refused', async () => {
    traceList = [{ label: '已到货', content: '', createTime: 't' }];
    const w = await openSheet();
    fake.respond(() => ({ statusCode: 200, data: { code: 500, message: '稍后再试' } }));
    await (w.vm as unknown as { open(): Promise<void> }).open();
    await flushPromises();
    expect(w.findAll('.tracking-pop__step')).toHaveLength(1);
    expect(fake.toasts).toEqual(['稍后再试']);
  });
});
