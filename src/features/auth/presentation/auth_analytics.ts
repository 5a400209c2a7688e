/*
 * Turns facts about sign-in and buyer certification into analytics extras and publishes them under
 * fixed event names. Numeric codes go through constant tables, and free-text errors through
 * ordered word searches, to reach a small set of reported values. Several certification builders
 * return undefined when a required fact is missing, and a caller must then skip the event.
 * Publishers that wrap a user action hand it to AnalyticsManager.submit together with the extra,
 * while some plain reports publish an AppAnalyticsEvent directly. The module keeps no changing
 * state; the current time is a default parameter where it matters, so it can be fixed by the
 * caller.
 */
import type { AnalyticsContext } from '../../../core/analytics/analytics_context';
import { AnalyticsManager } from '../../../core/analytics/analytics_manager';
import { AppAnalyticsEvent } from '../../../core/analytics/app_analytics_event';
import { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import { MOBILE_NUMBER_PATTERN } from '../domain/mobile_number';

export type AnalyticsExtra = Record<string, unknown>;

type Context = AnalyticsContext | null | undefined;
/**
 * Work wrapped by a publisher; it may finish at once or return a promise.
 */
type Action<T> = () => Promise<T> | T;
/**
 * Empty action for publishers that go through AnalyticsManager.submit with no work of their own to
 * run.
 */
const nothing = () => undefined;

/** The names of the sign-in and certification funnel events. */
export const AUTH_EVENTS = Object.freeze({
  getVerifyCodeClick: 'get_verify_code_click',
  loginClick: 'login_click',
  loginResult: 'login_result',
  forgotPasswordClick: 'forgot_password_click',
  agreementClick: 'agreement_click',
  resetPasswordResult: 'reset_password_result',
  securityVerifyPopupView: 'security_verify_popup_view',
  securityVerifyResult: 'security_verify_result',
  identitySelectClick: 'auth_identity_select_click',
  purchaseAmountSelectClick: 'auth_purchase_amount_select_click',
  submitClick: 'auth_submit_click',
  materialUploadClick: 'auth_material_upload_click',
  rejectedView: 'auth_rejected_view',
  rejectedResubmitClick: 'auth_rejected_resubmit_click',
  reviewingContactServiceClick: 'auth_reviewing_contact_service_click',
});

/** A tap on an identity of the certification form. */
export interface IdentitySelectFacts {
  readonly identityCode: number;
  /** 0-based place of the identity in the list. */
  readonly position: number;
  /**
   * Supplied by the caller and reported as given; it is not derived from previousIdentityCode.
   */
  readonly isFirstSelect: boolean;
  /** The identity chosen before, if any. */
  readonly previousIdentityCode: number | null;
  /**
   * Reported unchanged, without the mapping to known values that certificationEntrySource does.
   */
  readonly source: string;
}

/** The certification record, as the status page's events read it. */
export interface CertificationRecordFacts {
  readonly identityType: Maybe<number>;
  readonly reviewStatus: Maybe<number>;
  readonly submitAt: Maybe<string>;
  /**
   * Null is the one marker for an unknown count here. The readers of this record compare with null
   * only, so undefined must be turned into null before it gets in.
   */
  readonly submitCount: number | null;
}

/**
 * Codes 0 and 70 share 'consumer', so a reported value cannot be mapped back to one code. Because
 * 0 is a real key, callers must test codes against null and not for truthiness.
 */
const IDENTITY_TYPES: Readonly<Record<number, string>> = {
  0: 'consumer',
  10: 'preparing_shop',
  20: 'physical_shop',
  30: 'e_commerce',
  40: 'cross_border',
  50: 'anchor',
  60: 'secondary_batch',
  70: 'consumer',
};

/**
 * Level 0 is not a key, so it counts as no level chosen and lookup gives undefined.
 */
const PURCHASE_LEVELS: Readonly<Record<number, string>> = {
  10: '0_5w',
  20: '5_10w',
  30: '10_30w',
  40: '30_100w',
  50: '100_300w',
  60: '300_1000w',
  70: '1000w_plus',
};

/**
 * A code found here overrides whatever the free-text reason says; see rejectReasonType.
 */
const REJECT_TYPES: Readonly<Record<number, string>> = {
  10: 'photo_unclear',
  20: 'license_invalid',
  30: 'info_mismatch',
  40: 'material_insufficient',
};

const CAPTCHA_SOURCES = new Set(['login_get_code', 'reset_password_get_code']);

/** Buyer certification status (BuyerUser) and review status of a certification record. */
const BUYER_UNCERTIFIED = 10;
const BUYER_REJECTED = 40;
/**
 * The review scale is separate from the buyer scale above although both use 10: there it means
 * uncertified, here a review under way. Compare a status only with constants of its own scale.
 */
const REVIEW_REVIEWING = 10;
const REVIEW_REJECTED = 30;

type Maybe<T> = T | null | undefined;

/**
 * Gives undefined for a missing code and for one the table does not hold. The explicit null checks
 * let code 0 through, and the own-property test ignores anything inherited from Object.prototype.
 */
function lookup(table: Readonly<Record<number, string>>, code: Maybe<number>): string | undefined {
  if (code === null || code === undefined) return undefined;
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
}

/**
 * Plain, case-sensitive substring search. The callers lower-case the text first, so a needle with
 * capitals would never match.
 */
function containsAny(text: string, needles: readonly string[]): boolean {
  return needles.some((n) => text.includes(n));
}

/**
 * Gets searchable text out of whatever was thrown or passed. BizException is tested before Error
 * so that its own text is read instead of the general message.
 */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (value instanceof BizException) return value.text;
  if (value instanceof Error) return value.message;
  return String(value);
}

