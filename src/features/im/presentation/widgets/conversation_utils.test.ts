import { formatConversationTime, formatConversationTimeFromString, formatImCount } from './conversation_utils';

// Local times (the suite runs in Asia/Shanghai); "now" is 2026-06-15 10:05.
const now = new Date(2026, 5, 15, 10, 5);

describe('conversation time and counts', () => {
  it.each([
    [new Date(2026, 5, 15, 9, 30), '今天 09:30'],
    [new Date(2026, 5, 14, 23, 59), '昨天 23:59'],
    [new Date(2026, 5, 13, 0, 0), '前天 00:00'],
    [new Date(2026, 5, 12, 8, 0), '06-12 08:00'],
    [new Date(2026, 5, 16, 8, 0), '06-16 08:00'],
    [new Date(2025, 11, 31, 7, 9), '12-31 07:09'],
    [null, ''],
  ])('%s reads %p', (time, expected) => {
    expect(formatConversationTime(time, now)).toBe(expected);
  });

  it.each([
    ['2026-06-15 09:30:00', '今天 09:30'],
    [' 2026-06-14T23:59:00 ', '昨天 23:59'],
    ['   ', ''],
    ['not a date', ''],
    [null, ''],
  ])('the text %p reads %p', (text, expected) => {
    expect(formatConversationTimeFromString(text, now)).toBe(expected);
  });

  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('%i counts as %p', (count, expected) => {
    expect(formatImCount(count)).toBe(expected);
  });
});
