import { CertificationStatus, type BuyerUser } from '../../auth';

/** The remaining quota of a certified buyer, who unlocks without limit. */
export const UNLIMITED_INQUIRY_QUOTA = -1;

/**
 * Inquiries the buyer has left: −1 when certified, max(0, limit − used) when both are known,
 * otherwise unknown.
 */
export function remainingInquiryQuota(user: BuyerUser | null | undefined): number | undefined {
  if (!user) return undefined;
  if (user.certificationStatus === CertificationStatus.authenticated) return UNLIMITED_INQUIRY_QUOTA;
  if (user.quoteLimit === undefined || user.usedCount === undefined) return undefined;
  return Math.max(0, user.quoteLimit - user.usedCount);
}

/** Only a buyer whose quota is known and used up is stopped before asking; the server decides the rest. */
export function mayUnlockPrice(user: BuyerUser | null | undefined): boolean {
  if (!user) return true;
  if (user.certificationStatus === CertificationStatus.authenticated) return true;
  if (user.quoteLimit === undefined || user.usedCount === undefined) return true;
  return user.quoteLimit - user.usedCount > 0;
}
