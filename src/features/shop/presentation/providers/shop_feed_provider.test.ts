/*
 * Checks how the discover feed and the follow feed turn filter changes, paging and follow toggles
 * into requests and state. A scripted repository hands out queued answers in call order and
 * records each call, so the tests can compare the exact queries sent. The feed's notifier keeps
 * its query, its load-more state and the ids being submitted in separate places, and the tests
 * read all three to see that they agree. Deferred answers let an older request finish after a
 * newer one, which must then leave no trace.
 */
import { deferred } from '../../../../../test/deferred';
import { feedPage, followPage, ScriptedShopRepository } from '../../../../../test/fakes/shop_repository';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { createContainer, type ProviderContainer } from '../../../../core/state';
import type { ShopFeedPageEntity } from '../../domain/shop_feed_page_entity';
import { shopFeedLoadMoreProvider } from './shop_feed_load_more_provider';
import { shopFeedProvider } from './shop_feed_provider';
import { shopFollowFeedLoadMoreProvider } from './shop_follow_feed_load_more_provider';
import { shopFollowFeedProvider } from './shop_follow_feed_provider';
import { shopFollowSubmittingIdsProvider } from './shop_follow_submitting_ids_provider';
import { shopRepositoryProvider } from './shop_repository_provider';

/**
 * Lets waiting promise callbacks run, so queued answers that are already settled are in the state
 * before the next read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The feed's notifier only reads the load-more state, which does not keep that auto-disposed
 * provider alive, so it is listened to along with the feed.
 */
const DISCOVER = [shopFeedLoadMoreProvider, shopFollowSubmittingIdsProvider, shopFeedProvider] as const;
const FOLLOW = [shopFollowFeedLoadMoreProvider, shopFollowFeedProvider] as const;

/**
 * Answers for the first page must be queued in prepare, since listening to the kept providers
 * already builds the feeds.
 */
function setUp(
  kept: readonly (typeof DISCOVER)[number][] | readonly (typeof FOLLOW)[number][] = DISCOVER,
  prepare: (repo: ScriptedShopRepository) => void = () => undefined,
): { repo: ScriptedShopRepository; container: ProviderContainer } {
  const repo = new ScriptedShopRepository();
  prepare(repo);
  const container = createContainer({
    overrides: [
      // signed in: the follow feed asks for nothing signed out
      [tokenStoreProvider, new MemoryTokenStore('jwt', { id: 1 })],
      [shopRepositoryProvider, repo],
    ],
  });
  // the page keeps these alive while it is shown
  for (const p of kept) container.listen(p as typeof shopFeedProvider, () => undefined);
  return { repo, container };
}

/**
 * Starts from a loaded first page, by default with stalls 1 and 2, so the request for it is the
 * first entry in repo.calls.
 */
async function loadedFeed(first: ShopFeedPageEntity = feedPage(['1', '2'])) {
  const { repo, container } = setUp(DISCOVER, (r) => r.feeds.push(first));
  await flush();
  return { repo, container, feed: container.read(shopFeedProvider.notifier) };
}

const ids = (container: ProviderContainer) => container.read(shopFeedProvider).value?.records.map((r) => r.shopId);

