/*
 * Drives `CertStatusPoller` on fake timers against a scripted host, so that intervals, app
 * lifecycle moves and route cover can be stepped exactly. The host and the poller share one
 * `state` variable: each scripted answer replaces it, and the poller reads it back to decide
 * whether to go on. The `refreshes` list records the flag of every refresh, false for the one made
 * by `start()` and true for a poll, so one array shows both how many ran and which kind.
 */
import { fakeAppLifecycle } from '../../../../test/fakes/app_lifecycle';
import { AsyncValue } from '../../../core/state';
import { BuyerCertificationStatusVO } from '../domain/buyer_certification_status_vo';
import { CertStatusPoller, STATUS_POLL_INTERVAL_MS } from './cert_status_poller';

const record = (reviewStatus: number) => BuyerCertificationStatusVO.fromJson({ id: 1, reviewStatus });

/** A record provider whose refresh answers from a script and keeps the shown record on a failed poll. */
function pollerWith(answers: (() => Promise<BuyerCertificationStatusVO | null>)[], routeCurrent = () => true) {
  // The state starts under review, so `start()` sets the timer going before its first refresh has
  // answered.
  let state: AsyncValue<BuyerCertificationStatusVO | null> = AsyncValue.data(record(10));
  const refreshes: boolean[] = [];
  const app = fakeAppLifecycle();
  const poller = new CertStatusPoller(
    {
      read: () => state,
      refresh: async ({ preserveCurrentOnError }) => {
        refreshes.push(preserveCurrentOnError);
        try {
          // An exhausted script answers with a record under review, so a poller given no answers
          // never stops by itself.
          state = AsyncValue.data(await (answers.shift() ?? (async () => record(10)))());
        } catch (e) {
          if (!preserveCurrentOnError) state = AsyncValue.error(e, state);
        }
      },
      isRouteCurrent: routeCurrent,
    },
    app.lifecycle,
  );
  const show = (next: AsyncValue<BuyerCertificationStatusVO | null>) => (state = next);
  return { poller, refreshes, state: () => state, show, moveTo: app.moveTo };
}

const tick = async (ms = STATUS_POLL_INTERVAL_MS) => {
  await jest.advanceTimersByTimeAsync(ms);
};

describe('CertStatusPoller', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('refreshes once at start, then every 3 s with the shown record kept; a failed poll keeps it', async () => {
    const { poller, refreshes, state } = pollerWith([
      async () => record(10),
      () => Promise.reject(new Error('offline')),
    ]);
    // The first answer comes from `start()` itself; the rejected one is used by the tick 3 s
    // later.
    await poller.start();
    await tick();
    expect(refreshes).toEqual([false, true]);
    expect(state().value?.reviewStatus).toBe(10);
    expect(state().hasError).toBe(false);
    // One millisecond short of the interval must add nothing, and the last one must bring the
    // third refresh.
    await tick(STATUS_POLL_INTERVAL_MS - 1);
    expect(refreshes).toHaveLength(2);
    await tick(1);
    expect(refreshes).toEqual([false, true, true]);
    poller.dispose();
  });

  it('stops once the record is decided', async () => {
    const { poller, refreshes } = pollerWith([async () => record(10), async () => record(20)]);
    await poller.start();
    await tick();
    expect(poller.isPolling).toBe(false);
    await tick(STATUS_POLL_INTERVAL_MS * 3);
    expect(refreshes).toEqual([false, true]);
  });

  it('pauses in the background and polls at once on return', async () => {
    const { poller, refreshes, moveTo } = pollerWith([]);
    await poller.start();
    moveTo('paused');
    await tick(STATUS_POLL_INTERVAL_MS * 3);
    expect(refreshes).toEqual([false]);
    moveTo('resumed');
    await tick(0);
    expect(refreshes).toEqual([false, true]);
    poller.dispose();
  });

  it('polls again on return when the record, decided before, is under review again', async () => {
    // The timer starts on the initial status 10, then the first refresh answers 20 and stops it.
    const { poller, refreshes, show, moveTo } = pollerWith([async () => record(20)]);
    await poller.start();
    expect(poller.isPolling).toBe(false);
    // The record changes without a refresh, so only the return to the app can make the poller look
    // at it again.
    show(AsyncValue.data(record(10)));
    moveTo('hidden');
    moveTo('resumed');
    await tick(0);
    expect([refreshes, poller.isPolling]).toEqual([[false, true], true]);
    await tick();
    expect(refreshes).toEqual([false, true, true]);
    poller.dispose();
  });

  it('skips ticks while another route covers the page, and keeps its timer', async () => {
    let current = false;
    const { poller, refreshes } = pollerWith([], () => current);
    // The refresh made by `start()` does not ask whether the route is current; only the polls do.
    // Hence one false entry although the page is covered.
    await poller.start();
    await tick(STATUS_POLL_INTERVAL_MS * 2);
    expect([refreshes, poller.isPolling]).toEqual([[false], true]);
    current = true;
    await tick();
    expect(refreshes).toEqual([false, true]);
    poller.dispose();
  });

  it('runs one refresh at a time', async () => {
    let release: () => void = () => undefined;
    const slow = () =>
      new Promise<BuyerCertificationStatusVO>((resolve) => {
        release = () => resolve(record(10));
      });
    const { poller, refreshes } = pollerWith([async () => record(10), slow]);
    await poller.start();
    await tick();
    // The refresh begun at 3 s is still pending, so the ticks at 6 s and 9 s must add none.
    await tick();
    await tick();
    expect(refreshes).toEqual([false, true]);
    release();
    await tick();
    expect(refreshes).toEqual([false, true, true]);
    poller.dispose();
  });
});
