import axios from 'axios';

import { bizExceptionOf } from '../network/api_client_error';
import { BizException } from './biz_exception';
import { ErrorCode } from './error_code';

/** The text of a failure on the way to the server that no layer put into words. */
export const NETWORK_ERROR_TEXT = '网络异常，请检查网络后重试';

/** The text of a failure that has no text of its own for the buyer. */
export const GENERIC_ERROR_TEXT = '服务异常，请稍后重试';

/** The text of an answer whose envelope could not be read (its code is no number). */
export const MALFORMED_ENVELOPE_TEXT = '服务返回的数据格式有误，请稍后重试';

/** The buyer's texts of the codes every screen treats alike; other codes fall back to the generic text. */
export const ERROR_CODE_TEXTS: ReadonlyMap<ErrorCode, string> = new Map([
  [ErrorCode.reqTooFrequent, '操作过于频繁，请稍后重试'],
  [ErrorCode.versionConflict, '数据已被他人修改，请刷新后重试'],
  [ErrorCode.authNoPermission, '无权限执行此操作'],
]);

/**
 * The type names of the API client's failure (`ApiClientError`, an `AxiosError`) and of the plain
 * axios one: a text that quotes them is a client failure no layer turned into a `BizException`.
 */
const CLIENT_FAILURE_TYPE_NAMES = ['ApiClientError', 'AxiosError'];

const CHINESE = /[\u3400-\u9fff]/;

/**
 * A text about to be shown: one that quotes the client failure's type name becomes the network
 * text, a blank one the generic text; others stay.
 */
export function userFacingErrorMessage(message: string): string {
  if (message.trim() === '') return GENERIC_ERROR_TEXT;
  return CLIENT_FAILURE_TYPE_NAMES.some((name) => message.includes(name)) ? NETWORK_ERROR_TEXT : message;
}

/**
 * What the buyer reads for a `BizException`: its message, unless that is blank or only its code's
 * English name ("unknown error"); then the code's text, else `fallback` (the generic text).
 */
export function bizExceptionDisplayText(error: BizException, fallback: string = GENERIC_ERROR_TEXT): string {
  const message = (error.bizMessage ?? '').trim();
  if (message !== '' && message !== error.code.message) return message;
  return ERROR_CODE_TEXTS.get(error.code) ?? fallback;
}

export interface ErrorDisplayOptions {
  /**
   * The flow's own text ("删除失败，请重试") for a failure that brings no text for the buyer; the
   * generic text when absent.
   */
  readonly fallback?: string;
}

/**
 * The text a buyer sees for a failure, in a toast or an error view, always a Chinese one; the one
 * reader of failures for the screen:
 * - a `BizException`, also when a client failure carries it: {@link bizExceptionDisplayText};
 * - a client failure without one: the network text;
 * - anything else: its message when the app wrote it for the buyer (Chinese), else the fallback,
 *   so no English explanation of a library or the runtime reaches the screen.
 */
export function errorDisplayText(error: unknown, options: ErrorDisplayOptions = {}): string {
  const fallback = options.fallback ?? GENERIC_ERROR_TEXT;
  if (error instanceof BizException) return bizExceptionDisplayText(error, fallback);
  if (axios.isAxiosError(error)) {
    const biz = bizExceptionOf(error);
    return biz ? bizExceptionDisplayText(biz, fallback) : NETWORK_ERROR_TEXT;
  }
  const message = messageOf(error);
  if (message.trim() === '') return fallback;
  const text = userFacingErrorMessage(message);
  return CHINESE.test(text) ? text : fallback;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return '';
}
