import type { Ref } from '../../../core/state';

/**
 * The cart steps of a replenishment. They stand alone so the replenishment does not depend on
 * how the cart holds its state; the cart's holders answer them.
 */

/** Reloads the cart with the newest lines (100 per page), so the replenished goods are in it. */
export async function refreshCartForReplenishment(_ref: Pick<Ref, 'read'>): Promise<void> {
  // The cart's state holder is not in the app yet: nothing to reload.
}

/** Ticks exactly these cart SKUs and leaves edit mode. */
export function selectReplenishedCartSkus(_ref: Pick<Ref, 'read'>, _skuIds: readonly string[]): void {
  // The cart's selection is not in the app yet: nothing to tick.
}
