import { lightFormat as format } from 'date-fns/lightFormat';

import type { AsyncValue } from '../../../core/state';
import { parseIsoDateTime } from '../../auth';
import { CertificationReviewStatus, type BuyerCertificationStatusVO } from '../domain/buyer_certification_status_vo';
import type { CertTexts } from './cert_texts';

/** The status page's identity labels; codes outside 10–60 read "--". */
const STATUS_IDENTITY_LABELS: Readonly<Record<number, keyof CertTexts>> = {
  10: 'identityPreparingShop',
  20: 'identityPhysicalShop',
  30: 'identityOnlineSeller',
  40: 'identityCrossBorder',
  50: 'identityLiveStreamer',
  60: 'identityReseller',
};

export function statusIdentityLabel(texts: CertTexts, code: number | null | undefined): string {
  const key = code !== null && code !== undefined ? STATUS_IDENTITY_LABELS[code] : undefined;
  return key ? texts[key] : '--';
}

/** Local time as "yyyy-MM-dd  HH:mm"; an unreadable text is shown as it came. */
export function formatCertDateTime(text: string | null | undefined): string {
  if (!text) return '--';
  const date = parseIsoDateTime(text);
  return date ? format(date, 'yyyy-MM-dd  HH:mm') : text;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Total hours, minutes and seconds left; "即将完成" under a second. */
export function countdownText(texts: CertTexts, text: string | null | undefined, now: number = Date.now()): string {
  const end = text ? parseIsoDateTime(text) : null;
  if (!end) return '--:--:--';
  const seconds = Math.trunc((end.getTime() - now) / 1000);
  if (seconds < 1) return texts.almostDone;
  return `${pad2(Math.trunc(seconds / 3600))}:${pad2(Math.trunc(seconds / 60) % 60)}:${pad2(seconds % 60)}`;
}

/** The server's reason, trimmed; the page's own words when it gave none. */
export function rejectReasonText(texts: CertTexts, reason: string | null | undefined): string {
  const trimmed = (reason ?? '').trim();
  return trimmed === '' ? texts.defaultRejectReason : trimmed;
}

/** One rejected record, as the rejected-view event is reported once for it. */
export function rejectedRecordKey(record: BuyerCertificationStatusVO): string {
  return [record.id, record.submitCount, record.submitAt].map((v) => (v === null ? '' : String(v))).join(':');
}

export interface MaterialRow {
  readonly label: string;
  readonly keys: readonly string[];
}

/** The submitted kinds with pictures, in the card's order. */
export function submittedMaterialRows(texts: CertTexts, record: BuyerCertificationStatusVO): MaterialRow[] {
  return [
    { label: texts.license, keys: record.licenseImages },
    { label: texts.shopPhoto, keys: record.shopImages },
    { label: texts.screenshot, keys: record.screenshotImages },
  ].filter((row) => row.keys.length > 0);
}

export type StatusView = 'empty' | 'reviewing' | 'approved' | 'rejected';

export function statusViewOf(record: BuyerCertificationStatusVO | null): StatusView {
  switch (record?.reviewStatus) {
    case CertificationReviewStatus.reviewing:
      return 'reviewing';
    case CertificationReviewStatus.approved:
      return 'approved';
    case CertificationReviewStatus.rejected:
      return 'rejected';
    default:
      return 'empty';
  }
}

/** Polling runs while the review runs, and while nothing could be shown yet. */
export function shouldPollStatus(value: AsyncValue<BuyerCertificationStatusVO | null> | undefined): boolean {
  if (!value) return true;
  if (!value.hasValue) return value.isLoading || value.hasError;
  return value.value?.reviewStatus === CertificationReviewStatus.reviewing;
}
