/**
 * The app's own controls over a preview's video, in place of the platform's: a play / pause
 * button, the elapsed and whole times, a progress bar in the given colours that seeks on a tap or
 * a drag, and (when allowed) the switch to the platform's full-screen player.
 */
export interface PreviewVideoControls {
  readonly fullscreen: boolean;
  readonly colors: {
    /** The played part and the handle. */
    readonly played: string;
    readonly buffered: string;
    /** The rest of the bar. */
    readonly background: string;
  };
  readonly labels: {
    readonly play: string;
    readonly pause: string;
    readonly fullscreen: string;
    readonly progress: string;
  };
}

/** Where a playing video stands, in seconds. */
export interface VideoProgress {
  readonly position: number;
  readonly duration: number;
  readonly buffered: number;
}

const finite = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

/** The played and buffered parts of the bar, each 0 … 1 (0 while the length is unknown). */
export function progressFractions(progress: VideoProgress): { played: number; buffered: number } {
  const duration = finite(progress.duration);
  if (duration === 0) return { played: 0, buffered: 0 };
  const clamp = (value: number) => Math.min(1, finite(value) / duration);
  const played = clamp(progress.position);
  return { played, buffered: Math.max(played, clamp(progress.buffered)) };
}

/** The time a touch at `x` of a bar `width` wide asks for, within the video. */
export function seekTime(x: number, width: number, duration: number): number {
  if (!(width > 0)) return 0;
  return (Math.min(Math.max(x, 0), width) / width) * finite(duration);
}

/** "0:05", "1:30", "1:02:03": whole seconds, rounded down. */
export function playerTimeText(seconds: number): string {
  const whole = Math.floor(finite(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** What the controls use of a player (expo-video's `VideoPlayer`). */
export interface ControlledVideoPlayer {
  currentTime: number;
  timeUpdateEventInterval: number;
  readonly duration: number;
  readonly bufferedPosition?: number;
  readonly playing: boolean;
  play(): void;
  pause(): void;
  addListener(
    event: 'timeUpdate',
    listener: (payload: { currentTime: number; bufferedPosition: number }) => void,
  ): { remove(): void };
  addListener(event: 'sourceLoad', listener: (payload: { duration: number }) => void): { remove(): void };
  addListener(event: 'playingChange', listener: (payload: { isPlaying: boolean }) => void): { remove(): void };
}

export interface VideoControlsState {
  readonly progress: VideoProgress;
  readonly playing: boolean;
  /** Where a finger holds the bar, in seconds; null when none does. */
  readonly dragging: number | null;
}

/** How often a playing video reports where it stands, in seconds. */
const TIME_UPDATE_INTERVAL_S = 0.25;

/**
 * The state behind the controls of one player: where it stands (its reports, or the finger while
 * one seeks), whether it plays, and the bar's width that a touch is measured against.
 */
export class PreviewVideoControlsModel {
  private state: VideoControlsState;
  private width = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly player: ControlledVideoPlayer) {
    this.state = { progress: this.read(), playing: player.playing, dragging: null };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): VideoControlsState => this.state;

  /** Follows the player's reports until the returned function is called. */
  attach(): () => void {
    const player = this.player;
    player.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
    this.set({ progress: this.read(), playing: player.playing });
    const subscriptions = [
      player.addListener('timeUpdate', ({ currentTime, bufferedPosition }) =>
        this.set({ progress: { position: currentTime, duration: player.duration, buffered: bufferedPosition } }),
      ),
      player.addListener('sourceLoad', ({ duration }) => this.set({ progress: { ...this.state.progress, duration } })),
      player.addListener('playingChange', ({ isPlaying }) => this.set({ playing: isPlaying })),
    ];
    return () => {
      for (const subscription of subscriptions) {
        try {
          subscription.remove();
        } catch {
          // the player went first
        }
      }
    };
  }

  setWidth(width: number): void {
    this.width = width;
  }

  /** A finger at `x` of the bar: the player goes there, and the bar follows the finger. */
  seekAt(x: number): void {
    const seconds = seekTime(x, this.width, this.state.progress.duration);
    this.seek(seconds);
    this.set({ dragging: seconds });
  }

  endSeek(): void {
    this.set({ dragging: null });
  }

  /** Moves by `seconds` within the video (the accessibility actions). */
  step(seconds: number): void {
    const { position, duration } = this.state.progress;
    this.seek(Math.min(Math.max(position + seconds, 0), Math.max(duration, 0)));
  }

  /** Pauses a playing video; plays a paused one, from the start once it has ended. */
  toggle(): void {
    if (this.state.playing) {
      this.player.pause();
      return;
    }
    const { position, duration } = this.state.progress;
    if (duration > 0 && position >= duration) this.seek(0);
    this.player.play();
  }

  private seek(seconds: number): void {
    this.player.currentTime = seconds;
    this.set({ progress: { ...this.state.progress, position: seconds } });
  }

  private read(): VideoProgress {
    const player = this.player;
    return { position: player.currentTime, duration: player.duration, buffered: player.bufferedPosition ?? 0 };
  }

  private set(change: Partial<VideoControlsState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
