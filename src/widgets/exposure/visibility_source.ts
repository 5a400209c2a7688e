import type { VisibilityRect } from './visible_fraction';
import { visibleFraction } from './visible_fraction';

/** Anything that can tell where it is on screen (a host view). */
export interface MeasurableNode {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

export type VisibilityMeasure = (node: MeasurableNode) => Promise<VisibilityRect | null>;

/** One watched element: its host view, the containers that clip it, and where its fraction goes. */
export interface VisibilityTarget {
  readonly node: MeasurableNode;
  /** Clip rects of the containers around it (scroll views, carousels), outermost first. */
  readonly clips: readonly (() => Promise<VisibilityRect | null>)[];
  /** Hears the visible fraction (0…1) each time it may have changed. */
  readonly report: (fraction: number) => void;
}

/** Where every exposure tracker learns how much of it is on screen. */
export interface VisibilitySource {
  /** Starts watching; answers the function that stops. */
  observe(target: VisibilityTarget): () => void;
  /** Whether `laidOut` does anything: a detector listens to its layout only then (a layout listener costs a measurement each time). */
  readonly wantsLayout: boolean;
  /** The target's own layout changed. */
  laidOut(target: VisibilityTarget): void;
  /** Something moved (a list scrolled, a page laid out): every target may have changed. */
  changed(): void;
}

/** How the measuring source finds rects: tests replace these. */
export interface MeasuringInputs {
  readonly measure: VisibilityMeasure;
  readonly viewport: () => VisibilityRect;
  readonly nextFrame: (callback: () => void) => void;
}

/**
 * The phone's source: a target is measured in window coordinates when it starts, when it lays out,
 * and once per frame after its list reported a scroll (`changed`, from the list's own scroll
 * events). Nothing runs while nothing moves.
 */
export class MeasuringVisibilitySource implements VisibilitySource {
  private readonly targets = new Set<VisibilityTarget>();
  private readonly measuring = new Set<VisibilityTarget>();
  private passScheduled = false;
  readonly wantsLayout = true;

  constructor(private readonly inputs: () => MeasuringInputs) {}

  observe(target: VisibilityTarget): () => void {
    this.targets.add(target);
    // after the first layout of the frame it was mounted in
    this.inputs().nextFrame(() => this.measure(target));
    return () => {
      this.targets.delete(target);
    };
  }

  laidOut(target: VisibilityTarget): void {
    this.measure(target);
  }

  changed(): void {
    if (this.passScheduled || this.targets.size === 0) return;
    this.passScheduled = true;
    this.inputs().nextFrame(() => {
      this.passScheduled = false;
      for (const target of this.targets) this.measure(target);
    });
  }

  private measure(target: VisibilityTarget): void {
    if (!this.targets.has(target) || this.measuring.has(target)) return;
    this.measuring.add(target);
    const { measure, viewport } = this.inputs();
    void Promise.all([measure(target.node), ...target.clips.map((read) => read())])
      .then(([rect, ...clipRects]) => {
        if (!this.targets.has(target) || !rect) return;
        const bounds = [viewport(), ...clipRects.filter((r): r is VisibilityRect => !!r)];
        target.report(visibleFraction(rect, bounds));
      })
      .catch(() => {
        // a failed measurement leaves the last report standing
      })
      .finally(() => this.measuring.delete(target));
  }
}

/** Steps at which the browser reports a change of the visible share. */
export const INTERSECTION_THRESHOLDS: readonly number[] = Array.from({ length: 21 }, (_, i) => i / 20);

/** The parts of the browser's `IntersectionObserver` used here. */
export interface IntersectionObserverLike {
  observe(element: Element): void;
  unobserve(element: Element): void;
}
export type IntersectionObserverFactory = (
  callback: (entries: readonly { target: Element; isIntersecting: boolean; intersectionRatio: number }[]) => void,
  options: { thresholds: readonly number[] },
) => IntersectionObserverLike;

/**
 * The browser's source: one `IntersectionObserver` for every target on screen. The browser
 * reports each target's visible share (already cut by every clipping container and the window)
 * when it crosses a step of `INTERSECTION_THRESHOLDS`; a hidden page reports 0. Targets that are
 * not elements (none in a browser) fall back to measuring.
 */
export class IntersectionVisibilitySource implements VisibilitySource {
  private observer: IntersectionObserverLike | null = null;
  private readonly reports = new Map<Element, (fraction: number) => void>();
  // host views of a browser are elements: the observer sees their layout
  readonly wantsLayout = false;

  constructor(
    private readonly create: IntersectionObserverFactory,
    private readonly fallback: VisibilitySource,
  ) {}

  observe(target: VisibilityTarget): () => void {
    const element = asElement(target.node);
    if (!element) return this.fallback.observe(target);
    this.reports.set(element, target.report);
    const observer = (this.observer ??= this.create(
      (entries) => {
        for (const entry of entries) {
          this.reports.get(entry.target)?.(entry.isIntersecting ? Math.min(1, entry.intersectionRatio) : 0);
        }
      },
      { thresholds: INTERSECTION_THRESHOLDS },
    ));
    observer.observe(element);
    return () => {
      this.reports.delete(element);
      observer.unobserve(element);
    };
  }

  laidOut(target: VisibilityTarget): void {
    if (!asElement(target.node)) this.fallback.laidOut(target);
  }

  changed(): void {
    // the browser watches scrolling itself
  }
}

function asElement(node: unknown): Element | null {
  return typeof Element !== 'undefined' && node instanceof Element ? node : null;
}

/** The browser's observer, when there is one. */
export function browserIntersectionObserver(): IntersectionObserverFactory | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  return (callback, { thresholds }) =>
    new IntersectionObserver((entries) => callback(entries), { threshold: [...thresholds] });
}
