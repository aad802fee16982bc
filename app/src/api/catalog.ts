// Catalog service: categories, products and search of the catalog that belongs to
// the signed-in role and the cart kind, product detail and the delivery addresses.
import type { Address, Category, Envelope, Product, ProductDetail } from '@contract';
import { platform } from '@/platform';
import { GET } from './http';
import { primedRequest } from './primed';

/**
 * A product as the cards read it: the catalog record with everything but the id optional,
 * so a search hit or a hand-made record shows as well.
 */
export type ProductRecord = Pick<Product, 'id'> & Partial<Omit<Product, 'id'>>;

/** A category of the catalog lists; the server may send one without an id. */
export type CategoryRecord = Omit<Category, 'id'> & { id?: Category['id'] | null };

export const catalogApi = {
  categoryListApi: '/b2c/product/{partnerId}-{storeId}/categoryV2-list',
  productListApi: '/b2c/product/{partnerId}-{storeId}/list',
  netCategoryListApi: '/b2c/net-product/{partnerId}-{storeId}/category-list',
  netProductListApi: '/b2c/net-product/{partnerId}-{storeId}/product-list',
  specialOaCategoryListApi: '/b2c/for-special-product/{partnerId}-{storeId}/category-list',
  specialOaProductListApi: '/b2c/for-special-product/{partnerId}-{storeId}/product-list',
  productDetailApi: '/b2c/product/{partnerId}-{storeId}/detail/',
  addressListApi: '/b2c/member/{partnerId}-{storeId}/address/list',
} as const;

const NORMAL_FAMILY = 'b2c/product';
const SPECIAL_FAMILY = 'b2c/specialProduct';

export interface CatalogPaths {
  categories: string;
  /** Products by category and the search. */
  products: string;
}

/** Which catalog a role and cart kind read; the first matching rule decides. */
export function catalogPaths(cartType: number | string | null | undefined, role: number): CatalogPaths {
  const kind = Number(cartType);
  if (role === 2 || kind === 6 || kind === 7) {
    return { categories: catalogApi.netCategoryListApi, products: catalogApi.netProductListApi };
  }
  if (kind === 4 || kind === 5) {
    return { categories: catalogApi.specialOaCategoryListApi, products: catalogApi.specialOaProductListApi };
  }
  if (kind === 2 || kind === 3) {
    return {
      categories: catalogApi.categoryListApi.replace(NORMAL_FAMILY, SPECIAL_FAMILY),
      products: catalogApi.productListApi.replace(NORMAL_FAMILY, SPECIAL_FAMILY),
    };
  }
  return { categories: catalogApi.categoryListApi, products: catalogApi.productListApi };
}

/** The role as stored at the moment of the call (0 when none). */
function storedRole(): number {
  return Number(platform().storage.get('distributorType')) || 0;
}

/** How long categories asked for ahead stay the answer to the first ask once they have arrived. */
export const PRIMED_CATEGORIES_MS = 5000;
/** Categories asked for as the app opened on the product list, handed to the list's first ask for them. */
const primedCategories = primedRequest<Envelope<CategoryRecord[]>>(PRIMED_CATEGORIES_MS);

export function getCategoryListHttp(cartType: number | string): Promise<Envelope<CategoryRecord[]>> {
  const url = catalogPaths(cartType, storedRole()).categories;
  return primedCategories.take(url) ?? GET<CategoryRecord[]>(url, {});
}

/** Asks for the categories ahead of the product list (the app opens on it); its first ask takes this answer. */
export function primeCategoryList(cartType: number | string): void {
  if (!platform().storage.get('accessToken')) return;
  const url = catalogPaths(cartType, storedRole()).categories;
  primedCategories.prime(url, () => GET<CategoryRecord[]>(url, {}));
}

/** Products of one category; `noLoading` leaves the app's loading indicator off. */
export function getProductListHttp(
  categoryId: number | string,
  cartType: number | string,
  noLoading?: boolean,
): Promise<Envelope<Product[]>> {
  return GET<Product[]>(catalogPaths(cartType, storedRole()).products, { categoryId }, undefined, noLoading);
}

export function searchProductListHttp(keyword: string, cartType: number | string): Promise<Envelope<Product[]>> {
  return GET<Product[]>(catalogPaths(cartType, storedRole()).products, { keyword });
}

/** One product; `data` is sent as the query (the detail passes `partnerId`). */
export function getProductDetail(id: number | string, data: Record<string, unknown> = {}): Promise<Envelope<ProductDetail>> {
  return GET<ProductDetail>(catalogApi.productDetailApi + encodeURIComponent(String(id)), data);
}

/** The member's delivery addresses. */
export function addressListHttp(): Promise<Envelope<Address[]>> {
  return GET<Address[]>(catalogApi.addressListApi, {});
}
