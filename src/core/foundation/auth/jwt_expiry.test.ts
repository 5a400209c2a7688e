/*
 * Checks the local expiry test on tokens built by hand at a fixed time, then on random input. The
 * table fixes two rules: expiry is compared in whole seconds, and a token that cannot be read
 * counts as not expired.
 */
import fc from 'fast-check';

import { jsonValueWithMembers } from '../../../../test/json_arbitraries';

import { isTokenExpired } from './jwt_expiry';

/**
 * The time lies 400 ms into its second, so the cases also show that the current time is rounded
 * down before the comparison.
 */
const NOW_MS = Date.UTC(2026, 0, 15, 8, 0, 0, 400);
const NOW_S = Math.floor(NOW_MS / 1000);

function segment(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}
function jwt(payload: unknown): string {
  return `${segment('{"alg":"HS256"}')}.${segment(JSON.stringify(payload))}.sig`;
}

describe('isTokenExpired', () => {
  // With exp at NOW_S + 0.9, the exact moment is still half a second away, yet both sides round
  // down to NOW_S and the token is expired. The four-part token carries a past exp but is never
  // decoded, because the part count is checked first.
  it.each<[string, string, boolean]>([
    ['exp one second ahead', jwt({ exp: NOW_S + 1 }), false],
    ['exp at the current second', jwt({ exp: NOW_S }), true],
    ['exp in the past', jwt({ exp: NOW_S - 3600 }), true],
    // a fractional NumericDate is still a date: it must expire
    ['fractional exp long ago', jwt({ exp: 1_600_000_000.5 }), true],
    ['fractional exp within the current second', jwt({ exp: NOW_S + 0.9 }), true],
    ['fractional exp in the future', jwt({ exp: NOW_S + 60.25 }), false],
    ['no exp claim', jwt({ sub: 'buyer' }), false],
    ['exp as text', jwt({ exp: String(NOW_S - 10) }), false],
    ['payload is a list', jwt([NOW_S - 10]), false],
    ['one part', 'abc', false],
    ['four parts', `${jwt({ exp: NOW_S - 10 })}.x`, false],
    ['payload not base64url', 'a.!!!.c', false],
    ['payload not JSON', `a.${segment('not json')}.c`, false],
    ['payload not UTF-8', `a.${Buffer.from([0xff, 0xfe, 0x7b]).toString('base64url')}.c`, false],
    ['payload base64 with padding', `a.${Buffer.from(JSON.stringify({ exp: NOW_S - 1 })).toString('base64')}.c`, true],
  ])('%s', (_name, token, expired) => {
    expect(isTokenExpired(token, NOW_MS)).toBe(expired);
  });

  it('reads a payload with non-ASCII claims', () => {
    expect(isTokenExpired(jwt({ name: '采批商', exp: NOW_S - 1 }), NOW_MS)).toBe(true);
  });

  // Random text rarely has three parts, so encoded payloads are also wrapped as a.payload.c to
  // reach the decoder and the exp checks. Just the boolean type is asserted, as the right answer
  // depends on the input.
  it('never throws on odd tokens and payloads', () => {
    const payloads = fc.oneof(
      fc.string().map(segment),
      jsonValueWithMembers.map((v) => segment(JSON.stringify(v) ?? '')),
      fc.record({ exp: jsonValueWithMembers }).map((v) => segment(JSON.stringify(v))),
    );
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          payloads.map((p) => `a.${p}.c`),
        ),
        (token) => {
          expect(typeof isTokenExpired(token, NOW_MS)).toBe('boolean');
        },
      ),
      { numRuns: 500 },
    );
  });
});
