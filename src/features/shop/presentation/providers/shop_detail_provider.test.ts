/*
 * Runs the stall page's providers against a scripted repository and checks both the state they
 * publish and the exact requests they send. Each test queues answers on the repository, listens to
 * the providers in a fresh container and lets settled answers land with flush before it acts
 * through a notifier. Answers are taken in the order they were queued, so that order has to match
 * the order of the calls. Where timing matters, a deferred answer holds a request open while the
 * page closes, a second tap comes or a refresh overtakes it.
 */
import { deferred } from '../../../../../test/deferred';
import { followPage, productPage, ScriptedShopRepository } from '../../../../../test/fakes/shop_repository';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { createContainer } from '../../../../core/state';
import { followedShopBadgeCountProvider } from './followed_shop_badge_count_provider';
import { ShopDetailEntity } from '../../domain/shop_detail_entity';
import type { ShopProductPageEntity } from '../../domain/shop_product_page_entity';
import { shopDetailProvider } from './shop_detail_provider';
import { shopFollowFeedProvider } from './shop_follow_feed_provider';
import {
  shopProductsLoadMoreProvider,
  shopProductsProvider,
  type ShopProductsProviderArg,
} from './shop_products_provider';
import { shopRepositoryProvider } from './shop_repository_provider';

/**
 * A zero timeout fires after the promise callbacks already waiting, so settled answers have
 * reached the state by then; a deferred answer stays pending.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The repository is prepared before the container exists, because the first listen already sends a
 * request and needs its answer queued.
 */
function setUp(prepare: (repo: ScriptedShopRepository) => void = () => undefined) {
  const repo = new ScriptedShopRepository();
  prepare(repo);
  const container = createContainer({
    overrides: [
      // signed in: the follow feed asks for nothing signed out
      [tokenStoreProvider, new MemoryTokenStore('jwt', { id: 1 })],
      [shopRepositoryProvider, repo],
    ],
  });
  return { repo, container };
}

/**
 * Opens stall 5 beside the follow feed. The first queued feed page serves the opening and the
 * second the reload after a successful toggle; a failed toggle leaves the second unused.
 */
async function openedStall(followed: boolean, followerCount: number) {
  const { repo, container } = setUp((r) => {
    r.details.push(new ShopDetailEntity({ shopId: '5', followed, followerCount }));
    r.followFeeds.push(followPage(['5']), followPage(['5', '6']));
  });
  // The stall provider is auto-disposed, so without a listener its state would not last through
  // the test. Listening in this order also puts detail:5 ahead of followFeed:1 in the recorded
  // calls.
  container.listen(shopDetailProvider('5'), () => undefined);
  container.listen(shopFollowFeedProvider, () => undefined);
  await flush();
  // Reads the state at each call, so assertions see the profile after the toggle and not a copy
  // from the opening.
  const profile = () => container.read(shopDetailProvider('5')).value!;
  return { repo, container, notifier: container.read(shopDetailProvider('5').notifier), profile };
}

