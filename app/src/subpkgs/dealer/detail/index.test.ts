import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { mountScreen } from '@/platform/testing';
import DealerDetail from './index.vue';

let fake: FakePlatform;
let dealer: Record<string, unknown>;

beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('pStoreId', '1000-1');
  dealer = { id: 9, distributorName: '华东 演示', channelName: '', province: '上海市', city: '上海市', district: '闵行区', town: '莘庄镇', status: 9, userName: '', addressList: [] };
  fake.respond(() => ({ statusCode: 200, data: { code: 200, data: dealer } }));
});

async function open() {
  const s = mountScreen(DealerDetail, { query: { id: '9' } });
  await flushPromises();
  return s;
}

describe('dealer detail', () => {
  it('an approved dealer without an account or addresses says so; the channel may be empty', async () => {
    const s = await open();
    expect(fake.requests[0].url).toMatch(/\/b2c\/sale\/1000-1\/store-detail\/9$/);
    expect(s.text()).toContain('所在地：上海市上海市闵行区莘庄镇');
    expect(s.text()).toContain('账号：暂未配置，请联系管理员！');
    expect(s.text()).toContain('暂无');
    expect(s.find('.dealer-row dd').text()).toBe('');
    await s.findAll('button').find((b) => b.text() === '查看订单')!.trigger('click');
    expect(fake.ops('navigateTo')[0].args[0]).toBe('/subpkgs/order/list/index?name=%E5%8D%8E%E4%B8%9C%20%E6%BC%94%E7%A4%BA');
  });

  it('a dealer not yet approved shows no account and no addresses', async () => {
    dealer.status = 3;
    const s = await open();
    expect(s.text()).toContain('基本信息');
    expect(s.text()).not.toContain('订货账号');
    expect(s.text()).not.toContain('收货地址');
  });
});
