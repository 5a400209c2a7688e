import type { FastifyRequest } from 'fastify';

/** Where the sandbox serves its H5 pages; the app derives the same path from its API base. */
export const H5_ROOT = '/merchant-h5';

// host, IPv4 or bracketed IPv6, with an optional port: nothing that could end the address early
const HOST_PATTERN = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The H5 base of the sandbox as this request reached it ("http://127.0.0.1:PORT/merchant-h5"):
 * the scheme and host the app calls the API at, so its pages sit on the host the app derives its
 * H5 base from and trusts, on whatever port the sandbox listens. A Host header that is no plain
 * host falls back to "localhost".
 */
export function h5BaseOf(request: FastifyRequest): string {
  const host = request.host;
  return `${request.protocol ?? 'http'}://${HOST_PATTERN.test(host) ? host : 'localhost'}${H5_ROOT}`;
}
