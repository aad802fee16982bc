import { describe, expect, it } from 'vitest';
import { addGoodsUrl, checkoutUrl, confirmText, editKind, showsAmount } from './orderEdit';

describe('order editing rules', () => {
  it.each([
    ['0', 1, '/subpkgs/order/edit/plp?orderId=K', true],
    ['1', 3, '/subpkgs/checkout/special?orderId=K', false],
    ['2', 5, '/subpkgs/order/edit/plp?orderId=K', true],
    [undefined, 1, '/subpkgs/order/edit/plp?orderId=K', true],
  ])('order kind %s edits in cart kind %i, adds goods at %s, amount shown %s', (orderType, kind, url, amount) => {
    expect(editKind(orderType)).toBe(kind);
    expect(addGoodsUrl('K', orderType)).toBe(url);
    expect(showsAmount(orderType, 1)).toBe(amount);
  });

  it('shows no amount without lines, and the confirm text with the pieces', () => {
    expect(showsAmount('0', 0)).toBe(false);
    expect(confirmText({ checkedGoodsCount: 0 })).toBe('确认');
    expect(confirmText({ checkedGoodsCount: 54, roundBoxNumTotal: 2.25 })).toBe('确认:2.25箱 共54只');
    expect(checkoutUrl('K', '1')).toBe('/subpkgs/checkout/index?orderId=K&orderType=1');
  });
});
