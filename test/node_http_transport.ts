import axios, { AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import type { LookupFunction } from 'node:net';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

export interface NodeHttpTransportOptions {
  /** Certificates to trust over https (the sandbox store's, made at its start). */
  ca?: string | null;
}

/**
 * Resolves names under "localhost" (the store's bucket host and custom domain) to loopback, as a
 * browser does; node's resolver does not.
 */
const loopbackLookup: LookupFunction = (hostname, options, callback) => {
  const name = hostname.toLowerCase();
  if (name === 'localhost' || name.endsWith('.localhost')) {
    if ((options as { all?: boolean }).all) {
      (callback as unknown as (e: null, a: { address: string; family: number }[]) => void)(null, [
        { address: '127.0.0.1', family: 4 },
      ]);
    } else callback(null, '127.0.0.1', 4);
    return;
  }
  require('node:dns').lookup(hostname, options, callback);
};

async function bodyBytes(data: unknown): Promise<Buffer | undefined> {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return Buffer.from(data, 'utf8');
  if (Buffer.isBuffer(data)) return data;
  if (data instanceof Uint8Array) return Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  if (data instanceof ArrayBuffer) return Buffer.from(data);
  if (typeof Blob !== 'undefined' && data instanceof Blob) return Buffer.from(await data.arrayBuffer());
  return Buffer.from(JSON.stringify(data), 'utf8');
}

/**
 * A transport over node's http and https for tests that talk to the sandbox on loopback: Jest runs
 * the app's code with the browser build of axios, whose XHR/fetch transports are stubbed there.
 * Binary bodies go out as bytes; `arraybuffer` answers come back as bytes, others as text.
 */
export function createNodeHttpTransport(options: NodeHttpTransportOptions = {}): AxiosAdapter {
  return async (config) => {
    // Query parameters are the adapter's to add, as axios's own transports do.
    const url = new URL(axios.getUri(config));
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
    const body = await bodyBytes(config.data);
    return new Promise<AxiosResponse>((resolve, reject) => {
      const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
      const req = send(
        url,
        {
          method: (config.method ?? 'get').toUpperCase(),
          headers: { ...headers, ...(body ? { 'content-length': body.length } : {}) },
          lookup: loopbackLookup,
          // A fresh connection per request: node's shared agent keeps idle sockets for 5 s and may
          // hand out one that is closing just then, which fails a request made after a 5 s pause.
          agent: false,
          ...(url.protocol === 'https:' && options.ca ? { ca: options.ca } : {}),
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => {
            chunks.push(c);
            config.onDownloadProgress?.({ loaded: chunks.reduce((n, b) => n + b.length, 0), bytes: c.length } as never);
          });
          res.on('end', () => {
            const raw = Buffer.concat(chunks);
            resolve({
              data: config.responseType === 'arraybuffer' ? new Uint8Array(raw) : raw.toString('utf8'),
              status: res.statusCode ?? 0,
              statusText: res.statusMessage ?? '',
              headers: AxiosHeaders.from(res.headers as Record<string, string>),
              config,
              request: null,
            });
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      config.signal?.addEventListener?.('abort', () => req.destroy(new Error('aborted')));
      if (body) {
        req.write(body);
        config.onUploadProgress?.({ loaded: body.length, total: body.length, bytes: body.length } as never);
      }
      req.end();
    });
  };
}

/** The plain transport for the sandbox's API over http. */
export const nodeHttpTransport: AxiosAdapter = createNodeHttpTransport();
