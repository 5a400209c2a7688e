import type { AxiosResponse } from 'axios';

import { BizException } from '../../errors/biz_exception';
import { ErrorCode } from '../../errors/error_code';
import { bizExceptionDisplayText, GENERIC_ERROR_TEXT, NETWORK_ERROR_TEXT } from '../../errors/error_display_text';
import { ApiClientError, ApiErrorKind, isDirectToCaller, markDirectToCaller } from '../api_client_error';
import { isJsonMap, readLenientInt } from '../api_response';
import type { ApiInterceptor } from './api_interceptor';
import { asClientError } from './logging_interceptor';

/**
 * Turns envelope failures and transport failures into `BizException`. An envelope failure goes
 * straight to the caller: it is the server's answer, so it is neither logged as a transport
 * failure nor retried.
 */
export class ErrorInterceptor implements ApiInterceptor {
  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const body: unknown = response.data;
    if (!isJsonMap(body)) return response;
    const success = typeof body.success === 'boolean' ? body.success : null;
    const code = readLenientInt(body.code);
    const failed = success === false || (success === null && code !== null && code !== 0);
    if (!failed) return response;
    const biz = new BizException(
      ErrorCode.fromCode(code ?? -1),
      typeof body.message === 'string' ? body.message : null,
      typeof body.traceId === 'string' ? body.traceId : null,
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
