import type { SandboxContext } from '../context';

export interface RequestLogLimits {
  /** The longest body text one logged request keeps; a longer body keeps this much of its start. */
  readonly bodyChars: number;
  /** What the whole log holds at most (URLs, headers and kept bodies); the oldest requests go first. */
  readonly totalChars: number;
  /** Requests the log holds at most. */
  readonly length: number;
}

export const REQUEST_LOG_LIMITS: RequestLogLimits = Object.freeze({
  bodyChars: 16 * 1024,
  totalChars: 4 * 1024 * 1024,
  length: 2000,
});

export type LoggedRequest = SandboxContext['requests'][number];

export interface IncomingRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, unknown>;
  readonly body: unknown;
}

/** The logged form of a body; a value JSON cannot write (none reaches here from a parsed body) logs as a marker. */
function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '"<body not serialisable>"';
  }
}

/** What a logged credential reads as: a test sees that it was sent, never what it was. */
export const MASKED_HEADER_VALUE = '******';

/** Headers that carry a session or a credential; the log keeps them masked. */
const SECRET_HEADERS = new Set([
  'authorization',
  'proxy-authorization',
  'cookie',
  'x-access-token',
  'x-oss-security-token',
]);

function loggedHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      SECRET_HEADERS.has(name.toLowerCase()) && value !== undefined ? MASKED_HEADER_VALUE : value,
    ]),
  );
}

// Sizes are remembered per entry, so dropping the oldest does not mean measuring them again.
const sizes = new WeakMap<LoggedRequest, number>();

/**
 * Logs a request for the tests that check what the app sent, its session and credential headers
 * masked (`MASKED_HEADER_VALUE`). A body longer than the limit is kept
 * as the start of its JSON text, and the log drops its oldest requests to stay within its totals:
 * the app's uploads and large posts must not grow the sandbox without end.
 */
export function logRequest(
  ctx: SandboxContext,
  request: IncomingRequest,
  limits: RequestLogLimits = REQUEST_LOG_LIMITS,
  at = Date.now(),
): LoggedRequest {
  const body = request.body ?? null;
  const text = jsonText(body);
  const truncated = text.length > limits.bodyChars;
  const headers = loggedHeaders(request.headers);
  const entry: LoggedRequest = {
    method: request.method,
    url: request.url,
    headers,
    body: truncated ? text.slice(0, limits.bodyChars) : body,
    bodyLength: text.length,
    bodyTruncated: truncated,
    at,
  };
  sizes.set(entry, request.url.length + jsonText(headers).length + Math.min(text.length, limits.bodyChars));
  ctx.requests.push(entry);
  let total = 0;
  for (const r of ctx.requests) total += sizes.get(r) ?? 0;
  let drop = Math.max(0, ctx.requests.length - limits.length);
  for (let i = 0; i < drop; i += 1) total -= sizes.get(ctx.requests[i]) ?? 0;
  while (total > limits.totalChars && drop < ctx.requests.length - 1) {
    total -= sizes.get(ctx.requests[drop]) ?? 0;
    drop += 1;
  }
  if (drop > 0) ctx.requests.splice(0, drop);
  return entry;
}
