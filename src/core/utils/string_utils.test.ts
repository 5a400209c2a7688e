import { StringUtils } from './string_utils';

describe('StringUtils.maskMobile', () => {
  it.each([
    ['', ''],
    ['123456', '123456'], // shorter than 7: unchanged
    ['1234567', '123****4567'], // nothing between to hide, still four stars
    ['13800138000', '138****8000'],
    ['8613800138000', '861****8000'], // the middle becomes exactly four stars
  ])('%j → %j', (input, expected) => {
    expect(StringUtils.maskMobile(input)).toBe(expected);
  });
});
