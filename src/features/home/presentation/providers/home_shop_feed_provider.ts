import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../../../core/state';
import { ShopFeedPageEntity } from '../../../shop/domain/shop_feed_page_entity';
import { pageHasMore, ShopFeedLoadMoreState } from '../../../shop/presentation/shop_feed_load_more_state';
import { homeShopFeedLoadMoreProvider } from './home_shop_feed_load_more_provider';
import { homeShopFeedRepositoryProvider } from './home_content_repository_provider';

export const HOME_SHOP_FEED_PAGE_SIZE = 10;

/**
 * The endless stall feed of the home tab, ten stalls a page. A first-page reload raises a
 * generation, so a next page that it overtook is dropped; a failed next page keeps the feed and
 * is asked for again by the next `loadMore`.
 */
export class HomeShopFeedNotifier extends AsyncNotifier<ShopFeedPageEntity> {
  private pageNo = 1;
  private generation = 0;

  buildAsync(): Promise<ShopFeedPageEntity> {
    this.generation += 1;
    this.pageNo = 1;
    this.setLoadMore(ShopFeedLoadMoreState.initial);
    return this.fetchFirstPage(this.generation);
  }

  async refresh({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.pageNo = 1;
    this.setLoadMore(ShopFeedLoadMoreState.initial);
    if (showLoading) this.state = AsyncValue.loading();
    let next: AsyncValue<ShopFeedPageEntity>;
    try {
      next = AsyncValue.data(await this.fetchFirstPage(generation));
    } catch (error) {
      next = AsyncValue.error(error, this.safeState());
    }
    if (generation === this.generation && this.mounted) this.state = next;
  }

  async loadMore(): Promise<void> {
    const loadMore = this.ref.read(homeShopFeedLoadMoreProvider.notifier);
    const shown = this.safeState()?.value;
    if (loadMore.state.isLoading || !loadMore.state.hasMore || !shown) return;
    const generation = this.generation;
    const hasMore = loadMore.state.hasMore;
    loadMore.state = new ShopFeedLoadMoreState(true, undefined, hasMore);
    const pageNo = this.pageNo + 1;
    let next: ShopFeedPageEntity;
    try {
      next = await this.ref.read(homeShopFeedRepositoryProvider).fetchHomeShopFeed(pageNo, HOME_SHOP_FEED_PAGE_SIZE);
    } catch (error) {
      if (generation !== this.generation || !this.mounted) return;
      loadMore.state = new ShopFeedLoadMoreState(false, error, hasMore);
      return;
    }
    if (generation !== this.generation || !this.mounted) return;
    this.pageNo = pageNo;
    const records = this.safeState()?.value?.records ?? shown.records;
    this.state = AsyncValue.data(
      new ShopFeedPageEntity({
        current: next.current,
        size: next.size,
        total: next.total,
        pages: next.pages,
        records: [...records, ...next.records],
      }),
    );
    loadMore.state = new ShopFeedLoadMoreState(false, undefined, pageHasMore(next));
  }

  private async fetchFirstPage(generation: number): Promise<ShopFeedPageEntity> {
    const page = await this.ref.read(homeShopFeedRepositoryProvider).fetchHomeShopFeed(1, HOME_SHOP_FEED_PAGE_SIZE);
    if (generation === this.generation && this.mounted) {
      this.setLoadMore(new ShopFeedLoadMoreState(false, undefined, pageHasMore(page)));
    }
    return page;
  }

  private setLoadMore(next: ShopFeedLoadMoreState): void {
    const loadMore = this.ref.read(homeShopFeedLoadMoreProvider.notifier);
    if (loadMore.state !== next) loadMore.state = next;
  }
}

export const homeShopFeedProvider = asyncNotifierProvider(HomeShopFeedNotifier, {
  name: 'homeShopFeedProvider',
  autoDispose: true,
});
