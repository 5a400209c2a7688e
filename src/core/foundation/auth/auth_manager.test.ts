/*
 * Runs the session manager and the check for a definitive sign-in failure against in-memory
 * storage, with no server involved. Apart from the image-cache case, the manager tests build a
 * fresh container through setUp: the token storage class works over a memory item store and the
 * object-storage reset is a mock, so a test can inspect stored items and count resets. The auth
 * state is read from the same container, so it loads what the manager or the test has just stored.
 * The last part feeds hand-built failures to isDefinitiveAuthenticationFailure and compares the
 * verdicts.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { Image } from 'expo-image';

import { logLineOf, logRecordsDuring } from '../../../../test/fakes/log_records';
import { MemorySecureItemStore } from '../../../platform/simulators/secure_store_simulator';
import { BizException } from '../../errors/biz_exception';
import { ErrorCode } from '../../errors/error_code';
import { ApiClientError, ApiErrorKind } from '../../network/api_client_error';
import { createContainer } from '../../state';
import { SecureTokenStorage } from '../../storage/secure_token_storage';
import { tokenStoreProvider } from '../../storage/storage_providers';
import { ACCESS_TOKEN_KEY, USER_INFO_KEY } from '../../storage/token_store';
import { authManagerProvider, isDefinitiveAuthenticationFailure } from './auth_manager';
import { AuthStatusEnum, authStateProvider } from './auth_state';
import { ossSessionResetProvider } from './oss_session_reset';

/**
 * The expiry check reads just the middle part, so the first part is fixed and the signature is a
 * dummy. The exp value is in seconds, not milliseconds.
 */
function jwt(exp: number): string {
  const payload = Buffer.from(JSON.stringify({ sub: '1', exp })).toString('base64url');
  return `eyJhbGciOiJIUzI1NiJ9.${payload}.sig`;
}
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * The default reset does nothing. A test passes its own to make the hook reject or throw, and the
 * mock around it still counts the calls.
 */
function setUp(reset: () => void | Promise<void> = () => undefined) {
  const items = new MemorySecureItemStore();
  const resets = jest.fn<void | Promise<void>, [unknown]>(reset);
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, new SecureTokenStorage(items)],
      [ossSessionResetProvider, resets],
    ],
  });
  return { items, resets, container, manager: container.read(authManagerProvider) };
}

