// Cart lines and server answers shared by the cart tests.
import type { CartLine, CartListData } from '@contract';
import type { FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform';
import { gateWay } from '@/config';
import { deriveLine, type DerivedCartLine } from '@/stores/cartRules';

export interface LineOptions {
  id?: number;
  quantity?: number;
  skuSpec?: number;
  minBuyQuantity?: number;
  productSuitSpec?: number | string | null;
  checked?: boolean;
  show?: boolean;
  productName?: string;
  productPic?: string;
}

export function rawLine(o: LineOptions = {}): CartLine {
  return {
    cartItem: {
      id: o.id ?? 1,
      quantity: o.quantity ?? 30,
      checked: o.checked ?? true,
      productName: o.productName ?? '矿泉水550ml',
      productPic: o.productPic ?? '',
      singlePrice: 2.5,
      price: 60,
    },
    skuSpec: o.skuSpec ?? 24,
    skuUnit: '箱',
    unit: '只',
    minBuyQuantity: o.minBuyQuantity ?? 2,
    productSuitSpec: o.productSuitSpec ?? null,
    realStock: 500,
    show: o.show ?? true,
    spu: '有货',
  };
}

export function line(o: LineOptions = {}): DerivedCartLine {
  return deriveLine(rawLine(o));
}

export const pathOf = (r: HttpRequest): string => r.url.slice(gateWay.b2c.length);

export function listAnswer(lines: CartLine[], statistics: CartListData['cartStatistics'] = {}) {
  return { code: 200, data: { cartStatistics: statistics, cartItemList: lines } };
}

/** Answer every cart call with this list, and record the paths. */
export function serveCart(fake: FakePlatform, lines: CartLine[], statistics: CartListData['cartStatistics'] = {}): void {
  fake.respond(() => ({ statusCode: 200, data: listAnswer(lines, statistics) }));
}
