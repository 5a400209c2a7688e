/*
 * Checks the reason codes and extra maps that AuthAnalytics derives from sign-in and certification
 * facts, then the events that two of its publishers send. The first two groups call pure functions
 * and compare their results. The last group also runs publishers and reads back what was recorded
 * through publishedEventsForTests. Expected times written without a zone assume that the process
 * runs at UTC+8, so another local zone shifts them and fails those cases.
 */
import { publishedEventsForTests } from '../../../../test/fakes/published_events';
import { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import { AuthAnalytics, parseIsoDateTime, type IdentitySelectFacts } from './auth_analytics';

describe('sign-in funnel', () => {
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    [' 13800138000 ', 'valid'], // trimmed first
    ['12800138000', 'invalid'], // second digit 2
    ['1380013800', 'invalid'],
  ])('phoneInputStatus(%j) = %s', (text, status) => {
    expect(AuthAnalytics.phoneInputStatus(text)).toBe(status);
  });

  // Several rows pin the order of the rules as well as the words. 'Time Out' matches only because
  // the text is lower-cased before the search.
  it.each([
    ['验证码错误', 'wrong_code'],
    ['Network error: code 502', 'wrong_code'], // "code" wins over network
    ['请求超时', 'timeout'],
    ['Time Out', 'timeout'],
    ['proxy refused', 'network_error'],
    ['用户取消', 'other'],
  ])('securityVerifyFailReason(%j) = %s', (message, reason) => {
    expect(AuthAnalytics.securityVerifyFailReason(message)).toBe(reason);
  });

  it('keeps only the two known captcha sources and defaults the fail reason', () => {
    expect(AuthAnalytics.securityVerifyPopupViewExtra('reset_password_get_code')).toEqual({
      source: 'reset_password_get_code',
    });
    // The source 'register' is not in the known set and no reason is passed, so both fields fall
    // back to 'other'.
    expect(AuthAnalytics.securityVerifyResultExtra(false, 'register')).toEqual({
      source: 'other',
      is_success: false,
      fail_reason: 'other',
    });
    // A reason passed along with a success is dropped: 'timeout' must not show up in the result.
    expect(AuthAnalytics.securityVerifyResultExtra(true, 'login_get_code', 'timeout')).toEqual({
      source: 'login_get_code',
      is_success: true,
    });
  });

  // The first two rows carry nearly the same message and differ in the error code, which shows
  // that systemError wins before any text is read. 'Captcha mismatch' is found through the
  // lower-cased word 'captcha'.
  it.each<[unknown, string]>([
    [new BizException(ErrorCode.systemError, '验证码过期'), 'network_error'], // the code decides first
    [new BizException(ErrorCode.unknown, '验证码过期，请重新获取'), 'code_expired'],
    [new BizException(ErrorCode.unknown, 'Captcha mismatch'), 'code_wrong'],
    [new BizException(ErrorCode.unknown, '新密码不能与原密码相同'), 'same_as_old'],
    [new BizException(ErrorCode.authTokenExpired), 'other'], // no message: not "expired" from the code's text
    [new Error('connection reset'), 'network_error'],
    [null, 'other'],
  ])('resetPasswordFailReason(%s) = %s', (error, reason) => {
    expect(AuthAnalytics.resetPasswordFailReason(error)).toBe(reason);
  });

  it('puts a null fail reason into a failed reset without one', () => {
    // The reset extra reports a missing reason as null, whereas the captcha result above falls
    // back to 'other'.
    expect(AuthAnalytics.resetPasswordResultExtra(false)).toEqual({ is_success: false, fail_reason: null });
    expect(AuthAnalytics.resetPasswordResultExtra(true, 'other')).toEqual({ is_success: true });
  });
});

