import type { FastifyRequest } from 'fastify';

/**
 * The deepest nesting of arrays and objects a JSON body may have, as the service's own parser
 * allows; a deeper body is refused with HTTP 400 before anything reads it.
 */
export const MAX_JSON_DEPTH = 1000;

/** The largest body the API reads (its `bodyLimit`, Fastify's default); a larger one is refused with HTTP 413. */
export const MAX_JSON_BODY_BYTES = 1024 * 1024;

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

/**
 * The answer Fastify gives itself before any handler, for an address it cannot route (a malformed
 * escape, an overlong parameter), naming only the address's path: its own repeats the whole
 * address, and the web view's addresses carry the buyer's token in their query.
 */
export function frameworkErrorOf(error: { code: string; message: string; statusCode?: number }, url: string) {
  const path = url.split('?')[0];
  const statusCode = error.statusCode ?? 400;
  const message =
    error.code === 'FST_ERR_BAD_URL'
      ? `'${path}' is not a valid url component`
      : error.code === 'FST_ERR_MAX_PARAM_LENGTH'
        ? `'${path}' is exceeding the max param length`
        : // the others name no address
          error.message;
  const name = statusCode === 414 ? 'URI Too Long' : statusCode >= 500 ? 'Internal Server Error' : 'Bad Request';
  return { statusCode, body: { error: name, code: error.code, message, statusCode } };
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

/** A JSON integer (a number without fraction; a numeric text is not one), else undefined. */
export function jsonInteger(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** A field's JSON type: a text, an integer (`jsonInteger`), a list, or a list of integers. */
export type FieldKind = 'text' | 'integer' | 'list' | 'integers';

const KIND_NAMES: Record<FieldKind, string> = { text: '文本', integer: '整数', list: '数组', integers: '整数数组' };

function isOfKind(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return jsonInteger(value) !== undefined;
    case 'list':
      return Array.isArray(value);
    case 'integers':
      return Array.isArray(value) && value.every((item) => jsonInteger(item) !== undefined);
  }
}

/**
 * The service's refusal text for a required body field that is missing, of another JSON type than
 * the contract's, or outside its set of values; null when the field is fine.
 */
export function fieldProblem(
  body: Record<string, unknown>,
  key: string,
  kind: FieldKind,
  allowed?: readonly (string | number)[],
): string | null {
  const value = body[key];
  if (value === undefined || value === null) return `参数错误：缺少 ${key}`;
  if (!isOfKind(value, kind)) return `参数错误：${key} 须为${KIND_NAMES[kind]}`;
  if (allowed && !allowed.includes(value as string | number)) return `参数错误：${key} 须为 ${allowed.join('、')} 之一`;
  return null;
}

/**
 * The same for an optional field: absent it is fine, given it must be of one of `kinds` (null is of
 * none: the app leaves out what it has no value for).
 */
export function optionalFieldProblem(
  body: Record<string, unknown>,
  key: string,
  ...kinds: readonly [FieldKind, ...FieldKind[]]
): string | null {
  const value = body[key];
  if (value === undefined || kinds.some((kind) => isOfKind(value, kind))) return null;
  return `参数错误：${key} 须为${kinds.map((kind) => KIND_NAMES[kind]).join('或')}`;
}

// Characters no stored text keeps: controls (but the tab and line breaks a multi-line field gives),
// format characters (bidirectional overrides, zero-width and tag characters; the zero-width
// non-joiner and joiner stay, emoji sequences and some scripts need them), the line and paragraph
// separators, and a surrogate standing alone (it has no UTF-8 form).
const UNUSABLE_CHARACTER = /(?![\t\n\r\u200c\u200d])[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/u;

/** Whether a text holds a character no stored text keeps (see `UNUSABLE_CHARACTER`). */
export function hasUnusableCharacter(text: string): boolean {
  return UNUSABLE_CHARACTER.test(text);
}

/** The refusal text for the first of these text fields holding such a character, or null. */
export function unusableTextProblem(body: Record<string, unknown>, keys: readonly string[]): string | null {
  const key = keys.find((k) => typeof body[k] === 'string' && hasUnusableCharacter(body[k] as string));
  return key === undefined ? null : `参数错误：${key} 含不可用的字符`;
}

/** The first problem of several fields, or null. */
export function firstFieldProblem(
  body: Record<string, unknown>,
  fields: readonly (readonly [key: string, kind: FieldKind, allowed?: readonly (string | number)[]])[],
): string | null {
  for (const [key, kind, allowed] of fields) {
    const problem = fieldProblem(body, key, kind, allowed);
    if (problem !== null) return problem;
  }
  return null;
}

/** The paging fields a list's JSON body must carry: `pageNo` and `pageSize`, integers from 1. */
export function pagingProblem(body: Record<string, unknown>): string | null {
  for (const key of ['pageNo', 'pageSize']) {
    const problem = fieldProblem(body, key, 'integer');
    if (problem !== null) return problem;
    if ((body[key] as number) < 1) return `参数错误：${key} 须不小于1`;
  }
  return null;
}

/** The same for a GET list, whose `pageNo` and `pageSize` are query parameters holding whole numbers. */
export function pagingQueryProblem(query: Partial<Record<string, string>>): string | null {
  for (const key of ['pageNo', 'pageSize']) {
    const value = query[key];
    if (value === undefined) return `参数错误：缺少 ${key}`;
    if (!/^\d+$/.test(value) || Number(value) < 1) return `参数错误：${key} 须为不小于1的整数`;
  }
  return null;
}

/**
 * The refusal text for a required query parameter: missing or blank, or for an `integer` one no
 * whole number (blanks around it are read away, as the service's conversion does); null when fine.
 */
export function queryParamProblem(
  query: Partial<Record<string, string>>,
  key: string,
  kind: 'text' | 'integer',
): string | null {
  const value = query[key]?.trim() ?? '';
  if (value === '') return `参数错误：缺少 ${key}`;
  if (kind === 'integer' && !/^-?\d+$/.test(value)) return `参数错误：${key} 须为整数`;
  return null;
}