describe('ShopDetailNotifier.toggleFollow', () => {
  // The counts follow from 3 + 1 = 4, 3 - 1 = 2, and 0 - 1 = -1, which is held at 0.
  it.each<[boolean, number, string, number]>([
    [false, 3, 'follow:5', 4],
    [true, 3, 'unfollow:5', 2],
    [true, 0, 'unfollow:5', 0],
  ])(
    'followed %s with %i followers: sends %s and shows %i, then reloads the follow feed',
    async (followed, count, call, after) => {
      const { repo, notifier, profile } = await openedStall(followed, count);
      repo.follows.push(undefined);
      await notifier.toggleFollow();
      // toggleFollow invalidates the feed without waiting for its reload, so the second
      // followFeed:1 needs this pause.
      await flush();
      expect([profile().followed, profile().followerCount, profile().isFollowSubmitting]).toEqual([
        !followed,
        after,
        false,
      ]);
      expect(repo.calls).toEqual(['detail:5', 'followFeed:1', call, 'followFeed:1']);
    },
  );

  it('reloads the follow feed when the answer comes after the stall page closed', async () => {
    const { repo, container } = setUp((r) => {
      r.details.push(new ShopDetailEntity({ shopId: '5', followed: false, followerCount: 3 }));
      r.followFeeds.push(followPage(['6']), followPage(['5', '6']));
    });
    const closePage = container.listen(shopDetailProvider('5'), () => undefined);
    // This listener outlives the stall page, so the invalidated feed has someone to reload for.
    container.listen(shopFollowFeedProvider, () => undefined);
    await flush();
    const answer = deferred<void>();
    repo.follows.push(answer.promise);
    // Left unawaited: the follow request goes out in the synchronous part of toggleFollow, before
    // the page closes.
    const toggle = container.read(shopDetailProvider('5').notifier).toggleFollow();
    // back before the answer: the stall's state goes with its page
    closePage();
    // Gives the auto-dispose time to run, so the answer meets an unmounted notifier, which still
    // invalidates the feed but writes no state of its own.
    await flush();
    answer.resolve();
    await toggle;
    await flush();
    expect(repo.calls).toEqual(['detail:5', 'followFeed:1', 'follow:5', 'followFeed:1']);
    expect(container.read(shopFollowFeedProvider).value!.records.map((r) => r.shopId)).toEqual(['5', '6']);
  });

  it('keeps the flag and the count after a failure, passes it on, and ignores a tap while one runs', async () => {
    const { repo, notifier, profile } = await openedStall(false, 8);
    const pending = deferred<void>();
    repo.follows.push(pending.promise);
    const first = notifier.toggleFollow();
    // The flag is set before the first await, so it shows without a flush.
    expect(profile().isFollowSubmitting).toBe(true);
    // Returns at once because of the flag, although the first toggle is still waiting.
    await notifier.toggleFollow();
    pending.reject(new Error('关注失败'));
    await expect(first).rejects.toThrow('关注失败');
    expect([profile().followed, profile().followerCount, profile().isFollowSubmitting]).toEqual([false, 8, false]);
    // There is no second followFeed:1, since a failure is thrown before the invalidation is
    // reached.
    expect(repo.calls).toEqual(['detail:5', 'followFeed:1', 'follow:5']);
  });

  it.each([
    ['before the profile has loaded', null],
    ['for a profile without an id', new ShopDetailEntity({ shopId: '' })],
  ])('sends nothing %s', async (_name, answer) => {
    // In the first case this is never settled, so the notifier has no profile to toggle; in the
    // second it delivers one that the id check turns away.
    const pending = deferred<ShopDetailEntity>();
    const { repo, container } = setUp((r) => r.details.push(pending.promise));
    container.listen(shopDetailProvider('5'), () => undefined);
    if (answer) {
      pending.resolve(answer);
      await flush();
    }
    await container.read(shopDetailProvider('5').notifier).toggleFollow();
    expect(repo.calls).toEqual(['detail:5']);
  });
});

const STALL: ShopProductsProviderArg = { shopId: '5', pinnedProductId: 'p9' };

async function openedProducts(first: ShopProductPageEntity | Error, arg = STALL) {
  const { repo, container } = setUp((r) => r.products.push(first));
  container.listen(shopProductsProvider(arg), () => undefined);
  container.listen(shopProductsLoadMoreProvider(arg), () => undefined);
  await flush();
  return {
    repo,
    container,
    products: container.read(shopProductsProvider(arg).notifier),
    // Gives undefined when page 1 failed and there is no value to read.
    ids: () => container.read(shopProductsProvider(arg)).value?.records.map((r) => r.id),
    loadMore: () => container.read(shopProductsLoadMoreProvider(arg)),
  };
}

