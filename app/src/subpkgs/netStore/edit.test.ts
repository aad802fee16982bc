import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { mountScreen } from '@/platform/testing';
import type { NetStoreRecord } from '@/api/netStore';
import Edit from './edit.vue';

let fake: FakePlatform;
let detail: NetStoreRecord;
const sends = () => fake.requests.filter((r) => /\/(save|submit|update)$/.test(r.url));

beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('pStoreId', '1000-1');
  detail = {
    id: 7,
    name: '徐汇便利店',
    status: 1,
    receiverName: '张三',
    receiverPhone: '13900000000',
    receiverProvince: '上海市',
    receiverProvinceCode: '310000-0',
    receiverCity: '上海市',
    receiverCityCode: '310100-1',
    receiverRegion: '徐汇区',
    receiverRegionCode: '310104-2',
    receiverDetailAddress: '漕溪北路18号',
    receiverIdCardUrl: 'http://h/a.png,http://h/b.png',
    orderName: '张三',
    orderPhone: '13900000000',
    idCardUrl: 'http://h/a.png,http://h/b.png',
    allowProduct: 1,
    allowCycle: 0,
    cycleCount: 0,
    allowMinOrderAmount: 1500,
    orderAccountStatus: 1,
    receiverAccountStatus: 2,
  };
  fake.respond((req) => {
    if (req.url.includes('/detail/')) return { statusCode: 200, data: { code: 200, data: detail } };
    if (req.url.includes('/oss/')) return { statusCode: 200, data: { code: 200, data: { accessKeyId: 'k', policy: 'p', signature: 's', dir: 'netStore', host: 'http://up/oss' } } };
    return { statusCode: 200, data: { code: 200, data: null } };
  });
});

async function open(query = { id: '7', name: encodeURIComponent('徐汇便利店') }) {
  const screen = mountScreen(Edit, { query, route: '/subpkgs/netStore/edit' });
  await flushPromises();
  return screen;
}
const button = (s: ReturnType<typeof mountScreen>, text: string) => s.findAll('button').find((b) => b.text() === text)!;

describe('terminal form', () => {
  it('a certified record goes to update; stored pictures are not uploaded again; the return comes 2 s later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      fake.pushEntry('/subpkgs/netStore/list');
      const s = await open();
      expect(fake.title).toBe('徐汇便利店');
      await button(s, '提交').trigger('click');
      await flushPromises();
      expect(fake.uploads).toHaveLength(0);
      expect(sends().map((r) => r.url.replace(/^.*\/b2c/, '/b2c'))).toEqual(['/b2c/net-store/1000-1/update']);
      expect(sends()[0].data).toMatchObject({ receiverIdCardUrl: 'http://h/a.png,http://h/b.png', receiverAccountStatus: 2, allowCycle: 0, cycleCount: 0, allowMinOrderAmount: 1500 });
      expect(fake.toasts).toEqual(['提交成功', '操作成功']);
      expect(fake.storageData.get('RefreshNetStoreList')).toBe('true');
      expect(fake.ops('navigateBack')).toHaveLength(0);
      // nothing more is sent while the screen waits to go back
      expect(button(s, '提交').attributes('disabled')).toBeDefined();
      vi.advanceTimersByTime(2000);
      expect(fake.ops('navigateBack')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('goes back 2 s after a save even when the receipt switch is refused', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      fake.pushEntry('/subpkgs/netStore/list');
      fake.respond((req) => {
        if (req.url.includes('/detail/')) return { statusCode: 200, data: { code: 200, data: detail } };
        if (req.url.includes('/allowConfirm')) return { statusCode: 200, data: { code: 500, message: '操作失败' } };
        return { statusCode: 200, data: { code: 200, data: null } };
      });
      const s = await open();
      await button(s, '保存').trigger('click');
      await flushPromises();
      expect(fake.toasts[0]).toBe('保存成功');
      expect(fake.toasts).not.toContain('操作成功');
      vi.advanceTimersByTime(2000);
      expect(fake.ops('navigateBack')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('"保存" of an empty record sends a save with empty picture entries and no dialog', async () => {
    detail = { id: 7, name: '徐汇便利店', status: 0 };
    const s = await open();
    await button(s, '保存').trigger('click');
    await flushPromises();
    expect(fake.ops('modal')).toHaveLength(0);
    expect(sends()[0].url).toMatch(/\/save$/);
    expect(sends()[0].data).toMatchObject({ receiverIdCardUrl: ',', idCardUrl: ',', allowMinOrderAmount: 2000, orderAccountStatus: 1 });
    expect(sends()[0].data).not.toHaveProperty('allowCycle');
  });

  it('with "和收货人一致" on, a new receiver picture also fills the orderer slot and is uploaded once for both', async () => {
    detail.status = 0;
    const s = await open();
    fake.chosenImages.push({ tempFilePaths: ['blob:new'], tempFiles: [{ path: 'blob:new', name: 'new.jpg', size: 5 }] });
    await s.find('[aria-label="收货人身份证人像面"]').trigger('click');
    await flushPromises();
    expect(s.find('img[alt="订货人身份证人像面"]').attributes('src')).toBe('blob:new');
    // the orderer's slots cannot be tapped meanwhile
    await s.find('[aria-label="订货人身份证国徽面"]').trigger('click');
    await flushPromises();
    expect(fake.ops('chooseImage')).toHaveLength(1);

    await button(s, '提交').trigger('click');
    await flushPromises();
    expect(fake.uploads).toHaveLength(1);
    expect(fake.uploads[0].formData).toMatchObject({ key: expect.stringMatching(/^netStore\/\d\d_\d\d_\d\d-\d{1,4}\.jpg$/), OSSAccessKeyId: 'k', success_action_status: '201' });
    expect(fake.ops('compressImage')[0].args[0]).toMatchObject({ width: 800, height: 600, quality: 80 });
    const body = sends()[0].data!;
    expect(sends()[0].url).toMatch(/\/submit$/);
    expect(body.receiverIdCardUrl).toMatch(/^http:\/\/.+\/oss\/netStore\/.+\.jpg,http:\/\/h\/b\.png$/);
    expect(body.idCardUrl).toBe(body.receiverIdCardUrl);
  });

  it('a record that failed to load shows its message and cannot be sent', async () => {
    fake.respond(() => ({ statusCode: 200, data: { code: 500, message: '终端不存在或无权管理该终端' } }));
    const s = await open();
    expect(s.text()).toContain('终端不存在或无权管理该终端');
    expect(button(s, '提交').attributes('disabled')).toBeDefined();
    expect(button(s, '保存').attributes('disabled')).toBeDefined();
  });

  it('takes the product list handed back by the picker when shown again', async () => {
    detail.allowProduct = 0;
    const s = await open();
    fake.storageData.set('NetStoreAllowProductList', { 7: [{ productId: 3, productName: '水', maxBuyQty: 12, skuCode: 'S', partnerId: '4100' }] });
    s.show();
    await flushPromises();
    expect(s.text()).toContain('水（可订数量：12）');
    expect(fake.storageData.has('NetStoreAllowProductList')).toBe(false);
  });
});
