/*
 * Drives the lifecycle guard with a fake lifecycle and a hand-moved clock, and checks what a
 * return to the foreground sets off. State changes are pushed in synchronously, the guard measures
 * the absence and starts a recovery, and flush lets the promises settle before the assertions.
 * Some tests use a recording callback; others run recoverImAfterResume against a small stand-alone
 * manager object.
 */
import { fakeAppLifecycle } from '../../../../test/fakes/app_lifecycle';
import { deferred } from '../../../../test/deferred';
import { logRecordsDuring } from '../../../../test/fakes/log_records';
import {
  ImAppLifecycleGuard,
  ImForegroundRecoveryContext,
  mergeRecoveryContexts,
  recoverImAfterResume,
} from './im_foreground_recovery';

/**
 * A timer callback runs after the promise callbacks already queued, so a recovery that waits on
 * nothing else has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(onResume: (context: ImForegroundRecoveryContext) => Promise<void>) {
  const life = fakeAppLifecycle();
  let now = 1_000_000;
  let dispose: () => void = () => undefined;
  const guard = new ImAppLifecycleGuard(onResume, { lifecycle: life.lifecycle, now: () => now });
  // attach hands over its dispose callback synchronously, so dispose is the real one from here on.
  guard.attach((callback) => (dispose = callback));
  return {
    life,
    advance: (ms: number) => (now += ms),
    // The absence counts from hidden, and the later paused does not restart it: away(40_000) moves
    // the clock twice by 20,000 and reports 40,000.
    away(ms: number) {
      life.moveTo('hidden');
      now += ms / 2;
      life.moveTo('paused');
      now += ms / 2;
      life.moveTo('resumed');
    },
    dispose: () => dispose(),
  };
}

describe('foreground recovery', () => {
  // 40,000 ms is past the 30,000 threshold, so a rebuild is due. durationMs is 0 because the clock
  // stands still during the run.
  it('after 40 s away rebuilds the listeners, then checks the connection, and logs it', async () => {
    const calls: string[] = [];
    const manager = {
      isAuthenticated: true,
      isDisposed: false,
      rebuildSdkStateListeners: async () => void calls.push('rebuild'),
      ensureConnected: async () => void calls.push('ensureConnected'),
    };
    const t = setup((context) => recoverImAfterResume(context, manager));
    const records = await logRecordsDuring(async () => {
      t.away(40_000);
      await flush();
    });
    expect(calls).toEqual(['rebuild', 'ensureConnected']);
    expect(records.map((r) => r.message)).toContain(
      '[IM lifecycle] stage=resume result=success durationReliable=true suspendedSeconds=40 action=rebuild_listeners_and_check durationMs=0',
    );
    t.dispose();
  });

  it('a resume without a seen absence only checks the connection', async () => {
    const contexts: (number | null)[] = [];
    const t = setup(async (context) => void contexts.push(context.backgroundDurationMs));
    const records = await logRecordsDuring(async () => {
      // inactive does not count as background, so no start is recorded and the duration is null,
      // not 0.
      t.life.moveTo('inactive');
      t.life.moveTo('resumed');
      await flush();
    });
    expect(contexts).toEqual([null]);
    expect(
      records.some((r) =>
        r.message.includes('durationReliable=false suspendedSeconds=unknown action=check_connection'),
      ),
    ).toBe(true);
    t.dispose();
  });

  // The first run starts at once with 5,000 and waits at the gate. 10,000 becomes the pending
  // context, 50,000 replaces it, and a single further run follows.
  it('resumes during a run collapse into one more run with the longest absence', async () => {
    const gate = deferred<void>();
    const contexts: (number | null)[] = [];
    const t = setup(async (context) => {
      contexts.push(context.backgroundDurationMs);
      if (contexts.length === 1) await gate.promise;
    });
    t.away(5_000);
    t.away(10_000);
    t.away(50_000);
    gate.resolve();
    await flush();
    await flush();
    expect(contexts).toEqual([5_000, 50_000]);
    t.dispose();
  });

  // The error is caught inside the run, so the guard is free again for the second absence. The
  // third comes after disposal, which leaves the count at 2.
  it('a failed recovery is logged as a warning and the next one still runs; nothing after disposal', async () => {
    let runs = 0;
    const t = setup(async () => {
      runs += 1;
      throw new Error('offline');
    });
    const records = await logRecordsDuring(async () => {
      t.away(1_000);
      await flush();
    });
    expect(
      records.some((r) => r.message.startsWith('[IM lifecycle] stage=resume result=failure durationReliable=true')),
    ).toBe(true);
    t.away(1_000);
    await flush();
    t.dispose();
    t.away(1_000);
    await flush();
    expect(runs).toBe(2);
  });

  // Null means an unknown absence, so any known duration wins over it, on either side.
  it.each<[number | null, number | null, number | null]>([
    [null, 5, 5],
    [5, null, 5],
    [null, null, null],
    [10, 50, 50],
    [50, 10, 50],
  ])('merges a waiting %s with an incoming %s into %s', (pending, incoming, merged) => {
    expect(
      mergeRecoveryContexts(new ImForegroundRecoveryContext(pending), new ImForegroundRecoveryContext(incoming))
        .backgroundDurationMs,
    ).toBe(merged);
  });

  it('a manager signed out mid-way skips the connection check', async () => {
    const manager = {
      isAuthenticated: true,
      isDisposed: false,
      // Signing out during the rebuild shows that the session state is read again after the await.
      // The 30,000 below is exactly the threshold, which already requires the rebuild.
      rebuildSdkStateListeners: async () => void (manager.isAuthenticated = false),
      ensureConnected: jest.fn(async () => undefined),
    };
    await recoverImAfterResume(new ImForegroundRecoveryContext(30_000), manager);
    expect(manager.ensureConnected).not.toHaveBeenCalled();
  });
});
