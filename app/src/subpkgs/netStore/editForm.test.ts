import { describe, expect, it } from 'vitest';
import type { NetStoreRecord } from '@/api/netStore';
import { ALL_PRODUCTS_MARKER, buildRecord, formFromRecord, missingPicture, publicUrl, reducedSize, uploadFileName, validateForm } from './editForm';

const record = (extra: Partial<NetStoreRecord> = {}): NetStoreRecord => ({
  id: 7,
  name: '徐汇便利店',
  status: 0,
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
  idCardUrl: 'http://h/c.png,',
  allowProduct: 0,
  allowProductIdList: [{ productId: 3, productName: '水', maxBuyQty: -1, skuCode: 'S3', partnerId: '4100' }],
  allowMinOrderAmount: 0,
  allowCycle: 0,
  cycleCount: 0,
  orderAccountStatus: 2,
  receiverAccountStatus: 0,
  ...extra,
});

describe('loading the form', () => {
  it('derives switches, area, pictures, amount and cycle from the record', () => {
    const f = formFromRecord(record());
    expect(f).toMatchObject({ consistentReceiver: true, allowProduct: false, allowMinOrderAmount: '2000', allowCycle: '0', cycleCount: undefined });
    expect(f.receiverArea.map((p) => p.value)).toEqual(['310000-0', '310100-1', '310104-2']);
    expect(f.pics).toEqual({ receiverFront: { path: 'http://h/a.png' }, receiverBack: { path: 'http://h/b.png' }, orderFront: { path: 'http://h/c.png' }, orderBack: null });
  });

  it.each([
    ['a short province code', { receiverProvinceCode: '3100' }],
    ['no province name', { receiverProvince: '' }],
  ])('leaves the area empty for %s, so a submit asks for it', (_n, patch) => {
    const f = formFromRecord(record(patch));
    expect(f.receiverArea).toEqual([]);
    expect(validateForm(f)).toContain('请选择收货人所在地');
  });

  it('keeps "和收货人一致" off when the orderer differs or the receiver is empty', () => {
    expect(formFromRecord(record({ orderPhone: '13900000001' })).consistentReceiver).toBe(false);
    expect(formFromRecord(record({ receiverName: '', orderName: '' })).consistentReceiver).toBe(false);
  });
});

describe('rules', () => {
  it('asks for the frequency only while the cycle is not unlimited, and checks phones', () => {
    const f = formFromRecord(record({ allowCycle: 1, receiverPhone: '1390000' }));
    expect(validateForm(f)).toEqual(['请输入正确的手机号码', '请输入订货频率']);
    f.allowCycle = '0';
    f.receiverPhone = '13900000000';
    expect(validateForm(f)).toEqual([]);
    f.allowCycle = undefined;
    expect(validateForm(f)).toEqual(['请选择订货周期', '请输入订货频率']);
  });

  it('names the first missing picture in slot order', () => {
    const f = formFromRecord(record());
    expect(missingPicture(f)).toBe('请上传终端负责人身份证国徽面');
    f.pics.receiverBack = null;
    expect(missingPicture(f)).toBe('请上传收货人身份证国徽面');
  });
});

describe('the record sent', () => {
  it('sends an unlimited cycle as 0/0, the default amount, the area picks and the account states as loaded', () => {
    const loaded = record();
    const out = buildRecord(loaded, formFromRecord(loaded), 'r1,r2', 'o1,o2');
    expect(out).toMatchObject({
      allowCycle: 0,
      cycleCount: 0,
      allowMinOrderAmount: 2000,
      allowProduct: 0,
      allowConfirm: 0,
      receiverIdCardUrl: 'r1,r2',
      idCardUrl: 'o1,o2',
      receiverRegionCode: '310104-2',
      orderAccountStatus: 2,
      receiverAccountStatus: 0,
      consistentReceiver: true,
    });
    expect(out).not.toHaveProperty('status');
    expect(out).not.toHaveProperty('receiverArea');
  });

  it('sends a weekly cycle with its frequency, leaves out a missing cycle and marks the dealer range', () => {
    const loaded = record({ orderAccountStatus: undefined });
    const f = formFromRecord(loaded);
    f.allowCycle = '1';
    f.cycleCount = '3';
    f.allowProduct = true;
    let out = buildRecord(loaded, f, ',', ',');
    expect(out).toMatchObject({ allowCycle: 1, cycleCount: 3, allowProduct: 1, allowProductIdList: ALL_PRODUCTS_MARKER, orderAccountStatus: 1 });
    f.allowCycle = undefined;
    out = buildRecord(loaded, f, ',', ',');
    expect(out).not.toHaveProperty('allowCycle');
    expect(out.cycleCount).toBe(3);
  });
});

describe('upload helpers', () => {
  const at = new Date(2026, 0, 5, 9, 4, 7);
  it.each([
    ['photo.JPG', '09_04_07-42.JPG'],
    ['a.b.webp', '09_04_07-42.webp'],
    ['noext', '09_04_07-42.png'],
    ['blob:http://127.0.0.1:8080/6f1c', '09_04_07-42.png'],
  ])('names %s as %s', (chosen, name) => {
    expect(uploadFileName(at, 42, chosen)).toBe(name);
  });

  it('reduces to 800 px wide at most and builds the public address', () => {
    expect(reducedSize(1600, 1000)).toEqual({ width: 800, height: 500 });
    expect(reducedSize(640, 480)).toEqual({ width: 640, height: 480 });
    expect(publicUrl('http://h/oss/', 'http://up', 'netStore', 'a.png')).toBe('http://h/oss/netStore/a.png');
    expect(publicUrl('', 'http://up/oss', 'netStore', 'a.png')).toBe('http://up/oss/netStore/a.png');
  });
});
