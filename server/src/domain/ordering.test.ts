import { describe, expect, it } from 'vitest';
import { boxesOf, lineAmountFen, stockTag } from './pricing.ts';
import { meetsMinimum, minimumRefusal, minimumText } from './minimumOrder.ts';
import { earnedGifts, giftTitle } from './gifts.ts';
import { formatTime, orderSn } from './time.ts';
import { detailHtml, escapeHtml } from './detailHtml.ts';

describe('line pricing', () => {
  it.each([
    // rule, pieces, pieces per box, box price, piece price, fen
    ['box', 48, 24, 2880, 120, 5760],
    ['box', 30, 24, 2400, 110, 3000], // one and a quarter boxes: a quarter of the box price, not 6 piece prices
    ['box', 7, 12, 9600, 810, 5600],
    ['box', 1, 3, 1000, 400, 333], // rounded to the fen
    ['box', 0, 24, 2880, 120, 0],
    ['piece', 30, 24, 2400, 110, 3300],
    ['piece', 5, 24, 2880, 120, 600],
  ] as const)('%s rule: %i pieces (%i a box) → %i fen', (rule, q, spec, box, piece, fen) => {
    expect(lineAmountFen(rule, q, spec, box, piece)).toBe(fen);
  });

  it('counts boxes to three decimals', () => {
    expect(boxesOf(30, 24)).toBe(1.25);
    expect(boxesOf(10, 3)).toBe(3.333);
    expect(boxesOf(16, 24)).toBe(0.667);
  });

  it.each([
    [2400, 24, null, '有货'],
    [239, 24, null, '库存紧张'],
    [1, 24, null, '库存紧张'],
    [0, 24, null, '缺货'],
    [0, 24, '', ''],
    [2400, 24, '预售', '预售'],
  ] as const)('stock %i (%i a box, fixed %j) is tagged %j', (stock, spec, fixed, tag) => {
    expect(stockTag(stock, spec, fixed)).toBe(tag);
  });
});

describe('minimum order', () => {
  const both = { amountFen: 300000, boxes: 20 };
  it.each([
    ['amount reached', both, 300000, 1, true],
    ['boxes reached', both, 100, 20, true],
    ['neither', both, 299999, 19.999, false],
    ['only boxes set, amount high', { amountFen: 0, boxes: 10 }, 10_000_000, 9, false],
    ['only boxes set, reached', { amountFen: 0, boxes: 10 }, 0, 10, true],
    ['only amount set', { amountFen: 50000, boxes: 0 }, 49999, 100, false],
    ['no minimum', { amountFen: 0, boxes: 0 }, 0, 0, true],
  ] as const)('%s', (_name, min, fen, boxes, met) => {
    expect(meetsMinimum(min, fen, boxes)).toBe(met);
  });

  it('writes the rule as the app writes it', () => {
    expect(minimumText(both)).toBe('¥3000或20箱起订');
    expect(minimumText({ amountFen: 0, boxes: 5 })).toBe('5箱起订');
    expect(minimumText({ amountFen: 150050, boxes: 0 })).toBe('¥1500.5起订');
    expect(minimumText({ amountFen: 0, boxes: 0 })).toBe('');
    expect(minimumRefusal(both)).toBe('未达到起订要求：¥3000或20箱起订');
  });
});

describe('gifts', () => {
  const rules = [
    { productId: 1, minBoxes: 10, giftProductId: 9, giftBoxes: 1 },
    { productId: 2, minBoxes: 20, giftProductId: 9, giftBoxes: 2 },
    { productId: 3, minBoxes: 5, giftProductId: 8, giftBoxes: 1 },
  ];

  it('gives the gift for every full step of whole boxes and merges gifts of one product', () => {
    expect(
      earnedGifts(
        [
          { productId: 3, quantity: 60, skuSpec: 6 }, // 10 boxes → 2
          { productId: 1, quantity: 15 * 25, skuSpec: 15 }, // 25 boxes → 2
          { productId: 2, quantity: 24 * 20, skuSpec: 24 }, // 20 boxes → 2
        ],
        rules,
      ),
    ).toEqual([
      { giftProductId: 8, boxes: 2 },
      { giftProductId: 9, boxes: 4 },
    ]);
  });

  it('gives nothing below the step, counting only whole boxes', () => {
    expect(earnedGifts([{ productId: 1, quantity: 15 * 10 - 1, skuSpec: 15 }], rules)).toEqual([]);
    expect(earnedGifts([{ productId: 4, quantity: 1000, skuSpec: 1 }], rules)).toEqual([]);
  });

  it('titles the offer', () => {
    expect(giftTitle({ minBoxes: 10, giftBoxes: 1 }, '箱', 'Tolvane 迷你饮用水', '箱')).toBe('每满10箱赠1箱Tolvane 迷你饮用水');
  });
});

describe('order numbers and times', () => {
  it('writes China time whatever the server zone', () => {
    const t = Date.UTC(2026, 0, 4, 16, 30, 5); // 00:30:05 on 5 January in UTC+8
    expect(formatTime(t)).toBe('2026-01-05 00:30:05');
    expect(orderSn(42, t)).toBe('TV20260105000042');
    expect(orderSn(1234567, t)).toBe('TV202601051234567');
  });
});

describe('detail description', () => {
  it('escapes every text and keeps only plain markup', () => {
    const html = detailHtml({
      name: 'A "quoted" <b>name</b>',
      description: '第一段\n\n<script>alert(1)</script>',
      facts: [['销售单位', '24瓶/箱']],
      pictures: ['/pics/products/a.png', ''],
    });
    expect(html).toBe(
      '<p>第一段</p><p>&lt;script&gt;alert(1)&lt;/script&gt;</p><ul><li>销售单位：24瓶/箱</li></ul>' +
        '<p><img src="/pics/products/a.png" alt="A &quot;quoted&quot; &lt;b&gt;name&lt;/b&gt;"></p>',
    );
    expect(escapeHtml(`&'`)).toBe('&amp;&#39;');
  });
});
