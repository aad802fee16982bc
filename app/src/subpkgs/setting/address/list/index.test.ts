import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { mountScreen } from '@/platform/testing';
import { gateWay } from '@/config';
import AddressList from './index.vue';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('pStoreId', '1000-7');
});

async function open(answer: unknown) {
  fake.respond(() => ({ statusCode: 200, data: answer }));
  const w = mountScreen(AddressList, { route: '/subpkgs/setting/address/list/index', global: { plugins: [createPinia()] } });
  await flushPromises();
  return w;
}

describe('address list screen', () => {
  it('reads the list once and shows every address in order', async () => {
    const w = await open({
      code: 200,
      data: [
        { id: 1, name: '王五', phoneNumber: '13911112222', province: '上海市', city: '上海市', region: '静安区', detailAddress: '南京西路100号', defaultStatus: 1 },
        { id: 2, name: '赵六', phoneNumber: '13933334444', detailAddress: '漕溪北路8号', defaultStatus: 0 },
      ],
    });
    expect(fake.requests.map((r) => [r.method, r.url.slice(gateWay.b2c.length)])).toEqual([['GET', '/b2c/member/1000-7/address/list']]);
    const items = w.findAll('.address-list__item');
    expect(items.map((i) => i.text())).toEqual(['王五13911112222默认地址上海市上海市静安区南京西路100号', '赵六13933334444漕溪北路8号']);
    w.hide();
    w.show();
    await flushPromises();
    expect(fake.requests).toHaveLength(1);
  });

  it('shows the empty view when there are none, and nothing on a refusal', async () => {
    expect((await open({ code: 200, data: [] })).text()).toContain('暂无收货地址');
    expect((await open({ code: 500, message: '失败' })).text()).toBe('');
  });
});
