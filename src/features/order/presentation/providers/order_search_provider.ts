import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family } from '../../../../core/state';
import {
  BuyerOrderPageQueryEntity,
  ORDER_PAGE_SIZE,
  type BuyerOrderPageEntity,
} from '../../domain/buyer_order_entities';
import { OrderTabEnum } from '../../domain/order_tab_enum';
import { orderRepositoryProvider } from './order_repository_provider';

/**
 * The pages of one keyword over all orders. As with the tab lists, a next page that arrives after
 * a refresh began is dropped, and a failed refresh leaves the query at the pages still shown.
 */
export class OrderSearchNotifier extends AsyncNotifier<BuyerOrderPageEntity> {
  private query: BuyerOrderPageQueryEntity;
  private loadingMore = false;
  private generation = 0;

  constructor(readonly keyword: string) {
    super();
    this.query = this.firstQuery();
  }

  buildAsync(): Promise<BuyerOrderPageEntity> {
    this.generation += 1;
    this.query = this.firstQuery();
    return this.ref.watch(orderRepositoryProvider).fetchOrderPage(this.query);
  }

  /** Page 1 again; resolves once the state holds it or the failure (with the old pages kept). */
  async refresh(): Promise<void> {
    this.generation += 1;
    const first = this.query.copyWith(1);
    try {
      const page = await this.ref.read(orderRepositoryProvider).fetchOrderPage(first);
      // A next page asked while this one ran belongs to the replaced pages as well.
      this.generation += 1;
      this.query = first;
      this.publish(AsyncValue.data(page));
    } catch (e) {
      this.publish(AsyncValue.error<BuyerOrderPageEntity>(e, this.safeState()));
    }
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

  private firstQuery(): BuyerOrderPageQueryEntity {
    return new BuyerOrderPageQueryEntity(OrderTabEnum.all, 1, ORDER_PAGE_SIZE, undefined, this.keyword.trim());
  }

  private publish(value: AsyncValue<BuyerOrderPageEntity>): void {
    if (this.mounted) this.state = value;
  }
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
