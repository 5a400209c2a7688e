import { format } from 'date-fns/format';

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

const RESERVED_FILE_CHARACTERS = new Set(['\\', '/', ':', '*', '?', '"', '<', '>', '|']);

/** Control characters (C0, DEL, C1) and the line and paragraph separators. */
function isControlCharacter(code: number): boolean {
  return code < 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029;
}

/** A text usable inside a file name: no separators, reserved or control characters, no dots at the ends. */
export function fileNameSafe(text: string): string {
  let kept = '';
  for (const char of text) {
    if (!RESERVED_FILE_CHARACTERS.has(char) && !isControlCharacter(char.codePointAt(0) ?? 0)) kept += char;
  }
  return kept.trim().replace(/^\.+|\.+$/g, '');
}

export const VOUCHER_FILE_PREFIX = '包裹凭证_';

/** "包裹凭证_<number>.png"; the package id stands in for a number that is empty once made safe. */
export function voucherFileName(packageNo: string, packageId: string): string {
  const number = fileNameSafe(packageNo) || fileNameSafe(packageId);
  return `${VOUCHER_FILE_PREFIX}${number}.png`;
}

/** Self pickup is method 10; any other method shows as an express package. */
export const isSelfPickupMethod = (deliveryMethod: number) => deliveryMethod === DELIVERY_SELF_PICKUP;

/** The voucher's status text for analytics: "handed_over", "pending_handover" or "". */
export function packageStatusText(handedOver: boolean, handoverStatus: number): string {
  if (handedOver || handoverStatus === HANDOVER_DONE) return 'handed_over';
  if (handoverStatus === HANDOVER_PENDING) return 'pending_handover';
  return '';
}
