import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import {
  boxFieldQuantity,
  checkAllLines,
  drawFlowNumber,
  isGroupBuyUser,
  pieceFieldQuantity,
  selectAllQuery,
  setFlowRandom,
  settleText,
} from './cartRules';
import { line } from './testFixtures';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => setFlowRandom());

const dialogs = () => fake.ops('modal').map((c) => (c.args[0] as { content: string }).content);

describe('box field', () => {
  it.each([
    // typed, line quantity, expected quantity, toast
    ['1', 30, 54, '最少2箱起订'],
    ['', 30, 54, '最少2箱起订'],
    ['-4', 30, 54, '最少2箱起订'],
    ['3.9', 30, 78, undefined],
    [5, 0, 120, undefined],
  ])('typing %j on a line of %i pieces sends %i', (typed, quantity, sent, toast) => {
    const r = boxFieldQuantity(line({ quantity, skuSpec: 24, minBuyQuantity: 2 }), typed, 0);
    expect(r).toEqual({ quantity: sent, toast });
  });

  it('a set product in kind 0 falls back to the confirmed boxes after its dialog', () => {
    // 24 per box, set 16: step of 2 boxes / 48 pieces; the line holds 2 boxes
    const l = line({ quantity: 48, skuSpec: 24, productSuitSpec: 16, minBuyQuantity: 1, productName: '礼盒' });
    expect(boxFieldQuantity(l, '3', 0)).toEqual({ quantity: 48, toast: undefined, rejected: true });
    expect(dialogs()).toEqual(['商品“礼盒” 购买箱数需为2的倍数，购买只数需为48的倍数']);
    expect(boxFieldQuantity(l, '4', 0)).toEqual({ quantity: 96, toast: undefined });
  });

  it('falls back to the minimum when no boxes were confirmed, and skips the check outside kind 0', () => {
    const l = line({ quantity: 6, skuSpec: 24, productSuitSpec: 16, minBuyQuantity: 2 });
    expect(boxFieldQuantity(l, '3', 0).quantity).toBe(2 * 24 + 6);
    fake.calls.length = 0;
    expect(boxFieldQuantity(l, '3', 4)).toEqual({ quantity: 78, toast: undefined });
    expect(fake.ops('modal')).toEqual([]);
  });
});

describe('piece field', () => {
  it.each([
    // typed, group-buy, expected
    ['30', false, 47],
    ['23', false, 47],
    ['5.7', false, 29],
    ['30', true, 30],
    ['', true, 0],
  ])('typing %j (group-buy %s) on 1 box 6 pieces sends %i', (typed, groupBuy, sent) => {
    expect(pieceFieldQuantity(line({ quantity: 30, skuSpec: 24 }), typed, 0, groupBuy)).toEqual({ quantity: sent });
  });

  it('a set product in kind 0 falls back to the confirmed quantity', () => {
    const l = line({ quantity: 48, skuSpec: 24, productSuitSpec: 16 });
    expect(pieceFieldQuantity(l, '6', 0, false)).toEqual({ quantity: 48, rejected: true });
    expect(dialogs()).toHaveLength(1);
    expect(pieceFieldQuantity(l, '6', 5, false)).toEqual({ quantity: 54 });
  });
});

describe('checkout check over all lines', () => {
  it('stops at the first failing line, selected or not, with its dialog', () => {
    const lines = [
      line({ id: 1, quantity: 30 }),
      line({ id: 2, quantity: 72, productSuitSpec: 16, checked: false, productName: '甲' }),
      line({ id: 3, quantity: 30, productSuitSpec: 16, productName: '乙' }),
    ];
    expect(checkAllLines(lines)).toBe(false);
    expect(dialogs()).toEqual(['商品“甲” 购买箱数需为2的倍数，购买只数需为48的倍数']);
    expect(checkAllLines([line({ quantity: 96, productSuitSpec: 16 }), line({ productSuitSpec: 0 })])).toBe(true);
  });
});

describe('settlement bar', () => {
  it.each([
    [1, { checkedGoodsCount: 0, roundBoxNumTotal: 0 }, '结算'],
    [1, null, '结算'],
    [1, { checkedGoodsCount: 30, roundBoxNumTotal: 1.25 }, '结算:1.25箱 共30只'],
    [2, { checkedGoodsCount: 0 }, '结算:共0只'],
    [2, { checkedGoodsCount: 12, roundBoxNumTotal: 0.5 }, '结算:共12只'],
  ])('role %i with %j reads %s', (role, stats, text) => {
    expect(settleText(role, stats)).toBe(text);
  });

  it('select all is one query over every line, deselecting when all are selected', () => {
    const all = [line({ id: 4 }), line({ id: 9, show: false }), line({ id: 2 })];
    expect(selectAllQuery(all)).toBe('?dels=4&dels=9&dels=2');
    const some = [line({ id: 4 }), line({ id: 9, checked: false })];
    expect(selectAllQuery(some)).toBe('?adds=4&adds=9');
  });

  it('flow numbers run from 5 to 10', () => {
    for (const [r, n] of [[0, 5], [0.09, 5], [0.1, 6], [0.5, 8], [0.999, 10]] as const) {
      setFlowRandom(() => r);
      expect(drawFlowNumber()).toBe(n);
    }
  });

  it.each([
    [{ channelName: '礼品团购' }, true],
    [{ channelIdStr: '14' }, true],
    [{ channelIdStr: 14 }, false],
    [{ channelName: '经销渠道' }, false],
    [null, false],
  ])('group-buy user %j: %s', (user, expected) => {
    expect(isGroupBuyUser(user as never)).toBe(expected);
  });
});
