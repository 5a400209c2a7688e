/**
 * @jest-environment node
 */
import axios from 'axios';
import { WebSocket } from 'ws';

import { stubImManager } from '../test/fakes/im_manager';
import { MemoryTokenStore } from '../test/fakes/token_store';
import { logLineOf, logRecordsDuring } from '../test/fakes/log_records';
import { sandboxServerForTests, signedInSandboxClient } from '../test/sandbox_server';
import { runLoginExpiredFlow, ScaffoldMessengerKey } from './app';
import { GlobalErrorHandler } from './core/errors/global_error_handler';
import { ImManager, imManagerProvider } from './core/foundation/im/im_manager';
import { imSocketUrl } from './core/foundation/im/im_socket_url';
import { ImStatusEnum } from './core/foundation/im/im_state';
import { ImTokenRepository } from './core/foundation/im/im_token_repository';
import { YunxinImSdkClient } from './core/foundation/im/yunxin_im_sdk_client';
import { DioClient } from './core/network/api_client';
import { createContainer } from './core/state';
import { tokenStoreProvider } from './core/storage/storage_providers';
import { AppLogger } from './core/utils/app_logger';
import { createNimSdk } from './platform/sdk/nim_sdk_factory';
import type { NimSocket } from './platform/simulators/nim_stand_in_sdk';

/**
 * Both tests send their two GETs here. The `staleTokens` they post to the sandbox name the very
 * token that the client's store holds, so these requests are rejected with 401.
 */
const PROBE = '/b2b/cgi-buyer/buyer/probe/v1/echo';

const server = sandboxServerForTests();
// The hook a test installs closes over that test's own container, key and token store, so an empty
// set is installed before the next test begins.
afterEach(() => GlobalErrorHandler.install({}));

it('two requests rejected with 401 at nearly the same time: one flow, one IM logout, one navigation', async () => {
  await axios.post(`${server.baseUrl}/__sandbox/reset`, {});
  await axios.post(`${server.baseUrl}/__sandbox/api-probe`, { staleTokens: ['stale-token'], rejection: 'http401' });
  const tokens = new MemoryTokenStore('stale-token');
  // A no-op until `logout` runs and swaps in the resolver of its promise. Calling `releaseIm()`
  // before the flow has reached the IM logout would therefore release nothing, and the wait at the
  // end would hang.
  let releaseIm: () => void = () => undefined;
  // the IM logout is slow, so the second rejection arrives while the flow runs
  const logout = jest.fn(() => new Promise<void>((r) => (releaseIm = r)));
  const im = stubImManager({ syncAuthentication: async () => undefined, logout });
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, tokens],
      [imManagerProvider, im],
    ],
  });
  // A key of the test's own, not the shared `scaffoldMessengerKey`. With its container set, the
  // flow takes the path of a mounted app: it works in this container and navigates at the end.
  const key = new ScaffoldMessengerKey();
  key.container = container;
  key.navigate = jest.fn();
  GlobalErrorHandler.install({
    loginExpiredHook: (token) =>
      runLoginExpiredFlow(token, {
        messengerKey: key,
        // Required by the type but not reached here, because the flow asks for a temporary
        // container only when the key holds none.
        createTemporaryContainer: () => createContainer(),
        attributionLogout: () => undefined,
      }),
  });
  let triggers = 0;
  const client = new DioClient({
    baseUrl: server.baseUrl,
    logger: new AppLogger(),
    // Counted before the handler decides whether to start a flow, so the test can tell two
    // reported rejections from one run of the flow.
    onUnauthorized: async (t) => {
      triggers += 1;
      GlobalErrorHandler._startLoginExpiredFlow(t);
    },
    tokenStore: tokens,
    distributionInfo: async () => ({ platform: 'android', channel: 'official' }),
    packageInfo: async () => ({ version: '1.0.0' }),
    // Resolves at once, so a pause the client asks for costs the test no time.
    sleep: async () => undefined,
  });

  // `allSettled`, because both requests are meant to fail: `Promise.all` would throw at the first
  // rejection and not wait for the second.
  const results = await Promise.allSettled([client.dio.get(PROBE), client.dio.get(PROBE)]);
  expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
  // Not released until both rejections are in. The first one's flow is still held in the IM logout
  // when the second arrives, which is the overlap this test is about.
  releaseIm();
  // The field is read again after each await, so a further flow begun in the meantime would be
  // waited for too, and its extra logout or navigation would show in the counts below.
  while (GlobalErrorHandler._loginExpiredFuture) await GlobalErrorHandler._loginExpiredFuture;

  expect(triggers).toBe(2);
  expect(logout).toHaveBeenCalledTimes(1);
  expect(key.navigate).toHaveBeenCalledTimes(1);
  expect(key.navigate).toHaveBeenCalledWith('/auth');
  expect(tokens.token).toBeNull();
});

