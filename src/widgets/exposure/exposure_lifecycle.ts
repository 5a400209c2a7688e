import { systemExposureClock, type ExposureClock } from './exposure_clock';

/** Whether the app was in the foreground and the screen's route on top when the tracker was built. */
export interface ExposureInitialState {
  appResumed?: boolean;
  routeCurrent?: boolean;
}

/**
 * What both exposure controllers track about their screen: mounted, app in the foreground, route on
 * top. Every change re-runs `evaluate`.
 */
export abstract class ExposureLifecycle {
  protected mounted = false;
  protected appResumed: boolean;
  protected routeCurrent: boolean;

  protected constructor(
    protected readonly clock: ExposureClock = systemExposureClock,
    initial: ExposureInitialState = {},
  ) {
    this.appResumed = initial.appResumed ?? true;
    this.routeCurrent = initial.routeCurrent ?? true;
  }

  /** The view is on screen: start evaluating. */
  attach(): void {
    this.mounted = true;
    this.evaluate();
  }

  setAppResumed(resumed: boolean): void {
    this.appResumed = resumed;
    this.evaluate();
  }

  setRouteCurrent(current: boolean): void {
    this.routeCurrent = current;
    this.evaluate();
  }

  abstract evaluate(): void;
}
