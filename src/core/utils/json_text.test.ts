/*
 * Sends each value through both readers, so one row shows where they part: no text for a
 * non-scalar, yet still something to log.
 */
import { jsonLogText, jsonScalarText } from './json_text';

describe('json texts', () => {
  it.each<[unknown, string | undefined, string]>([
    ['a', 'a', 'a'],
    [12.5, '12.5', '12.5'],
    [false, 'false', 'false'],
    [null, undefined, 'null'],
    [undefined, undefined, 'null'],
    [{ a: 1 }, undefined, '{"a":1}'],
    [{ toString: 1 }, undefined, '{"toString":1}'],
    [{ valueOf: 'x', toString: {} }, undefined, '{"valueOf":"x","toString":{}}'],
    [[{ toString: null }], undefined, '[{"toString":null}]'],
    [Object.create(null), undefined, '{}'],
    [10n, undefined, '<bigint>'],
  ])('%p reads as %j, logged as %j', (value, text, logged) => {
    expect(jsonScalarText(value)).toBe(text);
    // JSON.stringify throws on 10n, which gives '<bigint>', and returns undefined for undefined,
    // where the fallback gives 'null'.
    expect(jsonLogText(value)).toBe(logged);
  });
});
