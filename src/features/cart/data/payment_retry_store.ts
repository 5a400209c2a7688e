/*
 * Keeps two sets of counters per user, each a JSON object under its own storage key, and holds
 * them in memory after the first read. Public calls trim the batch number, load the key's map,
 * change it in place and write the whole map back. Old entries are dropped on load, surplus ones
 * on write. Callers of the same key share one map, so the memory copy leads and storage follows.
 */
import type { KeyValueStorage } from '../../../core/storage/key_value_storage';
import { AppLogger } from '../../../core/utils/app_logger';

export const PAYMENT_ATTEMPT_COUNTS_KEY = 'payment_attempt_counts';
export const PAYMENT_RETRY_COUNTS_KEY = 'payment_retry_counts';

const MAX_AGE_MS = 2_592_000_000; // 30 days
const MAX_ENTRIES = 50;

/** One counter of a batch. */
export class PaymentRetryEntry {
  constructor(
    readonly count: number,
    /** Local clock, epoch ms, of the last increment. */
    readonly updatedAtMs: number,
  ) {}

  toJson(): { count: number; updatedAtMs: number } {
    return { count: this.count, updatedAtMs: this.updatedAtMs };
  }

  /** Numbers truncated, absent ones 0; a value of another kind fails the read. */
  static fromJson(json: Record<string, unknown>): PaymentRetryEntry {
    // Truncates 2.9 to 2. A text, or a number such as 1e999 that parses to Infinity, throws, and
    // the store's read catches it.
    const read = (key: string): number => {
      const value = json[key];
      if (value === undefined || value === null) return 0;
      if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${key} is not a number`);
      return Math.trunc(value);
    };
    return new PaymentRetryEntry(read('count'), read('updatedAtMs'));
  }
}

type Entries = Map<string, PaymentRetryEntry>;

/**
 * Per buyer and batch: how often paying started and how often retry was tapped. The counts only
 * feed analytics, so a failed write is logged and the count still returned: it never stops a payment.
 */
export class PaymentRetryStore {
  private readonly entriesByKey = new Map<string, Entries>();
  /**
   * Holds the promise rather than the result, so calls that overlap during the first read get the
   * same map instead of overwriting each other's counts.
   */
  private readonly loadsByKey = new Map<string, Promise<Entries>>();

  constructor(
    private readonly storage: KeyValueStorage,
    /** "" when nobody is signed in. */
    private readonly userId: string,
    private readonly now: () => number = Date.now,
    private readonly logger: AppLogger = new AppLogger('PaymentRetryStore'),
  ) {}

  recordAttempt(batchOrderNo: string): Promise<number> {
    return this.incrementUnder(PAYMENT_ATTEMPT_COUNTS_KEY, batchOrderNo);
  }

  increment(batchOrderNo: string): Promise<number> {
    return this.incrementUnder(PAYMENT_RETRY_COUNTS_KEY, batchOrderNo);
  }

  async clear(batchOrderNo: string): Promise<void> {
    const batch = batchOrderNo.trim();
    if (batch === '') return;
    for (const base of [PAYMENT_RETRY_COUNTS_KEY, PAYMENT_ATTEMPT_COUNTS_KEY]) {
      const key = this.storageKey(base);
      const entries = await this.load(key);
      // Writes only if the batch was present, so a key without it is left alone.
      if (entries.delete(batch)) await this.persist(key, entries);
    }
  }

  private async incrementUnder(base: string, batchOrderNo: string): Promise<number> {
    const batch = batchOrderNo.trim();
    if (batch === '') return 0;
    const key = this.storageKey(base);
    const entries = await this.load(key);
    // No await stands between this lookup and the set below, so two overlapping calls for a new
    // batch still get 1 and 2.
    const entry = new PaymentRetryEntry((entries.get(batch)?.count ?? 0) + 1, this.now());
    entries.set(batch, entry);
    await this.persist(key, entries);
    return entry.count;
  }

  private storageKey(base: string): string {
    return this.userId === '' ? base : `${base}:${this.userId}`;
  }

  private load(key: string): Promise<Entries> {
    let load = this.loadsByKey.get(key);
    if (!load) {
      // The promise can stay cached for good because read catches storage and parse failures and
      // so does not reject.
      load = this.read(key);
      this.loadsByKey.set(key, load);
    }
    return load;
  }

  private async read(key: string): Promise<Entries> {
    const loaded = this.entriesByKey.get(key);
    if (loaded) return loaded;
    const entries: Entries = new Map();
    try {
      const text = await this.storage.getString(key);
      if (text) {
        const decoded: unknown = JSON.parse(text);
        if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
          const now = this.now();
          for (const [batch, value] of Object.entries(decoded as Record<string, unknown>)) {
            // A value that is not an object is skipped alone, whereas a throw from fromJson ends
            // the loop and keeps just the entries added before it.
            if (typeof value !== 'object' || value === null || Array.isArray(value)) continue;
            const entry = PaymentRetryEntry.fromJson(value as Record<string, unknown>);
            // Exactly 30 days still counts as fresh. Age is checked only here, so an entry that
            // expires later stays until a new store loads the key.
            if (now - entry.updatedAtMs <= MAX_AGE_MS) entries.set(batch, entry);
          }
        }
      }
    } catch {
      // unreadable counters count as fewer entries
    }
    this.entriesByKey.set(key, entries);
    return entries;
  }

  private async persist(key: string, entries: Entries): Promise<void> {
    if (entries.size > MAX_ENTRIES) {
      // Sorted newest first, so the slice holds what lies beyond the first 50: with 51 entries,
      // the single oldest. Deleting it also removes it from the shared map.
      const newest = [...entries].sort((a, b) => b[1].updatedAtMs - a[1].updatedAtMs).slice(MAX_ENTRIES);
      for (const [batch] of newest) entries.delete(batch);
    }
    const json: Record<string, unknown> = {};
    for (const [batch, entry] of entries) {
      // A plain assignment to a batch named __proto__ would set the prototype and lose the entry;
      // defining the property stores it like any other.
      Object.defineProperty(json, batch, {
        value: entry.toJson(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    try {
      await this.storage.setString(key, JSON.stringify(json));
    } catch (e) {
      this.logger.warn(`支付计数写入失败: key=${key}`, e);
    }
  }
}
