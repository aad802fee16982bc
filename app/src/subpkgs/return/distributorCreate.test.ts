import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { mountScreen } from '@/platform/testing';
import DistributorCreate from './distributorCreate.vue';
import ReturnOrderSelectPopup from './components/ReturnOrderSelectPopup.vue';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('pStoreId', '4100-7');
  fake.respond(() => ({ statusCode: 200, data: { code: 200, data: [] } }));
});

const chosen = (id: string, lines: { id: number; recipientQty: number; productSkuCode: string }[]) => ({ id, status: 7, applyName: '静安便利店', address: '南京西路', stmStoreRetreatItems: lines });

describe('dealer return selection', () => {
  it('asks for a return first, then freezes the lines and replaces itself with the submission screen', async () => {
    const screen = mountScreen(DistributorCreate);
    await flushPromises();
    const confirm = () => screen.findAll('.rt-footer button')[1].trigger('click');
    await confirm();
    expect(fake.ops('modal')[0].args[0]).toMatchObject({ title: '提示', content: '请选择退单', showCancel: false });
    expect(fake.storageData.has('DistributorCreateItems')).toBe(false);

    const popup = screen.findComponent(ReturnOrderSelectPopup);
    popup.vm.$emit('confirm', [chosen('R2', [{ id: 21, recipientQty: 2, productSkuCode: 'A' }])]);
    await flushPromises();
    popup.vm.$emit('confirm', [chosen('R1', [{ id: 11, recipientQty: 3, productSkuCode: 'A' }])]);
    await flushPromises();
    expect(screen.findAll('.rt-chosen__id').map((c) => c.text())).toEqual(['R1', 'R2']);
    expect(popup.props('ids')).toEqual(['R1', 'R2']);
    await confirm();
    expect((fake.storageData.get('DistributorCreateItems') as { sourceId: string; quantity: number }[]).map((l) => [l.sourceId, l.quantity])).toEqual([
      ['R1', 3],
      ['R2', 2],
    ]);
    expect(fake.ops('redirectTo')).toEqual([{ op: 'redirectTo', args: ['/subpkgs/return/distributorCreateSubmit'] }]);
    expect(fake.ops('navigateTo')).toEqual([]);
  });
});
