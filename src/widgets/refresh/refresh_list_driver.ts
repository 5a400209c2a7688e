import * as Haptics from 'expo-haptics';
import { Animated, Easing } from 'react-native';

import { AppLogger } from '../../core/utils/app_logger';
import { DRAG_POINTER, trackGlobalPointers } from './global_pointers';
import { REFRESH_LOG_LINES } from './refresh_constants';
import { LoadMoreController, type LoadMoreConfig, type ScrollMetrics } from './load_more_controller';
import { REFRESH_INDICATOR_EXTENT, RefreshPullController } from './refresh_pull_machine';

const logger = new AppLogger('VexRefreshScrollView');

/** How long the list springs back after a release. */
const SETTLE_DURATION_MS = 250;

function impactMedium(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => {});
}

export interface RefreshListDriverOptions {
  readonly onRefresh?: () => Promise<unknown>;
  readonly load: LoadMoreConfig;
  /** The footer's loading or error changed. */
  readonly onLoadChange: () => void;
  /** The list reached or left its top; a pull starts only at the top. */
  readonly onAtTopChange: (atTop: boolean) => void;
}

/**
 * The imperative half of the refresh list, outside React: the pulled extent (an animated value
 * the list follows), the drag, the scroll metrics and the two controllers.
 */
export class RefreshListDriver {
  readonly extent = new Animated.Value(0);
  readonly pull: RefreshPullController;
  readonly loader: LoadMoreController;
  private dragging = false;
  private dragBase = 0;
  private startedAtTop = true;
  private atTop = true;
  private attached = false;
  private metrics: ScrollMetrics = { offset: 0, contentLength: 0, viewportLength: 0 };

  constructor(private options: RefreshListDriverOptions) {
    this.pull = new RefreshPullController(
      {
        hapticMedium: impactMedium,
        afterFrame: (callback) => requestAnimationFrame(() => callback()),
        onRefreshFailed: (error) => logger.warn(REFRESH_LOG_LINES.refreshFailed, error),
      },
      options.onRefresh,
    );
    this.loader = new LoadMoreController(
      {
        onChange: () => {
          if (this.attached) this.options.onLoadChange();
        },
      },
      options.load,
    );
  }

  configure(options: RefreshListDriverOptions): void {
    this.options = options;
    this.pull.setOnRefresh(options.onRefresh);
    this.loader.configure(options.load);
    this.loader.maybeLoadMore();
  }

  /** While mounted: every extent runs the pull's transition; a change of the held space springs the list. */
  attach(): () => void {
    this.attached = true;
    const id = this.extent.addListener(({ value }) => this.pull.layout(value));
    let holding = this.pull.view.holdingExtent;
    const unsubscribe = this.pull.subscribe(() => {
      if (this.pull.view.holdingExtent === holding) return;
      holding = this.pull.view.holdingExtent;
      this.settle();
    });
    const untrack = trackGlobalPointers(this.pull);
    return () => {
      this.attached = false;
      this.extent.removeListener(id);
      this.extent.stopAnimation();
      unsubscribe();
      untrack();
    };
  }

  beginDrag(): void {
    this.pull.pointerDown(DRAG_POINTER);
  }

  startDrag(): void {
    this.dragging = true;
    this.startedAtTop = this.atTop;
    this.extent.stopAnimation((value) => {
      this.dragBase = value;
    });
  }

  updateDrag(translationY: number): void {
    if (!this.dragging || !this.startedAtTop) return;
    this.extent.setValue(Math.max(0, this.dragBase + translationY));
  }

  /** Ended, failed or cancelled. */
  endDrag(): void {
    const wasDragging = this.dragging;
    this.dragging = false;
    this.pull.pointerUp(DRAG_POINTER);
    if (wasDragging) this.settle();
  }

  scrolled(metrics: ScrollMetrics): void {
    const atTop = metrics.offset <= 0.5;
    if (atTop !== this.atTop) {
      this.atTop = atTop;
      this.options.onAtTopChange(atTop);
    }
    this.report(metrics);
  }

  laidOut(viewportLength: number): void {
    this.report({ ...this.metrics, viewportLength });
  }

  contentSized(contentLength: number): void {
    this.report({ ...this.metrics, contentLength });
  }

  private report(metrics: ScrollMetrics): void {
    this.metrics = metrics;
    if (metrics.viewportLength > 0) this.loader.updateMetrics(metrics);
  }

  /** Springs the list back to the held space, or to rest. */
  private settle(): void {
    if (this.dragging) return;
    Animated.timing(this.extent, {
      toValue: this.pull.view.holdingExtent ? REFRESH_INDICATOR_EXTENT : 0,
      duration: SETTLE_DURATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }
}