describe('certification funnel', () => {
  // A complete input that yields an extra, so each later case can spoil one field. Status 40 makes
  // it a resubmission, identity 70 shares the text 'consumer' with code 0, and the negative stay
  // has to come out as 0.
  const submit = {
    certificationStatus: 40,
    identityType: 70,
    pageStayMs: -5,
    purchaseLevel: 30,
    requestId: 'r-1',
    routeSource: '认证弹窗按钮',
  };

  it('builds the submit extra in order for a rejected buyer', () => {
    const extra = AuthAnalytics.authSubmitExtra(submit);
    expect(extra).toEqual({
      identity_type: 'consumer',
      purchase_amount_range: '10_30w',
      is_resubmit: true,
      is_success: true,
      request_id: 'r-1',
      page_stay_duration_ms: 0,
      source: 'auth_guide_popup',
    });
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(extra!)).toEqual([
      'identity_type',
      'purchase_amount_range',
      'is_resubmit',
      'is_success',
      'request_id',
      'page_stay_duration_ms',
      'source',
    ]);
  });

  // Each row breaks one precondition: statuses 20 and 30 are neither uncertified nor rejected,
  // identity 80 and level 0 have no table entry, and the request id is empty.
  it.each([
    [{ certificationStatus: 20 }],
    [{ certificationStatus: 30 }],
    [{ identityType: 80 }],
    [{ purchaseLevel: 0 }],
    [{ requestId: '' }],
  ])('gives no submit extra for %j', (change) => {
    // The change is spread last so that it overrides the valid field of the same name.
    expect(AuthAnalytics.authSubmitExtra({ ...submit, ...change })).toBeUndefined();
  });

  // Type 20 settles the second 'whatever' style of input without reading the text, while 99 has no
  // table entry and falls back to the words of the reason.
  it.each([
    ['营业执照已失效', null, 'license_invalid'],
    ['营业执照照片模糊', null, 'photo_unclear'], // the blur rule comes first
    ['whatever', 20, 'license_invalid'], // the type decides first
    ['资料不全', 99, 'material_insufficient'],
    ['信息不符', null, 'info_mismatch'],
    [null, null, 'other'],
  ])('rejectReasonType(%j, %j) = %s', (reason, type, code) => {
    expect(AuthAnalytics.rejectReasonType(reason, type)).toBe(code);
  });

  it('reports the reviewing view with local submit time and whole remaining hours', () => {
    // A fixed clock makes the remaining time exact: 5 hours 59 minutes to the estimate is cut to
    // 5, not rounded to 6.
    const now = new Date('2025-03-01T00:00:00Z');
    const extra = AuthAnalytics.reviewingViewExtra(
      {
        estimatedReviewTime: '2025-03-01T05:59:00Z',
        identityType: 20,
        businessLicenseImages: ['a.png'],
        reviewStatus: 10,
        routeSource: '实名认证提交成功',
        backendScreenshotImages: ['b.png'],
        shopImages: [],
        submitTime: '2025-02-28T16:30:00Z',
        submitCount: 1,
      },
      now,
    );
    // The empty shop list leaves 'shop_photo' out of the joined material types.
    expect(extra).toEqual({
      source: 'auth_submit_success',
      identity_type: 'physical_shop',
      submit_time: '2025-03-01 00:30', // Asia/Shanghai
      review_remaining_hours: 5,
      current_review_step: 'platform_review',
      uploaded_material_types: 'business_license,backend_screenshot',
      is_first_submit: true,
    });
  });

  it('gives no reviewing extra without any uploaded material or with a bad date', () => {
    // Everything but the material is usable here. The lists are empty or null, and both must count
    // as nothing uploaded.
    const base = {
      estimatedReviewTime: '2025-03-01 12:00:00',
      identityType: 20,
      businessLicenseImages: [],
      reviewStatus: 10,
      routeSource: null,
      backendScreenshotImages: null,
      shopImages: [],
      submitTime: '2025-02-28 16:30:00',
      submitCount: 2,
    };
    expect(AuthAnalytics.reviewingViewExtra(base)).toBeUndefined();
    // Adding a shop image removes the first obstacle, so the unreadable submit time alone causes
    // the undefined result.
    expect(AuthAnalytics.reviewingViewExtra({ ...base, shopImages: ['s'], submitTime: 'yesterday' })).toBeUndefined();
  });

  it('reads a zone-less date-time as local time', () => {
    // 16:30 local time is 08:30 UTC only at UTC+8.
    expect(parseIsoDateTime('2025-02-28 16:30:00')?.toISOString()).toBe('2025-02-28T08:30:00.000Z');
    expect(parseIsoDateTime('28.02.2025')).toBeNull();
  });

  it('never reports a negative remaining quota and needs a known quota', () => {
    // A limit of 3 with 5 used would leave -2, which is reported as 0.
    expect(AuthAnalytics.guidePopupViewExtra(2, 5, 3, 5)).toEqual({
      exposure_count: 2,
      remaining_quota: 0,
      login_count: 5,
    });
    // The quota is known here; the login count of 0 is what blocks the extra.
    expect(AuthAnalytics.guidePopupViewExtra(1, 0, 3, 1)).toBeUndefined();
    expect(AuthAnalytics.guideDismissClickExtra(1, null, 1)).toBeUndefined();
    expect(AuthAnalytics.guideDismissClickExtra(1, 5, 2)).toEqual({ remaining_quota: 3, exposure_count: 1 });
  });

  it.each([
    ['文件大小超出限制', 'file_too_large'],
    ['Unsupported FORMAT', 'format_invalid'],
    ['网络异常', 'network_error'],
    ['', 'other'],
  ])('uploadFailReason(%j) = %s', (message, reason) => {
    expect(AuthAnalytics.uploadFailReason(message)).toBe(reason);
  });
});

