import type { JsonMap } from './json_readers';
import { putTrimmed } from './optional_text';

/** Carrier one-tap login with the carrier SDK's token. */
export class OneClickLoginRequest {
  readonly appId = 'buyer';
  readonly channel = 'APP';

  constructor(
    readonly loginToken: string,
    readonly registerChannel: number,
    readonly inviteToken?: string | null,
    readonly activeId?: string | null,
  ) {}

  toJson(): JsonMap {
    const json: JsonMap = {
      appId: this.appId,
      loginToken: this.loginToken,
      channel: this.channel,
      registerChannel: this.registerChannel,
    };
    putTrimmed(json, 'inviteToken', this.inviteToken);
    putTrimmed(json, 'activeId', this.activeId);
    return json;
  }
}
