import { PagedList, pageHasMore } from '../../../../core/paging';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family } from '../../../../core/state';
import {
  ProductListPageEntity,
  ProductListQueryEntity,
  ProductListTab,
  productRepositoryProvider,
} from '../../../product';
import {
  ShopFeedPageEntity,
  ShopFeedQueryEntity,
  followingPageFields,
  shopFollowFeedProvider,
  shopRepositoryProvider,
} from '../../../shop';
import { SearchResultState } from '../../domain/search_result_state';
import { searchProductsLoadMoreProvider, searchShopsLoadMoreProvider } from './search_result_load_more_provider';

export const SEARCH_RESULT_PAGE_SIZE = 10;

/**
 * The products and stalls of one keyword. Each list pages through its own `PagedList`: a reload
 * (pull, sort change) drops a next page still on its way, and a failed next page stays in the
 * footer and is asked for again. Every operation writes into the state as it is when its answer
 * arrives, so a follow change that ended during a reload is kept. Failures after the first
 * value are thrown to the caller with the flags restored; the value stays.
 */
export class SearchResultNotifier extends AsyncNotifier<SearchResultState> {
  private readonly keyword: string;
  private readonly products = new PagedList(() =>
    this.mounted ? this.ref.read(searchProductsLoadMoreProvider(this.familyKeyword).notifier) : null,
  );
  private readonly shops = new PagedList(() =>
    this.mounted ? this.ref.read(searchShopsLoadMoreProvider(this.familyKeyword).notifier) : null,
  );

  constructor(private readonly familyKeyword: string) {
    super();
    this.keyword = familyKeyword.trim();
  }

  async buildAsync(): Promise<SearchResultState> {
    const productToken = this.products.restart();
    const shopToken = this.shops.restart();
    const [productPage, shopPage] = await Promise.all([
      this.fetchProductPage(1, ProductListTab.comprehensive),
      this.fetchShopPage(1),
    ]);
    this.products.firstPage(productToken, pageHasMore(productPage));
    this.shops.firstPage(shopToken, pageHasMore(shopPage));
    return new SearchResultState({ productPage, shopPage, productTab: ProductListTab.comprehensive });
  }

  async loadMoreProducts(): Promise<void> {
    const shown = this.value();
    if (!shown || !pageHasMore(shown.productPage)) return;
    const pageNo = shown.productPage.current + 1;
    const tab = shown.productTab;
    await this.products.loadMore({
      fetch: () => this.fetchProductPage(pageNo, tab),
      append: (next) => {
        const now = this.value() ?? shown;
        this.setValue(
          now.copyWith({
            productPage: new ProductListPageEntity(followingPageFields(now.productPage.records, next)),
          }),
        );
        return pageHasMore(next);
      },
      rethrow: true,
    });
  }

  async loadMoreShops(): Promise<void> {
    const shown = this.value();
    if (!shown || !pageHasMore(shown.shopPage)) return;
    const pageNo = shown.shopPage.current + 1;
    await this.shops.loadMore({
      fetch: () => this.fetchShopPage(pageNo),
      append: (next) => {
        const now = this.value() ?? shown;
        this.setValue(
          now.copyWith({ shopPage: new ShopFeedPageEntity(followingPageFields(now.shopPage.records, next)) }),
        );
        return pageHasMore(next);
      },
      rethrow: true,
    });
  }

  refreshProducts(): Promise<void> {
    const start = this.value();
    if (!start) return Promise.resolve();
    return this.reloadProducts(start, start.productTab);
  }

  /** The sort in use, or any sort while the products reload, is ignored. */
  changeProductTab(tab: ProductListTab): Promise<void> {
    const start = this.value();
    if (!start || tab === start.productTab || start.productRefreshing) return Promise.resolve();
    return this.reloadProducts(start, tab);
  }