describe('certification page events', () => {
  // Expectations below compare the whole list, so it has to be empty when each of those tests
  // starts.
  const events = publishedEventsForTests();
  // A function, because the events must be read after the publisher has run.
  const published = () => events.map((e) => [e.eventName, Object.fromEntries(e.extra)]);

  // The second row uses 0 as the previous identity: it is a real code and must give 'consumer',
  // not be taken for missing.
  it.each<[string, IdentitySelectFacts, Record<string, unknown> | undefined]>([
    [
      'a first choice',
      { identityCode: 20, position: 1, isFirstSelect: true, previousIdentityCode: null, source: 'mine_home' },
      { identity_type: 'physical_shop', identity_position: 2, is_first_select: true, source: 'mine_home' },
    ],
    [
      'a change of identity',
      { identityCode: 30, position: 2, isFirstSelect: false, previousIdentityCode: 0, source: 'other' },
      {
        identity_type: 'e_commerce',
        identity_position: 3,
        is_first_select: false,
        previous_identity: 'consumer',
        source: 'other',
      },
    ],
    [
      'an identity without an analytics value',
      { identityCode: 99, position: 0, isFirstSelect: true, previousIdentityCode: null, source: 'other' },
      undefined,
    ],
  ])('identitySelectExtra: %s', (_case, facts, extra) => {
    expect(AuthAnalytics.identitySelectExtra(facts)).toEqual(extra);
  });

  // Without a count, submit_count stays as null but reject_count is absent.
  it.each<[string, number | null, Record<string, unknown>]>([
    ['a known count', 2, { source: 'cert_status_rejected', review_status: 30, submit_count: 2, reject_count: 2 }],
    ['no count', null, { source: 'cert_status_rejected', review_status: 30, submit_count: null }],
  ])('the resubmit click with %s', async (_case, submitCount, extra) => {
    await AuthAnalytics.publishRejectedResubmitClick(() => undefined, null, { reviewStatus: 30, submitCount });
    // rejectedResubmitExtra does not set success, so that key has to come from the publishing
    // path.
    expect(published()).toEqual([['auth_rejected_resubmit_click', { ...extra, success: true }]]);
  });

  it('reports the customer-service tap of a review under way, and only opens it when a fact is missing', async () => {
    // The clock names its zone while submitAt does not, so 09:00 to 12:00 is 3 hours only when
    // local time is UTC+8.
    const now = new Date('2024-05-02T12:00:00+08:00');
    const record = { identityType: 20, reviewStatus: 10, submitAt: '2024-05-02 09:00:00', submitCount: 1 };
    expect(AuthAnalytics.reviewingContactServiceExtra(record, now)).toEqual({
      identity_type: 'physical_shop',
      review_elapsed_hours: 3,
      is_first_submit: true,
    });

    const opened: string[] = [];
    // The publisher takes no clock and measures against the real one, so only the event name is
    // checked afterwards, not the elapsed hours.
    await AuthAnalytics.publishReviewingContactServiceClick(() => void opened.push('first'), null, record);
    await AuthAnalytics.publishReviewingContactServiceClick(() => void opened.push('second'), null, {
      ...record,
      submitCount: null,
    });
    // Both actions ran although only the complete record led to an event.
    expect(opened).toEqual(['first', 'second']);
    expect(events.map((e) => e.eventName)).toEqual(['auth_reviewing_contact_service_click']);
  });
});
