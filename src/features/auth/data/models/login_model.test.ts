/*
 * Checks that the token falls back from "token" to "accessToken", then to empty text.
 */
import { LoginModel } from './login_model';

describe('LoginModel', () => {
  it.each([
    [{ token: 't', accessToken: 'a' }, 't'],
    [{ token: null, accessToken: 'a' }, 'a'],
    [{}, ''],
  ])('token of %j is %j', (json, token) => {
    expect(LoginModel.fromJson(json).token).toBe(token);
  });
});
