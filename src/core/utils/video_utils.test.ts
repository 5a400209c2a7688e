import { KarvelDateUtils } from './karvel_date_utils';
import { VideoUtils } from './video_utils';

describe('VideoUtils.formatDuration', () => {
  it.each([
    [0, '00:00'],
    [59_900, '00:59'], // partial seconds are dropped, not rounded
    [3_600_000, '60:00'], // minutes are not capped at 59
    [(75 * 60 + 3) * 1000, '75:03'],
  ])('%i ms → %s', (ms, expected) => {
    expect(VideoUtils.formatDuration(ms)).toBe(expected);
  });
});

describe('KarvelDateUtils.formatDate', () => {
  it('formats in the local zone, not UTC', () => {
    // 2024-03-09 17:30 UTC is already the 10th in Shanghai (the zone the tests run in)
    expect(KarvelDateUtils.formatDate(new Date(Date.UTC(2024, 2, 9, 17, 30)))).toBe('2024-03-10');
  });
});
