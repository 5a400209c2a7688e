const DAY_MS = 86_400_000;

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

function localMidnight(time: Date): number {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime();
}

/** "今天 HH:mm", "昨天 HH:mm", "前天 HH:mm", else "MM-dd HH:mm" (also for a future day); "" without a time. */
export function formatConversationTime(time: Date | null | undefined, now: Date = new Date()): string {
  if (!time || Number.isNaN(time.getTime())) return '';
  const days = Math.round((localMidnight(now) - localMidnight(time)) / DAY_MS);
  const clock = `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
  if (days === 0) return `今天 ${clock}`;
  if (days === 1) return `昨天 ${clock}`;
  if (days === 2) return `前天 ${clock}`;
  return `${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())} ${clock}`;
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** An ISO-8601 date-time text (a blank may separate date and time) formatted as above; "" when unreadable. */
export function formatConversationTimeFromString(text: string | null | undefined, now: Date = new Date()): string {
  const trimmed = (text ?? '').trim();
  if (trimmed === '' || !ISO_DATE_TIME.test(trimmed)) return '';
  const normalized = trimmed.replace(' ', 'T');
  // A date alone parses as UTC midnight: read it as local midnight, as a date-time without zone is.
  const time = new Date(normalized.length === 10 ? `${normalized}T00:00:00` : normalized);
  return formatConversationTime(time, now);
}

/** The count up to 99, "99+" from 100 on. */
export function formatImCount(count: number): string {
  return count >= 100 ? '99+' : `${count}`;
}
