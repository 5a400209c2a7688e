/*
 * Checks that LoginModel.fromJson chooses the token by its type and turns malformed fields into
 * defaults, first on fixed rows and then on generated objects.
 */
import fc from 'fast-check';

import { jsonMapWith } from '../../../../test/json_arbitraries';
import { LoginModel } from './login_model';

describe('LoginModel', () => {
  // In the last row "toString" is text, not a function, so String() on that object would throw; it
  // must read as no token.
  it.each([
    [{ token: 't', accessToken: 'a' }, 't'],
    [{ token: null, accessToken: 'a' }, 'a'],
    [{}, ''],
    [{ token: { toString: 't' }, accessToken: { valueOf: 1 } }, ''],
  ])('token of %j is %j', (json, token) => {
    expect(LoginModel.fromJson(json).token).toBe(token);
  });

  it('reads any JSON object as a token text, a user map or none, and a flag', () => {
    fc.assert(
      fc.property(jsonMapWith(['token', 'accessToken', 'userInfo', 'isNewUser']), (json) => {
        const model = LoginModel.fromJson(json);
        expect(typeof model.token).toBe('string');
        expect(typeof model.isNewUser).toBe('boolean');
        expect(model.userInfo === null || typeof model.userInfo === 'object').toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