describe('ShopProductsNotifier', () => {
  it('sends the pinned product with every page and steps a failed next page back', async () => {
    const { repo, products, ids, loadMore } = await openedProducts(productPage(['p9', 'a'], 1, 3));
    const failure = new Error('网络异常');
    // The failure answers the first request for page 2 and the page answers the second. Had the
    // failed attempt advanced the page number, the retry would ask for page 3.
    repo.products.push(failure, productPage(['b'], 2, 3));
    await products.loadMore();
    expect(loadMore()).toMatchObject({ isLoading: false, hasMore: true, error: failure });
    await products.loadMore();
    expect(repo.calls).toEqual([
      'products:{"pageNo":1,"pageSize":10,"shopId":"5","pinnedProductId":"p9"}',
      'products:{"pageNo":2,"pageSize":10,"shopId":"5","pinnedProductId":"p9"}',
      'products:{"pageNo":2,"pageSize":10,"shopId":"5","pinnedProductId":"p9"}',
    ]);
    expect(ids()).toEqual(['p9', 'a', 'b']);
    expect(loadMore().error).toBeUndefined();
  });

  // More pages remain only while the current page is below the page count: 1 of 0 and 2 of 2 end
  // the list, 1 of 2 does not.
  it.each<[string, number, number, boolean]>([
    ['no pages', 1, 0, false],
    ['the last page', 2, 2, false],
    ['a page before the last', 1, 2, true],
  ])('has more after %s', async (_name, current, pages, hasMore) => {
    const { loadMore } = await openedProducts(productPage(['a'], current, pages));
    expect(loadMore().hasMore).toBe(hasMore);
  });

  it('does nothing on load-more after page 1 failed, and drops a next page that a refresh overtook', async () => {
    const failed = await openedProducts(new Error('失败'));
    await failed.products.loadMore();
    expect(failed.repo.calls).toHaveLength(1);

    const { repo, products, ids, loadMore } = await openedProducts(productPage(['a'], 1, 3));
    const late = deferred<ShopProductPageEntity>();
    // The held page goes to loadMore and the fresh one to refresh, which is sent second but
    // finishes first.
    repo.products.push(late.promise, productPage(['fresh'], 1, 1));
    const more = products.loadMore();
    await products.refresh();
    late.resolve(productPage(['late'], 2, 3));
    await more;
    expect(ids()).toEqual(['fresh']);
    // The fresh page is 1 of 1, so hasMore is false; the late page, 2 of 3, would have turned it
    // back to true.
    expect(loadMore()).toMatchObject({ isLoading: false, hasMore: false });
  });

  it('keeps the next-page state of two stalls on the stack apart', async () => {
    // The loop below opens STALL first, so it gets 1 of 3 and can load more, while the other stall
    // gets 1 of 1.
    const { repo, container } = setUp((r) => r.products.push(productPage(['a'], 1, 3), productPage(['x'], 1, 1)));
    const other: ShopProductsProviderArg = { shopId: '6', pinnedProductId: '' };
    for (const arg of [STALL, other]) {
      container.listen(shopProductsProvider(arg), () => undefined);
      container.listen(shopProductsLoadMoreProvider(arg), () => undefined);
    }
    await flush();
    repo.products.push(new Error('失败'));
    await container.read(shopProductsProvider(STALL).notifier).loadMore();
    expect(container.read(shopProductsLoadMoreProvider(STALL)).error).toEqual(new Error('失败'));
    // The error stays with the stall whose page failed, because each argument has its own
    // load-more state.
    expect(container.read(shopProductsLoadMoreProvider(other))).toMatchObject({ hasMore: false, error: undefined });
    expect(repo.calls[1]).toBe('products:{"pageNo":1,"pageSize":10,"shopId":"6"}');
  });
});

describe('followedShopBadgeCountProvider', () => {
  it('fetches the count again after an invalidation', async () => {
    const { repo, container } = setUp((r) => r.newFollowCounts.push(3, 0));
    // Keeps the count watched, so the invalidation leads to a new fetch.
    container.listen(followedShopBadgeCountProvider, () => undefined);
    await flush();
    expect(container.read(followedShopBadgeCountProvider).value).toBe(3);
    container.invalidate(followedShopBadgeCountProvider);
    await flush();
    expect(container.read(followedShopBadgeCountProvider).value).toBe(0);
    expect(repo.calls).toEqual(['newFollowCount', 'newFollowCount']);
  });
});
