/*
 * Checks how long and how much of a card must be visible before it is recorded, and what the
 * analytics event then holds. Each case builds a controller through `tracked`, feeds it fractions
 * or an interruption, moves fake time on and compares the ids that reached the callback. Two cases
 * also compare the published events.
 */
import { publishedEventsForTests } from '../../../../../test/fakes/published_events';
import type { ExposureClock } from '../../../../widgets/exposure/exposure_clock';
import { ShopExposureController, type ShopExposureOptions } from './shop_exposure_controller';

/**
 * The globals are looked up at each call, not when this object is built. Fake timers are installed
 * later, in `beforeEach`; a stored reference to `setTimeout` would remain the real one and
 * advancing the time would fire nothing.
 */
const clock: ExposureClock = {
  now: () => Date.now(),
  setTimeout: (cb, ms) => setTimeout(cb, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * Meets each condition for both the record and the event, so a case has to override only the field
 * it is about. It sets no search keyword, hence none in the expected event.
 */
const CARD: ShopExposureOptions = {
  pageContext: null,
  shopId: '7',
  enabled: true,
  ready: true,
  position: 3,
  source: 'shop_list',
  listId: 'list_x',
  viewId: 'view_x',
  exposeProductIds: 'a,c',
};

/**
 * The returned array is the one the callback pushes to, so later exposures show up in it too.
 */
function tracked(options: Partial<ShopExposureOptions> = {}) {
  const recorded: string[] = [];
  const controller = new ShopExposureController({ ...CARD, ...options }, (id) => recorded.push(id), clock);
  controller.attach();
  return { controller, recorded };
}

describe('ShopExposureController', () => {
  const events = publishedEventsForTests();
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Pins the lower bound as inclusive: exactly 0.5 for exactly 1000 ms is enough, 0.49 is not.
  it.each([
    [0.5, ['7']],
    [0.49, []],
  ])('a card %s visible for 1 s is recorded as %j', (fraction, recorded) => {
    const card = tracked();
    card.controller.setVisibleFraction(fraction);
    jest.advanceTimersByTime(1000);
    expect(card.recorded).toEqual(recorded);
  });

  it('records once per visible period, with the event, and again after leaving and coming back', () => {
    const card = tracked();
    card.controller.setVisibleFraction(0.6);
    jest.advanceTimersByTime(1000);
    // Arrives after the exposure, within the same visible period: it adds no record, and the event
    // keeps the 0.6 that held when the second was up.
    card.controller.setVisibleFraction(0.8);
    jest.advanceTimersByTime(5000);
    expect(card.recorded).toEqual(['7']);
    expect(events.map((e) => [e.eventName, Object.fromEntries(e.extra)])).toEqual([
      [
        'shop_card_exposure',
        {
          shop_id: '7',
          position: 3,
          source: 'shop_list',
          list_id: 'list_x',
          view_id: 'view_x',
          visible_ratio: 0.6,
          visible_duration_ms: 1000,
          expose_product_ids: 'a,c',
        },
      ],
    ]);
    // Dropping to 0 ends the period, so the return needs a full second of its own.
    card.controller.setVisibleFraction(0);
    card.controller.setVisibleFraction(1);
    jest.advanceTimersByTime(1000);
    expect(card.recorded).toEqual(['7', '7']);
  });

  // Each interruption comes 100 ms before the dwell ends. The 5 s that follow would reveal a timer
  // left running.
  it.each<[string, (c: ShopExposureController) => void]>([
    ['scrolled away after 0.9 s', (c) => c.setVisibleFraction(0.1)],
    ['covered by another page', (c) => c.setRouteCurrent(false)],
    ['sent to the background', (c) => c.setAppResumed(false)],
  ])('records nothing when %s', (_name, interrupt) => {
    const card = tracked();
    card.controller.setVisibleFraction(1);
    jest.advanceTimersByTime(900);
    interrupt(card.controller);
    jest.advanceTimersByTime(5000);
    expect(card.recorded).toEqual([]);
  });

  it.each<[string, Partial<ShopExposureOptions>]>([
    ['disabled', { enabled: false }],
    ['not ready', { ready: false }],
    ['without a stall id', { shopId: '' }],
  ])('records nothing %s', (_name, options) => {
    const card = tracked(options);
    card.controller.setVisibleFraction(1);
    jest.advanceTimersByTime(2000);
    expect(card.recorded).toEqual([]);
  });

  it('records without an event when the host names no position', () => {
    // The explicit undefined overwrites the 3 from `CARD` in the spread; leaving the key out would
    // keep it.
    const card = tracked({ position: undefined });
    card.controller.setVisibleFraction(1);
    jest.advanceTimersByTime(1000);
    expect(card.recorded).toEqual(['7']);
    expect(events).toEqual([]);
  });
});
