/** The captcha scenes; `value` is the key the captcha configuration lists the scene id under. */
export class CaptchaSceneKey {
  /** Login and registration SMS codes. */
  static readonly sendSms = new CaptchaSceneKey('SEND_SMS');
  /** The forgotten-password SMS code. */
  static readonly resetPassword = new CaptchaSceneKey('RESET_PASSWORD');

  private constructor(readonly value: string) {}
}
