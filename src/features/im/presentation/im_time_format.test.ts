import { formatConversationTimeFromString, formatImCount } from './im_time_format';

const now = new Date(2026, 11, 27, 9, 30);

describe('notice and inbox times', () => {
  it.each([
    ['2026-12-27 08:05:00', '今天 08:05'],
    ['2026-12-26T23:59:59', '昨天 23:59'],
    ['2026-12-25 00:00', '前天 00:00'],
    ['2026-12-24 10:00:00', '12-24 10:00'],
    ['2026-12-28 10:00:00', '12-28 10:00'],
    ['  ', ''],
    ['yesterday', ''],
    [null, ''],
  ])('%p reads %p', (text, expected) => {
    expect(formatConversationTimeFromString(text, now)).toBe(expected);
  });

  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
  ])('count %i reads %s', (count, text) => {
    expect(formatImCount(count)).toBe(text);
  });
});
