/*
 * Table tests for the home certification rules, covering when the banner shows, how it looks and
 * where it leads, the estimated review hours, the inquiries left and the stored dialog dates. The
 * hour cases are measured from one fixed moment, so the real clock has no influence on them.
 */
import { AsyncValue } from '../../../core/state';
import { BuyerUser } from '../../auth';
import { BuyerCertificationStatusVO } from '../../cert';
import {
  certificationBannerLook,
  certificationBannerTarget,
  decodeShownDates,
  remainingInquiries,
  resolveEstimatedHours,
  shouldShowCertificationBanner,
} from './home_certification_rules';

/**
 * Month 11 is December. This moment and the zone-less text in the hours table are both read in the
 * machine's own time zone.
 */
const NOW = new Date(2026, 11, 27, 10, 0, 0);
const at = (hours: number) => new Date(NOW.getTime() + hours * 3_600_000).toISOString();
const record = (reviewStatus: number) => new BuyerCertificationStatusVO({ reviewStatus });
const user = (fields: Record<string, unknown>) => BuyerUser.fromJson(fields);

describe('home certification rules', () => {
  // Hours are truncated and then raised to at least 1: 49.5 gives 49, while 0.5 and -3 both give
  // 1. Null and unparsable text fall back to 24.
  it.each<[string, string | null, number]>([
    ['30 minutes ahead', at(0.5), 1],
    ['49.5 hours ahead', at(49.5), 49],
    ['in the past', at(-3), 1],
    ['none', null, 24],
    ['not a date', 'soon', 24],
    ['a local date-time text', '2026-12-28 12:00:00', 26],
  ])('review hours for %s: %p', (_name, text, hours) => {
    expect(resolveEstimatedHours(text, NOW)).toBe(hours);
  });

  it.each<[string, number, AsyncValue<BuyerCertificationStatusVO | null> | null, boolean]>([
    ['uncertified', 10, null, true],
    ['rejected', 40, null, true],
    ['reviewing, record loading', 20, AsyncValue.loading(), false],
    ['reviewing, record failed', 20, AsyncValue.error(new Error('x')), false],
    ['reviewing, record under review', 20, AsyncValue.data(record(10)), true],
    ['reviewing, record approved', 20, AsyncValue.data(record(20)), false],
    ['certified', 30, null, false],
  ])('%s shows the banner: %p', (_name, status, state, shown) => {
    expect(shouldShowCertificationBanner(user({ id: 1, certificationStatus: status }), state)).toBe(shown);
  });

  // An approved record under status 20 has no look but still yields a target, because the two
  // functions decide independently.
  it.each<[number, BuyerCertificationStatusVO | null, string | null, string]>([
    [40, record(10), 'rejected', '/cert/status'],
    [20, record(10), 'reviewing', '/cert/status'],
    [20, record(30), 'rejected', '/cert/status'],
    [10, null, 'uncertified', '/cert/submit'],
    [20, record(20), null, '/cert/submit'],
  ])('status %p with %p: look %p, opens %p', (status, rec, look, target) => {
    expect(certificationBannerLook(rec, status)).toBe(look);
    expect(certificationBannerTarget(status, rec)).toBe(target);
  });

  // 10 − 11 is clamped to 0; a missing usedCount gives null, not 10.
  it('counts the inquiries left, never below 0', () => {
    expect(remainingInquiries(user({ quoteLimit: 10, usedCount: 11 }))).toBe(0);
    expect(remainingInquiries(user({ quoteLimit: 10 }))).toBeNull();
  });

  // An array is valid JSON yet counts as empty; the number 5 becomes text.
  it.each<[string | null, Record<string, string>]>([
    [null, {}],
    ['not json', {}],
    ['[1]', {}],
    ['{"7":"2026-12-27","8":5}', { '7': '2026-12-27', '8': '5' }],
  ])('decodes stored dates %p', (text, dates) => {
    expect(decodeShownDates(text)).toEqual(dates);
  });
});
