import { Subject } from 'rxjs/internal/Subject';

/**
 * The one toast / loading overlay of the app. `ToastUtils` drives a small store; the overlay
 * component (`ToastOverlay`, mounted once by the root app) renders whatever the store holds.
 */
export type ToastKind = 'text' | 'success' | 'error' | 'loading';

export interface ToastEntry {
  /** Increases with every show, so the overlay can tell a new toast from a re-render. */
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string | null;
}

export interface ToastOverlayStyle {
  readonly displayDurationMs: number;
  readonly indicatorSize: number;
  readonly indicatorLineWidth: number;
  readonly backgroundColor: string;
  readonly foregroundColor: string;
  readonly fontSize: number;
  readonly fontWeight: '400';
  readonly letterSpacing: number;
  readonly lineHeight: number;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly borderRadius: number;
  readonly shadow: string;
  readonly maskColor: string;
  /** Touches reach the page below while something shows. */
  readonly passTouchesThrough: boolean;
  readonly dismissOnTap: boolean;
  readonly animationDurationMs: number;
}

export const DEFAULT_TOAST_STYLE: ToastOverlayStyle = Object.freeze({
  displayDurationMs: 1800,
  indicatorSize: 32,
  indicatorLineWidth: 2.5,
  backgroundColor: '#212121D9',
  foregroundColor: '#FFFFFF',
  fontSize: 14,
  fontWeight: '400',
  letterSpacing: 0,
  lineHeight: 14 * 1.4,
  paddingHorizontal: 20,
  paddingVertical: 14,
  borderRadius: 8,
  shadow: '0px 4px 12px 0px rgba(0, 0, 0, 0.2)',
  maskColor: 'transparent',
  passTouchesThrough: true,
  dismissOnTap: false,
  animationDurationMs: 200,
});

export interface ToastSnapshot {
  readonly entry: ToastEntry | null;
  /** Whether the last hide should animate out. */
  readonly animateHide: boolean;
  readonly style: ToastOverlayStyle;
}

type Listener = () => void;

class ToastStore {
  private snapshot: ToastSnapshot = { entry: null, animateHide: false, style: DEFAULT_TOAST_STYLE };
  private readonly changes = new Subject<void>();
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  readonly subscribe = (listener: Listener): (() => void) => {
    const subscription = this.changes.subscribe(listener);
    return () => subscription.unsubscribe();
  };

  readonly getSnapshot = (): ToastSnapshot => this.snapshot;

  setStyle(style: ToastOverlayStyle): void {
    this.publish({ ...this.snapshot, style });
  }

  show(kind: ToastKind, message: string | null, durationMs: number | null): void {
    this.clearTimer();
    const entry: ToastEntry = { id: this.nextId++, kind, message };
    this.publish({ ...this.snapshot, entry, animateHide: true });
    if (durationMs !== null) {
      this.hideTimer = setTimeout(() => {
        this.hideTimer = null;
        if (this.snapshot.entry?.id === entry.id) this.hide(true);
      }, durationMs);
    }
  }

  hide(animation: boolean): void {
    this.clearTimer();
    if (!this.snapshot.entry) return;
    this.publish({ ...this.snapshot, entry: null, animateHide: animation });
  }

  private clearTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  private publish(snapshot: ToastSnapshot): void {
    this.snapshot = snapshot;
    this.changes.next();
  }
}

/** @internal read by `ToastOverlay`. */
export const toastStore = new ToastStore();

export class ToastUtils {
  private constructor() {}

  /** Sets the overlay's look; called once at start-up. */
  static configure(overrides: Partial<ToastOverlayStyle> = {}): void {
    toastStore.setStyle({ ...DEFAULT_TOAST_STYLE, ...overrides });
  }

  /** A text toast for `durationMs`, or the display duration (1800 ms). */
  static info(message: string, options: { durationMs?: number } = {}): Promise<void> {
    const duration = options.durationMs ?? toastStore.getSnapshot().style.displayDurationMs;
    toastStore.show('text', message, duration);
    return Promise.resolve();
  }

  /** The success status: a check mark above the text. */
  static success(message: string): Promise<void> {
    toastStore.show('success', message, toastStore.getSnapshot().style.displayDurationMs);
    return Promise.resolve();
  }

  /** The error status: an error mark above the text. Also the app's global error toast. */
  static error(message: string): Promise<void> {
    toastStore.show('error', message, toastStore.getSnapshot().style.displayDurationMs);
    return Promise.resolve();
  }

  /** A loading indicator with an optional status text; stays until dismissed or replaced. */
  static showLoading(message?: string): Promise<void> {
    toastStore.show('loading', message ?? null, null);
    return Promise.resolve();
  }

  static dismiss(options: { animation?: boolean } = {}): Promise<void> {
    toastStore.hide(options.animation ?? true);
    return Promise.resolve();
  }

  /** What the overlay shows now; for tests and diagnostics. */
  static get current(): ToastEntry | null {
    return toastStore.getSnapshot().entry;
  }
}
