/*
 * Tests the timed motion of two parts of the stall page: the introduction that opens and closes,
 * and the bar title that fades. Fake timers move the animations to their middle and end, where the
 * tests read the styles from the rendered tree. Text is not really laid out here, so the
 * introduction tests fire the measuring events themselves before they look at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { ShopDetailEntity } from '../../domain/shop_detail_entity';
import { ShopDetailAppBar, TITLE_FADE_MS } from './shop_detail_parts';
import { INTRO_TOGGLE_MS, ShopProfileCard } from './shop_profile_card';

/**
 * The height of one line as these tests reckon it, 17.55: two lines are 35.1 high and six are
 * 105.3.
 */
const LINE = 13 * 1.35;
/**
 * Runs inside `act`, so the state updates caused by the timers are rendered before the next
 * expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Flattens style arrays into one object; an element without a style gives an empty one, so a
 * missing height reads as undefined.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
const clipHeight = () => styleOf('shopDetail.intro.clip').height as number | undefined;
const chevronTurn = () => (styleOf('shopDetail.intro.chevron').transform as { rotate: string }[])[0].rotate;
const degrees = (turn: string) => Number(turn.replace('deg', ''));

// Set before each render, so that animations started by a component already run on the fake clock.
beforeEach(() => jest.useFakeTimers());
// Restoring the mocks here undoes the `Animated.timing` spy even when its test fails halfway.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the stall introduction', () => {
  /** A card whose introduction lays out in six lines. */
  function sixLineIntro() {
    render(
      <ShopProfileCard
        profile={new ShopDetailEntity({ shopId: '5', brandIntro: '源头工厂直供，'.repeat(12) })}
        onToggleFollow={() => undefined}
      />,
    );
    // The measuring text is hidden, and the query would not find it without this option.
    const measure = screen.getByTestId('shopDetail.intro.measure', { includeHiddenElements: true });
    fireEvent(measure, 'textLayout', { nativeEvent: { lines: Array.from({ length: 6 }, () => ({})) } });
    fireEvent(measure, 'layout', { nativeEvent: { layout: { width: 323, height: 6 * LINE } } });
  }

  // A null line count means that the event is never fired, which leaves the height alone to
  // decide. The same 2 or 6 lines must lead to the same answer either way.
  it.each<[string, number | null, number, boolean]>([
    ['six lines reported', 6, 6 * LINE, true],
    ['no lines reported (a browser), six lines high', null, 6 * LINE, true],
    ['no lines reported, two lines high', null, 2 * LINE, false],
    ['two lines reported', 2, 2 * LINE, false],
  ])('with %s it offers the chevron: %p', (_case, lines, height, offered) => {
    render(
      <ShopProfileCard
        profile={new ShopDetailEntity({ shopId: '5', brandIntro: '源头工厂直供，'.repeat(12) })}
        onToggleFollow={() => undefined}
      />,
    );
    const measure = screen.getByTestId('shopDetail.intro.measure', { includeHiddenElements: true });
    if (lines !== null) {
      fireEvent(measure, 'textLayout', { nativeEvent: { lines: Array.from({ length: lines }, () => ({})) } });
    }
    fireEvent(measure, 'layout', { nativeEvent: { layout: { width: 323, height } } });
    expect(screen.queryByTestId('shopDetail.intro.toggle') !== null).toBe(offered);
    // The cut to two lines goes with the chevron: text that fits is left without a limit.
    expect(screen.getByTestId('shopDetail.intro').props.numberOfLines).toBe(offered ? 2 : undefined);
  });

  it(`grows to its full text over ${INTRO_TOGGLE_MS} ms as the chevron turns, and shrinks back`, async () => {
    sixLineIntro();
    expect(screen.getByTestId('shopDetail.intro').props.numberOfLines).toBe(2);
    expect(chevronTurn()).toBe('0deg');

    fireEvent.press(screen.getByTestId('shopDetail.intro.toggle'));
    // the whole text, shown through a clip that opens from two lines
    expect(screen.getByTestId('shopDetail.intro').props.numberOfLines).toBeUndefined();
    expect(clipHeight()).toBeCloseTo(2 * LINE);
    // Halfway the height need only be clearly between the ends, above 36.1 and below 104.3, so the
    // test does not depend on the easing curve.
    await advance(INTRO_TOGGLE_MS / 2);
    expect(clipHeight()).toBeGreaterThan(2 * LINE + 1);
    expect(clipHeight()).toBeLessThan(6 * LINE - 1);
    expect(degrees(chevronTurn())).toBeGreaterThan(10);
    expect(degrees(chevronTurn())).toBeLessThan(170);
    await advance(INTRO_TOGGLE_MS / 2);
    // At rest the clip has no fixed height any more.
    expect(clipHeight()).toBeUndefined();
    expect(chevronTurn()).toBe('180deg');

    fireEvent.press(screen.getByTestId('shopDetail.intro.toggle'));
    expect(clipHeight()).toBeCloseTo(6 * LINE);
    await advance(INTRO_TOGGLE_MS / 2);
    expect(clipHeight()).toBeLessThan(6 * LINE - 1);
    // still uncut while it shrinks; the ellipsis comes once it rests at two lines
    expect(screen.getByTestId('shopDetail.intro').props.numberOfLines).toBeUndefined();
    await advance(INTRO_TOGGLE_MS / 2);
    expect(clipHeight()).toBeUndefined();
    expect(chevronTurn()).toBe('0deg');
    expect(screen.getByTestId('shopDetail.intro').props.numberOfLines).toBe(2);
  });
});

describe('the collapsed bar title', () => {
  // The empty shop name makes the bar show the general title that the test looks up. The bar's own
  // opacity is a separate prop, so it does not stand for the title's.
  const bar = (collapsed: boolean) => (
    <ShopDetailAppBar
      profile={new ShopDetailEntity({ shopId: '5', shopName: '' })}
      topInset={24}
      collapsed={collapsed}
      opacity={collapsed ? 1 : 0.5}
      onBack={() => undefined}
      onToggleFollow={() => undefined}
    />
  );

  it(`fades in over ${TITLE_FADE_MS} ms as the header collapses and out as it expands`, async () => {
    // run on the JS driver, as in the web build, so that the values reach the tree
    const timing = Animated.timing;
    // The real function was kept beforehand; calling `Animated.timing` inside the mock would call
    // the mock again without end.
    const fades = jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
    const view = render(bar(false));
    const title = () => screen.getByText('档口主页');
    expect(title()).toHaveStyle({ opacity: 0 });
    view.rerender(bar(true));
    await advance(TITLE_FADE_MS / 2);
    // One digit of precision accepts values within 0.05 of the middle.
    expect(StyleSheet.flatten(title().props.style).opacity).toBeCloseTo(0.5, 1);
    await advance(TITLE_FADE_MS / 2);
    expect(title()).toHaveStyle({ opacity: 1 });
    view.rerender(bar(false));
    await advance(TITLE_FADE_MS / 2);
    expect(StyleSheet.flatten(title().props.style).opacity).toBeCloseTo(0.5, 1);
    await advance(TITLE_FADE_MS / 2);
    expect(title()).toHaveStyle({ opacity: 0 });
    // on the phone the fades run on the native driver
    const drawn = fades.mock.calls.slice(-2);
    // The spy records the configs as the component passed them, before the driver was switched off
    // in a copy. Taking the last two calls leaves out any fade started at the first render.
    expect(drawn.map(([, config]) => [config.toValue, config.duration, config.useNativeDriver])).toEqual([
      [1, TITLE_FADE_MS, true],
      [0, TITLE_FADE_MS, true],
    ]);
  });
});
