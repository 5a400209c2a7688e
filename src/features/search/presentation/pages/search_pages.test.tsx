/*
 * Drives the search history page and the search results through a real router, with scripted
 * repositories and in-memory storage beneath them. Each test calls `mount`, queues the answers it
 * expects to be asked for, and then types, taps or scrolls as a user would. What is checked is the
 * screen, the stored keywords, the published events and the location reached. Answers must be
 * queued before the action that asks for them. The toast and the page session observer are shared
 * between tests and are reset after each.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';

import { MemoryKeyValueStorage } from '../../../../../test/fakes/key_value_storage';
import { ScriptedProductRepository } from '../../../../../test/fakes/product_repository';
import { publishedEventsForTests } from '../../../../../test/fakes/published_events';
import { ScriptedSearchRepository } from '../../../../../test/fakes/search_repository';
import { feedPage, ScriptedShopRepository } from '../../../../../test/fakes/shop_repository';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { renderAppNavigator } from '../../../../../test/mount_router';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import { LOCALE_EN, LOCALE_ZH_CN, type AppLocale } from '../../../../l10n/app_locale';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { declareRoutes, noRouteArgs } from '../../../../core/foundation/router/route_declaration';
import { createRouteTable } from '../../../../core/foundation/router/route_table';
import { createRouterProvider } from '../../../../core/foundation/router/router_provider';
import { createContainer, stateProvider } from '../../../../core/state';
import { appKeyValueStorageProvider, tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { searchRoutes } from '../search_routes';
import { ProductListItemEntity, ProductListPageEntity, productRepositoryProvider } from '../../../product';
import { shopRepositoryProvider } from '../../../shop';
import { BuyerHotSearchItem } from '../../domain/buyer_hot_search_item';
import { SEARCH_HISTORY_STORAGE_KEY } from '../../domain/search_history_rules';
import { searchHistoryRepositoryProvider } from '../providers/search_repository_provider';
import { settle } from '../../../../../test/settle';

/**
 * Makes a page that only prints its name, so the places a search leads to can be opened without
 * their own features.
 */
function located(name: string) {
  return function LocatedPage() {
    return <Text>{`page ${name}`}</Text>;
  };
}
/**
 * Of the real pages only the search history route is declared; home, product and shop are the
 * printed ones.
 */
const routes = createRouteTable([
  ...Object.values(
    declareRoutes({
      home: { args: noRouteArgs, page: located('home') },
      productDetail: { args: noRouteArgs, page: located('product') },
      shopDetail: { args: noRouteArgs, page: located('shop') },
    }),
  ),
  searchRoutes.searchHistory,
]);
const homeTab = stateProvider(() => 0, { name: 'searchPagesHomeTab' });
const routerProvider = createRouterProvider({ routes, homeTabIndex: homeTab });

/**
 * The total follows the number of ids unless it is given, so a test can set the two apart: one id
 * with a total of 42 draws one card but counts 42.
 */
function productPage(ids: readonly string[], total = ids.length): ProductListPageEntity {
  return new ProductListPageEntity({
    current: 1,
    pages: 1,
    size: 10,
    total,
    records: ids.map(
      (productId) => new ProductListItemEntity({ productId, productName: `款${productId}`, shopId: 's1' }),
    ),
  });
}

/**
 * What a test can change before the page opens; left out, there is one trending word, no stored
 * history and the Chinese texts.
 */
interface Setup {
  /**
   * The answers for the trending words, in the order they are asked for; an error makes that load
   * fail.
   */
  hot?: (BuyerHotSearchItem[] | Error)[];
  /**
   * Oldest first, as the page stores them. With `a` and `b` stored, `b` is the first chip.
   */
  stored?: readonly string[];
  locale?: AppLocale;
}

