import { AsyncValue, asyncNotifierProvider, family } from '../../../../core/state';
import {
  BuyerOrderPageQueryEntity,
  ORDER_PAGE_SIZE,
  type BuyerOrderPageEntity,
} from '../../domain/buyer_order_entities';
import type { OrderTabEnum } from '../../domain/order_tab_enum';
import { OrderPagesNotifier } from '../order_pages_notifier';
import { OrderLoadMoreState, orderLoadMoreProvider } from './order_load_more_provider';
import { orderRepositoryProvider } from './order_repository_provider';

/** The pages of one status tab, with the footer state of its load-more. */
export class OrderRecordNotifier extends OrderPagesNotifier {
  constructor(readonly tab: OrderTabEnum) {
    super(new BuyerOrderPageQueryEntity(tab, 1, ORDER_PAGE_SIZE));
  }

  buildAsync(): Promise<BuyerOrderPageEntity> {
    // Held while this list lives, so the footer state is not dropped between reads.
    this.ref.listen(orderLoadMoreProvider(this.tab), () => undefined);
    this.resetLoadMore();
    this.generation += 1;
    this.query = new BuyerOrderPageQueryEntity(this.tab, 1, ORDER_PAGE_SIZE);
    return this.fetchPage(this.query);
  }

  /** Appends the next page; does nothing while one loads, without more pages or without pages. Never throws. */
  async loadMore(): Promise<void> {
    if (!this.mounted) return;
    const loadMore = this.ref.read(orderLoadMoreProvider(this.tab));
    const shown = this.safeState()?.value;
    if (loadMore.isLoading || !loadMore.hasMore || shown === undefined) return;
    const generation = this.generation;
    const next = this.query.copyWith(this.query.pageNo + 1);
    this.setLoadMore(new OrderLoadMoreState(true, loadMore.hasMore, undefined));
    let page: BuyerOrderPageEntity;
    try {
      page = await this.ref.read(orderRepositoryProvider).fetchOrderPage(next);
    } catch (e) {
      if (generation === this.generation) this.setLoadMore(new OrderLoadMoreState(false, true, e));
      return;
    }
    // A refresh began meanwhile: these records belong to pages it has replaced.
    if (generation !== this.generation) return;
    this.query = next;
    this.publish(AsyncValue.data(shown.append(page)));
    this.setLoadMore(new OrderLoadMoreState(false, page.hasMorePages, undefined));
  }

  protected async fetchPage(query: BuyerOrderPageQueryEntity): Promise<BuyerOrderPageEntity> {
    const page = await this.ref.read(orderRepositoryProvider).fetchOrderPage(query);
    this.setLoadMore(new OrderLoadMoreState(false, page.hasMorePages, undefined));
    return page;
  }

  protected willRefresh(): void {
    this.resetLoadMore();
  }

  private resetLoadMore(): void {
    this.setLoadMore(OrderLoadMoreState.initial);
  }

  private setLoadMore(state: OrderLoadMoreState): void {
    if (this.mounted) this.ref.read(orderLoadMoreProvider(this.tab).notifier).state = state;
  }
}

/** One list per tab; dropped with the last view of the tab, so the next one starts at page 1. */
export const orderRecordProvider = family(
  (tab: OrderTabEnum) =>
    asyncNotifierProvider(() => new OrderRecordNotifier(tab), {
      name: `orderRecordProvider(${tab})`,
      autoDispose: true,
    }),
  (tab) => tab,
);
