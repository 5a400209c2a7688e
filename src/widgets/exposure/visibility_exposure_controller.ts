/*
 * Reports an element once it has stayed sufficiently visible for an unbroken minimum time. Changes
 * in fraction, options, app state or route all run evaluate, which starts one timer when the
 * conditions hold and cancels it when they fail. When the timer fires, confirm checks the
 * conditions again, records the key if deduplication is on, and publishes. The record of keys is
 * shared by all controllers in the process, so a rebuilt list cell does not report again.
 */
import { readGuarded, type AnalyticsContext } from '../../core/analytics/analytics_context';
import { AppAnalyticsEvent } from '../../core/analytics/app_analytics_event';
import { toOrderedMap, type ExtraInput } from '../../core/analytics/ordered_json';
import type { ExposureClock } from './exposure_clock';
import { ExposureLifecycle, type ExposureInitialState } from './exposure_lifecycle';

export interface VisibilityExposureOptions {
  /**
   * Compared by identity in update, so passing a new object restarts a running count even if its
   * fields are equal.
   */
  pageContext: AnalyticsContext | null | undefined;
  eventName: string;
  exposureId: string;
  extra?: ExtraInput | null;
  enabled: boolean;
  ready: boolean;
  minVisibleRatio: number;
  minVisibleDurationMs: number;
  deduplicate: boolean;
}

/** Keys of the element exposures reported in this process; never cleared. */
const reportedExposureKeys = new Set<string>();

/**
 * One exposure event once an element has been visible enough for long enough, at most once per
 * page session (the key holds the page session id, so a new visit can report it again).
 */
export class VisibilityExposureController extends ExposureLifecycle {
  private options: VisibilityExposureOptions;
  /**
   * Non-null exactly while a count is pending; evaluate relies on this to avoid starting a second
   * timer.
   */
  private timer: unknown = null;
  private visibleSince: number | null = null;
  private visibleFraction = 0;

  constructor(options: VisibilityExposureOptions, clock?: ExposureClock, initial?: ExposureInitialState) {
    super(clock, initial);
    this.options = options;
  }

  setVisibleFraction(fraction: number): void {
    // Moving from 0.6 to 0.9 with a threshold of 0.5 does not restart the count; the event then
    // carries 0.9, the fraction at the time it fires.
    this.visibleFraction = fraction;
    this.evaluate();
  }

  update(next: VisibilityExposureOptions): void {
    const previous = this.options;
    this.options = next;
    // A change in extra does not restart the count, since confirm reads the latest extra when it
    // publishes.
    const sameTarget =
      previous.pageContext === next.pageContext &&
      previous.eventName === next.eventName &&
      previous.exposureId === next.exposureId &&
      previous.minVisibleRatio === next.minVisibleRatio;
    if (!sameTarget) this.cancel();
    // After a cancel this begins a fresh count from zero if the new target is already eligible.
    this.evaluate();
  }

  dispose(): void {
    this.mounted = false;
    this.cancel();
  }

  private get eligible(): boolean {
    const o = this.options;
    return o.enabled && o.ready && this.appResumed && this.routeCurrent && this.visibleFraction >= o.minVisibleRatio;
  }

  private get key(): string {
    const context = this.options.pageContext;
    // Read afresh each time, giving keys such as visit-3:home_banner_exposure:banner-7.
    const sessionId = context ? String(readGuarded(() => context.pageSessionId, '')) : '';
    return `${sessionId}:${this.options.eventName}:${this.options.exposureId}`;
  }

  private isReported(): boolean {
    return this.options.deduplicate && reportedExposureKeys.has(this.key);
  }

  evaluate(): void {
    if (this.mounted && this.eligible && !this.isReported()) {
      // A running timer is left alone; restarting it on each re-render could postpone the report
      // indefinitely.
      if (this.timer !== null) return;
      this.visibleSince = this.clock.now();
      this.timer = this.clock.setTimeout(() => this.confirm(), this.options.minVisibleDurationMs);
      return;
    }
    this.cancel();
  }

  private confirm(): void {
    // The handle is spent, and clearing it lets a later evaluate start another count.
    this.timer = null;
    if (!this.mounted || !this.eligible) {
      this.cancel();
      return;
    }
    if (this.options.deduplicate) {
      const key = this.key;
      // Another controller with the same key may have reported while this timer was running, so
      // the check made at its start is not enough.
      if (reportedExposureKeys.has(key)) {
        this.cancel();
        return;
      }
      // Recorded before publishing, so an event that fails to publish is not tried again under
      // this key.
      reportedExposureKeys.add(key);
    }
    const floorMs = this.options.minVisibleDurationMs;
    // Never reports less than the minimum: with 1000 required, 998 measured becomes 1000 and 1203
    // stays 1203. This also covers a wall clock that was set back.
    const duration = this.visibleSince === null ? floorMs : Math.max(this.clock.now() - this.visibleSince, floorMs);
    this.visibleSince = null;
    try {
      const extra = toOrderedMap(this.options.extra);
      // Both measured values are set after the caller's extra and replace entries of the same
      // name.
      extra.set('visible_ratio', this.visibleFraction);
      extra.set('visible_duration_ms', Math.floor(duration));
      new AppAnalyticsEvent(this.options.pageContext, this.options.eventName, extra).publish();
    } catch {
      // analytics never break a screen
    }
  }

  private cancel(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    // Partial time is dropped, so the next count needs the whole minimum again.
    this.visibleSince = null;
  }
}
