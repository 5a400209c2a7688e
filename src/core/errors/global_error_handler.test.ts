/*
 * Pins down the lookup of error codes by number, the text of a business exception, and the
 * handler's toasts, login flow and last-resort reporting. The handler keeps its hooks and the
 * running flow in static fields, so the outer `beforeEach` reinstalls it before each case, which
 * also forgets a flow left pending by an earlier one. Cases that need another hook assign the
 * static field after that. `preHandle` returns before the login flow ends, so the flow cases await
 * `_loginExpiredFuture` to see its end.
 */
import { BizException } from './biz_exception';
import { ErrorCode } from './error_code';
import { GlobalErrorHandler } from './global_error_handler';

describe('ErrorCode.fromCode', () => {
  it.each([
    [401, ErrorCode.authTokenExpired],
    [11003, ErrorCode.authNoPermission],
    [0, ErrorCode.success],
    [31004, ErrorCode.certificationNotEligible],
    [-1, ErrorCode.unknown],
    [404, ErrorCode.unknown],
    [99999, ErrorCode.unknown],
  ])('%i gives %s', (code, expected) => {
    expect(ErrorCode.fromCode(code)).toBe(expected);
  });
});

describe('BizException', () => {
  // A missing message and a null one read alike: both fall back to the code's own text.
  it.each([
    [new BizException(ErrorCode.unknown), 'unknown error'],
    [new BizException(ErrorCode.unknown, null), 'unknown error'],
    [new BizException(ErrorCode.versionConflict, '已被修改'), '已被修改'],
  ])('%s reads %j', (e, text) => {
    expect(e.text).toBe(text);
    expect(e.message).toBe(text);
    expect(e).toBeInstanceOf(Error);
  });
});

describe('GlobalErrorHandler', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    GlobalErrorHandler.install({ toastHook: (m) => toasts.push(m) });
  });

  it.each([
    [ErrorCode.reqTooFrequent, true, '操作过于频繁，请稍后重试'],
    [ErrorCode.versionConflict, true, '数据已被他人修改，请刷新后重试'],
    [ErrorCode.authNoPermission, true, '无权限执行此操作'],
    [ErrorCode.certificationNotEligible, false, undefined],
    [ErrorCode.systemError, false, undefined],
    [ErrorCode.unknown, false, undefined],
  ])('preHandle %s: %s, toast %j', (code, handled, toast) => {
    // The exception carries 'server text', so the expected toasts show that the wording comes from
    // the fixed table of code texts, not from the exception.
    expect(GlobalErrorHandler.preHandle(new BizException(code, 'server text'))).toBe(handled);
    expect(toasts).toEqual(toast ? [toast] : []);
  });

  it('still reports handled without a toast hook', () => {
    GlobalErrorHandler.install({});
    expect(GlobalErrorHandler.preHandle(new BizException(ErrorCode.reqTooFrequent))).toBe(true);
  });

  it('starts the login-expired flow once while it runs, and again after it ends', async () => {
    const calls: (string | null | undefined)[] = [];
    let finish!: () => void;
    // The hook runs synchronously inside the first `preHandle`, so `finish` is already set when
    // the test calls it. The promise stays pending until then, which keeps the slot taken while
    // triggers 'b' and 'c' arrive and are dropped.
    GlobalErrorHandler.loginExpiredHook = (token) => {
      calls.push(token);
      return new Promise<void>((r) => (finish = r));
    };
    expect(
      GlobalErrorHandler.preHandle(new BizException(ErrorCode.authTokenInvalid), { expectedAccessToken: 'a' }),
    ).toBe(true);
    expect(
      GlobalErrorHandler.preHandle(new BizException(ErrorCode.authTokenInvalid), { expectedAccessToken: 'b' }),
    ).toBe(true);
    GlobalErrorHandler._startLoginExpiredFlow('c');
    expect(calls).toEqual(['a']);
    finish();
    await GlobalErrorHandler._loginExpiredFuture;
    expect(GlobalErrorHandler._loginExpiredFuture).toBeNull();
    // With the slot free again the hook runs a second time. No options are given, so the token
    // reaches it as null.
    GlobalErrorHandler.preHandle(new BizException(ErrorCode.authNotLogin));
    expect(calls).toEqual(['a', null]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('flow failed'))],
    [
      'throws at once',
      () => {
        throw new Error('flow failed');
      },
    ],
  ])('releases the slot when the hook %s', async (_name, hook) => {
    GlobalErrorHandler.loginExpiredHook = hook;
    GlobalErrorHandler._startLoginExpiredFlow('t');
    // A rejecting hook leaves a pending run here to wait for. One that throws at once has released
    // the slot before the run could be stored, so this awaits null.
    await GlobalErrorHandler._loginExpiredFuture;
    expect(GlobalErrorHandler._loginExpiredFuture).toBeNull();
  });

  it('does nothing without a login-expired hook', () => {
    GlobalErrorHandler._startLoginExpiredFlow('t');
    expect(GlobalErrorHandler._loginExpiredFuture).toBeNull();
  });

  describe('last-resort handlers', () => {
    const reports: unknown[][] = [];
    beforeEach(() => {
      reports.length = 0;
      jest.spyOn(console, 'error').mockImplementation(() => {});
      // Set after the outer `beforeEach`, whose `install` would otherwise clear it. The rejected
      // promise makes these cases also cover a reporter that fails asynchronously.
      GlobalErrorHandler.errorReporter = (...args) => {
        reports.push(args);
        return Promise.reject(new Error('reporter down'));
      };
    });
    afterEach(() => jest.restoreAllMocks());

    it('report toolkit errors with their context, non-fatal', () => {
      const error = new Error('render failed');
      GlobalErrorHandler.onToolkitError({ exception: error, stack: 'the stack', context: 'while rendering CartPage' });
      GlobalErrorHandler.onToolkitError({ exception: 'bare' });
      expect(reports[0]).toEqual([error, 'the stack', 'while rendering CartPage', false]);
      expect(reports[1][0]).toBe('bare');
      expect(typeof reports[1][1]).toBe('string'); // the current stack stands in
      expect(reports[1][3]).toBe(false);
    });

    it('mark platform errors handled, with or without a reporter, and never throw', () => {
      GlobalErrorHandler.errorReporter = () => {
        throw new Error('reporter broke');
      };
      expect(GlobalErrorHandler.onPlatformError(new Error('x'), 'stack')).toBe(true);
      GlobalErrorHandler.errorReporter = null;
      expect(GlobalErrorHandler.onPlatformError(new Error('x'), 'stack')).toBe(true);
      expect(() => GlobalErrorHandler.onToolkitError({ exception: new Error('y') })).not.toThrow();
    });
  });
});