  async refreshShops(): Promise<void> {
    const start = this.value();
    if (!start) return;
    const token = this.shops.restart();
    this.setValue(start.copyWith({ shopRefreshing: true }));
    let page: ShopFeedPageEntity;
    try {
      page = await this.fetchShopPage(1);
    } catch (error) {
      const now = this.value();
      if (now && this.shops.firstPage(token, pageHasMore(now.shopPage))) {
        this.setValue(now.copyWith({ shopRefreshing: false }));
      }
      throw error;
    }
    const now = this.value();
    if (!now || !this.shops.firstPage(token, pageHasMore(page))) return;
    this.setValue(now.copyWith({ shopPage: page, shopRefreshing: false }));
  }

  /**
   * Follows or unfollows a listed stall: the flag and the count change once the back end agreed.
   * An unlisted stall, or one whose change is running, sends nothing.
   */
  async toggleShopFollow(shopId: string): Promise<void> {
    const start = this.value();
    if (!start || start.followSubmittingShopIds.has(shopId)) return;
    const stall = start.shopPage.records.find((record) => record.shopId === shopId);
    if (!stall) return;
    const follow = !stall.followed;
    this.setFollowSubmitting(shopId, true);
    try {
      const repository = this.ref.read(shopRepositoryProvider);
      await (follow ? repository.followShop(shopId) : repository.unfollowShop(shopId));
      this.ref.invalidate(shopFollowFeedProvider);
      const now = this.value();
      if (now) {
        const records = now.shopPage.records.map((record) =>
          record.shopId === shopId
            ? record.copyWith(follow, Math.max(0, record.followerCount + (follow ? 1 : -1)))
            : record,
        );
        this.setValue(now.copyWith({ shopPage: new ShopFeedPageEntity({ ...now.shopPage, records }) }));
      }
    } finally {
      this.setFollowSubmitting(shopId, false);
    }
  }

  /** Page 1 of the products in `tab`; on failure the sort and products shown before come back. */
  private async reloadProducts(start: SearchResultState, tab: ProductListTab): Promise<void> {
    const token = this.products.restart();
    this.setValue(start.copyWith({ productTab: tab, productRefreshing: true }));
    let page: ProductListPageEntity;
    try {
      page = await this.fetchProductPage(1, tab);
    } catch (error) {
      const now = this.value();
      if (now && this.products.firstPage(token, pageHasMore(start.productPage))) {
        this.setValue(
          now.copyWith({ productTab: start.productTab, productPage: start.productPage, productRefreshing: false }),
        );
      }
      throw error;
    }
    const now = this.value();
    if (!now || !this.products.firstPage(token, pageHasMore(page))) return;
    this.setValue(now.copyWith({ productPage: page, productTab: tab, productRefreshing: false }));
  }

  private setFollowSubmitting(shopId: string, on: boolean): void {
    const now = this.value();
    if (!now) return;
    const ids = new Set(now.followSubmittingShopIds);
    if (on) ids.add(shopId);
    else ids.delete(shopId);
    this.setValue(now.copyWith({ followSubmittingShopIds: ids }));
  }

  private fetchProductPage(pageNo: number, tab: ProductListTab): Promise<ProductListPageEntity> {
    return this.ref
      .read(productRepositoryProvider)
      .fetchProductList(new ProductListQueryEntity(pageNo, SEARCH_RESULT_PAGE_SIZE, tab, this.keyword));
  }

  private fetchShopPage(pageNo: number): Promise<ShopFeedPageEntity> {
    return this.ref
      .read(shopRepositoryProvider)
      .fetchFeed(new ShopFeedQueryEntity({ pageNo, pageSize: SEARCH_RESULT_PAGE_SIZE, keyword: this.keyword }));
  }

  /** The value while there is one and the notifier is still there. */
  private value(): SearchResultState | undefined {
    if (!this.mounted) return undefined;
    const current = this.safeState();
    return current?.hasValue ? current.value : undefined;
  }

  private setValue(next: SearchResultState): void {
    if (this.mounted) this.state = AsyncValue.data(next);
  }
}

/** One per keyword; two pages of the same keyword share it, and it goes with the last of them. */
export const searchResultProvider = family(
  (keyword: string) =>
    asyncNotifierProvider(() => new SearchResultNotifier(keyword), {
      name: `searchResultProvider(${keyword})`,
      autoDispose: true,
    }),
  (keyword) => keyword,
);
