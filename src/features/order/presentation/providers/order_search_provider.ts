import { AsyncValue, asyncNotifierProvider, family } from '../../../../core/state';
import {
  BuyerOrderPageQueryEntity,
  ORDER_PAGE_SIZE,
  type BuyerOrderPageEntity,
} from '../../domain/buyer_order_entities';
import { OrderTabEnum } from '../../domain/order_tab_enum';
import { OrderPagesNotifier } from '../order_pages_notifier';
import { orderRepositoryProvider } from './order_repository_provider';

/** The pages of one keyword over all orders. */
export class OrderSearchNotifier extends OrderPagesNotifier {
  private loadingMore = false;

  constructor(readonly keyword: string) {
    super(firstSearchQuery(keyword));
  }

  buildAsync(): Promise<BuyerOrderPageEntity> {
    this.generation += 1;
    this.query = firstSearchQuery(this.keyword);
    return this.ref.watch(orderRepositoryProvider).fetchOrderPage(this.query);
  }

  /** Appends the next page, or does nothing; a failed request is rethrown and the same page asked next time. */
  async loadMore(): Promise<void> {
    const shown = this.safeState()?.value;
    if (this.loadingMore || shown === undefined || !shown.hasMorePages) return;
    this.loadingMore = true;
    const generation = this.generation;
    const next = this.query.copyWith(this.query.pageNo + 1);
    try {
      const page = await this.ref.read(orderRepositoryProvider).fetchOrderPage(next);
      if (generation !== this.generation) return;
      this.query = next;
      this.publish(AsyncValue.data(shown.append(page)));
    } finally {
      this.loadingMore = false;
    }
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
