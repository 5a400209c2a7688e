/*
 * Checks the carousel's clock against fake timers, with the today's-new card holding three pairs
 * and no recommended stalls. A Profiler counts commits while the channels are off screen, and the
 * testIDs of the pair rows tell which pairs are drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';

import { createContainer, ProviderScope } from '../../../../core/state';
import { VisibilityDetectorController } from '../../../../widgets/exposure/visibility_detector';
import { HomeTodayNewProduct } from '../../domain/home_today_new_response';
import { CHANNEL_CYCLE_MS, HomeChannels } from './home_channels';

// the pictures are stand-ins
jest.mock('../../../../widgets/signed_network_image', () => ({
  SignedNetworkImage: () => null,
}));

/** Six arrivals: three pairs. */
const products = Array.from({ length: 6 }, (_, i) => new HomeTodayNewProduct(`p${i}`, `p/${i}.png`, 100, true));
const batches = { todayNewListId: 'l1', todayNewViewId: 'v1', shopRecommendListId: 'l2', shopRecommendViewId: 'v2' };
/**
 * Gives the indexes of the pairs in the tree: one at rest, two during a cross-fade.
 */
const pairsDrawn = () => [0, 1, 2].filter((i) => screen.queryByTestId(`home.channel.today_new.pair.${i}`) !== null);

/**
 * The measure function is shared static state, so it is kept here and put back after each test.
 */
const originalMeasure = VisibilityDetectorController.measure;
beforeEach(() => {
  jest.useFakeTimers();
  // off screen for the exposure trackers: no exposure work here
  VisibilityDetectorController.measure = async () => null;
});
afterEach(() => {
  VisibilityDetectorController.measure = originalMeasure;
  jest.useRealTimers();
});

describe("the today's-new carousel", () => {
  it('renders nothing off screen while its count goes on, and comes back on the pair reached, without a fade', async () => {
    const container = createContainer();
    let commits = 0;
    const channels = (shown: boolean) => (
      <ProviderScope container={container}>
        <Profiler id="channels" onRender={() => void (commits += 1)}>
          <HomeChannels
            todayNewProducts={products}
            recommendShops={[]}
            recommendRequestId="r"
            batches={batches}
            shown={shown}
          />
        </Profiler>
      </ProviderScope>
    );
    const view = render(channels(false));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The commits of the first mount do not count; from here on a single one would fail the test.
    commits = 0;
    await act(() => jest.advanceTimersByTimeAsync(2 * CHANNEL_CYCLE_MS + 100));
    // 9100 ms have passed, so the count stands at pair 2, yet the tree still holds pair 0.
    expect([commits, pairsDrawn()]).toEqual([0, [0]]);

    view.rerender(channels(true));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(pairsDrawn()).toEqual([2]);
    // the count goes on from where it is: the next pair 4.5 s after the last one
    await act(() => jest.advanceTimersByTimeAsync(CHANNEL_CYCLE_MS - 101));
    // The count is at 13499 ms, one short of its third step at 13500.
    expect(pairsDrawn()).toEqual([2]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    // Step 3 of three pairs wraps round to pair 0, and pair 2 is still there because this step
    // fades.
    expect(pairsDrawn()).toEqual([0, 2]);
  });
});
