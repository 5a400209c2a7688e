/**
 * @jest-environment node
 */
import { injectedSandbox } from '../../test/injected_sandbox';

describe('sandbox today-new list', () => {
  const sandbox = injectedSandbox('13800138000');
  const call = sandbox.call;

  it('lists a day of the last week with the pins only for today', async () => {
    // Builds the date from local parts, as the route does for its own list of days; UTC parts
    // could name a different day around midnight.
    const day = (offset: number) => {
      const d = new Date(Date.now() - offset * 86_400_000);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    const url = '/b2b/cgi-buyer/buyer/today-new/v1/list';
    const today = await call('POST', url, { pageNo: 1, pageSize: 20, selectedDate: day(0), channelProductIds: ['1'] });
    expect([today.result.todayMode, today.result.pinnedProducts.map((p: { id: string }) => p.id)]).toEqual([true, ['1']]);
    // The same pin is sent for a day three back: the request is accepted and the pin ignored.
    const earlier = await call('POST', url, { pageNo: 1, pageSize: 20, selectedDate: day(3), channelProductIds: ['1'] });
    expect([earlier.result.todayMode, earlier.result.pinnedProducts]).toEqual([false, []]);
    // The route lists offsets 0 to 6, so nine days back is refused.
    const tooOld = await call('POST', url, { pageNo: 1, pageSize: 20, selectedDate: day(9) });
    expect(tooOld.code).toBe(10001);
  });
});
