import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { fail, type Fault, refuseControl, type SandboxContext, type SandboxModule } from './context';
import { crossOriginHook } from './lib/cors';
import {
  bodyOf,
  frameworkErrorOf,
  MAX_JSON_BODY_BYTES,
  MAX_JSON_DEPTH,
  nestsDeeperThan,
  queryOf,
  repeatedQueryKey,
} from './lib/request';
import { logRequest } from './lib/request_log';

let loadedModules: SandboxModule[] | null = null;

/**
 * Every route module under `routes/`, loaded on first use. Test helpers load them as their test file
 * loads, so the seconds a cold transform cache takes are not spent inside a test's time.
 */
export function sandboxModules(): SandboxModule[] {
  loadedModules ??= loadModules();
  return loadedModules;
}

function loadModules(): SandboxModule[] {
  const dir = join(__dirname, 'routes');
  return readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .sort()
    .map((f) => {
      const mod = require(join(dir, f)) as { default?: SandboxModule; sandboxModule?: SandboxModule };
      const m = mod.default ?? mod.sandboxModule;
      if (!m) throw new Error(`sandbox/routes/${f} exports no sandbox module`);
      return m;
    });
}

/** A fault as the control's body gives it, or why it is refused (nothing of it is kept then). */
function faultOf(body: Record<string, unknown>): Fault | string {
  const { path, method, status, delayMs, times } = body;
  if (typeof path !== 'string' || path === '') return 'path must be a text';
  if (method !== undefined && typeof method !== 'string') return 'method must be a text';
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) {
    return 'status must be an HTTP status';
  }
  if (delayMs !== undefined && !(Number.isInteger(delayMs) && (delayMs as number) >= 0)) {
    return 'delayMs must be a whole number';
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) {
    return 'times must be a whole number from 1';
  }
  if (body.body !== undefined && typeof body.body !== 'string') return 'body must be a text';
  return {
    path,
    ...(method !== undefined && { method }),
    ...(status !== undefined && { status: status as number }),
    ...(delayMs !== undefined && { delayMs: delayMs as number }),
    ...(body.body !== undefined && { body: body.body }),
    ...(times !== undefined && { times: times as number }),
  };
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method) return false;
  return fault.path === path;
}

// Fastify's own answer to an address it cannot route repeats the whole address, and the web view's
// addresses carry the buyer's token in their query: name only the path.
function answerFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const answer = frameworkErrorOf(error, request.url);
  return reply.code(answer.statusCode).send(answer.body);
}

const contexts = new WeakMap<FastifyInstance, SandboxContext>();
const routeLists = new WeakMap<FastifyInstance, readonly { method: string; url: string }[]>();

/** The state of a built sandbox, for a second listener that serves from the same state (the object store). */
export function sandboxContextOf(app: FastifyInstance): SandboxContext {
  const ctx = contexts.get(app);
  if (!ctx) throw new Error('not a sandbox built by buildSandbox');
  return ctx;
}

/** Every method and path a built sandbox serves, in the order they were registered. */
export function sandboxRoutesOf(app: FastifyInstance): readonly { method: string; url: string }[] {
  return routeLists.get(app) ?? [];
}

export interface SandboxOptions {
  logger?: boolean;
  /** Where the sandbox's console lines go (SMS codes sent); the process's console by default. */
  print?: (line: string) => void;
}

/** Builds the sandbox back end with every route module under `routes/`, seeded. */
export async function buildSandbox(options: SandboxOptions = {}): Promise<FastifyInstance> {
  const modules = sandboxModules();
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: MAX_JSON_BODY_BYTES,
    frameworkErrors: answerFrameworkError,
  });
  const routes: { method: string; url: string }[] = [];
  routeLists.set(app, routes);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
  });
  const ctx: SandboxContext = {
    faults: [],
    requests: [],
    generation: 0,
    reset() {
      ctx.faults = [];
      ctx.requests = [];
      ctx.generation += 1;
    },
    print: options.print ?? ((line) => console.log(line)),
  };

  // The app sends its JSON content type on body-less POSTs too (logout, unlocks); the real server
  // accepts them, so an empty JSON body reads as no body. A body nested deeper than the server's
  // parser allows is refused before anything (the request log included) walks it.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      const error = new Error(`JSON body nested deeper than ${MAX_JSON_DEPTH} levels`);
      return done(Object.assign(error, { statusCode: 400 }), undefined);
    }
    try {
      done(null, JSON.parse(text));
    } catch (e) {
      done(Object.assign(e as Error, { statusCode: 400 }), undefined);
    }
  });

  // Form bodies arrive as key/value records.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.addHook('onRequest', crossOriginHook({ framePages: true }));

  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (!path.startsWith('/__sandbox/')) {
      logRequest(ctx, request);
      // The server reads one value per parameter; a repeated one is refused as a parameter error.
      const repeated = repeatedQueryKey(request);
      if (repeated !== null) return reply.send(fail(request, 10001, `参数错误：${repeated} 重复`));
    }
    const index = ctx.faults.findIndex((f) => matches(f, request.method, path));
    if (index < 0) return;
    const fault = ctx.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) ctx.faults.splice(index, 1);
    }
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.status === undefined && fault.body === undefined) return;
    reply.code(fault.status ?? 200);
    if (fault.body !== undefined) reply.header('content-type', 'application/json').send(fault.body);
    else reply.send({ status: fault.status });
    return reply;
  });

  app.post('/__sandbox/reset', async () => {
    ctx.reset();
    return { ok: true };
  });
  // Body: {"path": "/b2b/…", "method"?: "POST", "status"?: 503, "delayMs"?: 100, "body"?: "{not json", "times"?: 1}.
  app.post('/__sandbox/fault', async (request, reply) => {
    const fault = faultOf(bodyOf(request));
    if (typeof fault === 'string') return refuseControl(reply, fault);
    ctx.faults.push(fault);
    return { ok: true, faults: ctx.faults.length };
  });
  app.delete('/__sandbox/fault', async () => {
    ctx.faults = [];
    return { ok: true };
  });
  app.get('/__sandbox/requests', async (request) => {
    const { path } = queryOf(request);
    return ctx.requests.filter((r) => !path || r.url.split('?')[0] === path);
  });
  app.get('/__sandbox/health', async () => ({ ok: true }));

  // Fastify's own answer repeats the whole address, and the web view's addresses carry the
  // buyer's token in their query: name only the path.
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({
      message: `Route ${request.method}:${request.url.split('?')[0]} not found`,
      error: 'Not Found',
      statusCode: 404,
    }),
  );

  for (const m of modules) m.register(app, ctx);
  contexts.set(app, ctx);
  return app;
}
