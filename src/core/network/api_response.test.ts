/*
 * Pins down how `ApiResponse` reads envelopes: fixed cases check the reading of each field and the
 * two error paths, and a property test feeds it arbitrary JSON. The fixed cases go through
 * `fromJson` first and then the success check or `unwrap`, so they also cover how a failed
 * envelope becomes a `BizException`.
 */
import fc from 'fast-check';

import { jsonMapWith, jsonValueWithMembers } from '../../../test/json_arbitraries';

import { ErrorCode } from '../errors/error_code';
import { ApiResponse } from './api_response';

const identity = (v: unknown) => v;

describe('ApiResponse.fromJson', () => {
  // The truncation applies to numbers only: 12.9 becomes 12, while the text "1.5" fails the
  // digits-only pattern and falls back to -1. The second and fourth rows show that a boolean
  // `success` outweighs the code in both directions.
  it.each([
    [{ code: '0', message: null }, 0, '', true],
    [{ code: 0, success: false }, 0, '', false],
    [{ code: 10008 }, 10008, '', false],
    [{ code: 12.9, success: true, message: 'ok' }, 12, 'ok', true],
    [{ code: 'abc', message: 5 }, -1, '', false],
    [{}, -1, '', false],
    [{ code: ' 7 ' }, 7, '', false],
    [{ code: '1.5' }, -1, '', false],
  ])('%j: code %i, message %j, success %s', (json, code, message, success) => {
    const envelope = ApiResponse.fromJson(json, identity);
    expect([envelope.code, envelope.message, envelope.isSuccess]).toEqual([code, message, success]);
  });

  it('fails on a "success" that is not a boolean', () => {
    expect(() => ApiResponse.fromJson({ code: 0, success: 'true' }, identity)).toThrow(TypeError);
    expect(ApiResponse.fromJson({ code: 0, success: null }, identity).isSuccess).toBe(true);
  });

  // A trace id of another type, here the number 7, reads as null and does not fail the envelope.
  it('applies the reader only to a present result and carries the trace id', () => {
    const reader = jest.fn((v: unknown) => (v as { n: number }).n);
    expect(ApiResponse.fromJson({ code: 0, result: null, traceId: 7 }, reader)).toMatchObject({
      result: null,
      traceId: null,
    });
    expect(reader).not.toHaveBeenCalled();
    expect(ApiResponse.fromJson({ code: 0, result: { n: 3 }, traceId: 't' }, reader)).toMatchObject({
      result: 3,
      traceId: 't',
    });
  });

  it('turns failures into the server code, message and trace id', () => {
    const envelope = ApiResponse.fromJson({ code: 10008, message: '冲突', traceId: 't1' }, identity);
    expect(() => envelope.ensureSuccess()).toThrow(
      expect.objectContaining({ code: ErrorCode.versionConflict, text: '冲突', traceId: 't1' }),
    );
    // Code 0 without `success` passes the success check, so the error comes from the missing
    // result and carries `systemError` with the caller's text.
    const empty = ApiResponse.fromJson({ code: 0, traceId: 't2' }, identity);
    expect(() => empty.unwrap('购物车缺少 result 数据')).toThrow(
      expect.objectContaining({ code: ErrorCode.systemError, text: '购物车缺少 result 数据', traceId: 't2' }),
    );
  });

  it('never throws on odd JSON unless "success" has the wrong type', () => {
    fc.assert(
      fc.property(
        fc.oneof(jsonValueWithMembers, jsonMapWith(['code', 'message', 'success', 'result', 'traceId', 'timestamp'])),
        (json) => {
          // Arrays, primitives and null are read as an empty map, so only a real object can carry
          // a `success` of the wrong type.
          const success = (json as Record<string, unknown> | null)?.success;
          const mustFail =
            typeof json === 'object' &&
            json !== null &&
            !Array.isArray(json) &&
            success !== undefined &&
            success !== null &&
            typeof success !== 'boolean';
          if (mustFail) {
            expect(() => ApiResponse.fromJson(json, identity)).toThrow(TypeError);
            return;
          }
          const envelope = ApiResponse.fromJson(json, identity);
          // Holds for odd codes too, because whatever cannot be read as a finite integer becomes
          // -1.
          expect(Number.isInteger(envelope.code)).toBe(true);
          expect(typeof envelope.message).toBe('string');
          expect(typeof envelope.isSuccess).toBe('boolean');
        },
      ),
      { numRuns: 500 },
    );
  });
});
