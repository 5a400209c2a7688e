/*
 * Checks the clipping arithmetic on its own, then drives the tracker component from scroll to
 * published event. The tracker suite swaps the detector controller's shared `measure` and
 * `viewport` for fakes that place the card at `top`. A test moves the card with `scrollTo`, then
 * advances fake timers so that the asynchronous measurement and the dwell time can run, and reads
 * the outcome from `events`.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { publishedEventsForTests } from '../../../test/fakes/published_events';
import type { AnalyticsContext } from '../../core/analytics/analytics_context';
import { VisibilityDetectorController, visibilityChanged } from './visibility_detector';
import { VisibilityExposureTracker } from './visibility_exposure_tracker';
import { visibleFraction } from './visible_fraction';

const page: AnalyticsContext = {
  routePageCode: 'shop_list',
  routePageSource: '/档口',
  routeStackSource: '/档口',
  routeReferrerPageCode: 'home',
  pageSessionId: 'tracker-test-visit',
  routeSceneL1: '',
  routeSceneL2: 'home',
  routeSceneL3: 'shop_list',
};

describe('visibleFraction', () => {
  const viewport = { x: 0, y: 0, width: 400, height: 800 };
  // In the first row the card spans 700 to 900 and the window ends at 800, so 100 of 200 remain.
  // The zero-width row has no area and must give 0 rather than a division by zero.
  it.each([
    [{ x: 0, y: 700, width: 400, height: 200 }, 0.5], // half below the fold
    [{ x: 0, y: 900, width: 400, height: 200 }, 0],
    [{ x: 0, y: 100, width: 400, height: 200 }, 1],
    [{ x: 0, y: 100, width: 0, height: 200 }, 0],
  ])('%j in the window is %f visible', (rect, fraction) => {
    expect(visibleFraction(rect, [viewport])).toBeCloseTo(fraction);
  });

  it('also clips by an enclosing container', () => {
    const carousel = { x: 0, y: 0, width: 200, height: 800 };
    // The card spans 150 to 250 across and the carousel ends at 200, leaving 50 of 100, although
    // the window alone would show all of it.
    expect(visibleFraction({ x: 150, y: 0, width: 100, height: 100 }, [viewport, carousel])).toBeCloseTo(0.5);
  });
});

describe('VisibilityExposureTracker', () => {
  // Both functions are replaced on an object shared by every detector, so the originals are kept
  // for `afterEach` to put back.
  const originalMeasure = VisibilityDetectorController.measure;
  const originalViewport = VisibilityDetectorController.viewport;
  let top = 1000; // where the card is in the window; a "scroll" moves it and tells the detectors
  const scrollTo = (y: number) => {
    top = y;
    visibilityChanged();
  };

  beforeEach(() => {
    jest.useFakeTimers();
    VisibilityDetectorController.viewport = () => ({ x: 0, y: 0, width: 400, height: 800 });
    // `top` is read when the measurement runs, not when the fake is installed, so a later
    // `scrollTo` is seen.
    VisibilityDetectorController.measure = async () => ({ x: 0, y: top, width: 400, height: 100 });
  });
  afterEach(() => {
    VisibilityDetectorController.measure = originalMeasure;
    VisibilityDetectorController.viewport = originalViewport;
    jest.useRealTimers();
  });
  const events = publishedEventsForTests();

  it('reports a card scrolled 60 % into view after a second, once', async () => {
    render(
      <VisibilityExposureTracker
        pageContext={page}
        eventName="shop_card_exposure"
        exposureId="S1"
        extra={{ shop_id: 'S1' }}
      >
        <Text>档口 S1</Text>
      </VisibilityExposureTracker>,
    );
    await act(() => jest.advanceTimersByTimeAsync(500));
    scrollTo(740); // 60 visible of 100
    // The tracker's default dwell is 1000 ms: 800 ms is too short, and the further 400 ms passes
    // it with room for the delay before the measurement.
    await act(() => jest.advanceTimersByTimeAsync(800));
    expect(events).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(events).toHaveLength(1);
    expect(Object.fromEntries(events[0].toJson())).toMatchObject({
      event_name: 'shop_card_exposure',
      shop_id: 'S1',
      page_code: 'shop_list',
      page_session_id: 'tracker-test-visit',
    });
    expect(events[0].extra.get('visible_ratio')).toBeCloseTo(0.6);
    // The card leaves the window and returns fully visible for three seconds; with `deduplicate`
    // on by default, the second stay must add no event.
    scrollTo(1000);
    await act(() => jest.advanceTimersByTimeAsync(300));
    scrollTo(100);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(events).toHaveLength(1);
  });
});
