/**
 * @jest-environment node
 */
import { FakeStsTokenManager, testCredentials } from '../../../../test/fakes/oss';
import { AppLogger } from '../../utils/app_logger';
import { OssImagePreset, resolveOssImageTransform } from './oss_image_transform';
import { OssSignedUrlGenerator } from './oss_signed_url_generator';
import { isDirectCdnUrl, OssSignedUrlManager } from './oss_signed_url_manager';

/**
 * A fixed instant, 1741161600 in Unix seconds. Signing and cache ageing both read it, so expected
 * expiry times are exact.
 */
const NOW = Date.parse('2025-03-05T08:00:00Z');
/**
 * Credentials that end the given number of seconds after NOW; the id lets a test tell which set
 * signed an address.
 */
const expiringIn = (seconds: number, id = 'STS.a') =>
  testCredentials({ accessKeyId: id, expiration: new Date(NOW + seconds * 1000).toISOString() });

/**
 * Generator and manager get the same frozen clock. With two different clocks the Expires value and
 * the cache's own expiry would drift apart.
 */
function managerOver(sts: FakeStsTokenManager) {
  return new OssSignedUrlManager(
    sts.asManager(),
    new AppLogger('test'),
    new OssSignedUrlGenerator('https', () => NOW),
    () => NOW,
  );
}

const expiresOf = (url: string) => Number(new URL(url).searchParams.get('Expires'));

describe('signed addresses', () => {
  it('match the vendor library for the same key, lifetime and processing', () => {
    const OSS = require('ali-oss');
    const credentials = testCredentials();
    const process = 'image/resize,m_fill,w_480,h_480,limit_1/format,webp/quality,q_82';
    // The vendor client takes no clock here, so the global one is set to NOW. Both sides then
    // arrive at Expires 1741162200, which is NOW plus 600 s; a different second would change the
    // signature too.
    jest.useFakeTimers({ now: NOW });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const client = new OSS({
        accessKeyId: credentials.accessKeyId,
        accessKeySecret: credentials.accessKeySecret,
        stsToken: credentials.securityToken,
        bucket: credentials.bucketName,
        endpoint: `https://${credentials.customDomain}`,
        cname: true,
      });
      const reference = new URL(client.signatureUrl('oss/sts/2025/03/05/a.jpg', { expires: 600, process }));
      const ours = new URL(
        new OssSignedUrlGenerator('https', () => NOW).generateSignedUrl(
          credentials,
          600,
          process,
          'oss/sts/2025/03/05/a.jpg',
        ),
      );
      expect(ours.host).toBe('img.loom.test');
      expect(ours.pathname).toBe(reference.pathname);
      for (const name of ['OSSAccessKeyId', 'Expires', 'Signature', 'security-token', 'x-oss-process']) {
        // The name is compared along with the value so that a failing pair shows which parameter
        // differs.
        expect([name, ours.searchParams.get(name)]).toEqual([name, reference.searchParams.get(name)]);
      }
      // The loop above compares values by name and would pass in another order; this pins the
      // order of the query and rules out extra parameters.
      expect([...ours.searchParams.keys()]).toEqual([
        'OSSAccessKeyId',
        'Expires',
        'Signature',
        'security-token',
        'x-oss-process',
      ]);
    } finally {
      // Restored in finally, so a failed expectation does not leave console.warn muted or the
      // clock frozen for later tests.
      warn.mockRestore();
      jest.useRealTimers();
    }
  });

  // A lone surrogate has no UTF-8 form, so it cannot be percent-encoded. The error names objectKey
  // because the path encoder passes that label with each segment.
  it('refuses an object key with a lone surrogate as a bad argument', () => {
    const sign = () =>
      new OssSignedUrlGenerator('https', () => NOW).generateSignedUrl(testCredentials(), 600, null, 'oss/a\uDC00.jpg');
    expect(sign).toThrow(expect.objectContaining({ name: 'ArgumentError', parameter: 'objectKey' }));
  });

  // The lifetime is the time left less a 30 s margin, capped at 900 s: 600 - 30 = 570, while 7200
  // - 30 = 7170 is cut to 900.
  it.each([
    ['10 minutes', 600, 570],
    ['2 hours', 7200, 900],
  ])('credentials with %s (%i s) left give addresses living %i s', async (_, left, lifetime) => {
    const manager = managerOver(new FakeStsTokenManager(expiringIn(left)));
    expect(expiresOf(await manager.getSignedUrl('a.jpg')) - NOW / 1000).toBe(lifetime);
  });

  // With 20 s left, below the 30 s margin, the lifetime comes out as 0 and the manager forces a
  // refresh. The second set has 3600 s left, enough to sign with.
  it('forces one more refresh when the credentials have 20 s left and signs with the newer ones', async () => {
    const sts = new FakeStsTokenManager(expiringIn(20, 'STS.old'), expiringIn(3600, 'STS.new'));
    const url = await managerOver(sts).getSignedUrl('a.jpg');
    expect(sts.forced).toBe(1);
    expect(new URL(url).searchParams.get('OSSAccessKeyId')).toBe('STS.new');
  });

  it('signs a key asked for twice at once once, and again after clearCache', async () => {
    const sts = new FakeStsTokenManager(expiringIn(3600));
    const manager = managerOver(sts);
    // The second call arrives before the first has settled and gets the promise kept in the
    // in-flight map.
    const [a, b] = await Promise.all([manager.getSignedUrl('a.jpg'), manager.getSignedUrl('a.jpg')]);
    expect(a).toBe(b);
    expect(sts.valid).toBe(1);
    await manager.getSignedUrl('a.jpg');
    // Served from the cache: under the frozen clock the entry still has 900 s left, more than the
    // 180 s renewal window.
    expect(sts.valid).toBe(1);
    manager.clearCache();
    await manager.getSignedUrl('a.jpg');
    expect(sts.valid).toBe(2);
  });

  it('drops the cached addresses of a source, variants included', async () => {
    const sts = new FakeStsTokenManager(expiringIn(3600));
    const manager = managerOver(sts);
    await manager.getSignedUrl('p/a.jpg');
    await manager.getSignedUrl('p/a.jpg', 'image/resize,w_64');
    // The variant's cache key is the object key followed by a separator and the processing text.
    // The manager cuts it at the separator, so both entries match the path /p/a.jpg.
    manager.invalidateCacheForPublicUrl('https://img.loom.test/p/a.jpg');
    await manager.getSignedUrl('p/a.jpg');
    await manager.getSignedUrl('p/a.jpg', 'image/resize,w_64');
    // Two signings before the invalidation and two after; an entry left behind would give 3.
    expect(sts.valid).toBe(4);
  });

  // The rows cover the bucket as host prefix with an escaped space, the bucket as first path
  // segment, a custom domain with a query, and a bare key.
  it.each([
    ['https://loom-bucket.oss-cn-hangzhou.aliyuncs.com/oss/sts/a%20b.jpg', 'oss/sts/a b.jpg'],
    ['https://other.example.com/loom-bucket/oss/sts/a.jpg', 'oss/sts/a.jpg'],
    ['https://img.loom.test/oss/sts/a.jpg?Expires=1', 'oss/sts/a.jpg'],
    ['oss/sts/a.jpg', 'oss/sts/a.jpg'],
  ])('finds the key of %s', (source, key) => {
    expect(OssSignedUrlGenerator.extractObjectKey(source, 'loom-bucket')).toBe(key);
  });

  // A whole host label must be "cdn" or end in "-cdn", so "mycdn" does not count. The ftp row
  // fails on its protocol, and the last row does not parse as an address.
  it.each([
    ['https://cdn.loom.test/a.jpg', true],
    ['https://img-cdn.loom.test/a.jpg', true],
    ['https://mycdn.loom.test/a.jpg', false],
    ['ftp://cdn.loom.test/a.jpg', false],
    ['cdn/a.jpg', false],
  ])('%s is used unsigned: %s', (url, direct) => {
    expect(isDirectCdnUrl(url)).toBe(direct);
  });
});

