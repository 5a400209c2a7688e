/*
 * Runs the poller on a fake clock that starts at 0 and compares the times and counts of its ticks
 * with fixed lists. A helper wraps the tick callback: it records each tick, keeps the tick object
 * for later checks and passes on the answer the test chose. The last test supplies its own clock
 * and timers instead and fires them by hand. A run that does not end by itself is stopped or
 * disposed before its test finishes.
 */
import { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';

import { fakeAppLifecycle } from '../../../test/fakes/app_lifecycle';
import { Poller, type PollerOptions, type PollerTimers, type PollTick, type PollTickResult } from './poller';

/** A poller whose ticks note when they ran (fake ms) and answer from `answer`. */
function pollerOf(
  options: PollerOptions,
  answer: (tick: PollTick) => PollTickResult | Promise<PollTickResult> = () => undefined,
) {
  const ticks: [number, number][] = [];
  const seen: PollTick[] = [];
  const poller = new Poller((tick) => {
    // Noted before `answer` is called, so a tick that throws or never settles is listed too.
    ticks.push([Date.now(), tick.count]);
    seen.push(tick);
    return answer(tick);
  }, options);
  return { poller, ticks, seen };
}

/**
 * The async form lets promise callbacks run between timers, which ticks that await something need
 * in order to get on.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('Poller', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it('ticks at the start and then every interval, skipping one that falls due while the last still runs', async () => {
    let release: () => void = () => undefined;
    const { poller, ticks } = pollerOf({ schedule: { every: 1000 } }, (tick) =>
      tick.count === 2 ? new Promise<void>((resolve) => (release = resolve)) : undefined,
    );
    void poller.start();
    await advance(2500);
    // Tick 2 began at 1000 and is still open at 2500, so the one due at 2000 is dropped. The next
    // comes at 3000, on the old rhythm, not at the release.
    release();
    await advance(1500);
    expect(ticks).toEqual([
      [0, 1],
      [1000, 2],
      [3000, 3],
      [4000, 4],
    ]);
    poller.dispose();
  });

  it('waits the pause for the count after each tick has ended, and a "stop" ends the run', async () => {
    // The pause counts from a tick's end: tick 1 ends at 100 and waits 1000, so tick 2 runs at
    // 1100; that ends at 1200 and waits 2000, giving 3200.
    const { poller, ticks } = pollerOf({ schedule: { pauseAfter: (n) => n * 1000 } }, async (tick) => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      return tick.count === 3 ? 'stop' : undefined;
    });
    let ended = false;
    void poller.start().then(() => (ended = true));
    await advance(10_000);
    expect([ticks, ended, poller.isRunning]).toEqual([
      [
        [0, 1],
        [1100, 2],
        [3200, 3],
      ],
      true,
      false,
    ]);
  });

  it('ends the run under way on a new start: its tick learns it is no longer current', async () => {
    // These ticks never settle, so the first run can end only through the second start. The second
    // run's open tick also holds back the one due at 1500.
    const { poller, ticks, seen } = pollerOf({ schedule: { every: 1000 } }, () => new Promise(() => undefined));
    const results: string[] = [];
    void poller.start().then(() => results.push('first ended'));
    await advance(500);
    void poller.start();
    await advance(1000);
    results.push(...seen.map((tick) => `${tick.count}:${tick.current}`));
    expect(ticks).toEqual([
      [0, 1],
      [500, 1],
    ]);
    expect(results).toEqual(['first ended', '1:false', '1:true']);
    poller.stop();
    expect(seen[1].current).toBe(false);
  });

  it('pauses while the app is not resumed and ticks at once on return, keeping the interval from there', async () => {
    const { lifecycle, moveTo } = fakeAppLifecycle();
    const { poller, ticks } = pollerOf({ schedule: { every: 3000 }, lifecycle });
    void poller.start();
    await advance(1000);
    moveTo('inactive');
    await advance(9000);
    // The clock stands at 10000 here. The ticks due at 3000, 6000 and 9000 are not made up: one
    // runs at once, the next 3000 later.
    moveTo('resumed');
    await advance(3000);
    expect([ticks, poller.isPaused]).toEqual([
      [
        [0, 1],
        [10_000, 2],
        [13_000, 3],
      ],
      false,
    ]);
    poller.dispose();
  });

  it('begins a run started while hidden with the tick on return, also without a first tick', async () => {
    const { lifecycle, moveTo } = fakeAppLifecycle('paused');
    const { poller, ticks } = pollerOf({ schedule: { every: 3000 }, lifecycle, tickAtStart: false });
    void poller.start();
    await advance(5000);
    moveTo('resumed');
    await advance(3000);
    expect(ticks).toEqual([
      [5000, 1],
      [8000, 2],
    ]);
    poller.dispose();
  });

  it('waits for the buyer to sign in, pauses while signed out, and ticks at once on signing in', async () => {
    const signedIn = new BehaviorSubject(false);
    const { poller, ticks } = pollerOf({ schedule: { every: 1000 }, signedIn });
    void poller.start();
    await advance(1500);
    signedIn.next(true);
    await advance(1000);
    signedIn.next(false);
    await advance(5000);
    // The tick at 2500 still counts because the clock gets there before the sign-out.
    expect(ticks).toEqual([
      [1500, 1],
      [2500, 2],
    ]);
    poller.dispose();
    expect(signedIn.observed).toBe(false);
  });

  it('starts a run from onReturn with exactly the return tick', async () => {
    const { lifecycle, moveTo } = fakeAppLifecycle();
    // Filled in after `pollerOf` returns, because `onReturn` has to be among the options before
    // the poller it starts exists.
    let poller: Poller | null = null;
    const made = pollerOf({
      schedule: { every: 1000 },
      lifecycle,
      onReturn: () => void poller?.start(),
    });
    poller = made.poller;
    moveTo('hidden');
    await advance(500);
    moveTo('resumed');
    await advance(1000);
    expect(made.ticks).toEqual([
      [500, 1],
      [1500, 2],
    ]);
    poller.dispose();
  });

  it('hands a failed tick to onTickError and goes on', async () => {
    const errors: string[] = [];
    const { poller, ticks } = pollerOf(
      { schedule: { pauseAfter: () => 1000 }, onTickError: (e) => errors.push((e as Error).message) },
      (tick) => {
        if (tick.count === 1) throw new Error('thrown');
        if (tick.count === 2) return Promise.reject(new Error('rejected'));
        return 'stop';
      },
    );
    // Started together, since awaiting `start()` first would wait on timers that nothing moves.
    await Promise.all([poller.start(), advance(5000)]);
    expect([ticks.map(([at]) => at), errors]).toEqual([
      [0, 1000, 2000],
      ['thrown', 'rejected'],
    ]);
  });

  it('keeps to its rhythm on the clock it is given, skipping ticks missed while the process slept', () => {
    let now = 0;
    const pending: { at: number; run: () => void }[] = [];
    const timers: PollerTimers = {
      now: () => now,
      setTimeout: (run, ms) => {
        const timer = { at: now + ms, run };
        pending.push(timer);
        return timer;
      },
      clearTimeout: (timer) => pending.splice(pending.indexOf(timer as (typeof pending)[number]), 1),
    };
    /** Fires the next timer `late` ms after it was due. */
    const fire = (late = 0) => {
      const timer = pending.shift()!;
      // The clock moves before the callback runs, so the poller reads the late time from `now`.
      now = timer.at + late;
      timer.run();
    };
    const at: number[] = [];
    const poller = new Poller(() => void at.push(now), { schedule: { every: 1000 }, timers });
    void poller.start();
    fire(30);
    fire();
    fire(3500);
    fire();
    // Being 30 ms late leaves the rhythm alone: 1030 is followed by 2000. The timer due at 3000
    // fires at 6500, more than an interval late, and the rhythm begins anew from there: 7500, then
    // 8500.
    expect(at).toEqual([0, 1030, 2000, 6500, 7500]);
    expect(pending.map((timer) => timer.at)).toEqual([8500]);
    poller.dispose();
    expect(pending).toEqual([]);
  });
});
