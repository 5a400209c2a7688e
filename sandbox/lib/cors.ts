import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * The web build is served from another origin: allow it to call in. The requested headers are
 * echoed rather than answered with "*", which a browser never takes for `Authorization`.
 * A preflight ends here with 204.
 */
export async function allowCrossOrigin(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  const requested = request.headers['access-control-request-headers'];
  reply.header('access-control-allow-origin', request.headers.origin ?? '*');
  reply.header('access-control-allow-headers', typeof requested === 'string' && requested ? requested : '*');
  reply.header('access-control-allow-methods', 'GET,HEAD,POST,PUT,PATCH,DELETE,OPTIONS');
  reply.header('access-control-expose-headers', '*');
  reply.header('access-control-max-age', '600');
  if (request.method === 'OPTIONS') return reply.code(204).send();
}
