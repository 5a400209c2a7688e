import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * The web build is served from another origin than the sandbox, always on the loopback: Metro under
 * `npm start` (http://localhost:8081, or the port `RCT_METRO_PORT` gives), the e2e and benchmark
 * servers on 127.0.0.1 with a free port. Pages of those origins may call in; a page of any other
 * origin opened in the same browser may not, neither read an answer nor start anything: its request
 * is refused with 403 before a handler runs.
 */
export function isAppOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  // a browser sends the origin serialised: a path, user or unusual spelling of the host is none
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== origin) return false;
  const host = url.hostname;
  return host === 'localhost' || host.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(host) || host === '[::1]';
}

/**
 * The sandbox's own H5 pages are shown in the web build's sandboxed frame, whose requests carry the
 * origin "null": they may call the H5 routes (the captcha page asks its `verify`), nothing else.
 */
const FRAME_PATH_PREFIX = '/merchant-h5/';

function allowedOrigin(origin: string, path: string, framePages: boolean): boolean {
  return isAppOrigin(origin) || (framePages && origin === 'null' && path.startsWith(FRAME_PATH_PREFIX));
}

/**
 * Whether a request (an API call or a socket upgrade) of this `Origin` header may be served: one
 * without it, or of an allowed origin.
 */
export function isAllowedRequest(origin: string | string[] | undefined, path: string, framePages: boolean): boolean {
  if (origin === undefined) return true;
  return typeof origin === 'string' && allowedOrigin(origin, path, framePages);
}

export interface CrossOriginOptions {
  /** Whether the origin "null" of the web build's frame may call the H5 routes (the API does, the store not). */
  framePages?: boolean;
}

/**
 * Lets the app's pages call in: the requested headers are echoed rather than answered with "*",
 * which a browser never takes for `Authorization`. A preflight ends here with 204; a request of a
 * page of another origin ends here with 403. A request without an origin (no browser, or the
 * sandbox's own pages) gets no CORS headers: it needs none.
 */
export function crossOriginHook(options: CrossOriginOptions = {}) {
  const framePages = options.framePages ?? false;
  return async function allowCrossOrigin(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (origin === undefined) return;
    if (!isAllowedRequest(origin, request.url.split('?')[0], framePages)) {
      return reply.code(403).send({ error: 'Forbidden', message: 'Pages of this origin may not call the sandbox.' });
    }
    const requested = request.headers['access-control-request-headers'];
    reply.header('access-control-allow-origin', origin);
    reply.header('access-control-allow-headers', typeof requested === 'string' && requested ? requested : '*');
    reply.header('access-control-allow-methods', 'GET,HEAD,POST,PUT,PATCH,DELETE,OPTIONS');
    reply.header('access-control-expose-headers', '*');
    reply.header('access-control-max-age', '600');
    if (request.method === 'OPTIONS') return reply.code(204).send();
  };
}