describe('AuthManager', () => {
  it('resets the object-storage session after every save and clear, with the provider ref', async () => {
    const { manager, resets, items } = setUp();
    await manager.saveTokens('t1', { id: 7 });
    // profile refreshes store the same token again with fresh user info: that resets too
    await manager.saveTokens('t1', { id: 7, nickname: 'n' });
    // One reset per save, although the token is the same both times: the manager does not compare
    // the new token with the stored one.
    expect(resets).toHaveBeenCalledTimes(2);
    // The hook hands over the ref of authManagerProvider, which the reset needs to reach other
    // providers. The container property is what identifies it here.
    expect(resets.mock.calls[0][0]).toHaveProperty('container');
    await manager.clearTokens();
    expect(resets).toHaveBeenCalledTimes(3);
    expect(await items.getItem(ACCESS_TOKEN_KEY)).toBeNull();
    expect(await items.getItem(USER_INFO_KEY)).toBeNull();
  });

  // Leaves ossSessionResetProvider without an override, so its real function runs and the spy sees
  // the image cache call at its end.
  it('by default drops the decoded images after a save and a clear', async () => {
    const clearMemoryCache = jest.spyOn(Image, 'clearMemoryCache').mockResolvedValue(true);
    try {
      const container = createContainer({
        overrides: [[tokenStoreProvider, new SecureTokenStorage(new MemorySecureItemStore())]],
      });
      const manager = container.read(authManagerProvider);
      await manager.saveTokens('t1', { id: 7 });
      await manager.clearTokens();
      expect(clearMemoryCache).toHaveBeenCalledTimes(2);
    } finally {
      // Restored in finally, so a failed expectation does not leave the mocked Image method to
      // later tests.
      clearMemoryCache.mockRestore();
    }
  });

  // The order inside saveTokens decides both halves. The store is written first, so a rejected
  // hook is caught and logged with the token already kept, while a rejected write leaves the
  // method before the hook is reached.
  it('keeps the save when the reset fails, and runs no reset when the store fails', async () => {
    const { manager, items } = setUp(() => Promise.reject(new Error('oss down')));
    await expect(manager.saveTokens('t1', null)).resolves.toBeUndefined();
    expect(await items.getItem(ACCESS_TOKEN_KEY)).toBe('t1');

    const failing = setUp();
    jest.spyOn(failing.items, 'setItem').mockRejectedValue(new Error('keystore locked'));
    await expect(failing.manager.saveTokens('t2', null)).rejects.toThrow('keystore locked');
    expect(failing.resets).not.toHaveBeenCalled();
  });

  it('writes neither the token nor the mobile number into any log line', async () => {
    // Expired five seconds ago on purpose: validateAndCleanExpired then clears it, which runs the
    // throwing reset a second time, after the one that followed the save.
    const token = jwt(nowSeconds() - 5);
    const records = await logRecordsDuring(async () => {
      const { manager, container } = setUp(() => {
        // Throws synchronously instead of rejecting. The manager calls the hook inside its try
        // block, so both kinds of failure end in the same masked warning. The text quotes the
        // token in two forms, as a JSON member and after Bearer.
        throw new Error(`signing failed: {"token":"${token}","mobile":"13812345678"} Bearer ${token}`);
      });
      await manager.saveTokens(token, { id: 7, mobile: '13812345678' });
      await container.read(authStateProvider.future);
      await manager.validateAndCleanExpired();
    });
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) {
      const line = logLineOf(record);
      expect(line).not.toContain(token);
      expect(line).not.toContain('13812345678');
    }
  });

  describe('validateAndCleanExpired', () => {
    it('is false without a token and resets nothing', async () => {
      const { manager, resets } = setUp();
      expect(await manager.validateAndCleanExpired()).toBe(false);
      expect(resets).not.toHaveBeenCalled();
    });

    it('clears an expired token with its user info and resets once', async () => {
      const { manager, resets, items } = setUp();
      // Written straight to the item store, not through saveTokens, so that the single reset
      // counted below can come from the clean-up alone.
      await items.setItem(ACCESS_TOKEN_KEY, jwt(nowSeconds() - 60));
      await items.setItem(USER_INFO_KEY, '{"id":7}');
      expect(await manager.validateAndCleanExpired()).toBe(false);
      expect(await items.getItem(ACCESS_TOKEN_KEY)).toBeNull();
      expect(await items.getItem(USER_INFO_KEY)).toBeNull();
      expect(resets).toHaveBeenCalledTimes(1);
    });

    // The second token has one part instead of three, so no expiry can be read from it. Such a
    // token counts as not expired and stays until the server rejects it.
    it.each([
      ['a token that expires later', jwt(nowSeconds() + 3600)],
      ['a token without a readable exp', 'abc'],
    ])('keeps %s', async (_name, token) => {
      const { manager, items } = setUp();
      await items.setItem(ACCESS_TOKEN_KEY, token);
      expect(await manager.validateAndCleanExpired()).toBe(true);
      expect(await items.getItem(ACCESS_TOKEN_KEY)).toBe(token);
    });
  });

  describe('auth state', () => {
    // The shop id ends up as non-empty text or null. The number 1024 becomes '1024', while an
    // empty string and a missing member both become null, so readers have one value to test for
    // "no shop".
    it.each<[string, unknown, string | null]>([
      ['a numeric shop id as decimal text', 1024, '1024'],
      ['a text shop id', 's-9', 's-9'],
      ['an empty shop id as none', '', null],
      ['a missing shop id as none', undefined, null],
    ])('reads %s', async (_name, shopId, expected) => {
      const { container, manager } = setUp();
      await manager.saveTokens(jwt(nowSeconds() + 3600), { id: 7, shopId });
      const state = await container.read(authStateProvider.future);
      expect(state.status).toBe(AuthStatusEnum.authenticated);
      expect(state.isSignedIn).toBe(true);
      expect(state.shopId).toBe(expected);
    });

    // loadState just reads. Removing an expired token is left to validateAndCleanExpired, so
    // loading the state has no side effect on storage.
    it('is signed out for an expired token, which it leaves in place', async () => {
      const { container, items } = setUp();
      await items.setItem(ACCESS_TOKEN_KEY, jwt(nowSeconds() - 1));
      const state = await container.read(authStateProvider.future);
      expect(state.status).toBe(AuthStatusEnum.unauthenticated);
      expect(await items.getItem(ACCESS_TOKEN_KEY)).not.toBeNull();
    });

    it('follows a clear once invalidated', async () => {
      const { container, manager } = setUp();
      await manager.saveTokens(jwt(nowSeconds() + 3600), { shopId: 1 });
      expect((await container.read(authStateProvider.future)).isSignedIn).toBe(true);
      await manager.clearTokens();
      // clearTokens changes the storage but does not touch authStateProvider, which goes on
      // holding the state it loaded. The invalidation makes the next read load again and find no
      // token.
      container.invalidate(authStateProvider);
      expect((await container.read(authStateProvider.future)).isSignedIn).toBe(false);
    });
  });
});

