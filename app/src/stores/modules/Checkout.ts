// Settlement preview of the order flow, kept from the flow until the next flow
// or a successful submit.
import { defineStore } from 'pinia';

export interface CalcAmount {
  totalAmount?: number;
  payAmount?: number;
  [key: string]: unknown;
}

export interface AddressRecord {
  id: number | string;
  name?: string;
  phoneNumber?: string;
  detailAddress?: string;
  province?: string;
  city?: string;
  region?: string;
  town?: string;
  defaultStatus?: number;
  [key: string]: unknown;
}

/** A flow line: the element's fields overlaid with its cart line, plus isGifts and minText. */
export interface PreviewLine {
  isGifts: boolean;
  minText: string | number;
  quantity?: number;
  productName?: string;
  productPic?: string;
  price?: number;
  singlePrice?: number;
  [key: string]: unknown;
}

interface CheckoutState {
  calcAmount: CalcAmount | null;
  cartPromotionItemList: PreviewLine[];
  memberReceiveAddressList: AddressRecord[];
  note: string;
  flowId: number | null;
}

export const useCheckoutStore = defineStore('Checkout', {
  state: (): CheckoutState => ({
    calcAmount: null,
    cartPromotionItemList: [],
    memberReceiveAddressList: [],
    note: '',
    flowId: null,
  }),
});
