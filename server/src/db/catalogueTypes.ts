// The shapes of the demo catalogue's records and the picture spec helper.

export type PicShape = 'bottle' | 'bigBottle' | 'barrel' | 'can' | 'carton' | 'gift' | 'cup';

/** How a product picture is drawn: a shape in a colour with two label lines. */
export interface PicSpec {
  /** File name under "/pics/products/", without ".png". */
  file: string;
  shape: PicShape;
  color: string;
  label: string;
  size: string;
}

export interface CategoryDef {
  id: number;
  partnerId: string;
  name: string;
  sort: number;
}

export interface ProductDef {
  productSn: string;
  partnerId: string;
  /** Null for products that are only given away. */
  categoryId: number | null;
  name: string;
  subTitle?: string;
  pic: PicSpec;
  /** A second detail picture drawn from the same spec with a back label. */
  backPic?: boolean;
  skuSpec: number;
  unit?: string;
  skuUnit?: string;
  /** Price of one piece, yuan; the box price is pieces × piece price. */
  pieceYuan: number;
  minBuyQuantity?: number;
  productSuitSpec?: number;
  /** Pieces; default 100 boxes. */
  stock?: number;
  onSale?: boolean;
  tags?: string[];
  spu?: string;
  description?: string;
}

export const pic = (file: string, shape: PicShape, color: string, label: string, size: string): PicSpec => ({ file, shape, color, label, size });
