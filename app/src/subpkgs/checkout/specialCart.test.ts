import { describe, expect, it } from 'vitest';
import { catalogKind, isSpecialCartKind, kindOnClose, specialOrderType, specialSettleText } from './specialCart';

describe('special catalogs and cart', () => {
  it.each([
    ['special', undefined, 2, 0],
    ['special', '', 2, 0],
    ['special', 'TV1', 3, null],
    ['specialOa', undefined, 4, 0],
    ['specialOa', 'TV1', 5, null],
  ] as const)('%s with order id %s sets kind %i and leaves %s on close', (flow, orderId, open, close) => {
    expect(catalogKind(flow, orderId)).toBe(open);
    expect(kindOnClose(orderId)).toBe(close);
  });

  it('shows only the special and special-OA carts', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7].filter(isSpecialCartKind)).toEqual([2, 4]);
  });

  it('flows special-OA carts as order kind 2 and every other as 1', () => {
    expect([2, 4].map(specialOrderType)).toEqual([1, 2]);
  });

  it('reads 结算 alone without a selection and never shows an amount', () => {
    expect(specialSettleText(null)).toBe('结算');
    expect(specialSettleText({ checkedGoodsCount: 0, roundBoxNumTotal: 0 })).toBe('结算');
    expect(specialSettleText({ checkedGoodsCount: 30, roundBoxNumTotal: 1.25, checkedGoodsAmount: 99 } as never)).toBe('结算:1.25箱 共30只');
  });
});
