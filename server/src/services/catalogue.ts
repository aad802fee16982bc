// The catalogues a caller may order from, and the product records they answer with.
import type { Category, Product, ProductDetail } from '../../../contract/index.ts';
import type { Repos } from '../repos/index.ts';
import type { CategoryRow, ProductFilter, ProductRow, RangeScope } from '../repos/products.ts';
import type { Assortment } from '../repos/specialOrders.ts';
import type { Account } from './accounts.ts';
import { fenToYuan } from '../domain/money.ts';
import { stockTag } from '../domain/pricing.ts';
import { detailHtml } from '../domain/detailHtml.ts';
import { giftTitle } from '../domain/gifts.ts';
import { TAG_PICS } from '../db/catalogue.ts';

/**
 * The normal catalogue holds every product of the caller's selling entities at the catalogue
 * prices; a terminal catalogue holds a dealer's range (or a terminal's own) at terminal prices.
 */
export type CatalogueScope =
  | { kind: 'normal'; partnerIds: string[] }
  | { kind: 'net'; range: RangeScope }
  /** A special assortment: special products carry no charge, special-OA ones the catalogue prices. */
  | { kind: 'special'; assortment: Assortment; partnerIds: string[] };

/** A product as one catalogue offers it. */
export interface CatalogueItem {
  product: ProductRow;
  singlePriceFen: number;
  boxPriceFen: number;
}

export function productRecord(item: CatalogueItem): Product {
  const p = item.product;
  const record: Product = {
    id: p.id,
    productSn: p.product_sn,
    partnerId: p.partner_id,
    categoryId: p.category_id,
    pic: p.pic,
    name: p.name,
    subTitle: p.sub_title,
    singlePrice: fenToYuan(item.singlePriceFen),
    unit: p.unit,
    price: fenToYuan(item.boxPriceFen),
    skuUnit: p.sku_unit,
    skuSpec: p.sku_spec,
    minBuyQuantity: p.min_buy_quantity,
    spu: stockTag(p.stock, p.sku_spec, p.spu),
    stock: p.stock,
  };
  if (p.product_suit_spec) record.productSuitSpec = p.product_suit_spec;
  return record;
}

export function catalogueService(repos: Repos) {
  const { products, users, promotions } = repos;

  function toItems(scope: CatalogueScope, filter: ProductFilter): CatalogueItem[] {
    if (scope.kind === 'special') {
      const offered = new Set(repos.specialOrders.assortment(scope.assortment));
      const free = scope.assortment === 'special';
      return products
        .find(filter)
        .filter((p) => offered.has(p.id) && scope.partnerIds.includes(p.partner_id))
        .map((product) => ({ product, singlePriceFen: free ? 0 : product.piece_price_fen, boxPriceFen: free ? 0 : product.box_price_fen }));
    }
    if (scope.kind === 'normal') {
      return products
        .find(filter)
        .filter((p) => scope.partnerIds.includes(p.partner_id))
        .map((product) => ({ product, singlePriceFen: product.piece_price_fen, boxPriceFen: product.box_price_fen }));
    }
    return products
      .findInRange(scope.range, filter)
      .map(({ net_price_fen, ...product }) => ({ product, singlePriceFen: net_price_fen, boxPriceFen: net_price_fen * product.sku_spec }));
  }

  return {
    normalScope: (partnerIds: string[]): CatalogueScope => ({ kind: 'normal', partnerIds }),

    /** A dealer's special or special-OA assortment; null for other roles. */
    specialScope: (account: Account, assortment: Assortment): CatalogueScope | null =>
      account.user.role === 1 ? { kind: 'special', assortment, partnerIds: account.scope.partnerIds } : null,

    /** The terminal catalogue of a terminal account (its terminal) or a dealer (its range); null for other roles. */
    netScope(account: Account): CatalogueScope | null {
      if (account.user.role === 1) return { kind: 'net', range: { dealerId: account.user.id, terminalId: 0, ownRange: false } };
      if (account.user.role !== 2 || account.terminalId == null) return null;
      const terminal = users.terminal(account.terminalId);
      if (!terminal) return null;
      return { kind: 'net', range: { dealerId: terminal.dealer_id, terminalId: terminal.id, ownRange: terminal.own_range === 1 } };
    },

    /** Products on sale, in category and shelf order. */
    onSale: (scope: CatalogueScope, filter: Omit<ProductFilter, 'onSale'>) => toItems(scope, { ...filter, onSale: true }),

    /** One product of the catalogue, on sale or not; undefined when the catalogue does not hold it. */
    item: (scope: CatalogueScope, productId: number): CatalogueItem | undefined => toItems(scope, { productId })[0],

    /** Categories of a selling entity holding at least one product on sale in the catalogue. */
    categories(scope: CatalogueScope, partnerId: string): Category[] {
      const used = new Set(toItems(scope, { partnerId, onSale: true }).map((i) => i.product.category_id));
      return products
        .categoriesOf(partnerId)
        .filter((c: CategoryRow) => used.has(c.id))
        .map((c) => ({ id: c.id, name: c.name }));
    },

    /** The detail record; gifts are offered to dealers only. */
    detail(item: CatalogueItem, withGifts: boolean): ProductDetail {
      const p = item.product;
      const base = productRecord(item);
      const extra = products.pics(p.id);
      const pictures = extra.length ? extra : p.pic ? [p.pic] : [];
      const packing = `${p.sku_spec}${p.unit}/${p.sku_unit}`;
      const category = p.category_id != null ? products.category(p.category_id) : undefined;
      const facts: [string, string][] = [
        ['商品编号', p.product_sn],
        ['销售单位', packing],
        ...(p.product_suit_spec ? ([['成套规格', `${p.product_suit_spec}${p.unit}/套`]] as [string, string][]) : []),
        ...(category ? ([['分类', category.name]] as [string, string][]) : []),
      ];
      const gifts = withGifts
        ? promotions
            .activeFor(p.id)
            .map((r) => {
              const gift = products.byId(r.gift_product_id);
              return gift ? giftTitle({ minBoxes: r.min_boxes, giftBoxes: r.gift_boxes }, p.sku_unit, gift.name, gift.sku_unit) : '';
            })
            .filter(Boolean)
        : [];
      return {
        product: { ...base, detailMobileHtml: detailHtml({ name: p.name, description: p.description, facts, pictures }) },
        productPics: extra.map((picUrl) => ({ picUrl })),
        productTagList: p.tags
          .split(',')
          .filter(Boolean)
          .map((name) => ({ name, url: TAG_PICS[name] ?? '' })),
        giftTitle: gifts.join('；'),
        isCollection: false,
        attributeList: facts.map(([name, value]) => ({ name, value })),
      };
    },
  };
}

export type CatalogueService = ReturnType<typeof catalogueService>;
