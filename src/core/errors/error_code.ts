/** Server error codes; order matters for {@link ErrorCode.fromCode} (first match wins). */
export class ErrorCode {
  /**
   * Static fields initialize from top to bottom, so each constant has to stand above `values`,
   * which would otherwise pick up undefined.
   */
  static readonly success = new ErrorCode('success', 0, 'success');
  static readonly systemError = new ErrorCode('systemError', 10000, 'system error');
  static readonly reqTooFrequent = new ErrorCode('reqTooFrequent', 10006, 'request too frequent');
  static readonly versionConflict = new ErrorCode('versionConflict', 10008, 'version conflict');
  static readonly authNotLogin = new ErrorCode('authNotLogin', 11000, 'not login');
  static readonly authTokenExpired = new ErrorCode('authTokenExpired', 11001, 'token expired');
  static readonly authTokenInvalid = new ErrorCode('authTokenInvalid', 11002, 'token invalid');
  static readonly authNoPermission = new ErrorCode('authNoPermission', 11003, 'no permission');
  static readonly certificationNotEligible = new ErrorCode(
    'certificationNotEligible',
    31004,
    'certification not eligible',
  );
  static readonly unknown = new ErrorCode('unknown', -1, 'unknown error');

  /**
   * `fromCode` and `index` see only what is listed here; a new constant left out would resolve to
   * `unknown` and have index -1.
   */
  static readonly values: readonly ErrorCode[] = [
    ErrorCode.success,
    ErrorCode.systemError,
    ErrorCode.reqTooFrequent,
    ErrorCode.versionConflict,
    ErrorCode.authNotLogin,
    ErrorCode.authTokenExpired,
    ErrorCode.authTokenInvalid,
    ErrorCode.authNoPermission,
    ErrorCode.certificationNotEligible,
    ErrorCode.unknown,
  ];

  /**
   * Private, so the constants above are the only instances and can be compared with `===`.
   */
  private constructor(
    readonly name: string,
    readonly code: number,
    readonly message: string,
  ) {}

  /**
   * The position in `values`, not the server's number: `authNotLogin` has code 11000 but index 4.
   * Reordering the list changes it.
   */
  get index(): number {
    return ErrorCode.values.indexOf(this);
  }

  /** HTTP 401 counts as an expired token; unlisted numbers become `unknown`. */
  static fromCode(code: number): ErrorCode {
    // Checked before the search because 401 has no entry of its own and would become `unknown`. An
    // unlisted 40001 does become `unknown`, whose `code` is -1, so the original number isn't kept.
    if (code === 401) return ErrorCode.authTokenExpired;
    return ErrorCode.values.find((e) => e.code === code) ?? ErrorCode.unknown;
  }

  toString(): string {
    return `ErrorCode.${this.name}`;
  }
}
