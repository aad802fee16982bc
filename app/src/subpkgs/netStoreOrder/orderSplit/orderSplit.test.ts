import { describe, expect, it } from 'vitest';
import { productChoices, productsOf, putAllInto, quantityMapOf, splitLinesOf, submitProblem, templateRows, withTerminals, type SplitLine, type SplitRow } from './orderSplit';

const A: SplitLine = { id: 1, productId: 11, productName: '矿泉水', productUnit: '瓶', sendProQty: 10 };
const B: SplitLine = { id: 2, productId: 12, productName: '茉莉花茶', productUnit: '瓶', sendProQty: 5 };
const lines = [A, B];
const row = (netId: number, name: string, held: [SplitLine, number][] = []): SplitRow => ({
  netId,
  id: netId,
  name,
  orderItemProductList: held.map(([l, quantity]) => ({ orderItemId: l.id, quantity, productId: l.productId, productName: l.productName, productUnit: l.productUnit })),
});

describe('splitting', () => {
  it('leaves out gift lines and keeps the pieces to send', () => {
    expect(splitLinesOf([{ id: 1, productId: 11, productName: 'a', productUnit: '瓶', sendProQty: 4 }, { id: 2, orderProductType: 1, sendProQty: 1 }])).toEqual([
      { id: 1, productId: 11, productName: 'a', productUnit: '瓶', sendProQty: 4 },
    ]);
  });

  it("offers a row what the other rows leave, its own pieces counted as available", () => {
    const rows = [row(1, '静安', [[A, 6]]), row(2, '徐汇', [[A, 3], [B, 2]])];
    expect(productChoices(lines, rows, 1).map((c) => [c.otherTotal, c.maxQuantity])).toEqual([
      [6, 4],
      [0, 5],
    ]);
    expect(quantityMapOf(lines, rows[1])).toEqual({ 1: 3, 2: 2 });
    expect(productsOf(lines, { 1: 0, 2: 4 })).toEqual([{ orderItemId: 2, quantity: 4, productId: 12, productName: '茉莉花茶', productUnit: '瓶' }]);
  });

  it('puts everything left into a row, replacing what it held', () => {
    const rows = [row(1, '静安', [[A, 10]]), row(2, '徐汇', [[A, 1]])];
    expect(putAllInto(lines, rows, 1).map((p) => [p.orderItemId, p.quantity])).toEqual([[2, 5]]);
  });

  it('adds chosen terminals once, at the end', () => {
    const rows = withTerminals([row(1, '静安')], [
      { id: 1, name: '静安', receiverName: '', receiverPhone: '', address: '' },
      { id: 2, name: '徐汇', receiverName: 'x', receiverPhone: 'y', address: 'z' },
    ]);
    expect(rows.map((r) => [r.netId, r.name, r.orderItemProductList.length])).toEqual([
      [1, '静安', 0],
      [2, '徐汇', 0],
    ]);
  });

  it('drops zero quantities and emptied rows of a template', () => {
    const rows = templateRows(
      [
        { netId: 1, name: '静安', orderItemProductList: [{ orderItemId: 1, quantity: 7 }, { orderItemId: 2, quantity: 0 }] },
        { netId: 2, name: '徐汇', orderItemProductList: [{ orderItemId: 1, quantity: 0 }] },
      ],
      lines,
    );
    expect(rows.map((r) => [r.netId, r.orderItemProductList.map((p) => [p.orderItemId, p.quantity, p.productName])])).toEqual([[1, [[1, 7, '矿泉水']]]]);
  });

  it.each([
    ['6 and 4 of one line', [A], [row(1, '静安', [[A, 6]]), row(2, '徐汇', [[A, 4]])], null],
    ['6 and 3', [A], [row(1, '静安', [[A, 6]]), row(2, '徐汇', [[A, 3]])], '以下商品未全部拆分： 矿泉水（剩余：1）。请全部拆分后提交'],
    ['two lines short', lines, [row(1, '静安', [[A, 9]])], '以下商品未全部拆分： 矿泉水（剩余：1）,茉莉花茶（剩余：5）。请全部拆分后提交'],
    ['a terminal with nothing', lines, [row(1, '静安', [[A, 10], [B, 5]]), row(2, '徐汇'), row(3, '浦东')], '以下终端未分配产品： 徐汇,浦东。请分配后提交'],
    ['no rows', [A], [], '以下商品未全部拆分： 矿泉水（剩余：10）。请全部拆分后提交'],
  ] as [string, SplitLine[], SplitRow[], string | null][])('judges %s', (_name, ls, rows, text) => {
    expect(submitProblem(ls, rows)).toBe(text);
  });
});
