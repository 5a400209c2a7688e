/*
 * Checks how answers of the two token endpoints become a credential or an error. Most tests go
 * through `refreshWith`, which scripts a single answer and returns the result or the rejection as
 * a plain value, so tables of good and bad bodies can be checked alike. The remaining tests build
 * their own client to cover a refusal raised by the client, the sharing of requests in flight and
 * the masking in the debug log.
 */
import { deferred } from '../../../../test/deferred';
import { bareScriptedClient, envelope, envelopeFailure, scriptedDioClient } from '../../../../test/fakes/api_client';
import { logRecordsDuring } from '../../../../test/fakes/log_records';
import { BizException } from '../../errors/biz_exception';
import { ErrorCode } from '../../errors/error_code';
import { ImCredential } from './im_credential';
import {
  IM_FORCE_REFRESH_TOKEN_PATH,
  IM_REFRESH_TOKEN_PATH,
  IM_TOKEN_MISSING_TEXT,
  ImTokenRepository,
} from './im_token_repository';

const credential = { accountId: 'b_1', accountName: '杭州采批商', token: 'IM-T', tokenCreateTime: 1, ttl: 3600 };

/**
 * A rejection is caught and returned as `outcome`, so a test must check its class: an error here
 * does not fail the test by itself. `sent` lists the requests made.
 */
async function refreshWith(body: unknown) {
  const { client, sent } = bareScriptedClient([{ status: 200, data: body }]);
  const outcome = await new ImTokenRepository(client).refreshToken().catch((e: unknown) => e);
  return { outcome, sent };
}

describe('ImTokenRepository', () => {
  it.each([
    ['a bare body', { accountId: 'b_1', token: 'IM-T' }],
    ['a bare body with the credential under "result"', { result: { accountId: 'b_1', token: 'IM-T' } }],
    ['the envelope', { code: 0, message: 'success', success: true, result: credential }],
    ['the envelope without "success"', { code: 0, result: credential }],
  ])('reads %s', async (_name, body) => {
    const { outcome, sent } = await refreshWith(body);
    expect(outcome).toBeInstanceOf(ImCredential);
    expect(outcome).toMatchObject({ accountId: 'b_1', token: 'IM-T' });
    // Exactly one POST goes out, and it carries no body.
    expect(sent.map((r) => [r.method, r.url, r.data])).toEqual([['POST', IM_REFRESH_TOKEN_PATH, undefined]]);
  });

  // All four give a credential that lacks the account or the token, including the null body, which
  // is parsed as an empty object.
  it.each([
    ['an envelope without a result', { code: 0, success: true }],
    ['a bare body without a token', { accountId: 'b_1' }],
    ['a credential without an account', { code: 0, result: { token: 'IM-T' } }],
    ['no body at all', null],
  ])('fails on %s with the missing-credential text', async (_name, body) => {
    const { outcome } = await refreshWith(body);
    expect(outcome).toBeInstanceOf(BizException);
    expect(outcome).toMatchObject({ code: ErrorCode.systemError, message: IM_TOKEN_MISSING_TEXT });
  });

  // An explicit `success: false` refuses even with code 0, and the exception then carries that 0.
  // Without the flag the code decides.
  it.each([
    ['success false with code 0', { code: 0, success: false, message: '拒绝' }, ErrorCode.success],
    ['code 10006 without success', { code: 10006, message: '请求太频繁' }, ErrorCode.reqTooFrequent],
  ])('refuses %s as a BizException', async (_name, body, code) => {
    const { outcome } = await refreshWith(body);
    expect(outcome).toBeInstanceOf(BizException);
    expect((outcome as BizException).code).toBe(code);
  });

  it('passes the client refusal on', async () => {
    const { dio } = scriptedDioClient([{ error: envelopeFailure(10006, '请求太频繁') }]);
    await expect(new ImTokenRepository(dio).forceRefreshToken()).rejects.toMatchObject({
      code: ErrorCode.reqTooFrequent,
      message: '请求太频繁',
    });
  });

  // Numeric text is read as a number and a fraction is cut off, so 3600.9 gives 3600. Unreadable
  // or absent values give 0 and do not fail the refresh.
  it.each([
    ['3600', 3600],
    [3600.9, 3600],
    ['abc', 0],
    [undefined, 0],
  ])('reads ttl %p as %p', async (ttl, expected) => {
    const { outcome } = await refreshWith({ accountId: 'b_1', token: 'IM-T', ttl });
    expect((outcome as ImCredential).ttl).toBe(expected);
  });

  // A wrong type is a parse error, unlike a missing account, which gives the BizException tested
  // above.
  it('fails the parse on an account id that is no text', async () => {
    const { outcome } = await refreshWith({ code: 0, result: { accountId: 1, token: 'IM-T' } });
    expect(outcome).toBeInstanceOf(Error);
    expect(outcome).not.toBeInstanceOf(BizException);
  });

  it('shares one request per operation in flight; refresh and force never share', async () => {
    const answer = deferred();
    const { client, sent } = bareScriptedClient(() => ({ status: 200, data: credential }));
    // Each post waits for `answer`, which keeps all three calls in flight together until it is
    // resolved.
    const slow = { ...client, post: async (url: string) => (await answer.promise, client.post(url)) };
    const repository = new ImTokenRepository(slow as unknown as typeof client);
    const calls = [repository.refreshToken(), repository.refreshToken(), repository.forceRefreshToken()];
    answer.resolve();
    const [a, b, c] = await Promise.all(calls);
    // `toBe` compares identity: both refresh calls get the very same credential object, while the
    // forced one gets its own.
    expect(a).toBe(b);
    expect(c).not.toBe(a);
    // Three calls made two requests.
    expect(sent.map((r) => r.url)).toEqual([IM_REFRESH_TOKEN_PATH, IM_FORCE_REFRESH_TOKEN_PATH]);
  });
});

describe('the debug lines of a credential refresh', () => {
  it('show the answer with the IM account id and the token fields masked, the others readable', async () => {
    const { dio } = scriptedDioClient([
      envelope({ accountId: 'b_10001', accountName: '杭州采批商', token: 'IM-T-9f3a', tokenCreateTime: 1, ttl: 3600 }),
    ]);
    const records = await logRecordsDuring(async () => {
      await new ImTokenRepository(dio).refreshToken();
    });
    // The fallback to an empty string makes a missing line fail as a readable text difference.
    const line = records.map((r) => r.message).find((m) => m.startsWith('[API RESPONSE]')) ?? '';
    expect(line).toBe(
      `[API RESPONSE] 200 ${IM_REFRESH_TOKEN_PATH} TraceId=null Body=` +
        '{"code":0,"message":"success","success":true,' +
        '"result":{"accountId":"******","accountName":"杭州采批商","token":"******","tokenCreateTime":"******","ttl":3600},' +
        '"traceId":"t-1"}',
    );
  });
});
