import axios from 'axios';

import { bizExceptionOf } from '../network/api_client_error';
import { BizException } from './biz_exception';

/** The text of a failure on the way to the server that no layer put into words. */
export const NETWORK_ERROR_TEXT = '网络异常，请检查网络后重试';

/** The text of a failure that has no text of its own for the buyer. */
export const GENERIC_ERROR_TEXT = '服务异常，请稍后重试';

/**
 * The type names of the API client's failure (`ApiClientError`, an `AxiosError`) and of the plain
 * axios one: a text that quotes them is a client failure no layer turned into a `BizException`.
 */
const CLIENT_FAILURE_TYPE_NAMES = ['ApiClientError', 'AxiosError'];

/** A message that quotes the client failure's type name becomes the network text; others stay. */
export function userFacingErrorMessage(message: string): string {
  return CLIENT_FAILURE_TYPE_NAMES.some((name) => message.includes(name)) ? NETWORK_ERROR_TEXT : message;
}

/**
 * The text a buyer sees for a failure, in a toast or an error view: a `BizException`'s text (its
 * message, else its code's text), also when a client failure carries it; the network text for a
 * client failure without one; otherwise the error's message, with the client-failure rule above.
 */
export function errorDisplayText(error: unknown): string {
  if (error instanceof BizException) return error.text;
  if (axios.isAxiosError(error)) return bizExceptionOf(error)?.text ?? NETWORK_ERROR_TEXT;
  return userFacingErrorMessage(error instanceof Error ? error.message : String(error));
}
