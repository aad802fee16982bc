import { describe, expect, it } from 'vitest';
import { cardActions, decodeName, deriveListOrder, moneyOrDash, pageOutcome, shownQuantity, tabIndexFor, tabsFor, totalText } from './orderList';

describe('tabs', () => {
  it('terminals get the two confirmation tabs after 全部', () => {
    expect(tabsFor(1).map((t) => t.label)).toEqual(['全部', '已提交未初审', '已复审未出库', '已到货未结案', '已结案']);
    expect(tabsFor(2).map((t) => `${t.code}:${t.label}`)).toEqual([
      'all:全部',
      'unManagerConfirm:待分销经理确认',
      'unConfirm:待经销商确认',
      'reviewed:已提交未初审',
      'payed:已复审未出库',
      'delivered:已到货未结案',
      'received:已结案',
    ]);
  });

  it.each([
    // type, role, label
    [undefined, 1, '全部'],
    ['0', 1, '全部'],
    ['1', 1, '已提交未初审'],
    ['3', 1, '已到货未结案'],
    ['4', 4, '已结案'],
    ['6', 1, '全部'],
    [undefined, 2, '全部'],
    ['1', 2, '已提交未初审'],
    ['2', 2, '已复审未出库'],
    ['3', 2, '已到货未结案'],
    ['4', 2, '已结案'],
    ['6', 2, '待经销商确认'],
    ['7', 2, '待分销经理确认'],
    ['9', 2, '全部'],
    ['x', 2, '全部'],
  ])('type %j for role %i opens %s', (type, role, label) => {
    expect(tabsFor(role)[tabIndexFor(type, role)].label).toBe(label);
  });
});

describe('line quantities', () => {
  it.each([
    // status, sendProQty, productQuantity, shown
    [0, 0, 24, 24],
    [0, 12, 24, 12],
    [1, 12, 24, 12],
    [1, 0, 24, 0],
    [13, 20, 24, 20],
    [4, 12, 24, 24],
    [8, 12, 24, 24],
    [200, 6, 24, 6],
  ])('status %i, sent %i, ordered %i: %i', (status, sendProQty, productQuantity, shown) => {
    expect(shownQuantity(status, { sendProQty, productQuantity })).toBe(shown);
  });

  it('derives the key, label, gifts, boxes and totals with 3-decimal rounding', () => {
    const order = deriveListOrder({
      id: 5,
      orderSn: '',
      status: 0,
      orderItemList: [
        { productQuantity: 10, sendProQty: 0, productSkuSpec: 3 },
        { productQuantity: 30, sendProQty: 0, productSkuSpec: 12, productSuitSpec: 8 },
        { productQuantity: 1, sendProQty: 0, productSkuSpec: 6, orderProductType: 1 },
      ],
    });
    expect(order.key).toBe(5);
    expect(order.statusName).toBe('已提交未初审');
    expect(order.orderItemList.map((l) => [l.showMinQuantity, l.roundBoxNum, l.isGifts])).toEqual([
      [10, 3.333, false],
      [30, 3.75, false],
      [1, 0.167, true],
    ]);
    expect(order.boxTotal).toBe(41);
    expect(order.roundBoxNumTotal).toBe(7.25);
    expect(deriveListOrder({ id: 5, orderSn: 'SN5' }).key).toBe('SN5');
  });

  it('writes the totals by role', () => {
    expect(totalText({ boxTotal: 36, roundBoxNumTotal: 1.5 }, 1)).toBe('总计：1.5箱(36只)');
    expect(totalText({ boxTotal: 36, roundBoxNumTotal: 1.5 }, 2)).toBe('总计：36只');
  });
});

describe('card', () => {
  it.each([
    [{ orderType: 1 }, 0, '-'],
    [{ orderType: 1 }, 12.5, '￥12.50'],
    [{ orderType: 0 }, 0, '￥0.00'],
    [{ orderType: 0 }, 1234.5, '￥1,234.50'],
  ])('amount of %j with %j: %s', (order, amount, text) => {
    expect(moneyOrDash(order, amount)).toBe(text);
  });

  it.each([
    // status, role, on-behalf, buttons
    [0, 1, 0, ['cancel', 'buyAgain']],
    [100, 1, 0, ['cancel', 'buyAgain']],
    [0, 2, 0, ['buyAgain']],
    [200, 2, 0, ['cancel', 'buyAgain']],
    [201, 2, 0, ['cancel', 'buyAgain']],
    [201, 1, 0, ['buyAgain']],
    [2, 1, 0, ['confirm', 'buyAgain']],
    [2, 2, 1, ['confirm']],
    [4, 1, 0, ['change', 'delete', 'buyAgain']],
    [8, 2, 0, ['change', 'delete', 'buyAgain']],
    [4, 1, 1, ['change', 'delete']],
    [3, 1, 0, ['buyAgain']],
    [1, 1, 1, []],
    [2, 3, 0, []],
    [0, 4, 0, []],
  ])('status %i, role %i, on-behalf %i: %j', (status, role, assistOrder, actions) => {
    expect(cardActions({ status, assistOrder }, role)).toEqual(actions);
  });
});

describe('paging', () => {
  it.each([
    // answered page, orders, outcome
    [1, 0, { empty: true, noMore: true, stop: true }],
    [1, 7, { empty: false, noMore: true, stop: true }],
    [1, 15, { empty: false, noMore: false, stop: true }],
    [1, 20, { empty: false, noMore: false, stop: false }],
    [2, 0, { empty: false, noMore: true, stop: true }],
    [2, 5, { empty: false, noMore: false, stop: true }],
    [3, 20, { empty: false, noMore: false, stop: false }],
    ['1', 3, { empty: false, noMore: true, stop: true }],
  ])('page %j with %i orders', (page, count, outcome) => {
    expect(pageOutcome(page, count)).toEqual(outcome);
  });
});

describe('name query', () => {
  it.each([
    [undefined, ''],
    ['%E5%8D%8E%E4%B8%9C', '华东'],
    ['华东演示经销商', '华东演示经销商'],
    ['%E5%8D%8E%', '%E5%8D%8E%'],
  ])('%j reads %j', (raw, name) => {
    expect(decodeName(raw)).toBe(name);
  });
});
