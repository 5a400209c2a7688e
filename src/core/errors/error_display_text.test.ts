/*
 * Pins down which text a user sees for each kind of failure. `errorDisplayText` is tried first on
 * errors built by hand, then on errors that the configured client produces from scripted answers,
 * and again with a fallback supplied by the calling flow. `userFacingErrorMessage` is tested on
 * bare strings. Across the tables, a usable message is shown as it is, network failures get a
 * network text, and internal or blank messages give way to a general one.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import { scriptedDioClient } from '../../../test/fakes/api_client';
import { networkError, type ScriptedAnswer } from '../../../test/fakes/scripted_transport';
import { ApiClientError, ApiErrorKind } from '../network/api_client_error';
import { BizException } from './biz_exception';
import { ErrorCode } from './error_code';
import { errorDisplayText, userFacingErrorMessage } from './error_display_text';

/**
 * A client error that already carries a `BizException`. The expected text is the exception's
 * message, so the status 500 and the empty body around it must not decide the result.
 */
const mapped500 = new ApiClientError({
  kind: ApiErrorKind.badResponse,
  response: { status: 500, statusText: '', headers: {}, config: {} as InternalAxiosRequestConfig, data: {} },
  error: new BizException(ErrorCode.systemError, '系统服务异常，请稍后重试'),
});

describe('errorDisplayText', () => {
  // Each row is a case name, the thrown value and the expected text. A message counts as absent
  // when it is null, empty, only spaces, or equal to the code's English text, as with 'request too
  // frequent'. The code then decides: `reqTooFrequent`, `versionConflict` and `authNoPermission`
  // have texts of their own, while `unknown` and `systemError` get the general one.
  it.each<[string, unknown, string]>([
    ['a BizException with a message', new BizException(ErrorCode.unknown, '库存不足'), '库存不足'],
    ['a BizException without one', new BizException(ErrorCode.unknown), '服务异常，请稍后重试'],
    ['a BizException with an empty one', new BizException(ErrorCode.unknown, ''), '服务异常，请稍后重试'],
    ['a BizException with a blank one', new BizException(ErrorCode.systemError, '  '), '服务异常，请稍后重试'],
    ['no permission without a message', new BizException(ErrorCode.authNoPermission), '无权限执行此操作'],
    [
      'a version conflict without one',
      new BizException(ErrorCode.versionConflict, ''),
      '数据已被他人修改，请刷新后重试',
    ],
    [
      'a message that is only the code name',
      new BizException(ErrorCode.reqTooFrequent, 'request too frequent'),
      '操作过于频繁，请稍后重试',
    ],
    ['a client failure carrying one', mapped500, '系统服务异常，请稍后重试'],
    [
      'a client failure carrying one without a message',
      new ApiClientError({ kind: ApiErrorKind.badResponse, error: new BizException(ErrorCode.unknown, null) }),
      '服务异常，请稍后重试',
    ],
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
    ['an error with a text of the app', new TypeError('协议内容加载失败'), '协议内容加载失败'],
    ['a runtime error', new TypeError('Cannot convert object to primitive value'), '服务异常，请稍后重试'],
    ['an error without a message', new Error(''), '服务异常，请稍后重试'],
    ['a thrown text', '已取消', '已取消'],
    ['a thrown English text', 'cancelled', '服务异常，请稍后重试'],
    ['a thrown object', { code: 1 }, '服务异常，请稍后重试'],
  ])('%s', (_name, error, text) => {
    expect(errorDisplayText(error)).toBe(text);
  });

  // These rows start from raw answers, so they cover the client's mapping and the display text
  // together. An answer with HTTP status 200 still fails when its envelope has a code such as
  // 40001.
  it.each<[string, ScriptedAnswer, string]>([
    ['an envelope failure without a message', { status: 200, data: { code: 40001 } }, '服务异常，请稍后重试'],
    [
      'an envelope failure with an empty message',
      { status: 200, data: { code: 40001, success: false, message: '' } },
      '服务异常，请稍后重试',
    ],
    ['a too-frequent code without a message', { status: 200, data: { code: 10006 } }, '操作过于频繁，请稍后重试'],
    ['an envelope failure with a message', { status: 200, data: { code: 40001, message: '库存不足' } }, '库存不足'],
    ['HTTP 404', { status: 404 }, '服务异常，请稍后重试'],
    ['HTTP 500', { status: 500 }, '系统服务异常，请稍后重试'],
    ['no network', { error: networkError() }, '网络异常，请检查网络后重试'],
  ])('reads %s from the configured client in Chinese, as its message too', async (_name, answer, text) => {
    // The injected `sleep` resolves at once, so any wait the client makes through it takes no real
    // time.
    const { dio } = scriptedDioClient([answer], { sleep: async () => undefined });
    // Turns the rejection into a value to inspect. An unexpected success gives null, and reading
    // `message` from it below then fails the test.
    const error = await dio.get('/x').then(
      () => null,
      (e: unknown) => e,
    );
    expect(errorDisplayText(error)).toBe(text);
    // The error's own `message` has to match too, so code that shows it directly gives the same
    // Chinese text.
    expect((error as ApiClientError).message).toBe(text);
  });
});

