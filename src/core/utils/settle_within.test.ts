/*
 * Runs settleWithin on Jest's fake clock with promises that fulfil, reject or never settle, and
 * checks whether the value or the fallback comes out.
 */
import { settleWithin } from './settle_within';

describe('settleWithin', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a value in time', () => Promise.resolve('value'), 'value'],
    ['a rejection', () => Promise.reject(new Error('down')), 'fallback'],
    ['no answer', () => new Promise<string>(() => undefined), 'fallback'],
  ])('%s → %s', async (_, make, expected) => {
    const settled = settleWithin(make(), 800, 'fallback');
    await jest.advanceTimersByTimeAsync(800);
    await expect(settled).resolves.toBe(expected);
  });

  it('waits no longer than the limit for a late value', async () => {
    let resolveLate: (v: string) => void = () => undefined;
    const settled = settleWithin(new Promise<string>((r) => (resolveLate = r)), 800, 'fallback');
    // One millisecond short of the 800 ms limit: the fallback timer has not fired yet, so the
    // value resolved next still wins.
    await jest.advanceTimersByTimeAsync(799);
    resolveLate('late but in time');
    await expect(settled).resolves.toBe('late but in time');
  });
});
