import type { AxiosAdapter } from 'axios';
import type { FastifyInstance } from 'fastify';

import { startSandbox, type RunningSandbox } from '../sandbox/start';
import { createNodeHttpTransport } from './node_http_transport';

export interface SandboxServer {
  /** The sandbox's base address, e.g. "http://127.0.0.1:41234". */
  readonly baseUrl: string;
  readonly app: FastifyInstance;
  /** The object store's port (https, a certificate made at start). */
  readonly storePort: number;
  /** A transport that reaches the store's hosts under "localhost" and trusts its certificate. */
  readonly transport: AxiosAdapter;
}

/**
 * Starts the sandbox back end (API and object store) on loopback for the test file and seeds it
 * afresh before each test. Read the members inside tests (they are set once the server listens).
 */
export function sandboxServerForTests(options: { resetEachTest?: boolean } = {}): SandboxServer {
  let running: RunningSandbox | null = null;
  let transport: AxiosAdapter | null = null;
  beforeAll(async () => {
    running = await startSandbox();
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
  };
}
