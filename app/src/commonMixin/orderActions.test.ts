import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { gateWay } from '@/config';
import { useOrderActions } from './orderActions';

let fake: FakePlatform;
let answer: { code: number; message?: string };
const paths = () => fake.requests.map((r) => `${r.method} ${r.url.slice(gateWay.b2c.length)}`);
const modals = () => fake.ops('modal').map((c) => c.args[0]);

beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('pStoreId', '1000-7');
  fake.storageData.set('distributorType', 1);
  answer = { code: 200 };
  fake.respond(() => ({ statusCode: 200, data: answer }));
});

describe('order actions', () => {
  it.each([
    ['cancelOrder', { content: '确定要取消该订单吗?', cancelText: '再想想' }, 'POST /b2c/order/1000-7/cancel/K1'],
    ['confirmOrder', { content: '请确认收到货物, 确认结案后无法撤销!' }, 'POST /b2c/order/1000-7/confirm/K1'],
    ['deleteOrder', { content: '请确认是否删除订单' }, 'POST /b2c/order/1000-7/delete/K1'],
  ] as const)('%s asks without a title, sends on confirm and updates', async (name, dialog, request) => {
    const update = vi.fn();
    await useOrderActions(update)[name]('K1');
    expect(modals()).toEqual([dialog]);
    expect(paths()).toEqual([request]);
    expect(update).toHaveBeenCalledTimes(1);
    expect(fake.ops('navigateBack')).toHaveLength(0);
  });

  it.each(['cancelOrder', 'confirmOrder', 'deleteOrder'] as const)('%s sends nothing when the dialog is dismissed', async (name) => {
    fake.modalAnswers.push(false);
    const update = vi.fn();
    await useOrderActions(update)[name]('K1');
    expect(fake.requests).toHaveLength(0);
    expect(update).not.toHaveBeenCalled();
  });

  it.each(['cancelOrder', 'confirmOrder', 'deleteOrder'] as const)('%s refused by the server: message shown, no update', async (name) => {
    answer = { code: 500, message: '订单状态已变更' };
    const update = vi.fn();
    await useOrderActions(update)[name]('K1');
    expect(fake.toasts).toEqual(['订单状态已变更']);
    expect(update).not.toHaveBeenCalled();
  });

  it('terminal marker and stored terminal role use the terminal family', async () => {
    const actions = useOrderActions(() => {});
    await actions.cancelOrder('K1', 'net');
    await actions.deleteOrder('K1', 1, 'net');
    fake.storageData.set('distributorType', 2);
    await actions.cancelOrder('K2');
    await actions.confirmOrder('K2');
    expect(paths()).toEqual([
      'POST /b2c/net-order/1000-7/cancel/K1',
      'POST /b2c/net-order/1000-7/delete/K1',
      'POST /b2c/net-order/1000-7/cancel/K2',
      'POST /b2c/net-order/1000-7/confirm/K2',
    ]);
  });

  it('delete in any other mode goes back one screen instead of updating', async () => {
    const update = vi.fn();
    await useOrderActions(update).deleteOrder('K1', 2);
    expect(update).not.toHaveBeenCalled();
    expect(fake.ops('navigateBack')).toEqual([{ op: 'navigateBack', args: [] }]);
  });

  it('a deleted order is not deleted again from a screen that stays', async () => {
    const actions = useOrderActions(() => {});
    await actions.deleteOrder('K1', 2);
    await actions.deleteOrder('K1', 2);
    expect(paths()).toEqual(['POST /b2c/order/1000-7/delete/K1']);
    expect(modals()).toHaveLength(1);
  });

  it('a second tap while the request runs is ignored', async () => {
    let release!: () => void;
    fake.respond(() => new Promise((r) => (release = () => r({ statusCode: 200, data: { code: 200 } }))));
    const update = vi.fn();
    const actions = useOrderActions(update);
    const first = actions.cancelOrder('K1');
    await vi.waitFor(() => expect(fake.requests).toHaveLength(1));
    await actions.cancelOrder('K1');
    release();
    await first;
    expect(fake.ops('modal')).toHaveLength(1);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('a transport failure ends the action quietly', async () => {
    fake.respond(() => {
      throw { errMsg: 'request:fail timeout' };
    });
    const update = vi.fn();
    await expect(useOrderActions(update).confirmOrder('K1')).resolves.toBeUndefined();
    expect(update).not.toHaveBeenCalled();
  });

  it.each([
    ['normal', 0, undefined, undefined, '/subpkgs/order/edit/index?orderId=K1&orderType=0'],
    ['special', 1, '', undefined, '/subpkgs/order/edit/index?orderId=K1&orderType=1'],
    ['special-OA source', 0, 'special-v2', undefined, '/subpkgs/order/edit/index?orderId=K1&orderType=2'],
    ['own order record', 1, undefined, { assistOrder: 0 }, '/subpkgs/order/edit/index?orderId=K1&orderType=1'],
    ['on-behalf order record', 0, undefined, { assistOrder: 1 }, '/subpkgs/netStoreOrder/edit/index?orderId=K1&orderType=3'],
    ['on-behalf wins over special-OA', 0, 'special-v2', { assistOrder: 1 }, '/subpkgs/netStoreOrder/edit/index?orderId=K1&orderType=3'],
  ])('changeOrder, %s', async (_n, orderType, source, order, url) => {
    await useOrderActions(() => {}).changeOrder('K1', orderType, source, order);
    expect(fake.ops('navigateTo')).toEqual([{ op: 'navigateTo', args: [url] }]);
    expect(fake.ops('modal')).toHaveLength(0);
  });
});
