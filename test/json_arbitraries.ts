import fc from 'fast-check';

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
