import type { CartMoqChecker } from '../../cart';

/** Whether the stall misses its minimum order in the cart now; never fails (a failure is false). */
export async function resolveMoqUnmet(checker: CartMoqChecker, productId: string, shopId: string): Promise<boolean> {
  const stall = shopId.trim();
  const product = productId.trim();
  if (stall === '') return false;
  try {
    const results = await checker.checkMoqV2([stall]);
    const result = results.find((entry) => entry.shopId === stall);
    if (!result) return false;
    if ((result.shopUnpassedReason ?? '').trim() !== '') return true;
    if (product === '') return result.products.length > 0;
    return result.products.some((entry) => entry.productId === product);
  } catch {
    return false;
  }
}