/**
 * Builds an axios failure with a response of the given status. The cause is assigned afterwards,
 * and just when one is given, so the other rows have no chain to follow.
 */
function httpError(status: number, cause?: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = { status, data: { code: status, message: 'x' }, config, headers: {}, statusText: '' };
  const error = new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response as AxiosResponse);
  if (cause !== undefined) error.cause = cause as Error;
  return error;
}

describe('isDefinitiveAuthenticationFailure', () => {
  // The verdict comes from the first link in the cause chain that matches. For the row with code
  // 11002, the outer status 500 decides nothing, then its cause matches and the result is true. A
  // system error is no proof by itself: it counts when an HTTP 401 lies beneath it, and not when a
  // time-out does. HTTP 403 and code 11003 refuse a permission, not the session, so they must not
  // sign the buyer out. For null the loop never starts, and a plain string has no cause to follow.
  it.each<[string, unknown, boolean]>([
    ['HTTP 401 with a server body', httpError(401), true],
    ['HTTP 403', httpError(403), false],
    [
      "the API client's failure for HTTP 401",
      new ApiClientError({ kind: ApiErrorKind.badResponse, response: httpError(401).response }),
      true,
    ],
    [
      "the API client's failure carrying code 11001",
      new ApiClientError({ kind: ApiErrorKind.badResponse, error: new BizException(ErrorCode.authTokenExpired) }),
      true,
    ],
    ['a client failure wrapping code 11002', httpError(500, new BizException(ErrorCode.authTokenInvalid)), true],
    ['a bare authNotLogin', new BizException(ErrorCode.authNotLogin), true],
    ['a bare authTokenExpired', new BizException(ErrorCode.authTokenExpired), true],
    ['authNoPermission (11003)', new BizException(ErrorCode.authNoPermission), false],
    [
      'a system error mapped from HTTP 401',
      new BizException(ErrorCode.systemError, '登录失效', null, httpError(401)),
      true,
    ],
    ['a system error from a time-out', new BizException(ErrorCode.systemError, null, null, new AxiosError('t')), false],
    [
      'a plain error whose cause is 11001',
      new Error('x', { cause: new BizException(ErrorCode.authTokenExpired) }),
      true,
    ],
    ['an unrelated error', new Error('offline'), false],
    ['a non-error value', 'string', false],
    ['null', null, false],
  ])('%s → %s', (_name, error, expected) => {
    expect(isDefinitiveAuthenticationFailure(error)).toBe(expected);
  });

  // The walk visits a, then b, then meets a again in the set of seen errors and stops with false.
  // The depth limit of 8 would bound the walk as well.
  it('stops on a cause cycle', () => {
    const a = new Error('a');
    const b = new Error('b', { cause: a });
    // The loop has to be closed by assignment, because b does not exist yet when a is constructed.
    a.cause = b;
    expect(isDefinitiveAuthenticationFailure(a)).toBe(false);
  });
});
