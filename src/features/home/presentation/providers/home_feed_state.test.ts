/*
 * Drives the home content and stall feed notifiers through a real container, with a scripted
 * repository that takes queued answers and logs its calls. Each test queues pages or errors,
 * mounts the container, lets the first loads settle, and then checks both the state shown and the
 * requests sent. Since mounting starts both holders, a test about one of them still has to queue
 * something for the other.
 */
import { ScriptedHomeContentRepository } from '../../../../../test/fakes/home_content_repository';
import { feedPage } from '../../../../../test/fakes/shop_repository';
import { createContainer } from '../../../../core/state';
import { HomeContentResponse } from '../../domain/home_content_response';
import { HomeShopRecommendResponse } from '../../domain/home_shop_recommend_response';
import { HomeTodayNewResponse } from '../../domain/home_today_new_response';
import { homeContentProvider } from './home_content_provider';
import { homeContentRepositoryProvider, homeShopFeedRepositoryProvider } from './home_content_repository_provider';
import { homeShopFeedLoadMoreProvider } from './home_shop_feed_load_more_provider';
import { homeShopFeedProvider } from './home_shop_feed_provider';

/**
 * A zero timeout runs after the promise callbacks already queued, so scripted answers have passed
 * through the notifiers' chained awaits by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * One shared instance, so `toBe` can check that the very same error reaches the state.
 */
const offline = new Error('offline');

/**
 * Both repository providers get the same object, so content and feed requests land in one `calls`
 * log.
 */
function mount(repository: ScriptedHomeContentRepository) {
  const container = createContainer({
    overrides: [
      [homeContentRepositoryProvider, repository],
      [homeShopFeedRepositoryProvider, repository],
    ],
  });
  // auto-disposed holders live while someone listens
  container.listen(homeContentProvider, () => undefined);
  container.listen(homeShopFeedProvider, () => undefined);
  container.listen(homeShopFeedLoadMoreProvider, () => undefined);
  return container;
}

describe('home content state', () => {
  it('fails as a whole when today-new fails, and never asks for the recommendation', async () => {
    const repository = new ScriptedHomeContentRepository();
    repository.contents.push(HomeContentResponse.empty);
    repository.todayNews.push(offline);
    repository.feeds.push(feedPage([]));
    const container = mount(repository);
    await flush();
    expect(container.read(homeContentProvider).error).toBe(offline);
    // The feed's own first request is filtered out because it shares the log. Content and
    // today-new are asked for together, and the recommendation only follows when both succeed.
    expect(repository.calls.filter((c) => c !== 'feed:1')).toEqual(['content', 'todayNew:1:20']);
  });

  it('takes the trace id the recommendation carried when its answer names no request', async () => {
    const repository = new ScriptedHomeContentRepository();
    repository.contents.push(HomeContentResponse.empty);
    repository.todayNews.push(HomeTodayNewResponse.empty);
    repository.recommends.push(
      HomeShopRecommendResponse.fromJson({ records: [{ shopId: 5 }], recommendRequestId: '' }),
    );
    repository.feeds.push(feedPage([]));
    const container = mount(repository);
    await flush();
    // The logged call ends with the trace id, so cutting off the prefix with page 1 and size 20
    // leaves the id that was sent.
    const sentTrace = repository.calls.find((c) => c.startsWith('recommend:'))!.replace('recommend:1:20:', '');
    // The fixed 4 and the [89ab] position are the version and variant marks of a version 4 UUID.
    expect(sentTrace).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const data = container.read(homeContentProvider).value!;
    expect([data.recommendRequestId, data.recommendShops.map((s) => s.shopId)]).toEqual([sentTrace, ['5']]);
  });

  it('keeps the old content readable while a refresh shows its loading, then a failure keeps it too', async () => {
    const repository = new ScriptedHomeContentRepository();
    // Three loads are queued: the first build, a good refresh and a failing one. Two
    // recommendations are enough, because the third load fails before it would ask for one.
    repository.contents.push(HomeContentResponse.empty, HomeContentResponse.empty, offline);
    repository.todayNews.push(HomeTodayNewResponse.empty, HomeTodayNewResponse.empty, HomeTodayNewResponse.empty);
    repository.recommends.push(
      HomeShopRecommendResponse.fromJson({ records: [{ shopId: 5 }], recommendRequestId: 'r1' }),
      HomeShopRecommendResponse.fromJson({ records: [{ shopId: 6 }], recommendRequestId: 'r2' }),
    );
    repository.feeds.push(feedPage([]));
    const container = mount(repository);
    await flush();
    const shops = () => container.read(homeContentProvider).value?.recommendShops.map((s) => s.shopId);
    const notifier = container.read(homeContentProvider.notifier);

    // Not awaited yet: `refresh` sets the loading state before its first await, so the next line
    // can already see it beside the old shops.
    const refreshing = notifier.refresh({ showLoading: true });
    expect([container.read(homeContentProvider).isLoading, shops()]).toEqual([true, ['5']]);
    await refreshing;
    expect([container.read(homeContentProvider).isLoading, shops()]).toEqual([false, ['6']]);

    const failing = notifier.refresh();
    expect([container.read(homeContentProvider).isLoading, shops()]).toEqual([true, ['6']]);
    await failing;
    // The error state is built from the previous one, which is why shop 6 can still be read.
    expect([container.read(homeContentProvider).error, shops()]).toEqual([offline, ['6']]);
  });
});

