/*
 * Renders the placeholder page under a Chinese and an English locale and checks both its texts and
 * its analytics. Events are collected from the shared AnalyticsManager instance for the whole life
 * of the page.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { AnalyticsManager } from '../../../../core/analytics/analytics_manager';
import type { AppAnalyticsEvent } from '../../../../core/analytics/app_analytics_event';
import { LOCALE_EN, LOCALE_ZH_CN, type AppLocale } from '../../../../l10n/app_locale';
import { AppLocalizationsProvider } from '../../../../l10n/use_app_localizations';
import { FulfillmentPlaceholderPage } from './fulfillment_placeholder_page';

describe('FulfillmentPlaceholderPage', () => {
  it.each<[AppLocale, string, string]>([
    [LOCALE_ZH_CN, '配货基础设施', '基础设施占位页，暂不包含业务逻辑'],
    [LOCALE_EN, 'Fulfillment Infrastructure', 'Infrastructure placeholder page without business logic.'],
  ])('shows its texts in %j and publishes one page view', (locale, title, message) => {
    const events: AppAnalyticsEvent[] = [];
    // Subscribed before the render, so that an event published while the page mounts is not
    // missed.
    const subscription = AnalyticsManager.instance.events.subscribe((e) => events.push(e as AppAnalyticsEvent));
    render(
      <AppLocalizationsProvider locale={locale}>
        <FulfillmentPlaceholderPage />
      </AppLocalizationsProvider>,
    );
    // The title may appear more than once, and getByText would throw on a second match; the
    // message has to be there exactly once.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByText(message)).toBeTruthy();
    // Unmounting before unsubscribing lets an event sent on the way out land in the list too,
    // where it would break the expectation of a single one.
    screen.unmount();
    subscription.unsubscribe();
    // the placeholder's own tracking is off: the page is counted once, as "fulfillment"
    expect(events.map((e) => [e.eventName, e.pageCode])).toEqual([['fulfillment_view', 'fulfillment']]);
  });
});
