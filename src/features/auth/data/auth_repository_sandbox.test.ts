/*
 * Runs AuthRepositoryImpl through a real DioClient and a Node HTTP transport against a sandbox
 * server, with only the token store kept in memory. Each test builds its own store and repository,
 * while the server is shared by the suite. The outcome is checked in up to three places: what the
 * call returns or throws, what the store then holds, and what the sandbox itself recorded or still
 * accepts.
 */
import { MemoryTokenStore } from '../../../../test/fakes/token_store';
import { nodeHttpTransport } from '../../../../test/node_http_transport';
import { sandboxServerForTests } from '../../../../test/sandbox_server';
import { BizException } from '../../../core/errors/biz_exception';
import { AuthManager, isDefinitiveAuthenticationFailure } from '../../../core/foundation/auth/auth_manager';
import { isTokenExpired } from '../../../core/foundation/auth/jwt_expiry';
import { DioClient } from '../../../core/network/api_client';
import { AppLogger } from '../../../core/utils/app_logger';
import { LoginRequest } from '../domain/login_request';
import { SendSmsCodeRequest } from '../domain/send_sms_code_request';
import { SmsLoginRequest } from '../domain/sms_login_request';
import { AuthRepositoryImpl } from './auth_repository_impl';

// The seeded buyer of the sandbox.
const PHONE = '13800138000';
const PASSWORD = 'Loom2024';

describe('AuthRepositoryImpl against the sandbox', () => {
  const server = sandboxServerForTests();

  // The same store backs both the client and the AuthManager, so a token saved by a sign-in is the
  // one the client finds for the next request. The returned array collects the tokens handed to
  // onUnauthorized.
  function repositoryOver(store: MemoryTokenStore): { repository: AuthRepositoryImpl; unauthorized: string[] } {
    const unauthorized: string[] = [];
    const client = new DioClient({
      baseUrl: server.baseUrl,
      logger: new AppLogger('test'),
      onUnauthorized: async (token) => {
        unauthorized.push(token);
      },
      tokenStore: store,
      distributionInfo: async () => ({ platform: 'android', channel: 'official' }),
      // The cast lets this partial object stand for the full package information; only a version
      // is supplied.
      packageInfo: async () => ({ version: '1.0.0' }) as never,
      transport: nodeHttpTransport,
    });
    return { repository: new AuthRepositoryImpl(new AuthManager(store), client.dio), unauthorized };
  }

  it('signs in with the enciphered password and refreshes the profile with the issued token', async () => {
    const store = new MemoryTokenStore();
    const { repository } = repositoryOver(store);
    const response = await repository.loginByPassword(new LoginRequest(PHONE, PASSWORD));

    // A JWT has three parts separated by dots, and isTokenExpired needs that form to find the
    // expiry.
    expect(response.token.split('.')).toHaveLength(3);
    expect(isTokenExpired(response.token)).toBe(false);
    expect(store.token).toBe(response.token);
    expect(store.userInfo).toMatchObject({ id: 10001, shopId: 'S9001' });
    // The sandbox's own record shows what was really sent: the password must differ from the typed
    // one, and no access token may accompany a login.
    const [login] = (
      await server.app.inject({ url: '/__sandbox/requests?path=/b2b/cgi-open/buyer/auth/v1/login' })
    ).json();
    expect(login.body.password).not.toBe(PASSWORD);
    expect(login.headers['x-access-token']).toBeUndefined();

    const user = await repository.fetchUserInfo();
    expect(user.id).toBe(10001);
    // "mine" does not carry the shop id: the stored map keeps the login's.
    expect(store.userInfo).toMatchObject({ id: 10001, shopId: 'S9001', nickName: '杭州采批商' });
  });

  it('logs out with the stored token and clears the session', async () => {
    const store = new MemoryTokenStore();
    const { repository } = repositoryOver(store);
    const { token } = await repository.loginByPassword(new LoginRequest(PHONE, PASSWORD));
    await repository.logout();
    expect(store.token).toBeNull();
    // The old token is sent directly, past the client and its emptied store, to show that the
    // server ended the session too and that logout did more than clear local state.
    const profile = await server.app.inject({
      url: '/b2b/cgi-buyer/buyer/profile/v1/mine',
      headers: { 'x-access-token': token },
    });
    expect(profile.statusCode).toBe(401);
  });

  it('gets the server text for a wrong password and stores nothing', async () => {
    const store = new MemoryTokenStore();
    const { repository } = repositoryOver(store);
    // Turns the rejection into a value to inspect. Had the login succeeded, the response would
    // land here and fail the instance check.
    const error = await repository.loginByPassword(new LoginRequest(PHONE, 'Wrong2024')).catch((e) => e);
    expect(error).toBeInstanceOf(BizException);
    expect(error.text).toBe('手机号或密码错误');
    expect(store.token).toBeNull();
  });

  it('signs in with the SMS code the sandbox sent', async () => {
    const store = new MemoryTokenStore();
    const { repository } = repositoryOver(store);
    // The captcha has to be passed first, because its provider and verify parameter are part of
    // the SMS request.
    const passed = (await server.app.inject({ method: 'POST', url: '/__sandbox/captcha/pass', payload: {} })).json();
    await repository.sendSmsCode(new SendSmsCodeRequest(PHONE, passed.captchaProvider, passed.captchaVerifyParam));
    const { code } = (await server.app.inject({ url: `/__sandbox/auth/sms-code?phone=${PHONE}` })).json();
    // The wrong code goes first, so the sign-in below also proves that a failed attempt does not
    // use up the real code.
    await expect(repository.loginBySms(new SmsLoginRequest(PHONE, '000000x', 80))).rejects.toMatchObject({
      text: '验证码错误',
    });
    const response = await repository.loginBySms(new SmsLoginRequest(PHONE, code, 80));
    expect(response.isNewUser).toBe(false);
    expect(store.token).toBe(response.token);
  });

  // With -1 the token is issued already past its expiry; null marks the row whose token is revoked
  // after it is issued.
  it.each([
    ['expired', -1],
    ['revoked', null],
  ])('answers a profile fetch with an %s token as a definitive auth failure', async (_kind, expiresInSeconds) => {
    const issued = (
      await server.app.inject({
        method: 'POST',
        url: '/__sandbox/auth/token',
        payload: { phone: PHONE, expiresInSeconds },
      })
    ).json();
    if (expiresInSeconds === null)
      await server.app.inject({ method: 'POST', url: '/__sandbox/auth/revoke', payload: { phone: PHONE } });
    // The store starts with the rejected token, so no sign-in runs and the profile fetch is the
    // first call to use it.
    const store = new MemoryTokenStore(issued.token, { id: 10001 });
    const { repository, unauthorized } = repositoryOver(store);
    const error = await repository.fetchUserInfo().catch((e) => e);
    expect(isDefinitiveAuthenticationFailure(error)).toBe(true);
    // Exact equality also proves that the callback ran once, not again for the same rejected
    // token.
    expect(unauthorized).toEqual([issued.token]);
  });
});
