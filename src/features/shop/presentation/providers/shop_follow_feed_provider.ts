import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../../../core/state';
import { invalidateFollowedShopBadge } from '../../../home/presentation/providers/followed_shop_badge_count_provider';
import { ShopFollowFeedPageEntity } from '../../domain/shop_follow_feed_page_entity';
import { ShopFollowFeedQueryEntity } from '../../domain/shop_follow_feed_query_entity';
import { followingPageFields } from '../../domain/shop_page_fields';
import { loadNextShopPage, pageHasMore, ShopFeedLoadMoreState } from '../shop_feed_load_more_state';
import { shopFollowFeedLoadMoreProvider } from './shop_follow_feed_load_more_provider';
import { shopRepositoryProvider } from './shop_repository_provider';

/**
 * The recent goods of the followed stalls. Each build (also after an invalidation) and each
 * refresh starts from page 1 and raises a generation; a load-more they overtook is dropped.
 */
export class ShopFollowFeedNotifier extends AsyncNotifier<ShopFollowFeedPageEntity> {
  query = new ShopFollowFeedQueryEntity(1);
  private generation = 0;

  buildAsync(): Promise<ShopFollowFeedPageEntity> {
    this.generation += 1;
    this.query = this.query.copyWith(1);
    this.resetLoadMore();
    return this.ref.read(shopRepositoryProvider).fetchFollowFeed(this.query);
  }

  /** From page 1; without the loading display the shown page stays while it runs. */
  async refresh({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.query = this.query.copyWith(1);
    this.resetLoadMore();
    const query = this.query;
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
      if (generation !== this.generation || !this.mounted) return;
      this.state = result;
    }
    if (generation !== this.generation || !this.mounted || result.hasError || !result.value) return;
    this.ref.read(shopFollowFeedLoadMoreProvider.notifier).state = new ShopFeedLoadMoreState(
      false,
      undefined,
      pageHasMore(result.value),
    );
  }

  async loadMore(): Promise<void> {
    const loadMore = this.ref.read(shopFollowFeedLoadMoreProvider.notifier);
    const shown = this.safeState()?.value;
    if (loadMore.state.isLoading || !loadMore.state.hasMore || !shown) return;
    const generation = this.generation;
    await loadNextShopPage({
      loadMore,
      turnPage: (by) => {
        this.query = this.query.copyWith(this.query.pageNo + by);
      },
      fetch: () => this.ref.read(shopRepositoryProvider).fetchFollowFeed(this.query),
      stillCurrent: () => generation === this.generation && this.mounted,
      append: (next) => {
        const records = this.safeState()?.value?.records ?? shown.records;
        this.state = AsyncValue.data(new ShopFollowFeedPageEntity(followingPageFields(records, next)));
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

  private resetLoadMore(): void {
    const loadMore = this.ref.read(shopFollowFeedLoadMoreProvider.notifier);
    if (loadMore.state !== ShopFeedLoadMoreState.initial) loadMore.state = ShopFeedLoadMoreState.initial;
  }
}

export const shopFollowFeedProvider = asyncNotifierProvider(ShopFollowFeedNotifier, {
  name: 'shopFollowFeedProvider',
  autoDispose: true,
});
