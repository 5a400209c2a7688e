/*
 * Reads a login answer's JSON into a model, replacing fields of the wrong type with defaults, and
 * converts that model into a LoginResponse.
 */
import { isJsonMap, type JsonMap } from '../domain/json_readers';
import { LoginResponse } from '../domain/login_response';

/** A login answer as the server sends it. */
export class LoginModel {
  constructor(
    readonly token: string,
    readonly userInfo: JsonMap | null,
    readonly isNewUser: boolean,
  ) {}

  static fromJson(json: JsonMap): LoginModel {
    // The type decides, not the key's presence: { token: null, accessToken: 'a' } gives 'a'.
    const token = typeof json['token'] === 'string' ? json['token'] : json['accessToken'];
    const userInfo = json['userInfo'];
    return new LoginModel(
      typeof token === 'string' ? token : '',
      isJsonMap(userInfo) ? userInfo : null,
      json['isNewUser'] === true,
    );
  }

  /**
   * Without includeIsNewUser the flag is false, whatever the server sent.
   */
  toEntity(includeIsNewUser: boolean): LoginResponse {
    return new LoginResponse(this.token, this.userInfo, includeIsNewUser ? this.isNewUser : false);
  }
}
