import { AnalyticsManager } from '../../src/core/analytics/analytics_manager';
import type { AppAnalyticsEvent } from '../../src/core/analytics/app_analytics_event';

/**
 * The analytics events published during the current test of the calling block: the list is
 * emptied before each test and stops filling after it.
 */
export function publishedEventsForTests(): AppAnalyticsEvent[] {
  const events: AppAnalyticsEvent[] = [];
  let subscription: { unsubscribe(): void } | null = null;
  beforeEach(() => {
    events.length = 0;
    subscription = AnalyticsManager.instance.events.subscribe((e) => events.push(e as AppAnalyticsEvent));
  });
  afterEach(() => {
    subscription?.unsubscribe();
    subscription = null;
  });
  return events;
}
