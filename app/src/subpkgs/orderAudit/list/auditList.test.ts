import { describe, expect, it } from 'vitest';
import { auditQuery } from '@/api/order';
import { allSelected, auditTabIndex, reviewBatchText, reviewFields, reviewOneText, selectedKeys, type AuditOrder } from './auditList';

const order = (key: string, selected: boolean) => ({ key, selected }) as AuditOrder;

describe('order review rules', () => {
  it.each([
    [undefined, 0],
    ['0', 0],
    ['6', 1],
    ['3', 0],
  ])('opens type %s on tab %i', (type, index) => expect(auditTabIndex(type)).toBe(index));

  it('keeps list order for the keys and builds the query by hand, ending with "&"', () => {
    const list = [order('K1', true), order('K2', false), order('K3', true)];
    expect(selectedKeys(list)).toEqual(['K1', 'K3']);
    expect(auditQuery(reviewFields(selectedKeys(list), 1))).toBe('orderIds=K1,K3&status=1&');
  });

  it('checks 全选 only when every loaded order is selected', () => {
    expect(allSelected([])).toBe(false);
    expect(allSelected([order('a', true), order('b', true)])).toBe(true);
    expect(allSelected([order('a', true), order('b', false)])).toBe(false);
  });

  it('asks with the decision in the text', () => {
    expect(reviewOneText(1)).toBe('确定要通过该订单吗?');
    expect(reviewOneText(4)).toBe('确定要拒绝该订单吗?');
    expect(reviewBatchText(1, 2)).toBe('确定要通过选中的2个订单吗?');
  });
});
