import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family, stateProvider } from '../../../../core/state';
import { StateError } from '../../../../core/errors/program_errors';
import type { CancelOrderResultEntity } from '../../domain/cancel_order_result_entity';
import { OrderPackageEntity, type OrderDetailEntity } from '../../domain/order_detail_entity';
import { orderRepositoryProvider } from './order_repository_provider';

/** True while a cancel or report of that order runs; the detail page dims itself meanwhile. */
export const orderDetailActionLoadingProvider = family(
  (shopOrderId: string) =>
    stateProvider<boolean>(() => false, {
      name: `orderDetailActionLoadingProvider(${shopOrderId})`,
      autoDispose: true,
    }),
  (shopOrderId) => shopOrderId,
);

const NOT_LOADED = 'order detail not loaded';

/**
 * One stall order's detail. It remembers the packages the buyer opened from this screen, so their
 * unread dots stay gone across reloads while the screen lives.
 */
export class OrderDetailNotifier extends AsyncNotifier<OrderDetailEntity> {
  private readonly viewedPackageIds = new Set<string>();

  constructor(readonly shopOrderId: string) {
    super();
  }

  async buildAsync(): Promise<OrderDetailEntity> {
    const detail = await this.ref.watch(orderRepositoryProvider).fetchOrderDetail(this.shopOrderId);
    return this.mergeViewedState(detail);
  }

  /** Marks a package opened; the loaded detail shows it read at once. */
  markPackageViewed(packageId: string): void {
    this.viewedPackageIds.add(packageId);
    const detail = this.loaded();
    if (detail) this.setLoaded(this.mergeViewedState(detail));
  }

  /**
   * Cancels the order and reloads the detail. Without a loaded detail it sends nothing and fails,
   * so the dialog stays open with its failure text instead of closing as if it had cancelled.
   */
  async cancelOrder(requestId: string): Promise<CancelOrderResultEntity> {
    const detail = this.loaded();
    if (!detail) throw new StateError(NOT_LOADED);
    return this.runAction(() => this.ref.read(orderRepositoryProvider).cancelOrder(requestId, detail.shopOrderId));
  }

  /** Reports the order to its stall and reloads the detail; fails without a loaded detail, as above. */
  async reportOrder(traceId: string): Promise<void> {
    const detail = this.loaded();
    if (!detail) throw new StateError(NOT_LOADED);
    await this.runAction(() =>
      this.ref.read(orderRepositoryProvider).reportOrder(detail.batchOrderNo, traceId, detail.shopOrderId),
    );
  }

  private async runAction<T>(call: () => Promise<T>): Promise<T> {
    this.setActionLoading(true);
    try {
      const result = await call();
      this.ref.invalidateSelf();
      return result;
    } finally {
      this.setActionLoading(false);
    }
  }

  /** The loaded detail, or undefined before the first load (or after a failed one without a value). */
  protected loaded(): OrderDetailEntity | undefined {
    return this.safeState()?.value;
  }

  private setLoaded(detail: OrderDetailEntity): void {
    // A plain data state: the screen shows no loading phase for a local change.
    this.state = AsyncValue.data(detail);
  }

  protected setActionLoading(loading: boolean): void {
    this.ref.read(orderDetailActionLoadingProvider(this.shopOrderId).notifier).state = loading;
  }

  private mergeViewedState(detail: OrderDetailEntity): OrderDetailEntity {
    if (this.viewedPackageIds.size === 0 || detail.pickupPackages.length === 0) return detail;
    return detail.copyWith(
      detail.pickupPackages.map((pkg) =>
        this.viewedPackageIds.has(pkg.packageId)
          ? new OrderPackageEntity(
              pkg.packageId,
              pkg.packageNo,
              pkg.type,
              pkg.skuKindCount,
              pkg.totalQty,
              pkg.createdAt,
              true,
            )
          : pkg,
      ),
    );
  }
}

export const orderDetailProvider = family(
  (shopOrderId: string) =>
    asyncNotifierProvider(() => new OrderDetailNotifier(shopOrderId), {
      name: `orderDetailProvider(${shopOrderId})`,
      autoDispose: true,
    }),
  (shopOrderId) => shopOrderId,
);
