/*
 * Runs the repository against a client with scripted answers, so each case fixes what the server
 * says and then checks the value or failure returned, the request sent or the lines logged.
 * `answering` builds a new repository for each script and also hands back the list of sent
 * requests. Answers are used up in call order, so a script with two answers needs two requests
 * made one after the other. The log records are collected once for the suite and read through
 * `lines`.
 */
import { bareScriptedClient, envelopeFailure, rawNetworkFailure } from '../../../../test/fakes/api_client';
import { logRecordsForTests } from '../../../../test/fakes/log_records';
import type { ScriptedAnswer } from '../../../../test/fakes/scripted_transport';
import { rejectionOf } from '../../../../test/rejection_of';
import { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import { LogLevel } from '../../../core/utils/logger';
import { BuyerCertificationSubmitDTO } from '../domain/buyer_certification_submit_dto';
import { BuyerCertificationRepositoryImpl } from './buyer_certification_repository_impl';

const answering = (answers: ScriptedAnswer[]) => {
  const { client, sent } = bareScriptedClient(answers);
  return { repository: new BuyerCertificationRepositoryImpl(client), sent };
};
const body = (data: unknown): ScriptedAnswer => ({ status: 200, data });

describe('BuyerCertificationRepositoryImpl', () => {
  // The exact-list checks on log lines hold only if each test starts with no records, since the
  // "current" cases log info lines too.
  const records = logRecordsForTests();
  // The name must match the one the repository gives its AppLogger; otherwise the list is empty
  // and the checks for "nothing logged" pass without proving anything.
  const lines = (level: number) =>
    records.filter((r) => r.loggerName === 'BuyerCertificationRepository' && r.level === level).map((r) => r.message);

  it.each<[string, unknown, [number | null, number | null] | null]>([
    ['an empty bare body is no record', {}, null],
    ['no body is no record', '', null],
    ['a bare record is the record', { id: 5, reviewStatus: 10 }, [5, 10]],
    ['a successful envelope without result is no record', { success: true }, null],
    ['an envelope of code 0 carries the record', { code: 0, result: { id: 6, reviewStatus: '30' } }, [6, 30]],
    ['a result that is no object is no record', { code: 0, result: [1] }, null],
  ])('current: %s', async (_name, data, expected) => {
    const { repository, sent } = answering([body(data)]);
    const record = await repository.fetchCurrent();
    // `record &&` lets null through as null, so one expectation covers both "no record" and the
    // two fields of a record. The text '30' has to come out as the number 30.
    expect(record && [record.id, record.reviewStatus]).toEqual(expected);
    expect(sent[0]).toMatchObject({ method: 'GET', url: '/b2b/cgi-buyer/buyer/certification/v1/current' });
  });

  it('fails a bare config body as unknown, and reads the object elements of a config list', async () => {
    // The first body has neither `code` nor `success`, so it fails even though it has a `result`.
    // The second call must send its own request, and 'x' is dropped, hence count=1.
    const { repository } = answering([body({ result: [] }), body({ code: 0, result: [{ identityType: 10 }, 'x'] })]);
    const failure = await rejectionOf(repository.fetchIdentityConfigs());
    expect(failure).toBeInstanceOf(BizException);
    expect((failure as BizException).code).toBe(ErrorCode.unknown);
    expect((await repository.fetchIdentityConfigs()).map((c) => c.identityType)).toEqual([10]);
    expect(lines(LogLevel.info)).toEqual(['查询经营者认证身份配置成功: count=1']);
  });

  it('submits the DTO with the trace id, takes a bare body as success, joins a second call for the buyer', async () => {
    const { repository, sent } = answering([body({})]);
    const dto = new BuyerCertificationSubmitDTO(10001, 20, 30, ['l.png']);
    // Both calls start before either settles and share the buyer's key, so one request goes out
    // with the first trace id and 'trace-b' is never sent.
    await Promise.all([repository.submit(dto, 'trace-a'), repository.submit(dto, 'trace-b')]);
    expect(sent).toHaveLength(1);
    expect(sent[0].headers['x-trace-id']).toBe('trace-a');
    expect(JSON.parse(sent[0].data as string)).toEqual({
      buyerUserId: 10001,
      identityType: 20,
      licenseImages: ['l.png'],
      peakMonthlyPurchaseLevel: 30,
    });
    expect(lines(LogLevel.info)).toEqual(['提交身份认证成功: buyerUserId=10001']);
  });

  it('throws a refused submission with the server code, unlogged; logs a network failure', async () => {
    const dto = new BuyerCertificationSubmitDTO(10001, 70, null, []);
    const refused = answering([{ error: envelopeFailure(31004, '个人自用不支持认证') }]).repository;
    const failure = (await rejectionOf(refused.submit(dto, 't'))) as BizException;
    expect([failure.code, failure.message]).toEqual([ErrorCode.certificationNotEligible, '个人自用不支持认证']);
    expect(lines(LogLevel.severe)).toEqual([]);

    const offline = answering([{ error: rawNetworkFailure() }]).repository;
    // The list checked next is still the one the refusal left empty, so a single line also shows
    // that only the network failure was logged.
    await rejectionOf(offline.fetchCurrent());
    expect(lines(LogLevel.severe)).toEqual(['查询当前认证状态网络异常']);
  });
});
