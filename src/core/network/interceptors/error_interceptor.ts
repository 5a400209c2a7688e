import type { AxiosResponse } from 'axios';

import { BizException } from '../../errors/biz_exception';
import { ErrorCode } from '../../errors/error_code';
import {
  bizExceptionDisplayText,
  GENERIC_ERROR_TEXT,
  MALFORMED_ENVELOPE_TEXT,
  NETWORK_ERROR_TEXT,
} from '../../errors/error_display_text';
import { FormatError } from '../../errors/program_errors';
import { jsonLogText } from '../../utils/json_text';
import {
  ApiClientError,
  ApiErrorKind,
  isDirectToCaller,
  markDirectToCaller,
  markMalformedEnvelope,
} from '../api_client_error';
import { isJsonMap, readLenientInt } from '../api_response';
import type { ApiInterceptor } from './api_interceptor';
import { asClientError } from './logging_interceptor';

/**
 * Turns envelope failures and transport failures into `BizException`. An envelope failure goes
 * straight to the caller: it is the server's answer, so it is neither logged as a transport
 * failure nor retried. So does an envelope whose "code" is there but is no number (and that has
 * no "success" to decide): no reader can tell what it says, so it is refused as malformed, with
 * `ErrorCode.unknown` and {@link MALFORMED_ENVELOPE_TEXT}.
 */
export class ErrorInterceptor implements ApiInterceptor {
  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const body: unknown = response.data;
    if (!isJsonMap(body)) return response;
    const success = typeof body.success === 'boolean' ? body.success : null;
    const code = readLenientInt(body.code);
    const traceId = typeof body.traceId === 'string' ? body.traceId : null;
    if (success === null && code === null && 'code' in body) throw malformedEnvelope(response, body.code, traceId);
    const failed = success === false || (success === null && code !== null && code !== 0);
    if (!failed) return response;
    const biz = new BizException(
      ErrorCode.fromCode(code ?? -1),
      typeof body.message === 'string' ? body.message : null,
      traceId,
    );
    throw markDirectToCaller(
      new ApiClientError({
        kind: ApiErrorKind.badResponse,
        config: response.config,
        response,
        error: biz,
        // what a caller that shows the failure itself reads
        message: bizExceptionDisplayText(biz),
      }),
    );
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (isDirectToCaller(error)) throw error;
    const failure = asClientError(error);
    if (failure.error instanceof BizException) throw failure;
    // The logging step has written the transport's own explanation; from here on the failure reads
    // in the buyer's words, also for callers that receive the client failure itself (logout).
    const text = systemErrorText(failure);
    throw failure.withInnerError(new BizException(ErrorCode.systemError, text, null, failure.error), text);
  }
}

/**
 * The refusal of an envelope whose code no reader can take: it reaches the caller like an envelope
 * failure (a `BizException` inside, nothing logged, no retry), but is marked malformed, so it is
 * never taken for the server's own refusal (`isEnvelopeFailure`).
 */
function malformedEnvelope(response: AxiosResponse, code: unknown, traceId: string | null): ApiClientError {
  const cause = new FormatError(`envelope code is no number: ${jsonLogText(code)}`);
  const biz = new BizException(ErrorCode.unknown, MALFORMED_ENVELOPE_TEXT, traceId, cause);
  return markMalformedEnvelope(
    markDirectToCaller(
      new ApiClientError({
        kind: ApiErrorKind.badResponse,
        config: response.config,
        response,
        error: biz,
        message: MALFORMED_ENVELOPE_TEXT,
      }),
    ),
  );
}

/** The buyer-facing text of a transport failure, by HTTP status first, then by kind. */
export function systemErrorText(failure: Pick<ApiClientError, 'kind' | 'response'>): string {
  const status = failure.response?.status;
  if (status === 500) return '系统服务异常，请稍后重试';
  if (status === 510) return '请求处理失败，请刷新重试';
  switch (failure.kind) {
    case ApiErrorKind.badCertificate:
    case ApiErrorKind.badResponse:
      return GENERIC_ERROR_TEXT;
    case ApiErrorKind.cancelled:
      return '请求已取消';
    case ApiErrorKind.connectionError:
    case ApiErrorKind.unknown:
      return NETWORK_ERROR_TEXT;
    default:
      return '网络请求超时，请稍后重试';
  }
}