describe('ShopFeedNotifier filters', () => {
  it('keeps a quick word and a market or floor apart, and sends a market only alone and valid', async () => {
    const { repo, container, feed } = await loadedFeed();
    // One answer for each of the three filter changes, since each of them reloads page 1.
    repo.feeds.push(feedPage(['3']), feedPage(['4']), feedPage(['5']));
    await feed.applyPanelFilters({ categoryIds: ['2'], floorIds: ['8'], marketIds: ['5'], styleIds: [] });
    // The word clears market 5 and floor 8 but leaves category 2 in the query.
    await feed.selectQuickWord('9');
    // Choosing market 6 drops word 9 in turn, so the last request has no filterWordId.
    await feed.applyPanelFilters({ categoryIds: ['2'], floorIds: [], marketIds: ['6'], styleIds: [] });
    expect(repo.calls).toEqual([
      'feed:{"pageNo":1,"pageSize":10}',
      'feed:{"pageNo":1,"pageSize":10,"marketIds":[5],"floorIds":[8],"categoryIds":[2]}',
      'feed:{"pageNo":1,"pageSize":10,"filterWordId":9,"categoryIds":[2]}',
      'feed:{"pageNo":1,"pageSize":10,"marketIds":[6],"categoryIds":[2]}',
    ]);
    expect(feed.feedQuery.filterWordId).toBeUndefined();
    expect(ids(container)).toEqual(['5']);
  });

  it.each([
    ['the chosen word again', async (f: Awaited<ReturnType<typeof loadedFeed>>['feed']) => f.selectQuickWord('9')],
    [
      'no word when none is set',
      async (f: Awaited<ReturnType<typeof loadedFeed>>['feed']) => {
        // With no word set, both forms of none return before the query is touched.
        await f.selectQuickWord(null);
        await f.selectQuickWord('');
      },
    ],
    [
      'the same panel ids reordered',
      async (f: Awaited<ReturnType<typeof loadedFeed>>['feed']) =>
        f.applyPanelFilters({ categoryIds: ['3', '2'], floorIds: [], marketIds: [], styleIds: [] }),
    ],
  ])('sends nothing for %s', async (_name, act) => {
    const { repo, feed } = await loadedFeed();
    repo.feeds.push(feedPage(['3']), feedPage(['4']));
    // Sets the ids that the reordered case repeats: 3, 2 has the same length as 2, 3 and each id
    // is found, so the panel counts as unchanged. Word 9 survives that call because no market or
    // floor is chosen.
    await feed.applyPanelFilters({ categoryIds: ['2', '3'], floorIds: [], marketIds: [], styleIds: [] });
    // The case without a word has to stay without one, or clearing it would be a real change and
    // reload.
    if (_name !== 'no word when none is set') await feed.selectQuickWord('9');
    // Taken after the preparation, so the comparison covers only what the act itself sends.
    const before = repo.calls.length;
    await act(feed);
    expect(repo.calls.length).toBe(before);
  });

  it('reconciles against what the server offers: word and markets dropped, floors emptied', async () => {
    const { repo, feed } = await loadedFeed();
    repo.feeds.push(feedPage(['3']), feedPage(['4']), feedPage(['5']));
    await feed.applyPanelFilters({ categoryIds: ['1'], floorIds: ['8'], marketIds: ['5'], styleIds: [] });
    // Market 5 is still offered and no word is set, so the empty word set drops nothing and no
    // request goes out.
    expect(await feed.reconcileInvalidFilters(new Set(['5']), new Set())).toBe(false);
    // Market 5 is no longer offered. Dropping it empties the floors too, although floor 8 is not
    // checked itself, while category 1 stays.
    expect(await feed.reconcileInvalidFilters(new Set(), new Set())).toBe(true);
    expect(feed.feedQuery.marketIds).toEqual([]);
    expect(feed.feedQuery.floorIds).toEqual([]);
    expect(feed.feedQuery.categoryIds).toEqual(['1']);
    // Nothing is left to drop, but this method reloads in any case, which gives the second of the
    // two equal requests.
    await feed.refreshWithReconcile(new Set(), new Set());
    expect(repo.calls.slice(2)).toEqual([
      'feed:{"pageNo":1,"pageSize":10,"categoryIds":[1]}',
      'feed:{"pageNo":1,"pageSize":10,"categoryIds":[1]}',
    ]);
  });
});

