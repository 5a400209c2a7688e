/*
 * Drives the hook through opening and closing on fake timers and checks two things: when `present`
 * turns false, and which moves were handed to `Animated.timing`.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { useFilterOverlayPresence } from './shop_filter_overlay_presence';

describe('useFilterOverlayPresence', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('comes in over 180 ms and, once closed, stays for its 160-ms way out', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { result, rerender } = renderHook(({ shown }: { shown: boolean }) => useFilterOverlayPresence(shown), {
      initialProps: { shown: false },
    });
    expect(result.current.present).toBe(false);
    rerender({ shown: true });
    expect(result.current.present).toBe(true);
    rerender({ shown: false });
    // 159 ms and then 1 ms more pin the end of the way out to exactly 160 ms.
    act(() => jest.advanceTimersByTime(159));
    expect(result.current.present).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.present).toBe(false);
    // The first recorded call is left out; the two after it must be the way in and then the way
    // out.
    expect(timing.mock.calls.slice(1).map(([, config]) => [config.toValue, config.duration])).toEqual([
      [1, 180],
      [0, 160],
    ]);
  });
});
