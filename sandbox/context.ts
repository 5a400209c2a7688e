import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';

/** The common response envelope of the marketplace API. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  success: boolean;
  result: T;
  traceId: string;
}

export function traceIdOf(request: FastifyRequest): string {
  const header = request.headers['x-trace-id'];
  return (typeof header === 'string' && header) || randomUUID().replace(/-/g, '');
}

export function ok<T>(request: FastifyRequest, result: T, message = 'success'): Envelope<T> {
  return { code: 0, message, success: true, result, traceId: traceIdOf(request) };
}

export function fail(request: FastifyRequest, code: number, message: string): Envelope<null> {
  return { code, message, success: false, result: null, traceId: traceIdOf(request) };
}

/** A control's refusal of a missing or mistyped value: HTTP 400 and the reason, before anything changed. */
export function refuseControl(reply: FastifyReply, error: string) {
  return reply.code(400).send({ ok: false, error });
}

/** A fault a test asked for on one path: a status, a delay, a malformed body, or all of them. */
export interface Fault {
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  /** Raw text sent instead of the handler's answer (e.g. "{not json"). */
  body?: string;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

/** The running sandbox: faults and seen requests, and the generation its module states belong to. */
export interface SandboxContext {
  faults: Fault[];
  /** Requests seen, newest last, for tests that check what the app sent (kept by `logRequest`). */
  requests: {
    method: string;
    url: string;
    headers: Record<string, unknown>;
    /** The body, or the start of its JSON text when it was longer than the log keeps. */
    body: unknown;
    /** Length of the body's JSON text. */
    bodyLength: number;
    bodyTruncated: boolean;
    at: number;
  }[];
  /** Grows on every reset; a module state from an older generation is seeded again. */
  generation: number;
  reset(): void;
  /** Writes a line on the sandbox's console (what a development gateway would show, e.g. an SMS sent). */
  print(line: string): void;
}

/** One group's own state, typed by its seed; `/__sandbox/reset` seeds every group again. */
export interface ModuleState<T> {
  of(ctx: SandboxContext): T;
}

/** Declares a group's state. It is seeded on first use after a start or reset, so groups may read each other's. */
export function moduleState<T>(seed: () => T): ModuleState<T> {
  const held = new WeakMap<SandboxContext, { generation: number; value: T }>();
  return {
    of(ctx) {
      const current = held.get(ctx);
      if (current && current.generation === ctx.generation) return current.value;
      const value = seed();
      held.set(ctx, { generation: ctx.generation, value });
      return value;
    },
  };
}

/** A group of endpoints and their `/__sandbox/<group>` controls: one file under `routes/`. */
export interface SandboxModule {
  name: string;
  register(app: FastifyInstance, ctx: SandboxContext): void;
}

export type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;
