import type { AxiosAdapter, AxiosInstance } from 'axios';
import type { FastifyInstance } from 'fastify';

import { sandboxModules } from '../sandbox/app';
import { startSandbox, type RunningSandbox } from '../sandbox/start';
import { testDioClient } from './fakes/api_client';
import { MemoryTokenStore } from './fakes/token_store';
import { createNodeHttpTransport, nodeHttpTransport } from './node_http_transport';

export interface SandboxServer {
  /** The sandbox's base address, e.g. "http://127.0.0.1:41234". */
  readonly baseUrl: string;
  readonly app: FastifyInstance;
  /** The object store's port (https, a certificate made at start). */
  readonly storePort: number;
  /** A transport that reaches the store's hosts under "localhost" and trusts its certificate. */
  readonly transport: AxiosAdapter;
  /**
   * Stops the sandbox and starts a fresh one on the same ports (open connections are cut, state
   * is seeded anew, tokens signed before stay valid). `whileDown` runs between the two.
   */
  restart(whileDown?: () => Promise<void>): Promise<void>;
}

/**
 * Starts the sandbox back end (API and object store) on loopback for the test file and seeds it
 * afresh before each test. Read the members inside tests (they are set once the server listens).
 */
export function sandboxServerForTests(options: { resetEachTest?: boolean } = {}): SandboxServer {
  // every route module now, with the test file, rather than inside the start's time
  sandboxModules();
  let running: RunningSandbox | null = null;
  let transport: AxiosAdapter | null = null;
  beforeAll(async () => {
    running = await startSandbox({ print: () => undefined });
    transport = createNodeHttpTransport({ ca: running.certificate });
  }, 30_000);
  afterAll(async () => {
    await running?.close();
  });
  if (options.resetEachTest ?? true) {
    beforeEach(async () => {
      await running!.api.inject({ method: 'POST', url: '/__sandbox/reset' });
    });
  }
  const started = () => {
    if (!running) throw new Error('the sandbox is not started yet');
    return running;
  };
  return {
    get baseUrl() {
      return running?.apiUrl ?? '';
    },
    get app() {
      return started().api;
    },
    get storePort() {
      return started().storePort;
    },
    get transport() {
      started();
      return transport!;
    },
    async restart(whileDown) {
      const previous = started();
      const port = Number(new URL(previous.apiUrl).port);
      await previous.close();
      running = null;
      await whileDown?.();
      running = await startSandbox({ print: () => undefined, port, ossPort: previous.storePort });
      transport = createNodeHttpTransport({ ca: running.certificate });
    },
  };
}

/** The seeded buyer's phone. */
export const SEEDED_BUYER_PHONE = '13800138000';

/**
 * The app's configured client (retries without waiting) over loopback, holding the session the
 * sandbox issues for `phone`.
 */
export async function signedInSandboxClient(
  server: SandboxServer,
  phone: string = SEEDED_BUYER_PHONE,
): Promise<AxiosInstance> {
  const session = (
    await server.app.inject({ method: 'POST', url: '/__sandbox/auth/token', payload: { phone } })
  ).json();
  const client = testDioClient({
    baseUrl: server.baseUrl,
    tokenStore: new MemoryTokenStore(session.token, session.userInfo),
    transport: nodeHttpTransport,
    sleep: async () => undefined,
  });
  return client.dio;
}
