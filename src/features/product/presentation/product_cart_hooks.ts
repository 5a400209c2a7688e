import { useWatch, type ProviderContainer } from '../../../core/state';
import { cartProvider } from '../../cart';

/**
 * What the product page needs of the procurement cart, in one place: the cart's piece count for
 * the bottom bar's badge, its SKU count and a reload after an add made here.
 */

/** Pieces in the whole cart; null while the cart has not loaded (no badge). */
export function useCartTotalCount(): number | null {
  return useWatch(cartProvider).value?.totalCount ?? null;
}

/** Distinct SKUs in the loaded cart, for the cart button's analytics; 0 while there is no cart. */
export function cartSkuCount(container: Pick<ProviderContainer, 'read'>): number {
  return container.read(cartProvider).value?.allSkus.length ?? 0;
}

/** Reloads the cart after an add; true when the cart then holds data without an error. */
export async function refreshCartAfterExternalMutation(container: Pick<ProviderContainer, 'read'>): Promise<boolean> {
  return container.read(cartProvider.notifier).refreshAfterExternalMutation();
}
