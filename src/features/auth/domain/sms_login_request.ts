/*
 * Carries an SMS login and builds its request body.
 */
import type { JsonMap } from './json_readers';
import { putTrimmed } from './optional_text';

export class SmsLoginRequest {
  constructor(
    readonly phone: string,
    /** The SMS code. */
    readonly captcha: string,
    readonly registerChannel: number,
    readonly inviteToken?: string | null,
    readonly activeId?: string | null,
  ) {}

  toJson(): JsonMap {
    const json: JsonMap = { phone: this.phone, captcha: this.captcha, registerChannel: this.registerChannel };
    // A blank or null invite value leaves its key out, while `registerChannel` is sent even when
    // it is 0.
    putTrimmed(json, 'inviteToken', this.inviteToken);
    putTrimmed(json, 'activeId', this.activeId);
    return json;
  }
}
