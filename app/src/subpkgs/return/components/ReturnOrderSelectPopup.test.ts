import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { gateWay } from '@/config';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import ReturnOrderSelectPopup from './ReturnOrderSelectPopup.vue';

let fake: FakePlatform;
const returnsSent = () =>
  fake.requests.filter((r) => r.url.includes('sub-returnOrderList')).map((r) => r.data);
const terminals = [
  { id: 3001, name: '静安便利店', receiverName: '店长', receiverPhone: '138' },
  { id: 3002, name: '徐汇便利店', receiverName: '店长', receiverPhone: '139' },
];
const subReturns = [
  { id: 'RT2', status: 7, createTime: 't2', stmStoreRetreatItems: [{ id: 1, productName: '甲', recipientQty: 3 }, { id: 2, recipientQty: 2 }] },
  { id: 'RT1', status: 7, createTime: 't1', stmStoreRetreatItems: [] },
];

beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('pStoreId', '4100-7');
  fake.respond((req) => ({ statusCode: 200, data: { code: 200, data: req.url.includes('store-net-list') ? terminals : subReturns } }));
});

async function open(ids: string[] = []) {
  const w = mount(ReturnOrderSelectPopup, { props: { show: true, ids }, attachTo: document.body });
  await flushPromises();
  return w;
}

const inBody = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)];

describe('return selection pop-up', () => {
  it('first asks with the page keys only and shows lines, totals and the chosen returns fixed', async () => {
    const w = await open(['RT1']);
    expect(fake.requests.map((r) => r.url.slice(gateWay.b2c.length))).toEqual(['/b2c/store-net-returns/4100-7/sub-returnOrderList', '/b2c/net-store/4100-7/store-net-list']);
    expect(returnsSent()).toEqual([{ pageNum: 1, pageSize: 2 }]);
    const rows = inBody('.rt-select-pop .rt-pick');
    expect(rows[0].textContent).toContain('甲x 3');
    expect(rows[0].textContent).toContain('-x 2');
    expect(rows[0].textContent).toContain('总计：5');
    expect(rows[1].getAttribute('aria-checked')).toBe('true');
    rows[1].click();
    rows[0].click();
    await flushPromises();
    inBody('.rt-select-pop .rt-sheet__foot button')[1].click();
    expect(w.emitted('confirm')).toEqual([[[{ ...subReturns[0], totalRecipientQty: 5 }]]]);
    w.unmount();
  });

  it('sends the typed number trimmed and the chosen terminals as netCodes; clearing them waits for the next load', async () => {
    const w = await open();
    const input = document.body.querySelector<HTMLInputElement>('.rt-select-pop input[aria-label="退货单号"]')!;
    input.value = '  RT2 ';
    input.dispatchEvent(new Event('input'));
    input.form!.dispatchEvent(new Event('submit'));
    await flushPromises();
    expect(returnsSent().at(-1)).toEqual({ pageNum: 1, pageSize: 2, applyId: 'RT2' });

    [...document.body.querySelectorAll<HTMLButtonElement>('.rt-select-pop .rt-select__value')].find((b) => b.textContent === '请选择终端')!.click();
    await flushPromises();
    w.findComponent({ name: 'NetStoreSelectPopup' }).vm.$emit('confirm', terminals);
    await flushPromises();
    expect(returnsSent().at(-1)).toEqual({ pageNum: 1, pageSize: 2, applyId: 'RT2', netCodes: [3001, 3002] });
    expect(document.body.querySelector('.rt-select-pop')!.textContent).toContain('静安便利店,徐汇便利店');

    const count = returnsSent().length;
    document.body.querySelector<HTMLButtonElement>('.rt-select-pop button[aria-label="清除终端"]')!.click();
    await flushPromises();
    expect(returnsSent()).toHaveLength(count);
    document.body.querySelector<HTMLButtonElement>('.rt-select-pop button[aria-label="清除单号"]')!.click();
    await flushPromises();
    expect(returnsSent().at(-1)).toEqual({ pageNum: 1, pageSize: 2 });
    w.unmount();
  });

  it('says 请选择 when nothing is chosen', async () => {
    const w = await open();
    inBody('.rt-select-pop .rt-sheet__foot button')[1].click();
    expect(fake.ops('toast')[0].args[0]).toBe('请选择');
    expect(w.emitted('confirm')).toBeUndefined();
    w.unmount();
  });

  it('keeps a choice that a later filter hides and hands it over after the listed ones', async () => {
    const w = await open();
    inBody('.rt-select-pop .rt-pick')[1].click(); // RT1
    await flushPromises();
    // the next load lists only RT2
    fake.respond((req) => ({ statusCode: 200, data: { code: 200, data: req.url.includes('store-net-list') ? terminals : [subReturns[0]] } }));
    const input = document.body.querySelector<HTMLInputElement>('.rt-select-pop input[aria-label="退货单号"]')!;
    input.value = 'RT2';
    input.dispatchEvent(new Event('input'));
    input.form!.dispatchEvent(new Event('submit'));
    await flushPromises();
    expect(inBody('.rt-select-pop .rt-pick')).toHaveLength(1);
    inBody('.rt-select-pop .rt-pick')[0].click(); // RT2
    await flushPromises();
    inBody('.rt-select-pop .rt-sheet__foot button')[1].click();
    expect((w.emitted('confirm')![0][0] as { id: string }[]).map((r) => r.id)).toEqual(['RT2', 'RT1']);
    w.unmount();
  });
});
