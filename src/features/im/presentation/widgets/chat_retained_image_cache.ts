/** A decoded picture the cache owns: its size in pixels, and how to free it. */
export interface RetainedChatFrame {
  readonly width: number;
  readonly height: number;
  dispose(): void;
}

/** One kept frame, its bytes (width × height × 4) and the number of rows showing it. */
export interface RetainedChatImage<F extends RetainedChatFrame = RetainedChatFrame> {
  readonly image: F;
  readonly bytes: number;
  users: number;
}

export interface RetainedChatImageLimits {
  readonly maxEntries: number;
  readonly maxBytes: number;
}

/** At most 64 frames and 48 MiB. */
export const RETAINED_CHAT_IMAGE_LIMITS: RetainedChatImageLimits = Object.freeze({
  maxEntries: 64,
  maxBytes: 48 * 1024 * 1024,
});

/** The key of a frame: the picture's cache key and its decode size. */
export function chatImageFrameKey(cacheKey: string, decodeWidth: number, decodeHeight: number): string {
  return `${cacheKey}|${decodeWidth}x${decodeHeight}`;
}

/**
 * The chat's decoded remote pictures, so a row built again (a new message, a row scrolled out and
 * back) draws its picture at once. Entries are kept least recently used first; a frame a row shows
 * is never evicted; over 64 entries or 48 MiB the least recent unused ones go first.
 */
export class RetainedChatImageCache<F extends RetainedChatFrame = RetainedChatFrame> {
  private readonly entries = new Map<string, RetainedChatImage<F>>();
  private total = 0;

  constructor(private readonly limits: RetainedChatImageLimits = RETAINED_CHAT_IMAGE_LIMITS) {}

  get size(): number {
    return this.entries.size;
  }

  get totalBytes(): number {
    return this.total;
  }

  /** The entry of `key` for one more row, now the most recent; null when there is none. */
  acquire(key: string): RetainedChatImage<F> | null {
    const entry = this.entries.get(key);
    if (!entry) return null;
    this.entries.delete(key);
    this.entries.set(key, entry);
    entry.users += 1;
    return entry;
  }

  /**
   * Keeps `frame` under `key`, which takes it over. A key already kept only becomes the most recent
   * and the new frame is freed. With `acquire` the entry is taken for the storing row before the
   * cache trims (as `acquire` would), so a picture on screen is not evicted the moment it is kept.
   */
  store(key: string, frame: F, acquire = false): RetainedChatImage<F> | null {
    let entry = this.entries.get(key);
    if (entry) {
      this.entries.delete(key);
      this.entries.set(key, entry);
      if (entry.image !== frame) frame.dispose();
    } else {
      const bytes = Math.max(0, frame.width) * Math.max(0, frame.height) * 4;
      entry = { image: frame, bytes, users: 0 };
      this.entries.set(key, entry);
      this.total += bytes;
    }
    if (acquire) entry.users += 1;
    this.trim();
    return acquire ? entry : null;
  }

  /** One row less shows `entry`. */
  release(entry: RetainedChatImage<F>): void {
    if (entry.users > 0) entry.users -= 1;
    this.trim();
  }

  /** Drops the least recent unused entries while over a limit. */
  trim(): void {
    while (this.entries.size > this.limits.maxEntries || this.total > this.limits.maxBytes) {
      let victim: [string, RetainedChatImage<F>] | null = null;
      for (const pair of this.entries) {
        if (pair[1].users === 0) {
          victim = pair;
          break;
        }
      }
      if (victim === null) return;
      this.entries.delete(victim[0]);
      this.total -= victim[1].bytes;
      victim[1].image.dispose();
    }
  }

  /** Frees every frame; for tests. */
  clear(): void {
    for (const entry of this.entries.values()) entry.image.dispose();
    this.entries.clear();
    this.total = 0;
  }
}