describe('resolveOssImageTransform', () => {
  // 165 × 3 is 495 pixels, and the expected size is 480 on both sides.
  it('productGrid at a pixel ratio of 3 in 165 × 165', () => {
    const t = resolveOssImageTransform(OssImagePreset.productGrid, 3, 165, 165)!;
    expect([t.width, t.height, t.quality]).toEqual([480, 480, 82]);
    expect(t.process).toBe('image/resize,m_fill,w_480,h_480,limit_1/format,webp/quality,q_82');
    expect(t.cacheKey).toBe('w=480|h=480|mode=fill|format=webp|q=82');
  });

  // Requested widths settle on fixed steps: 300 × 2 = 600 and 310 × 2 = 620 both give 640, so
  // nearby layouts share one variant. The same 300 pixels give 320 for detail and 240 for avatar.
  // A width of zero or infinity gives no transform.
  it.each<[OssImagePreset, number, number | null, number, number | null]>([
    [OssImagePreset.detail, 2, null, 300, 640],
    [OssImagePreset.detail, 2, null, 310, 640],
    [OssImagePreset.detail, 3, null, 100, 320],
    [OssImagePreset.avatar, 3, null, 100, 240],
    [OssImagePreset.avatar, 0.75, null, 100, 128],
    [OssImagePreset.detail, 0.75, null, 100, 128],
    [OssImagePreset.banner, 2, null, 1000, 2048],
    [OssImagePreset.banner, 2, null, 1100, 2048],
    [OssImagePreset.banner, 2, null, 0, null],
    [OssImagePreset.banner, 2, null, Infinity, null],
  ])('%s at ratio %d, layout height %p and width %d: W %p', (preset, ratio, height, width, expected) => {
    expect(resolveOssImageTransform(preset, ratio, height, width)?.width ?? null).toBe(expected);
  });

  it('gives fill presets a height by the layout aspect and fit presets none', () => {
    // 375 × 2 gives a width of 750, and the 375:100 layout makes the height 750 × 100 / 375 = 200.
    expect(resolveOssImageTransform(OssImagePreset.banner, 2, 100, 375)?.process).toBe(
      'image/resize,m_fill,w_750,h_200,limit_1/format,webp/quality,q_85',
    );
    expect(resolveOssImageTransform(OssImagePreset.document, 2, 100, 375)?.process).toBe(
      'image/resize,m_lfit,w_750,limit_1/format,webp/quality,q_88',
    );
  });
});
