/*
 * Checks how the repository turns a server answer into a configuration value or an error, using
 * clients that play back scripted answers. The examples cover the request sent, the values
 * accepted, the refusals and the sharing of concurrent requests; a property test then feeds in
 * random JSON bodies to show that odd shapes end in a `BizException` or the envelope's own format
 * error. `sent` records the requests, so a test can also prove that none was made.
 */
import fc from 'fast-check';

import { bareScriptedClient, envelope, scriptedDioClient } from '../../../../test/fakes/api_client';
import { jsonMapWith, jsonValueWithMembers } from '../../../../test/json_arbitraries';
import { networkError, type ScriptedAnswer } from '../../../../test/fakes/scripted_transport';
import { rejectionOf } from '../../../../test/rejection_of';
import { BizException } from '../../errors/biz_exception';
import { ErrorCode } from '../../errors/error_code';
import { SystemConfigRepositoryImpl } from './system_config_repository_impl';

/**
 * `sleep` resolves at once, so a wait inside the client costs the tests no real time.
 */
const clientAnswering = (answers: ScriptedAnswer[]) => scriptedDioClient(answers, { sleep: async () => undefined });

describe('SystemConfigRepositoryImpl', () => {
  it('asks for the trimmed key and gives the trimmed value', async () => {
    const { dio, sent } = clientAnswering([envelope('  official_cs  ')]);
    await expect(new SystemConfigRepositoryImpl(dio).fetchValue(' BUYER_OFFICIAL_CUSTOMER_CODE ')).resolves.toBe(
      'official_cs',
    );
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: '/b2b/common/system/config/v1/value',
      params: { key: 'BUYER_OFFICIAL_CUSTOMER_CODE' },
    });
    expect(sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('rejects a blank key before any request', async () => {
    const { dio, sent } = clientAnswering([envelope('x')]);
    // `fetchValue` is `async`, so the blank key arrives as a rejection and not as an error thrown
    // at the call.
    const error = await rejectionOf(new SystemConfigRepositoryImpl(dio).fetchValue('  '));
    expect(error).toMatchObject({ name: 'ArgumentError', parameter: 'key', message: '配置 key 不能为空' });
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['a value of spaces', envelope('   '), '系统配置为空: K', ErrorCode.systemError],
    ['no result', envelope(null), '系统配置为空: K', ErrorCode.systemError],
    [
      'a failed envelope',
      { status: 200, data: { code: 11003, message: '无权限', success: false } },
      '无权限',
      ErrorCode.authNoPermission,
    ],
  ])('fails on %s', async (_name, answer, text, code) => {
    const { dio } = clientAnswering([answer]);
    const error = await rejectionOf(new SystemConfigRepositoryImpl(dio).fetchValue('K'));
    expect(error).toBeInstanceOf(BizException);
    expect((error as BizException).text).toBe(text);
    expect((error as BizException).code).toBe(code);
  });

  // Scalars are read as text, so 42 gives '42'. The objects with their own `toString` member
  // matter because `String()` would throw a TypeError on them; they must read as no value instead.
  it.each<[string, unknown, string | null]>([
    ['a text', 'cs_1', 'cs_1'],
    ['a number', 42, '42'],
    ['a boolean', true, 'true'],
    ['an object', { a: 1 }, null],
    ['an object with a "toString" member', { toString: 1 }, null],
    ['an object with "valueOf" and "toString" members', { valueOf: 'x', toString: {} }, null],
    ['a list', ['cs_1'], null],
  ])('reads %s (%j) as its text, or as none', async (_name, result, value) => {
    const { dio } = clientAnswering([envelope(result)]);
    // Turns a rejection into a plain result, so one table can hold both the good and the failing
    // rows.
    const outcome = await new SystemConfigRepositoryImpl(dio).fetchValue('K').catch((e: unknown) => e);
    if (value !== null) expect(outcome).toBe(value);
    else expect(outcome).toEqual(new BizException(ErrorCode.systemError, '系统配置为空: K'));
  });

  it('checks success before it reads the value', async () => {
    // The result here is an object that reads as none. If the value were read first, the error
    // would carry `systemError` in place of the refusal's own code.
    const { client } = bareScriptedClient([
      { status: 200, data: { code: 11003, success: false, message: '无权限', result: { toString: 1 } } },
    ]);
    const error = await rejectionOf(new SystemConfigRepositoryImpl(client).fetchValue('K'));
    expect(error).toBeInstanceOf(BizException);
    expect((error as BizException).code).toBe(ErrorCode.authNoPermission);
  });

  it('gives a value or a BizException for any JSON answer, never a TypeError of its own', async () => {
    // The first source gives JSON of many shapes, the second maps built around the envelope's
    // member names, and the third fixes `code` at 0 and varies only `result`.
    const body = fc.oneof(
      jsonValueWithMembers,
      jsonMapWith(['code', 'success', 'message', 'result', 'traceId']),
      fc.record({ code: fc.constant(0), result: jsonValueWithMembers }),
    );
    await fc.assert(
      fc.asyncProperty(body, async (data) => {
        const { client } = bareScriptedClient([{ status: 200, data }]);
        const outcome = await new SystemConfigRepositoryImpl(client).fetchValue('K').catch((e: unknown) => e);
        // A text can only be a fetched value, since a failure arrives as an error object; it must
        // hold more than spaces.
        if (typeof outcome === 'string') return expect(outcome.trim()).not.toBe('');
        // the envelope's own format rule for a "success" that is no boolean
        if (outcome instanceof TypeError) return expect(outcome.message).toMatch(/^ApiResponse: "success"/);
        expect(outcome).toBeInstanceOf(BizException);
      }),
      { numRuns: 300 },
    );
  });

  it('gives the BizException the client mapped a transport failure to', async () => {
    const { dio } = clientAnswering([{ error: networkError() }]);
    const error = await rejectionOf(new SystemConfigRepositoryImpl(dio).fetchValue('K'));
    expect(error).toBeInstanceOf(BizException);
    expect((error as BizException).code).toBe(ErrorCode.systemError);
  });

  it('shares one request between concurrent calls for a key, and asks again afterwards', async () => {
    const { dio, sent } = clientAnswering([envelope('v')]);
    const repository = new SystemConfigRepositoryImpl(dio);
    // Both keys trim to 'K' and so share one request.
    await Promise.all([repository.fetchValue('K'), repository.fetchValue(' K ')]);
    await repository.fetchValue('K');
    // Three calls, two requests: the third call comes after the shared one has settled and asks
    // the server again, as values are not cached.
    expect(sent).toHaveLength(2);
  });
});
