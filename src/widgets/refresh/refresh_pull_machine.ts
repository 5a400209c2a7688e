/** Where the pull-to-refresh indicator is in its cycle. */
export enum VexRefreshIndicatorMode {
  inactive = 'inactive',
  drag = 'drag',
  armed = 'armed',
  refresh = 'refresh',
  done = 'done',
}

/** The pull (logical pixels) at which a release starts the refresh. */
export const REFRESH_TRIGGER_PULL_DISTANCE = 100;
/** The space the indicator keeps above the list while a refresh waits or runs. */
export const REFRESH_INDICATOR_EXTENT = 60;

export interface PullSnapshot {
  readonly mode: VexRefreshIndicatorMode;
  /** Armed past the trigger; the refresh starts once every pointer is up. */
  readonly awaitingRelease: boolean;
  /** A refresh is running. */
  readonly hasTask: boolean;
}

/**
 * What a transition asks of its owner, in order: `haptic` (a medium impact), `awaitRelease` (set
 * awaiting release and check the pointers after the frame), `cancelArmedAwait` (the pull went back
 * below the trigger before the release), `holdingReset` (give back the held space).
 */
export type PullEffect = 'haptic' | 'awaitRelease' | 'cancelArmedAwait' | 'holdingReset';

export interface PullTransition {
  readonly mode: VexRefreshIndicatorMode;
  readonly effects: readonly PullEffect[];
}

/**
 * The next mode for the pulled extent `extent` (the height the indicator has now). Pure: the
 * effects say what the owner must do.
 */
export function transitionNextState(
  snapshot: PullSnapshot,
  extent: number,
  hasRefreshCallback: boolean,
): PullTransition {
  const effects: PullEffect[] = [];
  const T = REFRESH_TRIGGER_PULL_DISTANCE;
  const X = REFRESH_INDICATOR_EXTENT;
  const M = VexRefreshIndicatorMode;
  // a tenth of the trigger: the spinner shrinks away while the list settles back
  const doneOrInactive = (): PullTransition => ({ mode: extent > T / 10 ? M.done : M.inactive, effects });
  const done = (): PullTransition => {
    effects.push('holdingReset');
    return doneOrInactive();
  };
  const drag = (): PullTransition => {
    if (extent <= 0) return { mode: M.inactive, effects };
    if (extent < T) return { mode: M.drag, effects };
    if (hasRefreshCallback) effects.push('haptic', 'awaitRelease');
    return { mode: M.armed, effects };
  };

  switch (snapshot.mode) {
    case M.inactive:
      return extent <= 0 ? { mode: M.inactive, effects } : drag();
    case M.drag:
      return drag();
    case M.armed:
      if (!snapshot.awaitingRelease && !snapshot.hasTask) return done();
      if (snapshot.awaitingRelease && extent < T) {
        effects.push('cancelArmedAwait');
        return { mode: M.drag, effects };
      }
      if (extent > X) return { mode: M.armed, effects };
      return snapshot.hasTask ? { mode: M.refresh, effects } : done();
    case M.refresh:
      return snapshot.hasTask ? { mode: M.refresh, effects } : done();
    case M.done:
      return doneOrInactive();
  }
}

/** What the controller needs from the view that shows it. */
export interface RefreshPullHost {
  hapticMedium(): void;
  /** Runs `callback` after the frame being drawn. */
  afterFrame(callback: () => void): void;
  /** A refresh failed; the caller reports its own failures, this only logs. */
  onRefreshFailed?(error: unknown): void;
}

export interface RefreshPullView {
  readonly mode: VexRefreshIndicatorMode;
  readonly extent: number;
  /** The indicator keeps `REFRESH_INDICATOR_EXTENT` of space. */
  readonly holdingExtent: boolean;
}

/**
 * The pull-to-refresh control without a view: feed it the pulled extent on every change
 * (`layout`) and every pointer going down or up anywhere; it starts the refresh once the pull has
 * passed the trigger and every pointer is up, and keeps the indicator's space until it ends.
 */
export class RefreshPullController {
  private snapshot: RefreshPullView = { mode: VexRefreshIndicatorMode.inactive, extent: 0, holdingExtent: false };
  private awaitingRelease = false;
  private task: Promise<void> | null = null;
  private readonly pointers = new Set<number>();
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly host: RefreshPullHost,
    private onRefresh: (() => Promise<unknown>) | undefined,
  ) {}

  setOnRefresh(onRefresh: (() => Promise<unknown>) | undefined): void {
    this.onRefresh = onRefresh;
  }

  get view(): RefreshPullView {
    return this.snapshot;
  }

  get isRefreshing(): boolean {
    return this.task !== null;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getView = (): RefreshPullView => this.snapshot;

  /** The indicator's box now has `extent`; runs the transition as every layout does. */
  layout(extent: number): void {
    if (this.disposed) return;
    const value = Number.isFinite(extent) ? Math.max(0, extent) : 0;
    this.publish({ extent: value });
    this.transition();
  }

  pointerDown(id: number): void {
    this.pointers.add(id);
  }

  /** Up, cancelled or removed. */
  pointerUp(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.awaitingRelease && this.pointers.size === 0) this.startRefreshTask();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private transition(): void {
    const { mode, effects } = transitionNextState(
      { mode: this.snapshot.mode, awaitingRelease: this.awaitingRelease, hasTask: this.task !== null },
      this.snapshot.extent,
      this.onRefresh !== undefined,
    );
    this.publish({ mode });
    for (const effect of effects) {
      switch (effect) {
        case 'haptic':
          this.host.hapticMedium();
          break;
        case 'awaitRelease':
          this.awaitingRelease = true;
          this.host.afterFrame(() => {
            if (this.disposed || !this.awaitingRelease) return;
            if (this.pointers.size === 0) this.startRefreshTask();
            else this.publish({ holdingExtent: true });
          });
          break;
        case 'cancelArmedAwait':
          this.awaitingRelease = false;
          this.publish({ holdingExtent: false });
          break;
        case 'holdingReset':
          this.publish({ holdingExtent: false });
          break;
      }
    }
  }

  private startRefreshTask(): void {
    this.awaitingRelease = false;
    const onRefresh = this.onRefresh;
    if (!onRefresh) {
      this.publish({ holdingExtent: false });
      return;
    }
    let result: Promise<unknown>;
    try {
      result = Promise.resolve(onRefresh());
    } catch (e) {
      result = Promise.reject(e);
    }
    const task = result.then(
      () => undefined,
      (error: unknown) => {
        this.host.onRefreshFailed?.(error);
      },
    );
    this.task = task;
    void task.then(() => {
      if (this.disposed || this.task !== task) return;
      this.task = null;
      // settles the mode even when no further layout comes
      this.transition();
    });
    this.publish({
      holdingExtent: true,
      mode: this.snapshot.mode === VexRefreshIndicatorMode.armed ? VexRefreshIndicatorMode.refresh : this.snapshot.mode,
    });
  }

  private publish(change: Partial<RefreshPullView>): void {
    const next = { ...this.snapshot, ...change };
    const prev = this.snapshot;
    if (next.mode === prev.mode && next.extent === prev.extent && next.holdingExtent === prev.holdingExtent) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
