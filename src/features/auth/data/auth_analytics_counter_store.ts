import type { KeyValueStorage } from '../../../core/storage/key_value_storage';

export const AUTH_ANALYTICS_COUNTERS_KEY = 'auth_analytics_counters_v1';

/** One buyer's sign-in funnel counters on this device. */
export class AuthAnalyticsCounters {
  readonly exposureCount: number;
  readonly loginCount: number;

  constructor(exposureCount = 0, loginCount = 0) {
    this.exposureCount = Math.max(0, Math.trunc(exposureCount));
    this.loginCount = Math.max(0, Math.trunc(loginCount));
  }

  static fromJson(json: Record<string, unknown>): AuthAnalyticsCounters {
    return new AuthAnalyticsCounters(readCount(json['exposure_count']), readCount(json['login_count']));
  }

  toJson(): { exposure_count: number; login_count: number } {
    return { exposure_count: this.exposureCount, login_count: this.loginCount };
  }
}

function readCount(value: unknown): number {
  let n = 0;
  if (typeof value === 'number' && Number.isFinite(value)) n = Math.trunc(value);
  else if (typeof value === 'string') {
    const text = value.trim();
    n = /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : 0;
  }
  return n < 0 ? 0 : n;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Per-user login and certification-guide exposure counters. The key survives the logout wipe, so
 * every buyer who signed in on the device keeps an entry.
 */
export class AuthAnalyticsCounterStore {
  private lastUpdate: Promise<void> = Promise.resolve();

  constructor(private readonly storage: KeyValueStorage) {}

  /** login_count + 1 and exposure_count back to 0. */
  recordSuccessfulLogin(userKey: string): Promise<AuthAnalyticsCounters> {
    return this.update(userKey, (c) => new AuthAnalyticsCounters(0, c.loginCount + 1));
  }

  /** exposure_count + 1; a user never counted as logged in gets login_count 1. */
  recordGuidePopupExposure(userKey: string): Promise<AuthAnalyticsCounters> {
    return this.update(
      userKey,
      (c) => new AuthAnalyticsCounters(c.exposureCount + 1, c.loginCount === 0 ? 1 : c.loginCount),
    );
  }

  async readAll(): Promise<Map<string, AuthAnalyticsCounters>> {
    const result = new Map<string, AuthAnalyticsCounters>();
    const text = await this.storage.getString(AUTH_ANALYTICS_COUNTERS_KEY);
    if (!text) return result;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return result;
    }
    if (!isObject(decoded)) return result;
    for (const [key, value] of Object.entries(decoded)) {
      if (isObject(value)) result.set(key, AuthAnalyticsCounters.fromJson(value));
    }
    return result;
  }

  private async writeAll(all: Map<string, AuthAnalyticsCounters>): Promise<void> {
    const json: Record<string, unknown> = {};
    for (const [key, counters] of all) json[key] = counters.toJson();
    await this.storage.setString(AUTH_ANALYTICS_COUNTERS_KEY, JSON.stringify(json));
  }

  // Updates run one after another, each on the stored result of the one before; a failure reaches
  // only its own caller and the chain goes on.
  private update(
    userKey: string,
    change: (current: AuthAnalyticsCounters) => AuthAnalyticsCounters,
  ): Promise<AuthAnalyticsCounters> {
    const previous = this.lastUpdate;
    let release!: () => void;
    this.lastUpdate = new Promise<void>((resolve) => (release = resolve));
    const run = async () => {
      await previous;
      const all = await this.readAll();
      const next = change(all.get(userKey) ?? new AuthAnalyticsCounters());
      all.set(userKey, next);
      await this.writeAll(all);
      return next;
    };
    const result = run();
    result.then(release, release);
    return result;
  }
}
