import axios, { AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import { request as httpRequest } from 'node:http';

/**
 * A transport over node's http for tests that talk to the sandbox on loopback: Jest runs the app's
 * code with the browser build of axios, whose XHR/fetch transports are stubbed there.
 */
export const nodeHttpTransport: AxiosAdapter = (config) =>
  new Promise<AxiosResponse>((resolve, reject) => {
    // Query parameters are the adapter's to add, as axios's own transports do.
    const url = new URL(axios.getUri(config));
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
    let body: string | undefined;
    if (config.data !== undefined && config.data !== null) {
      body = typeof config.data === 'string' ? config.data : JSON.stringify(config.data);
    }
    const req = httpRequest(
      url,
      {
        method: (config.method ?? 'get').toUpperCase(),
        headers: { ...headers, ...(body ? { 'content-length': Buffer.byteLength(body) } : {}) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            data: Buffer.concat(chunks).toString('utf8'),
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? '',
            headers: AxiosHeaders.from(res.headers as Record<string, string>),
            config,
            request: null,
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    config.signal?.addEventListener?.('abort', () => req.destroy(new Error('aborted')));
    if (body) req.write(body);
    req.end();
  });
