/*
 * Pins how the H5 page addresses follow the API base URL and when the build setting takes over.
 * The captcha address looks at the setting first and follows the API host only while that setting
 * is the default. The base and agreement addresses take the API host whenever it parses.
 */
import { DEFAULT_H5_BASE_URL } from '../constants/build_config';
import { AppConstants, UriFormatError } from './app_constants';

const CUSTOM_H5 = 'https://h5.loomfield.example/merchant-h5/';

describe('AppConstants.h5BaseUrlForApi', () => {
  it.each([
    ['https://api.loomfield.example/b2b/v2/', 'https://api.loomfield.example/merchant-h5'],
    [' http://user@192.168.1.20:8080/api?x=1#y ', 'http://user@192.168.1.20:8080/merchant-h5'],
    ['', DEFAULT_H5_BASE_URL],
    ['api.loomfield.example', DEFAULT_H5_BASE_URL], // no scheme/host: the setting
  ])('%j → %s', (api, expected) => {
    // The setting goes in with two extra slashes, so the fallback rows also prove that trailing
    // slashes are cut.
    expect(AppConstants.h5BaseUrlForApi(api, `${DEFAULT_H5_BASE_URL}//`)).toBe(expected);
  });
});

describe('AppConstants.captchaH5Uri', () => {
  it.each([
    ['http://192.168.1.20:8080', 'http://192.168.1.20:3200/merchant-h5/captcha/index'],
    ['http://172.32.0.1:8080/api', 'http://172.32.0.1:8080/merchant-h5/captcha/index'], // not private: port kept
    ['http://172.16.5.5:8080', 'http://172.16.5.5:3200/merchant-h5/captcha/index'],
    ['http://10.0.2.2', 'http://10.0.2.2:3200/merchant-h5/captcha/index'],
    ['http://[::1]:9000/', 'http://[::1]:3200/merchant-h5/captcha/index'],
    ['https://api.loomfield.example/v1?q=1#f', 'https://api.loomfield.example/merchant-h5/captcha/index'],
    ['not a url', `${DEFAULT_H5_BASE_URL}/captcha/index`],
  ])('with the default H5 setting, %j → %s', (api, expected) => {
    expect(AppConstants.captchaH5Uri(api, DEFAULT_H5_BASE_URL)).toBe(expected);
  });

  it('ignores the API host once the H5 setting was changed', () => {
    expect(AppConstants.captchaH5Uri('http://192.168.1.20:8080', CUSTOM_H5)).toBe(
      'https://h5.loomfield.example/merchant-h5/captcha/index',
    );
  });

  // The LAN host cannot rescue this call: the setting is not the default, so the API address is
  // never consulted.
  it('fails with a format error only for an invalid H5 setting', () => {
    expect(() => AppConstants.captchaH5Uri('http://192.168.1.20', 'h5 page')).toThrow(UriFormatError);
  });
});

describe('AppConstants.agreementUri', () => {
  it('puts exactly the agreement code into the query', () => {
    expect(AppConstants.agreementUri('BUYER_USER_AGREEMENT', 'https://api.loomfield.example/x?old=1')).toBe(
      'https://api.loomfield.example/merchant-h5/agreement/index?agreementCode=BUYER_USER_AGREEMENT',
    );
    // The empty API text has no host, so the custom setting is used. Escaping "&" keeps the code
    // from starting a second parameter.
    expect(AppConstants.agreementUri('a b&c', '', CUSTOM_H5)).toBe(
      'https://h5.loomfield.example/merchant-h5/agreement/index?agreementCode=a+b%26c',
    );
  });
});
