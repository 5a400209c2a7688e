import type { Subscription } from 'rxjs/internal/Subscription';

import type { AppLifecycle, AppLifecycleState } from '../../../platform/app_lifecycle';
import { AppLogger } from '../../utils/app_logger';

/** Time after which a return to the foreground rebuilds the SDK's listeners. */
export const IM_LISTENER_REBUILD_AFTER_MS = 30_000;

/** How long the app was away; null when the start of the absence was not seen. */
export class ImForegroundRecoveryContext {
  constructor(readonly backgroundDurationMs: number | null) {}

  get requiresListenerRebuild(): boolean {
    return this.backgroundDurationMs !== null && this.backgroundDurationMs >= IM_LISTENER_REBUILD_AFTER_MS;
  }
}

/** What a recovery needs of the IM session manager. */
export interface ImRecoverableSession {
  readonly isAuthenticated: boolean;
  readonly isDisposed: boolean;
  rebuildSdkStateListeners(): Promise<void>;
  ensureConnected(): Promise<void>;
}

/** Back from the background: rebuild the SDK listeners after a long absence, then check the connection. */
export async function recoverImAfterResume(
  context: ImForegroundRecoveryContext,
  manager: ImRecoverableSession,
): Promise<void> {
  const live = () => manager.isAuthenticated && !manager.isDisposed;
  if (!live()) return;
  if (context.requiresListenerRebuild) await manager.rebuildSdkStateListeners();
  if (live()) await manager.ensureConnected();
}

/** Of two waiting contexts, the one with the longer known absence (the earlier on a tie). */
export function mergeRecoveryContexts(
  pending: ImForegroundRecoveryContext | null,
  incoming: ImForegroundRecoveryContext,
): ImForegroundRecoveryContext {
  if (!pending) return incoming;
  if (pending.backgroundDurationMs === null) return incoming.backgroundDurationMs !== null ? incoming : pending;
  if (incoming.backgroundDurationMs === null) return pending;
  return incoming.backgroundDurationMs > pending.backgroundDurationMs ? incoming : pending;
}

/**
 * Watches the app lifecycle and runs the resume callback after each return to the foreground,
 * one run at a time: resumes during a run collapse into one more run, the longest absence winning.
 * The lifecycle here passes resumed, inactive, hidden and paused (the phone has no "detached"
 * moment to watch); hidden and paused count as background.
 */
export class ImAppLifecycleGuard {
  private backgroundSince: number | null = null;
  private running: Promise<void> | null = null;
  private pending: ImForegroundRecoveryContext | null = null;
  private detached = false;
  private subscription: Subscription | null = null;

  constructor(
    private readonly onResume: (context: ImForegroundRecoveryContext) => Promise<void>,
    private readonly options: { lifecycle: AppLifecycle; logger?: AppLogger; now?: () => number },
  ) {}

  private get logger(): AppLogger {
    return this.options.logger ?? new AppLogger('ImAppLifecycleGuard');
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  /** Starts watching; the registration ends it when the owner goes. */
  attach(onDispose: (callback: () => void) => void): void {
    this.subscription = this.options.lifecycle.changes.subscribe((state) => this.didChangeAppLifecycleState(state));
    onDispose(() => this.detach());
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'hidden' || state === 'paused') {
      this.backgroundSince ??= this.now();
    } else if (state === 'resumed') {
      const since = this.backgroundSince;
      this.backgroundSince = null;
      this.scheduleRecovery(new ImForegroundRecoveryContext(since === null ? null : this.now() - since));
    }
  }

  private scheduleRecovery(context: ImForegroundRecoveryContext): void {
    if (this.detached) return;
    if (this.running) {
      this.pending = mergeRecoveryContexts(this.pending, context);
      return;
    }
    const run = this.runRecovery(context);
    this.running = run;
    void run.finally(() => {
      if (this.running === run) this.running = null;
      const next = this.pending;
      this.pending = null;
      if (!this.detached && next) this.scheduleRecovery(next);
    });
  }

  private async runRecovery(context: ImForegroundRecoveryContext): Promise<void> {
    const started = this.now();
    const duration = context.backgroundDurationMs;
    const seconds = duration === null ? 'unknown' : String(Math.trunc(duration / 1000));
    const action = context.requiresListenerRebuild ? 'rebuild_listeners_and_check' : 'check_connection';
    const detail = () =>
      `durationReliable=${duration !== null} suspendedSeconds=${seconds} action=${action} durationMs=${this.now() - started}`;
    try {
      await this.onResume(context);
      this.logger.debug(`[IM lifecycle] stage=resume result=success ${detail()}`);
    } catch (e) {
      this.logger.warn(
        `[IM lifecycle] stage=resume result=failure ${detail()}`,
        e,
        e instanceof Error ? e.stack : undefined,
      );
    }
  }

  private detach(): void {
    this.detached = true;
    this.backgroundSince = null;
    this.pending = null;
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
