import { provider } from '../../../../core/state';
import type { CartMoqChecker } from '../../domain/moq_checker';
import { cartRepositoryProvider } from './cart_repository_provider';

/** The cart's stall MOQ check as other features ask it: the cart repository's `checkMoqV2`. */
export const cartMoqCheckerProvider = provider<CartMoqChecker>((ref) => ref.watch(cartRepositoryProvider), {
  name: 'cartMoqCheckerProvider',
});
