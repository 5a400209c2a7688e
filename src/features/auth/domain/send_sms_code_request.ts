import type { JsonMap } from './json_readers';

/** An SMS-code request; the captcha values come from the captcha page and are sent untrimmed. */
export class SendSmsCodeRequest {
  constructor(
    readonly phone: string,
    readonly captchaProvider?: string | null,
    readonly captchaVerifyParam?: string | null,
  ) {}

  toJson(): JsonMap {
    const json: JsonMap = { phone: this.phone };
    if (this.captchaProvider) json.captchaProvider = this.captchaProvider;
    if (this.captchaVerifyParam) json.captchaVerifyParam = this.captchaVerifyParam;
    return json;
  }
}
