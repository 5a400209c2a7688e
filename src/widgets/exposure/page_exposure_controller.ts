/*
 * Turns changes in a screen's visibility into page-view events that carry a duration. The
 * inherited setters and update all lead to evaluate, which either opens a view through startView
 * or closes it through finishCycle. Opening takes a snapshot of the page context, code and extra;
 * closing publishes from that snapshot and resets the state for the next period. Nothing starts
 * until attach has marked the controller as mounted.
 */
import { AnalyticsPageContext, type AnalyticsContext } from '../../core/analytics/analytics_context';
import { AnalyticsEventNames } from '../../core/analytics/analytics_event_names';
import { AppAnalyticsEvent } from '../../core/analytics/app_analytics_event';
import { toOrderedMap, type ExtraInput } from '../../core/analytics/ordered_json';
import type { ExposureClock } from './exposure_clock';
import { ExposureLifecycle, type ExposureInitialState } from './exposure_lifecycle';

export interface PageExposureOptions {
  pageCode?: string | null;
  eventName?: string | null;
  enabled: boolean;
  extra?: ExtraInput | null;
}

/**
 * One page-view event per visible period of a screen. Visible = enabled, app in the foreground
 * and the screen's route on top; the event goes out when the period ends, with its duration.
 */
export class PageExposureController extends ExposureLifecycle {
  private options: PageExposureOptions;
  private active = false;
  /**
   * Clock reading at which the current period began, or null while no time is being counted.
   */
  private visibleSince: number | null = null;
  private accumulatedMs = 0;
  /**
   * Held from the start of the view so that navigation during it cannot change the page fields of
   * its event.
   */
  private captured: AnalyticsPageContext | null = null;
  private capturedCode = '';
  private capturedExtra = new Map<string, unknown>();

  constructor(
    options: PageExposureOptions,
    private readonly context: () => AnalyticsContext | null | undefined,
    clock?: ExposureClock,
    initial?: ExposureInitialState,
  ) {
    super(clock, initial);
    this.options = options;
  }

  get isActive(): boolean {
    return this.active;
  }

  /** New arguments from a re-render. */
  update(next: PageExposureOptions): void {
    const previous = this.options;
    this.options = next;
    if (this.active) {
      // Codes are compared trimmed, so going from 'a' to ' a ', or from null to blank, keeps the
      // running view.
      const codeChanged = trimmed(previous.pageCode) !== trimmed(next.pageCode);
      const disabled = previous.enabled && !next.enabled;
      if (codeChanged || disabled) this.finishCycle();
    }
    // A view that goes on takes the newest extra. One that was just finished has already been
    // published with the extra it had before this update.
    if (this.active) this.capturedExtra = toOrderedMap(next.extra);
    this.evaluate();
  }

  /** Its own route left the stack. */
  routePopped(): void {
    // Publishes without waiting for the unmount; a dispose straight after it finds no active view
    // and sends nothing more.
    this.finishCycle();
  }

  dispose(): void {
    this.finishCycle();
    // With mounted false, a late evaluate cannot open a new view.
    this.mounted = false;
  }

  evaluate(): void {
    if (!this.mounted) {
      this.finishCycle();
      return;
    }
    const visible = this.options.enabled && this.appResumed && this.routeCurrent;
    if (!visible) {
      this.finishCycle();
      return;
    }
    // A missing code is not final: the next evaluate tries again, for example after a re-render
    // supplies one.
    if (!this.active && !this.startView()) return;
    // Keeps the first reading when evaluate runs again during a visible period; overwriting it
    // would restart the duration on each re-render.
    this.visibleSince ??= this.clock.now();
  }

  private startView(): boolean {
    const context = this.context();
    let code = trimmed(this.options.pageCode);
    // The option wins over the route's code. A context whose getter throws is treated like one
    // without a code.
    if (code === '' && context) {
      try {
        code = String(context.routePageCode ?? '').trim();
      } catch {
        code = '';
      }
    }
    if (code === '') return false;
    this.captured = AnalyticsPageContext.capture(context);
    this.capturedCode = code;
    this.capturedExtra = toOrderedMap(this.options.extra);
    this.active = true;
    return true;
  }

  private finishCycle(): void {
    if (this.visibleSince !== null) {
      const elapsed = this.clock.now() - this.visibleSince;
      // The clock is wall time and can be set back; a negative span adds nothing instead of
      // shrinking the total.
      if (elapsed >= 0) this.accumulatedMs += elapsed;
      this.visibleSince = null;
    }
    // Makes repeated calls harmless, since several paths can end the same view.
    if (!this.active) return;
    const page = this.captured ?? new AnalyticsPageContext();
    const extra = new Map(this.capturedExtra);
    // Written after the caller's entries, so a visible_duration_ms in extra is replaced by the
    // measured value.
    extra.set('visible_duration_ms', Math.max(0, Math.floor(this.accumulatedMs)));
    const pageCode = this.capturedCode;
    const eventName = trimmed(this.options.eventName) || AnalyticsEventNames.pageView(pageCode);
    const eventTime = this.clock.now();
    // State is cleared before publishing, so an exception there cannot leave the finished view
    // active and have it sent twice.
    this.active = false;
    this.visibleSince = null;
    this.accumulatedMs = 0;
    this.captured = null;
    this.capturedCode = '';
    this.capturedExtra = new Map();
    try {
      AppAnalyticsEvent.page({
        eventName,
        eventSource: page.eventSource,
        eventTime,
        pageCode,
        pageSessionId: page.pageSessionId,
        pageSource: page.pageSource,
        referrerPage: page.referrerPage,
        sceneL1: page.sceneL1,
        sceneL2: page.sceneL2,
        sceneL3: page.sceneL3,
        extra,
      }).publish();
    } catch {
      // analytics never break a screen
    }
  }
}

function trimmed(value: string | null | undefined): string {
  return (value ?? '').trim();
}
