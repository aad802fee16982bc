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
  /** A statement's answer: 1 confirmed, 2 disputed; absent while unanswered. */
  operateType?: StatementAnswer;
}

/** Statement answer: 1 confirm ("确认"), 2 dispute ("异议"). */
export type StatementAnswer = 1 | 2;

/** `data` of a notice list page, newest first; list rows carry no `msgContent` or attachment. */
export interface NoticeListData {
  list: Notice[];
  pageNum: number;
  pageSize: number;
  /** Notices matching over all pages. */
  total: number;
}

/** An entry of the staff home (`getUserPermission`). */
export interface PermissionEntry {
  /** The group: a 19-digit decimal text, compared as text. */
  parentId: string;
  name: string;
  /** "icon-…": a glyph of the app's icon font; anything else a picture under the picture base. */
  icon: string;
  /** A report page ("http…") or an app route. */
  url: string;
}

/** A dealer's balance, yuan. */
export interface BalanceRecord {
  balance: number;
  /** Amount of orders waiting for payment. */
  needPayAmount: number;
}

/** `data` of the balance: the record, or the balance as a bare number. */
export type BalanceData = BalanceRecord | number;

/** Body of the password change. */
export interface PasswordChangeBody {
  newPwd: string;
  oldPwd: string;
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

/** A catalogue category (`categoryV2-list`, `category-list`). */
export interface Category {
  id: number;
  name: string;
}

/**
 * A product record of the catalogue lists and the search. Prices are yuan: `singlePrice` per piece,
 * `price` per box; in the terminal catalogue both are the terminal's prices.
 */
export interface Product {
  id: number;
  productSn: string;
  partnerId: string;
  categoryId: number | null;
  pic: string;
  name: string;
  subTitle: string;
  singlePrice: number;
  unit: string;
  price: number;
  skuUnit: string;
  /** Pieces per box. */
  skuSpec: number;
  /** Boxes. */
  minBuyQuantity: number;
  /** Stock tag: "有货", "库存紧张", "缺货", or a product's own text. */
  spu: string;
  /** Present only for products sold in sets. */
  productSuitSpec?: number;
  /** Pieces in stock. */
  stock: number;
}

/** `data` of the product detail. */
export interface ProductDetail {
  product: Product & { detailMobileHtml: string };
  productPics: { picUrl: string }[];
  productTagList: { url: string; name: string }[];
  giftTitle: string;
  isCollection: boolean;
  attributeList: { name: string; value: string }[];
}

/** A delivery address (address list, `memberReceiveAddressList`). */
export interface Address {
  id: number;
  name: string;
  phoneNumber: string;
  detailAddress: string;
  province: string;
  city: string;
  region: string;
  town: string;
  /** 1 for the default address. */
  defaultStatus: number;
}

export interface InvoiceObj {
  invoiceType: number;
  invoiceTitle: string;
  invoiceTaxNo: string;
}

/** Body of ".../flow/{flowId}". */
export interface OrderFlowBody {
  addressId: string | number;
  cartId: number;
  flowId: number;
  invoiceObj: InvoiceObj;
  note: string;
  payType: string;
  storeId: number;
  orderId?: number | string;
}

/** One line of the settlement preview: a cart line (or a gift) with its amount. */
export interface PreviewLine extends CartLine {
  /** 1 for a gift line. */
  orderProductType: 0 | 1;
  /** Line amount, yuan; 0 for a gift. */
  totalRealAmount: number;
  productSn: string;
}

export interface CalcAmount {
  /** Goods amount, yuan. */
  totalAmount: number;
  /** Amount to pay, yuan. */
  payAmount: number;
  promotionAmount: number;
  freightAmount: number;
}

/** `data` of the order flow. */
export interface OrderFlowData {
  calcAmount: CalcAmount;
  cartPromotionItemList: PreviewLine[];
  memberReceiveAddressList: Address[];
}

/** Body of ".../submit". */
export interface OrderSubmitBody {
  addressId: number | string;
  cartId: number;
  flowId: number | string;
  invoiceObj: InvoiceObj;
  note: string;
  payType: string;
  scene: string;
  sendAddressId: number | string;
  sendStatus: number;
  storeId: number;
  orderId: number | string;
}

/** An order line. Quantities in pieces, money in yuan. */
export interface OrderItem {
  id: number;
  productId: number;
  productSn: string;
  productName: string;
  productPic: string;
  partnerId: string;
  productQuantity: number;
  sendProQty: number;
  productSkuSpec: number;
  productSkuUnit: string;
  productUnit: string;
  productSuitSpec?: number;
  /** Price of one piece. */
  productPrice: number;
  singlePrice: number;
  /** Price of one box. */
  price: number;
  skuUnit: string;
  unit: string;
  totalRealAmount: number;
  /** 1 for a gift line. */
  orderProductType: number;
  /** Pieces of the product in stock now. */
  stock: number;
}

/** An order as the order services send it. */
export interface Order {
  id: number;
  orderSn: string;
  orderNo: string;
  /** 0 normal, 1 special, 2 special-OA. */
  orderType: number;
  netSourceArg1: string;
  /** 1 when a dealer placed the order for a terminal. */
  assistOrder: number;
  /** 0 not split, 1 a child order of a split, 2 split into child orders. */
  divideSendFlag: number;
  partnerId: string;
  status: number;
  totalAmount: number;
  discountAmount: number;
  payAmount: number;
  payType: string;
  note: string;
  createTime: string;
  deliveryTime?: string;
  distributorName: string;
  channelName: string;
  /** The dealer's company name. */
  companyName: string;
  /** The terminal's name, for terminal orders. */
  salesName: string;
  addressId: number | null;
  receiverName: string;
  receiverPhone: string;
  receiverProvince: string;
  receiverCity: string;
  receiverRegion: string;
  town: string;
  receiverDetailAddress: string;
  orderItemList: OrderItem[];
}

/** `data` of the submit: the new order, and every order made when the lines spanned selling entities. */
export interface OrderSubmitData {
  order: Order;
  orderList: Order[];
}

export interface OrderTrace {
  label: string;
  content: string;
  createTime: string;
}

/** `data` of an order list page. */
export interface OrderListData {
  list: Order[];
  pageNum: number;
  pageSize: number;
  /** Orders in the list over all pages. */
  total: number;
}

/** The payee's account for an offline company transfer. */
export interface PayInfo {
  /** Account name. */
  title: string;
  /** Account number. */
  code: string;
  bank: string;
  /** The bank's clearing number. */
  count: string;
}

/** `data` of an order detail; `orderTrace` is the latest trace entry, `payInfo` only while the order waits for payment. */
export interface OrderDetailData {
  order: Order;
  orderTrace?: OrderTrace;
  payInfo?: PayInfo;
}

/** `data` of an order's trace, newest first. */
export interface TraceListData {
  traceList: OrderTrace[];
}

/** Order counters of the account centre. */
export interface OrderCounts {
  unManagerConfirm: number;
  unConfirm: number;
  unReview: number;
  unship: number;
  unrecv: number;
}

export interface OrderCountData {
  order: OrderCounts;
}

/** `data` of buy again: what went into the cart and the cart value after it. */
export interface LoadOrderToCartData {
  /** Lines put into the cart. */
  added: number;
  /** Names of the products that could not be ordered any more. */
  skipped: string[];
  cartValue: CartValue;
}

/** A delivery address of a dealer as the dealer list shows it. */
export interface DistributorAddress {
  username: string;
  phoneNumber: string;
  addressDetail: string;
}

/** A dealer served by a staff member (dealer list). */
export interface Distributor {
  id: number;
  distributorName: string;
  channelName: string;
  province: string;
  city: string;
  district: string;
  town: string;
  addressDetail: string;
  linkName: string;
  phone: string;
  phone2: string;
  /** 9 approved. */
  status: number;
  /** The dealer's ordering account; may be empty. */
  userName: string;
  addressList: DistributorAddress[];
}

export interface DistributorListData {
  list: Distributor[];
  pageNum: number;
  pageSize: number;
  total: number;
}

/** A terminal an on-behalf order can be split to, with its default delivery address. */
export interface SplitTerminal {
  id: number;
  name: string;
  receiverName: string;
  receiverPhone: string;
  address: string;
}

/** One terminal's share of a split: order lines with pieces. */
export interface SplitNet extends Partial<SplitTerminal> {
  netId: number;
  orderItemProductList: { orderItemId: number; quantity: number; productId?: number; productName?: string; productUnit?: string }[];
}

/** `data` of the template split. */
export interface TemplateSplitData {
  netList: SplitNet[];
}