it('a signed-in IM session: the two rejections log IM out once, and no IM token reaches a log line', async () => {
  await axios.post(`${server.baseUrl}/__sandbox/api-probe`, { staleTokens: ['stale-token'], rejection: 'http401' });
  // The IM token comes through a separately signed-in client. The `DioClient` further down holds
  // the stale token, so the buyer's requests can be rejected while the IM session itself is good.
  const imTokens = new ImTokenRepository(await signedInSandboxClient(server));
  const im = new ImManager({
    tokenSource: imTokens,
    sdkClient: new YunxinImSdkClient(
      createNimSdk(
        {
          socketUrl: () => imSocketUrl('', () => server.baseUrl),
          // The test runs in the node environment, so the socket comes from `ws`; its type is not
          // `NimSocket`, hence the cast through `unknown`.
          socketFactory: (url) => new WebSocket(url) as unknown as NimSocket,
        },
        'simulator',
      ),
    ),
    appKey: '5f3c9a1e7b2d4c6f8a0e1b3d5c7f9a2e',
    networkProbe: async () => true,
  });
  // A spy without a replacement still runs the real `logout`, so the calls are counted and the
  // state can also be seen to reach `loggedOut`.
  const logout = jest.spyOn(im, 'logout');
  const tokens = new MemoryTokenStore('stale-token');
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, tokens],
      [imManagerProvider, im],
    ],
  });
  const key = new ScaffoldMessengerKey();
  key.container = container;
  key.navigate = jest.fn();
  GlobalErrorHandler.install({
    loginExpiredHook: (token) =>
      runLoginExpiredFlow(token, {
        messengerKey: key,
        createTemporaryContainer: () => createContainer(),
        attributionLogout: () => undefined,
      }),
  });
  const client = new DioClient({
    baseUrl: server.baseUrl,
    logger: new AppLogger(),
    onUnauthorized: async (t) => GlobalErrorHandler._startLoginExpiredFlow(t),
    tokenStore: tokens,
    distributionInfo: async () => ({ platform: 'android', channel: 'official' }),
    packageInfo: async () => ({ version: '1.0.0' }),
    sleep: async () => undefined,
  });

  // Recording spans both the IM sign-in and the logout, the stretch in which the IM token is in
  // use.
  const records = await logRecordsDuring(async () => {
    await im.syncAuthentication(true);
    // Checked before the rejections: without a session that was really signed in, `loggedOut` at
    // the end would prove nothing.
    expect(im.state.status).toBe(ImStatusEnum.loggedIn);
    await Promise.allSettled([client.dio.get(PROBE), client.dio.get(PROBE)]);
    while (GlobalErrorHandler._loginExpiredFuture) await GlobalErrorHandler._loginExpiredFuture;
  });

  expect(logout).toHaveBeenCalledTimes(1);
  expect(im.state.status).toBe(ImStatusEnum.loggedOut);
  const imToken = (await imTokens.refreshToken()).token;
  expect(records.some((r) => logLineOf(r).includes(imToken))).toBe(false);
  await im.dispose();
});
