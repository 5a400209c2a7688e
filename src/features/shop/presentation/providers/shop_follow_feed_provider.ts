import { authStateProvider, isSignedInState, signedInNow } from '../../../../core/foundation/auth/auth_state';
import { PagedList, pageHasMore } from '../../../../core/paging';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../../../core/state';
import { invalidateFollowedShopBadge } from './followed_shop_badge_count_provider';
import { ShopFollowFeedPageEntity } from '../../domain/shop_follow_feed_page_entity';
import { ShopFollowFeedQueryEntity } from '../../domain/shop_follow_feed_query_entity';
import { followingPageFields } from '../../domain/shop_page_fields';
import { shopFollowFeedLoadMoreProvider } from './shop_follow_feed_load_more_provider';
import { shopRepositoryProvider } from './shop_repository_provider';

/**
 * The recent goods of the followed stalls. Each build (also after an invalidation) and each
 * refresh starts from page 1 and starts the paging again; a load-more they overtook is dropped.
 * Signed out, nothing is asked for (a feed still listened to across a logout is built again, empty).
 */
export class ShopFollowFeedNotifier extends AsyncNotifier<ShopFollowFeedPageEntity> {
  query = new ShopFollowFeedQueryEntity(1);
  private readonly paging = new PagedList(() =>
    this.mounted ? this.ref.read(shopFollowFeedLoadMoreProvider.notifier) : null,
  );

  async buildAsync(): Promise<ShopFollowFeedPageEntity> {
    this.paging.restart();
    this.query = this.query.copyWith(1);
    const query = this.query;
    // watched: a session change builds the feed again (signed out, without a request)
    this.ref.watch(authStateProvider.future).catch(() => undefined);
    if (!(await signedInNow(this.ref))) return ShopFollowFeedPageEntity.empty;
    return this.ref.read(shopRepositoryProvider).fetchFollowFeed(query);
  }

  /** Signed in and settled: the request goes out at once; otherwise the gate waits for the auth state. */
  private settledSignedIn(): boolean {
    return isSignedInState(this.ref.read(authStateProvider));
  }

  /** From page 1; without the loading display the shown page stays while it runs. */
  async refresh({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    const token = this.paging.restart();
    this.query = this.query.copyWith(1);
    const query = this.query;
    if (!this.settledSignedIn() && (!(await signedInNow(this.ref)) || !this.paging.isCurrent(token))) return;
    const fetch = () => this.ref.read(shopRepositoryProvider).fetchFollowFeed(query);
    let result: AsyncValue<ShopFollowFeedPageEntity>;
    if (showLoading) {
      result = await this.guard(fetch);
    } else {
      try {
        result = AsyncValue.data(await fetch());
      } catch (error) {
        result = AsyncValue.error(error, this.safeState());
      }
      if (!this.paging.isCurrent(token)) return;
      this.state = result;
    }
    if (result.hasError || !result.value) return;
    this.paging.firstPage(token, pageHasMore(result.value));
  }

  /** The page after the shown ones; a failure stays in the load-more state and the same page is asked next. */
  async loadMore(): Promise<void> {
    const shown = this.safeState()?.value;
    if (!shown || (!this.settledSignedIn() && (!(await signedInNow(this.ref)) || !this.mounted))) return;
    const query = this.query.copyWith(this.query.pageNo + 1);
    await this.paging.loadMore({
      fetch: () => this.ref.read(shopRepositoryProvider).fetchFollowFeed(query),
      append: (next) => {
        this.query = query;
        const records = this.safeState()?.value?.records ?? shown.records;
        this.state = AsyncValue.data(new ShopFollowFeedPageEntity(followingPageFields(records, next)));
        return pageHasMore(next);
      },
    });
  }

  /**
   * Tells the back end the buyer has seen the followed list; once it has, the followed-stall badge
   * is read again. A failure is dropped without a word: the badge stays as it was.
   */
  async markListViewed(): Promise<void> {
    try {
      await this.ref.read(shopRepositoryProvider).markFollowListViewed();
    } catch {
      return;
    }
    invalidateFollowedShopBadge(this.ref);
  }
}

export const shopFollowFeedProvider = asyncNotifierProvider(ShopFollowFeedNotifier, {
  name: 'shopFollowFeedProvider',
  autoDispose: true,
});
