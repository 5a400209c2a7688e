/**
 * @jest-environment node
 */
import { injectedSandbox } from '../../test/injected_sandbox';

const HOME = '/b2b/cgi-buyer/buyer/home/v1';

describe('sandbox home: content, today-new, recommendation and the stall feed', () => {
  const sandbox = injectedSandbox('13800138000');
  const call = sandbox.call;

  it('serves every jump type in the content, and pages the stall feed', async () => {
    const content = (await call('GET', `${HOME}/content`)).result;
    // The set drops repeats such as SHOP, and the exact comparison below also fails when the
    // content gains a type not listed there.
    const types = new Set(
      [...content.floorIcons, ...content.banners, ...content.tiles].map((item: { jumpType: string }) => item.jumpType),
    );
    expect([...types].sort()).toEqual(
      [
        'H5',
        'HTTP',
        'MICRO_PAGE',
        'NONE',
        'PRODUCT',
        'PRODUCT_DETAIL',
        'SHOP',
        'SHOP_DETAIL',
        'STALL',
        'WEBVIEW',
      ].sort(),
    );
    expect(content.banners[0].jumpType).toBe('PRODUCT');
    const page = (await call('POST', `${HOME}/shop-feed`, { pageNo: 3, pageSize: 10 })).result;
    // 30 stalls at 10 a page make 3 pages, so page 3 is the last one and still full.
    expect([page.current, page.pages, page.total, page.records.length]).toEqual([3, 3, 30, 10]);
  });

  it('names the recommendation request after its X-Trace-Id and keeps the ids it saw', async () => {
    const recommend = async (traceId?: string) =>
      (
        await sandbox.app().inject({
          method: 'GET',
          url: `${HOME}/shop-recommend?pageNo=1&pageSize=20`,
          headers: { 'x-access-token': sandbox.token(), ...(traceId ? { 'x-trace-id': traceId } : {}) },
        })
      ).json().result;
    expect((await recommend('t-1')).recommendRequestId).toBe('rec_t-1');
    expect((await recommend()).recommendRequestId).toBe('');
    // A request without the header is recorded too, as an empty string. The exact list needs a
    // record that starts empty and the two calls above made in this order.
    expect((await sandbox.app().inject({ method: 'GET', url: '/__sandbox/home' })).json()).toEqual({
      recommendTraceIds: ['t-1', ''],
    });
  });

  it('refuses a failing feed page only, until the control clears it', async () => {
    const control = (body: unknown) =>
      sandbox.app().inject({ method: 'POST', url: '/__sandbox/home/failure', payload: body as never });
    // Leaving out failing switches the failure on, because the control clears only on an explicit
    // false. The stored page 2 is compared with the requested pageNo, so page 1 still answers 0.
    await control({ operation: 'feed', page: 2 });
    const page = async (pageNo: number) => (await call('POST', `${HOME}/shop-feed`, { pageNo, pageSize: 10 })).code;
    expect([await page(1), await page(2)]).toEqual([0, 500]);
    // No page is needed to clear: the entry is removed by its operation name.
    await control({ operation: 'feed', failing: false });
    expect(await page(2)).toBe(0);
  });
});
