/*
 * Checks the inbox time, the notice time and the capped count against fixed clocks, so the results
 * do not depend on the day the suite runs.
 */
import { CONVERSATION_TEXTS_EN } from './conversation_texts';
import { formatConversationTime, formatImCount, formatNoticeSendTime } from './im_time_format';

// Local times (the suite runs in Asia/Shanghai).
describe('inbox and notice times', () => {
  // "now" is 2026-06-15 10:05.
  const june = new Date(2026, 5, 15, 10, 5);

  // Days are counted by calendar date, not by elapsed hours: 14 June 23:59 is about ten hours
  // before "now" and still reads 昨天. The future 16 June and the previous year's 31 December fall
  // back to the date without a year.
  it.each([
    [new Date(2026, 5, 15, 9, 30), '今天 09:30'],
    [new Date(2026, 5, 14, 23, 59), '昨天 23:59'],
    [new Date(2026, 5, 13, 0, 0), '前天 00:00'],
    [new Date(2026, 5, 12, 8, 0), '06-12 08:00'],
    [new Date(2026, 5, 16, 8, 0), '06-16 08:00'],
    [new Date(2025, 11, 31, 7, 9), '12-31 07:09'],
    [null, ''],
  ])('%s reads %p', (time, expected) => {
    expect(formatConversationTime(time, june)).toBe(expected);
  });

  it('takes the day words it is given', () => {
    expect(formatConversationTime(new Date(2026, 5, 14, 8, 0), june, CONVERSATION_TEXTS_EN)).toBe('Yesterday 08:00');
  });

  // "now" is 2026-12-27 09:30.
  const december = new Date(2026, 11, 27, 9, 30);

  // A blank or a T may separate date and time, and seconds are optional; blank, unreadable and
  // null texts give an empty string.
  it.each([
    ['2026-12-27 08:05:00', '今天 08:05'],
    ['2026-12-26T23:59:59', '昨天 23:59'],
    ['2026-12-25 00:00', '前天 00:00'],
    ['2026-12-24 10:00:00', '12-24 10:00'],
    ['2026-12-28 10:00:00', '12-28 10:00'],
    ['  ', ''],
    ['yesterday', ''],
    [null, ''],
  ])('the notice time %p reads %p', (text, expected) => {
    expect(formatNoticeSendTime(text, december)).toBe(expected);
  });

  // 99 and 100 are the two sides of the cap.
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('count %i reads %s', (count, text) => {
    expect(formatImCount(count)).toBe(text);
  });
});