async function mount({ hot = [[new BuyerHotSearchItem('1', '连衣裙')]], stored, locale = LOCALE_ZH_CN }: Setup = {}) {
  // A fresh observer with an empty callback, set before a page opens, so no page session is
  // carried over from another test.
  PageSessionObserver.resetInstance(new PageSessionObserver(() => undefined));
  const storage = new MemoryKeyValueStorage();
  // Without stored words the key is not written at all, so a test can later tell from its absence
  // that nothing was saved.
  if (stored) storage.values.set(SEARCH_HISTORY_STORAGE_KEY, JSON.stringify(stored));
  const search = new ScriptedSearchRepository();
  // Queued before the router is rendered, because the history page asks for the trending words
  // when it opens.
  search.hotLists.push(...hot);
  const products = new ScriptedProductRepository();
  const shops = new ScriptedShopRepository();
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, new MemoryTokenStore('jwt', { id: 1 })],
      [appKeyValueStorageProvider, storage],
      [searchHistoryRepositoryProvider, search],
      [productRepositoryProvider, products],
      [shopRepositoryProvider, shops],
    ],
  });
  // The signed-in user has to be settled first, so the router starts with a known login state.
  await container.read(authStateProvider.future);
  const router = await renderAppNavigator(container, routerProvider, { locale });
  const open = async (location: string) => {
    // The push itself is not awaited; `settle` gives the new page time to appear.
    await act(async () => void router().push(location));
    await settle();
  };
  const locations = () => router().currentConfiguration.map((m) => m.matchedLocation);
  return { container, storage, search, products, shops, router, open, locations };
}

/** Lets the lists lay out, then finds what they show. */
async function settleThen<T>(find: () => T): Promise<T> {
  await settle();
  await settle();
  return find();
}
/**
 * A missing key reads as an empty history, so callers can compare lists without a case for null.
 */
const stored = (storage: MemoryKeyValueStorage) =>
  JSON.parse((storage.values.get(SEARCH_HISTORY_STORAGE_KEY) as string | undefined) ?? '[]') as string[];

/**
 * Searches by the button, which is why the submit event names `button` as its source. It settles
 * once; a caller that looks for result cards goes through `settleThen` as well.
 */
async function typeAndSearch(keyword: string) {
  fireEvent.changeText(screen.getByTestId('searchHistory.input'), keyword);
  fireEvent.press(screen.getByTestId('searchHistory.submit'));
  await settle();
}

afterEach(() => {
  void ToastUtils.dismiss({ animation: false });
  PageSessionObserver.resetInstance();
});

