import { lightFormat as format } from 'date-fns/lightFormat';

import { fileNamePart, safeFileName } from '../../../core/utils/file_name';
import { fenToYuanText, TWO_DECIMAL_YUAN } from '../../../core/utils/money_text';

import { DELIVERY_SELF_PICKUP, HANDOVER_DONE, HANDOVER_PENDING } from './package_delivery_filter';

/** Fen as yuan with exactly two decimals and no grouping: 12345 → "123.45", 5 → "0.05". */
export function formatPackageAmount(fen: number): string {
  return fenToYuanText(fen, TWO_DECIMAL_YUAN);
}

/** "yyyy.MM.dd HH:mm" in local time; "--" without a date. */
export function formatPackageDate(date: Date | undefined): string {
  return date ? format(date, 'yyyy.MM.dd HH:mm') : '--';
}

/** The voucher's "yyyy.MM.dd  HH:mm" (two blanks); "--" without a date. */
export function formatVoucherDate(date: Date | undefined): string {
  return date ? format(date, 'yyyy.MM.dd  HH:mm') : '--';
}

/** The picture's scale: the screen's ratio × 1.5, kept within 2 to 4. */
export function voucherPixelRatio(devicePixelRatio: number): number {
  const ratio = devicePixelRatio * 1.5;
  if (!Number.isFinite(ratio)) return 2;
  return Math.min(4, Math.max(2, ratio));
}

export const VOUCHER_FILE_PREFIX = '包裹凭证_';

/**
 * "包裹凭证_<number>.png" by the app's file name rule; the package id stands in for a number that
 * leaves nothing once made safe.
 */
export function voucherFileName(packageNo: string, packageId: string): string {
  const number = fileNamePart(packageNo) || fileNamePart(packageId);
  return safeFileName(`${VOUCHER_FILE_PREFIX}${number}.png`, `${VOUCHER_FILE_PREFIX}.png`);
}

/** Self pickup is method 10; any other method shows as an express package. */
export const isSelfPickupMethod = (deliveryMethod: number) => deliveryMethod === DELIVERY_SELF_PICKUP;

/** The voucher's status text for analytics: "handed_over", "pending_handover" or "". */
export function packageStatusText(handedOver: boolean, handoverStatus: number): string {
  if (handedOver || handoverStatus === HANDOVER_DONE) return 'handed_over';
  if (handoverStatus === HANDOVER_PENDING) return 'pending_handover';
  return '';
}
