/*
 * Checks the element-exposure controller against fake time: how much must be visible, for how
 * long, and how often it may be reported. Each test attaches a controller through track, feeds it
 * visible fractions or lifecycle changes, and advances Jest's timers past or short of the
 * one-second minimum. The set of reported keys outlives a single test, so the tests rely on
 * distinct page session ids to stay independent.
 */
import { publishedEventsForTests } from '../../../test/fakes/published_events';
import type { AnalyticsContext } from '../../core/analytics/analytics_context';
import { systemExposureClock } from './exposure_clock';
import { VisibilityExposureController, type VisibilityExposureOptions } from './visibility_exposure_controller';

/**
 * Gives each default context a new session id; a fixed one would let a key reported in one test
 * silence the next.
 */
let sessionCounter = 0;
function pageContext(sessionId = `visit-${++sessionCounter}`): AnalyticsContext {
  return {
    routePageCode: 'home',
    routePageSource: '/首页',
    routeStackSource: '/首页',
    routeReferrerPageCode: null,
    pageSessionId: sessionId,
    routeSceneL1: '',
    routeSceneL2: '',
    routeSceneL3: 'home',
  };
}

describe('VisibilityExposureController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const events = publishedEventsForTests();

  // Keeps the options last passed to track, including the same pageContext object, so a test can
  // update one field without changing the target.
  let lastOptions: VisibilityExposureOptions;
  function track(options: Partial<VisibilityExposureOptions> = {}) {
    lastOptions = {
      pageContext: pageContext(),
      eventName: 'home_banner_exposure',
      exposureId: 'banner-7',
      extra: { banner_id: '7' },
      enabled: true,
      ready: true,
      minVisibleRatio: 0.5,
      minVisibleDurationMs: 1000,
      deduplicate: true,
      ...options,
    };
    const controller = new VisibilityExposureController(lastOptions, systemExposureClock);
    controller.attach();
    return controller;
  }

  it('reports nothing for 60 % during 0.8 s', () => {
    const controller = track();
    controller.setVisibleFraction(0.6);
    jest.advanceTimersByTime(800);
    // 800 ms is short of the 1000 required, and dropping to 0 cancels the pending timer, so the 5
    // s that follow bring no event.
    controller.setVisibleFraction(0);
    jest.advanceTimersByTime(5000);
    expect(events).toHaveLength(0);
  });

  it('reports once for 60 % during 1.2 s, and never again on the same page visit', () => {
    const context = pageContext();
    const controller = track({ pageContext: context });
    controller.setVisibleFraction(0.6);
    jest.advanceTimersByTime(1200);
    controller.setVisibleFraction(0);
    // Visible enough again, but the key was recorded at the first report, so no new timer starts.
    controller.setVisibleFraction(0.9);
    jest.advanceTimersByTime(3000);
    expect(events).toHaveLength(1);
    expect(Object.fromEntries(events[0].toJson())).toMatchObject({
      event_name: 'home_banner_exposure',
      banner_id: '7',
      visible_ratio: 0.6,
      page_session_id: context.pageSessionId,
    });
    // The duration is never below the configured minimum, even if the timer fires marginally
    // early.
    expect(events[0].extra.get('visible_duration_ms')).toBeGreaterThanOrEqual(1000);

    // another tracker of the same element on the same visit (a list cell rebuilt) stays quiet
    const again = track({ pageContext: context });
    // A separate controller with the same session, event and exposure id builds the same key,
    // which is shared across instances.
    again.setVisibleFraction(1);
    jest.advanceTimersByTime(2000);
    expect(events).toHaveLength(1);

    // a new visit of the page (new session id) reports it again
    const nextVisit = track();
    // track made a fresh context here, so the session part of the key differs and the element
    // counts as new.
    nextVisit.setVisibleFraction(1);
    jest.advanceTimersByTime(1000);
    expect(events).toHaveLength(2);
  });

  it('never reports an element that must be fully shown while it is 95 % visible', () => {
    const controller = track({ minVisibleRatio: 1.0 });
    // The threshold is inclusive: 1 would pass a ratio of 1.0, while 0.95 never starts the timer
    // however long it lasts.
    controller.setVisibleFraction(0.95);
    jest.advanceTimersByTime(10_000);
    expect(events).toHaveLength(0);
  });

  it('starts the second only once ready, and stops counting in the background or under another page', () => {
    const controller = track({ ready: false });
    controller.setVisibleFraction(1);
    // While ready is false no timer runs, so these 5 s earn nothing towards the minimum.
    jest.advanceTimersByTime(5000);
    controller.update({ ...lastOptions, ready: true });
    jest.advanceTimersByTime(900);
    controller.setAppResumed(false);
    jest.advanceTimersByTime(5000);
    controller.setAppResumed(true);
    // Two stretches of 900 ms add up to 1800, yet nothing is sent: an interruption discards the
    // time gathered so far.
    jest.advanceTimersByTime(900);
    controller.setRouteCurrent(false);
    jest.advanceTimersByTime(5000);
    expect(events).toHaveLength(0);
    controller.setRouteCurrent(true);
    // A full uninterrupted second after the return is what finally produces the event.
    jest.advanceTimersByTime(1000);
    expect(events).toHaveLength(1);
  });

  it('stops its timer when disposed', () => {
    const controller = track();
    controller.setVisibleFraction(1);
    // Disposal clears the timer that the previous line started, before it can fire.
    controller.dispose();
    jest.advanceTimersByTime(5000);
    expect(events).toHaveLength(0);
  });
});