describe('SearchHistoryPage', () => {
  const events = publishedEventsForTests();
  // Filters at the time of the call, so asking again after a later step sees the events published
  // since.
  const named = (name: string) => events.filter((e) => e.eventName === name);

  it.each<[string, AppLocale, readonly string[]]>([
    ['zh', LOCALE_ZH_CN, ['搜索历史', '热门搜索', '搜索']],
    ['en', LOCALE_EN, ['Search history', 'Trending searches', 'Search']],
  ])('in %s shows the history and the ranked trending words', async (_name, locale, texts) => {
    const { open } = await mount({ locale, stored: ['a', 'b'] });
    await open('/search/history');
    // The match is on the whole text, so the bare word for search is not satisfied by the two
    // headings that contain it.
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // The last stored word comes first.
    expect(screen.getByTestId('searchHistory.chip.0')).toHaveTextContent('b');
  });

  it('does nothing for a blank field, and stores and searches a trimmed keyword', async () => {
    const { open, storage, products, shops } = await mount();
    await open('/search/history');
    // Three spaces trim to nothing, so there is neither an event nor a write.
    await typeAndSearch('   ');
    expect(named('search_submit')).toHaveLength(0);
    expect(storage.values.has(SEARCH_HISTORY_STORAGE_KEY)).toBe(false);

    // Queued after the blank try, which should not get as far as asking for results.
    products.lists.push(productPage(['p1', 'p2'], 120));
    shops.feeds.push(feedPage(['s1'], 1, 1));
    await typeAndSearch('  连衣裙 ');
    expect(stored(storage)).toEqual(['连衣裙']);
    // The second cell shows that both products of the page were drawn.
    expect(await settleThen(() => screen.getByTestId('searchResult.cell.1'))).toBeTruthy();
    // Only the end is matched, since the box may show more in front of the keyword.
    expect(screen.getByTestId('searchResult.keyword')).toHaveTextContent(/连衣裙$/);
    const submit = named('search_submit');
    expect(submit).toHaveLength(1);
    // The whole set of fields is compared. The query id is new for each search, so only its shape
    // is checked: the prefix and 32 hexadecimal digits.
    expect(Object.fromEntries(submit[0]!.extra)).toEqual({
      search_type: 'text',
      search_keyword: '连衣裙',
      submit_source: 'button',
      query_id: expect.stringMatching(/^query_[0-9a-f]{32}$/),
      success: true,
    });
  });

  it('gets the keyword back for editing from the keyword box, and nothing from back', async () => {
    const { open, products, shops } = await mount();
    await open('/search/history');
    // Two answers from each repository, because this test searches twice.
    products.lists.push(productPage(['p1']), productPage(['p1']));
    shops.feeds.push(feedPage(['s1'], 1, 1), feedPage(['s1'], 1, 1));
    await typeAndSearch('卫衣');
    await settleThen(() => screen.getByTestId('searchResult.cell.0'));
    // The history page stays mounted beneath the results, where the default query would not find
    // its input.
    const hiddenInput = () => screen.getByTestId('searchHistory.input', { includeHiddenElements: true });
    // The field is emptied first, so the keyword seen in it afterwards can only have come back
    // from the results.
    fireEvent.changeText(hiddenInput(), '');
    fireEvent.press(screen.getByTestId('searchResult.keyword'));
    await settle();
    expect(screen.queryByTestId('searchResult.page')).toBeNull();
    expect(screen.getByTestId('searchHistory.input').props.value).toBe('卫衣');
    fireEvent.press(screen.getByTestId('searchHistory.submit'));
    await settleThen(() => screen.getByTestId('searchResult.cell.0'));
    // This time the field holds a text other than the searched one; back must leave it alone,
    // where the keyword box would overwrite it.
    fireEvent.changeText(hiddenInput(), '改过');
    fireEvent.press(screen.getByTestId('searchResult.back'));
    await settle();
    expect(screen.getByTestId('searchHistory.input').props.value).toBe('改过');
  });

  it('still stores and searches when the trending words fail', async () => {
    // The only queued answer for the trending words is an error, while a stored word is there to
    // be loaded.
    const { open, storage, products, shops } = await mount({
      hot: [new BizException(ErrorCode.reqTooFrequent, '请求太频繁')],
      stored: ['a'],
    });
    await open('/search/history');
    expect(screen.getByText('获取搜索热词和历史记录失败')).toBeTruthy();
    // The failure hides the stored history too, although the word `a` is still in storage.
    expect(screen.queryByText('搜索历史')).toBeNull();
    products.lists.push(productPage([]));
    shops.feeds.push(feedPage([], 1, 1));
    await typeAndSearch('牛仔裤');
    // The new word is added after the old one, so the failed load did not cost the history.
    expect(stored(storage)).toEqual(['a', '牛仔裤']);
    expect(await settleThen(() => screen.getByText('暂无相关商品'))).toBeTruthy();
  });

  it('opens no results when the keyword cannot be stored, and says so in the submit event', async () => {
    const { open, storage } = await mount();
    await open('/search/history');
    // Set only after the page has opened, so that the write of the keyword is what fails.
    storage.failWrites = true;
    // No results are queued, as the search must stop before it asks for them.
    await typeAndSearch('外套');
    expect(screen.queryByTestId('searchResult.page')).toBeNull();
    // The event is published for a failed submit as well, with its success field false.
    expect(Object.fromEntries(named('search_submit')[0]!.extra)).toMatchObject({ success: false });
  });

  it('searches a chip and a trending word, publishing their clicks once the results close', async () => {
    const { open, products, shops } = await mount({ stored: ['a', '连衣裙很长的一个关键词呀'] });
    await open('/search/history');
    // The chip shows the first ten of the twelve characters and an ellipsis.
    expect(screen.getByTestId('searchHistory.chip.0')).toHaveTextContent('连衣裙很长的一个关键…');
    products.lists.push(productPage(['p1']), productPage(['p2']));
    shops.feeds.push(feedPage([], 1, 1), feedPage([], 1, 1));
    fireEvent.press(screen.getByTestId('searchHistory.chip.0'));
    await settleThen(() => screen.getByTestId('searchResult.cell.0'));
    // The search itself uses the full keyword, not the shortened text of the chip.
    expect(screen.getByTestId('searchResult.keyword')).toHaveTextContent(/连衣裙很长的一个关键词呀$/);
    // While the results are open the click has not been published; it follows when they close.
    expect(named('search_history_click')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('searchResult.back'));
    await settle();
    // Positions count from 1, so chip 0 is reported as position 1.
    expect(Object.fromEntries(named('search_history_click')[0]!.extra)).toEqual({
      search_keyword: '连衣裙很长的一个关键词呀',
      position: 1,
      success: true,
    });
    // The same tap counts as a submit as well, told apart from the button by its source.
    expect(Object.fromEntries(named('search_submit')[0]!.extra)).toMatchObject({ submit_source: 'history' });
    // The second pair of queued answers serves this search.
    fireEvent.press(screen.getByTestId('searchHistory.hot.0'));
    await settleThen(() => screen.getByTestId('searchResult.cell.0'));
    fireEvent.press(screen.getByTestId('searchResult.back'));
    await settle();
    expect(Object.fromEntries(named('search_hot_click')[0]!.extra)).toEqual({
      search_keyword: '连衣裙',
      position: 1,
      success: true,
    });
  });

  // Two chips to a row make three rows of six chips, which need no toggle, and four rows of eight,
  // which fold.
  it.each<[number, number, boolean]>([
    [6, 3, false],
    [8, 4, true],
  ])('lays %p chips of two to a row out in %p rows, folding from four (toggle: %p)', async (count, _rows, folds) => {
    const keywords = Array.from({ length: count }, (_, i) => `词${i}`);
    const { open } = await mount({ stored: keywords });
    await open('/search/history');
    // Nothing is measured in a test, so the width of the box and of each text is fed in by layout
    // events.
    fireEvent(screen.getByTestId('searchHistory.chips'), 'layout', { nativeEvent: { layout: { width: 300 } } });
    // texts 100 wide make chips of 126: two fit in 300 with the gap of 8
    for (const keyword of keywords) {
      fireEvent(screen.getByText(keyword), 'layout', { nativeEvent: { layout: { width: 100 } } });
    }
    await settle();
    expect(screen.queryByTestId('searchHistory.toggle') !== null).toBe(folds);
    // With six chips there is no toggle to press, so that row ends here.
    if (!folds) return;
    // Folded, the box is 104 high; unfolding adds 38 and makes it 142.
    expect(screen.getByTestId('searchHistory.chips')).toHaveStyle({ height: 104 });
    fireEvent.press(screen.getByTestId('searchHistory.toggle'));
    // Waited for, because the new height need not be there right after the press.
    await waitFor(() => expect(screen.getByTestId('searchHistory.chips')).toHaveStyle({ height: 142 }));
  });

  it('keeps the history when the question is cancelled and clears it when confirmed', async () => {
    const { open, storage } = await mount({ stored: ['a'] });
    await open('/search/history');
    // The button only opens the question; the history is untouched until it is answered.
    fireEvent.press(screen.getByTestId('searchHistory.clearHistory'));
    await settle();
    fireEvent.press(screen.getByTestId('searchHistory.clearDialog.cancel'));
    await settle();
    // After a cancel the chip is still there, and the same button can ask again.
    expect(screen.getByTestId('searchHistory.chip.0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('searchHistory.clearHistory'));
    await settle();
    expect(screen.getByText('确认删除历史？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('searchHistory.clearDialog.confirm'));
    await settle();
    expect(screen.queryByTestId('searchHistory.history')).toBeNull();
    // Confirming removes the key itself and does not store an empty list.
    expect(storage.values.has(SEARCH_HISTORY_STORAGE_KEY)).toBe(false);
  });
});

describe('SearchReslutPage', () => {
  const events = publishedEventsForTests();
  const named = (name: string) => events.filter((e) => e.eventName === name);

  it('opens on the stalls from the stall market and follows a stall', async () => {
    const { open, products, shops } = await mount();
    // The tab in the history page's query is carried on to the results and decides which side they
    // open on.
    await open('/search/history?tab=shop');
    products.lists.push(productPage(['p1']));
    // One below ten thousand, so that a single follow changes the way the number is written: 9999
    // becomes 10000 and is shown as 1万.
    shops.feeds.push(feedPage(['s1'], 1, 1, { followerCount: 9999 }));
    // The follow succeeds and has no value to give back.
    shops.follows.push(undefined);
    await typeAndSearch('连衣裙');
    expect(await settleThen(() => screen.getByTestId('searchResult.shop.s1'))).toBeTruthy();
    expect(screen.getByTestId('searchResult.tab.shop')).toBeSelected();
    expect(screen.getByText('9999粉丝')).toBeTruthy();
    fireEvent.press(screen.getByTestId('searchResult.shop.s1.follow'));
    await settle();
    expect(screen.getByText('1万粉丝')).toBeTruthy();
    expect(screen.getByText('已关注')).toBeTruthy();
    // The new count is not only drawn: the last call shows that the follow reached the repository.
    expect(shops.calls.at(-1)).toBe('follow:s1');
    // the product page is drawn (and its cards can be seen) only once it is chosen
    expect(screen.queryByTestId('searchResult.cell.0')).toBeNull();
    fireEvent.press(screen.getByTestId('searchResult.tab.product'));
    // the underline grows in over 160 ms
    await waitFor(() => expect(screen.getByTestId('searchResult.tab.product')).toBeSelected());
    expect(await screen.findByTestId('searchResult.cell.0')).toBeTruthy();
  });

  it('a swipe towards the product page, never shown, draws it as the finger moves; the tab changes once it rests', async () => {
    const { open, products, shops } = await mount();
    await open('/search/history?tab=shop');
    products.lists.push(productPage(['p1']));
    shops.feeds.push(feedPage(['s1'], 1, 1));
    await typeAndSearch('连衣裙');
    expect(await settleThen(() => screen.getByTestId('searchResult.shop.s1'))).toBeTruthy();
    expect(screen.queryByTestId('searchResult.cell.0')).toBeNull();
    // One page of the pager is as wide as the window, so offsets are given as shares of that
    // width.
    const width = Dimensions.get('window').width;
    const scrollPager = (x: number) =>
      fireEvent.scroll(screen.getByTestId('searchResult.pager'), { nativeEvent: { contentOffset: { x, y: 0 } } });

    // The stalls rest at one full width and the products at 0, so 0.8 is a fifth of the way
    // across. That is enough to draw the products, but the tab stays on the stalls.
    scrollPager(width * 0.8);
    expect(await screen.findByTestId('searchResult.cell.0')).toBeTruthy();
    expect(screen.getByTestId('searchResult.tab.shop')).toBeSelected();
    // At 0 the pager rests on the products, and the tab follows.
    scrollPager(0);
    await waitFor(() => expect(screen.getByTestId('searchResult.tab.product')).toBeSelected());
  });

  it('counts no page view while loading, and the totals of the results shown after', async () => {
    const { open, products, shops } = await mount();
    await open('/search/history');
    // The promise's executor runs at once and fills this in, so it can be called safely from the
    // test later on.
    let answer!: (page: ProductListPageEntity) => void;
    // An answer that stays open holds the page in its loading state until the test resolves it.
    products.lists.push(new Promise<ProductListPageEntity>((resolve) => (answer = resolve)));
    shops.feeds.push(feedPage(['s1'], 1, 1));
    await typeAndSearch('连衣裙');
    expect(screen.getByText('搜索中...')).toBeTruthy();
    answer(productPage(['p1'], 42));
    await settleThen(() => screen.getByTestId('searchResult.cell.0'));
    // The view is read after leaving the page, when its one event has been published.
    fireEvent.press(screen.getByTestId('searchResult.back'));
    await settle();
    const views = named('search_result_view');
    expect(views).toHaveLength(1);
    // The product count is the total of 42 and not the single card, and the overall count is the
    // sum of both sides: 42 and 10 make 52.
    expect(Object.fromEntries(views[0]!.extra)).toMatchObject({
      result_count: 52,
      product_result_count: 42,
      shop_result_count: 10,
      filter_snapshot: '{}',
    });
  });

  it('opens a product with the search context in its query', async () => {
    const { open, products, shops, router } = await mount();
    await open('/search/history');
    products.lists.push(productPage(['p1']));
    shops.feeds.push(feedPage([], 1, 1));
    await typeAndSearch('连衣裙');
    fireEvent.press(await settleThen(() => screen.getByTestId('product.p1.card')));
    await settle();
    const top = router().currentConfiguration.at(-1)!;
    expect(top.matchedLocation).toBe('/product/detail/p1');
    // An exact comparison, so a field added to or dropped from the product's query shows up here.
    expect(top.queryParameters).toEqual({
      search_type: 'text',
      search_keyword: '连衣裙',
      query_id: expect.stringMatching(/^query_[0-9a-f]{32}$/),
      analytics_source: 'search_result',
      source: '搜索结果商品卡片',
    });
    // The click carries the same query id as the opened location, which ties the card, the product
    // page and the search together.
    expect(Object.fromEntries(named('search_result_product_card_click')[0]!.extra)).toMatchObject({
      product_id: 'p1',
      position: 1,
      query_id: top.queryParameters.query_id,
    });
  });

  it('toasts a failed sort and shows the previous one again; retries a failed search', async () => {
    const { open, products, shops } = await mount();
    await open('/search/history');
    // Only the product side fails here; the stalls are answered, and the page still reports a
    // failed search.
    products.lists.push(new BizException(ErrorCode.systemError, '系统繁忙'));
    shops.feeds.push(feedPage([], 1, 1));
    await typeAndSearch('连衣裙');
    expect(screen.getByText('搜索失败')).toBeTruthy();
    // Both sides get a fresh answer for the retry.
    products.lists.push(productPage(['p1']));
    shops.feeds.push(feedPage([], 1, 1));
    fireEvent.press(screen.getByTestId('searchResult.retry'));
    await settleThen(() => screen.getByTestId('searchResult.cell.0'));
    // The sort is refused after results are on screen, which is a different case from a failed
    // first search: there is something to fall back to.
    products.lists.push(new BizException(ErrorCode.systemError, '排序失败了'));
    fireEvent.press(screen.getByTestId('searchResult.sort.SALES'));
    await settle();
    expect(ToastUtils.current?.message).toBe('排序失败了');
    // The choice goes back to the earlier sort and the old card stays, so the list and the marked
    // sort still agree.
    expect(screen.getByTestId('searchResult.sort.COMPREHENSIVE')).toBeChecked();
    expect(screen.getByTestId('searchResult.cell.0')).toBeTruthy();
  });
});
