import { describe, expect, it } from 'vitest';
import {
  checkSuitMultiple,
  getBaseBoxNumAndQuantity,
  getElementOffset,
  getStatusName,
  numFormat,
  price,
  quantityToBox,
} from './utils';

describe('numFormat', () => {
  it.each([
    [0, '0.00'],
    [5, '5.00'],
    [1234.5, '1,234.50'],
    [-1234, '-1,234.00'],
    [1000000.05, '1,000,000.05'],
    [1234567, '1,234,567.00'],
    [-123, '-123.00'],
    [0.125, '0.125'],
    [12.999, '12.999'],
    ['4321.1', '4,321.10'],
    ['abc', '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['0', '0.00'],
    // numbers that print with an exponent are written out in full
    [0.0000001, '0.0000001'],
    [-2.5e-7, '-0.00000025'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [1.5e22, '15,000,000,000,000,000,000,000.00'],
  ])('%j gives %s', (value, text) => {
    expect(numFormat(value)).toBe(text);
  });
});

describe('price', () => {
  it.each([
    ['', '0.00'],
    [null, '0.00'],
    [0, '0.00'],
    [12, '12.00'],
    [0.125, '0.13'],
    [1.005, '1.00'],
    [-0.125, '-0.13'],
    [2.675, '2.67'],
    ['19.9', '19.90'],
    [1234.5, '1234.50'],
    ['abc', 'NaN'],
  ])('%j gives %s', (value, text) => {
    expect(price(value)).toBe(text);
  });
});

describe('quantityToBox', () => {
  it.each([
    [[0], 0],
    [[''], 0],
    [[null], 0],
    [[5], '5箱'],
    [[30, '箱', 12, '个', true], '2箱6个\n(30个)'],
    [[24, '箱', 12, '个', true], '2箱\n(24个)'],
    [[6, '箱', 12, '个', true], '6个'],
    [[30, '箱', 12, '个', false], '2箱6个'],
    [['30', '件', '12', '只'], '2件6只'],
    [[30, '箱', 12, '个', true, 8], '3.8箱6个\n(30个)'],
    [[24, '箱', 12, '个', false, 8], '3箱'],
    [[18, '箱', 12, '个', false, 8], '2.3箱6个'],
    [[6, '箱', 12, '个', true, 8], '6个'],
    [[24, '箱', 12, '个', false, 0], '2箱'],
  ] as [Parameters<typeof quantityToBox>, string | number][])('%j gives %j', (args, text) => {
    expect(quantityToBox(...args)).toBe(text);
  });
});

describe('getBaseBoxNumAndQuantity and the multiple check', () => {
  it.each([
    [12, 8, 2, 24],
    [12, 6, 1, 12],
    ['12', '8', 2, 24],
  ])('S %j, P %j: %d and %d', (s, p, baseBoxNum, baseQuantity) => {
    expect(getBaseBoxNumAndQuantity(s, p)).toEqual({ baseBoxNum, baseQuantity });
  });

  it('does not round, and is infinite when S equals P', () => {
    const r = getBaseBoxNumAndQuantity(10, 4);
    expect(r.baseBoxNum).toBeCloseTo(0.6667, 4);
    expect(r.baseQuantity).toBeCloseTo(6.6667, 4);
    expect(getBaseBoxNumAndQuantity(6, 6)).toEqual({ baseBoxNum: Infinity, baseQuantity: Infinity });
  });

  it('36 pieces fail the multiple check of 12/8, 48 pass', () => {
    expect(checkSuitMultiple(48, 12, 8, '礼盒')).toBeNull();
    expect(checkSuitMultiple(36, 12, 8, '礼盒')).toBe('商品“礼盒” 购买箱数需为2的倍数，购买只数需为24的倍数');
  });
});

describe('getStatusName', () => {
  it.each([
    [0, '已提交未初审'],
    [1, '已复审未出库'],
    [2, '已到货未结案'],
    [3, '已结案'],
    [4, '已作废'],
    [5, '已初审未复审'],
    [8, '已退回'],
    [11, '已出库未提货'],
    [12, '已提货未发货'],
    [13, '已发货未到货'],
    [100, '待区域审核'],
    [200, '待分销经理确认'],
    [201, '待经销商确认'],
    [7, '7'],
    ['3', '已结案'],
  ])('status %j: %s', (status, label) => {
    expect(getStatusName({ status })).toBe(label);
  });
});

describe('getElementOffset', () => {
  it('measures the visible element with the id and rejects for an element without size', async () => {
    document.body.innerHTML = '<div id="bar"></div><div id="bar" class="top"></div><div id="empty"></div>';
    const top = document.querySelector<HTMLElement>('.top')!;
    top.getBoundingClientRect = () => ({ left: 0, top: 10, right: 390, bottom: 54, width: 390, height: 44, x: 0, y: 10, toJSON: () => ({}) });
    await expect(getElementOffset('bar')).resolves.toEqual({ left: 0, top: 10, right: 390, bottom: 54, width: 390, height: 44 });
    await expect(getElementOffset('empty')).rejects.toMatchObject({ width: 0, height: 0 });
    await expect(getElementOffset('missing')).rejects.toBeUndefined();
  });
});
