// The one reader of React Native's AppState and of the page's visibility: everything else in the
// app asks `appLifecycle` (a lint rule keeps AppState inside src/platform).
import { AppState, Platform, type AppStateStatus } from 'react-native';
import type { Observable } from 'rxjs/internal/Observable';
import { Subject } from 'rxjs/internal/Subject';

/**
 * Where the app stands, from the most present to the least: `resumed` (visible and taking input),
 * `inactive` (visible, not taking input: a system sheet or the app switcher above it), `hidden`
 * (no longer visible) and `paused` (in the background, its timers may stop).
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

const ORDER: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

/** Where the moments come from: the phone's AppState, or the browser page. */
export interface AppLifecycleSource {
  current(): AppLifecycleState;
  /** Reports each new state; the returned function stops. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/** React Native's AppState: `active`, `inactive` and `background`; anything else counts as visible. */
export function appStateLifecycle(appState: Pick<typeof AppState, 'currentState' | 'addEventListener'> = AppState) {
  const of = (status: AppStateStatus | null | undefined): AppLifecycleState => {
    if (status === 'background') return 'paused';
    if (status === 'inactive') return 'inactive';
    // The browser and Jest may report no state or "unknown": that is a visible page.
    return 'resumed';
  };
  return {
    current: () => of(appState.currentState),
    subscribe: (listener) => {
      const subscription = appState.addEventListener('change', (status) => listener(of(status)));
      return () => subscription.remove();
    },
  } satisfies AppLifecycleSource;
}

/**
 * The browser page: visible is resumed, a hidden tab or a minimised window is hidden, a page being
 * left (`pagehide`, which may keep it in the back-forward cache) is paused; `pageshow` brings it back.
 */
export function documentLifecycle(doc: Document, win: Pick<Window, 'addEventListener' | 'removeEventListener'>) {
  const visible = (): AppLifecycleState => (doc.visibilityState === 'hidden' ? 'hidden' : 'resumed');
  return {
    current: visible,
    subscribe: (listener) => {
      const onVisibility = () => listener(visible());
      const onHide = () => listener('paused');
      doc.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pagehide', onHide);
      win.addEventListener('pageshow', onVisibility);
      return () => {
        doc.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pagehide', onHide);
        win.removeEventListener('pageshow', onVisibility);
      };
    },
  } satisfies AppLifecycleSource;
}

function platformLifecycle(): AppLifecycleSource {
  if (Platform.OS === 'web' && typeof document !== 'undefined' && typeof window !== 'undefined') {
    return documentLifecycle(document, window);
  }
  return appStateLifecycle();
}

/**
 * The app's lifecycle, for whatever reacts to the buyer leaving the app and coming back (polls,
 * page-view timing, countdowns, the web view's visibility). A move between two states passes the
 * ones between them, as the phone does (resumed → inactive → hidden → paused and back), so a
 * listener hears every moment in order. A simulator that stands for another app (the payment
 * sheet) holds the app in the background while it is open, as the phone would.
 */
export class AppLifecycle {
  private readonly moments = new Subject<AppLifecycleState>();
  /** Every moment from now on (the current state is `current()`). */
  readonly changes: Observable<AppLifecycleState> = this.moments.asObservable();
  private reported: AppLifecycleState;
  private shown: AppLifecycleState;
  private holds = 0;
  private publishing = false;

  constructor(source: AppLifecycleSource = platformLifecycle()) {
    this.reported = source.current();
    this.shown = this.reported;
    source.subscribe((state) => {
      this.reported = state;
      this.publish();
    });
  }

  current(): AppLifecycleState {
    return this.shown;
  }

  /** Resumed: visible and taking input. */
  get isResumed(): boolean {
    return this.shown === 'resumed';
  }

  /** Counts the app as paused until the returned release is called (once). */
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

  /** Walks one state at a time toward where the app now is; a listener's own move is picked up on the way. */
  private publish(): void {
    if (this.publishing) return;
    this.publishing = true;
    try {
      for (;;) {
        const target = this.holds > 0 ? 'paused' : this.reported;
        if (target === this.shown) return;
        const from = ORDER.indexOf(this.shown);
        this.shown = ORDER[from + (ORDER.indexOf(target) > from ? 1 : -1)];
        this.moments.next(this.shown);
      }
    } finally {
      this.publishing = false;
    }
  }
}

/** The process's one lifecycle source. */
export const appLifecycle = new AppLifecycle();
