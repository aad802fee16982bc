import { describe, expect, it } from 'vitest';
import type { AllowedProduct, NetStoreProduct } from '@/api/netStore';
import { calendarRange, changeDates, changeLimit, changePrice, changeQuantity, matchProducts, toggleProduct, ymd } from './addProduct';

const products: NetStoreProduct[] = [
  { id: 1, name: '水', skuCode: 'S1', partnerId: '4100', originalPrice: 2.5 },
  { id: 2, name: '茶', skuCode: 'S2', partnerId: '4100', originalPrice: 4 },
];

describe('product picker', () => {
  it('matches products with the chosen list', () => {
    const chosen: AllowedProduct[] = [{ productId: 2, productName: '茶', maxBuyQty: 12, skuCode: 'S2', partnerId: '4100', priceBeginDate: '2026-01-01', priceEndDate: '2026-02-01' }];
    const [water, tea] = matchProducts(products, chosen);
    expect(water).toMatchObject({ selected: false, noLimit: true, maxBuyQty: '', customerPrice: '2.5' });
    // no price in the entry: the product's own price shows
    expect(tea).toMatchObject({ selected: true, noLimit: false, maxBuyQty: '12', customerPrice: '4', priceBeginDate: '2026-01-01' });
  });

  it('chooses a product with no limit at its own price, and follows later edits', () => {
    const chosen: AllowedProduct[] = [];
    const [water] = matchProducts(products, chosen);
    expect(toggleProduct(water, chosen)).toBe(true);
    expect(chosen).toEqual([{ productId: 1, productName: '水', maxBuyQty: -1, skuCode: 'S1', partnerId: '4100', price: 2.5 }]);

    changeLimit(water, chosen, false);
    water.maxBuyQty = '20';
    changeQuantity(water, chosen);
    water.customerPrice = '';
    changePrice(water, chosen);
    changeDates(water, chosen, '2026-03-01', '2026-03-31');
    expect(chosen[0]).toEqual({ productId: 1, productName: '水', maxBuyQty: 20, skuCode: 'S1', partnerId: '4100', priceBeginDate: '2026-03-01', priceEndDate: '2026-03-31' });

    expect(toggleProduct(water, chosen)).toBe(true);
    expect(chosen).toEqual([]);
  });

  it('refuses to choose a product whose limit is off and whose quantity is empty', () => {
    const chosen: AllowedProduct[] = [];
    const [, tea] = matchProducts(products, chosen);
    changeLimit(tea, chosen, false);
    expect(tea.maxBuyQty).toBe('');
    expect(toggleProduct(tea, chosen)).toBe(false);
    expect(chosen).toEqual([]);
  });

  it('keeps choices of other categories: a later page is matched against the same list', () => {
    const chosen: AllowedProduct[] = [];
    toggleProduct(matchProducts(products, chosen)[0], chosen);
    const other = matchProducts([{ id: 9, name: '汽水', skuCode: 'S9', partnerId: '4100', originalPrice: 3 }], chosen);
    toggleProduct(other[0], chosen);
    expect(chosen.map((c) => c.productId)).toEqual([1, 9]);
    expect(matchProducts(products, chosen)[0].selected).toBe(true);
  });

  it('offers dates from 10 days back to a year ahead', () => {
    const { minDate, maxDate } = calendarRange(new Date(2026, 0, 5));
    expect([ymd(minDate), ymd(maxDate)]).toEqual(['2025-12-26', '2027-01-05']);
  });
});
