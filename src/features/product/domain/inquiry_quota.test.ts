/*
 * Runs both quota functions over the same buyers, so the figure and the permission are checked
 * together. Status 30 is the certified one; the others are held to limit minus used.
 */
import { BuyerUser } from '../../auth';
import { mayUnlockPrice, remainingInquiryQuota } from './inquiry_quota';

describe('the inquiry quota', () => {
  it.each<[string, BuyerUser | null, number | undefined, boolean]>([
    ['certified, over the limit', new BuyerUser({ certificationStatus: 30, quoteLimit: 5, usedCount: 9 }), -1, true],
    ['uncertified, used up', new BuyerUser({ certificationStatus: 10, quoteLimit: 5, usedCount: 5 }), 0, false],
    ['uncertified, over the limit', new BuyerUser({ certificationStatus: 40, quoteLimit: 5, usedCount: 7 }), 0, false],
    ['one left', new BuyerUser({ certificationStatus: 20, quoteLimit: 5, usedCount: 4 }), 1, true],
    ['no used count', new BuyerUser({ certificationStatus: 10, quoteLimit: 5 }), undefined, true],
    ['no current user', null, undefined, true],
  ])('%s: remaining %s, may unlock %s', (_name, user, remaining, may) => {
    expect(remainingInquiryQuota(user)).toBe(remaining);
    // An unknown quota must still allow asking, whereas 0 stops it: 5 − 7 = −2 is reported as 0
    // and refused.
    expect(mayUnlockPrice(user)).toBe(may);
  });
});
