/*
 * Runs AppUpdateRepository over a client with one scripted answer and looks at both ends: the
 * request that went out and the release or error that came back. The bodies are sorted into three
 * failures: an envelope without a release, a body in the wrong form, and a business failure that
 * the client itself raises. The last group checks which client error kinds count as network
 * failures.
 */
import { scriptedDioClient } from '../../../../test/fakes/api_client';
import type { ScriptedAnswer } from '../../../../test/fakes/scripted_transport';
import { BizException } from '../../errors/biz_exception';
import { ErrorCode } from '../../errors/error_code';
import { ApiClientError, ApiErrorKind } from '../../network/api_client_error';
import {
  AppUpdateFormatException,
  AppUpdateNoResultException,
  AppUpdateRepository,
  isAppUpdateNetworkFailure,
} from './app_update_repository';

function repositoryAnswering(answer: ScriptedAnswer) {
  const { dio, sent } = scriptedDioClient([answer]);
  return { repository: new AppUpdateRepository(dio), sent };
}

describe('fetchLatest', () => {
  it('asks for the buyer app of the platform and reads the result', async () => {
    // versionNum is sent as text here and forceVersionNum as a number; both must come out as
    // numbers.
    const { repository, sent } = repositoryAnswering({
      status: 200,
      data: { code: 0, success: true, result: { appVersion: '1.1.0', versionNum: '110', forceVersionNum: 90 } },
    });
    const info = await repository.fetchLatest('android');
    expect([info.appVersion, info.versionNum, info.forceVersionNum]).toEqual(['1.1.0', 110, 90]);
    // toMatchObject compares only the members listed, so the request may carry more than these.
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: '/b2b/cgi-open/system/app/version/v1/latest',
      params: { key: 'buyer', platform: 'android' },
      extra: { disableThrottle: true },
    });
    expect(sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  // A success without a result keeps the server's message, or takes the default when that is
  // missing or empty. A result that is no object, or a body with neither a readable code nor a
  // success flag, is a format error.
  it.each<[unknown, unknown]>([
    [{ code: 0, message: '暂无版本' }, new AppUpdateNoResultException('暂无版本')],
    [{ code: 0 }, new AppUpdateNoResultException('获取版本信息失败')],
    [{ success: true, message: '' }, new AppUpdateNoResultException('获取版本信息失败')],
    [{ code: 0, result: 'v1.2' }, new AppUpdateFormatException()],
    [{ code: 0, result: [1] }, new AppUpdateFormatException()],
    // no envelope at all
    [{}, new AppUpdateFormatException()],
    ['', new AppUpdateFormatException()],
    [{ code: 'abc' }, new AppUpdateFormatException()],
  ])('body %j fails with %s', async (data, expected) => {
    const { repository } = repositoryAnswering({ status: 200, data });
    // Turns the rejection into a value; if the fetch succeeded, the release itself would land here
    // and fail the comparison.
    const error = await repository.fetchLatest('android').catch((e: unknown) => e);
    expect(error).toEqual(expected);
    // toEqual does not compare types, so the class is checked separately; liftsForcedUpdate
    // depends on it.
    expect(error).toBeInstanceOf((expected as Error).constructor);
    expect((error as Error).message).toBe((expected as Error).message);
    expect(isAppUpdateNetworkFailure(error)).toBe(false);
  });

  it('passes client failures through', async () => {
    // Code 10000 under HTTP 200 is a business failure. It must arrive as the client's own error
    // with the BizException inside, not as one of the repository's exceptions.
    const { repository } = repositoryAnswering({ status: 200, data: { code: 10000, message: '维护中' } });
    const error = await repository.fetchLatest('android').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiClientError);
    expect(((error as ApiClientError).error as BizException).text).toBe('维护中');
  });
});

describe('isAppUpdateNetworkFailure', () => {
  // Time-outs, connection errors and unknown failures count as network trouble; a bad response, a
  // bad certificate and a cancelled call do not.
  it.each([
    [ApiErrorKind.receiveTimeout, true],
    [ApiErrorKind.connectionTimeout, true],
    [ApiErrorKind.sendTimeout, true],
    [ApiErrorKind.transformTimeout, true],
    [ApiErrorKind.connectionError, true],
    [ApiErrorKind.unknown, true],
    [ApiErrorKind.badResponse, false],
    [ApiErrorKind.badCertificate, false],
    [ApiErrorKind.cancelled, false],
  ])('kind %s: %s', (kind, expected) => {
    expect(isAppUpdateNetworkFailure(new ApiClientError({ kind }))).toBe(expected);
  });

  it('is false for a bare BizException', () => {
    // The exception is not wrapped in an ApiClientError here, so there is no kind to judge by.
    expect(isAppUpdateNetworkFailure(new BizException(ErrorCode.systemError))).toBe(false);
  });
});
