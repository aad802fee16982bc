// Rules of the product detail: the product as the screen keeps it, its picture list,
// the packing text and the add sheet's lowest quantity.
import type { Product, ProductDetail } from '@contract';

type NumLike = number | string | null | undefined;

/** The detail answer as it may arrive: any part of it can be missing. */
export type DetailAnswer = Partial<Omit<ProductDetail, 'product' | 'productPics'>> & {
  product?: Partial<ProductDetail['product']> & Pick<Product, 'id'>;
  productPics?: { picUrl?: string | null }[] | null;
};

/** The product the screen shows and hands to the cart. */
export type PdpProduct = Partial<Omit<ProductDetail['product'], 'id'>> &
  Pick<Product, 'id'> & {
    /** Carousel pictures; an entry may be empty. */
    pics: string[];
    isCollection: boolean;
    attributeList: ProductDetail['attributeList'];
  };

/** Description pictures: never wider than the text, in proportion, without the gap under the line. */
export const DESCRIPTION_IMG_STYLE = 'max-width:100%;height:auto;vertical-align:bottom;';

const IMG_OPENING = /<img(?=[\s/>])/gi;

/**
 * Gives every picture of the description the inline style above. It is put first in the tag:
 * where the picture brings a style of its own, the parser keeps the first one.
 */
export function styleDescriptionImages(html: string | null | undefined): string {
  if (!html) return '';
  return html.replace(IMG_OPENING, `<img style="${DESCRIPTION_IMG_STYLE}"`);
}

/** The carousel pictures: every `picUrl` of the answer, else the product's own picture alone. */
export function pictureList(productPics: DetailAnswer['productPics'], pic: string | null | undefined): string[] {
  if (Array.isArray(productPics) && productPics.length) return productPics.map((p) => p?.picUrl ?? '');
  return [pic ?? ''];
}

/** Whether the carousel has something to show (else the placeholder stands in). */
export function hasPictures(pics: readonly string[]): boolean {
  return pics.length > 0 && !!pics[0];
}

/** The product the screen keeps from a detail answer; undefined when the answer holds none. */
export function detailProduct(data: DetailAnswer | null | undefined): PdpProduct | undefined {
  const product = data?.product;
  if (!product) return undefined;
  return {
    ...product,
    detailMobileHtml: styleDescriptionImages(product.detailMobileHtml),
    pics: pictureList(data.productPics, product.pic),
    isCollection: data.isCollection === true,
    attributeList: Array.isArray(data.attributeList) ? data.attributeList : [],
  };
}

type Packing = { skuSpec?: NumLike; unit?: string | null; skuUnit?: string | null };

/** "12只/箱"; without a piece unit "12箱". */
export function packingText(p: Packing): string {
  const unit = p.unit ? `${p.unit}/` : '';
  return `${p.skuSpec ?? ''}${unit}${p.skuUnit ?? ''}`;
}

/** The lowest number of boxes the add sheet offers: the minimum order in whole boxes, at least one. */
export function minQuantity(p: { minBuyQuantity?: NumLike }): number {
  const n = Math.ceil(Number(p.minBuyQuantity));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}
