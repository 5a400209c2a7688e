import type { BuyerUser } from '../../auth';

/**
 * Whose unlocked prices are remembered: the user id as decimal text, else the user number, else
 * the phone; absent without a current user.
 */
export function buyerPriceIdentity(user: BuyerUser | null | undefined): string | undefined {
  if (!user) return undefined;
  if (user.id !== undefined) return String(user.id);
  return user.userNo ?? user.phone;
}