describe('home stall feed state', () => {
  function feedWith(...pages: ConstructorParameters<typeof Array<unknown>>) {
    const repository = new ScriptedHomeContentRepository();
    // The content load is made to fail at once, so it never reaches a recommendation, which these
    // tests do not queue.
    repository.contents.push(offline);
    repository.todayNews.push(HomeTodayNewResponse.empty);
    repository.feeds.push(...(pages as never[]));
    return { repository, container: mount(repository) };
  }
  const loadMore = (c: ReturnType<typeof mount>) => c.read(homeShopFeedLoadMoreProvider);
  const shown = (c: ReturnType<typeof mount>) => c.read(homeShopFeedProvider).value?.records.map((r) => r.shopId);
  const feedCalls = (r: ScriptedHomeContentRepository) => r.calls.filter((c) => c.startsWith('feed:'));

  it('has no more after a first page of 0 pages, and then loads nothing', async () => {
    // With 0 pages in the answer `pageHasMore` is false, although the page carries a record.
    const { repository, container } = feedWith(feedPage(['1'], 0, 0));
    await flush();
    expect(loadMore(container).hasMore).toBe(false);
    await container.read(homeShopFeedProvider.notifier).loadMore();
    expect(feedCalls(repository)).toEqual(['feed:1']);
  });

  it('keeps the feed after a failed page 2 and asks for page 2 again', async () => {
    const { repository, container } = feedWith(feedPage(['1'], 1, 3), offline, feedPage(['2'], 2, 3));
    await flush();
    const notifier = container.read(homeShopFeedProvider.notifier);
    await notifier.loadMore();
    // The page number moves on only when a page is appended, so after the failure it is still 1
    // and the retry asks for 1 + 1 = 2 again.
    expect([shown(container), loadMore(container).error, loadMore(container).hasMore]).toEqual([['1'], offline, true]);
    const retry = notifier.loadMore();
    // Checked before awaiting, to show that the retry clears the old error as soon as it starts.
    expect([loadMore(container).isLoading, loadMore(container).error]).toEqual([true, undefined]);
    await retry;
    expect(feedCalls(repository)).toEqual(['feed:1', 'feed:2', 'feed:2']);
    expect([shown(container), loadMore(container).hasMore]).toEqual([['1', '2'], true]);
  });

  it('sends one request for two quick load-mores, and none before the first page', async () => {
    let release!: (page: ReturnType<typeof feedPage>) => void;
    const { repository, container } = feedWith(
      new Promise((resolve) => {
        // Keeps the resolver, so the test decides when page 1 arrives.
        release = resolve;
      }),
      feedPage(['2'], 2, 3),
    );
    const notifier = container.read(homeShopFeedProvider.notifier);
    // Page 1 is still pending, so there is no shown value and `loadMore` returns without a
    // request.
    await notifier.loadMore();
    release(feedPage(['1'], 1, 3));
    await flush();
    // Both calls work out page 2 before either answer arrives; the log must still hold a single
    // `feed:2`.
    await Promise.all([notifier.loadMore(), notifier.loadMore()]);
    expect(feedCalls(repository)).toEqual(['feed:1', 'feed:2']);
  });

  it('keeps the shown pages readable while a refresh shows its loading', async () => {
    const { container } = feedWith(feedPage(['1'], 1, 3), feedPage(['2'], 2, 3), feedPage(['9'], 1, 1));
    await flush();
    await container.read(homeShopFeedProvider.notifier).loadMore();
    const refreshing = container.read(homeShopFeedProvider.notifier).refresh({ showLoading: true });
    // Pages 1 and 2 both stay readable, since the loading state carries the whole appended list.
    expect([container.read(homeShopFeedProvider).isLoading, shown(container)]).toEqual([true, ['1', '2']]);
    await refreshing;
    expect([container.read(homeShopFeedProvider).isLoading, shown(container)]).toEqual([false, ['9']]);
  });

  it('shows page 1 alone after a refresh', async () => {
    const { container } = feedWith(feedPage(['1'], 1, 3), feedPage(['2'], 2, 3), feedPage(['9'], 1, 1));
    await flush();
    await container.read(homeShopFeedProvider.notifier).loadMore();
    await container.read(homeShopFeedProvider.notifier).refresh({ showLoading: false });
    // The new page is 1 of 1, so the footer's `hasMore` drops to false and the records of the old
    // pages are gone.
    expect([shown(container), loadMore(container).hasMore]).toEqual([['9'], false]);
  });
});
