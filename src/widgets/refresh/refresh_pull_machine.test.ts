/*
 * Tests the pull in two layers. The first feeds `transitionNextState` one snapshot and extent at a
 * time and compares the mode and effects it returns. The second drives a `RefreshPullController`
 * through pointer events and extents, with a mock host whose frame callbacks run only when a test
 * says so. That makes the order of release, frame and refresh explicit. Extents in both layers sit
 * around the same marks: 100 arms, 60 is the held space, 10 ends the closing.
 */
import {
  RefreshPullController,
  transitionNextState,
  type PullEffect,
  type PullSnapshot,
  VexRefreshIndicatorMode,
} from './refresh_pull_machine';
import { deferred } from '../../../test/deferred';

const M = VexRefreshIndicatorMode;
/**
 * By default nothing is awaited and no task runs, so `at(M.armed)` is an armed pull with no
 * refresh behind it.
 */
const at = (mode: VexRefreshIndicatorMode, awaitingRelease = false, hasTask = false): PullSnapshot => ({
  mode,
  awaitingRelease,
  hasTask,
});

describe('transitionNextState', () => {
  // Each row holds a name, the state before, the extent, whether a refresh callback exists, then
  // the expected mode and effects. The effects are compared as an array, so their order counts
  // too.
  it.each<[string, PullSnapshot, number, boolean, VexRefreshIndicatorMode, PullEffect[]]>([
    ['rests without a pull', at(M.inactive), 0, true, M.inactive, []],
    ['starts dragging on any pull', at(M.inactive), 0.5, true, M.drag, []],
    ['drags below the trigger', at(M.drag), 99.9, true, M.drag, []],
    ['falls back when the pull is gone', at(M.drag), 0, true, M.inactive, []],
    ['arms at the trigger with one haptic', at(M.drag), 100, true, M.armed, ['haptic', 'awaitRelease']],
    [
      'an inactive list pulled past the trigger in one step arms too',
      at(M.inactive),
      130,
      true,
      M.armed,
      ['haptic', 'awaitRelease'],
    ],
    ['arms without a callback, but quietly', at(M.drag), 120, false, M.armed, []],
    [
      'going back below the trigger before the release cancels',
      at(M.armed, true),
      99,
      true,
      M.drag,
      ['cancelArmedAwait'],
    ],
    ['stays armed at the trigger while awaiting', at(M.armed, true), 100, true, M.armed, []],
    ['stays armed while above the held space', at(M.armed, false, true), 61, true, M.armed, []],
    ['settles into refresh at the held space', at(M.armed, false, true), 60, true, M.refresh, []],
    ['armed with nothing to wait for is done', at(M.armed), 120, true, M.done, ['holdingReset']],
    ['keeps refreshing while the task runs', at(M.refresh, false, true), 5, true, M.refresh, []],
    ['a finished refresh is done', at(M.refresh), 60, true, M.done, ['holdingReset']],
    [
      'a finished refresh on a settled list goes straight to inactive',
      at(M.refresh),
      10,
      true,
      M.inactive,
      ['holdingReset'],
    ],
    ['done shrinks above a tenth of the trigger', at(M.done), 10.5, true, M.done, []],
    ['done ends at a tenth of the trigger', at(M.done), 10, true, M.inactive, []],
    ['a new pull cannot arm while done', at(M.done), 150, true, M.done, []],
  ])('%s', (_name, snapshot, extent, hasCallback, mode, effects) => {
    expect(transitionNextState(snapshot, extent, hasCallback)).toEqual({ mode, effects });
  });
});

/**
 * Leaving `onRefresh` out gives a controller without a callback, as the last test needs.
 */
function pullHarness(onRefresh?: () => Promise<unknown>) {
  const frames: (() => void)[] = [];
  const host = { hapticMedium: jest.fn(), afterFrame: (cb: () => void) => frames.push(cb), onRefreshFailed: jest.fn() };
  const controller = new RefreshPullController(host, onRefresh);
  const pullThrough = (...extents: number[]) => extents.forEach((e) => controller.layout(e));
  // The queue is emptied before its callbacks run, so one queued meanwhile waits for the next
  // call.
  const nextFrame = () => frames.splice(0).forEach((frame) => frame());
  return { controller, host, pullThrough, nextFrame };
}

