/*
 * Pins which failure texts `ErrorState` rewrites before showing them, and that an action node
 * handed to it stays pressable. Both tests render through one helper, which wires an `AppButton`
 * in as the retry action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { ApiClientError, ApiErrorKind } from '../../core/network/api_client_error';
import { AppTheme } from '../../core/themes/app_theme';
import { AppButton } from './app_button';
import { ErrorState } from './error_state';

/**
 * Hands back the mock it wired to the button, so a caller that passes none can still count presses
 * on a fresh one.
 */
function renderError(message: string, onRetry = jest.fn()) {
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <ErrorState
        title="加载失败"
        message={message}
        action={<AppButton label="重试" onPress={onRetry} testID="list.retry" />}
      />
    </PaperProvider>,
  );
  return onRetry;
}

describe('ErrorState', () => {
  it.each([
    ['AxiosError: timeout of 15000ms exceeded', '网络异常，请检查网络后重试'],
    ['Unhandled: AxiosError [ERR_NETWORK]', '网络异常，请检查网络后重试'],
    [String(new ApiClientError({ kind: ApiErrorKind.connectionError })), '网络异常，请检查网络后重试'],
    ['网络连接超时，请稍后重试', '网络连接超时，请稍后重试'], // a mapped message is shown as it is
    ['库存不足', '库存不足'],
  ])('shows %j as %j', (message, shown) => {
    renderError(message);
    // The helper passes no `testID`, so this id is built from the component's default,
    // `error_state`.
    expect(screen.getByTestId('error_state.message')).toHaveTextContent(shown);
  });

  it('runs the retry action', () => {
    const onRetry = renderError('库存不足');
    fireEvent.press(screen.getByTestId('list.retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
