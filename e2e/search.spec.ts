/*
 * Checks product search as a dealer and as a terminal, from the rendered cards down to the
 * requests behind them. Each test signs in, opens the search from the product list and works on
 * locators scoped to the search screen, while a listener collects the keyword requests. That list
 * shows which catalog was asked and how often. The helpers depend on order: openSearch needs the
 * product list in view, searchFor and back need the search screen.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, expectRoute, route, shot, signedIn, storage } from './harness.ts';

const DEALER = 1001;
const TERMINAL_PHONE = 1003;
const JINGAN = 3001;
const JASMINE = 'Tolvane 茉莉绿茶 500ml';
const OOLONG = 'Tolvane 乌龙茶 500ml';
const NO_RESULT = '对不起，没找到该产品';

/** Searches the app sends (any catalog). */
function searches(page: Page): Request[] {
  // The array is returned empty and keeps filling as requests go out, so call this before the
  // first search and read it once results show.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // The keyword parameter separates a search from a list loaded by category.
    if (r.url().includes('/b2c/') && new URL(r.url()).searchParams.has('keyword')) seen.push(r);
  });
  return seen;
}

/** The search screen (the product list stays in the page, hidden, below it). */
const screen = (page: Page) => page.locator('[data-route="/subpkgs/search/index"]');
const field = (page: Page) => screen(page).getByPlaceholder('请输入商品名称');
/**
 * hasText matches any substring, and a visibility check fails when two cards match, so pass a full
 * product name.
 */
const card = (page: Page, name: string) => screen(page).locator('.goods-card', { hasText: name });
const chips = (page: Page) => screen(page).locator('.search-history__chip');

async function openSearch(page: Page): Promise<void> {
  await page.locator('[data-route="/pages/plp/index"] .plp-view__search').click();
  await expectRoute(page, '/subpkgs/search/index');
  await expect(field(page)).toBeVisible();
}

async function searchFor(page: Page, text: string): Promise<void> {
  // fill replaces the whole text, so a second keyword needs no clearing first.
  await field(page).fill(text);
  await field(page).press('Enter');
}

async function back(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/pages/plp/index');
}

