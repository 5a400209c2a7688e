import type { Ref } from '../../../core/state';
import { cartProvider, cartSelectionProvider } from '../../cart';

/**
 * The cart steps of a replenishment, kept apart so the replenishment tests can script them.
 */

/** Reloads the cart with the newest lines (100 per page), so the replenished goods are in it. */
export async function refreshCartForReplenishment(ref: Pick<Ref, 'read'>): Promise<void> {
  await ref.read(cartProvider.notifier).refresh({ pageSize: 100, forceLatest: true });
}

/** Ticks exactly these cart SKUs and leaves edit mode. */
export function selectReplenishedCartSkus(ref: Pick<Ref, 'read'>, skuIds: readonly string[]): void {
  ref.read(cartSelectionProvider.notifier).selectSkuIds(skuIds);
}