describe('ShopFeedNotifier paging', () => {
  it('drops a reload and a load-more that a newer reload overtook', async () => {
    const { repo, container, feed } = await loadedFeed();
    const staleMore = deferred<ShopFeedPageEntity>();
    const staleReload = deferred<ShopFeedPageEntity>();
    // Queued in call order: the load-more, the reload for word 3, then the reload for word 4.
    repo.feeds.push(staleMore.promise, staleReload.promise, feedPage(['9'], 1, 1));
    const more = feed.loadMore();
    const first = feed.selectQuickWord('3');
    const second = feed.selectQuickWord('4');
    // The newest reload finishes first; the two older answers are released only afterwards, so
    // they arrive out of date.
    await second;
    staleReload.resolve(feedPage(['stale'], 1, 5));
    staleMore.resolve(feedPage(['more'], 2, 5));
    // Both overtaken calls still resolve, so their callers are not left waiting or given an error.
    await Promise.all([first, more]);
    expect(ids(container)).toEqual(['9']);
    // Page 2 is stored in the query only when its records are appended, and the dropped load-more
    // never gets that far.
    expect(feed.feedQuery.pageNo).toBe(1);
    // hasMore comes from the page 1 of 1 for word 4; either stale answer claimed 5 pages.
    expect(container.read(shopFeedLoadMoreProvider)).toMatchObject({
      isLoading: false,
      hasMore: false,
      error: undefined,
    });
  });

  it('steps a failed next page back and loads the same page on retry', async () => {
    const { repo, container, feed } = await loadedFeed();
    const failure = new Error('网络异常');
    repo.feeds.push(failure, feedPage(['3'], 2, 3));
    await feed.loadMore();
    // The query for page 2 is a copy that replaces feedQuery on success only, so after the failure
    // the next attempt again computes 1 + 1 = 2.
    expect(feed.feedQuery.pageNo).toBe(1);
    expect(container.read(shopFeedLoadMoreProvider)).toMatchObject({ isLoading: false, hasMore: true, error: failure });
    await feed.loadMore();
    expect(repo.calls.slice(1)).toEqual(['feed:{"pageNo":2,"pageSize":10}', 'feed:{"pageNo":2,"pageSize":10}']);
    expect(ids(container)).toEqual(['1', '2', '3']);
    expect(container.read(shopFeedLoadMoreProvider).error).toBeUndefined();
  });

  it('asks for page 2 after a one-page first answer, then follows the answer', async () => {
    const { repo, container, feed } = await loadedFeed(feedPage(['1'], 1, 1));
    // The first build does not report its page to the paging, so hasMore still has its initial
    // value although the answer was 1 of 1.
    expect(container.read(shopFeedLoadMoreProvider).hasMore).toBe(true);
    // An empty page 2 of 1 goes through the append step, which does work out hasMore and ends the
    // list.
    repo.feeds.push(feedPage([], 2, 1));
    await feed.loadMore();
    expect(repo.calls[1]).toBe('feed:{"pageNo":2,"pageSize":10}');
    expect(container.read(shopFeedLoadMoreProvider).hasMore).toBe(false);
  });
});

