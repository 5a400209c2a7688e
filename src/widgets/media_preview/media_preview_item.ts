/** The kinds of media the preview shows, in this order. */
export enum MediaPreviewType {
  image = 'image',
  video = 'video',
}

/** What an upload slot gives the preview (the media upload state's fields it reads). */
export interface PreviewableUpload {
  readonly isVideo: boolean;
  readonly path: string | null;
  readonly url: string | null;
}

/**
 * One image or video of the preview: a local file, else a remote address or object key, else a
 * local file its page loads when it opens (`deferred`: a spinner, then the file, or an error with
 * a retry; a save loads it again).
 */
export class MediaPreviewItem {
  constructor(
    readonly type: MediaPreviewType,
    readonly url: string | null = null,
    readonly path: string | null = null,
    /** Gives the address of a local file to show; fails when there is none. */
    readonly loadFile: (() => Promise<string>) | null = null,
  ) {
    Object.freeze(this);
  }

  static deferred(type: MediaPreviewType, loadFile: () => Promise<string>): MediaPreviewItem {
    return new MediaPreviewItem(type, null, null, loadFile);
  }

  /** The same item over the loaded file. */
  withFile(path: string): MediaPreviewItem {
    return new MediaPreviewItem(this.type, null, path);
  }

  static image(url: string | null, path: string | null = null): MediaPreviewItem {
    return new MediaPreviewItem(MediaPreviewType.image, url, path);
  }

  static video(url: string | null, path: string | null = null): MediaPreviewItem {
    return new MediaPreviewItem(MediaPreviewType.video, url, path);
  }

  static fromUploadState(state: PreviewableUpload): MediaPreviewItem {
    return new MediaPreviewItem(state.isVideo ? MediaPreviewType.video : MediaPreviewType.image, state.url, state.path);
  }

  /** A local file wins over an address. */
  get hasLocalFile(): boolean {
    return (this.path ?? '').trim() !== '';
  }

  get hasRemoteUrl(): boolean {
    return (this.url ?? '').trim() !== '';
  }
}

/** The page the preview opens on: `initialIndex` within the list. */
export function clampPreviewIndex(initialIndex: number, count: number): number {
  if (count <= 0) return 0;
  const index = Number.isFinite(initialIndex) ? Math.trunc(initialIndex) : 0;
  return Math.min(count - 1, Math.max(0, index));
}

/** Keys a page's view so that a change of the list rebuilds the right one. */
export function previewItemKey(item: MediaPreviewItem, index: number): string {
  return `${item.type}:${item.path ?? item.url ?? ''}:${index}`;
}

/** The page view's analytics extra; the index as passed, not as clamped. */
export function previewExposureExtra(
  items: readonly MediaPreviewItem[],
  initialIndex: number,
): Record<string, unknown> {
  const types: string[] = [];
  for (const item of items) if (!types.includes(item.type)) types.push(item.type);
  return { media_count: items.length, initial_index: initialIndex, media_types: types.join(',') };
}

/** The horizontal distance a single-finger swipe needs. */
export const SWIPE_DISTANCE = 48;

export interface SwipeGesture {
  readonly dx: number;
  readonly dy: number;
  /** The most fingers the gesture used at once. */
  readonly maxPointers: number;
}

/**
 * The page a finished gesture moves to: the next for a leftward single-finger swipe of 48 or
 * more that is more horizontal than vertical, the previous for a rightward one; none at either
 * end, while zoomed, or for more than one finger.
 */
export function swipeTarget(gesture: SwipeGesture, index: number, count: number, zoomed: boolean): number | null {
  if (zoomed || gesture.maxPointers !== 1) return null;
  const { dx, dy } = gesture;
  if (!(Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > Math.abs(dy))) return null;
  const target = dx < 0 ? index + 1 : index - 1;
  return target >= 0 && target < count ? target : null;
}
