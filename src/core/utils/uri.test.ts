/*
 * Checks the URI helpers mostly as round trips: text is parsed, resolved or changed, then
 * formatted again and compared as text. Rejected input is checked on parseUri alone, which answers
 * null instead of throwing.
 */
import { formatUri, parseUri, queryEntries, resolveUri, withQueryParameter } from './uri';

describe('resolveUri', () => {
  // RFC 3986 section 5.4 examples against "http://a/b/c/d;p?q"
  const base = parseUri('http://a/b/c/d;p?q')!;
  it.each([
    ['g', 'http://a/b/c/g'],
    ['./g', 'http://a/b/c/g'],
    ['/g', 'http://a/g'],
    ['//g', 'http://g'],
    ['?y', 'http://a/b/c/d;p?y'],
    ['#s', 'http://a/b/c/d;p?q#s'],
    ['', 'http://a/b/c/d;p?q'],
    ['../../g', 'http://a/g'],
    ['../../../../g', 'http://a/g'],
    ['g?y/./x', 'http://a/b/c/g?y/./x'],
    ['https://other/x/../y', 'https://other/y'],
  ])('%j → %s', (reference, expected) => {
    expect(formatUri(resolveUri(base, parseUri(reference)!))).toBe(expected);
  });
});

describe('query parameters', () => {
  it('reads form-encoded pairs and puts one value in place of repeated ones', () => {
    const uri = parseUri('https://h/p?a=1&token=x&b=%E4%B8%AD+w&token=y')!;
    expect(queryEntries(uri.query)).toEqual([
      ['a', '1'],
      ['token', 'x'],
      ['b', '中 w'],
      ['token', 'y'],
    ]);
    // The new value takes the first token's slot, between a and b, and the second token
    // disappears. b keeps its original escapes because other parts are never re-encoded.
    expect(formatUri(withQueryParameter(uri, 'token', 'a b'))).toBe('https://h/p?a=1&token=a+b&b=%E4%B8%AD+w');
  });

  it.each(['https://h/a b', 'http://h:99999/', 'http://[::1/'])('%j does not parse', (text) => {
    expect(parseUri(text)).toBeNull();
  });
});
