import type { AxiosInstance } from 'axios';
import fc from 'fast-check';

import { BizException } from '../src/core/errors/biz_exception';
import { Logger, LogLevel } from '../src/core/utils/logger';
import { bareScriptedClient } from './fakes/api_client';
import { envelopeVerdict, hostileJson } from './json_arbitraries';

/** Turns logging off for the describe block: a reader's format warnings would flood the run. */
export function silenceLogsDuringProperties(): void {
  const level = Logger.level;
  beforeAll(() => {
    Logger.level = LogLevel.off;
  });
  afterAll(() => {
    Logger.level = level;
  });
}

/** Bodies a bare-reading repository may get: a payload, one under "result", or an envelope with odd code and success. */
export function envelopeAnswers(fieldNames: readonly string[]): fc.Arbitrary<unknown> {
  return fc.oneof(
    hostileJson(fieldNames),
    hostileJson(fieldNames).map((result) => ({ result })),
    fc
      .record({
        code: hostileJson(),
        success: fc.oneof(fc.boolean(), hostileJson()),
        result: hostileJson(fieldNames),
      })
      .map((envelope) => ({ ...envelope, message: 'm' })),
  );
}

/**
 * Asserts that `fetch`, answered with any of {@link envelopeAnswers}, fails only where the envelope
 * rule says so (with that code, or a TypeError for an unreadable "success") and otherwise gives a
 * value that `expectWellFormed` accepts.
 */
export async function expectEnvelopeRule<T>(
  fieldNames: readonly string[],
  fetch: (client: AxiosInstance) => Promise<T>,
  expectWellFormed: (value: T) => void,
): Promise<void> {
  await fc.assert(
    fc.asyncProperty(envelopeAnswers(fieldNames), async (body) => {
      const { client } = bareScriptedClient([{ status: 200, data: body }]);
      const expected = envelopeVerdict(JSON.parse(JSON.stringify(body ?? null)));
      let outcome: unknown;
      try {
        outcome = await fetch(client);
      } catch (e) {
        outcome = e;
      }
      if (expected === null) expectWellFormed(outcome as T);
      else if (expected === 'unreadable') expect(outcome).toBeInstanceOf(TypeError);
      else expect([outcome instanceof BizException, (outcome as BizException).code]).toEqual([true, expected]);
    }),
    { numRuns: 300 },
  );
}
