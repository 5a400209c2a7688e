import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LOCALE_EN, LOCALE_ZH } from '../../../../core/l10n/app_locale';
import { createContainer, ProviderScope } from '../../../../core/state';
import { AppLocalizationsProvider } from '../../../../l10n/use_app_localizations';
import { GuidePage } from './guide_page';

function renderGuide(locale = LOCALE_ZH) {
  const onFinish = jest.fn();
  render(
    <ProviderScope container={createContainer()}>
      <AppLocalizationsProvider locale={locale}>
        <GuidePage onFinish={onFinish} />
      </AppLocalizationsProvider>
    </ProviderScope>,
  );
  return onFinish;
}

// the dots animate on their own timers
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('guide page', () => {
  it('walks the slides with "下一步"; only the button of the last slide leaves', () => {
    const onFinish = renderGuide();
    expect(screen.getByText('青禾集官方自营')).toBeTruthy();
    fireEvent.press(screen.getByText('下一步'));
    fireEvent.press(screen.getByText('下一步'));
    expect(screen.queryByText('下一步')).toBeNull();
    // a tap on the last slide's canvas does nothing
    fireEvent.press(screen.getByText('不服务零售散客'));
    expect(onFinish).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('立即体验'));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('reads "Get started" in English while "下一步" stays Chinese', () => {
    renderGuide(LOCALE_EN);
    expect(screen.getByText('下一步')).toBeTruthy();
    fireEvent.press(screen.getByText('下一步'));
    fireEvent.press(screen.getByText('下一步'));
    expect(screen.getByText('Get started')).toBeTruthy();
  });
});
