/*
 * Runs the search result notifier in a state container over scripted product and stall
 * repositories and checks both the requests sent and the state they leave. A shared setup queues
 * the first page of each list, keeps the providers listened to and waits for the first value; each
 * case then queues its further answers before calling the notifier. Deferred answers hold a
 * request open, so a case can act in the middle of it and settle it later. The recorded request
 * bodies and calls show what was sent, and the state is read afresh for each check because
 * operations replace it.
 */
import { deferred } from '../../../../../test/deferred';
import { ScriptedProductRepository } from '../../../../../test/fakes/product_repository';
import { feedPage, followPage, ScriptedShopRepository } from '../../../../../test/fakes/shop_repository';
import { rejectionOf } from '../../../../../test/rejection_of';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { createContainer } from '../../../../core/state';
import {
  ProductListItemEntity,
  ProductListPageEntity,
  ProductListTab,
  productRepositoryProvider,
} from '../../../product';
import { type ShopFeedPageEntity, shopFollowFeedProvider, shopRepositoryProvider } from '../../../shop';
import { searchProductsLoadMoreProvider, searchShopsLoadMoreProvider } from './search_result_load_more_provider';
import { searchResultProvider } from './search_result_provider';

/**
 * The total follows from the page count and not from the ids: two ids with the default three pages
 * still report 30. With the defaults more pages follow, so a next page can be asked for.
 */
function productPage(ids: readonly string[], current = 1, pages = 3): ProductListPageEntity {
  return new ProductListPageEntity({
    current,
    pages,
    size: 10,
    total: pages * 10,
    records: ids.map((productId) => new ProductListItemEntity({ productId, productName: `款${productId}` })),
  });
}

/**
 * Both first answers are queued before the container exists, since the first build asks for
 * products and stalls together. The returned state and notifier are functions, so each call reads
 * what the container holds at that moment.
 */
async function setUp(first: { products?: ProductListPageEntity; shops?: ShopFeedPageEntity } = {}, keyword = '连衣裙') {
  const products = new ScriptedProductRepository();
  const shops = new ScriptedShopRepository();
  products.lists.push(first.products ?? productPage(['p1', 'p2']));
  shops.feeds.push(first.shops ?? feedPage(['s1', 's2']));
  const container = createContainer({
    overrides: [
      // signed in: the follow feed asks for nothing signed out
      [tokenStoreProvider, new MemoryTokenStore('jwt', { id: 1 })],
      [productRepositoryProvider, products],
      [shopRepositoryProvider, shops],
    ],
  });
  const provider = searchResultProvider(keyword);
  // These providers are disposed of automatically once nobody listens, so the empty listeners keep
  // the value and both footers alive until the case calls stop.
  const stops = [
    container.listen(provider, () => undefined),
    container.listen(searchProductsLoadMoreProvider(keyword), () => undefined),
    container.listen(searchShopsLoadMoreProvider(keyword), () => undefined),
  ];
  // The notifier's operations return without sending anything while there is no value, so the
  // first build has to finish before a case may act.
  await container.read(provider.future);
  const state = () => container.read(provider).requireValue;
  const notifier = () => container.read(provider.notifier);
  return { products, shops, container, state, notifier, stop: () => stops.forEach((s) => s()) };
}

