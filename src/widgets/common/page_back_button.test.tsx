/*
 * Checks what a press on `PageBackButton` does and how large its target is, using a fake navigator
 * supplied through React Navigation's context. The helper renders and presses in one step, so each
 * test only inspects the mocks or the tree afterwards.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../core/themes/app_theme';
import { PageBackButton, type PageBackButtonProps } from './page_back_button';

/**
 * `canGoBack` fixes the fake navigator's answer; the returned object lets the caller count
 * `goBack` calls.
 */
function renderButton(props: PageBackButtonProps, canGoBack: boolean) {
  const navigation = { canGoBack: jest.fn(() => canGoBack), goBack: jest.fn() };
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <NavigationContext.Provider value={navigation as never}>
        <PageBackButton {...props} />
      </NavigationContext.Provider>
    </PaperProvider>,
  );
  fireEvent.press(screen.getByTestId('page.back'));
  return navigation;
}

describe('PageBackButton', () => {
  // Also puts back the `Platform.OS` value replaced in the last test, so the change cannot leak
  // into others.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['pops when the navigator can pop', {}, true, 1],
    ['keeps the only route', {}, false, 0],
    ['ignores presses when disabled', { enabled: false }, true, 0],
  ])('%s', (_name, props, canGoBack, pops) => {
    expect(renderButton(props, canGoBack).goBack).toHaveBeenCalledTimes(pops);
  });

  it('runs its own press instead of popping, unless disabled', () => {
    const onPressed = jest.fn();
    expect(renderButton({ onPressed }, true).goBack).not.toHaveBeenCalled();
    expect(onPressed).toHaveBeenCalledTimes(1);

    screen.unmount();
    renderButton({ onPressed, enabled: false }, true);
    // The mock is shared by both renders, so a total still at 1 means the disabled button added no
    // call.
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('carries the back tooltip', () => {
    renderButton({}, false);
    expect(screen.getByLabelText('返回')).toBeTruthy();
  });

  it("offers the theme's icon-button tap target, 44 × 44, around its 22 × 22 arrow", () => {
    // the phone's layout of Paper's button: one box that takes the size
    jest.replaceProperty(Platform, 'OS', 'android');
    renderButton({}, false);
    // Paper derives the `-container` id from the button's own `testID`; that outer box, not the
    // arrow, carries the size being measured.
    const box = StyleSheet.flatten(screen.getByTestId('page.back-container').props.style);
    expect({ width: box.width, height: box.height }).toEqual({ width: 44, height: 44 });
  });
});
