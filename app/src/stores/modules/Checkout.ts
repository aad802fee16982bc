// Settlement preview of the order flow, kept from the flow until the next flow
// or a successful submit.
import { defineStore } from 'pinia';
import type { Envelope } from '@contract';
import { POST } from '@/api/http';
import { platform } from '@/platform';
import { quantityToBox } from '@/utils/utils';
import { Api } from '../endpoints';
import { storedRole } from '../cartRules';
import { useCartStore } from './Cart';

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

export interface FlowData {
  calcAmount?: CalcAmount | null;
  cartPromotionItemList?: Array<Record<string, unknown>> | null;
  memberReceiveAddressList?: AddressRecord[] | null;
}

interface CheckoutState {
  calcAmount: CalcAmount | null;
  cartPromotionItemList: PreviewLine[];
  memberReceiveAddressList: AddressRecord[];
  note: string;
  flowId: number | null;
}

type Id = number | string | null | undefined;

export interface OrderFlowArgs {
  flowId: number;
  orderId?: Id;
  orderType?: number | string;
  cartType?: number | string;
}

/** An order as the submit answers it; the fields the app shows of it. */
export interface MadeOrder {
  id?: number | string;
  orderSn?: string;
  partnerId?: string | number;
  payAmount?: number;
  [key: string]: unknown;
}

export interface OrderSubmitArgs {
  selectAddress: { id: number | string; [key: string]: unknown };
  orderId?: Id;
  orderType?: number | string;
  cartType?: number | string;
  /** Awaited with every order a new submit made, before the first one opens. */
  beforeOpen?: (orders: MadeOrder[]) => Promise<unknown>;
}

interface SubmitData {
  order?: MadeOrder;
  orderList?: MadeOrder[];
}

const ORDER_FAMILY = 'b2c/order';

/** Endpoint family of the flow and submit paths for a role, order kind and cart kind. */
export function orderFamily(role: number, orderType: number | string = 0, cartType?: number | string | null): string {
  const kind = Number(cartType);
  if (role === 2 || kind === 6 || kind === 7) return 'b2c/net-order';
  const type = Number(orderType);
  if (type === 1) return 'b2c/specialOrder';
  if (type === 2) return 'b2c/for-special-order';
  return ORDER_FAMILY;
}

export function orderPath(stored: string, role: number, orderType?: number | string, cartType?: number | string | null): string {
  const family = orderFamily(role, orderType, cartType);
  return stored.replace(ORDER_FAMILY, () => family);
}

function hasId(id: Id): id is number | string {
  return id !== undefined && id !== null && id !== '';
}

const invoice = () => ({ invoiceType: 0, invoiceTitle: '个人', invoiceTaxNo: '' });

export function flowBody(flowId: number, orderId?: Id): Record<string, unknown> {
  const body: Record<string, unknown> = {
    addressId: '',
    cartId: 0,
    flowId,
    invoiceObj: invoice(),
    note: '',
    payType: 'wxPay',
    storeId: 0,
  };
  if (hasId(orderId)) body.orderId = orderId;
  return body;
}

export function submitBody(addressId: number | string, flowId: number | null, note: string, orderId?: Id): Record<string, unknown> {
  return {
    addressId,
    cartId: 0,
    flowId,
    invoiceObj: invoice(),
    note,
    payType: 'icbcToBPay',
    scene: '',
    sendAddressId: addressId,
    sendStatus: 0,
    storeId: 0,
    orderId: hasId(orderId) ? orderId : '',
  };
}

/** A flow element with its cart line's fields on top, the gift flag and the quantity text. */
export function previewLine(element: Record<string, unknown>): PreviewLine {
  const cartItem = element.cartItem && typeof element.cartItem === 'object' ? (element.cartItem as Record<string, unknown>) : {};
  const line: Record<string, unknown> = { ...element, ...cartItem };
  return {
    ...line,
    isGifts: 'orderProductType' in element && Number(element.orderProductType) === 1,
    minText: quantityToBox(
      line.quantity as number,
      (line.skuUnit as string | undefined) ?? '箱',
      line.skuSpec as number,
      (line.unit as string | undefined) ?? '',
      true,
    ),
  };
}

export const useCheckoutStore = defineStore('Checkout', {
  state: (): CheckoutState => ({
    calcAmount: null,
    cartPromotionItemList: [],
    memberReceiveAddressList: [],
    note: '',
    flowId: null,
  }),

  actions: {
    setCheckoutList(data: FlowData) {
      this.calcAmount = data?.calcAmount ?? null;
      this.cartPromotionItemList = (data?.cartPromotionItemList ?? []).map(previewLine);
      this.memberReceiveAddressList = [...(data?.memberReceiveAddressList ?? [])];
    },

    setNote(text: string) {
      this.note = text ?? '';
    },

    setFlowId(flowId: number) {
      this.flowId = flowId;
    },

    clearState() {
      this.calcAmount = null;
      this.cartPromotionItemList = [];
      this.memberReceiveAddressList = [];
      this.note = '';
      this.flowId = null;
    },

    /** Price the selected lines; success leaves `flowId` set. */
    async orderFlowHttp({ flowId, orderId, orderType = 0, cartType }: OrderFlowArgs): Promise<Envelope<FlowData>> {
      this.clearState();
      const path = orderPath(Api.orderFlowApi, storedRole(), orderType, cartType) + flowId;
      const res = await POST<FlowData>(path, flowBody(flowId, orderId));
      if (!res?.data) {
        // flow paths get no toast from the request layer: this dialog is the only report
        void platform().feedback.modal({ title: '提示', content: res?.message ?? '', showCancel: false, confirmText: '确定' });
        return res;
      }
      this.setCheckoutList(res.data);
      this.setFlowId(flowId);
      return res;
    },

    /** Create the order (or save the edited one) and leave the checkout screen. */
    async orderSubmitHttp({ selectAddress, orderId, orderType = 0, cartType, beforeOpen }: OrderSubmitArgs): Promise<Envelope<SubmitData>> {
      const path = orderPath(Api.orderSubmitApi, storedRole(), orderType, cartType);
      const res = await POST<SubmitData>(path, submitBody(selectAddress.id, this.flowId, this.note, orderId));
      if (res?.code !== 200) return res;

      const editing = hasId(orderId);
      const first = res.data?.order;
      if (!editing && beforeOpen) {
        const made = res.data?.orderList?.length ? res.data.orderList : first ? [first] : [];
        await beforeOpen(made);
      }

      this.clearState();
      const cart = useCartStore();
      if (editing) cart.clearOrderState();
      else {
        try {
          await cart.getShoppingCartValueHttp();
        } catch (err) {
          // the order exists: a badge that could not be refreshed must not keep the user here
          console.warn('[checkout] cart value not refreshed:', err);
        }
      }

      const screen = platform().screen;
      const id = first?.id ?? '';
      if (editing) screen.navigateBack(2);
      else if (Number(cartType) === 6) await screen.redirectTo(`/subpkgs/netStoreOrder/detail/index?id=${id}`);
      else await screen.redirectTo(`/subpkgs/order/detail/index?id=${id}`);
      return res;
    },
  },
});