describe('ShopFeedNotifier follow toggle', () => {
  it('follows and unfollows with the count moving, never below 0', async () => {
    // Starting from 0, each stall's count goes to 1 on the follow and back to 0 on the unfollow.
    const { repo, container, feed } = await loadedFeed(feedPage(['1', '2'], 1, 1, { followerCount: 0 }));
    repo.follows.push(undefined, undefined, undefined, undefined);
    await feed.toggleFollow('1');
    await feed.toggleFollow('1');
    await feed.toggleFollow('2');
    await feed.toggleFollow('2');
    const records = container.read(shopFeedProvider).value!.records;
    // The second toggle of a stall sends an unfollow because it reads the flag that the first one
    // wrote to the state.
    expect(repo.calls.slice(1)).toEqual(['follow:1', 'unfollow:1', 'follow:2', 'unfollow:2']);
    expect(records.map((r) => [r.shopId, r.followed, r.followerCount])).toEqual([
      ['1', false, 0],
      ['2', false, 0],
    ]);
  });

  it.each([
    ['a follow', true],
    ['an unfollow', false],
  ])('leaves the follow feed as it is after %s', async (_name, followed) => {
    const { repo, container, feed } = await loadedFeed(feedPage(['1'], 1, 1, { followed }));
    // The second page would show up only if the toggle reloaded the follow feed, so its stall 1
    // must stay absent below.
    repo.followFeeds.push(followPage(['5']), followPage(['1', '5']));
    container.listen(shopFollowFeedProvider, () => undefined);
    await flush();
    repo.follows.push(undefined);
    await feed.toggleFollow('1');
    // Gives a reload time to appear in the calls, so its absence means something.
    await flush();
    expect(repo.calls.slice(1)).toEqual(['followFeed:1', followed ? 'unfollow:1' : 'follow:1']);
    expect(container.read(shopFollowFeedProvider).value!.records.map((r) => r.shopId)).toEqual(['5']);
  });

  it('sends nothing for an empty, unknown or in-flight id, and rethrows a failure', async () => {
    const { repo, container, feed } = await loadedFeed();
    const pending = deferred<void>();
    // The held answer belongs to stall 1 and the error to stall 2; the calls in between must not
    // use up either.
    repo.follows.push(pending.promise, new Error('关注失败'));
    const first = feed.toggleFollow('1');
    // Stall 1 was added to the submitting ids before the first await, so this second tap is
    // already refused.
    await feed.toggleFollow('1');
    await feed.toggleFollow('');
    await feed.toggleFollow('77');
    expect([...container.read(shopFollowSubmittingIdsProvider)]).toEqual(['1']);
    pending.resolve();
    await first;
    // The id is released before the error is passed on, so the set is empty afterwards and stall 2
    // can be tried again.
    await expect(feed.toggleFollow('2')).rejects.toThrow('关注失败');
    expect(repo.calls.slice(1)).toEqual(['follow:1', 'follow:2']);
    expect(container.read(shopFollowSubmittingIdsProvider).size).toBe(0);
    expect(container.read(shopFeedProvider).value!.records.map((r) => r.followed)).toEqual([true, false]);
  });
});

describe('ShopFollowFeedNotifier', () => {
  it('drops a load-more that lands after a refresh, and starts again from page 1 after an invalidation', async () => {
    const { repo, container } = setUp(FOLLOW, (r) => r.followFeeds.push(followPage(['1'])));
    await flush();
    const follow = container.read(shopFollowFeedProvider.notifier);
    const staleMore = deferred<ReturnType<typeof followPage>>();
    // The held answer serves the load-more and the second one the refresh that overtakes it.
    repo.followFeeds.push(staleMore.promise, followPage(['r'], 1, 3));
    const more = follow.loadMore();
    await follow.refresh();
    staleMore.resolve(followPage(['more'], 2, 3));
    await more;
    expect(container.read(shopFollowFeedProvider).value!.records.map((r) => r.shopId)).toEqual(['r']);
    // The dropped page 2 did not move the query, so the next load-more asks for page 2 and not
    // page 3.
    expect(follow.query.pageNo).toBe(1);

    // Answers for the load-more, for the rebuild after the invalidation and for the load-more that
    // follows it.
    repo.followFeeds.push(followPage(['r2'], 2, 3), followPage(['again'], 1, 3), followPage(['p2'], 2, 3));
    await follow.loadMore();
    container.invalidate(shopFollowFeedProvider);
    await flush();
    await container.read(shopFollowFeedProvider.notifier).loadMore();
    // The last two entries show the paging starting over: the rebuilt feed asks for page 1 and
    // then page 2, although page 2 had been loaded before the invalidation.
    expect(repo.calls).toEqual([
      'followFeed:1',
      'followFeed:2',
      'followFeed:1',
      'followFeed:2',
      'followFeed:1',
      'followFeed:2',
    ]);
    expect(container.read(shopFollowFeedProvider).value!.records.map((r) => r.shopId)).toEqual(['again', 'p2']);
  });
});
