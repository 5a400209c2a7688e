import { Subject } from 'rxjs/internal/Subject';

import type { AppLogger } from '../../core/utils/app_logger';
import { fileUri } from '../../platform/file_address';
import { isNetworkVideoAddress, type OpenedVideo } from './video_opener';

/** What a thumbnail reads of its media slot: the local file, else the address or object key. */
export interface VideoThumbnailSource {
  readonly path?: string | null;
  readonly url?: string | null;
}

/** A change of this restarts the thumbnail: its path when present, else its address. */
export function thumbnailSourceKey(source: VideoThumbnailSource): string {
  return source.path ?? source.url ?? '';
}

/** What the thumbnail uses; the view gives the real ones, tests scripted ones. */
export interface VideoThumbnailMedia {
  /** An initialised player of a network address or a file:// address. */
  open(uri: string): Promise<OpenedVideo>;
  primeFirstFrame(video: OpenedVideo): Promise<void>;
  signedUrl(source: string): Promise<string>;
  isNimMediaUrl(url: string): boolean;
  nimVideoCoverUrl(url: string): Promise<string | null>;
  /** The IM SDK's download into `targetPath`: the written path, or null. */
  nimDownload(targetPath: string, url: string): Promise<string | null>;
  nimTempPath(prefix: string): string;
  /** A plain GET of `url` written to `path`; fails on any HTTP failure. */
  httpDownload(url: string, path: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
}

export interface VideoThumbnailState {
  readonly loading: boolean;
  readonly error: boolean;
  readonly video: OpenedVideo | null;
  /** The cover the IM service gave; no player is made then. */
  readonly imCoverUrl: string | null;
}

const START: VideoThumbnailState = { loading: true, error: false, video: null, imCoverUrl: null };

/**
 * Starts a thumbnail's player (first frame, paused) through the fallbacks of its source, and
 * rebuilds it when the signed address is renewed. Only the latest start or rebuild installs its
 * result; a later one, a source change or `dispose` releases what an earlier one brings.
 */
export class VideoThumbnailLoader {
  private current: VideoThumbnailState = START;
  private generation = 0;
  private disposed = false;
  private signedUrl: string | null = null;
  private tempVideo: string | null = null;
  private readonly changes = new Subject<void>();

  constructor(
    private readonly media: VideoThumbnailMedia,
    private readonly logger: AppLogger,
  ) {}

  get state(): VideoThumbnailState {
    return this.current;
  }

  /** The signed address the player was built from. */
  get signedUrlInUse(): string | null {
    return this.signedUrl;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const subscription = this.changes.subscribe(listener);
    return () => subscription.unsubscribe();
  };

  readonly getState = (): VideoThumbnailState => this.current;

  /** At creation and after every change of the source or of `useImCover`. */
  async start(source: VideoThumbnailSource, useImCover: boolean): Promise<void> {
    const generation = this.reset();
    const isCurrent = () => !this.disposed && generation === this.generation;
    let made: OpenedVideo | null = null;
    try {
      const path = source.path ?? '';
      if (path !== '') {
        this.logger.debug(`Initializing local video thumbnail: ${path}`);
        made = await this.media.open(isNetworkVideoAddress(path) ? path : fileUri(path));
      } else {
        const url = source.url ?? '';
        if (url === '') {
          this.logger.warn('Video thumbnail has no source');
          this.fail(generation);
          return;
        }
        this.logger.debug(`Initializing remote video thumbnail: ${url}`);
        if (useImCover && this.media.isNimMediaUrl(url)) {
          const cover = await this.media.nimVideoCoverUrl(url);
          if (cover) {
            if (isCurrent()) this.publish({ ...this.current, imCoverUrl: cover, loading: false });
            return;
          }
        }
        made = await this.createRemote(url, generation);
        if (!made) {
          this.fail(generation);
          return;
        }
      }
      await this.media.primeFirstFrame(made);
      if (!isCurrent()) {
        made.release();
        return;
      }
      this.publish({ ...this.current, video: made, loading: false });
    } catch (e) {
      this.logger.error('Video thumbnail initialization failed', e);
      made?.release();
      this.fail(generation);
    }
  }