describe('SearchResultNotifier', () => {
  // The keyword goes in with blanks around it: the provider's key keeps them, while the notifier
  // trims its own copy for the requests.
  it('sends the keyword trimmed in both first requests, ten a page, products in the comprehensive sort', async () => {
    const { products, shops, state, stop } = await setUp({}, '  连衣裙 ');
    expect(products.listBodies).toEqual([{ pageNo: 1, pageSize: 10, tab: 'COMPREHENSIVE', keyword: '连衣裙' }]);
    expect(shops.calls).toEqual(['feed:{"pageNo":1,"pageSize":10,"keyword":"连衣裙"}']);
    expect(state().productTab).toBe(ProductListTab.comprehensive);
    stop();
  });

  // The product page arrives here and the stall feed is refused. The first build waits for both
  // together, so one failure is enough to leave no value at all.
  it('fails the first state when either list fails', async () => {
    const products = new ScriptedProductRepository();
    const shops = new ScriptedShopRepository();
    products.lists.push(productPage(['p1']));
    const refused = new BizException(ErrorCode.systemError, '系统繁忙');
    shops.feeds.push(refused);
    const container = createContainer({
      overrides: [
        [tokenStoreProvider, new MemoryTokenStore('jwt', { id: 1 })],
        [productRepositoryProvider, products],
        [shopRepositoryProvider, shops],
      ],
    });
    const stop = container.listen(searchResultProvider('a'), () => undefined);
    // The very same error object has to come out of the future, not a wrapped copy.
    expect(await rejectionOf(container.read(searchResultProvider('a').future))).toBe(refused);
    expect(container.read(searchResultProvider('a')).hasError).toBe(true);
    stop();
  });

  // The products start at page 1 of 2, so one more page is fetched and the second call finds page
  // 2 of 2 and sends nothing. The stalls hold a full ten records but a page count of 0, and the
  // count decides: their only call stays the first one.
  it('appends the next pages in their sort, and never loads more past a page count of 0', async () => {
    const { products, shops, state, notifier, stop } = await setUp({
      products: productPage(['p1'], 1, 2),
      shops: feedPage(
        Array.from({ length: 10 }, (_, i) => `s${i}`),
        1,
        0,
      ),
    });
    products.lists.push(productPage(['p2'], 2, 2));
    await notifier().loadMoreProducts();
    await notifier().loadMoreProducts();
    await notifier().loadMoreShops();
    expect(state().productPage.records.map((r) => r.productId)).toEqual(['p1', 'p2']);
    expect(products.listBodies.map((b) => b.pageNo)).toEqual([1, 2]);
    expect(shops.calls).toHaveLength(1);
    stop();
  });

  // The held answer belongs to the next page and the second queued one to the refresh, because
  // answers are queued in the order the requests go out.
  it('sends one next page at a time, and drops one that a refresh overtook', async () => {
    const { products, state, notifier, stop } = await setUp();
    const late = deferred<ProductListPageEntity>();
    products.lists.push(late.promise, productPage(['r1', 'r2']));
    const loading = notifier().loadMoreProducts();
    // This call returns at once because the first next page is still on its way, which leaves the
    // page numbers sent at 1 and 2.
    await notifier().loadMoreProducts();
    expect(products.listBodies.map((b) => b.pageNo)).toEqual([1, 2]);
    await notifier().refreshProducts();
    // The old page is answered only after the refresh has finished. The refresh restarted the
    // paging, so the record "old" must not be appended to r1 and r2.
    late.resolve(productPage(['old'], 2, 3));
    await loading;
    expect(state().productPage.records.map((r) => r.productId)).toEqual(['r1', 'r2']);
    stop();
  });

  // Each row acts on a fresh setup, and afterwards only the request of the first build may be left
  // in the list.
  it.each<[string, (n: ReturnType<typeof setUp> extends Promise<infer S> ? S : never) => Promise<void>]>([
    ['the sort in use', (s) => s.notifier().changeProductTab(ProductListTab.comprehensive)],
    [
      'a sort while the products reload',
      async (s) => {
        // Holding the refresh open keeps the refreshing flag set, which is the condition under
        // which a sort change is ignored.
        const pending = deferred<ProductListPageEntity>();
        s.products.lists.push(pending.promise);
        const refresh = s.notifier().refreshProducts();
        await s.notifier().changeProductTab(ProductListTab.sales);
        expect(s.state().productTab).toBe(ProductListTab.comprehensive);
        pending.resolve(productPage(['p1']));
        await refresh;
        // The refresh sent a request of its own. Taking it off the list lets the shared check for
        // one request count just what the sort change could have added.
        s.products.listBodies.pop();
      },
    ],
  ])('sends nothing for %s', async (_name, act) => {
    const s = await setUp();
    await act(s);
    expect(s.products.listBodies).toHaveLength(1);
    s.stop();
  });

  // The new sort and the refreshing flag are written before the request is awaited, so both can be
  // read while the answer is still open. The failure then has to reach the caller and bring back
  // the earlier sort and products.
  it('shows a new sort at once, and restores sort and products when it fails', async () => {
    const { products, state, notifier, stop } = await setUp();
    const answer = deferred<ProductListPageEntity>();
    products.lists.push(answer.promise);
    const change = notifier().changeProductTab(ProductListTab.sales);
    expect([state().productTab, state().productRefreshing]).toEqual([ProductListTab.sales, true]);
    answer.reject(new BizException(ErrorCode.systemError, '系统繁忙'));
    await expect(change).rejects.toThrow('系统繁忙');
    expect([state().productTab, state().productRefreshing]).toEqual([ProductListTab.comprehensive, false]);
    expect(state().productPage.records.map((r) => r.productId)).toEqual(['p1', 'p2']);
    // The second change only goes through because the failure cleared the refreshing flag; a flag
    // left set would make the notifier ignore it.
    products.lists.push(productPage(['n1']));
    await notifier().changeProductTab(ProductListTab.newest);
    expect(products.listBodies.at(-1)).toEqual({ pageNo: 1, pageSize: 10, tab: 'NEW', keyword: '连衣裙' });
    expect(state().productPage.records.map((r) => r.productId)).toEqual(['n1']);
    stop();
  });

  // The stall starts followed with a count of 0, so the unfollow computes 0 - 1 and the floor
  // keeps it at 0. The second stall must stay followed.
  it('moves the flag and the count only once the back end agreed, never below 0', async () => {
    const { shops, state, notifier, stop } = await setUp({
      shops: feedPage(['s1', 's2'], 1, 3, { followed: true, followerCount: 0 }),
    });
    const answer = deferred<void>();
    shops.follows.push(answer.promise);
    // Not awaited on purpose: the id is marked as submitting before the call first waits, so the
    // running state can be checked while the flag is still the old one.
    const toggle = notifier().toggleShopFollow('s1');
    expect(state().followSubmittingShopIds).toEqual(new Set(['s1']));
    expect(state().shopPage.records[0]!.followed).toBe(true);
    // a second tap and an unlisted stall send nothing
    await notifier().toggleShopFollow('s1');
    await notifier().toggleShopFollow('zz');
    answer.resolve();
    await toggle;
    const [s1, s2] = state().shopPage.records;
    expect([s1!.followed, s1!.followerCount, s2!.followed]).toEqual([false, 0, true]);
    expect(state().followSubmittingShopIds.size).toBe(0);
    // The first recorded call is the feed of the build, so it is skipped; one unfollow is left
    // from three toggles.
    expect(shops.calls.slice(1)).toEqual(['unfollow:s1']);
    stop();
  });

  // A successful follow invalidates the followed stalls feed, which is a provider outside the
  // search.
  it('reloads the followed stalls feed once a follow is answered', async () => {
    const { shops, container, notifier, stop } = await setUp({ shops: feedPage(['s1'], 1, 1) });
    // Two answers are needed: the empty one for the first read and the one with s1 for the reload
    // after the follow.
    shops.followFeeds.push(followPage([]), followPage(['s1']));
    const stopFeed = container.listen(shopFollowFeedProvider, () => undefined);
    await container.read(shopFollowFeedProvider.future);
    shops.follows.push(undefined);
    await notifier().toggleShopFollow('s1');
    await container.read(shopFollowFeedProvider.future);
    expect(shops.calls.slice(1)).toEqual(['followFeed:1', 'follow:s1', 'followFeed:1']);
    expect(container.read(shopFollowFeedProvider).value!.records.map((r) => r.shopId)).toEqual(['s1']);
    stopFeed();
    stop();
  });

  // The count is changed only after the repository answered, so a refusal leaves 7 untouched, and
  // the submitting mark is removed on failure too.
  it('keeps a stall as it was when its follow fails', async () => {
    const { shops, state, notifier, stop } = await setUp({ shops: feedPage(['s1'], 1, 1, { followerCount: 7 }) });
    shops.follows.push(new BizException(ErrorCode.systemError, '关注失败'));
    await expect(notifier().toggleShopFollow('s1')).rejects.toThrow('关注失败');
    expect([state().shopPage.records[0]!.followed, state().shopPage.records[0]!.followerCount]).toEqual([false, 7]);
    expect(state().followSubmittingShopIds.size).toBe(0);
    stop();
  });

  // The follow starts and ends while the product request is open. The reload must write its page
  // into the state as it is at its answer; writing over the state from its start would put the
  // count back from 4 to 3.
  it('keeps a follow that ended while the products reloaded', async () => {
    const { products, shops, state, notifier, stop } = await setUp({
      shops: feedPage(['s1'], 1, 1, { followerCount: 3 }),
    });
    const refreshed = deferred<ProductListPageEntity>();
    products.lists.push(refreshed.promise);
    shops.follows.push(undefined);
    const refresh = notifier().refreshProducts();
    await notifier().toggleShopFollow('s1');
    refreshed.resolve(productPage(['r1']));
    await refresh;
    expect([state().shopPage.records[0]!.followed, state().shopPage.records[0]!.followerCount]).toEqual([true, 4]);
    expect(state().productPage.records.map((r) => r.productId)).toEqual(['r1']);
    expect(state().productRefreshing).toBe(false);
    stop();
  });
});
