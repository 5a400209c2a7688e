/*
 * Checks the font family chosen for each platform, then renders texts inside and outside a scope
 * to see which family each one ends up with.
 */
import { render, screen } from '@testing-library/react-native';
import * as ExpoFont from 'expo-font';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Text as PaperText } from 'react-native-paper';

import { ImFontScope, imFontFamily, ImText } from './im_font_scope';

/**
 * Flattening is needed because a text may carry a list of styles, in which the later one wins; a
 * text without a style gives undefined.
 */
const familyOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)?.fontFamily;

afterEach(() => jest.restoreAllMocks());

describe('the IM font', () => {
  // Names containing a blank are quoted in the browser's list. `sans-serif` must stay bare,
  // because in quotes CSS would take it for a font's name instead of the generic family.
  it.each<[string, string, boolean, string | undefined]>([
    ['a browser takes the font and its fallbacks', 'web', false, '"HarmonyOS Sans SC", "PingFang SC", "Microsoft YaHei", "Helvetica Neue", Arial, sans-serif'],
    ['a phone with the font bundled takes it', 'android', true, 'HarmonyOS Sans SC'],
    ['a phone without it keeps the system font', 'android', false, undefined],
  ])('%s', (_name, platform, loaded, family) => {
    expect(imFontFamily(platform, () => loaded)).toBe(family);
  });

  it("sets the font on the scope's texts and its theme's texts, its own style winning, and nothing outside", () => {
    // Set before rendering, since the scope works out its family once, when it mounts.
    jest.spyOn(ExpoFont, 'isLoaded').mockReturnValue(true);
    render(
      <>
        <ImFontScope>
          <ImText testID="plain">甲</ImText>
          <ImText testID="own" style={{ fontFamily: 'Other', fontSize: 12 }}>
            乙
          </ImText>
          <PaperText variant="titleLarge" testID="themed">
            丙
          </PaperText>
        </ImFontScope>
        <ImText testID="outside">丁</ImText>
      </>,
    );
    expect([familyOf('plain'), familyOf('own'), familyOf('themed'), familyOf('outside')]).toEqual([
      'HarmonyOS Sans SC',
      'Other',
      'HarmonyOS Sans SC',
      undefined,
    ]);
  });
});
