/*
 * Pins what sanitizeCrashText hides and what it leaves readable. A table pairs inputs with their
 * exact masked result, near misses included, and a separate case checks how masking and the length
 * limit combine.
 */
import { sanitizeCrashText } from './crash_report_sanitizer';

/**
 * Longer than each table input, so those rows test masking without the cut.
 */
const LIMIT = 4096;

describe('sanitizeCrashText', () => {
  // A mobile number keeps its first 3 and last 4 digits, an ID number its first 4 and last 4.
  // 12812345678 has eleven digits too but stays, so length alone does not make a mobile number.
  it.each<[string, string, string]>([
    ['a bearer token', 'sent Bearer eyJhbGciOi.abc.def to api', 'sent Bearer ****** to api'],
    // the header's value runs to the line's end, the word Bearer with it
    ['an authorization header', 'Authorization: Bearer eyJ.abc.def', 'Authorization: ******'],
    ['a key that ends a longer word', 'url?access_token=abc123', 'url?access_token=******'],
    ['a query value running past "&"', 'GET /a?token=abc&page=2, failed', 'GET /a?token=******, failed'],
    [
      'a value ending at "}" or ","',
      '{password=s3cret, x-access-token: tk}',
      '{password=******, x-access-token: ******}',
    ],
    ['a JSON-quoted token', '{"token":"eyJ.abc.def","page":1}', '{"token":"******","page":1}'],
    [
      'a JSON-quoted key ending in token',
      '{"accessToken" : "abc", "tokenType":"jwt"}',
      '{"accessToken" : "******", "tokenType":"jwt"}',
    ],
    ['a JSON password with an escaped quote', '{"password":"a\\"b c","x":1}', '{"password":"******","x":1}'],
    ['a JSON number password', '{"password":123456}', '{"password":******}'],
    ['a JSON bearer authorization', '{"Authorization":"Bearer abc"}', '{"Authorization":"******"}'],
    ['JSON embedded in a string', 'body="{\\"token\\":\\"abc def\\"}"', 'body="{\\"token\\":\\"******\\"}"'],
    ['a mobile number', '手机号13812345678登录失败', '手机号138****5678登录失败'],
    ['a mobile number inside a longer run of digits', 'order 9913812345678', 'order 9913812345678'],
    ['a number that is not a mobile', 'code 12812345678', 'code 12812345678'],
    ['an 18-digit id number', 'id 110105199001011234 bad', 'id 1101**********1234 bad'],
    ['an id number ending in X', 'id 11010519900101123X', 'id 1101**********123X'],
    ['an id number ending in x', 'id 11010519900101123x.', 'id 1101**********123x.'],
  ])('masks %s', (_name, input, expected) => {
    expect(sanitizeCrashText(input, LIMIT)).toBe(expected);
  });

  it('cuts after masking, to the limit in code units', () => {
    // Masking makes this text longer: "token=abc, " has 11 characters and "token=******, " has 14,
    // so 5011 becomes 5014 before the cut.
    const text = `token=abc, ${'e'.repeat(5000)}`;
    const result = sanitizeCrashText(text, 4096);
    // Cutting first would give 4099, as the mask would then add 3 characters to a text already at
    // the limit.
    expect(result).toHaveLength(4096);
    expect(result.startsWith('token=******, eee')).toBe(true);
  });
});
