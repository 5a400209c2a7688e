/*
 * Holds a partial profile edit and turns it into a request body containing just the fields that
 * were given.
 */
import type { JsonMap } from './json_readers';

/** One personal-information edit; settings sends one field at a time. */
export class PersonalInfoUpdate {
  constructor(
    readonly fields: { readonly avatarUrl?: string; readonly nickName?: string; readonly birthday?: string } = {},
  ) {}

  get avatarUrl(): string | undefined {
    return this.fields.avatarUrl;
  }
  get nickName(): string | undefined {
    return this.fields.nickName;
  }
  get birthday(): string | undefined {
    return this.fields.birthday;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // Compared with undefined rather than tested for truth, so an empty string is still sent and
    // can overwrite a value.
    if (this.avatarUrl !== undefined) out.avatarUrl = this.avatarUrl;
    if (this.nickName !== undefined) out.nickName = this.nickName;
    if (this.birthday !== undefined) out.birthday = this.birthday;
    return out;
  }
}
