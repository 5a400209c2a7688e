/**
 * @jest-environment node
 */
import { injectedSandbox } from '../../test/injected_sandbox';

/**
 * Base path of the search route; the paging route hangs below it as `/page`.
 */
const SEARCH = '/b2b/cgi-buyer/buyer/image-search/v1/search';

describe('sandbox image search', () => {
  const sandbox = injectedSandbox('13800138000');
  const call = sandbox.call;

  /** Puts an object into the store as this buyer's upload. */
  async function uploaded(key: string) {
    const res = await sandbox.app().inject({
      method: 'POST',
      url: '/__sandbox/oss/object',
      payload: { key, phone: '13800138000', base64: Buffer.from('jpeg').toString('base64') },
    });
    expect(res.statusCode).toBe(200);
  }

  // A page address stands in for a key without an upload; it must fail with code 10001 instead of
  // being fetched.
  it('searches an uploaded key, pages by search id, and refuses a key nobody uploaded', async () => {
    await uploaded('oss/sts/2026/12/27/a.jpg');
    const first = await call('POST', SEARCH, { imageUrl: 'oss/sts/2026/12/27/a.jpg' });
    expect(first.success).toBe(true);
    // The sandbox finds 45 products by default, so pages of 20 make ceil(45 / 20) = 3 pages, and
    // the first item carries the top score.
    expect([first.result.items.length, first.result.totalCount, first.result.totalPages, first.result.items[0].score]).toEqual([
      20, 45, 3, 0.96,
    ]);
    // Page 3 starts at offset 40, which leaves 45 - 40 = 5 items.
    const third = await call('POST', `${SEARCH}/page`, { searchId: first.result.searchId, pageNo: 3, pageSize: 20 });
    expect(third.result.items).toHaveLength(5);
    const stranger = await call('POST', SEARCH, { imageUrl: 'https://example.com/a.jpg' });
    expect([stranger.code, stranger.message]).toEqual([10001, '参数错误：图片不存在']);
  });

  // 'low' scores start at 0.62, 'none' still has a result but with an empty item list, and 'busy'
  // succeeds with no result at all, so its reader receives undefined.
  it.each<[string, (result: { items?: { score: number }[] } | undefined) => unknown, unknown]>([
    ['low', (r) => r!.items![0].score < 0.7, true],
    ['none', (r) => r!.items!.length, 0],
    ['busy', (r) => r, undefined],
  ])('the %s outcome answers successfully', async (outcome, read, expected) => {
    await uploaded('k.jpg');
    // The outcome is stored in sandbox state and read when a search runs, so it has to be set
    // before the search below.
    await sandbox.app().inject({ method: 'POST', url: '/__sandbox/image-search', payload: { outcome } });
    const answer = await call('POST', SEARCH, { imageUrl: 'k.jpg' });
    expect(answer.success).toBe(true);
    expect(read(answer.result)).toEqual(expected);
  });

  it('refuses an unknown outcome before changing anything', async () => {
    const res = await sandbox.app().inject({ method: 'POST', url: '/__sandbox/image-search', payload: { outcome: 'x' } });
    expect(res.statusCode).toBe(400);
  });
});
