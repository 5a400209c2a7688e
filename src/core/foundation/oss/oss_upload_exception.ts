/*
 * Turns whatever an upload threw into an `OssUploadException` whose text tells the user whether to
 * check the network or just try again. `from` asks `isOssNetworkFailure`, which walks down the
 * causes until an error settles the question; anything it does not recognise counts as a service
 * failure.
 */
import axios from 'axios';

import { BizException } from '../../errors/biz_exception';
import { ErrorCode } from '../../errors/error_code';
import { ApiErrorKind, isApiClientError } from '../../network/api_client_error';

export enum OssUploadFailureType {
  network = 'network',
  service = 'service',
}

export const UPLOAD_NETWORK_FAILURE_TEXT = '网络异常，文件上传失败，请检查网络后重试';
export const UPLOAD_SERVICE_FAILURE_TEXT = '文件上传失败，请稍后重试';

/** A failed upload and its kind: the network, or the store (or anything else). */
export class OssUploadException extends BizException {
  constructor(
    readonly failureType: OssUploadFailureType,
    message: string,
    cause?: unknown,
  ) {
    super(ErrorCode.systemError, message, null, cause);
    this.name = 'OssUploadException';
  }

  static from(error: unknown): OssUploadException {
    // An error that is already classified keeps its kind and text instead of being wrapped twice.
    if (error instanceof OssUploadException) return error;
    return isOssNetworkFailure(error)
      ? new OssUploadException(OssUploadFailureType.network, UPLOAD_NETWORK_FAILURE_TEXT, error)
      : new OssUploadException(OssUploadFailureType.service, UPLOAD_SERVICE_FAILURE_TEXT, error);
  }
}

/**
 * Any API error kind outside this set is treated as a network failure.
 */
const NOT_NETWORK_KINDS = new Set([ApiErrorKind.badCertificate, ApiErrorKind.badResponse, ApiErrorKind.cancelled]);
const SOCKET_CODES =
  /^(ECONNRESET|ECONNREFUSED|ECONNABORTED|EPIPE|ENOTFOUND|ENETUNREACH|EHOSTUNREACH|EAI_AGAIN|ETIMEDOUT)$/;

/** Whether a failure (or one of its causes, each looked at once) is a network failure. */
export function isOssNetworkFailure(error: unknown): boolean {
  const seen = new Set<unknown>();
  let current: unknown = error;
  while (current != null && !seen.has(current)) {
    seen.add(current);
    if (current instanceof OssUploadException) return current.failureType === OssUploadFailureType.network;
    if (isApiClientError(current)) return !NOT_NETWORK_KINDS.has(current.kind);
    // A response means the store was reached, so a 403 or 500 is not a network failure; neither is
    // a cancelled request.
    if (axios.isAxiosError(current)) return current.code !== 'ERR_CANCELED' && current.response === undefined;
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string' && SOCKET_CODES.test(code)) return true;
    // Only a `BizException` is opened to look at its cause.
    if (current instanceof BizException) {
      current = current.cause;
      continue;
    }
    return false;
  }
  return false;
}
