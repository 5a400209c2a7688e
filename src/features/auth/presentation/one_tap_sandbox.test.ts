/*
 * Runs the one-tap login service, with a real repository and HTTP client behind it, against a
 * sandbox server while a simulator plays the SDK. The server is shared by the suite, and tests
 * that sign in build their own container, store and simulator through setup. The order of calls
 * matters: the scenario is posted first, then prepareForLogin runs, then the auth page opens, and
 * the callback it fires is the outcome a test checks.
 */
import axios from 'axios';

import { MemoryTokenStore } from '../../../../test/fakes/token_store';
import { nodeHttpTransport } from '../../../../test/node_http_transport';
import { sandboxServerForTests } from '../../../../test/sandbox_server';
import { FakeInviteManager } from '../../../../test/sign_in_router';
import { AuthManager } from '../../../core/foundation/auth/auth_manager';
import { attributionInviteManagerProvider } from '../../../core/foundation/solar/attribution_invite_manager';
import { DioClient } from '../../../core/network/api_client';
import { createContainer } from '../../../core/state';
import { tokenStoreProvider } from '../../../core/storage/storage_providers';
import { AppLogger } from '../../../core/utils/app_logger';
import { OneTapSdkSimulator, sandboxOneTapScenarios } from '../../../platform/simulators/one_tap_sdk_simulator';
import { AuthRepositoryImpl } from '../data/auth_repository_impl';
import { OneClickLoginException } from '../domain/one_click_login_failure';
import { OneClickLoginService } from './one_click_login_service';
import { authRepositoryProvider } from './providers/auth_repository_provider';
import { oneClickLoginServiceProvider } from './providers/one_click_login_service_provider';

// The simulated carrier of the web build against the sandbox: the scenario it is told to play and
// a token the back end trades for a session.
describe('one-tap login against the sandbox', () => {
  const server = sandboxServerForTests();

  function setup() {
    // The client, the provider override and the AuthManager share this one store, so what a login
    // saves is what the test reads back from it.
    const store = new MemoryTokenStore();
    // The client takes the server address as a plain value when setup runs, while the simulator
    // and the service below get functions and read it when they need it.
    const client = new DioClient({
      baseUrl: server.baseUrl,
      logger: new AppLogger('test'),
      onUnauthorized: async () => undefined,
      tokenStore: store,
      distributionInfo: async () => ({ platform: 'android', channel: 'official' }),
      packageInfo: async () => ({ version: '1.0.0' }) as never,
      transport: nodeHttpTransport,
    });
    // Jest's fetch is a stub: the simulator's requests go through the loopback transport instead.
    const loopback = axios.create({ adapter: nodeHttpTransport });
    // A call without a body becomes a GET and one with a body a POST. The simulator receives only
    // the response data, not the axios envelope.
    const request = async (url: string, body?: unknown) =>
      (await loopback.request({ url, method: body === undefined ? 'GET' : 'POST', data: body })).data as unknown;
    const sdk = new OneTapSdkSimulator({ scenarios: sandboxOneTapScenarios(() => server.baseUrl, request) });
    const container = createContainer({
      overrides: [
        [tokenStoreProvider, store],
        [authRepositoryProvider, new AuthRepositoryImpl(new AuthManager(store), client.dio)],
        [attributionInviteManagerProvider, new FakeInviteManager()],
        {
          provider: oneClickLoginServiceProvider,
          build: (ref) => new OneClickLoginService(ref, sdk, { apiBaseUrl: () => server.baseUrl }),
        },
      ],
    });
    return { service: container.read(oneClickLoginServiceProvider), sdk, store };
  }

  const scenario = (body: object) =>
    server.app.inject({ method: 'POST', url: '/__sandbox/one-tap/scenario', payload: body });

  // Turns the three callbacks into one promise. A promise settles once, so the first callback
  // decides the kind, and a rejection of showAuthPage itself fails the test instead of leaving it
  // waiting.
  function signIn(service: OneClickLoginService): Promise<{ kind: string; value?: unknown }> {
    return new Promise((resolve, reject) => {
      service
        .showAuthPage({
          onError: (value) => resolve({ kind: 'error', value }),
          onOtherLogin: () => resolve({ kind: 'otherLogin' }),
          onSuccess: (value) => resolve({ kind: 'success', value }),
        })
        .catch(reject);
    });
  }

  it('has no SIM until told otherwise', async () => {
    const { service } = setup();
    // The rejection is caught as a value so that both its class and its fallback flag can be
    // checked.
    const failure = await service.prepareForLogin().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OneClickLoginException);
    expect((failure as OneClickLoginException).fallback).toBe(true);
  });

  it('signs the buyer of the issued token in', async () => {
    const { service, store } = setup();
    // The status is checked here so that a refused scenario fails at this line and not later as a
    // puzzling login result.
    expect((await scenario({ scenario: 'tokenIssued', phone: '13900139000' })).statusCode).toBe(200);
    await service.prepareForLogin();
    const outcome = await signIn(service);
    expect(outcome.kind).toBe('success');
    // The phone posted with the scenario comes back as the stored user's phone, which ties the
    // issued token to the session that was saved.
    expect(store.userInfo).toMatchObject({ phone: '13900139000' });
  });

  it('plays a cancel', async () => {
    const { service } = setup();
    await scenario({ scenario: 'cancelled' });
    await service.prepareForLogin();
    expect((await signIn(service)).kind).toBe('otherLogin');
  });

  it('refuses an unknown scenario', async () => {
    const answer = await scenario({ scenario: 'sunny' });
    expect(answer.statusCode).toBe(400);
    // Reading the scenario back shows that the rejected name was not kept: it is still noSim, the
    // state the first test starts from.
    expect((await server.app.inject({ url: '/__sandbox/one-tap/scenario' })).json()).toMatchObject({
      scenario: 'noSim',
    });
  });
});