function isNonEmptyList(value: Maybe<readonly unknown[]>): boolean {
  return !!value && value.length > 0;
}

/**
 * The dashes and colons are optional, seconds and fraction may be missing, and the zone may be Z,
 * +08, +0800 or +08:00. For '20250228' the year first grabs six digits, then gives back two so
 * that month and day can match. A zone is accepted only after a time, so a bare date is always
 * local.
 */
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** ISO-style date-time as the back end writes it; without a zone it is local time. */
export function parseIsoDateTime(text: Maybe<string>): Date | null {
  // Missing, empty and unreadable text all end as null, so callers need one check.
  if (!text) return null;
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  // Parts that did not match take defaults, which makes a bare date mean midnight. The zone gets
  // no default, since its absence selects local time below.
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = parseInt(y, 10);
  const month = parseInt(mo, 10);
  const day = parseInt(d, 10);
  const hour = parseInt(h, 10);
  const minute = parseInt(mi, 10);
  const second = parseInt(s, 10);
  // Keeps three digits and pads on the right, because these are decimal places: '.5' is 500 ms,
  // not 5, and '.123456' is 123 ms.
  const millis = frac ? Math.trunc(parseInt(frac.slice(0, 3).padEnd(3, '0'), 10)) : 0;
  // The Date constructors roll excess parts over instead of failing: month 13 would quietly become
  // January of the next year without this check.
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  let date: Date;
  if (zone) {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      // The sign applies to hours and minutes together: '-05:30' gives -(5 * 60 + 30) = -330
      // minutes.
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      // After the colon is removed, '+08:00' leaves '0800' and '+08' leaves '08'; both give 480
      // minutes.
      offsetMinutes =
        sign * (parseInt(digits.slice(0, 2), 10) * 60 + (digits.length > 2 ? parseInt(digits.slice(2), 10) : 0));
    }
    // The parts are first read as if they were UTC, then the offset is subtracted: 00:30 at +08:00
    // becomes 16:30 UTC on the day before.
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis) - offsetMinutes * 60_000);
  } else {
    // Uses the zone of the running device, so the same text is a different instant elsewhere.
    date = new Date(year, month - 1, day, hour, minute, second, millis);
  }
  // A six-digit year can lie beyond what Date can hold, for example 999999; the invalid date is
  // turned into null here.
  return Number.isNaN(date.getTime()) ? null : date;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Writes the time in the local zone to the minute, whatever zone the text had:
 * '2025-02-28T16:30:00Z' gives '2025-03-01 00:30' at UTC+8. Unreadable text gives undefined, which
 * makes the calling builder give up its extra.
 */
