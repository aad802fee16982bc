import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { gateWay } from '@/config';
import {
  addressListHttp,
  getCategoryListHttp,
  getProductDetail,
  getProductListHttp,
  PRIMED_CATEGORIES_MS,
  primeCategoryList,
  searchProductListHttp,
} from './catalog';

let fake: FakePlatform;
const sent = (i = 0) => {
  const r = fake.requests[i];
  return { method: r.method, path: r.url.slice(gateWay.b2c.length), data: r.data };
};

beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('pStoreId', '4100-7');
});

const NET = ['/b2c/net-product/4100-7/category-list', '/b2c/net-product/4100-7/product-list'];
const OA = ['/b2c/for-special-product/4100-7/category-list', '/b2c/for-special-product/4100-7/product-list'];
const SPECIAL = ['/b2c/specialProduct/4100-7/categoryV2-list', '/b2c/specialProduct/4100-7/list'];
const NORMAL = ['/b2c/product/4100-7/categoryV2-list', '/b2c/product/4100-7/list'];

describe('catalog choice', () => {
  it.each([
    // the terminal catalog wins over every kind for role 2
    ...[0, 1, 2, 3, 4, 5, 6, 7].map((kind) => [2, kind, NET] as const),
    [1, 6, NET],
    [1, 7, NET],
    [1, 4, OA],
    [1, 5, OA],
    [1, 2, SPECIAL],
    [1, 3, SPECIAL],
    [1, 0, NORMAL],
    [1, 1, NORMAL],
    [4, 0, NORMAL],
    [undefined, 4, OA],
    [undefined, 0, NORMAL],
    [1, '4', OA],
    [1, '7', NET],
  ] as const)('role %j, cart kind %j', async (role, kind, [categories, products]) => {
    if (role !== undefined) fake.storageData.set('distributorType', role);
    await getCategoryListHttp(kind);
    await getProductListHttp(9, kind, true);
    await searchProductListHttp('酒', kind);
    expect([sent(0), sent(1), sent(2)]).toEqual([
      { method: 'GET', path: categories, data: {} },
      { method: 'GET', path: products, data: { categoryId: 9 } },
      { method: 'GET', path: products, data: { keyword: '酒' } },
    ]);
  });

  it('reads the role from storage at each call', async () => {
    fake.storageData.set('distributorType', 1);
    await getCategoryListHttp(0);
    fake.storageData.set('distributorType', 2);
    await getCategoryListHttp(0);
    expect([sent(0).path, sent(1).path]).toEqual([NORMAL[0], NET[0]]);
  });
});

describe('loading indicator', () => {
  const loadingShown = () => fake.ops('showLoading').length > 0;

  it.each([
    ['categories', () => getCategoryListHttp(0), true],
    ['search', () => searchProductListHttp('a', 0), true],
    ['products with the no-loading flag', () => getProductListHttp(1, 0, true), false],
    ['products without it', () => getProductListHttp(1, 0), true],
  ])('%s: shown %s', async (_n, call, shown) => {
    await call();
    expect(loadingShown()).toBe(shown);
  });
});

describe('detail and addresses', () => {
  it('asks the detail with the given data and the id in the path', async () => {
    fake.respond(() => ({ statusCode: 200, data: { code: 200, data: { id: 12, name: 'A' } } }));
    await expect(getProductDetail(12, { partnerId: '1000' })).resolves.toEqual({ code: 200, data: { id: 12, name: 'A' } });
    // the partnerId also selects the store path pair
    expect(sent()).toEqual({ method: 'GET', path: '/b2c/product/1000-7/detail/12', data: { partnerId: '1000' } });
  });

  it('keeps an id from adding path segments or a query', async () => {
    await getProductDetail('1/../x?y=1');
    expect(sent().path).toBe('/b2c/product/4100-7/detail/1%2F..%2Fx%3Fy%3D1');
  });

  it('lists the addresses', async () => {
    await addressListHttp();
    expect(sent()).toEqual({ method: 'GET', path: '/b2c/member/4100-7/address/list', data: {} });
  });
});

describe('primeCategoryList', () => {
  afterEach(() => vi.useRealTimers());

  it('the first ask for the same categories takes the answer asked for ahead; later, other and stale asks ask again', async () => {
    fake.storageData.set('accessToken', 'tok');
    fake.storageData.set('distributorType', 1);
    fake.respond(() => ({ statusCode: 200, data: { code: 200, data: [{ id: 11, name: '饮用水' }] } }));
    primeCategoryList(0);
    expect(fake.requests).toHaveLength(1);
    await expect(getCategoryListHttp(0)).resolves.toMatchObject({ code: 200, data: [{ id: 11 }] });
    expect(fake.requests).toHaveLength(1);
    await getCategoryListHttp(0);
    expect(fake.requests).toHaveLength(2);

    primeCategoryList(0);
    await getCategoryListHttp(4);
    expect(fake.requests.slice(2).map((r) => r.url.slice(gateWay.b2c.length))).toEqual([NORMAL[0], OA[0]]);

    vi.useFakeTimers({ now: Date.now() });
    primeCategoryList(0);
    await vi.advanceTimersByTimeAsync(0);
    vi.setSystemTime(Date.now() + PRIMED_CATEGORIES_MS + 1);
    await getCategoryListHttp(0);
    expect(fake.requests).toHaveLength(6);
  });

  it('asks nothing without a session; a failure asked for ahead reaches the first ask', async () => {
    primeCategoryList(0);
    expect(fake.requests).toHaveLength(0);
    fake.storageData.set('accessToken', 'tok');
    fake.respond(() => Promise.reject(new Error('offline')));
    primeCategoryList(0);
    await expect(getCategoryListHttp(0)).rejects.toBeTruthy();
    expect(fake.requests).toHaveLength(1);
  });
});
