import type { FastifyRequest } from 'fastify';

/**
 * The deepest nesting of arrays and objects a JSON body may have, as the service's own parser
 * allows; a deeper body is refused with HTTP 400 before anything reads it.
 */
export const MAX_JSON_DEPTH = 1000;

/** Whether a JSON text nests arrays and objects deeper than `max` (brackets in strings not counted). */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth -= 1;
  }
  return false;
}

/** A decoded value as JSON text for a message; never calls into the value (`toString` may be data). */
export function valueText(value: unknown): string {
  return JSON.stringify(value) ?? String(value);
}

/** A JSON or form body as a record; anything else (none, a list, a text) reads as empty. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** The query string's parameters; a repeated one gives its first value (API routes have refused it before). */
export function queryOf(request: FastifyRequest): Partial<Record<string, string>> {
  const query = (request.query ?? {}) as Record<string, unknown>;
  const values: Partial<Record<string, string>> = {};
  for (const [key, value] of Object.entries(query)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') values[key] = first;
  }
  return values;
}

/** The first query parameter given more than once, or null. */
export function repeatedQueryKey(request: FastifyRequest): string | null {
  const query = (request.query ?? {}) as Record<string, unknown>;
  for (const [key, value] of Object.entries(query)) if (Array.isArray(value)) return key;
  return null;
}

/** A path parameter of the route (`/detail/:shopOrderId`), '' when it is missing. */
export function paramOf(request: FastifyRequest, name: string): string {
  const params = (request.params ?? {}) as Record<string, unknown>;
  const value = params[name];
  return typeof value === 'string' ? value : '';
}

/** A text field of a body, '' when it is missing or not a text. */
export function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

/** A text field when present, undefined otherwise (optional request values). */
export function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}
