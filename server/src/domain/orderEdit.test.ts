import { describe, expect, it } from 'vitest';
import { editSummary, quantityText, type EditLine } from './orderEdit.ts';

const line = (productId: number, name: string, quantity: number): EditLine => ({ productId, name, quantity, skuSpec: 24, skuUnit: '箱', unit: '只' });

describe('edit summary', () => {
  it.each([
    [48, '2箱'],
    [54, '2箱6只'],
    [6, '6只'],
    [0, '0只'],
  ])('writes %i pieces as %s', (q, text) => expect(quantityText(q, 24, '箱', '只')).toBe(text));

  it('names changed, removed and added products, old lines first', () => {
    const before = [line(1, '苏打水', 48), line(2, '矿泉水', 24), line(3, '果汁', 24)];
    const after = [line(4, '茶饮', 30), line(1, '苏打水', 72), line(3, '果汁', 24)];
    expect(editSummary(before, after)).toBe('苏打水 由2箱改为3箱；删除 矿泉水；新增 茶饮 1箱6只');
  });

  it('adds up lines of one product and says when nothing changed', () => {
    expect(editSummary([line(1, '苏打水', 24), line(1, '苏打水', 24)], [line(1, '苏打水', 48)])).toBe('商品未变，重新提交');
  });
});
