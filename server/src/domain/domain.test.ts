import { describe, expect, it } from 'vitest';
import { pairAllowed, parsePair } from './pair.ts';
import { canResend, judgeCode, newSmsCode, CODE_TTL_MS, RESEND_GAP_MS } from './smsCode.ts';
import { isPhone } from './phone.ts';
import { fenToYuan, yuanToFen } from './money.ts';
import { cartValue } from './cartValue.ts';
import { hashPassword, verifyPassword } from './secrets.ts';

describe('store path pair', () => {
  it.each([
    ['4100-7', { partnerId: '4100', storeId: 7 }],
    ['1000-12', { partnerId: '1000', storeId: 12 }],
    ['0-1', { partnerId: '0', storeId: 1 }],
    ['4100-', null],
    ['-7', null],
    ['4100-7-1', null],
    ['4100-x', null],
    ['{partnerId}-{storeId}', null],
    ['4100-undefined', null],
    ["4100' OR 1=1-7", null],
    ['', null],
  ])('parses %j', (text, expected) => {
    expect(parsePair(text)).toEqual(expected);
  });

  const dealer = { partnerIds: ['1000', '4100'], storeId: 7 };
  it.each([
    ['4100-7', dealer, true],
    ['1000-7', dealer, true],
    ['4200-7', dealer, false],
    ['4100-8', dealer, false],
    ['4100-7', { partnerIds: ['4100'], storeId: null }, false],
  ])('%s allowed for %j: %s', (text, scope, allowed) => {
    expect(pairAllowed(parsePair(text)!, scope)).toBe(allowed);
  });
});

describe('SMS code rules', () => {
  const now = 1_000_000;
  const fresh = { expiresAt: now + CODE_TTL_MS, attempts: 0, used: false };

  it.each([
    ['no code', undefined, true, now, 'expired', 0],
    ['right code', fresh, true, now, 'ok', 0],
    ['wrong code counts a try', fresh, false, now, 'wrong', 1],
    ['fourth wrong try', { ...fresh, attempts: 3 }, false, now, 'wrong', 4],
    ['fifth wrong try voids it', { ...fresh, attempts: 4 }, false, now, 'tooMany', 5],
    ['right code after the fifth wrong try', { ...fresh, attempts: 5 }, true, now, 'tooMany', 5],
    ['used code', { ...fresh, used: true }, true, now, 'expired', 0],
    ['last millisecond of validity', fresh, true, now + CODE_TTL_MS - 1, 'ok', 0],
    ['five minutes later', fresh, true, now + CODE_TTL_MS, 'expired', 0],
    ['expired and wrong counts nothing', fresh, false, now + CODE_TTL_MS, 'expired', 0],
  ] as const)('%s', (_name, code, matches, at, outcome, attempts) => {
    expect(judgeCode(code, matches, at)).toEqual({ outcome, attempts });
  });

  it('allows one send per minute', () => {
    expect(canResend(undefined, now)).toBe(true);
    expect(canResend(now, now + RESEND_GAP_MS - 1)).toBe(false);
    expect(canResend(now, now + RESEND_GAP_MS)).toBe(true);
  });

  it('makes six-digit codes', () => {
    for (let i = 0; i < 200; i++) expect(newSmsCode()).toMatch(/^\d{6}$/);
  });
});

describe('phone numbers', () => {
  it.each([
    ['13800000001', true],
    ['23800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['1380000000a', false],
    [' 13800000001', false],
  ])('%j → %s', (text, ok) => expect(isPhone(text)).toBe(ok));
});

describe('money', () => {
  it('converts between fen and yuan without float drift', () => {
    expect(fenToYuan(14760)).toBe(147.6);
    expect(yuanToFen(0.1 + 0.2)).toBe(30);
    expect(yuanToFen(3000)).toBe(300000);
  });

  it('sums a cart into its value record; lines that cannot be bought never count as selected', () => {
    const v = cartValue([
      { quantity: 48, checked: true, show: true, amountFen: 5760 },
      { quantity: 30, checked: false, show: true, amountFen: 9000 },
      { quantity: 7, checked: true, show: true, amountFen: 5600 },
      { quantity: 12, checked: true, show: false, amountFen: 3000 },
    ]);
    expect(v).toEqual({
      checkedGoodsAmount: 113.6,
      checkedGoodsCount: 55,
      checkedTotalAddBuyAmount: 0,
      checkedTotalPromotionAmount: 0,
      goodsAmount: 233.6,
      goodsCount: 97,
      itemCount: 4,
    });
    expect(cartValue([])).toMatchObject({ goodsAmount: 0, goodsCount: 0, itemCount: 0 });
  });
});

describe('passwords', () => {
  it('verifies scrypt hashes and rejects the rest', async () => {
    const stored = hashPassword('Tolvane@2026');
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(stored).not.toContain('Tolvane@2026');
    expect(await verifyPassword('Tolvane@2026', stored)).toBe(true);
    expect(await verifyPassword('tolvane@2026', stored)).toBe(false);
    expect(await verifyPassword('Tolvane@2026', undefined)).toBe(false);
    expect(await verifyPassword('Tolvane@2026', 'plain-text')).toBe(false);
    expect(hashPassword('same')).not.toBe(hashPassword('same'));
  });
});
