/*
 * Tests both visibility sources without a device or a browser. For the measuring source, the test
 * owns the frame queue and the node positions, so a result appears only after `runFrame`, or after
 * `flush` when no frame is involved. For the intersection source, it captures the observer
 * callback and delivers entries by hand. `target` supplies the watched object to both suites and
 * collects the reported fractions in `heard`.
 */
import {
  INTERSECTION_THRESHOLDS,
  IntersectionVisibilitySource,
  MeasuringVisibilitySource,
  type IntersectionObserverFactory,
  type MeasurableNode,
  type VisibilitySource,
  type VisibilityTarget,
} from './visibility_source';
import type { VisibilityRect } from './visible_fraction';

/**
 * A measurement passes through several chained promises (the measure call, `Promise.all`, `then`,
 * `finally`), so one microtask turn would not be enough to see its report or to let the target be
 * measured again.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A measuring source whose frames run when the test says, over nodes placed by the test. */
function measuringSource() {
  const frames: (() => void)[] = [];
  const placed = new Map<MeasurableNode, VisibilityRect>();
  let measures = 0;
  const source = new MeasuringVisibilitySource(() => ({
    measure: async (node) => {
      measures += 1;
      // A node that was never placed gives null, for which the source reports nothing.
      return placed.get(node) ?? null;
    },
    viewport: () => ({ x: 0, y: 0, width: 400, height: 800 }),
    nextFrame: (callback) => void frames.push(callback),
  }));
  const runFrame = async () => {
    // The queue is emptied before its callbacks run, so a frame requested by one of them waits for
    // the next `runFrame`.
    frames.splice(0).forEach((f) => f());
    await flush();
  };
  return { source, placed, runFrame, measures: () => measures };
}

/**
 * The node's own `measureInWindow` does nothing because the injected `measure` looks the node up
 * in `placed`; the node serves only as an identity.
 */
function target(node: MeasurableNode = { measureInWindow: () => undefined }) {
  const heard: number[] = [];
  const watched: VisibilityTarget = { node, clips: [], report: (f) => heard.push(f) };
  return { watched, heard, node };
}

describe('MeasuringVisibilitySource', () => {
  it('measures a target on its first frame and then only when something moved, once per frame', async () => {
    const { source, placed, runFrame, measures } = measuringSource();
    const card = target();
    placed.set(card.node, { x: 0, y: 700, width: 400, height: 200 });
    const stop = source.observe(card.watched);
    await runFrame();
    expect([card.heard, measures()]).toEqual([[0.5], 1]);

    // nothing moved: nothing runs, however long
    await runFrame();
    expect(measures()).toBe(1);

    placed.set(card.node, { x: 0, y: 100, width: 400, height: 200 });
    // The first call schedules a pass and the other two return early while it is pending, so the
    // total rises from 1 to 2, not to 4.
    source.changed();
    source.changed();
    source.changed();
    await runFrame();
    expect([card.heard, measures()]).toEqual([[0.5, 1], 2]);

    stop();
    // With no targets left, `changed` returns before asking for a frame.
    source.changed();
    await runFrame();
    expect(measures()).toBe(2);
  });

  it('a target that lays out is measured at once', async () => {
    const { source, placed, runFrame } = measuringSource();
    const card = target();
    placed.set(card.node, { x: 0, y: 900, width: 400, height: 100 });
    source.observe(card.watched);
    await runFrame();
    placed.set(card.node, { x: 0, y: 750, width: 400, height: 100 });
    // `laidOut` measures without waiting for a frame, hence `flush` alone. The card now spans 750
    // to 850, so 50 of 100 is visible.
    source.laidOut(card.watched);
    await flush();
    expect(card.heard).toEqual([0, 0.5]);
  });
});

describe('IntersectionVisibilitySource', () => {
  /** A stand-in for the browser's observer: the test delivers its entries. */
  function browser() {
    const observed = new Set<Element>();
    // Stays a no-op until the source creates its observer, which happens at the first `observe` of
    // an element.
    let deliver: Parameters<IntersectionObserverFactory>[0] = () => undefined;
    const made: { thresholds: readonly number[] }[] = [];
    const create: IntersectionObserverFactory = (callback, options) => {
      deliver = callback;
      made.push(options);
      return { observe: (el) => observed.add(el), unobserve: (el) => observed.delete(el) };
    };
    const fallback: VisibilitySource = {
      wantsLayout: true,
      observe: jest.fn(() => () => undefined),
      laidOut: jest.fn(),
      changed: jest.fn(),
    };
    const source = new IntersectionVisibilitySource(create, fallback);
    return {
      source,
      observed,
      made,
      fallback,
      deliver: (...entries: Parameters<typeof deliver>[0]) => deliver(entries),
    };
  }

  class FakeElement {}
  beforeAll(() => {
    // The source recognises elements with `instanceof Element` against the global, so the global
    // must be this class while these tests run.
    (globalThis as { Element?: unknown }).Element = FakeElement;
  });
  afterAll(() => {
    delete (globalThis as { Element?: unknown }).Element;
  });
  const element = () => new FakeElement() as unknown as Element & MeasurableNode;

  it('one observer for every target, each hearing its own share; out of view is 0', () => {
    const page = browser();
    const first = target(element());
    const second = target(element());
    page.source.observe(first.watched);
    const stopSecond = page.source.observe(second.watched);
    expect([page.made.length, page.observed.size, page.made[0]!.thresholds]).toEqual([1, 2, INTERSECTION_THRESHOLDS]);

    // The second entry carries a ratio of 0.2 but is not intersecting, so its target must hear 0.
    page.deliver(
      { target: first.node as unknown as Element, isIntersecting: true, intersectionRatio: 0.55 },
      { target: second.node as unknown as Element, isIntersecting: false, intersectionRatio: 0.2 },
    );
    stopSecond();
    // Stopping removed the report callback, so this late entry is dropped and `second.heard` stays
    // `[0]`.
    page.deliver({ target: second.node as unknown as Element, isIntersecting: true, intersectionRatio: 1 });
    expect([first.heard, second.heard, page.observed.size]).toEqual([[0.55], [0], 1]);
  });

  it('leaves nothing to do on a scroll, and hands a target that is no element to the fallback', () => {
    const page = browser();
    // The default node is a plain object, not a `FakeElement`, so it goes to the fallback and no
    // observer is created.
    const odd = target();
    page.source.observe(odd.watched);
    page.source.changed();
    expect([page.made.length, jest.mocked(page.fallback.observe).mock.calls.length]).toEqual([0, 1]);
  });
});