  /** The signed address was renewed: a new player from it, the old one released. */
  async rebuildWithSignedUrl(value: string): Promise<void> {
    if (this.disposed || value === this.signedUrl) return;
    this.logger.debug('Rebuilding video thumbnail with refreshed signed URL');
    this.generation += 1;
    const generation = this.generation;
    const old = this.current.video;
    this.publish({ ...this.current, video: null, loading: true, error: false });
    let made: OpenedVideo | null = null;
    try {
      made = await this.media.open(value);
      await this.media.primeFirstFrame(made);
      this.signedUrl = value;
      old?.release();
      if (this.disposed || generation !== this.generation) {
        made.release();
        return;
      }
      this.publish({ ...this.current, video: made, loading: false });
    } catch (e) {
      this.logger.error('Failed to rebuild video thumbnail with new signed URL', e);
      made?.release();
      old?.release();
      // the same value is not tried again
      this.signedUrl = value;
      this.fail(generation);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.current.video?.release();
    this.deleteTempVideo();
  }

  /** The fallbacks of a remote source, first success wins: the address itself, the IM download, the signed address. */
  private async createRemote(url: string, generation: number): Promise<OpenedVideo | null> {
    if (/^https?:\/\//i.test(url)) {
      try {
        const video = await this.media.open(url);
        this.logger.debug('Original video URL playable');
        return video;
      } catch (e) {
        this.logger.warn('Original video URL failed, will try a compatible fallback', e);
      }
    }
    if (this.media.isNimMediaUrl(url)) return this.openNimDownload(url, generation);
    try {
      this.logger.debug('Getting signed URL for video thumbnail');
      const signed = await this.media.signedUrl(url);
      if (generation === this.generation) this.signedUrl = signed;
      this.logger.debug('Signed URL obtained');
      return await this.media.open(signed);
    } catch (e) {
      this.logger.error('Signed video URL also failed', e);
      return null;
    }
  }

  private async openNimDownload(url: string, generation: number): Promise<OpenedVideo | null> {
    const temp = this.media.nimTempPath('im_video');
    let file: string | null = null;
    try {
      this.logger.debug('Downloading NIM video for local thumbnail playback');
      file = await this.media.nimDownload(temp, url);
      if (!file) {
        await this.media.httpDownload(url, temp);
        file = temp;
      }
      const video = await this.media.open(fileUri(file));
      this.keepTempVideo(file, generation);
      return video;
    } catch (e) {
      this.logger.error('NIM video local fallback failed', e);
      // nothing plays it: it is not kept
      void this.media.deleteFile(file ?? temp).catch(() => {});
      return null;
    }
  }

  private keepTempVideo(path: string, generation: number): void {
    if (this.disposed || generation !== this.generation) {
      void this.media.deleteFile(path).catch(() => {});
      return;
    }
    this.tempVideo = path;
  }

  /** Forget the path first, then delete; a failed deletion is ignored. */
  private deleteTempVideo(): void {
    const path = this.tempVideo;
    this.tempVideo = null;
    if (path !== null) void this.media.deleteFile(path).catch(() => {});
  }

  /** Also revives a disposed loader: a view that mounts again starts afresh. */
  private reset(): number {
    this.disposed = false;
    this.generation += 1;
    this.current.video?.release();
    this.deleteTempVideo();
    this.signedUrl = null;
    this.publish(START);
    return this.generation;
  }

  private fail(generation: number): void {
    if (this.disposed || generation !== this.generation) return;
    this.publish({ ...this.current, error: true, loading: false });
  }

  private publish(state: VideoThumbnailState): void {
    if (state === this.current) return;
    this.current = state;
    this.changes.next();
  }
}
