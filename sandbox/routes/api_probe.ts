import type { FastifyReply, FastifyRequest } from 'fastify';

import { fail, moduleState, ok, type SandboxModule } from '../context';
import { bodyOf, valueText } from '../lib/request';
import { requireBuyer } from '../lib/session';

/** A protected endpoint that echoes what the app sent, for tests of the client's chain. */
export const API_PROBE_PATH = '/b2b/cgi-buyer/buyer/probe/v1/echo';

/** What the probe answers instead of checking the token: HTTP 401, or a body code with HTTP 200. */
export type ProbeRejection = 'http401' | '11000' | '11001' | '11002';

interface ApiProbeState {
  /** Tokens the test declared stale; the probe rejects them with `rejection`. */
  staleTokens: string[];
  rejection: ProbeRejection;
  /** Tokens the test declared valid without a sign-in. */
  validTokens: string[];
}

const REJECTION_MESSAGES: Record<Exclude<ProbeRejection, 'http401'>, string> = {
  '11000': '请先登录',
  '11001': '登录已过期，请重新登录',
  '11002': '登录凭证无效，请重新登录',
};

const probeState = moduleState<ApiProbeState>(() => ({ staleTokens: [], rejection: 'http401', validTokens: [] }));

const REJECTIONS: readonly ProbeRejection[] = ['http401', '11000', '11001', '11002'];

function reject(request: FastifyRequest, reply: FastifyReply, rejection: ProbeRejection) {
  if (rejection === 'http401') return reply.code(401).send(fail(request, 401, 'Unauthorized'));
  return reply.code(200).send(fail(request, Number(rejection), REJECTION_MESSAGES[rejection]));
}

const ECHOED_HEADERS = ['x-trace-id', 'x-app-version', 'x-app-platform', 'x-access-token', 'content-type'];

const sandboxModule: SandboxModule = {
  name: 'api_probe',
  register(app, ctx) {
    const handler = async (request: FastifyRequest, reply: FastifyReply) => {
      const state = probeState.of(ctx);
      const header = request.headers['x-access-token'];
      const token = typeof header === 'string' ? header.trim() : '';
      if (token && state.staleTokens.includes(token)) return reject(request, reply, state.rejection);
      let buyerId: number | null = null;
      if (!token || !state.validTokens.includes(token)) {
        const buyer = requireBuyer(ctx, request, reply);
        if (!buyer) return reply;
        buyerId = buyer.id;
      }
      const headers: Record<string, unknown> = {};
      for (const name of ECHOED_HEADERS) headers[name] = request.headers[name] ?? null;
      return ok(request, {
        method: request.method,
        query: request.query ?? {},
        body: request.body ?? null,
        headers,
        buyerId,
      });
    };
    app.get(API_PROBE_PATH, handler);
    app.post(API_PROBE_PATH, handler);
    app.patch(API_PROBE_PATH, handler);
    app.put(API_PROBE_PATH, handler);

    /**
     * Test control: {"staleTokens": [...], "rejection": "http401" | "11000" | "11001" | "11002",
     * "validTokens": [...]}. Stale tokens get the rejection; valid ones pass without a sign-in;
     * any other token goes through the sign-in check of the auth module.
     */
    app.post('/__sandbox/api-probe', async (request, reply) => {
      const body = bodyOf(request);
      const state = probeState.of(ctx);
      const rejection = REJECTIONS.find((r) => r === body.rejection);
      if (body.rejection !== undefined && !rejection) {
        return reply.code(400).send({ ok: false, error: `unknown rejection ${valueText(body.rejection)}` });
      }
      if (Array.isArray(body.staleTokens))
        state.staleTokens = body.staleTokens.filter((t): t is string => typeof t === 'string');
      if (Array.isArray(body.validTokens))
        state.validTokens = body.validTokens.filter((t): t is string => typeof t === 'string');
      if (rejection) state.rejection = rejection;
      return { ok: true, ...state };
    });
  },
};
export default sandboxModule;
