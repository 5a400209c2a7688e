import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { BizException } from '../../src/core/errors/biz_exception';
import { ErrorCode } from '../../src/core/errors/error_code';
import { DioClient, type DioClientOptions } from '../../src/core/network/api_client';
import { ApiClientError, ApiErrorKind, markDirectToCaller } from '../../src/core/network/api_client_error';
import { AppLogger } from '../../src/core/utils/app_logger';
import { scriptedTransport, type ScriptedAnswer, type SentRequest } from './scripted_transport';
import { MemoryTokenStore } from './token_store';

/**
 * A client with the settings tests rarely vary: a fake base address, no token, the official Android
 * channel, version 1.0.0 and nothing done on a 401. Pass what the test cares about.
 */
export function testDioClient(overrides: Partial<DioClientOptions> = {}): DioClient {
  return new DioClient({
    baseUrl: 'https://api.test',
    logger: new AppLogger(),
    onUnauthorized: async () => undefined,
    tokenStore: new MemoryTokenStore(null),
    distributionInfo: async () => ({ platform: 'android', channel: 'official' }),
    packageInfo: async () => ({ version: '1.0.0' }),
    ...overrides,
  });
}

type Answers = ScriptedAnswer[] | ((request: SentRequest) => ScriptedAnswer);

/** A test client answering from a script, with the requests it sent. */
export function scriptedDioClient(answers: Answers, overrides: Partial<DioClientOptions> = {}) {
  const transport = scriptedTransport(answers);
  const client = testDioClient({ transport: transport.adapter, ...overrides });
  return { dio: client.dio, sent: transport.sent };
}

/**
 * A plain axios instance over the scripted transport, without the interceptor chain: for a
 * repository's own reading of answers the chain would already refuse (a failed envelope, a code
 * of 200). Failures are thrown as scripted, so script them as the configured client delivers them
 * ({@link envelopeFailure}, {@link transportFailure}, {@link rawNetworkFailure}).
 */
export function bareScriptedClient(answers: Answers): { client: AxiosInstance; sent: SentRequest[] } {
  const transport = scriptedTransport(answers);
  return { client: axios.create({ adapter: transport.adapter }), sent: transport.sent };
}

/** A successful marketplace envelope around `result`. */
export const envelope = (result: unknown, extra: Record<string, unknown> = {}) => ({
  status: 200,
  data: { code: 0, message: 'success', success: true, result, traceId: 't-1', ...extra },
});

/** An envelope failure as the configured client delivers it. */
export function envelopeFailure(code: number, message: string, traceId: string | null = 'trace-1'): ApiClientError {
  return markDirectToCaller(
    new ApiClientError({
      kind: ApiErrorKind.badResponse,
      error: new BizException(ErrorCode.fromCode(code), message, traceId),
    }),
  );
}

/** A transport failure already mapped to `systemError`, as the configured client delivers it. */
export function transportFailure(status: number, text: string): ApiClientError {
  return new ApiClientError({
    kind: ApiErrorKind.badResponse,
    response: { status, statusText: '', headers: {}, config: {} as InternalAxiosRequestConfig, data: {} },
    error: new BizException(ErrorCode.systemError, text),
  });
}

/** A raw network failure without a `BizException` inside. */
export function rawNetworkFailure(): ApiClientError {
  return new ApiClientError({ kind: ApiErrorKind.connectionError, error: new Error('ECONNREFUSED') });
}
