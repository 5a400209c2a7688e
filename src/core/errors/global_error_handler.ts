import { BizException } from './biz_exception';
import { ErrorCode } from './error_code';
import { ERROR_CODE_TEXTS } from './error_display_text';

export type ToastHook = (message: string) => void;
/** Runs the login-expired flow for the token that was rejected; completes when the flow is done. */
export type LoginExpiredHook = (expectedAccessToken?: string | null) => Promise<void> | void;
export type ErrorReporter = (
  error: unknown,
  stack: string | undefined,
  context: string | undefined,
  fatal: boolean,
) => Promise<unknown> | unknown;

/** What the UI toolkit hands its error handler (a render or event-handler failure). */
export interface ToolkitErrorDetails {
  readonly exception: unknown;
  readonly stack?: string | null;
  /** What the toolkit was doing, e.g. "while rendering CartPage". */
  readonly context?: string | null;
}

declare const __DEV__: boolean | undefined;

/** Process-wide error hooks and the one place business errors are pre-handled. */
export class GlobalErrorHandler {
  static toastHook: ToastHook | null = null;
  static loginExpiredHook: LoginExpiredHook | null = null;
  static errorReporter: ErrorReporter | null = null;
  /** The login-expired flow in progress; keeps it single-flight across every trigger. */
  static _loginExpiredFuture: Promise<void> | null = null;

  /** Sets the three hooks and forgets any flow in progress. */
  static install(hooks: {
    toastHook?: ToastHook | null;
    loginExpiredHook?: LoginExpiredHook | null;
    errorReporter?: ErrorReporter | null;
  }): void {
    GlobalErrorHandler.toastHook = hooks.toastHook ?? null;
    GlobalErrorHandler.loginExpiredHook = hooks.loginExpiredHook ?? null;
    GlobalErrorHandler.errorReporter = hooks.errorReporter ?? null;
    GlobalErrorHandler._loginExpiredFuture = null;
  }

  /**
   * Handles the codes every screen treats the same way. Returns false when the caller must handle
   * the failure itself (as a rule by showing its text).
   */
  static preHandle(e: BizException, options: { expectedAccessToken?: string | null } = {}): boolean {
    switch (e.code) {
      case ErrorCode.reqTooFrequent:
        GlobalErrorHandler.toast(ERROR_CODE_TEXTS.get(ErrorCode.reqTooFrequent)!);
        return true;
      case ErrorCode.versionConflict:
        GlobalErrorHandler.toast(ERROR_CODE_TEXTS.get(ErrorCode.versionConflict)!);
        return true;
      case ErrorCode.authNotLogin:
      case ErrorCode.authTokenExpired:
      case ErrorCode.authTokenInvalid:
        GlobalErrorHandler._startLoginExpiredFlow(options.expectedAccessToken ?? null);
        return true;
      case ErrorCode.authNoPermission:
        GlobalErrorHandler.toast(ERROR_CODE_TEXTS.get(ErrorCode.authNoPermission)!);
        return true;
      default:
        return false;
    }
  }

  /**
   * Starts the login-expired flow unless one is running; while it runs every further trigger is
   * dropped, whatever token it carries. The caller does not wait for it.
   */
  static _startLoginExpiredFlow(expectedAccessToken?: string | null): void {
    const hook = GlobalErrorHandler.loginExpiredHook;
    if (!hook || GlobalErrorHandler._loginExpiredFuture) return;
    const slot = { done: false };
    const run = (async () => {
      try {
        await hook(expectedAccessToken ?? null);
      } catch {
        // the flow reports its own failures; the slot must be released whatever happens
      } finally {
        slot.done = true;
        GlobalErrorHandler._loginExpiredFuture = null;
      }
    })();
    // A hook that throws at once has already released the slot.
    if (!slot.done) GlobalErrorHandler._loginExpiredFuture = run;
  }

  /** The toolkit's error handler: present the error, then report it as non-fatal. */
  static onToolkitError(details: ToolkitErrorDetails): void {
    try {
      if (typeof __DEV__ === 'undefined' || __DEV__) {
        console.error(details.context ? `${details.context}\n` : '', details.exception);
      }
    } catch {
      // presenting must not fail the handler
    }
    const reporter = GlobalErrorHandler.errorReporter;
    if (!reporter) return;
    const stack =
      details.stack ?? (details.exception instanceof Error ? details.exception.stack : undefined) ?? new Error().stack;
    GlobalErrorHandler.report(reporter, details.exception, stack, details.context ?? undefined);
  }

  /** The handler of uncaught errors: report as non-fatal and mark the error handled. */
  static onPlatformError(error: unknown, stack?: string | null): boolean {
    const reporter = GlobalErrorHandler.errorReporter;
    if (reporter) {
      GlobalErrorHandler.report(
        reporter,
        error,
        stack ?? (error instanceof Error ? error.stack : undefined),
        undefined,
      );
    }
    return true;
  }

  private static toast(message: string): void {
    try {
      GlobalErrorHandler.toastHook?.(message);
    } catch {
      // a failing toast must not change the result
    }
  }

  private static report(reporter: ErrorReporter, error: unknown, stack: string | undefined, context?: string): void {
    try {
      const result = reporter(error, stack, context, false);
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        (result as Promise<unknown>).then(undefined, () => {});
      }
    } catch {
      // last-resort handlers never rethrow
    }
  }
}
