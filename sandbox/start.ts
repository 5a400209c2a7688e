import type { FastifyInstance } from 'fastify';

import { buildSandbox, sandboxContextOf } from './app';
import { setObjectStoreAddress } from './lib/object_storage';
import { makeStoreCertificate } from './oss/certificate';
import { buildObjectStore } from './oss/object_store';

export interface StartOptions {
  host?: string;
  /** API port; 0 picks a free one. */
  port?: number;
  /** Object store port; 0 picks a free one. */
  ossPort?: number;
  /** The store over https with a certificate made now (default), or plain http for `npm start`. */
  ossScheme?: 'https' | 'http';
  logger?: boolean;
  /** Where the sandbox's console lines go; the process's console by default. */
  print?: (line: string) => void;
}

export interface RunningSandbox {
  readonly api: FastifyInstance;
  /** e.g. "http://127.0.0.1:4010". */
  readonly apiUrl: string;
  readonly store: FastifyInstance;
  readonly storePort: number;
  readonly ossScheme: 'https' | 'http';
  /** The store's certificate (PEM), for clients that must trust it; null over http. */
  readonly certificate: string | null;
  close(): Promise<void>;
}

/** Brings up the sandbox's two listeners: the API and the bucket's object store over the same state. */
export async function startSandbox(options: StartOptions = {}): Promise<RunningSandbox> {
  const host = options.host ?? '127.0.0.1';
  const scheme = options.ossScheme ?? 'https';
  const api = await buildSandbox({ logger: options.logger, print: options.print });
  const ctx = sandboxContextOf(api);
  const tls = scheme === 'https' ? await makeStoreCertificate() : undefined;
  const store = buildObjectStore(ctx, { tls });
  const apiUrl = await api.listen({ host, port: options.port ?? 0 });
  // The store's hosts are names under "localhost" (bucket.localhost, the custom domain), so it
  // listens on the loopback address those names resolve to.
  await store.listen({ host, port: options.ossPort ?? 0 });
  const storePort = (store.server.address() as { port: number }).port;
  setObjectStoreAddress(ctx, storePort, scheme);
  return {
    api,
    apiUrl,
    store,
    storePort,
    ossScheme: scheme,
    certificate: tls?.cert ?? null,
    async close() {
      await Promise.all([api.close(), store.close()]);
    },
  };
}
