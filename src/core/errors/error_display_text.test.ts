import type { InternalAxiosRequestConfig } from 'axios';

import { ApiClientError, ApiErrorKind } from '../network/api_client_error';
import { BizException } from './biz_exception';
import { ErrorCode } from './error_code';
import { errorDisplayText, userFacingErrorMessage } from './error_display_text';

const mapped500 = new ApiClientError({
  kind: ApiErrorKind.badResponse,
  response: { status: 500, statusText: '', headers: {}, config: {} as InternalAxiosRequestConfig, data: {} },
  error: new BizException(ErrorCode.systemError, '系统服务异常，请稍后重试'),
});

describe('errorDisplayText', () => {
  it.each<[string, unknown, string]>([
    ['a BizException with a message', new BizException(ErrorCode.unknown, '库存不足'), '库存不足'],
    ['a BizException without one', new BizException(ErrorCode.authNoPermission), 'no permission'],
    ['a client failure carrying one', mapped500, '系统服务异常，请稍后重试'],
    ['a raw client failure', new ApiClientError({ kind: ApiErrorKind.connectionError }), '网络异常，请检查网络后重试'],
    [
      'a plain axios failure',
      Object.assign(new Error('timeout'), { isAxiosError: true }),
      '网络异常，请检查网络后重试',
    ],
    [
      'an error quoting the client type',
      new Error('Unhandled: AxiosError [ERR_NETWORK]'),
      '网络异常，请检查网络后重试',
    ],
    ['any other error', new TypeError('协议内容加载失败'), '协议内容加载失败'],
    ['a thrown text', '已取消', '已取消'],
  ])('%s', (_name, error, text) => {
    expect(errorDisplayText(error)).toBe(text);
  });
});

describe('userFacingErrorMessage', () => {
  it.each([
    ['AxiosError: timeout of 15000ms exceeded', '网络异常，请检查网络后重试'],
    [String(new ApiClientError({ kind: ApiErrorKind.connectionError })), '网络异常，请检查网络后重试'],
    ['网络连接超时，请稍后重试', '网络连接超时，请稍后重试'], // a mapped message is shown as it is
  ])('%j reads %j', (message, shown) => {
    expect(userFacingErrorMessage(message)).toBe(shown);
  });
});
