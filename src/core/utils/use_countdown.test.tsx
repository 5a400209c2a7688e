/*
 * Drives useCountdown with a fake clock that also controls Date.now(), since the hook derives the
 * seconds left from a stored deadline. Ordinary ticks are simulated by advancing the timers;
 * background time is simulated by moving only the system time and then releasing the background
 * hold. The tests also count pending timers, to show that the interval is gone once the countdown
 * reaches 0.
 */
import { act, renderHook } from '@testing-library/react-native';

import { appLifecycle } from '../../platform/app_lifecycle';
import { useCountdown } from './use_countdown';

/** The app goes to the background; the returned function brings it back. */
function toBackground(): () => void {
  let release: () => void = () => undefined;
  act(() => {
    release = appLifecycle.holdInBackground();
  });
  // The release runs inside act so that the state update made by the hook's resume listener is
  // applied before the next expectation.
  return () => act(() => release());
}

describe('useCountdown', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2025-01-01T00:00:00Z') });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('counts down once a second and stops at 0', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.start(60_000));
    expect(result.current.secondsLeft).toBe(60);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.secondsLeft).toBe(59);
    act(() => jest.advanceTimersByTime(59_000));
    expect(result.current.secondsLeft).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('catches up on the time spent in the background when the app returns', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.start(60_000));
    act(() => jest.advanceTimersByTime(5000));
    expect(result.current.secondsLeft).toBe(55);

    // The OS suspends JS timers in the background: move the clock without firing them.
    let comeBack = toBackground();
    // With the 5 s already counted, 35 s of the 60 s are now gone. No tick fires, so the 25 can
    // only come from the recalculation on resume.
    jest.setSystemTime(Date.now() + 30_000);
    comeBack();
    expect(result.current.secondsLeft).toBe(25);

    // Past the deadline: 0 at once, and the timer is gone.
    comeBack = toBackground();
    // Now 75 s have passed since the start, 15 s beyond the deadline; the negative remainder is
    // shown as 0.
    jest.setSystemTime(Date.now() + 40_000);
    comeBack();
    expect(result.current.secondsLeft).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reset stops the countdown', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.start(10_000));
    act(() => jest.advanceTimersByTime(2500));
    expect(result.current.secondsLeft).toBe(8); // 7.5 s left rounds up
    act(() => result.current.reset());
    expect(result.current.secondsLeft).toBe(0);
    act(() => jest.advanceTimersByTime(10_000));
    expect(result.current.secondsLeft).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
