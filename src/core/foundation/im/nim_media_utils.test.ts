/*
 * Checks which addresses count as media addresses and how temporary paths are named. The address
 * tests pass their own `hosts`, so the build configuration has no influence on them.
 */
import { createNimMediaTempPath, isNimMediaUrl, nimMediaHostsOf } from './nim_media_utils';

/**
 * Parses to the suffixes ".im-media.example" and ".im-cdn.example": entries are trimmed and
 * lowercased, and "bad-suffix" is dropped for lacking its leading dot.
 */
const hosts = nimMediaHostsOf('nos.im-media.example', ' .im-media.example , .IM-CDN.example,bad-suffix');

describe('isNimMediaUrl', () => {
  it.each([
    ['https://nos.im-media.example/a/b.mp4', true],
    ['  HTTPS://NOS.IM-MEDIA.EXAMPLE/a.jpg  ', true],
    ['https://v3.cdn.im-cdn.example/x?y=1', true],
    ['http://nos.im-media.example:8080/x', true],
    ['https://im-media.example/x', false], // the suffix keeps its dot: the bare domain is not a media host
    ['https://evilim-media.example/x', false],
    ['https://nos.im-media.example@evil.example/x', false], // user info is not the host
    ['https://evil.example/?u=https://nos.im-media.example/x', false],
    ['https://bad-suffix/x', false],
    ['nos.im-media.example/a.mp4', false], // no scheme: a path, no host
    ['::not a url::', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    expect(isNimMediaUrl(url, hosts)).toBe(expected);
  });

  it('takes anything that is not text as no address', () => {
    expect(isNimMediaUrl(undefined, hosts)).toBe(false);
    expect(isNimMediaUrl(null, hosts)).toBe(false);
  });
});

describe('createNimMediaTempPath', () => {
  it('names the file after the prefix and the microseconds, always ".mp4", and never twice the same', () => {
    const first = createNimMediaTempPath('im_video', '/tmp', 1_700_000_000_123);
    // The same millisecond gives 1700000000123000 again, which is not above the last stamp, so the
    // shared counter steps to 1700000000123001. The differing prefixes play no part in that.
    const second = createNimMediaTempPath('im_cache', '/tmp', 1_700_000_000_123);
    expect(first).toBe('/tmp/im_video_1700000000123000.mp4');
    expect(second).toBe('/tmp/im_cache_1700000000123001.mp4');
  });
});
