import { describe, expect, it } from 'vitest';
import { addGoodsUrl, checkoutUrl, confirmText, proxyChoiceOf } from './netOrderEdit';
import { terminalSettleText } from '../../checkout/placeOrder';

describe('terminal order editing', () => {
  it('hands the checkout "1" and -1 for an order left to be assigned, else "2" and its address', () => {
    const later = proxyChoiceOf({ companyName: '华东演示经销商', salesName: '华东演示经销商', addressId: null });
    expect(checkoutUrl('TV1', 3, later)).toBe('/subpkgs/checkout/index?orderId=TV1&orderType=3&addressId=-1&proxyOrderType=1');
    const chosen = proxyChoiceOf({ companyName: '华东演示经销商', salesName: '静安便利店', addressId: 17 });
    expect(checkoutUrl('TV1', 3, chosen)).toBe('/subpkgs/checkout/index?orderId=TV1&orderType=3&addressId=17&proxyOrderType=2');
  });

  it('adds goods from the special catalogue for a special order only', () => {
    expect(addGoodsUrl('TV1', '1')).toBe('/subpkgs/checkout/special?orderId=TV1');
    expect(addGoodsUrl('TV1', '3')).toBe('/subpkgs/order/edit/plp?orderId=TV1');
  });

  it.each([
    [0, '确认', '结算'],
    [12, '确认:共12只', '结算:共12只'],
  ])('writes the buttons for %s selected pieces', (n, confirm, settle) => {
    expect(confirmText(n)).toBe(confirm);
    expect(terminalSettleText(n)).toBe(settle);
  });
});
