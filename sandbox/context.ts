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

/**
 * Everything a route module may keep. Each module owns `state[its name]`, filled by its `seed`;
 * `/__sandbox/reset` seeds everything again.
 */
export interface SandboxContext {
  state: Record<string, any>;
  faults: Fault[];
  /** Requests seen, newest last, for tests that check what the app sent. */
  requests: { method: string; url: string; headers: Record<string, unknown>; body: unknown; at: number }[];
  reset(): void;
}

export interface SandboxModule {
  name: string;
  seed?(ctx: SandboxContext): unknown;
  register(app: FastifyInstance, ctx: SandboxContext): void;
}

export type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;
