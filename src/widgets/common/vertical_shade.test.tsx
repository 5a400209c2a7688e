/*
 * Checks the vertical gradient on both of its paths. The CSS string is compared with the one
 * expo-linear-gradient builds for boxes of different shapes, which shows that the box size does
 * not matter to a top-to-bottom gradient. The component is then rendered with `Platform.OS`
 * replaced, first as web and then as android, to see which view it picks.
 */
import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/src/NativeLinearGradient.web';
import { normalizeColor } from 'expo-linear-gradient/src/normalizeColor';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { VerticalShade, verticalShadeBackground, type ShadeColours } from './vertical_shade';

const COLOURS: ShadeColours = ['rgba(0,0,0,0)', 'rgba(0,0,0,0.45)'];

describe('VerticalShade', () => {
  // Puts the replaced `Platform.OS` back, even when an expectation has failed.
  afterEach(() => jest.restoreAllMocks());

  // the gradient view of the library works its angle out from the box it measured
  it.each([
    [1, 1],
    [375, 170],
    [110, 44],
    [3, 900],
  ])('draws in the browser what the gradient view draws in a %p × %p box', (width, height) => {
    const library = getLinearGradientBackgroundImage(COLOURS, undefined, undefined, undefined, width, height);
    // The library writes colours in its own normalised form, so ours go through the same function;
    // otherwise equal gradients could differ in spelling.
    const normalised = COLOURS.map((c) => normalizeColor(c) as string) as unknown as ShadeColours;
    expect(verticalShadeBackground(normalised)).toBe(library);
  });

  it('is a plain view with the CSS gradient in the browser, and the gradient view on the phone', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const web = render(<VerticalShade colours={COLOURS} style={{ height: 20 }} testID="shade" />);
    expect(web.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(0);
    expect(StyleSheet.flatten(screen.getByTestId('shade').props.style)).toMatchObject({
      height: 20,
      backgroundImage: verticalShadeBackground(COLOURS),
    });
    expect(screen.getByTestId('shade').props.pointerEvents).toBe('none');
    web.unmount();

    jest.replaceProperty(Platform, 'OS', 'android');
    const phone = render(<VerticalShade colours={COLOURS} testID="shade" />);
    expect(phone.UNSAFE_getByType(LinearGradient).props.colors).toEqual(COLOURS);
  });
});
