import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../core/themes/app_theme';
import { PageBackButton, type PageBackButtonProps } from './page_back_button';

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
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('carries the back tooltip', () => {
    renderButton({}, false);
    expect(screen.getByLabelText('返回')).toBeTruthy();
  });
});
