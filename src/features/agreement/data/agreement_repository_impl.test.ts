/*
 * Tests the repository through a Dio client whose answers are scripted, so each case fixes what
 * the back end returns and can inspect what was sent. Covered are the request's shape, the choice
 * of the first list entry, and the two ways a fetch fails: an answer without a usable agreement,
 * and a transport error.
 */
import { envelope, scriptedDioClient } from '../../../../test/fakes/api_client';
import { networkError, type ScriptedAnswer } from '../../../../test/fakes/scripted_transport';
import { rejectionOf } from '../../../../test/rejection_of';
import { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import { AgreementRepositoryImpl } from './agreement_repository_impl';

/**
 * The sleep resolves at once, so a wait that goes through it adds no real time to the tests.
 */
const clientAnswering = (answers: ScriptedAnswer[]) => scriptedDioClient(answers, { sleep: async () => undefined });

describe('AgreementRepositoryImpl', () => {
  const item = (name: string) => ({
    id: 7,
    agreementName: name,
    agreementCode: 'BUYER_PRIVACY_POLICY',
    agreementStatus: '1',
    agreementContent: `<p>${name}</p>`,
  });

  it('posts the code in a list and gives the first agreement', async () => {
    const { dio, sent } = clientAnswering([envelope([item('《隐私政策》'), item('旧版')])]);
    const agreement = await new AgreementRepositoryImpl(dio).fetchAgreement('BUYER_PRIVACY_POLICY');
    expect(agreement).toMatchObject({ agreementName: '《隐私政策》', agreementContent: '<p>《隐私政策》</p>' });
    expect(sent[0]).toMatchObject({ method: 'POST', url: '/b2b/cgi-open/system/agreement/v1/detail' });
    // The body is compared after parsing, because the endpoint takes a bare JSON array of codes
    // and not an object with a named field.
    expect(JSON.parse(String(sent[0].data))).toEqual(['BUYER_PRIVACY_POLICY']);
  });

  // An object is not an array and an empty list has no first entry, so readFirstAgreement gives
  // null for both; a missing result must end in the same message.
  it.each([
    ['an object result', envelope(item('x'))],
    ['an empty list', envelope([])],
    ['no result', envelope(undefined)],
  ])('fails with the missing-result text on %s', async (_name, answer) => {
    const { dio } = clientAnswering([answer]);
    const error = await rejectionOf(new AgreementRepositoryImpl(dio).fetchAgreement('BUYER_USER_AGREEMENT'));
    expect((error as BizException).text).toBe('协议详情响应缺少 result 数据');
  });

  it('gives the mapped BizException of a transport failure', async () => {
    const { dio } = clientAnswering([{ error: networkError() }]);
    const error = await rejectionOf(new AgreementRepositoryImpl(dio).fetchAgreement('BUYER_USER_AGREEMENT'));
    expect(error).toBeInstanceOf(BizException);
    expect((error as BizException).code).toBe(ErrorCode.systemError);
  });
});