function formatSubmitTime(text: Maybe<string>): string | undefined {
  const date = parseIsoDateTime(text);
  if (!date) return undefined;
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}`
  );
}

/**
 * Counts completed hours only, so 5 h 59 min is 5. If `to` lies before `from`, such as an estimate
 * that has passed, the result is 0.
 */
function wholeHoursBetween(from: Date, to: Date): number {
  const hours = Math.trunc((to.getTime() - from.getTime()) / 3_600_000);
  return hours < 0 ? 0 : hours;
}

/**
 * Usage may exceed the limit; 3 allowed and 5 used reports 0, not -2.
 */
function remainingQuota(limit: number, used: number): number {
  const remaining = limit - used;
  return remaining < 0 ? 0 : remaining;
}

export interface AuthSubmitInput {
  /**
   * On the buyer scale, where 10 and 40 allow a submit event; the review statuses in the inputs
   * below use the other scale.
   */
  certificationStatus: Maybe<number>;
  identityType: Maybe<number>;
  pageStayMs: number;
  purchaseLevel: Maybe<number>;
  requestId: Maybe<string>;
  routeSource: Maybe<string>;
}

export interface ReviewingViewInput {
  estimatedReviewTime: Maybe<string>;
  identityType: Maybe<number>;
  businessLicenseImages: Maybe<readonly unknown[]>;
  reviewStatus: Maybe<number>;
  routeSource: Maybe<string>;
  backendScreenshotImages: Maybe<readonly unknown[]>;
  shopImages: Maybe<readonly unknown[]>;
  submitTime: Maybe<string>;
  /**
   * Needed for the extra: an unknown count stops it, and exactly 1 marks a first submission.
   */
  submitCount: Maybe<number>;
}

export interface RejectedViewInput {
  identityType: Maybe<number>;
  rejectReason: Maybe<string>;
  rejectType: Maybe<number>;
  reviewStatus: Maybe<number>;
  source: Maybe<string>;
  submitTime: Maybe<string>;
  /**
   * Must be above 0 for the rejected view to be reported, and is also sent as its reject_count.
   */
  submitCount: Maybe<number>;
}

/** Extra maps and reason codes of the sign-in and certification funnel events. Never throws. */
export class AuthAnalytics {
  /**
   * The class only groups static functions, so it cannot be instantiated.
   */
  private constructor() {}

  // ---- sign-in funnel

  static phoneInputStatus(text: Maybe<string>): 'empty' | 'invalid' | 'valid' {
    // Trimming comes first, so spaces alone count as empty and a number pasted with outer spaces
    // can still be valid.
    const trimmed = (text ?? '').trim();
    if (trimmed === '') return 'empty';
    return MOBILE_NUMBER_PATTERN.test(trimmed) ? 'valid' : 'invalid';
  }

  /**
   * Limits the reported source to the known set; null and unlisted names become 'other'.
   */
  private static captchaSource(source: Maybe<string>): string {
    return source && CAPTCHA_SOURCES.has(source) ? source : 'other';
  }

  static securityVerifyPopupViewExtra(source: Maybe<string>): AnalyticsExtra {
    return { source: AuthAnalytics.captchaSource(source) };
  }

  static securityVerifyResultExtra(
    isSuccess: boolean,
    source: Maybe<string>,
    failReason?: Maybe<string>,
  ): AnalyticsExtra {
    const extra: AnalyticsExtra = { source: AuthAnalytics.captchaSource(source), is_success: isSuccess };
    // The key exists on failures only, and a reason given with a success is ignored. The fallback
    // covers null and undefined.
    if (!isSuccess) extra.fail_reason = failReason ?? 'other';
    return extra;
  }

  /**
   * The first matching rule wins, so the order is part of the result: 'connection timeout' is a
   * timeout because that rule stands before the network one.
   */
  static securityVerifyFailReason(value: unknown): 'wrong_code' | 'timeout' | 'network_error' | 'other' {
    const text = textOf(value).trim().toLowerCase();
    if (containsAny(text, ['错误', 'wrong', 'code'])) return 'wrong_code';
    if (containsAny(text, ['超时', 'timeout', 'time out'])) return 'timeout';
    if (containsAny(text, ['网络', 'network', 'connection', 'proxy'])) return 'network_error';
    return 'other';
  }

  static resetPasswordFailReason(
    error: unknown,
  ): 'code_expired' | 'code_wrong' | 'same_as_old' | 'network_error' | 'other' {
    // Decided before any text is read: a system error is reported as a network error even if its
    // message speaks of an expired code.
    if (error instanceof BizException && error.code === ErrorCode.systemError) return 'network_error';
    // Only the server's own message: the code's English fallback ("token expired") is no reason text.
    const text = (error instanceof BizException ? (error.bizMessage ?? '') : textOf(error)).trim().toLowerCase();
    // Must stay ahead of the captcha rule: 'captcha expired' contains both words and would
    // otherwise be reported as code_wrong.
    if (containsAny(text, ['验证码过期', 'code_expired', 'expired'])) return 'code_expired';
    if (containsAny(text, ['验证码错误', 'code_wrong', 'captcha'])) return 'code_wrong';
    if (containsAny(text, ['与原密码相同', 'same_as_old', '旧密码'])) return 'same_as_old';
    // Timeouts count as network errors here, while securityVerifyFailReason reports them on their
    // own.
    if (containsAny(text, ['网络', '超时', 'network', 'timeout', 'connection'])) return 'network_error';
    return 'other';
  }

  static resetPasswordResultExtra(isSuccess: boolean, failReason?: Maybe<string>): AnalyticsExtra {
    const extra: AnalyticsExtra = { is_success: isSuccess };
    // A failure without a reason keeps the key with null, so it stays distinct from the recognised
    // reason 'other'.
    if (!isSuccess) extra.fail_reason = failReason ?? null;
    return extra;
  }

  // ---- certification funnel

  static identityTypeText(identityType: Maybe<number>): string | undefined {
    return lookup(IDENTITY_TYPES, identityType);
  }

  static purchaseLevelText(purchaseLevel: Maybe<number>): string | undefined {
    return lookup(PURCHASE_LEVELS, purchaseLevel);
  }

  /**
   * Accepts both the reported value itself and the Chinese label of the entry point. The match is
   * exact, without trimming or lower-casing, and anything else, null included, becomes 'other'.
   */
  static certificationEntrySource(label: Maybe<string>): string {
    switch (label) {
      case 'auth_guide_popup':
      case '认证弹窗按钮':
        return 'auth_guide_popup';
      case 'mine_home':
        return 'mine_home';
      case 'product_detail':
      case '商品详情认证提示':
        return 'product_detail';
      case 'inquiry_quota_popup':
      case '商品询价认证按钮':
        return 'inquiry_quota_popup';
      case 'image_search_result':
      case '以图搜款认证提示':
        return 'image_search_result';
      case 'cert_status_rejected':
      case '实名认证重新提交按钮':
        return 'cert_status_rejected';
      default:
        return 'other';
    }
  }

  /**
   * Builds the submit extra only for a buyer who is uncertified or rejected and whose identity,
   * purchase level and request id are all usable. Otherwise it returns undefined.
   */
  static authSubmitExtra(input: AuthSubmitInput): AnalyticsExtra | undefined {
    const status = input.certificationStatus;
    if (status !== BUYER_UNCERTIFIED && status !== BUYER_REJECTED) return undefined;
    const identity = lookup(IDENTITY_TYPES, input.identityType);
    const purchase = lookup(PURCHASE_LEVELS, input.purchaseLevel);
    // The table texts are non-empty, so a falsy value here means that the code was not found.
    if (!identity || !purchase || !input.requestId) return undefined;
    // The tests check the order of these keys. is_success starts as true, and publishSubmitClick
    // replaces it with the real outcome without moving the key.
    return {
      identity_type: identity,
      purchase_amount_range: purchase,
      is_resubmit: status === BUYER_REJECTED,
      is_success: true,
      request_id: input.requestId,
      page_stay_duration_ms: input.pageStayMs < 0 ? 0 : input.pageStayMs,
      source: AuthAnalytics.certificationEntrySource(input.routeSource),
    };
  }

  static businessVerifyViewExtra(
    routeSource: Maybe<string>,
    certificationStatus: Maybe<number>,
  ): AnalyticsExtra | undefined {
    // Other statuses have no auth_status value here, so they give no extra.
    if (certificationStatus === BUYER_UNCERTIFIED || certificationStatus === BUYER_REJECTED) {
      const rejected = certificationStatus === BUYER_REJECTED;
      return {
        source: AuthAnalytics.certificationEntrySource(routeSource),
        auth_status: rejected ? 'rejected' : 'unauthenticated',
        is_resubmit: rejected,
      };
    }
    return undefined;
  }

  /**
   * Builds the extra for a record still under review. Status, count, identity, both dates and at
   * least one uploaded material must be present, or it returns undefined; `now` serves only the
   * remaining hours.
   */
  static reviewingViewExtra(input: ReviewingViewInput, now: Date = new Date()): AnalyticsExtra | undefined {
    // The count is compared with null and undefined, so 0 is accepted and simply is not a first
    // submission.
    if (input.reviewStatus !== REVIEW_REVIEWING || input.submitCount === null || input.submitCount === undefined)
      return undefined;
    const identity = lookup(IDENTITY_TYPES, input.identityType);
    const submitTime = formatSubmitTime(input.submitTime);
    // Kept as a Date, unlike the submit time, because it is needed for the subtraction.
    const estimated = parseIsoDateTime(input.estimatedReviewTime);
    if (!identity || !submitTime || !estimated) return undefined;
    // The order of these pushes fixes the order in the joined string: licence and screenshots
    // without shop photos give 'business_license,backend_screenshot'.
    const materials: string[] = [];
    if (isNonEmptyList(input.businessLicenseImages)) materials.push('business_license');
    if (isNonEmptyList(input.shopImages)) materials.push('shop_photo');
    if (isNonEmptyList(input.backendScreenshotImages)) materials.push('backend_screenshot');
    if (materials.length === 0) return undefined;
    return {
      source: AuthAnalytics.reviewingSource(input.routeSource),
      identity_type: identity,
      submit_time: submitTime,
      review_remaining_hours: wholeHoursBetween(now, estimated),
      current_review_step: 'platform_review',
      uploaded_material_types: materials.join(','),
      is_first_submit: input.submitCount === 1,
    };
  }

  /**
   * Has its own labels, separate from certificationEntrySource: a finished submission and a push
   * are known here but would be 'other' there.
   */
  private static reviewingSource(label: Maybe<string>): string {
    switch (label) {
      case 'auth_submit_success':
      case '实名认证提交成功':
        return 'auth_submit_success';
      case 'mine_home':
        return 'mine_home';
      case 'push':
        return 'push';
      default:
        return 'other';
    }
  }

  static rejectedViewExtra(input: RejectedViewInput): AnalyticsExtra | undefined {
    if (input.reviewStatus !== REVIEW_REJECTED) return undefined;
    const count = input.submitCount;
    // A rejected record must have been submitted at least once, so 0 is refused along with a
    // missing count.
    if (count === null || count === undefined || count <= 0) return undefined;
    const identity = lookup(IDENTITY_TYPES, input.identityType);
    const submitTime = formatSubmitTime(input.submitTime);
    if (!identity || !submitTime) return undefined;
    return {
      source: AuthAnalytics.rejectedSource(input.source),
      identity_type: identity,
      reject_reason_type: AuthAnalytics.rejectReasonType(input.rejectReason, input.rejectType),
      reject_count: count,
      submit_time: submitTime,
    };
  }

  /**
   * Trusts a known type code first and reads the words of the reason only when the code is missing
   * or not in the table.
   */
  static rejectReasonType(reason: Maybe<string>, rejectType: Maybe<number>): string {
    const byType = lookup(REJECT_TYPES, rejectType);
    if (byType) return byType;
    const text = (reason ?? '').trim().toLowerCase();
    // Stands before the licence rule, so a reason naming both a blurred photo and an invalid
    // licence is reported as photo_unclear.
    if (containsAny(text, ['不清晰', '模糊', 'unclear'])) return 'photo_unclear';
    // Needs a licence word and an invalid word together. '营业执照缺少' has only the first, so it goes
    // on and ends as material_insufficient.
    if (containsAny(text, ['营业执照', 'license']) && containsAny(text, ['无效', '失效', 'invalid']))
      return 'license_invalid';
    if (containsAny(text, ['不一致', '不匹配', '不符', 'mismatch'])) return 'info_mismatch';
    if (containsAny(text, ['资料不全', '材料不全', '资料不足', '缺少', '不完整', 'insufficient']))
      return 'material_insufficient';
    return 'other';
  }

  static rejectedSource(label: Maybe<string>): 'push' | 'mine_home' | 'auth_reviewing' | 'other' {
    switch (label) {
      case 'push':
      case '推送通知':
        return 'push';
      case 'mine_home':
      case '我的主页':
        return 'mine_home';
      case 'auth_reviewing':
      case '审核中页刷新':
        return 'auth_reviewing';
      default:
        return 'other';
    }
  }

  /**
   * An unreadable submit time gives undefined, while 0 is a real result for less than an hour or a
   * submit time ahead of `now`. Callers must not treat the two alike.
   */
  static reviewElapsedHours(submitTime: Maybe<string>, now: Date = new Date()): number | undefined {
    const submitted = parseIsoDateTime(submitTime);
    return submitted ? wholeHoursBetween(submitted, now) : undefined;
  }

  static guidePopupViewExtra(
    exposureCount: number,
    loginCount: number,
    quoteLimit: Maybe<number>,
    usedCount: Maybe<number>,
  ): AnalyticsExtra | undefined {
    // Both counts start at 1, so 0 means that there is no exposure or login to report.
    if (exposureCount < 1 || loginCount < 1) return undefined;
    // Limit and usage are tested for absence, not truthiness: 0 used is valid and leaves the full
    // limit.
    if (quoteLimit === null || quoteLimit === undefined || usedCount === null || usedCount === undefined)
      return undefined;
    return {
      exposure_count: exposureCount,
      remaining_quota: remainingQuota(quoteLimit, usedCount),
      login_count: loginCount,
    };
  }

  /**
   * Same quota rules as guidePopupViewExtra, but without a login count to check or report.
   */
  static guideDismissClickExtra(
    exposureCount: number,
    quoteLimit: Maybe<number>,
    usedCount: Maybe<number>,
  ): AnalyticsExtra | undefined {
    if (exposureCount < 1) return undefined;
    if (quoteLimit === null || quoteLimit === undefined || usedCount === null || usedCount === undefined)
      return undefined;
    return { remaining_quota: remainingQuota(quoteLimit, usedCount), exposure_count: exposureCount };
  }

  static uploadFailReason(message: Maybe<string>): 'file_too_large' | 'format_invalid' | 'network_error' | 'other' {
    const text = (message ?? '').toLowerCase();
    // Size is tested first, so a message naming both size and format is reported as
    // file_too_large.
    if (containsAny(text, ['大小', '超出限制', 'too large'])) return 'file_too_large';
    if (containsAny(text, ['格式', 'format', 'extension'])) return 'format_invalid';
    if (containsAny(text, ['网络', '超时', 'network', 'timeout', 'connection'])) return 'network_error';
    return 'other';
  }

  // ---- publishers: each runs its action (if any) and publishes its one event

  /** Runs `action` (the captcha, then the SMS request) and publishes "获取验证码" of `source`. */
  static publishGetVerifyCodeClick<T>(
    action: Action<T>,
    context: Context,
    source: 'login' | 'reset_password',
    phone: Maybe<string>,
  ): Promise<T> {
    // The extra is built before submit is called, so the phone status describes the input as it
    // was before the action ran.
    return AnalyticsManager.submit(action, AUTH_EVENTS.getVerifyCodeClick, {
      context,
      extra: { source, phone_input_status: AuthAnalytics.phoneInputStatus(phone) },
    });
  }

  static publishLoginClick<T>(
    action: Action<T>,
    context: Context,
    loginType: string,
    isAgreementChecked: boolean,
  ): Promise<T> {
    return AnalyticsManager.submit(action, AUTH_EVENTS.loginClick, {
      context,
      extra: { login_type: loginType, is_agreement_checked: isAgreementChecked },
    });
  }

  /** Runs the login, which may add to the event's extra (`is_new_user`), and publishes its result. */
  static publishLoginResult<T>(
    action: (extra: AnalyticsExtra) => Promise<T>,
    context: Context,
    loginType: string,
  ): Promise<T> {
    // One object goes to both the login action and submit, so the action must add keys to it in
    // place. Handing the action a copy would lose them.
    const extra: AnalyticsExtra = { login_type: loginType };
    return AnalyticsManager.submit(() => action(extra), AUTH_EVENTS.loginResult, { context, extra });
  }

  static publishForgotPasswordClick<T>(action: Action<T>, context: Context): Promise<T> {
    return AnalyticsManager.submit(action, AUTH_EVENTS.forgotPasswordClick, { context });
  }

  /** Runs `action` (the tick) and publishes the box's state before it. */
  static publishAgreementClick<T>(
    action: Action<T>,
    context: Context,
    wasChecked: boolean,
    source: string,
  ): Promise<T> {
    // The caller must read wasChecked before the tick, because the action may change the box.
    return AnalyticsManager.submit(action, AUTH_EVENTS.agreementClick, {
      context,
      extra: { is_checked: wasChecked, source },
    });
  }

  /**
   * Reports a reset that has already ended, so there is no action to wrap and nothing to await.
   */
  static publishResetPasswordResult(context: Context, isSuccess: boolean, failReason?: Maybe<string>): void {
    new AppAnalyticsEvent(
      context,
      AUTH_EVENTS.resetPasswordResult,
      AuthAnalytics.resetPasswordResultExtra(isSuccess, failReason),
    ).publish();
  }

  static publishSecurityVerifyPopupView(context: Context, source: Maybe<string>): void {
    new AppAnalyticsEvent(
      context,
      AUTH_EVENTS.securityVerifyPopupView,
      AuthAnalytics.securityVerifyPopupViewExtra(source),
    ).publish();
  }

  static publishSecurityVerifyResult(
    context: Context,
    isSuccess: boolean,
    source: Maybe<string>,
    failReason?: string,
  ): void {
    new AppAnalyticsEvent(
      context,
      AUTH_EVENTS.securityVerifyResult,
      AuthAnalytics.securityVerifyResultExtra(isSuccess, source, failReason),
    ).publish();
  }

  /** "auth_identity_select_click"; nothing for an identity without an analytics value. */
  static identitySelectExtra(facts: IdentitySelectFacts): AnalyticsExtra | undefined {
    const value = AuthAnalytics.identityTypeText(facts.identityCode);
    if (!value) return undefined;
    // The position is reported from 1, so the first identity in the list, at 0, is sent as 1.
    const extra: AnalyticsExtra = {
      identity_type: value,
      identity_position: facts.position + 1,
      is_first_select: facts.isFirstSelect,
    };
    // Compared with null because 0 is a valid earlier identity and must be reported as 'consumer'.
    if (facts.previousIdentityCode !== null) {
      extra.previous_identity = AuthAnalytics.identityTypeText(facts.previousIdentityCode);
    }
    // Added last so that source follows previous_identity when that key is present.
    extra.source = facts.source;
    return extra;
  }

  /**
   * Takes a finished extra, so the caller has to deal with an undefined result of
   * identitySelectExtra first.
   */
  static publishIdentitySelectClick<T>(action: Action<T>, context: Context, extra: AnalyticsExtra): Promise<T> {
    return AnalyticsManager.submit(action, AUTH_EVENTS.identitySelectClick, { context, extra });
  }

  static publishPurchaseAmountSelectClick<T>(
    action: Action<T>,
    context: Context,
    purchaseLevel: number,
    identityCode: number,
    source: string,
  ): Promise<T> {
    // An unknown level or identity does not stop this event, unlike identitySelectExtra: the key
    // is then passed with undefined.
    return AnalyticsManager.submit(action, AUTH_EVENTS.purchaseAmountSelectClick, {
      context,
      extra: {
        purchase_amount_range: AuthAnalytics.purchaseLevelText(purchaseLevel),
        identity_type: AuthAnalytics.identityTypeText(identityCode),
        source,
      },
    });
  }

  /** "auth_submit_click" with the extra of `authSubmitExtra` and the outcome. */
  static publishSubmitClick(context: Context, extra: AnalyticsExtra, isSuccess: boolean): Promise<void> {
    // Copies the extra so that the caller's object stays unchanged; is_success comes after the
    // spread and therefore overrides the initial true.
    return AnalyticsManager.submit(nothing, AUTH_EVENTS.submitClick, {
      context,
      extra: { ...extra, is_success: isSuccess },
    });
  }

  /**
   * The identity arrives here as text already, so no table lookup takes place and the facts are
   * only renamed to the event's keys.
   */
  static publishMaterialUploadClick(
    context: Context,
    facts: { materialType: string; identityType: string; uploadAction: string; isSuccess: boolean; source: string },
  ): void {
    new AppAnalyticsEvent(context, AUTH_EVENTS.materialUploadClick, {
      material_type: facts.materialType,
      identity_type: facts.identityType,
      upload_action: facts.uploadAction,
      is_success: facts.isSuccess,
      source: facts.source,
    }).publish();
  }

  /** "auth_rejected_view" with the extra of `rejectedViewExtra`. */
  static publishRejectedView(context: Context, extra: AnalyticsExtra): Promise<void> {
    return AnalyticsManager.submit(nothing, AUTH_EVENTS.rejectedView, { context, extra });
  }

  static rejectedResubmitExtra(record: Pick<CertificationRecordFacts, 'reviewStatus' | 'submitCount'>): AnalyticsExtra {
    // submit_count is sent even when it is null, so an unknown count remains visible in the event.
    const extra: AnalyticsExtra = {
      source: 'cert_status_rejected',
      review_status: record.reviewStatus,
      submit_count: record.submitCount,
    };
    // The reject count equals the submit count: 2 submissions report 2 rejections. It is left out
    // when the count is unknown or negative, while 0 is kept.
    if (record.submitCount !== null && record.submitCount >= 0) extra.reject_count = record.submitCount;
    return extra;
  }

  /** Runs `action` (back to the form) and publishes "重新提交". */
  static publishRejectedResubmitClick<T>(
    action: Action<T>,
    context: Context,
    record: Pick<CertificationRecordFacts, 'reviewStatus' | 'submitCount'>,
  ): Promise<T> {
    return AnalyticsManager.submit(action, AUTH_EVENTS.rejectedResubmitClick, {
      context,
      extra: AuthAnalytics.rejectedResubmitExtra(record),
    });
  }

  /** "auth_reviewing_contact_service_click"; nothing when identity, elapsed time or count is unknown. */
  static reviewingContactServiceExtra(
    record: CertificationRecordFacts,
    now: Date = new Date(),
  ): AnalyticsExtra | undefined {
    const identity = AuthAnalytics.identityTypeText(record.identityType);
    const hours = AuthAnalytics.reviewElapsedHours(record.submitAt, now);
    // Hours are compared with undefined because 0 is a valid elapsed time shortly after
    // submission; a truthiness test would drop those records.
    if (identity === undefined || hours === undefined || record.submitCount === null) return undefined;
    return { identity_type: identity, review_elapsed_hours: hours, is_first_submit: record.submitCount === 1 };
  }

  /** Runs `action` (opening the customer service) and publishes the click when its extra is complete. */
  static publishReviewingContactServiceClick<T>(
    action: Action<T>,
    context: Context,
    record: CertificationRecordFacts,
  ): Promise<T> {
    // Worked out before the action runs, with the elapsed hours measured at the moment of the tap.
    const extra = AuthAnalytics.reviewingContactServiceExtra(record);
    // An incomplete record must not keep the user from the action, so it still runs, just without
    // an event. The async wrapper turns a plain result or a synchronous throw into a promise,
    // matching the return type.
    if (!extra) return (async () => action())();
    return AnalyticsManager.submit(action, AUTH_EVENTS.reviewingContactServiceClick, { context, extra });
  }
}
