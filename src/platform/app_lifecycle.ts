import { AppState, type AppStateStatus } from 'react-native';

export type AppLifecycleState = 'active' | 'background';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/**
 * Whether the app is in the foreground, for pages that react to the buyer leaving for another app
 * and coming back. It follows `AppState`; a simulator that stands for another app (the payment
 * sheet) holds it in the background while it is open, as the phone would.
 */
export class AppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();
  private holds = 0;
  private last: AppLifecycleState;

  constructor(
    private readonly os: {
      current(): AppStateStatus | null | undefined;
      subscribe(listener: (state: AppStateStatus) => void): void;
    } = {
      current: () => AppState.currentState,
      subscribe: (listener) => {
        AppState.addEventListener('change', listener);
      },
    },
  ) {
    this.last = this.computed();
    this.os.subscribe(() => this.publish());
  }

  current(): AppLifecycleState {
    return this.computed();
  }

  subscribe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Counts the app as backgrounded until the returned release is called (once). */
  holdInBackground(): () => void {
    this.holds += 1;
    this.publish();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      this.publish();
    };
  }

  private computed(): AppLifecycleState {
    // The browser and Jest may report no state or "unknown": that is a visible page.
    const os = this.os.current();
    return this.holds > 0 || os === 'background' || os === 'inactive' ? 'background' : 'active';
  }

  private publish(): void {
    const next = this.computed();
    if (next === this.last) return;
    this.last = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}

/** The process's one lifecycle source. */
export const appLifecycle = new AppLifecycle();
