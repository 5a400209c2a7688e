import { CONVERSATION_TEXTS_ZH, type ConversationTexts } from '../conversation_texts';
import { formatConversationTime } from '../im_time_format';

/**
 * The inbox's time for a date-time text (ISO 8601, or with a blank between date and time; whatever
 * `Date` reads), formatted by `formatConversationTime`; "" when unreadable.
 */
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