describe('RefreshPullController', () => {
  it('pulled to 120 and released: one refresh, one haptic, the space held until the refresh ends', async () => {
    const task = deferred<void>();
    const onRefresh = jest.fn(() => task.promise);
    const { controller, host, pullThrough, nextFrame } = pullHarness(onRefresh);
    controller.pointerDown(1);
    pullThrough(40, 100, 120);
    // The frame passes with the finger still down, so the space is held but the refresh must wait
    // for the release.
    nextFrame();
    expect(controller.view).toEqual({ mode: M.armed, extent: 120, holdingExtent: true });
    expect(onRefresh).not.toHaveBeenCalled();

    controller.pointerUp(1);
    // 90 is still above the held space and stays armed; 60 reaches it and turns the mode to
    // refresh.
    pullThrough(90, 60);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(host.hapticMedium).toHaveBeenCalledTimes(1);
    expect(controller.view).toEqual({ mode: M.refresh, extent: 60, holdingExtent: true });

    task.resolve();
    await task.promise;
    // One more microtask turn lets the controller's own continuation run after the task has
    // resolved.
    await Promise.resolve();
    expect(controller.view).toEqual({ mode: M.done, extent: 60, holdingExtent: false });
    // 30 is above a tenth of the trigger and stays done; 5 is below it and returns to inactive.
    pullThrough(30, 5);
    expect(controller.view.mode).toBe(M.inactive);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('pulled to 120, back to 80 and released: no refresh and the space is given back', () => {
    const onRefresh = jest.fn(async () => {});
    const { controller, pullThrough, nextFrame } = pullHarness(onRefresh);
    controller.pointerDown(1);
    pullThrough(120);
    nextFrame();
    // Falling from 120 to 80 crosses the trigger before the release, which cancels the armed wait,
    // so the later pointer up finds nothing to start.
    pullThrough(80);
    controller.pointerUp(1);
    nextFrame();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.view).toEqual({ mode: M.drag, extent: 80, holdingExtent: false });
  });

  it('a second finger delays the start until both are up', () => {
    const onRefresh = jest.fn(async () => {});
    const { controller, pullThrough, nextFrame } = pullHarness(onRefresh);
    controller.pointerDown(1);
    controller.pointerDown(2);
    pullThrough(120);
    nextFrame();
    // Pointer 2 is still down, so the armed pull keeps waiting and the space stays held.
    controller.pointerUp(1);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.view.holdingExtent).toBe(true);
    controller.pointerUp(2);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a release before the frame starts the refresh once', () => {
    const onRefresh = jest.fn(async () => {});
    const { controller, pullThrough, nextFrame } = pullHarness(onRefresh);
    controller.pointerDown(1);
    pullThrough(120);
    // The release comes before the queued frame has run, the reverse of the order in the tests
    // above.
    controller.pointerUp(1);
    nextFrame();
    // A repeated up for a pointer already gone must not start a second refresh.
    controller.pointerUp(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a pull during a refresh neither arms nor starts another', () => {
    // This promise never settles, so the refresh is still running at the end of the test.
    const onRefresh = jest.fn(() => new Promise<void>(() => {}));
    const { controller, host, pullThrough, nextFrame } = pullHarness(onRefresh);
    controller.pointerDown(1);
    pullThrough(120);
    controller.pointerUp(1);
    controller.pointerDown(2);
    // 60 settles the first pull into refresh, then 140 goes past the trigger again while the task
    // runs.
    pullThrough(60, 140);
    controller.pointerUp(2);
    nextFrame();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(host.hapticMedium).toHaveBeenCalledTimes(1);
    expect(controller.view.mode).toBe(M.refresh);
  });

  it('a failed refresh ends the spinner like a successful one and is handed to the host', async () => {
    const failure = new Error('offline');
    const { controller, host, pullThrough } = pullHarness(() => Promise.reject(failure));
    controller.pointerDown(1);
    pullThrough(120);
    controller.pointerUp(1);
    pullThrough(60);
    // A timer fires after the pending microtasks, so the rejection has been handled by the time of
    // the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.view).toEqual({ mode: M.done, extent: 60, holdingExtent: false });
    expect(host.onRefreshFailed).toHaveBeenCalledWith(failure);
  });

  it('without a refresh callback a pull past the trigger is silent and settles', () => {
    const { controller, host, pullThrough, nextFrame } = pullHarness();
    controller.pointerDown(1);
    // 120 arms without haptic or wait. At 110 the pull is armed with nothing to wait for, which
    // makes it done.
    pullThrough(120, 110);
    nextFrame();
    controller.pointerUp(1);
    // 8 is under a tenth of the trigger, so done falls to inactive.
    pullThrough(8);
    expect(host.hapticMedium).not.toHaveBeenCalled();
    expect(controller.view).toEqual({ mode: M.inactive, extent: 8, holdingExtent: false });
  });
});
