// State and loading of the product list view: categories, the active category and its products.
import { ref, shallowRef } from 'vue';
import type { Product } from '@contract';
import { getCategoryListHttp, getProductListHttp, type CategoryRecord } from '@/api/catalog';
import { platform } from '@/platform';
import { useCartStore } from '@/stores/modules/Cart';

export type CategoryId = number | string;

function hasId(c: CategoryRecord | undefined): c is CategoryRecord & { id: CategoryId } {
  return !!c && c.id !== undefined && c.id !== null && String(c.id) !== '';
}

/** "查看购物车" with the count in brackets when the cart holds anything. */
export function cartButtonText(itemCount: unknown): string {
  const n = Number(itemCount) || 0;
  return n > 0 ? `查看购物车(${n})` : '查看购物车';
}

/** The cart screen of a catalog kind that has its own cart button; none for the others. */
export function cartPageOf(cartType: number): string | undefined {
  if (cartType === 6) return '/subpkgs/checkout/placeOrderCart';
  if (cartType === 2 || cartType === 4) return '/subpkgs/checkout/specialCart';
  return undefined;
}

export function searchUrl(cartType: number): string {
  return `/subpkgs/search/index?source=${cartType}`;
}

export interface PlpCatalogOptions {
  /** Called before a category's products are asked for (scroll the product column to the top). */
  onSelect?: () => void;
}

export function usePlpCatalog(options: PlpCatalogOptions = {}) {
  const cart = useCartStore();
  // the role as it was when the view was created
  const role = Number(platform().storage.get('distributorType')) || 0;

  const categoryList = ref<CategoryRecord[]>([]);
  const activeId = ref<CategoryId | undefined>();
  // replaced wholesale, never changed in place: no deep reactivity for big categories
  const productList = shallowRef<Product[]>([]);
  const loading = ref(false);
  const productLoading = ref(false);
  const refreshing = ref(false);
  // a load that did not answer with data: shown as such, never as an empty catalog
  const categoriesFailed = ref(false);
  // until the first category answer the product column waits rather than showing it empty
  const categoriesAnswered = ref(false);
  const productsFailed = ref(false);

  function endPullDown(): void {
    if (!refreshing.value) return;
    platform().screen.stopPullDownRefresh();
    refreshing.value = false;
  }

  function refreshCartSummary(): void {
    // the request layer has announced any failure
    if (role === 1) cart.getShoppingCartValueHttp().catch(() => undefined);
  }

  /** Load the products of a category. When taps overlap, the answer that arrives last fills the list. */
  async function selectCategory(id: CategoryId): Promise<void> {
    options.onSelect?.();
    activeId.value = id;
    loading.value = true;
    productLoading.value = true;
    try {
      const res = await getProductListHttp(id, cart.cartType, true);
      loading.value = false;
      productLoading.value = false;
      productsFailed.value = res?.code !== 200;
      if (res?.code === 200) productList.value = Array.isArray(res.data) ? res.data : [];
    } catch {
      // the previous products are kept, behind the failure state
      loading.value = false;
      productLoading.value = false;
      productsFailed.value = true;
    }
  }

  /** Load the categories and the first category's products. Never rejects. */
  async function getCategory(): Promise<void> {
    let res: Awaited<ReturnType<typeof getCategoryListHttp>> | undefined;
    try {
      res = await getCategoryListHttp(cart.cartType);
    } catch {
      res = undefined;
    }
    endPullDown();
    categoriesAnswered.value = true;
    categoriesFailed.value = res?.code !== 200 && categoryList.value.length === 0;
    if (res?.code === 200) {
      categoryList.value = Array.isArray(res.data) ? res.data : [];
      const first = categoryList.value[0];
      if (hasId(first)) {
        void selectCategory(first.id);
      } else {
        activeId.value = undefined;
        productList.value = [];
        productsFailed.value = false;
      }
    }
    refreshCartSummary();
  }

  function pullDownRefresh(): Promise<void> {
    refreshing.value = true;
    return getCategory();
  }

  function tapCategory(c: CategoryRecord): void {
    if (hasId(c)) void selectCategory(c.id);
  }

  /** Ask again for what failed: the categories, or the active category's products. */
  function retry(): Promise<void> {
    if (categoriesFailed.value || activeId.value === undefined) return getCategory();
    return selectCategory(activeId.value);
  }

  return {
    role,
    categoryList,
    activeId,
    productList,
    loading,
    productLoading,
    refreshing,
    categoriesAnswered,
    categoriesFailed,
    productsFailed,
    getCategory,
    retry,
    pullDownRefresh,
    selectCategory,
    tapCategory,
  };
}
