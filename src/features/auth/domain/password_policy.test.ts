import { isValidMobileNumber } from './mobile_number';
import { PasswordPolicy } from './password_policy';

describe('PasswordPolicy.isValid', () => {
  it.each([
    ['abcdefgh', false], // letters only
    ['abcdefg1', true],
    ['12345678', false], // digits only
    ['ab1!cd2?', true],
    ['漢字漢字abcd', true], // Chinese characters count as "other"
    ['漢字漢字漢字漢字', false],
    ['abc 1234', false], // blank inside
    [' abc12345', false], // nothing is trimmed
    ['abc12345 ', false],
    ['abc12345\u3000', false], // full-width blank
    ['\u3000abc12345', false],
    ['\ufeffabc12345', false], // BOM counts as whitespace
    ['abcdefgh12345678', true], // 16
    ['abcdefgh123456789', false], // 17
    ['ab1!cd2', false], // 7
    ['１２３４５６７８', false], // full-width digits: "other" only
    ['１２３４abcd', true],
  ])('%j → %s', (password, valid) => {
    expect(PasswordPolicy.isValid(password)).toBe(valid);
  });
});

describe('mobile number pattern', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['1380013800', false], // 10 digits
    ['138001380001', false], // 12 digits
    ['+8613800138000', false],
    [' 13800138000', false],
    ['138 00138000', false],
    ['１3800138000', false], // full-width first digit
  ])('%j → %s', (text, valid) => {
    expect(isValidMobileNumber(text)).toBe(valid);
  });
});
