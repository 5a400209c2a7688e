import { PagedList, pageHasMore } from '../../../../core/paging';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../../../core/state';
import { ShopFeedPageEntity } from '../../../shop';
import { homeShopFeedLoadMoreProvider } from './home_shop_feed_load_more_provider';
import { homeShopFeedRepositoryProvider } from './home_content_repository_provider';

export const HOME_SHOP_FEED_PAGE_SIZE = 10;

/**
 * The endless stall feed of the home tab, ten stalls a page. A first-page reload starts the
 * paging again, so a next page that it overtook is dropped; a failed next page keeps the feed and
 * is asked for again by the next `loadMore`.
 */
export class HomeShopFeedNotifier extends AsyncNotifier<ShopFeedPageEntity> {
  /** The last page shown. */
  private pageNo = 1;
  private readonly paging = new PagedList(() =>
    this.mounted ? this.ref.read(homeShopFeedLoadMoreProvider.notifier) : null,
  );

  buildAsync(): Promise<ShopFeedPageEntity> {
    const token = this.paging.restart();
    return this.fetchFirstPage().then((page) => {
      if (this.paging.firstPage(token, pageHasMore(page))) this.pageNo = 1;
      return page;
    });
  }

  /** Page 1 again; without the loading display the shown pages stay until it arrives. */
  async refresh({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    const token = this.paging.restart();
    if (showLoading) this.state = AsyncValue.loading(this.safeState());
    let page: ShopFeedPageEntity;
    try {
      page = await this.fetchFirstPage();
    } catch (error) {
      if (this.paging.isCurrent(token)) this.state = AsyncValue.error(error, this.safeState());
      return;
    }
    if (!this.paging.firstPage(token, pageHasMore(page))) return;
    this.pageNo = 1;
    this.state = AsyncValue.data(page);
  }

  async loadMore(): Promise<void> {
    const shown = this.safeState()?.value;
    if (!shown) return;
    const pageNo = this.pageNo + 1;
    await this.paging.loadMore({
      fetch: () => this.ref.read(homeShopFeedRepositoryProvider).fetchHomeShopFeed(pageNo, HOME_SHOP_FEED_PAGE_SIZE),
      append: (next) => {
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
        return pageHasMore(next);
      },
    });
  }

  private fetchFirstPage(): Promise<ShopFeedPageEntity> {
    return this.ref.read(homeShopFeedRepositoryProvider).fetchHomeShopFeed(1, HOME_SHOP_FEED_PAGE_SIZE);
  }
}

export const homeShopFeedProvider = asyncNotifierProvider(HomeShopFeedNotifier, {
  name: 'homeShopFeedProvider',
  autoDispose: true,
});
