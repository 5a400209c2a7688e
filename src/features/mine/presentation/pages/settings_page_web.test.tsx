// The browser build: loaded before anything that reads the platform.
import '../../../../../test/platform_web';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { mountSettings } from '../../../../../test/settings_pages';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';

afterEach(() => {
  // The observer is one shared instance, so it is reset after each test.
  PageSessionObserver.resetInstance();
  jest.restoreAllMocks();
});

it("the browser build's channel information names the platform it runs on, with the distribution's channel", async () => {
  const now = jest.spyOn(Date, 'now');
  await mountSettings();
  // The mocked clock puts the three presses 500 ms apart, at 1000, 1500 and 2000. Each has its own
  // act, so its updates settle before the next press reads the time.
  for (const at of [1000, 1500, 2000]) {
    now.mockReturnValue(at);
    await act(async () => fireEvent.press(screen.getByTestId('settings.version')));
  }
  expect(screen.getByTestId('settings.channelDialog.text').props.children).toBe(
    '平台：web\n渠道：official\n版本：青禾集国际 v1.0.0',
  );
  await act(async () => fireEvent.press(screen.getByTestId('settings.channelDialog.ok')));
});
