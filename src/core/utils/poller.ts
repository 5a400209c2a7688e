import type { Observable } from 'rxjs/internal/Observable';
import type { Subscription } from 'rxjs/internal/Subscription';

import type { AppLifecycle } from '../../platform/app_lifecycle';

/** The clock and timers a poller runs on; tests give fake ones. */
export interface PollerTimers {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The global clock and timers, looked up at each call (so Jest's fake timers are the ones used). */
export const systemTimers: PollerTimers = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type PollSchedule =
  /** A tick every `every` ms from the start of the run; one that falls due while the last still runs is skipped. */
  | { readonly every: number }
  /** The next tick `pauseAfter(n)` ms after the n-th tick of the run (1, 2, …) has ended. */
  | { readonly pauseAfter: (tick: number) => number };

/** What a tick is told about itself. */
export interface PollTick {
  /** 1 for the first tick of a run. */
  readonly count: number;
  /** False once its run was stopped, started again or disposed: what it found is nobody's. */
  readonly current: boolean;
}

/** `'stop'` ends the run; anything else lets it go on. */
export type PollTickResult = void | 'stop';

export interface PollerOptions {
  readonly schedule: PollSchedule;
  /** A run begins with a tick (the default), or with a pause. */
  readonly tickAtStart?: boolean;
  /** Paused while the app is not resumed. */
  readonly lifecycle?: Pick<AppLifecycle, 'current' | 'changes'>;
  /** Paused until this says true and whenever it says false (signed out: see `signedInChanges`). */
  readonly signedIn?: Observable<boolean>;
  /**
   * When polling may go on again (the app resumed, the buyer signed in), before the tick that
   * follows: a run started here begins with that tick.
   */
  readonly onReturn?: () => void;
  /** A tick that threw or rejected; it counts as ended and the run goes on. */
  readonly onTickError?: (error: unknown) => void;
  readonly timers?: PollerTimers;
}

interface Run {
  /** Ticks begun so far. */
  count: number;
  ticking: boolean;
  /** When the next tick of an `every` schedule falls due. */
  due: number;
  readonly finish: () => void;
}

/**
 * The app's one way to poll: ticks on a schedule, one at a time, paused while the app is hidden or
 * the buyer is signed out (as asked), with a tick at once when that ends. A run lasts from `start()`
 * until a tick answers `'stop'`, `stop()`, the next `start()` or `dispose()`; a tick still under way
 * then learns from `current` that its result is nobody's.
 */
export class Poller {
  private run: Run | null = null;
  private timer: unknown = null;
  private readonly timers: PollerTimers;
  private readonly subscriptions: Subscription[] = [];
  private resumed: boolean;
  private signedIn: boolean;
  private paused: boolean;
  private returning = false;
  private disposed = false;

  constructor(
    private readonly tick: (tick: PollTick) => PollTickResult | Promise<PollTickResult>,
    private readonly options: PollerOptions,
  ) {
    this.timers = options.timers ?? systemTimers;
    const { lifecycle, signedIn } = options;
    this.resumed = lifecycle ? lifecycle.current() === 'resumed' : true;
    this.signedIn = !signedIn;
    this.paused = !this.resumed || !this.signedIn;
    if (lifecycle) {
      this.subscriptions.push(
        lifecycle.changes.subscribe((state) => {
          this.resumed = state === 'resumed';
          this.reconsider();
        }),
      );
    }
    if (signedIn) {
      this.subscriptions.push(
        signedIn.subscribe((value) => {
          this.signedIn = value;
          this.reconsider();
        }),
      );
    }
  }

  /** A run is under way (possibly paused). */
  get isRunning(): boolean {
    return this.run !== null;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  /** Begins a new run, ending the one under way; resolves when this run ends. */
  start(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.endRun();
    return new Promise<void>((resolve) => {
      const run: Run = { count: 0, ticking: false, due: 0, finish: resolve };
      this.run = run;
      // Paused, or on the way back: the tick comes with the return.
      if (this.paused || this.returning) return;
      if (!(this.options.tickAtStart ?? true)) {
        this.armFirst(run);
        return;
      }
      if ('every' in this.options.schedule) this.armEvery(run, this.timers.now());
      this.runTick(run);
    });
  }

  /** Ends the run under way, if any. */
  stop(): void {
    this.endRun();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.endRun();
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
  }

  private reconsider(): void {
    const paused = !this.resumed || !this.signedIn;
    if (paused === this.paused || this.disposed) return;
    this.paused = paused;
    if (paused) {
      this.clearTimer();
      return;
    }
    this.returning = true;
    try {
      this.options.onReturn?.();
    } finally {
      this.returning = false;
    }
    const run = this.run;
    if (!run || this.paused) return;
    if ('every' in this.options.schedule) this.armEvery(run, this.timers.now());
    this.runTick(run);
  }

  private armFirst(run: Run): void {
    const { schedule } = this.options;
    if ('every' in schedule) this.armEvery(run, this.timers.now());
    else this.arm(run, schedule.pauseAfter(0));
  }

  private armEvery(run: Run, from: number): void {
    const { every } = this.options.schedule as { every: number };
    run.due = from + every;
    this.arm(run, every);
  }

  private arm(run: Run, ms: number): void {
    this.clearTimer();
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.due(run);
    }, ms);
  }

  private due(run: Run): void {
    if (run !== this.run || this.paused) return;
    const { schedule } = this.options;
    if ('every' in schedule) {
      // Due times keep to the start's rhythm; ones missed while the process slept are skipped.
      const now = this.timers.now();
      run.due += schedule.every;
      if (run.due <= now) run.due = now + schedule.every;
      this.arm(run, run.due - now);
    }
    this.runTick(run);
  }

  private runTick(run: Run): void {
    if (run.ticking) return;
    run.ticking = true;
    run.count += 1;
    const isCurrent = () => this.run === run;
    const handle: PollTick = {
      count: run.count,
      get current() {
        return isCurrent();
      },
    };
    let result: PollTickResult | Promise<PollTickResult>;
    try {
      result = this.tick(handle);
    } catch (error) {
      this.tickFailed(run, error);
      return;
    }
    if (isPromiseLike(result)) {
      result.then(
        (verdict) => this.tickEnded(run, verdict),
        (error: unknown) => this.tickFailed(run, error),
      );
    } else {
      this.tickEnded(run, result);
    }
  }

  private tickFailed(run: Run, error: unknown): void {
    if (this.options.onTickError) this.options.onTickError(error);
    else console.warn('[poller] a tick failed', error);
    this.tickEnded(run, undefined);
  }

  private tickEnded(run: Run, verdict: PollTickResult): void {
    run.ticking = false;
    if (run !== this.run) return;
    if (verdict === 'stop') {
      this.endRun();
      return;
    }
    const { schedule } = this.options;
    if ('pauseAfter' in schedule && !this.paused) this.arm(run, schedule.pauseAfter(run.count));
  }

  private endRun(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    this.clearTimer();
    run.finish();
  }

  private clearTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}

function isPromiseLike<T>(value: T | PromiseLike<T>): value is PromiseLike<T> {
  return typeof (value as { then?: unknown } | null | undefined)?.then === 'function';
}
