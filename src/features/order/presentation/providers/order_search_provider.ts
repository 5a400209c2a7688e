import { ownLoadMoreHolder, type LoadMoreHolder } from '../../../../core/paging';
import { asyncNotifierProvider, family } from '../../../../core/state';
import {
  BuyerOrderPageQueryEntity,
  ORDER_PAGE_SIZE,
  type BuyerOrderPageEntity,
} from '../../domain/buyer_order_entities';
import { OrderTabEnum } from '../../domain/order_tab_enum';
import { OrderPagesNotifier } from '../order_pages_notifier';
import { orderRepositoryProvider } from './order_repository_provider';

/** The pages of one keyword over all orders; its footer state is its own. */
export class OrderSearchNotifier extends OrderPagesNotifier {
  private readonly holder = ownLoadMoreHolder();

  constructor(readonly keyword: string) {
    super(firstSearchQuery(keyword));
  }

  buildAsync(): Promise<BuyerOrderPageEntity> {
    const repository = this.ref.watch(orderRepositoryProvider);
    return this.firstPageOfBuild((query) => repository.fetchOrderPage(query));
  }

  /** Appends the next page, or does nothing; a failed request is rethrown and the same page asked next time. */
  loadMore(): Promise<void> {
    return this.loadNextPage({ rethrow: true });
  }

  protected loadMoreHolder(): LoadMoreHolder {
    return this.holder;
  }

  protected fetchPage(query: BuyerOrderPageQueryEntity): Promise<BuyerOrderPageEntity> {
    return this.ref.read(orderRepositoryProvider).fetchOrderPage(query);
  }
}

function firstSearchQuery(keyword: string): BuyerOrderPageQueryEntity {
  return new BuyerOrderPageQueryEntity(OrderTabEnum.all, 1, ORDER_PAGE_SIZE, undefined, keyword.trim());
}

/** One per keyword while the search page shows it; the page invalidates it on every submit. */
export const orderSearchProvider = family(
  (keyword: string) =>
    asyncNotifierProvider(() => new OrderSearchNotifier(keyword), {
      name: `orderSearchProvider(${keyword})`,
      autoDispose: true,
    }),
  (keyword) => keyword,
);
