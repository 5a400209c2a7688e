import { provider } from '../../../../core/state';

/**
 * The cart tab's badge: the loaded cart's total count, null while the cart is not loaded. null (no
 * badge) until the cart points this at its own total.
 */
export const homeCartBadgeCountProvider = provider<number | null>(() => null, {
  name: 'homeCartBadgeCountProvider',
});
