/*
 * Mounts the home channels with four today's-new products and steps fake time through one carousel
 * cycle, to check that the browser's fade runs on CSS keyframes and not on `Animated.timing`.
 * `fadeOf` reads the animation style of the box around a pair's row, so an assertion compares what
 * two pairs do at the same moment. A React `Profiler` counts commits and a spy counts timing calls
 * along the way. The hooks put in a fake clock and a visibility measurement that finds nothing,
 * and restore both afterwards.
 */
import '../../../../../test/platform_web';

import { act, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { createContainer, ProviderScope } from '../../../../core/state';
import { VisibilityDetectorController } from '../../../../widgets/exposure/visibility_detector';
import { HomeTodayNewProduct } from '../../domain/home_today_new_response';
import { CHANNEL_CYCLE_MS, HomeChannels } from './home_channels';

// the pictures are stand-ins
jest.mock('../../../../widgets/signed_network_image', () => ({
  SignedNetworkImage: () => null,
}));

const products = Array.from({ length: 4 }, (_, i) => new HomeTodayNewProduct(`p${i}`, `p/${i}.png`, 100, true));
const batches = { todayNewListId: 'l1', todayNewViewId: 'v1', shopRecommendListId: 'l2', shopRecommendViewId: 'v2' };
/** The keyframes a pair's row fades by, or null when it stands still. */
const fadeOf = (pair: number) => {
  const row = screen.queryByTestId(`home.channel.today_new.pair.${pair}`);
  if (!row) return 'gone';
  // the view around the row that fills the carousel
  let box = row.parent;
  // The climb ends at the first absolutely positioned ancestor. Running out of parents leaves
  // `box` null, and the style read below then throws, so a changed layout fails the test loudly.
  while (box && (StyleSheet.flatten(box.props.style) as { position?: string } | undefined)?.position !== 'absolute')
    box = box.parent;
  const style = StyleSheet.flatten(box!.props.style) as Record<string, unknown>;
  return style.animationKeyframes ? [style.animationKeyframes, style.animationDuration] : null;
};

const originalMeasure = VisibilityDetectorController.measure;
beforeEach(() => {
  jest.useFakeTimers();
  VisibilityDetectorController.measure = async () => null;
});
afterEach(() => {
  VisibilityDetectorController.measure = originalMeasure;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the today's-new carousel in the browser", () => {
  it('cross-fades by CSS keyframes over 800 ms: one render starts the fade and one ends it', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    let commits = 0;
    render(
      <ProviderScope container={createContainer()}>
        <Profiler id="channels" onRender={() => void (commits += 1)}>
          <HomeChannels
            todayNewProducts={products}
            recommendShops={[]}
            recommendRequestId="r"
            batches={batches}
            shown
          />
        </Profiler>
      </ProviderScope>,
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Commits from mounting are dropped here, so the final count of 2 covers the fade alone.
    commits = 0;
    await act(() => jest.advanceTimersByTimeAsync(CHANNEL_CYCLE_MS));
    expect([fadeOf(0), fadeOf(1)]).toEqual([
      [[{ '0%': { opacity: 1 }, '100%': { opacity: 0 } }], '800ms'],
      [[{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }], '800ms'],
    ]);
    // At 799 ms the outgoing row must still be mounted; 1 ms more reaches 800, where it is gone
    // and the incoming row has no keyframes left.
    await act(() => jest.advanceTimersByTimeAsync(799));
    expect(fadeOf(0)).not.toBe('gone');
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect([fadeOf(0), fadeOf(1), commits, timing.mock.calls.length]).toEqual(['gone', null, 2, 0]);
  });
});
