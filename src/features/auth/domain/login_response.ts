import type { JsonMap } from './json_readers';

export class LoginResponse {
  constructor(
    readonly token: string,
    readonly userInfo: JsonMap | null = null,
    readonly isNewUser: boolean = false,
  ) {}
}
