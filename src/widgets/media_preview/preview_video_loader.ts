/*
 * Loads, plays and releases the video of one preview page, and publishes each step as a new state
 * object. `setCurrent` and `load` lead to `openSource`, which picks the address; `load` then
 * decides whether the opened video is kept. The loader owns what it opens: a video is released
 * when it is replaced, abandoned or disposed of.
 */
import { Subject } from 'rxjs/internal/Subject';

import type { AppLogger } from '../../core/utils/app_logger';
import { fileUri } from '../../platform/file_address';
import type { OpenedVideo } from '../video/video_opener';
import type { MediaPreviewItem } from './media_preview_item';

export interface PreviewVideoMedia {
  open(uri: string): Promise<OpenedVideo>;
  signedUrl(source: string): Promise<string>;
}

/**
 * An earlier video stays in `video` while a reload runs and after it fails, so it can stand beside
 * `loading` or an `error`.
 */
export interface PreviewVideoState {
  readonly loading: boolean;
  readonly error: unknown;
  readonly video: OpenedVideo | null;
}

const IDLE: PreviewVideoState = { loading: false, error: null, video: null };

/**
 * The player of one video page: loaded once it is the current page or its play button is
 * pressed; an address that fails as it is gets one more try through its signed address. A load
 * in flight is abandoned by a newer one or the page going away.
 */
export class PreviewVideoLoader {
  private current: PreviewVideoState = IDLE;
  /**
   * Each load remembers the number it started with; a different number when it finishes means its
   * result is no longer wanted.
   */
  private generation = 0;
  private disposed = false;
  private isCurrentPage = false;
  private readonly changes = new Subject<void>();

  constructor(
    private readonly item: MediaPreviewItem,
    private readonly media: PreviewVideoMedia,
    private readonly logger: AppLogger,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    const subscription = this.changes.subscribe(listener);
    return () => subscription.unsubscribe();
  };

  readonly getState = (): PreviewVideoState => this.current;

  /** Becoming the current page plays (or loads); leaving it pauses. */
  setCurrent(isCurrent: boolean): void {
    // `load` refuses to run while this is set, so a page that returns after `dispose` has to clear
    // it first.
    this.disposed = false;
    this.isCurrentPage = isCurrent;
    const player = this.current.video?.player;
    if (!isCurrent) {
      player?.pause();
      return;
    }
    if (player) player.play();
    else void this.load();
  }

  async load(): Promise<void> {
    if (this.current.loading || this.disposed) return;
    this.generation += 1;
    const generation = this.generation;
    this.publish({ ...this.current, loading: true, error: null });
    let made: OpenedVideo | null = null;
    try {
      made = await this.openSource();
      // Opening takes time, so ownership is checked again here; an unwanted video is released
      // without touching the state.
      if (this.disposed || generation !== this.generation) {
        made.release();
        return;
      }
      made.player.loop = false;
      // Read after the wait: a page left during loading gets its video paused.
      if (this.isCurrentPage) made.player.play();
      else made.player.pause();
      this.current.video?.release();
      this.publish({ loading: false, error: null, video: made });
    } catch (e) {
      made?.release();
      this.logger.error('Video initialization failed', e);
      if (!this.disposed && generation === this.generation) this.publish({ ...this.current, loading: false, error: e });
    }
  }

  dispose(): void {
    this.disposed = true;
    // `setCurrent` can clear `disposed` again, so the new number is what keeps an older load
    // abandoned.
    this.generation += 1;
    this.current.video?.release();
    this.current = IDLE;
  }

  private async openSource(): Promise<OpenedVideo> {
    if (this.item.hasLocalFile) return this.media.open(fileUri((this.item.path ?? '').trim()));
    if (this.item.loadFile) return this.media.open(fileUri((await this.item.loadFile()).trim()));
    const url = (this.item.url ?? '').trim();
    if (url === '') throw new Error('empty video source');
    if (/^https?:\/\//i.test(url)) {
      try {
        // The `await` matters: without it a rejection would skip this `catch` and the signed
        // address would never be tried.
        return await this.media.open(url);
      } catch (e) {
        this.logger.warn('Original video URL failed, trying signed URL', e);
      }
    }
    return this.media.open(await this.media.signedUrl(url));
  }

  private publish(state: PreviewVideoState): void {
    this.current = state;
    this.changes.next();
  }
}
