/** Acceptance rule of a new password: 8–16 UTF-16 units, no whitespace, at least two character classes. */
export class PasswordPolicy {
  private constructor() {}

  private static _whitespace: RegExp | undefined;
  private static _letter: RegExp | undefined;
  private static _digit: RegExp | undefined;
  private static _other: RegExp | undefined;

  // `\s` of JS regexps already covers the full-width (ideographic) space and the BOM.
  private static get whitespace(): RegExp {
    return (PasswordPolicy._whitespace ??= /\s/);
  }
  private static get letter(): RegExp {
    return (PasswordPolicy._letter ??= /[A-Za-z]/);
  }
  private static get digit(): RegExp {
    return (PasswordPolicy._digit ??= /\d/);
  }
  private static get other(): RegExp {
    return (PasswordPolicy._other ??= /[^A-Za-z0-9\s]/);
  }

  /** Tested as typed: a leading or trailing blank makes the password invalid. */
  static isValid(password: string): boolean {
    if (password.length < 8 || password.length > 16) return false;
    if (PasswordPolicy.whitespace.test(password)) return false;
    let classes = 0;
    if (PasswordPolicy.letter.test(password)) classes += 1;
    if (PasswordPolicy.digit.test(password)) classes += 1;
    if (PasswordPolicy.other.test(password)) classes += 1;
    return classes >= 2;
  }
}
