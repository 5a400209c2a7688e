/*
 * Checks the status page's pure helpers in tables, mostly in both languages: countdown, date,
 * reject reason, identity label, view choice and material rows. The countdown cases share one
 * fixed `NOW`, passed in as the clock, so they don't depend on when they run.
 */
import { BuyerCertificationStatusVO } from '../domain/buyer_certification_status_vo';
import {
  countdownText,
  formatCertDateTime,
  rejectReasonText,
  statusIdentityLabel,
  statusViewOf,
  submittedMaterialRows,
} from './cert_status_view_model';
import { CERT_TEXTS_EN, CERT_TEXTS_ZH } from './cert_texts';

/**
 * Months count from 0, so this is 10 January 2025 at noon, local time.
 */
const NOW = new Date(2025, 0, 10, 12, 0, 0).getTime();
/**
 * Writes a local time without a zone and drops the milliseconds, so 999 ms later gives the same
 * text as `NOW` itself.
 */
const later = (ms: number) => {
  const d = new Date(NOW + ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

describe('certification status texts', () => {
  // Days are folded into hours: 93784 s is 26 h (93600 s), 3 min and 4 s, shown as 26:03:04.
  it.each([
    ['1 d 2 h 3 m 4 s', later((26 * 3600 + 3 * 60 + 4) * 1000), '26:03:04'],
    ['59 s', later(59_000), '00:00:59'],
    ['less than a second', later(999).replace(/:\d\d$/, ':00'), '即将完成'],
    ['the past', later(-60_000), '即将完成'],
    ['the past, in English', later(-60_000), 'Almost done', CERT_TEXTS_EN],
    ['nothing', null, '--:--:--'],
    ['an unreadable text', 'soon', '--:--:--'],
  ])('counts down %s', (_, end, text, texts = CERT_TEXTS_ZH) => {
    expect(countdownText(texts, end, NOW)).toBe(text);
  });

  // A text with a zone is turned into local time: 02:05Z reads 10:05 only where the tests run at
  // UTC+8. A text without a zone keeps its hour.
  it.each([
    ['2025-01-10T02:05:00Z', '2025-01-10  10:05'],
    ['2025-01-10 09:30:00', '2025-01-10  09:30'],
    ['yesterday', 'yesterday'],
    [null, '--'],
    ['', '--'],
  ])('formats %s as %s', (text, shown) => {
    expect(formatCertDateTime(text)).toBe(shown);
  });

  it.each([
    [null, '您的认证资料未通过审核，请重新提交', 'Your documents were not approved. Please submit them again.'],
    ['   ', '您的认证资料未通过审核，请重新提交', 'Your documents were not approved. Please submit them again.'],
    [' 照片不清晰 ', '照片不清晰', '照片不清晰'],
  ])('words the reason %j', (reason, zh, en) => {
    expect([rejectReasonText(CERT_TEXTS_ZH, reason), rejectReasonText(CERT_TEXTS_EN, reason)]).toEqual([zh, en]);
  });

  // Code 70 has a tile on the submit page but no label here, so it reads "--" like an unknown
  // code.
  it.each([
    [10, '准备开店', 'Opening a shop'],
    [20, '实体店主', 'Shop owner'],
    [30, '网商/微商', 'Online seller'],
    [40, '跨境', 'Cross-border'],
    [50, '主播', 'Live streamer'],
    [60, '二批店主', 'Reseller'],
    [70, '--', '--'],
    [0, '--', '--'],
    [null, '--', '--'],
  ])('labels identity %s', (code, zh, en) => {
    expect([statusIdentityLabel(CERT_TEXTS_ZH, code), statusIdentityLabel(CERT_TEXTS_EN, code)]).toEqual([zh, en]);
  });

  // Status 40 matches no case and falls to the same view as having no record.
  it.each([
    [null, 'empty'],
    [10, 'reviewing'],
    [20, 'approved'],
    [30, 'rejected'],
    [40, 'empty'],
  ])('shows review status %s as the %s view', (reviewStatus, view) => {
    const record = reviewStatus === null ? null : BuyerCertificationStatusVO.fromJson({ reviewStatus });
    expect(statusViewOf(record)).toBe(view);
  });

  it('lists only the kinds with pictures, in the card order', () => {
    // The licence key is left out of the JSON, yet it must arrive as an empty list, since the
    // helper reads its length.
    const record = BuyerCertificationStatusVO.fromJson({ screenshotImages: ['a.png'], shopImages: [] });
    expect(submittedMaterialRows(CERT_TEXTS_ZH, record)).toEqual([{ label: '店铺后台截图', keys: ['a.png'] }]);
    expect(submittedMaterialRows(CERT_TEXTS_EN, record)).toEqual([
      { label: 'Shop back-office screenshot', keys: ['a.png'] },
    ]);
  });
});
