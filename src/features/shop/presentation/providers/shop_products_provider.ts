import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family, stateProvider } from '../../../../core/state';
import { ShopProductPageEntity } from '../../domain/shop_product_page_entity';
import { ShopProductsQueryEntity } from '../../domain/shop_products_query_entity';
import { followingPageFields } from '../../domain/shop_page_fields';
import { loadNextShopPage, pageHasMore, ShopFeedLoadMoreState } from '../shop_feed_load_more_state';
import { shopRepositoryProvider } from './shop_repository_provider';

/** Which products list: a stall and the product to put first ("" for none). */
export interface ShopProductsProviderArg {
  readonly shopId: string;
  readonly pinnedProductId: string;
}

export const SHOP_PRODUCTS_PAGE_SIZE = 10;

const argKey = (arg: ShopProductsProviderArg) => JSON.stringify([arg.shopId, arg.pinnedProductId]);

/**
 * The next-page state of one products list. Kept per stall and pinned product, because a stall,
 * one of its products and another stall can all be on the stack at once.
 */
export const shopProductsLoadMoreProvider = family(
  (arg: ShopProductsProviderArg) =>
    stateProvider<ShopFeedLoadMoreState>(() => ShopFeedLoadMoreState.initial, {
      name: `shopProductsLoadMoreProvider(${argKey(arg)})`,
      autoDispose: true,
    }),
  argKey,
);

/**
 * A stall's products, page by page; the server puts the pinned product first on every page it
 * is sent with. A refresh raises a generation, so a next page it overtook is dropped.
 */
export class ShopProductsNotifier extends AsyncNotifier<ShopProductPageEntity> {
  query: ShopProductsQueryEntity;
  private generation = 0;

  constructor(readonly arg: ShopProductsProviderArg) {
    super();
    this.query = new ShopProductsQueryEntity(1, SHOP_PRODUCTS_PAGE_SIZE, arg.shopId, arg.pinnedProductId);
  }

  private get loadMoreState() {
    return this.ref.read(shopProductsLoadMoreProvider(this.arg).notifier);
  }

  buildAsync(): Promise<ShopProductPageEntity> {
    this.generation += 1;
    this.query = this.query.copyWith(1);
    return this.fetchFirstPage(this.generation);
  }

  /** Reloads page 1, keeping the shown page or error until the answer; never fails. */
  async refresh(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.query = this.query.copyWith(1);
    this.loadMoreState.state = ShopFeedLoadMoreState.initial;
    await this.guard(() => this.fetchFirstPage(generation));
  }

  /** Appends the next page; a failure stays in the load-more state and the page number steps back. */
  async loadMore(): Promise<void> {
    const loadMore = this.loadMoreState;
    const shown = this.safeState()?.value;
    const current = this.safeState();
    if (loadMore.state.isLoading || !loadMore.state.hasMore || !shown || current?.hasError || current?.isLoading)
      return;
    const generation = this.generation;
    await loadNextShopPage({
      loadMore,
      turnPage: (by) => {
        this.query = this.query.copyWith(this.query.pageNo + by);
      },
      fetch: () => this.ref.read(shopRepositoryProvider).fetchShopProducts(this.query),
      stillCurrent: () => generation === this.generation && this.mounted,
      append: (next) => {
        this.state = AsyncValue.data(new ShopProductPageEntity(followingPageFields(shown.records, next)));
      },
    });
  }

  private async fetchFirstPage(generation: number): Promise<ShopProductPageEntity> {
    const page = await this.ref.read(shopRepositoryProvider).fetchShopProducts(this.query);
    if (generation === this.generation && this.mounted) {
      this.loadMoreState.state = this.loadMoreState.state.copyWith({ hasMore: pageHasMore(page) });
    }
    return page;
  }
}

export const shopProductsProvider = family(
  (arg: ShopProductsProviderArg) =>
    asyncNotifierProvider(() => new ShopProductsNotifier(arg), {
      name: `shopProductsProvider(${argKey(arg)})`,
      autoDispose: true,
    }),
  argKey,
);
