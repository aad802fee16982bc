// The product picker's working state: matching products with the chosen list and keeping entries in step.
import type { AllowedProduct, NetStoreProduct } from '@/api/netStore';

export interface PickerProduct extends NetStoreProduct {
  customerPrice: string;
  maxBuyQty: string;
  noLimit: boolean;
  selected: boolean;
  priceBeginDate?: string;
  priceEndDate?: string;
}

const priceOf = (text: string): number | undefined => {
  const n = Number(text);
  return text.trim() === '' || !Number.isFinite(n) || n === 0 ? undefined : n;
};

/** Marks each product as chosen or not, taking limit, price and dates from its chosen entry. */
export function matchProducts(products: NetStoreProduct[], chosen: readonly AllowedProduct[]): PickerProduct[] {
  return products.map((raw) => {
    // A list answer may carry the price as customerPrice; it becomes the product's original price.
    const originalPrice = (raw.customerPrice as number | undefined) ?? raw.originalPrice;
    const entry = chosen.find((c) => String(c.productId) === String(raw.id));
    const base = { ...raw, originalPrice };
    if (!entry) return { ...base, customerPrice: String(originalPrice ?? ''), selected: false, noLimit: true, maxBuyQty: '', priceBeginDate: undefined, priceEndDate: undefined };
    const limitless = Number(entry.maxBuyQty) === -1;
    return {
      ...base,
      selected: true,
      noLimit: limitless,
      maxBuyQty: limitless ? '' : String(entry.maxBuyQty ?? ''),
      customerPrice: entry.price !== undefined && entry.price !== null && Number(entry.price) !== 0 ? String(entry.price) : String(originalPrice ?? ''),
      priceBeginDate: entry.priceBeginDate || undefined,
      priceEndDate: entry.priceEndDate || undefined,
    };
  });
}

function entryOf(p: PickerProduct): AllowedProduct {
  const e: AllowedProduct = {
    productId: p.id,
    productName: p.name,
    maxBuyQty: p.noLimit ? -1 : Number(p.maxBuyQty) || 0,
    skuCode: p.skuCode,
    partnerId: p.partnerId,
  };
  const price = priceOf(p.customerPrice);
  if (price !== undefined) e.price = price;
  if (p.priceBeginDate) e.priceBeginDate = p.priceBeginDate;
  if (p.priceEndDate) e.priceEndDate = p.priceEndDate;
  return e;
}

/** Chooses or drops a product; false when it cannot be chosen without a quantity. */
export function toggleProduct(p: PickerProduct, chosen: AllowedProduct[]): boolean {
  if (!p.selected && p.maxBuyQty.trim() === '' && !p.noLimit) return false;
  p.selected = !p.selected;
  if (p.selected) chosen.push(entryOf(p));
  else {
    for (let i = chosen.length - 1; i >= 0; i--) if (String(chosen[i].productId) === String(p.id)) chosen.splice(i, 1);
  }
  return true;
}

function entryFor(p: PickerProduct, chosen: AllowedProduct[]): AllowedProduct | undefined {
  return p.selected ? chosen.find((c) => String(c.productId) === String(p.id)) : undefined;
}

export function changeLimit(p: PickerProduct, chosen: AllowedProduct[], noLimit: boolean): void {
  p.noLimit = noLimit;
  p.maxBuyQty = '';
  changeQuantity(p, chosen);
}

export function changeQuantity(p: PickerProduct, chosen: AllowedProduct[]): void {
  const e = entryFor(p, chosen);
  if (e) e.maxBuyQty = p.noLimit ? -1 : Number(p.maxBuyQty) || 0;
}

export function changePrice(p: PickerProduct, chosen: AllowedProduct[]): void {
  const e = entryFor(p, chosen);
  if (!e) return;
  const price = priceOf(p.customerPrice);
  if (price === undefined) delete e.price;
  else e.price = price;
}

export function changeDates(p: PickerProduct, chosen: AllowedProduct[], begin: string, end: string): void {
  p.priceBeginDate = begin || undefined;
  p.priceEndDate = end || undefined;
  const e = entryFor(p, chosen);
  if (!e) return;
  if (begin) e.priceBeginDate = begin;
  else delete e.priceBeginDate;
  if (end) e.priceEndDate = end;
  else delete e.priceEndDate;
}

export function ymd(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The calendar's range: 10 days back to one year ahead. */
export function calendarRange(today: Date): { minDate: Date; maxDate: Date } {
  const minDate = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 10);
  const maxDate = new Date(today.getFullYear() + 1, today.getMonth(), today.getDate());
  return { minDate, maxDate };
}
