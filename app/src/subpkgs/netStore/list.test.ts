import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { mountScreen } from '@/platform/testing';
import List from './list.vue';

let fake: FakePlatform;
let pages: Record<number, object[]>;
const listCalls = () => fake.requests.filter((r) => r.url.includes('/net-store/')).map((r) => r.data);

beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('pStoreId', '1000-1');
  pages = {};
  fake.respond((req) => ({ statusCode: 200, data: { code: 200, data: pages[Number(req.data?.pageNum)] ?? [] } }));
});

const terminals = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `终端${i + 1}`, status: i % 2, gradeName: 'A级', address: '某路', parentName: '经销商' }));

describe('terminal list', () => {
  it('a short page does not end the list; the empty page after it does', async () => {
    pages[1] = terminals(7);
    const s = mountScreen(List);
    await flushPromises();
    expect(s.findAll('.ns-item')).toHaveLength(7);
    expect(s.text()).not.toContain('没有更多终端了');
    s.reachBottom();
    await flushPromises();
    expect(s.text()).toContain('没有更多终端了');
    s.reachBottom();
    await flushPromises();
    expect(listCalls().map((d) => d!.pageNum)).toEqual([1, 2]);
  });

  it('an empty first page shows "暂无相关终端" and asks for nothing more', async () => {
    const s = mountScreen(List);
    await flushPromises();
    expect(s.text()).toContain('暂无相关终端');
    expect(s.text()).not.toContain('没有更多终端了');
    s.reachBottom();
    await flushPromises();
    expect(listCalls()).toHaveLength(1);
  });

  it('the clear icon empties one filter without reloading; the flag from the form reloads once', async () => {
    pages[1] = terminals(2);
    const s = mountScreen(List);
    await flushPromises();
    const [name, parent] = s.findAll('input');
    await name.setValue('  静安 ');
    await parent.setValue('华东');
    expect((name.element as HTMLInputElement).value).toBe('静安');
    await s.find('[aria-label="清空终端名称"]').trigger('click');
    expect(listCalls()).toHaveLength(1);
    await s.find('form').trigger('submit');
    await flushPromises();
    expect(listCalls()[1]).toEqual({ name: '', parentName: '华东', pageSize: 10, pageNum: 1 });

    fake.storageData.set('RefreshNetStoreList', 'true');
    s.show();
    s.show();
    await flushPromises();
    expect(listCalls()).toHaveLength(3);
    expect(fake.storageData.has('RefreshNetStoreList')).toBe(false);
  });

  it('a certified card opens the detail, an uncertified one only through "去认证"', async () => {
    pages[1] = [
      { id: 5, name: '静安 店', status: 1 },
      { id: 6, name: '徐汇', status: 0 },
    ];
    const s = mountScreen(List);
    await flushPromises();
    const [certified, waiting] = s.findAll('.ns-item__top');
    await waiting.trigger('click');
    expect(fake.ops('navigateTo')).toHaveLength(0);
    await certified.trigger('click');
    await s.findAll('button').find((b) => b.text() === '去认证')!.trigger('click');
    expect(fake.ops('navigateTo').map((c) => c.args[0])).toEqual(['/subpkgs/netStore/detail?id=5&name=%E9%9D%99%E5%AE%89%20%E5%BA%97', '/subpkgs/netStore/edit?id=6&name=%E5%BE%90%E6%B1%87']);
  });
});
