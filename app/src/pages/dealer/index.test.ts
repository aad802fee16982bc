import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { mountScreen } from '@/platform/testing';
import DealerList from './index.vue';

let fake: FakePlatform;
let pages: Record<number, object[]>;
let refuse = false;
const calls = () => fake.requests.filter((r) => r.url.includes('distributorList')).map((r) => r.data);
const dealers = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, distributorName: `经销商${from + i}`, channelName: i === 0 ? '' : '经销渠道' }));

beforeEach(() => {
  fake = installFakePlatform();
  setActivePinia(createPinia());
  fake.storageData.set('pStoreId', '1000-1');
  pages = {};
  refuse = false;
  fake.respond((req) => ({ statusCode: 200, data: refuse ? { code: 500, message: '服务繁忙' } : { code: 200, data: { list: pages[Number(req.data?.pageNum)] ?? [] } } }));
});

async function open() {
  const s = mountScreen(DealerList, { global: { plugins: [createPinia()] } });
  await flushPromises();
  return s;
}

describe('dealer list', () => {
  it.each([
    [15, [1, 2]],
    [14, [1]],
  ])('a first page of %i dealers lets the list ask for pages %j', async (n, asked) => {
    pages[1] = dealers(n);
    const s = await open();
    s.reachBottom();
    await flushPromises();
    expect(calls().map((d) => d!.pageNum)).toEqual(asked);
    expect(calls()[0]).toEqual({ pageSize: 15, pageNum: 1, distributorName: '', status: 100 });
    expect(s.text()).toContain('所属渠道： -');
  });

  it('an empty result says "没有更多了"; a refused one offers a retry instead', async () => {
    const s = await open();
    expect(s.text()).toContain('没有更多了');
    refuse = true;
    await s.find('input').setValue(' 华 ');
    await s.find('form').trigger('submit');
    await flushPromises();
    expect(calls().at(-1)).toMatchObject({ distributorName: '华', pageNum: 1 });
    expect(s.text()).not.toContain('没有更多了');
    expect(s.text()).toContain('重新加载');
  });
});
