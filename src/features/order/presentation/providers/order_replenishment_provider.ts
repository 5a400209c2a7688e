import { family, futureProvider } from '../../../../core/state';
import type { OrderReplenishResultEntity } from '../../domain/buyer_order_entities';
import { refreshCartForReplenishment, selectReplenishedCartSkus } from '../order_replenish_cart_hooks';
import { orderRepositoryProvider } from './order_repository_provider';

/**
 * Puts an order's goods back into the cart, reloads the cart and ticks the returned SKUs. A failed
 * cart reload does not stop the ticking: the server already put the goods there. Screens
 * invalidate the entry before reading it, so each tap asks again.
 */
export const orderReplenishmentProvider = family(
  (shopOrderId: string) =>
    futureProvider<OrderReplenishResultEntity>(
      async (ref) => {
        const result = await ref.watch(orderRepositoryProvider).replenishOrder(shopOrderId);
        if (result.successStyleCount > 0) {
          try {
            await refreshCartForReplenishment(ref);
          } catch {
            // The cart shows its own reload failure; the replenishment itself succeeded.
          }
          selectReplenishedCartSkus(ref, result.selectedSkuIds);
        }
        return result;
      },
      { name: `orderReplenishmentProvider(${shopOrderId})`, autoDispose: true },
    ),
  (shopOrderId) => shopOrderId,
);
