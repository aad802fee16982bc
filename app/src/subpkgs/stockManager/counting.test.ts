import { describe, expect, it } from 'vitest';
import type { StockDocLine } from '@/api/stock';
import { CODE_MAP_KEY, buildState, codeOfScan, confirmBody, dropState, mismatchText, mismatches, removeCode, saveState, takeBoxes, type Store } from './counting';

function memory(initial: Record<string, unknown> = {}): Store & { data: Map<string, unknown> } {
  const data = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.parse(JSON.stringify(v))]));
  return { data, get: (k) => (data.has(k) ? JSON.parse(JSON.stringify(data.get(k))) : undefined), set: (k, v) => data.set(k, JSON.parse(JSON.stringify(v))) };
}

const lines: StockDocLine[] = [
  { id: 11, productName: '天然水', productSkuCode: 'A', productQty: 12 },
  { id: 12, productName: '绿茶', productSkuCode: 'B', productQty: 3 },
];
const boxes = (sku: string, ...codes: string[]) => codes.map((id) => ({ id, skuCode: sku }));
const range = (prefix: string, n: number, from = 1) => Array.from({ length: n }, (_, i) => `${prefix}${from + i}`);

describe('counting state', () => {
  it('is made per product code on first load and written at once; a stored one gets missing codes only', () => {
    const store = memory();
    const s = buildState(store, 7, lines);
    expect(s.A).toEqual({ index: 0, data: lines[0], quantity: 0, codeList: [] });
    expect(store.data.get(CODE_MAP_KEY)).toEqual({ 7: s });

    const other = memory({ [CODE_MAP_KEY]: { 7: { A: { index: 0, data: lines[0], quantity: 5, codeList: ['x'] } }, 8: { Z: {} } } });
    const kept = buildState(other, 7, lines);
    expect(kept.A.quantity).toBe(5);
    expect(kept.B.quantity).toBe(0);
    // not written back until the next change
    expect((other.data.get(CODE_MAP_KEY) as any)[7].B).toBeUndefined();
    saveState(other, 7, kept);
    dropState(other, 7);
    expect(other.data.get(CODE_MAP_KEY)).toEqual({ 8: { Z: {} } });
  });

  it('takes a case of 12 with 2 collected as 10 more, a repeated box as nothing, and leaves unknown products out', () => {
    const s = buildState(memory(), 1, lines);
    takeBoxes(s, boxes('A', 'a1', 'a2'));
    const r = takeBoxes(s, [...boxes('A', ...range('a', 12)), ...boxes('C', 'c1'), ...boxes('B', 'b1')]);
    expect(r).toEqual({ missing: ['C'], added: 11 });
    expect(s.A.quantity).toBe(12);
    expect(s.A.codeList).toEqual(range('a', 12));
    expect(takeBoxes(s, boxes('A', 'a5')).added).toBe(0);
    expect(s.A.quantity).toBe(12);
  });

  it('adds a piece per new code on top of a count set by hand, and removing never goes below 0', () => {
    const s = buildState(memory(), 1, lines);
    takeBoxes(s, boxes('B', 'b1', 'b2', 'b3'));
    s.B.quantity = 5;
    takeBoxes(s, boxes('B', 'b4', 'b5'));
    expect(s.B.quantity).toBe(7);
    expect(removeCode(s.B, 'b4')).toBe(true);
    expect(s.B.quantity).toBe(6);
    expect(s.B.codeList).toEqual(['b1', 'b2', 'b3', 'b5']);
    s.B.quantity = 0;
    removeCode(s.B, 'b1');
    expect(s.B.quantity).toBe(0);
    expect(removeCode(s.B, 'nope')).toBe(false);
  });

  it('names every line whose count differs, with the stock-in wording, and builds the body in line order', () => {
    const s = buildState(memory(), 9, lines);
    takeBoxes(s, boxes('A', ...range('a', 12)));
    const messages = mismatches(lines, s);
    expect(mismatchText(messages)).toBe('物料“绿茶”入库数量和需入库数量不一致。请检查后重试');
    s.A.quantity = 11;
    expect(mismatchText(mismatches(lines, s))).toBe('物料“天然水”入库数量和需入库数量不一致, 物料“绿茶”入库数量和需入库数量不一致。请检查后重试');
    s.A.quantity = 12;
    s.B.quantity = 3;
    expect(mismatches(lines, s)).toEqual([]);
    expect(confirmBody(9, lines, s)).toEqual({
      stockInoutId: 9,
      inoutItemList: [
        { id: 11, inoutQty: 12, boxCodeList: range('a', 12) },
        { id: 12, inoutQty: 3, boxCodeList: [] },
      ],
    });
  });

  it.each([
    ['https://trace.example.cn/b/9123', '9123'],
    ['http://x/y/z/', ''],
    ['9123', '9123'],
    ['box/9123', 'box/9123'],
  ])('looks %s up as %s', (text, code) => {
    expect(codeOfScan(text)).toBe(code);
  });
});
