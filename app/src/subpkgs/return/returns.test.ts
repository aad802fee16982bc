import { describe, expect, it } from 'vitest';
import {
  dealerView,
  deliveryRecord,
  mergeByCode,
  money2,
  receiptBody,
  receiptQuestion,
  selectQuery,
  sourceLinesOf,
  startingLines,
  statusOf,
  submissionBody,
  submissionView,
  threeMonthsBefore,
  ymd,
} from './returns';

const A = { productSkuCode: 'A', productName: '甲', productPrice: 1.25 };
const B = { productSkuCode: 'B', productName: '乙' };

describe('status tables', () => {
  it.each([
    [3, false, undefined],
    [5, false, undefined],
    [2, false, '待经销商收货'],
    [2, true, '已发货'],
    [5, true, '待经销商确认'],
    [9, true, undefined],
    ['', true, undefined],
  ])('%j (dealer table %j) reads %j', (code, distributor, label) => {
    expect(statusOf(code, distributor)?.label).toBe(label);
  });
});

describe('dealer return creation', () => {
  // Two terminal returns holding A (3 and 2) and one holding B (1).
  const chosen = [
    { id: 'R1', status: 7, stmStoreRetreatItems: [{ id: 11, ...A, recipientQty: 3 }] },
    { id: 'R2', status: 7, stmStoreRetreatItems: [{ id: 21, ...A, recipientQty: 2 }, { id: 22, ...B, recipientQty: 1 }] },
  ];

  it('merges rows by code for the screen but sends every source line with its totalPrice', () => {
    const v = submissionView(sourceLinesOf(chosen));
    expect(v.rows.map((r) => [r.productSkuCode, r.quantity])).toEqual([['A', 5], ['B', 1]]);
    expect([v.totalQuantity, money2(v.totalAmount)]).toEqual([6, '6.25']);
    expect(submissionBody(v.lines, '')).toEqual({
      returnItemList: [
        { sourceId: 'R1', sourceItemId: 11, quantity: 3, productSkuCode: 'A', productName: '甲', productPrice: 1.25, totalPrice: 3.75 },
        { sourceId: 'R2', sourceItemId: 21, quantity: 2, productSkuCode: 'A', productName: '甲', productPrice: 1.25, totalPrice: 2.5 },
        { sourceId: 'R2', sourceItemId: 22, quantity: 1, productSkuCode: 'B', productName: '乙', productPrice: undefined, totalPrice: 0 },
      ],
    });
    expect(submissionBody([], '退厂')).toEqual({ reason: '退厂', returnItemList: [] });
  });

  it('writes amounts with two decimals and no separators', () => {
    expect([money2(6172.5), money2(0), money2(0.1 + 0.2), money2(1234567.891)]).toEqual(['6172.50', '0.00', '0.30', '1234567.89']);
  });

  it.each([
    [{ keyword: '', pageNum: 1, pageSize: 2 }, [], { pageNum: 1, pageSize: 2 }],
    [{ keyword: '', pageNum: 1, pageSize: 2, applyId: '', beginDate: '2026-10-01', endDate: '2026-10-31' }, [], { pageNum: 1, pageSize: 2, beginDate: '2026-10-01', endDate: '2026-10-31' }],
    [{ keyword: '', pageNum: 1, pageSize: 2, applyId: 'RT1' }, [3001, 3002], { pageNum: 1, pageSize: 2, applyId: 'RT1', netCodes: [3001, 3002] }],
  ])('the pop-up query of %j and terminals %j', (filter, ids, query) => {
    expect(selectQuery(filter, ids)).toEqual(query);
  });

  it.each([
    ['2026-12-25', '2026-09-25'],
    ['2026-05-31', '2026-02-28'],
    ['2026-03-15', '2025-12-15'],
  ])('the calendar starts three months before %s', (today, start) => {
    const [y, m, d] = today.split('-').map(Number);
    expect(ymd(threeMonthsBefore(new Date(y, m - 1, d)))).toBe(start);
  });
});

describe('terminal return detail', () => {
  const detail = { id: 'R1', status: 2, stmStoreRetreatItems: [{ id: 1, ...A, applyQty: 4, extra: 'x' }, { id: 2, ...B }] };

  it('starts the dealer from the shipped quantities and sends every field plus quantity', () => {
    const lines = startingLines(detail, true);
    expect(lines.map((l) => l.recipientQty)).toEqual([4, 0]);
    expect(startingLines(detail, false)[0].recipientQty).toBeUndefined();
    lines[0].recipientQty = 3;
    expect(receiptBody('R1', lines).returnItemList[0]).toEqual({ id: 1, ...A, applyQty: 4, extra: 'x', recipientQty: 3, quantity: 3 });
  });

  it('names the lines that differ, joined by ","', () => {
    const lines = [
      { productName: '甲', applyQty: 4, recipientQty: 3 },
      { productName: '乙', applyQty: 2, recipientQty: 2 },
      { productName: '丙', applyQty: 1, recipientQty: 0 },
    ];
    expect(receiptQuestion(lines)).toBe('“甲” 收货数量与发货数量不一致,“丙” 收货数量与发货数量不一致 是否继续确认收货？');
    expect(receiptQuestion([lines[1]])).toBe('是否确认收货？');
  });

  it('leaves empty shipment fields out', () => {
    expect(deliveryRecord('', '')).toEqual({});
    expect(deliveryRecord('顺丰', '')).toEqual({ deliveryCompany: '顺丰' });
  });
});

describe('dealer return detail', () => {
  it('sums merged rows and both amounts, absent counts and prices as 0', () => {
    const v = dealerView([
      { ...A, applyQty: 3, recipientQty: 3 },
      { ...B, applyQty: 1 },
      { ...A, applyQty: 2, recipientQty: 1 },
    ]);
    expect(v.rows.map((r) => [r.productSkuCode, r.applyQty, r.recipientQty])).toEqual([['A', 5, 4], ['B', 1, 0]]);
    expect([v.applied, v.received, money2(v.appliedAmount), money2(v.receivedAmount), v.anyDiffers]).toEqual([6, 4, '6.25', '5.00', true]);
  });

  it('keeps the first line\'s other fields in a merged row', () => {
    expect(mergeByCode([{ productSkuCode: 'A', n: 1, id: 1 }, { productSkuCode: 'A', n: 2, id: 2 }], ['n'])).toEqual([{ productSkuCode: 'A', n: 3, id: 1 }]);
  });
});
