import fc from 'fast-check';

import { ErrorCode } from '../src/core/errors/error_code';
import { isJsonMap, readLenientInt } from '../src/core/network/api_response';

/**
 * Member names that a decoded JSON object may carry as plain data. A reader that turns such an
 * object into text with `String(…)` or a template calls them and throws a TypeError.
 */
export const OBJECT_MEMBER_NAMES = ['toString', 'valueOf', 'toJSON', 'constructor', 'hasOwnProperty', '__proto__'];

const memberOrAnyKey = fc.oneof(fc.constantFrom(...OBJECT_MEMBER_NAMES), fc.string({ maxLength: 8 }));

/** As the transport hands it over: decoded from JSON text (own `__proto__` keys, plain prototypes). */
const decoded = <T>(value: T): unknown => JSON.parse(JSON.stringify(value) ?? 'null');

const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 12 }),
  fc.constantFrom('0', '201', ' 7 ', '', '1e3', '-1'),
);

const { value: anyJson } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(memberOrAnyKey, tie('value'), { maxKeys: 5 }),
  ),
}));

/** Any JSON value, objects often carrying `toString`, `valueOf` and the like as members. */
export const jsonValueWithMembers: fc.Arbitrary<unknown> = anyJson.map(decoded);

/** A JSON object with some of `keys` (and of the member names), each holding any such value. */
export function jsonMapWith(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  const key = fc.oneof(fc.constantFrom(...keys), fc.constantFrom(...OBJECT_MEMBER_NAMES));
  return fc.dictionary(key, anyJson, { maxKeys: keys.length + 2 }).map(decoded) as fc.Arbitrary<
    Record<string, unknown>
  >;
}

/**
 * Random JSON as an answer may bring it: the names a reader looks for, members named like the
 * methods every object has ("toString", "valueOf", "__proto__", …), lenient texts ("TRUE", " 12 ")
 * and nesting. Objects are built as `JSON.parse` builds them, every member an own data property.
 */
export function hostileJson(fieldNames: readonly string[] = ['id']): fc.Arbitrary<unknown> {
  const key = fc.oneof(
    { weight: 5, arbitrary: fc.constantFrom(...fieldNames) },
    {
      weight: 2,
      arbitrary: fc.constantFrom(...OBJECT_MEMBER_NAMES),
    },
    { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
  );
  const leaf = fc.oneof(
    fc.string({ maxLength: 8 }),
    fc.constantFrom('true', 'TRUE', '1', '0', 'false', ' 12 ', '', '  ', '-3', '9007199254740993', '1e3'),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.boolean(),
    fc.constant(null),
  );
  const { value } = fc.letrec<{ value: unknown; object: Record<string, unknown> }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      leaf,
      tie('object'),
      fc.array(tie('value'), { maxLength: 4 }),
    ),
    object: fc.array(fc.tuple(key, tie('value')), { maxLength: 8 }).map((entries) => {
      const object: Record<string, unknown> = {};
      for (const [name, member] of entries) {
        Object.defineProperty(object, name, { value: member, enumerable: true, writable: true, configurable: true });
      }
      return object;
    }),
  }));
  return value;
}

/**
 * How a repository that reads bare bodies must take `body`: read (null), refuse with the code of a
 * failed envelope, or fail to read an envelope whose "success" is no boolean.
 */
export function envelopeVerdict(body: unknown): ErrorCode | 'unreadable' | null {
  if (!isJsonMap(body) || (!('code' in body) && !('success' in body))) return null;
  const { success } = body;
  if (success !== undefined && success !== null && typeof success !== 'boolean') return 'unreadable';
  const code = readLenientInt(body.code) ?? -1;
  if (success ?? code === 0) return null;
  return ErrorCode.fromCode(code);
}
