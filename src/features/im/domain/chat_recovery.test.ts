/*
 * Drives `ImChatResumeRecovery` with a host whose recovery stays open until the test resolves it,
 * so a version can arrive at a chosen point of a run. `runs` records the started recoveries, and
 * `handledVersion` shows which versions they covered.
 */
import { ImChatResumeRecovery } from './chat_recovery';

function setup() {
  const runs: number[] = [];
  let finish: () => void = () => undefined;
  const recovery = new ImChatResumeRecovery({
    recover: () =>
      new Promise<void>((resolve) => {
        runs.push(runs.length + 1);
        finish = resolve;
      }),
  });
  // Wrapped rather than passed directly: `finish` is replaced on each `recover()`, and returning
  // its value here would hand out the initial no-op.
  return { recovery, runs, finish: () => finish() };
}

describe('foreground recovery', () => {
  it('absorbs versions 2 and 3 that arrive while the run for 1 is under way', async () => {
    const t = setup();
    const first = t.recovery.schedule(1);
    void t.recovery.schedule(2);
    void t.recovery.schedule(3);
    t.finish();
    await first;
    // `run()` set the handled version to 1; its `finally` then raised it to the highest version
    // requested meanwhile, 3.
    expect([t.runs, t.recovery.handledVersion]).toEqual([[1], 3]);
    await t.recovery.schedule(3);
    await t.recovery.schedule(2);
    expect(t.runs).toEqual([1]);
  });

  it('runs again for a version above the handled one', async () => {
    const t = setup();
    const first = t.recovery.schedule(1);
    t.finish();
    await first;
    const second = t.recovery.schedule(2);
    t.finish();
    await second;
    expect([t.runs, t.recovery.handledVersion]).toEqual([[1, 2], 2]);
  });
});