test('a dealer searches from the product list, searches again from the history and clears it', async ({ page, server }) => {
  const sent = searches(page);
  // Unread notices would open a notice in place of the product list, so they are marked read
  // before the app starts.
  server.app.data.readAllNotices(DEALER);
  await signedIn(page, server, DEALER);
  await expectRoute(page, '/pages/plp/index');
  await openSearch(page);
  expect(route(page)).toBe('/subpkgs/search/index?source=0');
  await expect(field(page)).toHaveAttribute('enterkeyhint', 'search');
  await expect(screen(page).locator('.search-history')).toHaveCount(0);

  await searchFor(page, '绿茶');
  await expect(card(page, JASMINE)).toBeVisible();
  // the price line and the box price of the dealer's catalog
  await expect(card(page, JASMINE).locator('.goods-card__sub')).toHaveText(/^￥\d+\.\d{2}\/\S+（\d+箱起订）$/);
  await expect(card(page, JASMINE).locator('.goods-card__price')).toHaveText(/^￥\d+\.\d{2}\/箱$/);
  // allTextContents doesn't wait; the visible card checked above is what guarantees there are
  // names to loop over.
  for (const name of await screen(page).locator('.goods-card__name').allTextContents()) expect(name).toContain('绿茶');
  expect(sent).toHaveLength(1);
  const url = new URL(sent[0].url());
  expect(url.pathname).toBe('/b2c/product/4100-7/list');
  expect(url.searchParams.get('keyword')).toBe('绿茶');
  await shot(page, 'search-results');

  // a long result list scrolls to its last card
  const found = ((await (await sent[0].response())!.json()) as { data: { name: string }[] }).data;
  // With more than 50 results the scroll below has real distance to cover.
  expect(found.length).toBeGreaterThan(50);
  await screen(page).locator('.search__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(card(page, found[found.length - 1].name)).toBeInViewport();
  await shot(page, 'search-results-end');

  // the clear icon empties the field; another keyword
  await screen(page).getByRole('button', { name: '清除' }).click();
  await expect(field(page)).toHaveValue('');
  await searchFor(page, '乌龙');
  await expect(card(page, OOLONG)).toBeVisible();
  await expect(card(page, JASMINE)).toHaveCount(0);

  await back(page);
  await openSearch(page);
  await expect(screen(page).getByRole('heading', { name: '搜索历史' })).toBeVisible();
  // Newest first: 绿茶 was searched before 乌龙, so it comes second.
  await expect(chips(page)).toHaveText(['乌龙', '绿茶']);
  await shot(page, 'search-history');

  await chips(page).filter({ hasText: '绿茶' }).click();
  await expect(field(page)).toHaveValue('绿茶');
  await expect(card(page, JASMINE)).toBeVisible();
  // Tapping a chip sends a request of its own, so the third keyword repeats the first.
  expect(sent.map((r) => new URL(r.url()).searchParams.get('keyword'))).toEqual(['绿茶', '乌龙', '绿茶']);
  // Searching 绿茶 again neither adds a duplicate nor moves it to the front.
  expect(await storage(page, 'searchHistoryList')).toEqual(['乌龙', '绿茶']);

  await back(page);
  await openSearch(page);
  await screen(page).getByRole('button', { name: '清空搜索历史' }).click();
  await expect(screen(page).locator('.search-history')).toHaveCount(0);
  // Clearing must remove the stored entry itself; an empty array left behind would fail here.
  expect(await storage(page, 'searchHistoryList')).toBeUndefined();
  // still gone after the app starts again
  await page.reload();
  await expect(field(page)).toBeVisible();
  await expect(screen(page).locator('.search-history')).toHaveCount(0);
});

test('a search without a match says so; an empty field sends nothing', async ({ page, server }) => {
  const sent = searches(page);
  server.app.data.readAllNotices(DEALER);
  await signedIn(page, server, DEALER);
  await openSearch(page);

  await field(page).press('Enter');
  await expect(screen(page).getByText(NO_RESULT)).toHaveCount(0);
  await searchFor(page, '不存在的商品');
  await expect(screen(page).getByText(NO_RESULT)).toBeVisible();
  await expect(screen(page).locator('.goods-card')).toHaveCount(0);
  // A keyword without results still enters the history, while the empty Enter left no chip.
  await expect(chips(page)).toHaveText(['不存在的商品']);
  // Enter was pressed twice by now, so a single request means the empty field sent none.
  expect(sent).toHaveLength(1);
  await shot(page, 'search-no-result');
});

test('a terminal searches its terminal catalog and sees piece prices', async ({ page, server }) => {
  const sent = searches(page);
  // The hash asks for the product list by name, since a terminal with a stored session otherwise
  // starts on the account centre.
  await signedIn(page, server, TERMINAL_PHONE, JINGAN, '#/pages/plp/index');
  await expectRoute(page, '/pages/plp/index');
  await openSearch(page);
  await searchFor(page, '绿茶');
  await expect(card(page, JASMINE)).toBeVisible();
  // Same 4100-7 pair as the dealer's request, but under net-product instead of product: the path
  // tells the two catalogs apart.
  expect(new URL(sent[0].url()).pathname).toBe('/b2c/net-product/4100-7/product-list');
  // Matches a text such as ￥3.50/瓶. A dealer's card is priced per 箱 and has a minimum order line,
  // which must be absent here.
  await expect(card(page, JASMINE).locator('.goods-card__price')).toHaveText(/^￥\d+\.\d{2}\/瓶$/);
  await expect(card(page, JASMINE).locator('.goods-card__sub')).toHaveCount(0);
  await shot(page, 'search-terminal');
});
