import { asyncNotifierProvider, family } from '../../../../core/state';
import type { LoadMoreHolder } from '../../../../core/paging';
import {
  BuyerOrderPageQueryEntity,
  ORDER_PAGE_SIZE,
  type BuyerOrderCardEntity,
  type BuyerOrderPageEntity,
} from '../../domain/buyer_order_entities';
import type { CancelOrderResultEntity } from '../../domain/cancel_order_result_entity';
import type { OrderTabEnum } from '../../domain/order_tab_enum';
import { OrderPagesNotifier } from '../order_pages_notifier';
import { orderLoadMoreProvider } from './order_load_more_provider';
import { orderRecordActionLoadingProvider } from './order_record_action_loading_provider';
import { orderRepositoryProvider } from './order_repository_provider';

/** The pages of one status tab, with the footer state of its load-more. */
export class OrderRecordNotifier extends OrderPagesNotifier {
  constructor(readonly tab: OrderTabEnum) {
    super(new BuyerOrderPageQueryEntity(tab, 1, ORDER_PAGE_SIZE));
  }

  buildAsync(): Promise<BuyerOrderPageEntity> {
    // Held while this list lives, so the footer state is not dropped between reads.
    this.ref.listen(orderLoadMoreProvider(this.tab), () => undefined);
    return this.firstPageOfBuild((query) => this.fetchPage(query));
  }

  /** Appends the next page; does nothing while one loads, without more pages or without pages. Never throws. */
  loadMore(): Promise<void> {
    return this.loadNextPage({ rethrow: false });
  }

  /** Cancels the order, then reloads this tab; the order's action flag is up the whole time. */
  cancelOrder(requestId: string, shopOrderId: string): Promise<CancelOrderResultEntity> {
    return this.withActionLoading(shopOrderId, () =>
      this.ref.read(orderRepositoryProvider).cancelOrder(requestId, shopOrderId),
    );
  }

  /** Reports the order to its stall, then reloads this tab; the order's action flag is up the whole time. */
  reportOrder(order: BuyerOrderCardEntity, requestId: string): Promise<void> {
    return this.withActionLoading(order.shopOrderId, () =>
      this.ref.read(orderRepositoryProvider).reportOrder(order.batchOrderNo, requestId, order.shopOrderId),
    );
  }

  private async withActionLoading<T>(shopOrderId: string, action: () => Promise<T>): Promise<T> {
    // Read once: the dialog watching the flag keeps it alive, and the write after the reload must
    // reach the same holder even if this list was left meanwhile.
    const loading = this.ref.read(orderRecordActionLoadingProvider(shopOrderId).notifier);
    loading.state = true;
    try {
      const result = await action();
      if (this.mounted) await this.refresh();
      return result;
    } finally {
      loading.state = false;
    }
  }

  protected loadMoreHolder(): LoadMoreHolder {
    return this.ref.read(orderLoadMoreProvider(this.tab).notifier);
  }

  protected fetchPage(query: BuyerOrderPageQueryEntity): Promise<BuyerOrderPageEntity> {
    return this.ref.read(orderRepositoryProvider).fetchOrderPage(query);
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
