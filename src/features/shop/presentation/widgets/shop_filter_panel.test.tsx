/*
 * Renders the whole filter overlay with one market that has one floor, and follows the height of
 * the floor section as the draft's market is set and cleared. Each step rerenders with a new
 * draft, moves the fake clock and reads the height from the flattened style. One case runs the
 * timed movement, the other the immediate change under reduced motion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { ShopFloorOptionEntity } from '../../domain/shop_floor_option_entity';
import { ShopFilterOptionsEntity } from '../../domain/shop_filter_options_entity';
import { ShopMarketOptionEntity } from '../../domain/shop_market_option_entity';
import { ShopFilterDraftState } from '../providers/shop_filter_draft_provider';
import { SHOP_TEXTS_ZH } from '../shop_texts';
import { FLOOR_SECTION_MS, ShopFilterOverlay } from './shop_filter_panel';

const OPTIONS = new ShopFilterOptionsEntity([
  new ShopMarketOptionEntity('m1', '十三行', [new ShopFloorOptionEntity('m1', 'f1', '一楼')]),
]);
/**
 * Reported by hand as the content's height; the half-time heights are fractions of it: 57 × 0.875
 * = 49.875 growing and 57 × 0.125 = 7.125 shrinking.
 */
const FLOORS_HEIGHT = 57;

function overlay(marketId: string | null) {
  const draft = ShopFilterDraftState.initial.copyWith({ marketId, isOpen: true });
  const ignore = () => undefined;
  return (
    <ShopFilterOverlay
      draft={draft}
      options={OPTIONS}
      texts={SHOP_TEXTS_ZH}
      onSelectMarket={ignore}
      onToggleFloor={ignore}
      onToggleCategory={ignore}
      onToggleStyle={ignore}
      onReset={ignore}
      onConfirm={ignore}
      onClose={ignore}
    />
  );
}

/**
 * A query rather than a get, so that a section that is gone gives null instead of throwing.
 */
const presence = () => screen.queryByTestId('shop.filter.floor.presence');
/** The height the floor section takes in the panel: undefined once it stands at its own. */
const floorHeight = () => StyleSheet.flatten(presence()!.props.style).height as number | undefined;
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('ShopFilterOverlay floor section', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it(`grows the panel for it over ${FLOOR_SECTION_MS} ms when a market is chosen, and shrinks it when cleared`, async () => {
    const view = render(overlay(null));
    // Moving the clock by 0 ms lets promises that are already pending settle inside `act` before
    // anything is checked.
    await advance(0);
    expect(presence()).toBeNull();

    view.rerender(overlay('m1'));
    // The test renderer does no layout, so the content height has to be sent in; without it the
    // section would animate between 0 and 0.
    fireEvent(screen.getByTestId('shop.filter.floor.presence.content'), 'layout', {
      nativeEvent: { layout: { width: 343, height: FLOORS_HEIGHT } },
    });
    expect(floorHeight()).toBe(0);
    await advance(FLOOR_SECTION_MS / 2);
    // ease-out cubic: seven eighths of the way at half time
    expect(floorHeight()).toBeCloseTo(FLOORS_HEIGHT * 0.875, 0);
    await advance(FLOOR_SECTION_MS / 2);
    expect(floorHeight()).toBeUndefined();
    expect(screen.getByText('一楼')).toBeTruthy();

    view.rerender(overlay(null));
    // the chips stay drawn while the section shrinks away
    expect(screen.getByText('一楼')).toBeTruthy();
    // The way out starts from the full height, since no time has passed since the market was
    // cleared.
    expect(floorHeight()).toBe(FLOORS_HEIGHT);
    await advance(FLOOR_SECTION_MS / 2);
    expect(floorHeight()).toBeCloseTo(FLOORS_HEIGHT * 0.125, 0);
    await advance(FLOOR_SECTION_MS / 2);
    expect(presence()).toBeNull();
  });

  it('comes and goes at once when the platform asks for less motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const view = render(overlay(null));
    await advance(0);
    view.rerender(overlay('m1'));
    await advance(0);
    // No fixed height after 0 ms means the movement is already over, not merely started.
    expect(floorHeight()).toBeUndefined();
    expect(screen.getByText('一楼')).toBeTruthy();
    view.rerender(overlay(null));
    await advance(0);
    expect(presence()).toBeNull();
  });
});
