/*
 * Runs the settings page through its version row and its logout, with the release on offer and the
 * server's logout answer set at mount. The version row has two meanings that exclude each other,
 * so one test mounts without an update and counts taps, and the other offers a release and expects
 * the dialog instead. The logout test follows the whole chain from the confirm button to the
 * sign-in route, the cleared token, the message and the published event.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { publishedEventsForTests } from '../../../../../test/fakes/published_events';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { mountSettings, release } from '../../../../../test/settings_pages';

describe('SettingsPage', () => {
  const events = publishedEventsForTests();
  afterEach(async () => {
    // The toast is held outside the page, so it is closed here without animation to keep it from
    // reaching the next test.
    await ToastUtils.dismiss({ animation: false });
    PageSessionObserver.resetInstance();
    // Gives back the real clock that the first test replaces.
    jest.restoreAllMocks();
  });

  it('opens the channel information after three quick taps; a pause starts the count again', async () => {
    const now = jest.spyOn(Date, 'now');
    await mountSettings();
    expect(screen.getByTestId('settings.version.trailing').props.children).toBe('青禾集国际 v1.0.0');
    expect(screen.queryByTestId('settings.version.dot')).toBeNull();
    // The gaps are 1000, 1300 and 1100 ms. The 1300 is longer than the tap window, so the counts
    // run 1, 2, 1, 2 and the dialog must still be closed after four taps.
    for (const at of [1000, 2000, 3300, 4400]) {
      now.mockReturnValue(at);
      await act(async () => fireEvent.press(screen.getByTestId('settings.version')));
    }
    expect(screen.queryByTestId('settings.channelDialog')).toBeNull();
    // Another 1100 ms on, this is the third tap in an unbroken row and opens the dialog.
    now.mockReturnValue(5500);
    await act(async () => fireEvent.press(screen.getByTestId('settings.version')));
    expect(screen.getByTestId('settings.channelDialog.text').props.children).toBe(
      '平台：android\n渠道：official\n版本：青禾集国际 v1.0.0',
    );
    await act(async () => fireEvent.press(screen.getByTestId('settings.channelDialog.ok')));
  });

  it('shows the dot for a forced release, and a tap on the version row opens the update dialog', async () => {
    await mountSettings({ latest: release(101, 101) });
    expect(screen.getByTestId('settings.version.dot')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('settings.version')));
    expect(screen.getAllByTestId('app_update.dialog')).toHaveLength(1);
    // a forced release cannot be closed by a tap beside it
    await act(async () => fireEvent.press(screen.getByTestId('app_update.dialog.barrier')));
    expect(screen.getAllByTestId('app_update.dialog')).toHaveLength(1);
    expect(screen.queryByTestId('settings.channelDialog')).toBeNull();
  });

  it('logs out locally when the server fails, says so, and reports is_success false', async () => {
    const { router, tokens } = await mountSettings({ logout: new Error('Network Error') });
    await act(async () => fireEvent.press(screen.getByTestId('settings.logout')));
    await act(async () => fireEvent.press(screen.getByTestId('settings.logoutDialog.confirm')));
    // Sign-in follows the end of the session with a short delay, so the route is waited for.
    await waitFor(() => expect(router().currentConfiguration.at(-1)?.routeName).toBe('auth'));
    expect(tokens.token).toBeNull();
    expect(ToastUtils.current?.message).toBe('网络异常，已在本机退出登录');
    // Comparing the whole list also proves that the event was published once.
    expect(
      events.filter((e) => e.eventName === 'settings_logout_confirm_submit').map((e) => e.extra.get('is_success')),
    ).toEqual([false]);
  });
});
