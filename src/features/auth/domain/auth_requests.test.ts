import fc from 'fast-check';

import { decipherPassword } from '../../../../sandbox/routes/auth';
import { jsonMapWith, jsonValueWithMembers } from '../../../../test/json_arbitraries';
import { buildConfig } from '../../../core/constants/build_config';
import { CaptchaPublicConfig } from './captcha_public_config';
import { LoginRequest } from './login_request';
import { OneClickLoginRequest } from './one_click_login_request';
import { RegisterRequest } from './register_request';
import { ResetPswRequest } from './reset_psw_request';
import { SendSmsCodeRequest } from './send_sms_code_request';
import { SendSmsResult } from './send_sms_result';
import { SmsLoginRequest } from './sms_login_request';

describe('request bodies', () => {
  it('enciphers password fields so that the back end deciphers them', () => {
    const login = new LoginRequest('13800138000', 'Pa55word的').toJson();
    expect(login).toEqual({
      phone: '13800138000',
      password: expect.any(String),
      captcha: buildConfig.passwordLoginCaptcha,
    });
    expect(decipherPassword(login.password)).toBe('Pa55word的');
    const register = new RegisterRequest('1', '2', 'abc12345', 'abc12346').toJson();
    expect([decipherPassword(register.password), decipherPassword(register.confirmPassword)]).toEqual([
      'abc12345',
      'abc12346',
    ]);
    expect(decipherPassword(new ResetPswRequest('1', '2', 'x', 'y').toJson().confirmPassword)).toBe('y');
  });

  it('sends trimmed invite values and leaves blank ones out', () => {
    expect(new SmsLoginRequest('138', '1234', 80, '  ', ' a1 ').toJson()).toEqual({
      phone: '138',
      captcha: '1234',
      registerChannel: 80,
      activeId: 'a1',
    });
    expect(new OneClickLoginRequest('lt', 20, ' t ').toJson()).toEqual({
      appId: 'buyer',
      loginToken: 'lt',
      channel: 'APP',
      registerChannel: 20,
      inviteToken: 't',
    });
  });

  it('leaves empty captcha values out of an SMS-code request, untrimmed otherwise', () => {
    expect(new SendSmsCodeRequest('138', '', ' v ').toJson()).toEqual({ phone: '138', captchaVerifyParam: ' v ' });
  });
});

describe('answer records', () => {
  it.each<[unknown, string, string]>([
    [{ message: ' ok ', result: { a: 1 } }, 'ok', 'SendSmsResult(message: ok, result: {"a":1})'],
    [{ message: 60, result: 'sent' }, '60', 'SendSmsResult(message: 60, result: sent)'],
    [null, '', 'SendSmsResult(message: , result: null)'],
    // members named like the conversions are plain data: no TypeError, the message reads as none
    [{ message: { toString: 1 }, result: { toString: 1 } }, '', 'SendSmsResult(message: , result: {"toString":1})'],
    [
      { message: { valueOf: 'x', toString: {} }, result: [{ valueOf: 1 }] },
      '',
      'SendSmsResult(message: , result: [{"valueOf":1}])',
    ],
  ])('reads SendSmsResult from the body %j', (body, message, text) => {
    const result = SendSmsResult.fromBody(body);
    expect(result.message).toBe(message);
    expect(String(result)).toBe(text);
  });

  it('reads any JSON body as a SendSmsResult with a text form', () => {
    fc.assert(
      fc.property(fc.oneof(jsonValueWithMembers, jsonMapWith(['message', 'result'])), (body) => {
        const result = SendSmsResult.fromBody(body);
        expect(typeof result.message).toBe('string');
        expect(String(result)).toMatch(/^SendSmsResult\(message: /);
      }),
      { numRuns: 500 },
    );
  });

  it('keeps only scene ids with text', () => {
    const config = CaptchaPublicConfig.fromJson({ region: 1, scenes: { SEND_SMS: 'a', B: '', C: null, D: 7 } });
    expect(config.region).toBe('1');
    expect(config.prefix).toBeNull();
    expect(config.scenes).toEqual({ SEND_SMS: 'a', D: '7' });
    expect(config.sceneIdOf('B')).toBeNull();
    expect(CaptchaPublicConfig.fromJson({ scenes: ['x'] }).scenes).toEqual({});
  });

  it('reads any JSON object as a captcha configuration of texts', () => {
    const scenes = jsonMapWith(['SEND_SMS', 'LOGIN', 'REGISTER']);
    fc.assert(
      fc.property(
        fc.oneof(jsonMapWith(['region', 'prefix', 'scenes']), fc.record({ scenes, region: jsonValueWithMembers })),
        (json) => {
          const config = CaptchaPublicConfig.fromJson(json);
          for (const text of [config.region, config.prefix])
            expect(text === null || typeof text === 'string').toBe(true);
          for (const id of Object.values(config.scenes)) expect(typeof id).toBe('string');
        },
      ),
      { numRuns: 300 },
    );
  });
});
