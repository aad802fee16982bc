import { describe, expect, it } from 'vitest';
import { batchText, decisionText, deriveNetOrder, detailActions, isBatchMode, listActions, netTabIndexFor, rowStatus, NET_TABS } from './netOrderList';

const o = (status: number, assistOrder = 0, divideSendFlag = 0) => ({ status, assistOrder, divideSendFlag });

describe('terminal order tabs', () => {
  it.each([
    [undefined, '全部'],
    ['0', '全部'],
    ['7', '待分销经理确认'],
    ['6', '待经销商确认'],
    ['1', '已提交未初审'],
    ['2', '已复审未出库'],
    ['3', '已到货未结案'],
    ['4', '已结案'],
    ['9', '全部'],
  ])('type %s opens %s', (type, label) => {
    expect(NET_TABS[netTabIndexFor(type)].label).toBe(label);
  });

  it('offers batch mode to a dealer on 待经销商确认 and a manager on 待分销经理确认 only', () => {
    expect([isBatchMode('unConfirm', 1), isBatchMode('unConfirm', 3), isBatchMode('unManagerConfirm', 3), isBatchMode('unManagerConfirm', 1), isBatchMode('all', 1)]).toEqual([
      true,
      false,
      true,
      false,
      false,
    ]);
  });
});

describe('buttons of the list and of the detail', () => {
  it.each([
    ['a terminal order waiting for the dealer, dealer', o(201), 1, ['refuse', 'approve'], ['refuse', 'approve']],
    ['the same order, manager', o(201), 3, [], []],
    ['a terminal order waiting for the manager, manager', o(200), 3, ['refuse', 'approve'], []],
    ['an on-behalf order waiting for the manager, dealer', o(200, 1), 1, ['cancel'], ['cancel']],
    ['an unsplit on-behalf order in status 1', o(1, 1), 1, ['split'], ['split']],
    ['a delivered on-behalf order', o(2, 1), 1, ['close'], []],
    ["a terminal's delivered order", o(2), 1, ['close'], ['close']],
    ['a delivered split order', o(2, 1, 2), 1, ['close', 'children'], ['children']],
    ['a split order in status 3', o(3, 1, 2), 1, [], ['children']],
    ['a split order in status 1', o(1, 1, 2), 1, ['children'], ['children']],
    ['a returned on-behalf order', o(8, 1), 1, ['change', 'delete'], ['change', 'delete']],
    ["a terminal's cancelled order", o(4), 1, [], []],
    ['a delivered child order, manager', o(2, 1, 1), 3, ['close'], []],
  ] as const)('%s', (_name, order, role, inList, inDetail) => {
    expect(listActions(order, role)).toEqual(inList);
    expect(detailActions(order, role)).toEqual(inDetail);
  });
});

describe('cards', () => {
  it('shows sent pieces once under way, 已拆单 for a split on-behalf order, and sums the units', () => {
    const order = deriveNetOrder({
      status: 1,
      assistOrder: 1,
      divideSendFlag: 2,
      orderSn: '',
      id: 42,
      orderItemList: [
        { productQuantity: 10, sendProQty: 8 },
        { productQuantity: 5, sendProQty: 5, orderProductType: 1 },
      ],
    });
    expect(order.key).toBe(42);
    expect(order.orderItemList.map((l) => [l.showMinQuantity, l.isGifts])).toEqual([
      [8, false],
      [5, true],
    ]);
    expect(order.unitTotal).toBe(13);
    expect(rowStatus(order)).toBe('已拆单');
    expect(rowStatus(deriveNetOrder({ status: 4, orderItemList: [{ productQuantity: 3, sendProQty: 0 }] }))).toBe('已作废');
  });

  it('words the decision dialogs', () => {
    expect(decisionText(1)).toBe('确定要通过该订单吗?');
    expect(decisionText(4)).toBe('确定要拒绝该订单吗?');
    expect(batchText(4, 2)).toBe('确定要拒绝选中的2个订单吗?');
  });
});
