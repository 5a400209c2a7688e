/** Mainland mobile number: 11 ASCII digits, "1" then 3–9. */
export const MOBILE_NUMBER_PATTERN = /^1[3-9]\d{9}$/;

export function isValidMobileNumber(text: string): boolean {
  return MOBILE_NUMBER_PATTERN.test(text);
}
