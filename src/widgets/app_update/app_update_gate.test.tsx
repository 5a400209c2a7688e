/*
 * Runs the update gate in a small app with a real dialog host and navigator, fake timers and
 * scripted release answers. It follows one forced update: the first check opens the dialog,
 * pressing update with an unusable address only shows a toast, and the next check adds no second
 * dialog.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { MemoryKeyValueStorage } from '../../../test/fakes/key_value_storage';
import { AppDialogHost } from '../app_dialog_host';
import { createContainer, ProviderScope } from '../../core/state';
import { AppTheme } from '../../core/themes/app_theme';
import { ToastUtils } from '../../core/utils/toast_utils';
import { rootNavigatorKey } from '../../core/foundation/router/root_navigator_key';
import { APP_UPDATE_CHECK_INTERVAL_MS, appUpdateCheckSourcesProvider, AppUpdateGate } from './app_update_gate';
import { AppUpdateInfo } from '../../core/foundation/app_update/app_update_info';

const Stack = createNativeStackNavigator();
const Page = () => <Text>page below</Text>;

function renderGate(answers: AppUpdateInfo[]) {
  const fetchLatest = jest.fn(async () => {
    // Each check takes one answer off the caller's array, so a test must pass as many answers as
    // it expects checks; one more check fails with 'no answer'.
    const next = answers.shift();
    if (!next) throw new Error('no answer');
    return next;
  });
  const storage = new MemoryKeyValueStorage();
  const values = storage.values;
  const container = createContainer({
    overrides: [
      [
        appUpdateCheckSourcesProvider,
        {
          distributionInfo: async () => ({ platform: 'android', channel: 'official' }),
          installedVersionName: async () => '1.0.0',
          storage,
          fetchLatest,
          now: () => new Date(),
        },
      ],
    ],
  });
  // `rootNavigatorKey` has to be attached to the container, because the gate reports that it can
  // open a dialog only once that navigator is ready. The gate may sit outside `AppDialogHost`,
  // since `showAppDialog` reaches the host through a shared store.
  render(
    <ProviderScope container={container}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <AppUpdateGate>
          <AppDialogHost>
            <NavigationContainer ref={rootNavigatorKey}>
              <Stack.Navigator>
                <Stack.Screen name="page" component={Page} />
              </Stack.Navigator>
            </NavigationContainer>
          </AppDialogHost>
        </AppUpdateGate>
      </PaperProvider>
    </ProviderScope>,
  );
  return { fetchLatest, values };
}

/**
 * The download address has no scheme such as `https:`, so `openUpdateDownload` rejects it before
 * trying to open anything.
 */
const forced = AppUpdateInfo.fromJson({
  appVersion: '1.2.0',
  versionNum: 120,
  forceVersionNum: 110,
  downloadUrl: 'not an address',
  updateNote: '修复问题',
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('update gate', () => {
  it('checks on the first frame and every 180 s, and a forced dialog has no way out', async () => {
    const toast = jest.spyOn(ToastUtils, 'error').mockResolvedValue();
    const open = jest.spyOn(Linking, 'openURL');
    const t = renderGate([forced, forced]);
    // Lets the first animation frame pass, which is when the gate starts its poller.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(t.fetchLatest).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('发现新版本')).toBeTruthy();
    expect(screen.queryByLabelText('稍后更新')).toBeNull();

    fireEvent.press(screen.getByText('立即更新'));
    // Moves no time on, but lets promises started by the press settle.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(toast).toHaveBeenCalledWith('更新地址暂不可用，请稍后重试');
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('发现新版本')).toBeTruthy();

    // Passes the full 180 s, so the second check runs while the first dialog is still open.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(APP_UPDATE_CHECK_INTERVAL_MS);
    });
    expect(t.fetchLatest).toHaveBeenCalledTimes(2);
    // one dialog at a time
    expect(screen.getAllByText('发现新版本')).toHaveLength(1);
  });
});
