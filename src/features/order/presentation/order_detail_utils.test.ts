/*
 * Checks the order detail's formatters against literal strings: amounts in fen, countdowns in
 * seconds, and dates made by the order reader. The date cases hold only while the suite runs in
 * Shanghai time, because the formatters use the local zone.
 */
import { orderDate } from '../domain/order_json_readers';
import { OrderDetailUtils } from './order_detail_utils';

describe('OrderDetailUtils', () => {
  it.each([
    [123456, '1,234.56'],
    [0, '0.00'],
    [-5, '-0.05'],
    [100000000, '1,000,000.00'],
  ])('formatAmount(%p) is %p', (fen, text) => {
    expect(OrderDetailUtils.formatAmount(fen)).toBe(text);
  });

  it.each([
    [59, '00:00:59'],
    [3661, '01:01:01'],
    [360000, '100:00:00'],
    [0, '00:00:00'],
  ])('formatCountdown(%p) is %p', (seconds, text) => {
    // 360000 / 3600 is 100, so the hour part grows to three digits instead of starting over.
    expect(OrderDetailUtils.formatCountdown(seconds)).toBe(text);
  });

  it('shows a zoned time in local time (Shanghai in the suite), not as it was written', () => {
    const utc = orderDate('2026-03-03T01:05:00Z');
    expect(OrderDetailUtils.formatDateTime(utc)).toBe('2026-03-03 09:05');
    // A time written without a zone keeps its wall-clock value.
    expect(OrderDetailUtils.formatDateTime(orderDate('2026-03-03 09:05:00'))).toBe('2026-03-03 09:05');
  });

  it.each([
    ['formatDateTime', '2026-03-03 09:05'],
    ['formatShortDate', '26.03.03'],
    ['formatMonthDay', '03-03'],
  ] as const)('%s of 3 March 09:05, and of no date', (name, text) => {
    expect(OrderDetailUtils[name](orderDate('2026-03-03T09:05:00+08:00'))).toBe(text);
    expect(OrderDetailUtils[name](undefined)).toBe('');
  });
});
