/** Text helpers for what the buyer sees on screen. */
export class StringUtils {
  private constructor() {}

  /**
   * Hides the middle of a mobile number: the first three and the last four characters stay and
   * everything between becomes exactly "****". Texts shorter than seven characters are shown as-is.
   */
  static maskMobile(text: string): string {
    if (text.length < 7) return text;
    return `${text.slice(0, 3)}****${text.slice(text.length - 4)}`;
  }
}
