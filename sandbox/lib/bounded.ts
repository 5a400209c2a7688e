/**
 * Bounds for the sandbox's growing state, in the way the request log is bounded: a store holds at
 * most so many entries (and, where entries have a size, so many bytes in all) and drops its oldest
 * entries to stay within them. The entry just written always stays.
 */

export interface Bounds<K, V> {
  /** Entries held at most (kept entries not counted). */
  readonly length: number;
  /** What the entries' sizes add up to at most (kept entries not counted); no limit without. */
  readonly totalSize?: number;
  readonly sizeOf?: (value: V) => number;
  /** Entries that are never dropped, such as seeded ones. */
  readonly keeps?: (key: K, value: V) => boolean;
}

/**
 * A map that drops its oldest entries once it holds more than its bounds allow. Writing a key again
 * makes it the newest and measures it again (write it again after changing it in place).
 */
export class BoundedMap<K, V> extends Map<K, V> {
  private counted = 0;
  private total = 0;
  private readonly measured = new Map<K, { size: number; kept: boolean }>();

  constructor(readonly bounds: Bounds<K, V>) {
    super();
  }

  /** What the dropped-or-kept accounting holds now: entries counted and their total size. */
  get usage(): { length: number; totalSize: number } {
    return { length: this.counted, totalSize: this.total };
  }

  override set(key: K, value: V): this {
    this.forget(key);
    super.set(key, value);
    const kept = this.bounds.keeps?.(key, value) ?? false;
    const size = kept ? 0 : (this.bounds.sizeOf?.(value) ?? 0);
    this.measured.set(key, { size, kept });
    if (!kept) {
      this.counted += 1;
      this.total += size;
    }
    this.dropOldest(key);
    return this;
  }

  override delete(key: K): boolean {
    this.forget(key);
    return super.delete(key);
  }

  override clear(): void {
    super.clear();
    this.measured.clear();
    this.counted = 0;
    this.total = 0;
  }

  private forget(key: K): void {
    const entry = this.measured.get(key);
    if (!entry) return;
    this.measured.delete(key);
    super.delete(key);
    if (!entry.kept) {
      this.counted -= 1;
      this.total -= entry.size;
    }
  }

  private over(): boolean {
    const { length, totalSize } = this.bounds;
    return this.counted > length || (totalSize !== undefined && this.total > totalSize);
  }

  private dropOldest(newest: K): void {
    if (!this.over()) return;
    for (const [key, entry] of [...this.measured]) {
      if (!this.over()) return;
      if (key === newest || entry.kept) continue;
      this.forget(key);
    }
  }
}

/** Drops the oldest items of a list (newest last) beyond `length`. */
export function keepNewest<T>(list: T[], length: number): void {
  if (list.length > length) list.splice(0, list.length - length);
}
