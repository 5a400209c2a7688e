/*
 * Checks that skeletons share one animation loop and that reduced motion removes the moving band.
 * `Animated.loop` is mocked, so the first test counts loops and their stops instead of watching
 * movement. The empty awaited `act` calls let the reduce-motion promise settle before anything is
 * asserted.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Animated, View } from 'react-native';

import { ImageSkeleton } from './image_skeleton';

/**
 * An explicit width lets the native band render at once, without a layout event.
 */
const skeletons = (n: number) => (
  <View>
    {Array.from({ length: n }, (_, i) => (
      <ImageSkeleton key={i} width={120} height={120} testID={`sk.${i}`} />
    ))}
  </View>
);

describe('ImageSkeleton', () => {
  afterEach(() => jest.restoreAllMocks());

  it('moves every skeleton on screen with one loop, stopped when the last one goes', async () => {
    const stops: jest.Mock[] = [];
    const loop = jest.spyOn(Animated, 'loop').mockImplementation(() => {
      const stop = jest.fn();
      stops.push(stop);
      return { start: jest.fn(), stop, reset: jest.fn() };
    });
    const first = render(skeletons(12));
    await act(async () => undefined);
    expect(loop).toHaveBeenCalledTimes(1);
    // Nine of twelve skeletons unmount, but three users remain, so the loop must keep running.
    first.rerender(skeletons(3));
    expect(stops[0]).not.toHaveBeenCalled();
    first.unmount();
    expect(stops[0]).toHaveBeenCalledTimes(1);

    // The user count fell to 0, so the next mount has to start a second loop.
    const again = render(skeletons(2));
    await act(async () => undefined);
    expect(loop).toHaveBeenCalledTimes(2);
    again.unmount();
  });

  it('stays flat, without a loop, when the platform asks for less motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    render(skeletons(1));
    await act(async () => undefined);
    const box = screen.getByTestId('sk.0', { includeHiddenElements: true });
    // The band is the box's only child, so no children means no gradient and no sweep.
    expect(box.children).toHaveLength(0);
  });
});
