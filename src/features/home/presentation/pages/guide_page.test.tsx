/*
 * Renders the guide with its providers and checks the walk through the slides, the texts in both
 * languages and the pager's movement. Time is faked throughout, and the pager is observed through
 * the offsets it passes to ScrollView's scrollTo, since no real scrolling happens here. Swipes are
 * imitated by firing touch and scroll events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, ScrollView } from 'react-native';

import { LOCALE_EN, LOCALE_ZH } from '../../../../l10n/app_locale';
import { createContainer, ProviderScope } from '../../../../core/state';
import { AppLocalizationsProvider } from '../../../../l10n/use_app_localizations';
import { PAGER_SETTLE_MS } from '../../../../widgets/snap_pager';
import { GUIDE_SLIDE_MS, GuidePage } from './guide_page';

/**
 * Returns the onFinish mock, so a test can tell whether the guide has been left.
 */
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
// Pending animation timers are run inside act while the fake clock is still installed; switching
// to real timers first would leave them behind.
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

  it('reads "Get started" in English while "下一步" and the slides stay Chinese', () => {
    renderGuide(LOCALE_EN);
    expect(screen.getByText('青禾集官方自营')).toBeTruthy();
    expect(screen.getByText('严选线下真实商家')).toBeTruthy();
    expect(screen.getByText('下一步')).toBeTruthy();
    fireEvent.press(screen.getByText('下一步'));
    fireEvent.press(screen.getByText('下一步'));
    expect(screen.getByText('Get started')).toBeTruthy();
  });

  describe('the pager', () => {
    let scrolls: jest.SpyInstance;
    beforeEach(() => {
      scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo');
    });
    afterEach(() => scrolls.mockRestore());

    // Repeats the page's cover scaling, so the expected offsets follow whatever window size the
    // test environment reports.
    const { width, height } = Dimensions.get('window');
    const slideWidth = 375 * Math.max(width / 375, height / 667);
    // The x of the latest scrollTo call, or 0 when there has been none.
    const lastOffset = () => (scrolls.mock.calls.at(-1)?.[0] as { x: number } | undefined)?.x ?? 0;
    const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

    it('moves to the next slide in 260 ms, easing out', async () => {
      renderGuide();
      scrolls.mockClear();
      fireEvent.press(screen.getByText('下一步'));
      // At 130 of 260 ms the eased progress is 1 − 0.5³ = 0.875. The bounds around it leave room
      // for the animation advancing in frames.
      await advance(GUIDE_SLIDE_MS / 2);
      // an ease-out cubic covers seven eighths of the way in half the time
      expect(lastOffset() / slideWidth).toBeGreaterThan(0.84);
      expect(lastOffset() / slideWidth).toBeLessThan(0.9);
      // This reaches 240 ms, where the eased move is almost complete but must still be short of
      // the full width; the remaining 20 ms land it exactly.
      await advance(GUIDE_SLIDE_MS / 2 - 20);
      expect(lastOffset()).toBeLessThan(slideWidth);
      await advance(20);
      expect(lastOffset()).toBe(slideWidth);
    });

    it("keeps the last slide's button while the pager passes the middle slide, and follows a swipe back", async () => {
      const onFinish = renderGuide();
      const pager = screen.getByTestId('launch.guide.pager');
      const scrollTo = (x: number) => fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x, y: 0 } } });

      fireEvent.press(screen.getByText('下一步'));
      fireEvent.press(screen.getByText('下一步'));
      // the move reports the middle slide's offset on its way to the last
      scrollTo(slideWidth);
      // Had the middle offset been taken as the current page, "下一步" would be back at this point.
      expect(screen.queryByText('下一步')).toBeNull();
      await advance(GUIDE_SLIDE_MS);
      expect(lastOffset()).toBe(2 * slideWidth);
      fireEvent.press(screen.getByText('立即体验'));
      expect(onFinish).toHaveBeenCalledTimes(1);

      // a swipe back to the middle slide is followed
      fireEvent(pager, 'touchStart');
      // An offset of 1.2 slides is nearest to slide 1, so the pager should come to rest there.
      scrollTo(1.2 * slideWidth);
      fireEvent(pager, 'touchEnd');
      // Covers the wait before the pager settles as well as the move that follows it.
      await advance(PAGER_SETTLE_MS + GUIDE_SLIDE_MS);
      expect(lastOffset()).toBe(slideWidth);
      expect(screen.getByText('下一步')).toBeTruthy();
    });
  });
});
