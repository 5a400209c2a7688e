import type { CartMoqCheckResultEntity } from './cart_moq_check_result_entity';

/**
 * The cart's minimum-order check of whole stalls, as other features ask it (the product page's
 * analytics). The cart repository answers it; an empty list of ids gives an empty list.
 */
export interface CartMoqChecker {
  checkMoqV2(shopIds: readonly string[]): Promise<readonly CartMoqCheckResultEntity[]>;
}

/** Reports every stall as met: for tests and callers without a cart to ask. */
export const NO_MOQ_RESULTS: CartMoqChecker = Object.freeze({
  checkMoqV2: async () => [],
});
