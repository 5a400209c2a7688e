/*
 * Runs the address helpers over tables of literal inputs and expected results, so each row is a
 * rule the helpers must keep. The suites follow a file's way through them: a path becomes an
 * address and comes back, local files are told from other addresses, names are joined to a folder,
 * and the last segment is read back decoded.
 */
import { filePathOf, fileUri, isLocalFile, joinFileAddress, lastPathSegment, localFilePath } from './file_address';

const CACHE = '/data/user/0/com.karvelworks.buyer/cache';

describe('the address a library takes', () => {
  // Existing escapes stay while a bare "%" is escaped: "IMG%201.jpg" is unchanged because "%20" is
  // "%" plus two hex digits, but in "50%off" the "o" is no hex digit, so it becomes "50%25off".
  it.each<[string, string, string]>([
    ['a plain path', `${CACHE}/a.jpg`, `file://${CACHE}/a.jpg`],
    [
      'a path with blanks, "#", "?" and a stray "%"',
      `${CACHE}/春装 50%off#2?.xlsx`,
      `file://${CACHE}/%E6%98%A5%E8%A3%85%2050%25off%232%3F.xlsx`,
    ],
    ['the path of an address (its escapes kept)', `${CACHE}/IMG%201.jpg`, `file://${CACHE}/IMG%201.jpg`],
    ['characters a URI cannot hold', `${CACHE}/a|b^[1].jpg`, `file://${CACHE}/a%7Cb%5E%5B1%5D.jpg`],
    ['a path with doubled leading slashes', `//${CACHE}/a.jpg`, `file://${CACHE}/a.jpg`],
    ['a drive path', 'C:\\tmp\\a b.jpg', 'file:///C:/tmp/a%20b.jpg'],
    ['a file address', `file://${CACHE}/a%23b.jpg`, `file://${CACHE}/a%23b.jpg`],
    ['a content address', 'content://media/external/images/media/7', 'content://media/external/images/media/7'],
    ['a blob address', 'blob:http://localhost/3f2a', 'blob:http://localhost/3f2a'],
    ['a relative name', 'a b.jpg', 'a b.jpg'],
  ])('of %s', (_, value, expected) => {
    expect(fileUri(value)).toBe(expected);
  });

  it('gives a path back from its address, and the address from that path', () => {
    // The round trip holds only because neither direction decodes: "%20" stays three characters in
    // the path, and fileUri recognises it as an escape instead of writing "%2520".
    for (const address of [`file://${CACHE}/IMG%201.jpg`, `file://${CACHE}/%E6%8A%A5%232.pdf`]) {
      expect(filePathOf(address)).toBe(address.slice('file://'.length));
      expect(fileUri(filePathOf(address))).toBe(address);
    }
    expect(filePathOf('content://media/7')).toBe('content://media/7');
  });
});

describe('local files', () => {
  it.each<[string, string | null]>([
    [`${CACHE}/a.jpg`, `${CACHE}/a.jpg`],
    [` file://${CACHE}/a%20b.jpg `, `${CACHE}/a%20b.jpg`],
    ['C:\\tmp\\a.jpg', 'C:\\tmp\\a.jpg'],
    ['content://media/7', null],
    ['https://cdn.example.com/a.jpg', null],
    ['blob:http://localhost/1', null],
    ['oss/2024/a.jpg', null],
    ['  ', null],
  ])('%s', (value, path) => {
    expect(localFilePath(value)).toBe(path);
    expect(isLocalFile(value)).toBe(path !== null);
  });
});

describe('a folder and names', () => {
  // Names are raw text here, unlike paths given to fileUri: the "%" of "a%41.txt" is itself
  // escaped, giving "a%2541.txt", while a "/" inside a name still separates segments.
  it.each<[string, string[], string]>([
    ['file:///c', ['报价单#2.pdf'], 'file:///c/%E6%8A%A5%E4%BB%B7%E5%8D%95%232.pdf'],
    ['file:///c/', ['春装 50%off.xlsx'], 'file:///c/%E6%98%A5%E8%A3%85%2050%25off.xlsx'],
    ['file:///c', ['im_media_cache', '17.jpg'], 'file:///c/im_media_cache/17.jpg'],
    ['file:///c', ['im_file_1/a%41.txt'], 'file:///c/im_file_1/a%2541.txt'],
    ['/simulator/tmp', ['a b.pdf'], '/simulator/tmp/a%20b.pdf'],
  ])('%s and %j', (folder, names, expected) => {
    expect(joinFileAddress(folder, ...names)).toBe(expected);
  });
});

describe('the last segment', () => {
  // "#" ends the name only in a value with a scheme, so the plain path keeps "50%off#2.xlsx"; its
  // "%of" cannot be decoded, and the segment is returned as written.
  it.each<[string, string]>([
    [`file://${CACHE}/%E6%8A%A5%232.pdf`, '报#2.pdf'],
    ['https://cdn.example.com/f/report%20final.pdf?sign=1#x', 'report final.pdf'],
    ['https://cdn.example.com', ''],
    [`${CACHE}/IMG%201.jpg`, 'IMG 1.jpg'],
    [`${CACHE}/50%off#2.xlsx`, '50%off#2.xlsx'],
    ['C:\\tmp\\a.jpg', 'a.jpg'],
    ['content://media/external/images/7', '7'],
    ['plain', 'plain'],
    ['', ''],
  ])('of %s', (value, expected) => {
    expect(lastPathSegment(value)).toBe(expected);
  });
});
