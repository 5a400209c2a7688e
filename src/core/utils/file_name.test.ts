/*
 * Pins the rule that turns any value into one file name. The first table shows replacement and
 * trimming, the second the values that leave nothing, the third the cutting of long names.
 * Replacement comes before trimming, and the length is measured after both, so the expected names
 * reflect that order.
 */
import { fileNamePart, safeFileName } from './file_name';

describe('the file name rule', () => {
  const emoji = '😀';

  // Each refused code point becomes one "_", so the count is kept. In the path row the leading
  // ".." is trimmed only after the backslashes are replaced, which leaves "_.._etc_passwd".
  it.each<[unknown, string]>([
    ['报价单.pdf', '报价单.pdf'],
    ['  a/b:c.txt ', 'a_b_c.txt'],
    ['..\\..\\etc\\passwd', '_.._etc_passwd'],
    ['a*b?"<>|c', 'a_b_____c'],
    ['tab\there\nnew\u0000line', 'tab_here_new_line'],
    ['del\u007fand\u0085c1\u009f', 'del_and_c1_'],
    ['line\u2028para\u2029end', 'line_para_end'],
    // a right-to-left override would show "invoice\u202Efdp.exe" as "invoiceexe.pdf"
    ['invoice\u202Efdp.exe', 'invoice_fdp.exe'],
    ['\u202A\u202B\u202C\u202D x \u2066\u2067\u2068\u2069', '____ x ____'],
    ['mark\u200E\u200F\u061C.txt', 'mark___.txt'],
    ['b\uFEFFom.txt', 'b_om.txt'],
    ['zero\u200Bwidth\u2060joiner.txt', 'zero_width_joiner.txt'],
    ['family\u{1F468}\u200D\u{1F469}\u200D\u{1F467}.png', 'family\u{1F468}\u200D\u{1F469}\u200D\u{1F467}.png'],
    ['\u0645\u06CC\u200C\u062E\u0648\u0627\u0647\u0645.txt', '\u0645\u06CC\u200C\u062E\u0648\u0627\u0647\u0645.txt'],
    ['lone\uD800high\uDC00low.txt', 'lone_high_low.txt'],
    // every other invisible format character: the soft hyphen, the Mongolian vowel separator, the
    // invisible operators, the interlinear annotation marks, and tags that spell a hidden text
    ['soft\u00ADhyphen\u180Evowel.txt', 'soft_hyphen_vowel.txt'],
    ['ops\u2061\u2062\u2063\u2064.txt', 'ops____.txt'],
    ['note\uFFF9\uFFFA\uFFFB.txt', 'note___.txt'],
    ['tag\u{E0000}\u{E0001}\u{E0041}\u{E007F}.txt', 'tag____.txt'],
    ['flag\u{1F3F4}\u{E0067}\u{E0062}\u{E007F}.png', 'flag\u{1F3F4}___.png'],
    ['arabic\u0600\u06DD\u070F\u08E2 sign.txt', 'arabic____ sign.txt'],
    ['combining\u034Fjoiner.txt', 'combining\u034Fjoiner.txt'],
    [`${emoji}.png`, `${emoji}.png`],
    ['.hidden', 'hidden'],
    ['name. . ', 'name'],
    [12345, '12345'],
  ])('%j → %j', (name, safe) => {
    expect(fileNamePart(name)).toBe(safe);
  });

  it.each<[unknown]>([
    [''],
    ['   '],
    ['.'],
    ['..'],
    ['///'],
    ['\u202E'],
    ['\u200B'],
    ['\u00AD\u{E0041}'],
    [null],
    [undefined],
    [{ toString: 1 }],
    [['a']],
    [Number.NaN],
  ])('%j leaves nothing, so the fallback is used', (name) => {
    // "///" becomes "___", and a name of nothing but underscores counts as empty.
    expect([fileNamePart(name), safeFileName(name, '文件')]).toEqual(['', '文件']);
  });

  // The extension's size comes off the limit first: 180 - 5 leaves 175 letters, and (200 - 4) / 4
  // leaves 49 emoji. A three-byte character fits 66 times, as 67 would take 201 bytes. An ending
  // with a blank is no extension, so the last row is simply cut at 180.
  it.each<[string, string]>([
    // long names keep their head and a short extension, cut at whole code points
    [`${'n'.repeat(195)}.xlsx`, `${'n'.repeat(175)}.xlsx`],
    [`${emoji.repeat(100)}.pdf`, `${emoji.repeat(49)}.pdf`],
    [emoji.repeat(100), emoji.repeat(50)],
    ['报'.repeat(100), '报'.repeat(66)],
    [`${'n'.repeat(200)}.not an extension`, 'n'.repeat(180)],
  ])('a long name is cut: %#', (name, safe) => {
    const cut = fileNamePart(name);
    expect(cut).toBe(safe);
    expect(new TextEncoder().encode(cut).length).toBeLessThanOrEqual(200);
    // Cutting between the two halves of a surrogate pair would fail here.
    expect(cut.isWellFormed()).toBe(true);
  });

  it('takes narrower limits and a fallback that is itself made safe', () => {
    expect(fileNamePart('PL-0001-very-long', { maxCodePoints: 7 })).toBe('PL-0001');
    expect(safeFileName('', 'a/b')).toBe('a_b');
    // With the fallback empty as well, the built-in "file" is the last resort.
    expect(safeFileName('', '')).toBe('file');
  });
});
