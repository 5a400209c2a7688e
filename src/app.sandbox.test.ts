/**
 * @jest-environment node
 */
import axios from 'axios';

import { stubImManager } from '../test/fakes/im_manager';
import { MemoryTokenStore } from '../test/fakes/token_store';
import { sandboxServerForTests } from '../test/sandbox_server';
import { runLoginExpiredFlow, ScaffoldMessengerKey } from './app';
import { GlobalErrorHandler } from './core/errors/global_error_handler';
import { imManagerProvider } from './core/foundation/im/im_manager';
import { DioClient } from './core/network/api_client';
import { createContainer } from './core/state';
import { tokenStoreProvider } from './core/storage/storage_providers';
import { AppLogger } from './core/utils/app_logger';

const PROBE = '/b2b/cgi-buyer/buyer/probe/v1/echo';

const server = sandboxServerForTests();
afterEach(() => GlobalErrorHandler.install({}));

it('two requests rejected with 401 at nearly the same time: one flow, one IM logout, one navigation', async () => {
  await axios.post(`${server.baseUrl}/__sandbox/reset`, {});
  await axios.post(`${server.baseUrl}/__sandbox/api-probe`, { staleTokens: ['stale-token'], rejection: 'http401' });
  const tokens = new MemoryTokenStore('stale-token');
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
  let triggers = 0;
  const client = new DioClient({
    baseUrl: server.baseUrl,
    logger: new AppLogger(),
    onUnauthorized: async (t) => {
      triggers += 1;
      GlobalErrorHandler._startLoginExpiredFlow(t);
    },
    tokenStore: tokens,
    distributionInfo: async () => ({ platform: 'android', channel: 'official' }),
    packageInfo: async () => ({ version: '1.0.0' }),
    sleep: async () => undefined,
  });

  const results = await Promise.allSettled([client.dio.get(PROBE), client.dio.get(PROBE)]);
  expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
  releaseIm();
  while (GlobalErrorHandler._loginExpiredFuture) await GlobalErrorHandler._loginExpiredFuture;

  expect(triggers).toBe(2);
  expect(logout).toHaveBeenCalledTimes(1);
  expect(key.navigate).toHaveBeenCalledTimes(1);
  expect(key.navigate).toHaveBeenCalledWith('/auth');
  expect(tokens.token).toBeNull();
});
