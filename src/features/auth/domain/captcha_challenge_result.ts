type JsonObject = Record<string, unknown>;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  return value === undefined || value === null ? null : textOf(value);
}

/** The captcha page's verdict. Only a success with a verify parameter lets an SMS code be asked for. */
export class CaptchaChallengeResult {
  constructor(
    readonly status: string,
    readonly captchaProvider: string | null = null,
    readonly captchaVerifyParam: string | null = null,
    readonly message: string | null = null,
  ) {}

  get isSuccess(): boolean {
    return this.status === 'success' && !!this.captchaVerifyParam;
  }

  get isCancel(): boolean {
    return this.status === 'cancel';
  }

  /** The verdict a "CAPTCHA_RESULT" payload carries; null for anything without a status. */
  static fromPayload(payload: unknown): CaptchaChallengeResult | null {
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
    const json = payload as JsonObject;
    const status = json.status === undefined || json.status === null ? '' : textOf(json.status);
    if (status === '') return null;
    return new CaptchaChallengeResult(
      status,
      optionalText(json, 'captchaProvider'),
      optionalText(json, 'captchaVerifyParam'),
      optionalText(json, 'message'),
    );
  }
}
