/*
 * Checks what the update dialog shows and which ways out it leaves for each update type, then that
 * it and the order report dialog draw a flat surface. The dialog is rendered directly with mock
 * callbacks, without the gate or the dialog host. The back gesture is simulated by collecting the
 * listeners registered with `BackHandler` and calling them by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppUpdateType } from '../../core/foundation/app_update/app_update_info';
import { LOCALE_EN } from '../../l10n/app_locale';
import { AppTheme } from '../../core/themes/app_theme';
import { AppLocalizationsProvider } from '../../l10n/use_app_localizations';
import { AppUpdateDialog } from './app_update_dialog';
import { OrderReportConfirmDialog } from '../common/order_report_confirm_dialog';

function renderDialog(type: AppUpdateType, info: { appVersion: string; updateNote: string }) {
  const onUpdate = jest.fn();
  const onLater = jest.fn();
  // Nothing unmounts the dialog when a callback fires, since the mocks do nothing. One test can
  // therefore press "later", then update, then go back on the same dialog.
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <AppUpdateDialog info={info} type={type} onUpdate={onUpdate} onLater={onLater} />
    </PaperProvider>,
  );
  return { onUpdate, onLater };
}

describe('AppUpdateDialog', () => {
  let backListeners: (() => boolean | null | undefined)[];
  beforeEach(() => {
    backListeners = [];
    // Must be in place before a dialog renders, or its back listener would go to the real
    // `BackHandler`. The stub's `remove` does nothing, so a listener stays in the array until the
    // next test starts a new one.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      backListeners.push(listener);
      return { remove: jest.fn() };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  /** The system back gesture: whether the dialog took it. */
  const pressBack = () => backListeners.map((listener) => listener()).some(Boolean);

  it('reads in Chinese in English too', () => {
    render(
      <AppLocalizationsProvider locale={LOCALE_EN}>
        <PaperProvider theme={AppTheme.lightTheme}>
          <AppUpdateDialog
            info={{ appVersion: '', updateNote: '' }}
            type={AppUpdateType.forced}
            onUpdate={jest.fn()}
            onLater={jest.fn()}
          />
        </PaperProvider>
      </AppLocalizationsProvider>,
    );
    // The surface's texts are joined in reading order. Both fields are empty, so no "V…" stands
    // before "更新内容" and the default note follows it.
    expect(screen.getByTestId('app_update.dialog.surface')).toHaveTextContent(
      '发现新版本当前版本存在问题，请更新到最新版本\n以继续使用更新内容优化使用体验立即更新',
    );
  });

  it('falls back to the default note and drops the version for blank fields', () => {
    renderDialog(AppUpdateType.optional, { appVersion: '  ', updateNote: ' ' });
    expect(screen.queryByTestId('app_update.version')).toBeNull();
    expect(screen.getByText('更新内容')).toBeTruthy();
    expect(screen.getByText('优化使用体验')).toBeTruthy();
  });

  it.each([AppUpdateType.none, AppUpdateType.optional])('offers "later" for %s', (type) => {
    // `none` gives the same dialog as `optional`, because only `forced` is told apart. The padded
    // version is trimmed before the "V" is put in front: ' 2.3.0 ' shows as "V2.3.0".
    const { onLater, onUpdate } = renderDialog(type, { appVersion: ' 2.3.0 ', updateNote: '修复问题' });
    expect(screen.getByText('V2.3.0')).toBeTruthy();
    expect(screen.getByText('发现可用的新版本，建议立即更新')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app_update.later'));
    expect(onLater).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('app_update.update'));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    // The back gesture is allowed: it closes the dialog as "later" does.
    pressBack();
    // One call came from the close icon and one from the back gesture, which falls back to
    // `onLater` because no `onDismiss` was given.
    expect(onLater).toHaveBeenCalledTimes(2);
  });

  it('has no way out but updating when forced', () => {
    const { onLater } = renderDialog(AppUpdateType.forced, { appVersion: '2.3.0', updateNote: '' });
    expect(screen.queryByTestId('app_update.later')).toBeNull();
    expect(pressBack()).toBe(true); // consumed, so the app does not go back either
    expect(onLater).not.toHaveBeenCalled();
    expect(screen.getByTestId('app_update.dialog')).toBeTruthy();
    expect(screen.getByText('当前版本存在问题，请更新到最新版本\n以继续使用')).toBeTruthy();
  });
});

describe('the app dialogs', () => {
  // Themed dialogs have elevation 0: the surface casts no shadow on any platform.
  it.each<[string, React.ReactElement]>([
    [
      'app_update.dialog',
      <AppUpdateDialog
        key="update"
        info={{ appVersion: '2.3.0', updateNote: '' }}
        type={AppUpdateType.optional}
        onUpdate={jest.fn()}
        onLater={jest.fn()}
      />,
    ],
    [
      'order_report.dialog',
      <OrderReportConfirmDialog key="report" submitting={false} onConfirm={jest.fn()} onDismiss={jest.fn()} />,
    ],
  ])('%s draws its surface flat', (testID, dialog) => {
    render(<PaperProvider theme={AppTheme.lightTheme}>{dialog}</PaperProvider>);
    // The style may be nested arrays, so it is merged into one object before its keys are read.
    const style = StyleSheet.flatten(screen.getByTestId(`${testID}.surface`).props.style);
    expect(style).toMatchObject({ elevation: 0, backgroundColor: '#FFFFFF' });
    // Ignoring case matches both `shadowColor` and `boxShadow`. Comparing the list of keys with an
    // empty one makes a failure name the offending styles.
    expect(Object.keys(style).filter((key) => /shadow/i.test(key))).toEqual([]);
  });
});
