import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { gateWay } from '@/config';
import { confirmStatement, getMessageDet, getMessageList, getNotRead, readMessage } from './message';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('pStoreId', '4100-7');
});

describe('notice service', () => {
  it.each([
    ['getMessageList', () => getMessageList({ pageSize: 20, pageNum: 2, msgTitle: '对账' }), 'GET', '/b2c/msgNotice/4100-7/msgNoticeList', { pageSize: 20, pageNum: 2, msgTitle: '对账' }],
    ['getMessageDet', () => getMessageDet(31), 'POST', '/b2c/msgNotice/4100-7/detail/31', {}],
    ['readMessage', () => readMessage('31'), 'POST', '/b2c/msgNotice/4100-7/confirm/31', {}],
    ['getNotRead', () => getNotRead(), 'GET', '/b2c/msgNotice/4100-7/notReadList', {}],
    ['confirmStatement confirm', () => confirmStatement(31, 1), 'POST', '/b2c/msgNotice/4100-7/confirmStatement/31?operateType=1', {}],
    ['confirmStatement dispute', () => confirmStatement(31, 2), 'POST', '/b2c/msgNotice/4100-7/confirmStatement/31?operateType=2', {}],
  ])('%s: method, path, data and the loading indicator', async (_name, call, method, path, data) => {
    await call();
    const r = fake.requests[0];
    expect({ method: r.method, path: r.url.slice(gateWay.b2c.length), data: r.data }).toEqual({ method, path, data });
    expect(fake.ops('showLoading')).toEqual([{ op: 'showLoading', args: ['加载中...'] }]);
  });

  it('keeps an id from adding path segments or query parameters', async () => {
    await getMessageDet('1/../2?x=1');
    expect(fake.requests[0].url.slice(gateWay.b2c.length)).toBe('/b2c/msgNotice/4100-7/detail/1%2F..%2F2%3Fx%3D1');
  });
});
