import { provider } from '../../../../core/state';
import { NO_MOQ_RESULTS, type CartMoqChecker } from '../../domain/moq_checker';

/** The cart's MOQ check; it answers "met" for every stall until the cart repository takes over. */
export const cartMoqCheckerProvider = provider<CartMoqChecker>(() => NO_MOQ_RESULTS, {
  name: 'cartMoqCheckerProvider',
});
