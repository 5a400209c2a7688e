/*
 * Drives the page-view controller directly, without React or a navigator, by moving a
 * hand-operated clock and calling its lifecycle methods. The start helper attaches the controller
 * at once, so a view is already running when the page is enabled and has a code. Tests then end
 * the period by covering, disabling, backgrounding, popping or disposing, and read what was
 * published from the shared events array.
 */
import { publishedEventsForTests } from '../../../test/fakes/published_events';
import type { AnalyticsContext } from '../../core/analytics/analytics_context';
import type { ExposureClock } from './exposure_clock';
import { PageExposureController, type PageExposureOptions } from './page_exposure_controller';

/**
 * Time moves only through advance, and its timers never fire. That is enough here because the page
 * controller measures by reading now() when one of its methods is called and schedules nothing.
 */
function manualClock(start = 1_700_000_000_000): ExposureClock & { advance(ms: number): void } {
  let now = start;
  return {
    now: () => now,
    advance: (ms) => (now += ms),
    setTimeout: () => null,
    clearTimeout: () => undefined,
  };
}

function contextOf(pageCode: string, sessionId = 's-1'): AnalyticsContext {
  return {
    routePageCode: pageCode,
    routePageSource: '/订单列表',
    routeStackSource: '/我的/订单列表',
    routeReferrerPageCode: 'profile',
    pageSessionId: sessionId,
    routeSceneL1: '',
    routeSceneL2: 'profile',
    routeSceneL3: pageCode,
  };
}

describe('PageExposureController', () => {
  const events = publishedEventsForTests();

  // The controller gets a function that reads current, so setContext changes what the next view
  // captures and leaves a running view alone.
  function start(options: Partial<PageExposureOptions> = {}, context: AnalyticsContext | null = contextOf('orders')) {
    const clock = manualClock();
    let current = context;
    const controller = new PageExposureController({ enabled: true, ...options }, () => current, clock);
    controller.attach();
    return { clock, controller, setContext: (c: AnalyticsContext | null) => (current = c) };
  }

  it('publishes one view with its duration when a page is covered, and starts a new one when uncovered', () => {
    const { clock, controller } = start({ extra: { tab: 'all' } });
    clock.advance(3000);
    controller.setRouteCurrent(false);
    expect(events).toHaveLength(1);
    const json = Object.fromEntries(events[0].toJson());
    expect(json).toMatchObject({
      event_name: 'orders_view',
      tab: 'all',
      visible_duration_ms: 3000,
      page_code: 'orders',
      page_session_id: 's-1',
      referrer_page: 'profile',
      event_source: '/我的/订单列表',
    });
    // The event is stamped with the end of the period, start plus 3000 ms, not with the moment the
    // view began.
    expect(json.event_time).toBe(1_700_000_003_000);
    clock.advance(10_000); // covered time does not count
    controller.setRouteCurrent(true);
    clock.advance(500);
    // Disposing ends the second period, which began on uncovering, so its duration is 500 and not
    // 3500 or 10 500.
    controller.dispose();
    expect(events).toHaveLength(2);
    expect(events[1].extra.get('visible_duration_ms')).toBe(500);
  });

  it('waits while disabled, and ends the view when disabled again', () => {
    const { clock, controller } = start({ enabled: false });
    clock.advance(1000);
    expect(controller.isActive).toBe(false);
    // The view starts here, 1000 ms after attach, so that first second is missing from the 1200
    // reported below.
    controller.update({ enabled: true });
    clock.advance(1200);
    controller.update({ enabled: false });
    expect(events.map((e) => e.extra.get('visible_duration_ms'))).toEqual([1200]);
  });

  it('ends the view in the background and starts a new one with a new time on return', () => {
    const { clock, controller } = start();
    clock.advance(100);
    controller.setAppResumed(false);
    clock.advance(60_000);
    controller.setAppResumed(true);
    clock.advance(200);
    // A pop publishes at once. The second event's time is 100 + 60 000 + 200 = 60 300 ms after the
    // start, while its duration holds just the last 200.
    controller.routePopped();
    expect(events.map((e) => [e.eventTime, e.extra.get('visible_duration_ms')])).toEqual([
      [1_700_000_000_100, 100],
      [1_700_000_060_300, 200],
    ]);
  });

  it.each([
    [{ pageCode: 'orders', eventName: 'order_list_view' }, 'order_list_view'],
    [{ pageCode: 'cert_submit' }, 'auth_business_verify_view'],
    [{ pageCode: ' settings ', eventName: '  ' }, 'settings_view'],
    [{}, 'orders_view'], // the route's code
  ])('names the event for %j %s', (options, name) => {
    const { controller } = start(options);
    // No time has passed, yet the view is still published, with a duration of 0.
    controller.dispose();
    expect(events.map((e) => e.eventName)).toEqual([name]);
  });

  it('starts no view without a page code', () => {
    // With neither an option nor a context to supply a code, startView refuses and there is
    // nothing for dispose to publish.
    const { controller } = start({}, null);
    controller.dispose();
    expect(events).toHaveLength(0);
  });

  it('keeps the page fields of the moment the view started, and ends the view when the code changes', () => {
    const { clock, controller, setContext } = start({ pageCode: 'a' });
    // View 'a' captured s-1 on attach, so this switch does not reach it. The update to 'b'
    // finishes 'a' and starts a view that captures s-2.
    setContext(contextOf('other', 's-2'));
    clock.advance(10);
    controller.update({ enabled: true, pageCode: 'b' });
    controller.dispose();
    expect(events.map((e) => [e.pageCode, e.pageSessionId])).toEqual([
      ['a', 's-1'],
      ['b', 's-2'],
    ]);
  });
});
