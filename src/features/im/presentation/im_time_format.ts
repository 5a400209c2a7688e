import { CONVERSATION_TEXTS_ZH, type ConversationTexts } from './conversation_texts';

const DAY_MS = 86_400_000;

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

function localMidnight(time: Date): number {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime();
}

/** The words for the last three days in a row time. */
export type ImDayWords = Pick<ConversationTexts, 'today' | 'yesterday' | 'dayBeforeYesterday'>;

/**
 * The inbox's and the notice list's time: today / yesterday / the day before with the time ("今天 HH:mm"),
 * else "MM-dd HH:mm" (no year; also for a future day); "" without a time.
 */
export function formatConversationTime(
  time: Date | null | undefined,
  now: Date = new Date(),
  days: ImDayWords = CONVERSATION_TEXTS_ZH,
): string {
  if (!time || Number.isNaN(time.getTime())) return '';
  const ago = Math.round((localMidnight(now) - localMidnight(time)) / DAY_MS);
  const clock = `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
  if (ago === 0) return `${days.today} ${clock}`;
  if (ago === 1) return `${days.yesterday} ${clock}`;
  if (ago === 2) return `${days.dayBeforeYesterday} ${clock}`;
  return `${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())} ${clock}`;
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * A notice's send time, in the inbox's row and in the notice list alike: an ISO-8601 date-time text
 * (a blank may separate date and time) formatted as above, Chinese day words by default; a date
 * alone is local midnight; "" when unreadable.
 */
export function formatNoticeSendTime(
  text: string | null | undefined,
  now: Date = new Date(),
  days: ImDayWords = CONVERSATION_TEXTS_ZH,
): string {
  const trimmed = (text ?? '').trim();
  if (trimmed === '' || !ISO_DATE_TIME.test(trimmed)) return '';
  const normalized = trimmed.replace(' ', 'T');
  // A date alone parses as UTC midnight: read it as local midnight, as a date-time without zone is.
  const time = new Date(normalized.length === 10 ? `${normalized}T00:00:00` : normalized);
  return formatConversationTime(time, now, days);
}

/** The count up to 99, "99+" from 100 on. */
export function formatImCount(count: number): string {
  return count >= 100 ? '99+' : `${count}`;
}
