import { BuyerCertificationStatusVO } from '../domain/buyer_certification_status_vo';
import {
  countdownText,
  formatCertDateTime,
  rejectReasonText,
  statusIdentityLabel,
  statusViewOf,
  submittedMaterialRows,
} from './cert_status_view_model';

const NOW = new Date(2025, 0, 10, 12, 0, 0).getTime();
const later = (ms: number) => {
  const d = new Date(NOW + ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

describe('certification status texts', () => {
  it.each([
    ['1 d 2 h 3 m 4 s', later((26 * 3600 + 3 * 60 + 4) * 1000), '26:03:04'],
    ['59 s', later(59_000), '00:00:59'],
    ['less than a second', later(999).replace(/:\d\d$/, ':00'), '即将完成'],
    ['the past', later(-60_000), '即将完成'],
    ['nothing', null, '--:--:--'],
    ['an unreadable text', 'soon', '--:--:--'],
  ])('counts down %s', (_, end, text) => {
    expect(countdownText(end, NOW)).toBe(text);
  });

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
    [null, '您的认证资料未通过审核，请重新提交'],
    ['   ', '您的认证资料未通过审核，请重新提交'],
    [' 照片不清晰 ', '照片不清晰'],
  ])('words the reason %j', (reason, text) => {
    expect(rejectReasonText(reason)).toBe(text);
  });

  it.each([
    [30, '网商/微商'],
    [70, '--'],
    [null, '--'],
  ])('labels identity %s', (code, label) => {
    expect(statusIdentityLabel(code)).toBe(label);
  });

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
    const record = BuyerCertificationStatusVO.fromJson({ screenshotImages: ['a.png'], shopImages: [] });
    expect(submittedMaterialRows(record)).toEqual([{ label: '店铺后台截图', keys: ['a.png'] }]);
  });
});
