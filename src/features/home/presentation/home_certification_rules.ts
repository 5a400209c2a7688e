import type { AsyncValue } from '../../../core/state';
import type { BuyerUser } from '../../auth';
import type { BuyerCertificationStatusVO } from '../../cert';

/** The buyer's certification codes as the user record carries them. */
export const CERT_STATUS = { uncertified: 10, reviewing: 20, certified: 30, rejected: 40 } as const;
/** The review codes of a certification record. */
export const REVIEW_STATUS = { reviewing: 10, approved: 20, rejected: 30 } as const;

/** How often the shell refreshes the buyer while certification or the quota calls for it. */
export const CERT_POLL_INTERVAL_MS = 10_000;

export type CertBannerLook = 'uncertified' | 'rejected' | 'reviewing';

/** The record is read only while the review is under way or was refused. */
export function watchesCertificationRecord(status: number | undefined): boolean {
  return status === CERT_STATUS.reviewing || status === CERT_STATUS.rejected;
}

/**
 * Shown for the uncertified and the refused; while reviewing only once the record loaded without
 * an error and is not approved; never for the certified or without a buyer.
 */
export function shouldShowCertificationBanner(
  user: BuyerUser | null,
  record: AsyncValue<BuyerCertificationStatusVO | null> | null,
): boolean {
  const status = user?.certificationStatus;
  if (status === CERT_STATUS.uncertified || status === CERT_STATUS.rejected) return true;
  if (status !== CERT_STATUS.reviewing || !record || record.hasError || !record.hasValue) return false;
  return record.value?.reviewStatus !== REVIEW_STATUS.approved;
}

/** The banner's look, first match winning; null for an approved record (no banner). */
export function certificationBannerLook(
  record: BuyerCertificationStatusVO | null,
  status: number | undefined,
): CertBannerLook | null {
  if (status === CERT_STATUS.rejected) return 'rejected';
  const review = record?.reviewStatus;
  if (review === REVIEW_STATUS.approved) return null;
  if (review === REVIEW_STATUS.rejected) return 'rejected';
  if (review === REVIEW_STATUS.reviewing) return 'reviewing';
  return 'uncertified';
}

const HOUR_US = 3_600_000_000;

/** Whole hours to the estimated review time: 24 without a readable time, at least 1. */
export function resolveEstimatedHours(text: string | null | undefined, now: Date): number {
  const at = text ? Date.parse(text.includes('T') || !text.includes(' ') ? text : text.replace(' ', 'T')) : Number.NaN;
  if (!Number.isFinite(at)) return 24;
  const hours = Math.trunc(((at - now.getTime()) * 1000) / HOUR_US);
  return hours <= 0 ? 1 : hours;
}

/** quoteLimit − usedCount, never below 0; absent unless both are known. */
export function remainingInquiries(user: BuyerUser | null): number | null {
  if (user?.quoteLimit === undefined || user.usedCount === undefined) return null;
  return Math.max(0, user.quoteLimit - user.usedCount);
}

/** Reviewing or refused; uncertified with the quota used up exactly. */
export function shouldPollCertification(user: BuyerUser | null): boolean {
  const status = user?.certificationStatus;
  if (status === CERT_STATUS.reviewing || status === CERT_STATUS.rejected) return true;
  return (
    status === CERT_STATUS.uncertified &&
    user?.quoteLimit !== undefined &&
    user.usedCount !== undefined &&
    user.quoteLimit === user.usedCount
  );
}

/** The buyer's key on this device: id, else user number, else phone. */
export function accountIdentity(user: BuyerUser | null): string | null {
  if (!user) return null;
  if (user.id !== undefined) return String(user.id);
  return user.userNo ?? user.phone ?? null;
}

/** The local date as "yyyy-MM-dd". */
export function localDateKey(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

/** The stored map of identity → day the dialog was last shown; anything unreadable is empty. */
export function decodeShownDates(text: string | null): Record<string, string> {
  if (!text) return {};
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return {};
  const dates: Record<string, string> = {};
  for (const [key, value] of Object.entries(decoded as Record<string, unknown>)) {
    dates[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return dates;
}

/** The status as certification events name it. */
export function certificationAnalyticsStatus(status: number | undefined): string {
  switch (status) {
    case CERT_STATUS.reviewing:
      return 'reviewing';
    case CERT_STATUS.certified:
      return 'authenticated';
    case CERT_STATUS.rejected:
      return 'rejected';
    default:
      return 'unauthenticated';
  }
}

/** A refused buyer, or a record under review or refused, follows the status; anyone else applies. */
export function certificationBannerTarget(
  status: number | undefined,
  record: BuyerCertificationStatusVO | null,
): '/cert/status' | '/cert/submit' {
  const review = record?.reviewStatus;
  return status === CERT_STATUS.rejected || review === REVIEW_STATUS.reviewing || review === REVIEW_STATUS.rejected
    ? '/cert/status'
    : '/cert/submit';
}
