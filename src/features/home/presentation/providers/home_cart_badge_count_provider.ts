import { provider } from '../../../../core/state';
import { cartProvider } from '../../../cart';

/**
 * The cart tab's badge: the loaded cart's total count, null while the cart is not loaded. Watching
 * it keeps the cart state holder alive for as long as the shell shows.
 */
export const homeCartBadgeCountProvider = provider<number | null>(
  (ref) => ref.watch(cartProvider).value?.totalCount ?? null,
  {
    name: 'homeCartBadgeCountProvider',
  },
);
