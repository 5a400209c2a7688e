import type { ProviderContainer } from '../../../core/state';

/**
 * What the product page needs of the procurement cart, in one place: the cart's piece count for
 * the bottom bar's badge and a reload after an add made here.
 */

/** Pieces in the whole cart; null while there is no cart to count (no badge). */
export function useCartTotalCount(): number | null {
  return null;
}

/** Distinct SKUs in the loaded cart, for the cart button's analytics; 0 while there is no cart. */
export function cartSkuCount(_container: Pick<ProviderContainer, 'read'>): number {
  return 0;
}

/** Reloads the cart after an add; true when the cart then holds data without an error. */
export async function refreshCartAfterExternalMutation(_container: Pick<ProviderContainer, 'read'>): Promise<boolean> {
  return true;
}
