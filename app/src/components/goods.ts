// Display rules of the product cards and the order-line components.
import type { ProductRecord } from '@/api/catalog';
import { price } from '@/utils/utils';

type NumLike = number | string | null | undefined;

export const GOODS_PIC_QUERY = '?x-oss-process=image/resize,m_fill,h_200,w_200';
export const GOODS_PLACEHOLDER = 'tolvaneGoodsHolder.png';

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** A list picture: the file host's 200×200 fill of `pic`, or the placeholder under the picture base. */
export function goodsPicUrl(pic: string | null | undefined, picBase: string): string {
  if (pic) return pic + GOODS_PIC_QUERY;
  return placeholderPic(picBase);
}

/** The placeholder picture; empty while the picture base is not known. */
export function placeholderPic(picBase: string): string {
  return picBase ? picBase + GOODS_PLACEHOLDER : '';
}

/** An order line's own picture, or the placeholder. */
export function linePicUrl(pic: string | null | undefined, picBase: string): string {
  return pic ? pic : placeholderPic(picBase);
}

/** The stock tag's text; empty for none. */
export function spuText(spu: unknown): string {
  return spu === undefined || spu === null ? '' : String(spu);
}

export interface CardView {
  /** Terminal price per piece instead of box price and minimum quantity. */
  terminalView: boolean;
  /** Piece price and minimum quantity line under the name. */
  showPriceLine: boolean;
  /** Bottom row: the box price (kinds below 2, 4 and 5). */
  showBoxPrice: boolean;
  /** Bottom row: the minimum quantity instead of a price (kinds 2 and 3). */
  showMinInBottom: boolean;
  /** Tapping the card opens the product detail. */
  opensDetail: boolean;
}

/** What a product card shows to a role in a cart kind. */
export function cardView(role: NumLike, cartType: NumLike): CardView {
  const r = Number(role);
  const kind = Number(cartType) || 0;
  const terminalView = r === 2 || kind === 6 || kind === 7;
  const boxPriceKind = kind < 2 || kind === 4 || kind === 5;
  return {
    terminalView,
    showPriceLine: r !== 2 && boxPriceKind,
    showBoxPrice: !terminalView && boxPriceKind,
    showMinInBottom: !terminalView && (kind === 2 || kind === 3),
    opensDetail: kind < 2,
  };
}

export function detailUrl(goods: Pick<ProductRecord, 'productSn' | 'partnerId'>): string {
  return `/subpkgs/pdp/index?productSn=${goods.productSn ?? ''}&p=${goods.partnerId ?? ''}`;
}

/** "（5箱起订）" */
export function minBuyText(goods: Pick<ProductRecord, 'minBuyQuantity' | 'skuUnit'>): string {
  return `（${goods.minBuyQuantity ?? ''}${goods.skuUnit ?? ''}起订）`;
}

/** "￥12.50/瓶" */
export function moneyPer(amount: NumLike, unit: string | null | undefined): string {
  return `￥${price(amount)}/${unit ?? ''}`;
}

export interface OrderLine {
  productSn?: string | number;
  productPic?: string;
  productName?: string;
  goodsName?: string;
  isGifts?: boolean;
  totalRealAmount?: NumLike;
  productPrice?: NumLike;
  productUnit?: string;
  price?: NumLike;
  skuUnit?: string;
  productSkuUnit?: string;
  productSkuSpec?: NumLike;
  skuSpec?: NumLike;
  singlePrice?: NumLike;
  unit?: string;
  minText?: string | number;
  showMinQuantity?: NumLike;
  sendProQty?: NumLike;
  spuNum?: NumLike;
  productQuantity?: NumLike;
}

/** "赠品" for a gift of amount 0, "加购" for an add-on purchase, nothing for an ordinary line. */
export function giftTag(line: Pick<OrderLine, 'isGifts' | 'totalRealAmount'>): string {
  if (!line.isGifts) return '';
  return present(line.totalRealAmount) && Number(line.totalRealAmount) === 0 ? '赠品' : '加购';
}

/** Count badge of the order strip: shown quantity for order lists, shipped pieces otherwise. */
export function stripBadge(line: Pick<OrderLine, 'showMinQuantity' | 'sendProQty'>, source: string | undefined): string {
  const v = source === 'order' ? line.showMinQuantity : line.sendProQty;
  if (!present(v)) return '';
  return Number(v) > 99 ? '99+' : String(v);
}

export function lineName(line: Pick<OrderLine, 'productName' | 'goodsName'>): string {
  return line.productName || line.goodsName || '';
}

export interface DetailView {
  /** Box (or order) price line. */
  showPrice: boolean;
  /** Piece price line. */
  showPiecePrice: boolean;
  /** Second figure with the piece price for special-OA orders. */
  showOaPiecePrice: boolean;
}

export function detailView(opts: { distributorType?: NumLike; cartType?: NumLike; ynPriceHide?: boolean; orderType?: NumLike }): DetailView {
  const pieceView = Number(opts.distributorType) === 2 || (present(opts.cartType) && Number(opts.cartType) === 6);
  return {
    showPrice: !pieceView && !opts.ynPriceHide,
    showPiecePrice: pieceView,
    showOaPiecePrice: present(opts.orderType) && Number(opts.orderType) === 2,
  };
}

/** The price of a line: the order price ("-" when it is 0) for order screens, the box price otherwise. */
export function detailPrice(line: OrderLine, source: string | undefined): string {
  if (source === 'order') {
    return Number(line.productPrice) === 0 || !present(line.productPrice) ? '-' : moneyPer(line.productPrice, line.productUnit);
  }
  const amount = present(line.price) ? line.price : line.productPrice;
  return moneyPer(amount, line.skuUnit || line.productSkuUnit);
}

/** The line amount under the quantity, outside order screens, when there is one. */
export function detailAmount(line: OrderLine, source: string | undefined): string {
  if (source === 'order' || !present(line.totalRealAmount) || Number(line.totalRealAmount) === 0) return '';
  return `￥${price(line.totalRealAmount)}`;
}

/**
 * Whether the line asks for more than is in stock. Both sides in pieces: the line's
 * pieces (shown quantity on order screens, ordered quantity otherwise) against the
 * whole boxes in stock times the pieces per box.
 */
export function stockShort(line: OrderLine, source: string | undefined): boolean {
  const pieces = Number(source === 'order' ? line.showMinQuantity : line.productQuantity);
  if (!Number.isFinite(pieces)) return false;
  const spec = Number(line.productSkuSpec) || Number(line.skuSpec) || 1;
  const inStock = (Number(line.spuNum) || 0) * spec;
  return pieces > inStock;
}
