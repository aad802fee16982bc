// The client's view of the cart in use: its kind, the last list the server sent
// and the value behind the cart badge.
import { defineStore } from 'pinia';
import type { CartListData, Envelope } from '@contract';
import { GET, POST } from '@/api/http';
import { primedRequest } from '@/api/primed';
import { platform } from '@/platform';
import { Api } from '../endpoints';
import {
  cartPath,
  cartValueOf,
  deriveCartData,
  isOrderEditKind,
  needsOrderMarker,
  storedRole,
  type CartStatisticsRecord,
  type CartType,
  type DerivedCartLine,
} from '../cartRules';

export type CartValueRecord = Record<string, unknown>;

export interface AddProductArgs {
  product: { id: number | string; skuSpec?: number | string | null; partnerId?: string | number | null; [key: string]: unknown };
  qty?: number;
}

interface CartState {
  cartType: CartType;
  cartStatistics: CartStatisticsRecord | null;
  cartItemList: DerivedCartLine[];
  shoppingCartValue: CartValueRecord;
  orderStatistics: CartStatisticsRecord | null;
  orderItemList: DerivedCartLine[];
  orederCartValue: CartValueRecord;
}

/** How long a list asked for ahead stays the answer to the cart's first ask once it has arrived. */
export const PRIMED_LIST_MS = 5000;
/** A list asked for as the app opened on the cart, handed to the cart's first ask for the same list. */
const primedList = primedRequest<Envelope<CartListData>>(PRIMED_LIST_MS);

/** Kind and role as they are when an action starts, with the paths they give. */
function callContext(kind: number) {
  const role = storedRole();
  const marker = needsOrderMarker(kind, role);
  return { role, marker, path: (stored: string) => cartPath(stored, kind, role) };
}

export const useCartStore = defineStore('Cart', {
  state: (): CartState => ({
    cartType: 0,
    cartStatistics: null,
    cartItemList: [],
    shoppingCartValue: {},
    orderStatistics: null,
    orderItemList: [],
    orederCartValue: {},
  }),

  getters: {
    getShoppingCartValue: (state) => cartValueOf(state.shoppingCartValue),
  },

  actions: {
    setCartType(kind: number = 0) {
      this.cartType = kind as CartType;
    },

    /** Store a list answer; `kind` is the kind the request was made for. */
    setCartData(record: CartListData, forKind?: number) {
      const kind = forKind ?? this.cartType;
      const { lines, statistics } = deriveCartData(record ?? {});
      if (isOrderEditKind(kind)) {
        this.orderStatistics = statistics;
        this.orderItemList = lines;
      } else {
        this.cartStatistics = statistics;
        this.cartItemList = lines;
      }
      this.setCartValue(statistics, kind);
    },

    /** Store a value record; `forKind` is the kind the request was made for. */
    setCartValue(record: CartValueRecord | null | undefined, forKind?: number) {
      const kind = forKind ?? this.cartType;
      const value = { ...(record ?? {}) };
      if (kind === 1 || kind === 3) this.orederCartValue = value;
      else this.shoppingCartValue = value;
    },

    clearCartState() {
      this.cartStatistics = null;
      this.cartItemList = [];
    },

    clearOrderState() {
      this.cartType = 0;
      this.orderStatistics = null;
      this.orderItemList = [];
      this.orederCartValue = {};
    },

    async cartListHttp(): Promise<Envelope<CartListData>> {
      const kind = this.cartType;
      const ctx = callContext(kind);
      const url = ctx.path(Api.cartListApi) + (ctx.marker ? '?type=order' : '');
      const res = await (primedList.take(url) ?? GET<CartListData>(url, {}));
      if (res?.data) this.setCartData(res.data, kind);
      return res;
    },

    /** Asks for the cart's list ahead of the cart screen (the app opens on it); its first ask takes this answer. */
    primeCartList(): void {
      if (!platform().storage.get('accessToken')) return;
      const ctx = callContext(this.cartType);
      const url = ctx.path(Api.cartListApi) + (ctx.marker ? '?type=order' : '');
      primedList.prime(url, () => GET<CartListData>(url, {}));
    },

    async getShoppingCartValueHttp(): Promise<Envelope<CartValueRecord>> {
      const kind = this.cartType;
      const ctx = callContext(kind);
      const res = await GET<CartValueRecord>(ctx.path(Api.cartTotalApi) + (ctx.marker ? '?type=order' : ''), {});
      if (res?.code === 200) this.setCartValue(res.data, kind);
      return res;
    },

    async addProInCartHttp({ product, qty = 1 }: AddProductArgs): Promise<Envelope<CartValueRecord>> {
      const kind = this.cartType;
      const ctx = callContext(kind);
      const spec = Number(product.skuSpec) || 1;
      const countsPieces = ctx.role === 2 || kind === 6 || kind === 7;
      const quantity = countsPieces ? qty : qty * spec;
      const path = `${ctx.path(Api.addProInCartApi)}${product.id}/${quantity}${ctx.marker ? '?type=order' : ''}`;
      const res = await POST<CartValueRecord>(path, { partnerId: product.partnerId });
      if (res?.code === 200) {
        platform().feedback.toast('添加成功');
        this.setCartValue(res.data, kind);
      }
      return res;
    },

    async cartUpdateQuantityHttp({ quantity, id }: { quantity: number | string; id: number | string }): Promise<Envelope<CartListData>> {
      const kind = this.cartType;
      const ctx = callContext(kind);
      const path = `${ctx.path(Api.cartUpdateApi)}?quantity=${quantity}&id=${id}${ctx.marker ? '&type=order' : ''}`;
      let res: Envelope<CartListData>;
      try {
        res = await POST<CartListData>(path);
      } catch (err) {
        this.restoreLines(kind);
        throw err;
      }
      if (res?.code === 200 && res.data) this.setCartData(res.data, kind);
      else this.restoreLines(kind);
      return res;
    },

    /**
     * Hand the lines of a kind out again as new records with the quantities last confirmed,
     * so that fields holding a refused value show what the server holds.
     */
    restoreLines(kind: number) {
      if (isOrderEditKind(kind)) this.orderItemList = this.orderItemList.map((l) => ({ ...l }));
      else this.cartItemList = this.cartItemList.map((l) => ({ ...l }));
    },

    /** `query` is "?adds=1&adds=2" or "?dels=1…", passed on unchanged. */
    async cartCheckedHttp(query: string): Promise<Envelope<CartListData>> {
      const kind = this.cartType;
      const ctx = callContext(kind);
      const res = await POST<CartListData>(`${ctx.path(Api.cartCheckedApi)}${query}${ctx.marker ? '&type=order' : ''}`);
      if (res?.data) this.setCartData(res.data, kind);
      return res;
    },

    async cartDeleteHttp(ids: number | string): Promise<Envelope<CartListData>> {
      const kind = this.cartType;
      const ctx = callContext(kind);
      const res = await POST<CartListData>(`${ctx.path(Api.cartDeleteApi)}?ids=${ids}${ctx.marker ? '&type=order' : ''}`);
      if (res?.data) this.setCartData(res.data, kind);
      return res;
    },
  },
});
