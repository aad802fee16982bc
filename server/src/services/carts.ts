// Carts as their owner sees them: each line with its product, its catalogue prices and whether it can be bought now.
import type { CartLine, CartListData, CartValue } from '../../../contract/index.ts';
import type { Repos } from '../repos/index.ts';
import type { CartFamily, CartKey, CartLineRow } from '../repos/carts.ts';
import type { ProductRow } from '../repos/products.ts';
import type { Account } from './accounts.ts';
import type { CatalogueScope, CatalogueService } from './catalogue.ts';
import { cartValue } from '../domain/cartValue.ts';
import { fenToYuan } from '../domain/money.ts';
import { lineAmountFen, stockTag, type PriceRule } from '../domain/pricing.ts';

export interface ViewLine {
  row: CartLineRow;
  product: ProductRow;
  /** The catalogue still offers the product, it is on sale and in stock. */
  show: boolean;
  singlePriceFen: number;
  boxPriceFen: number;
  amountFen: number;
}

export interface CartView {
  key: CartKey;
  rule: PriceRule;
  lines: ViewLine[];
}

/** Terminal carts are priced by the piece, the others by the box. */
export const priceRuleOf = (family: CartFamily): PriceRule => (family === 'net-cart' ? 'piece' : 'box');

export function cartLineRecord(l: ViewLine): CartLine {
  const p = l.product;
  const record: CartLine = {
    cartItem: {
      id: l.row.id,
      quantity: l.row.quantity,
      checked: l.row.checked === 1,
      productName: p.name,
      productPic: p.pic,
      singlePrice: fenToYuan(l.singlePriceFen),
      price: fenToYuan(l.boxPriceFen),
      productId: p.id,
      partnerId: l.row.partner_id,
      productSn: p.product_sn,
    },
    productSn: p.product_sn,
    skuSpec: p.sku_spec,
    skuUnit: p.sku_unit,
    unit: p.unit,
    minBuyQuantity: p.min_buy_quantity,
    realStock: p.stock,
    show: l.show,
    spu: stockTag(p.stock, p.sku_spec, p.spu),
  };
  if (p.product_suit_spec) record.productSuitSpec = p.product_suit_spec;
  return record;
}

export function cartService(repos: Repos, catalogue: CatalogueService) {
  const { carts, products } = repos;

  /** The catalogue a family orders from: terminal carts the terminal range, special carts their assortment, the others the normal catalogue. */
  function scopeFor(account: Account, family: CartFamily): CatalogueScope | null {
    if (family === 'specialCart' || family === 'specialOrderCart') return catalogue.specialScope(account, 'special');
    if (family === 'for-special-cart') return catalogue.specialScope(account, 'special-oa');
    return family === 'net-cart' ? catalogue.netScope(account) : catalogue.normalScope(account.scope.partnerIds);
  }

  function view(account: Account, key: CartKey): CartView {
    const rule = priceRuleOf(key.family);
    const scope = scopeFor(account, key.family);
    const lines: ViewLine[] = [];
    for (const row of carts.lines(key)) {
      const product = products.byId(row.product_id);
      if (!product) continue;
      const item = scope ? catalogue.item(scope, product.id) : undefined;
      const singlePriceFen = item?.singlePriceFen ?? product.piece_price_fen;
      const boxPriceFen = item?.boxPriceFen ?? product.box_price_fen;
      lines.push({
        row,
        product,
        show: !!item && product.on_sale === 1 && product.stock > 0,
        singlePriceFen,
        boxPriceFen,
        amountFen: lineAmountFen(rule, row.quantity, product.sku_spec, boxPriceFen, singlePriceFen),
      });
    }
    return { key, rule, lines };
  }

  function value(v: CartView): CartValue {
    return cartValue(v.lines.map((l) => ({ quantity: l.row.quantity, checked: l.row.checked === 1, show: l.show, amountFen: l.amountFen })));
  }

  return {
    scopeFor,
    view,
    value,
    listData: (v: CartView): Required<CartListData> => ({ cartStatistics: value(v), cartItemList: v.lines.map(cartLineRecord) }),
  };
}

export type CartService = ReturnType<typeof cartService>;