describe("errorDisplayText with the flow's fallback", () => {
  // Differs from the general service text, so a passing row proves that the fallback was used and
  // not the default.
  const fallback = '删除失败，请重试';
  // The fallback replaces only the general service text. A real message, the code's own text for
  // `reqTooFrequent` and the network text all still win over it, while a `systemError` without a
  // message, a runtime error or a thrown object takes it.
  it.each<[string, unknown, string]>([
    ['a BizException with a message', new BizException(ErrorCode.systemError, '库存不足'), '库存不足'],
    ['a BizException without one', new BizException(ErrorCode.systemError), fallback],
    ['a BizException whose message is its code name', new BizException(ErrorCode.unknown, 'unknown error'), fallback],
    ['a code with a text of its own', new BizException(ErrorCode.reqTooFrequent), '操作过于频繁，请稍后重试'],
    [
      'a client failure carrying one without a message',
      new ApiClientError({ kind: ApiErrorKind.badResponse, error: new BizException(ErrorCode.systemError, null) }),
      fallback,
    ],
    ['a raw client failure', new ApiClientError({ kind: ApiErrorKind.connectionError }), '网络异常，请检查网络后重试'],
    ['an error with a text of the app', new TypeError('协议内容加载失败'), '协议内容加载失败'],
    ['a runtime error', new TypeError('Cannot read properties of undefined'), fallback],
    ['an error without a message', new Error('  '), fallback],
    ['a thrown object', { code: 1 }, fallback],
  ])('%s', (_name, error, text) => {
    expect(errorDisplayText(error, { fallback })).toBe(text);
  });

  it('gives the format text for an envelope whose code is no number', async () => {
    // The code 'x' can't be matched to an error code, so the envelope itself counts as malformed.
    // That has a specific text, which must win even though a fallback is passed.
    const { dio } = scriptedDioClient([{ status: 200, data: { code: 'x' } }]);
    const error = await dio.get('/x').then(
      () => null,
      (e: unknown) => e,
    );
    expect(errorDisplayText(error, { fallback })).toBe('服务返回的数据格式有误，请稍后重试');
  });
});

describe('userFacingErrorMessage', () => {
  // Here the input is already a string, so the error's type can't help and the text alone decides.
  // Text naming the client's error type reads as a network failure and an empty string gives the
  // general text. Unlike the thrown 'cancelled' above, an English sentence passes through
  // unchanged.
  it.each([
    ['AxiosError: timeout of 15000ms exceeded', '网络异常，请检查网络后重试'],
    [String(new ApiClientError({ kind: ApiErrorKind.connectionError })), '网络异常，请检查网络后重试'],
    ['网络连接超时，请稍后重试', '网络连接超时，请稍后重试'], // a mapped message is shown as it is
    ['', '服务异常，请稍后重试'],
    ['Page failed to load. Please try again later.', 'Page failed to load. Please try again later.'], // an English text of the app
  ])('%j reads %j', (message, shown) => {
    expect(userFacingErrorMessage(message)).toBe(shown);
  });
});
