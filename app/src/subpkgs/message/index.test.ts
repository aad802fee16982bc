import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Notice } from '@contract';
import { gateWay } from '@/config';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { mountScreen } from '@/platform/testing';
import NoticeList from './index.vue';

let fake: FakePlatform;
/** Rows answered per page number; pages without an entry are empty. */
let pages: Record<number, Partial<Notice>[]>;
let code: number;

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, msgTitle: `通知${from + i}`, auditTime: `2026-05-${String((i % 28) + 1).padStart(2, '0')}` }));
const sent = () => fake.requests.map((r) => ({ path: r.url.slice(gateWay.b2c.length), data: r.data }));

beforeEach(() => {
  fake = installFakePlatform();
  setActivePinia(createPinia());
  fake.storageData.set('pStoreId', '4100-7');
  pages = {};
  code = 200;
  fake.respond((req) => ({
    statusCode: 200,
    data: code === 200 ? { code: 200, data: { list: pages[Number(req.data?.pageNum)] ?? [] } } : { code, message: '服务繁忙' },
  }));
});

async function open() {
  const screen = mountScreen(NoticeList);
  await flushPromises();
  return screen;
}

describe('notice list', () => {
  it('asks for page 1 of 20 with an empty subject, then shows subject and time per row and the end line', async () => {
    pages[1] = rows(2);
    const screen = await open();
    expect(sent()).toEqual([{ path: '/b2c/msgNotice/4100-7/msgNoticeList', data: { pageSize: 20, pageNum: 1, msgTitle: '' } }]);
    const cards = screen.findAll('.notice-row');
    expect(cards.map((c) => [c.get('.notice-row__title').text(), c.get('.notice-row__time').text()])).toEqual([
      ['通知1', '2026-05-01'],
      ['通知2', '2026-05-02'],
    ]);
    expect(screen.get('.notice-list__end').text()).toBe('没有更多了');
    await cards[1].trigger('click');
    expect(fake.ops('navigateTo')).toEqual([{ op: 'navigateTo', args: ['/subpkgs/message/detail?id=2'] }]);
  });

  it('keeps paging after a full page of 20 and stops at an empty page', async () => {
    pages[1] = rows(20);
    pages[2] = rows(20, 21);
    const screen = await open();
    screen.reachBottom();
    await flushPromises();
    expect(screen.findAll('.notice-row')).toHaveLength(40);
    screen.reachBottom();
    await flushPromises();
    expect(sent().map((r) => r.data?.pageNum)).toEqual([1, 2, 3]);
    expect(screen.findAll('.notice-row')).toHaveLength(40);
    screen.reachBottom();
    await flushPromises();
    expect(sent()).toHaveLength(3);
  });

  it('stops after a page shorter than 20', async () => {
    pages[1] = rows(19);
    const screen = await open();
    screen.reachBottom();
    await flushPromises();
    expect(sent()).toHaveLength(1);
  });

  it('a refused page keeps the rows, and the next scroll asks for that page again', async () => {
    pages[1] = rows(20);
    const screen = await open();
    code = 500;
    screen.reachBottom();
    await flushPromises();
    expect(screen.findAll('.notice-row')).toHaveLength(20);
    code = 200;
    screen.reachBottom();
    await flushPromises();
    expect(sent().map((r) => r.data?.pageNum)).toEqual([1, 2, 2]);
  });

  it('searches from page 1 with the typed subject, replacing the list', async () => {
    pages[1] = rows(20);
    pages[2] = rows(20, 21);
    const screen = await open();
    screen.reachBottom();
    await flushPromises();
    pages[1] = rows(1, 99);
    await screen.get('input[type="search"]').setValue('对账');
    expect(screen.get('input[type="search"]').attributes('placeholder')).toBe('请输入通知主题');
    expect(sent()).toHaveLength(2);
    await screen.get('form').trigger('submit');
    await flushPromises();
    expect(sent()[2].data).toEqual({ pageSize: 20, pageNum: 1, msgTitle: '对账' });
    expect(screen.findAll('.notice-row').map((r) => r.get('.notice-row__title').text())).toEqual(['通知99']);
  });

  it('shows the empty view without notices', async () => {
    const screen = await open();
    expect(screen.text()).toContain('没有消息通知~');
    expect(screen.find('.notice-list__end').exists()).toBe(false);
  });
});
