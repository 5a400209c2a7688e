/*
 * Checks how much of a card counts as visible, first as plain geometry and then through a mounted
 * tracker. The second group renders one card, with or without a list around it, lets fake time run
 * past the dwell and reads the ids that reached an overridden reporter.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { cardOnScreenForTests } from '../../../../../test/card_on_screen';
import { createContainer, ProviderScope } from '../../../../core/state';
import { VisibilityDetectorController, type MeasurableNode } from '../../../../widgets/exposure/visibility_detector';
import type { VisibilityRect } from '../../../../widgets/exposure/visible_fraction';
import { VexRefreshScrollView } from '../../../../widgets/refresh/vex_refresh_scroll_view';
import { shopExposureReporterProvider } from '../providers/shop_exposure_reporter_provider';
import { shopCardVisibleFraction, ShopExposureTracker } from './shop_exposure_tracker';

const rect = (x: number, y: number, width: number, height: number): VisibilityRect => ({ x, y, width, height });

describe('shopCardVisibleFraction', () => {
  // Covers y from 100 to 700. The card at y 50 shows 50 of its 100 points, hence 0.5; the one at x
  // 300 shows 75 of its 300, hence 0.25.
  const viewport = rect(0, 100, 375, 600);
  // Edges that merely touch share no area. The negative size matters because -100 × -100 would
  // otherwise pass for a positive area.
  it.each<[string, VisibilityRect, VisibilityRect, number]>([
    ['a card inside the viewport', rect(10, 200, 300, 100), viewport, 1],
    ['a card half under the viewport top', rect(0, 50, 375, 100), viewport, 0.5],
    ['a card a quarter inside the right edge', rect(300, 200, 300, 100), viewport, 0.25],
    ['a card below the viewport', rect(0, 700, 375, 100), viewport, 0],
    ['a card touching the viewport edge only', rect(0, 0, 375, 100), viewport, 0],
    ['an empty card', rect(0, 200, 0, 100), viewport, 0],
    ['a card of negative size', rect(300, 300, -100, -100), viewport, 0],
    ['an empty viewport', rect(0, 200, 375, 100), rect(0, 100, 375, 0), 0],
  ])('%s', (_name, card, port, fraction) => {
    expect(shopCardVisibleFraction(card, port)).toBe(fraction);
  });
});

describe('ShopExposureTracker', () => {
  cardOnScreenForTests(200);

  // The card is enabled and ready from the start, so only visibility and time decide. The override
  // has just the `record` method, hence the cast. The returned array is still empty and fills as
  // exposures happen.
  function mount(inList: boolean) {
    const recorded: string[] = [];
    const container = createContainer({
      overrides: [[shopExposureReporterProvider, { record: (shopId: string) => recorded.push(shopId) } as never]],
    });
    const card = (
      <ShopExposureTracker shopId="5" enabled ready testID="card">
        <View style={{ height: 200 }} />
      </ShopExposureTracker>
    );
    render(
      <ProviderScope container={container}>
        {inList ? (
          <VexRefreshScrollView<string>
            data={['5']}
            keyExtractor={(id) => id}
            renderItem={() => card}
            testID="list"
          />
        ) : (
          card
        )}
      </ProviderScope>,
    );
    return recorded;
  }

  it('never exposes a card outside any scrolling list, though all of it is on screen', async () => {
    const recorded = mount(false);
    // Three times the dwell, so an empty result can't come from too little time.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(recorded).toEqual([]);
  });

  it('exposes the same card in a list after a second', async () => {
    const recorded = mount(true);
    // The 100 ms above the dwell leave room for the first measurement.
    await act(() => jest.advanceTimersByTimeAsync(1100));
    expect(recorded).toEqual(['5']);
  });

  // the list shows the top 400 points of an 800-point screen; the card is 200 high
  it.each<[string, number, string[]]>([
    ['half of it shown by the list', 300, ['5']],
    ['less than half of it shown by the list, though all of it is on screen', 302, []],
  ])('counts only the part its list shows: %s', async (_name, cardTop, expected) => {
    // Must be replaced before mounting. The card is told by its testID, and any other node gets
    // the list's rectangle, which ends at 400. A card at 300 shows 100 of 200, exactly half; one
    // at 302 shows 98, or 0.49. Both end well above the screen's 800, so the list alone makes the
    // difference.
    VisibilityDetectorController.measure = async (node: MeasurableNode) => {
      const isCard = (node as unknown as { props?: { testID?: string } }).props?.testID === 'card';
      return isCard ? rect(0, cardTop, 375, 200) : rect(0, 0, 375, 400);
    };
    const recorded = mount(true);
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(recorded).toEqual(expected);
  });
});
