// Records carried by the "/b2c/" API, shared by the app and the local server.

/** Every API answer. `code` 200 means success. */
export interface Envelope<T = unknown> {
  code: number;
  message?: string;
  data?: T;
}

/** 1 dealer, 2 terminal, 3 distribution manager, 4 staff. */
export type DistributorType = 1 | 2 | 3 | 4;

export interface NetListItem {
  id: number | string;
  name: string;
}

export interface PartnerEntry {
  partnerId: string;
  partnerName: string;
}

/** The signed-in user record, kept as the server sent it. */
export interface UserInfo {
  distributorType: DistributorType;
  name?: string;
  loginUserName?: string;
  loginUserId?: number | string;
  netList?: NetListItem[];
  channelName?: string;
  memberId?: string;
  avatar?: string;
  partnerId?: string;
  partnerList?: PartnerEntry[];
  storeId?: number | string;
  storeIdStr?: string;
  userId?: number | string;
  companyCode?: string;
  storeInitialAmount?: number | string;
  storeMinBoxSize?: number | string;
  [key: string]: unknown;
}

export interface SsoInitData {
  accessToken: string;
}

/** Cart statistics as the server sends them. */
export interface CartStatistics {
  checkedGoodsAmount?: number;
  checkedGoodsCount?: number;
  checkedTotalAddBuyAmount?: number;
  checkedTotalPromotionAmount?: number;
  goodsAmount?: number;
  goodsCount?: number;
  itemCount?: number;
}

export interface CartItem {
  id: number;
  quantity: number;
  checked: boolean;
  productName?: string;
  productPic?: string;
  singlePrice?: number;
  price?: number;
  productId?: number;
  partnerId?: string;
  [key: string]: unknown;
}

/** One cart line of a list answer. */
export interface CartLine {
  cartItem: CartItem;
  skuSpec: number;
  skuUnit?: string;
  unit?: string;
  minBuyQuantity?: number;
  productSuitSpec?: number | string | null;
  realStock?: number;
  show: boolean;
  spu?: unknown;
  [key: string]: unknown;
}

export interface CartListData {
  cartStatistics?: CartStatistics;
  cartItemList?: CartLine[];
}

/** Cart value record: the statistics of a cart without its lines (`getCartTotal`, add). */
export type CartValue = Required<CartStatistics>;

/** A notice as the notice service sends it. */
export interface Notice {
  id: number | string;
  msgTitle: string;
  auditTime: string;
  msgContent?: string;
  attachmentUrl?: string;
  attachmentName?: string;
  /** 1 orders to close, 2 statement, anything else a plain notice. */
  msgType: number;
  viewedStatus: number;
  viewedBy?: string;
  viewedTime?: string;
}

/** One platform's entry of the version file. */
export interface VersionEntry {
  version: string;
  versionCode: number;
  description: string;
  mandatory: boolean;
  downloadUrl: string;
}

export interface VersionFile {
  android?: VersionEntry;
  ios?: VersionEntry;
}
