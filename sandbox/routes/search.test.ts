/**
 * @jest-environment node
 */
import { injectedSandbox } from '../../test/injected_sandbox';
import { HOT_SEARCH_PATH } from './search';

// The first test replaces the trending words, while the second reads only products and stalls, so
// it does not depend on that list.
describe('sandbox search: the trending words and keyword results', () => {
  const sandbox = injectedSandbox('13800138000');
  const call = sandbox.call;

  it('serves the seeded words in order, replaced by the control and refused without a session', async () => {
    const seeded = await call('GET', HOT_SEARCH_PATH);
    expect(seeded.success).toBe(true);
    expect(seeded.result[0]).toEqual({ id: 1, keyword: '连衣裙' });
    expect(seeded.result).toHaveLength(8);

    const control = (payload: unknown) =>
      sandbox.app().inject({ method: 'POST', url: '/__sandbox/search/hot-words', payload: payload as never });
    // A single entry that is not a text refuses the whole list. An empty text is still a text, so
    // the next call is accepted and its words get ids from 1 again.
    expect((await control({ words: ['a', 7] })).statusCode).toBe(400);
    expect((await control({ words: ['卫衣', ''] })).json()).toEqual({ ok: true, count: 2 });
    expect((await call('GET', HOT_SEARCH_PATH)).result).toEqual([
      { id: 1, keyword: '卫衣' },
      { id: 2, keyword: '' },
    ]);
    // Injected directly instead of through `call`, so that no session goes along.
    const anonymous = await sandbox.app().inject({ method: 'GET', url: HOT_SEARCH_PATH });
    expect(anonymous.json().success).not.toBe(true);
  });

  it('answers a keyword with products and stalls, and odd text as plain text', async () => {
    const products = async (keyword: string) =>
      (await call('POST', '/b2b/cgi-buyer/buyer/product/v1/shop/spu/list', { pageNo: 1, pageSize: 10, tab: 'SALES', keyword }))
        .result;
    const dresses = await products('连衣裙');
    expect(dresses.total).toBeGreaterThan(0);
    const stalls = (await call('POST', '/b2b/cgi-buyer/buyer/shop/v1/feed', { pageNo: 1, pageSize: 10, keyword: '连衣裙' }))
      .result;
    expect(stalls.total).toBeGreaterThan(0);
    // Each of these must match nothing; a `%` taken as a wildcard, for example, would give a total
    // above 0.
    for (const odd of ['"', '%', '😀', "' OR 1=1 --"]) expect((await products(odd)).total).toBe(0);
  });
});
