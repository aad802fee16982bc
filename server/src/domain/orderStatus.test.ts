import { describe, expect, it } from 'vitest';
import { KNOWN_STATUSES, TAB_STATUSES, countersOf, statusLabel, traceFor } from './orderStatus.ts';

describe('order tabs', () => {
  it('put every status in at most one tab, leaving only cancelled and returned orders to "all"', () => {
    const tabbed = Object.values(TAB_STATUSES).flatMap((s) => (s ?? []) as readonly number[]);
    expect(new Set(tabbed).size).toBe(tabbed.length);
    expect(KNOWN_STATUSES.filter((s) => !tabbed.includes(s)).sort()).toEqual([4, 8]);
    expect(tabbed.every((s) => KNOWN_STATUSES.includes(s))).toBe(true);
  });

  it('count the counters over the statuses of the tabs they open', () => {
    const byStatus = new Map([0, 5, 1, 11, 12, 13, 2, 3, 4, 8, 100, 200, 201, 7].map((s) => [s, s === 0 ? 2 : 1]));
    expect(countersOf(byStatus)).toEqual({ unManagerConfirm: 1, unConfirm: 1, unReview: 3, unship: 4, unrecv: 2 });
    expect(countersOf(new Map())).toEqual({ unManagerConfirm: 0, unConfirm: 0, unReview: 0, unship: 0, unrecv: 0 });
  });
});

describe('status traces', () => {
  it.each([
    [13, {}, { label: '发货确认', content: '顺丰速运 物流单号:SF1234567890' }],
    [13, { content: '京东物流 物流单号：JD1' }, { label: '发货确认', content: '京东物流 物流单号：JD1' }],
    [2, { label: ' 到货确认 ' }, { label: '到货确认', content: '' }],
    [3, { label: '', content: '已验收' }, { label: '订单已结案', content: '已验收' }],
    [7, {}, { label: '订单状态变更', content: '订单状态变更为7' }],
  ])('status %i with %j writes %j', (status, given, expected) => {
    expect(traceFor(status, given)).toEqual(expected);
  });

  it('labels a status outside the table with its number', () => {
    expect([statusLabel(201), statusLabel(7)]).toEqual(['待经销商确认', '7']);
  });
});
