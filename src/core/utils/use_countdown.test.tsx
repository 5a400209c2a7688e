import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useCountdown } from './use_countdown';

describe('useCountdown', () => {
  let appStateListeners: ((state: AppStateStatus) => void)[];

  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2025-01-01T00:00:00Z') });
    appStateListeners = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener as (state: AppStateStatus) => void);
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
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
    act(() => appStateListeners.forEach((l) => l('background')));
    jest.setSystemTime(Date.now() + 30_000);
    act(() => appStateListeners.forEach((l) => l('active')));
    expect(result.current.secondsLeft).toBe(25);

    // Past the deadline: 0 at once, and the timer is gone.
    jest.setSystemTime(Date.now() + 40_000);
    act(() => appStateListeners.forEach((l) => l('active')));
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
