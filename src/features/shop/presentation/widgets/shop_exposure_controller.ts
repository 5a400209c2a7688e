/*
 * Decides when a stall card has been on screen long enough and reports it. A new fraction or new
 * options end in `evaluate`, which starts one dwell timer for an eligible card and closes the
 * visible period for any other. When the timer fires, `confirm` checks again, calls the callback
 * and then, if the host gave enough details, sends the event. The base class holds the clock and
 * the mounted, app and page flags read here.
 */
import type { AnalyticsContext } from '../../../../core/analytics/analytics_context';
import type { ExposureClock } from '../../../../widgets/exposure/exposure_clock';
import { ExposureLifecycle, type ExposureInitialState } from '../../../../widgets/exposure/exposure_lifecycle';
import { ShopAnalytics } from '../shop_analytics';

export const SHOP_EXPOSURE_MIN_FRACTION = 0.5;
export const SHOP_EXPOSURE_DWELL_MS = 1000;

export interface ShopExposureOptions {
  readonly pageContext: AnalyticsContext | null | undefined;
  readonly shopId: string;
  readonly enabled: boolean;
  /** The card can be seen whole (its pictures have loaded). */
  readonly ready: boolean;
  readonly position?: number;
  readonly source?: string;
  readonly listId?: string;
  readonly viewId?: string;
  readonly exposeProductIds?: string;
  readonly searchKeyword?: string;
}

/**
 * A stall card is exposed after at least half of it stayed on screen for 1 s without a break,
 * with the app in front and its page on top: recorded once per visible period. The analytics
 * event goes out only when the host named the card's position, source, list and view.
 */
export class ShopExposureController extends ExposureLifecycle {
  /**
   * With `exposed` this gives three states: idle (null, false), waiting (a handle, false) and
   * recorded (null, true). `endVisiblePeriod` leads back to idle from each.
   */
  private timer: unknown = null;
  private visibleSince: number | null = null;
  private exposed = false;
  private fraction = 0;

  constructor(
    private options: ShopExposureOptions,
    private readonly onExposed: (shopId: string) => void,
    clock?: ExposureClock,
    initial?: ExposureInitialState,
  ) {
    super(clock, initial);
  }

  setVisibleFraction(fraction: number): void {
    this.fraction = fraction;
    this.evaluate();
  }

  update(next: ShopExposureOptions): void {
    const previous = this.options;
    this.options = next;
    // Another stall, list or view starts a new period, so the card can be recorded again after a
    // fresh second. Other changes leave a running timer alone, and `confirm` uses the newest
    // options.
    if (previous.shopId !== next.shopId || previous.listId !== next.listId || previous.viewId !== next.viewId) {
      this.endVisiblePeriod();
    }
    this.evaluate();
  }

  dispose(): void {
    // Set first, so a late `evaluate` finds the card ineligible and starts no timer.
    this.mounted = false;
    this.endVisiblePeriod();
  }

  private get eligible(): boolean {
    const o = this.options;
    return (
      this.mounted &&
      o.enabled &&
      o.ready &&
      this.appResumed &&
      o.shopId !== '' &&
      this.routeCurrent &&
      this.fraction >= SHOP_EXPOSURE_MIN_FRACTION
    );
  }

  evaluate(): void {
    if (!this.eligible) {
      this.endVisiblePeriod();
      return;
    }
    // Scrolling from 0.6 to 0.8 neither restarts the second nor records twice.
    if (this.exposed || this.timer !== null) return;
    this.visibleSince = this.clock.now();
    this.timer = this.clock.setTimeout(() => this.confirm(), SHOP_EXPOSURE_DWELL_MS);
  }

  private confirm(): void {
    this.timer = null;
    if (!this.eligible) {
      this.endVisiblePeriod();
      return;
    }
    // Set before the callback, so a callback that leads back into `evaluate` starts no second
    // timer.
    this.exposed = true;
    const o = this.options;
    this.onExposed(o.shopId);
    // Only undefined counts as unnamed: an empty list id still sends the event, whereas an empty
    // product list or keyword is left out below.
    if (o.position === undefined || o.source === undefined || o.listId === undefined || o.viewId === undefined) return;
    const now = this.clock.now();
    // Never below the dwell: 990 ms by the clock is reported as 1000, and 1240.7 as 1240.
    const duration = Math.max(SHOP_EXPOSURE_DWELL_MS, this.visibleSince === null ? 0 : now - this.visibleSince);
    const extra = new Map<string, unknown>([
      ['shop_id', o.shopId],
      ['position', o.position],
      ['source', o.source],
      ['list_id', o.listId],
      ['view_id', o.viewId],
      ['visible_ratio', this.fraction],
      ['visible_duration_ms', Math.floor(duration)],
    ]);
    if (o.exposeProductIds) extra.set('expose_product_ids', o.exposeProductIds);
    if (o.searchKeyword) extra.set('search_keyword', o.searchKeyword);
    try {
      ShopAnalytics.publishCardExposure(o.pageContext, extra);
    } catch {
      // analytics never break a list
    }
  }

  private endVisiblePeriod(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.visibleSince = null;
    this.exposed = false;
  }
}
