/*
 * Checks date-time strings against a fixed "now", so today and yesterday don't depend on the day
 * of the run; blank, unreadable and null input gives an empty text.
 */
import { formatConversationTimeFromString } from './conversation_utils';

// Local times (the suite runs in Asia/Shanghai); "now" is 2026-06-15 10:05.
const now = new Date(2026, 5, 15, 10, 5);

describe('conversation time texts', () => {
  it.each([
    ['2026-06-15 09:30:00', '今天 09:30'],
    [' 2026-06-14T23:59:00 ', '昨天 23:59'],
    ['   ', ''],
    ['not a date', ''],
    [null, ''],
  ])('the text %p reads %p', (text, expected) => {
    expect(formatConversationTimeFromString(text, now)).toBe(expected);
  });
});
