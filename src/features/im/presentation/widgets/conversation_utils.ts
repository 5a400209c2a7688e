import { CONVERSATION_TEXTS_ZH, type ConversationTexts } from '../conversation_texts';

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The row time: 今天/昨天/前天 with the time, else month-day and time (no year); "" without one. */
export function formatConversationTime(
  time: Date | null | undefined,
  now: Date = new Date(),
  texts: ConversationTexts = CONVERSATION_TEXTS_ZH,
): string {
  if (!time || Number.isNaN(time.getTime())) return '';
  const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const days = Math.round((midnight(now) - midnight(time)) / DAY_MS);
  const clock = `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
  if (days === 0) return `${texts.today} ${clock}`;
  if (days === 1) return `${texts.yesterday} ${clock}`;
  if (days === 2) return `${texts.dayBeforeYesterday} ${clock}`;
  return `${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())} ${clock}`;
}

/** The same for a date-time text (ISO 8601, or with a blank between date and time). */
export function formatConversationTimeFromString(
  text: string | null | undefined,
  now: Date = new Date(),
  texts: ConversationTexts = CONVERSATION_TEXTS_ZH,
): string {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return '';
  const parsed = new Date(trimmed.replace(/^(\d{4}-\d{2}-\d{2}) /, '$1T'));
  return Number.isNaN(parsed.getTime()) ? '' : formatConversationTime(parsed, now, texts);
}

/** Counts up to 99 as they are, "99+" from 100 on. */
export function formatImCount(count: number): string {
  return count >= 100 ? '99+' : String(count);
}
