/*
 * Checks date reading through UTC text, so rows without a zone build their expectation from local
 * time.
 */
import { readIsoDateTime } from './iso_date_time';

describe('readIsoDateTime', () => {
  // 13:06:07 at +08:00 is 05:06:07 UTC; February 30 is refused, not rolled into March.
  it.each<[unknown, string | undefined]>([
    ['2025-03-04 05:06:07', new Date(2025, 2, 4, 5, 6, 7).toISOString()],
    ['2025-03-04T05:06:07Z', '2025-03-04T05:06:07.000Z'],
    ['2025-03-04T13:06:07+08:00', '2025-03-04T05:06:07.000Z'],
    ['2025-03-04', new Date(2025, 2, 4).toISOString()],
    ['2025-02-30 10:00:00', undefined],
    ['', undefined],
    ['yesterday', undefined],
    [20250304, undefined],
  ])('date of %p is %p', (value, expected) => {
    expect(readIsoDateTime(value)?.toISOString()).toBe(expected);
  });
});
