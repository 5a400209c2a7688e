import type { FastifyInstance } from 'fastify';

import { buildSandbox } from '../sandbox/app';

export interface SandboxServer {
  /** The sandbox's base address, e.g. "http://127.0.0.1:41234". */
  readonly baseUrl: string;
  readonly app: FastifyInstance;
}

/**
 * Starts the sandbox back end on loopback for the test file and seeds it afresh before each test.
 * Read `baseUrl` inside tests (it is set once the server listens).
 */
export function sandboxServerForTests(options: { resetEachTest?: boolean } = {}): SandboxServer {
  let app: FastifyInstance | null = null;
  let baseUrl = '';
  beforeAll(async () => {
    app = await buildSandbox();
    baseUrl = await app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => {
    await app?.close();
  });
  if (options.resetEachTest ?? true) {
    beforeEach(async () => {
      await app!.inject({ method: 'POST', url: '/__sandbox/reset' });
    });
  }
  return {
    get baseUrl() {
      return baseUrl;
    },
    get app() {
      if (!app) throw new Error('the sandbox is not started yet');
      return app;
    },
  };
}
