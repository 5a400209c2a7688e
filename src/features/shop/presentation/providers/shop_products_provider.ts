import { LoadMoreState, PagedList, pageHasMore } from '../../../../core/paging';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family, stateProvider } from '../../../../core/state';
import { ShopProductPageEntity } from '../../domain/shop_product_page_entity';
import { ShopProductsQueryEntity } from '../../domain/shop_products_query_entity';
import { followingPageFields } from '../../domain/shop_page_fields';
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
    stateProvider<LoadMoreState>(() => LoadMoreState.initial, {
      name: `shopProductsLoadMoreProvider(${argKey(arg)})`,
      autoDispose: true,
    }),
  argKey,
);

/**
 * A stall's products, page by page; the server puts the pinned product first on every page it
 * is sent with. A build or refresh starts the paging again, so a next page it overtook is dropped.
 */
export class ShopProductsNotifier extends AsyncNotifier<ShopProductPageEntity> {
  query: ShopProductsQueryEntity;
  private readonly paging = new PagedList(() =>
    this.mounted ? this.ref.read(shopProductsLoadMoreProvider(this.arg).notifier) : null,
  );

  constructor(readonly arg: ShopProductsProviderArg) {
    super();
    this.query = new ShopProductsQueryEntity(1, SHOP_PRODUCTS_PAGE_SIZE, arg.shopId, arg.pinnedProductId);
  }

  buildAsync(): Promise<ShopProductPageEntity> {
    this.query = this.query.copyWith(1);
    return this.fetchFirstPage(this.paging.restart());
  }

  /** Reloads page 1, keeping the shown page or error until the answer; never fails. */
  async refresh(): Promise<void> {
    const token = this.paging.restart();
    this.query = this.query.copyWith(1);
    await this.guard(() => this.fetchFirstPage(token));
  }

  /** Appends the next page; a failure stays in the load-more state and the same page is asked next. */
  async loadMore(): Promise<void> {
    const current = this.safeState();
    const shown = current?.value;
    if (!shown || current.hasError || current.isLoading) return;
    const query = this.query.copyWith(this.query.pageNo + 1);
    await this.paging.loadMore({
      fetch: () => this.ref.read(shopRepositoryProvider).fetchShopProducts(query),
      append: (next) => {
        this.query = query;
        this.state = AsyncValue.data(new ShopProductPageEntity(followingPageFields(shown.records, next)));
        return pageHasMore(next);
      },
    });
  }

  private async fetchFirstPage(token: number): Promise<ShopProductPageEntity> {
    const page = await this.ref.read(shopRepositoryProvider).fetchShopProducts(this.query);
    this.paging.firstPage(token, pageHasMore(page));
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
