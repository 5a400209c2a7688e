/*
 * Captures an invite from the attribution JSON, holds it in memory with a stored copy, and hands
 * it out until it expires or the buyer signs in. The methods that read or add an invite first wait
 * for one shared load of the stored record, so an earlier invite is known before a new one is
 * judged. Because storage is asynchronous, they check the sign-in flag again after waiting.
 * Storage failures are logged and swallowed, leaving the in-memory state in charge.
 */
import type { KeyValueStorage } from '../../storage/key_value_storage';
import { SharedPreferencesStorage } from '../../storage/shared_preferences_storage';
import { provider } from '../../state';
import { AppLogger } from '../../utils/app_logger';
import { authStateProvider, isSignedInStatus } from '../auth/auth_state';
import type { SolarEngineService } from './solar_engine_service';

export const PENDING_INVITE_KEY = 'solar_engine_pending_invite';
/**
 * 604,800 seconds are 7 days, here in milliseconds to match `Date.getTime()`.
 */
const INVITE_LIFETIME_MS = 604_800 * 1000;

/** The invite found in the install attribution, handed to the sign-in requests. */
export interface AttributionAuthParams {
  readonly inviteToken: string | null;
  readonly activeId: string | null;
}

/**
 * Lets a test decide what time it is, since expiry depends on the clock.
 */
export interface AttributionClock {
  now(): Date;
}

const systemClock: AttributionClock = { now: () => new Date() };

class InviteFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** A pending invite; at least one of the two texts is present. */
class PendingInvite {
  constructor(
    readonly inviteToken: string | null,
    readonly activeId: string | null,
    readonly capturedAtUtc: Date,
  ) {}

  /**
   * Throws on a record it cannot use, which `loadPersisted` treats as damaged. A missing text is
   * fine, because `toJsonText` leaves absent keys out, but a number in its place is refused and
   * not read as absent.
   */
  static fromJson(json: Record<string, unknown>): PendingInvite {
    const isTextOrNone = (v: unknown) => v === undefined || v === null || typeof v === 'string';
    if (!isTextOrNone(json.inviteToken) || !isTextOrNone(json.activeId) || typeof json.capturedAtUtc !== 'string') {
      throw new InviteFormatError('missing pending invite fields');
    }
    const inviteToken = normalize(json.inviteToken);
    const activeId = normalize(json.activeId);
    const captured = parseDateTime(json.capturedAtUtc);
    // Keeps the rule of the class: a blank token and a blank id both normalize to null, and such a
    // record carries no invite.
    if ((inviteToken === null && activeId === null) || captured === null) {
      throw new InviteFormatError('invalid pending invite fields');
    }
    return new PendingInvite(inviteToken, activeId, captured);
  }

  /** Written key by key so absent texts leave no key behind. */
  toJsonText(): string {
    const json: Record<string, string> = {};
    if (this.inviteToken !== null) json.inviteToken = this.inviteToken;
    if (this.activeId !== null) json.activeId = this.activeId;
    // `toISOString` writes UTC with a trailing `Z`, so `parseDateTime` gets the same instant back
    // whatever the device's zone is by then.
    json.capturedAtUtc = this.capturedAtUtc.toISOString();
    return JSON.stringify(json);
  }
}

/** Only text values count; trimmed; empty becomes none. */
function normalize(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

/** ISO-8601 date-time; a text without a zone (a bare date too) is read as local time. */
function parseDateTime(text: string): Date | null {
  const trimmed = text.trim();
  // Checks the shape first, because `Date` accepts other formats in ways that differ between
  // engines. A month of 13 passes this pattern and is caught by the NaN check below.
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(trimmed)) return null;
  // `Date` reads a bare date as UTC midnight; give it a time so it is read as local like the rest.
  const iso = trimmed.length === 10 ? `${trimmed}T00:00` : trimmed.replace(' ', 'T');
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Logs carry just the type of an error, so its message, which could quote stored content, stays
 * out of them.
 */
function typeName(error: unknown): string {
  if (error === null) return 'Null';
  if (typeof error === 'object') return (error as object).constructor?.name ?? 'Object';
  return typeof error;
}

export interface AttributionInviteManagerOptions {
  storage: Pick<KeyValueStorage, 'getString' | 'setString' | 'remove'>;
  logger?: AppLogger;
  clock?: AttributionClock;
}

/**
 * Keeps the invite token and activity id of the install attribution for 7 days, until the buyer
 * signs in, so that the sign-in requests can credit the inviter.
 */
export class AttributionInviteManager {
  readonly storage: Pick<KeyValueStorage, 'getString' | 'setString' | 'remove'>;
  readonly logger: AppLogger;
  readonly clock: AttributionClock;
  /**
   * The single load of the stored record; the promise is kept, so callers that arrive during or
   * after the load share it.
   */
  private _loadFuture: Promise<void> | null = null;
  private _initFuture: Promise<void> | null = null;
  /**
   * The invite in force. It is the source for reads; the stored copy serves to restore it after a
   * restart.
   */
  private _pending: PendingInvite | null = null;
  /**
   * Goes from false to true and is not reset, so this instance takes no further invites after
   * sign-in.
   */
  private _authenticated = false;

  constructor(options: AttributionInviteManagerOptions) {
    this.storage = options.storage;
    this.logger = options.logger ?? new AppLogger('AttributionInviteManager');
    this.clock = options.clock ?? systemClock;
  }

  /** Starts the SDK after consent; once per process, later calls join the first. */
  initializeAfterConsent(service: SolarEngineService): Promise<void> {
    // The promise is assigned before anything has finished, so overlapping calls get the same one.
    // It is kept on failure too: later calls then see the same rejection, not a new attempt.
    this._initFuture ??= (async () => {
      // Loading first puts a stored invite in place before the SDK can deliver another one.
      await this.ensureLoaded();
      await service.initialize(
        (code) => this.logger.warn(`热力 UA 拉新归因失败: code=${code}`),
        (json) => void this.handleAttribution(json),
      );
    })();
    return this._initFuture;
  }

  async handleAttribution(json: string | null | undefined): Promise<void> {
    // Parsed before the load, so an attribution without an invite causes no storage access.
    const values = parseAttribution(json);
    if (!values) return;
    await this.ensureLoaded();
    // The first invite wins until it expires or is consumed.
    if (this._authenticated || this._pending) return;
    // No `await` lies between the check above and the assignment below, so of two overlapping
    // calls the second sees the first one's invite and gives up.
    const invite = new PendingInvite(values.inviteToken, values.activeId, this.clock.now());
    // Set before the write, so readers see the invite at once and keep it if the write fails.
    this._pending = invite;
    try {
      await this.storage.setString(PENDING_INVITE_KEY, invite.toJsonText());
      // Sign-in or expiry may have cleared the invite during the write. Their own removal can have
      // run before the write landed, so the record is removed again here.
      if (this._authenticated || this._pending !== invite) {
        await this.removePersisted('invalidated_during_write');
        return;
      }
      this.logger.info('热力拉新邀请码已缓存');
    } catch (e) {
      this.logger.warn(`热力拉新邀请码持久化失败，当前运行继续使用内存值: type=${typeName(e)}`);
    }
  }

  async currentAttribution(): Promise<AttributionAuthParams | null> {
    if (this._authenticated) return null;
    await this.ensureLoaded();
    // Asked a second time because the buyer may have signed in while the stored record was
    // loading.
    if (this._authenticated) return null;
    const pending = this._pending;
    if (!pending) return null;
    if (!this.isExpired(pending)) return { inviteToken: pending.inviteToken, activeId: pending.activeId };
    // Cleared before the removal is awaited, so a caller arriving in between no longer gets the
    // expired invite.
    this._pending = null;
    await this.removePersisted('expired');
    return null;
  }

  async completeAuthentication(): Promise<void> {
    // The flag and the cleared invite come before the first `await`, so a load or write still
    // under way sees the sign-in when it resumes. Nothing is loaded first: the record is removed
    // whatever it holds.
    this._authenticated = true;
    this._pending = null;
    await this.removePersisted('authenticated');
  }

  private ensureLoaded(): Promise<void> {
    this._loadFuture ??= this.loadPersisted();
    return this._loadFuture;
  }

  /**
   * Catches read and decoding failures itself. The shared promise therefore still resolves after
   * one, and the waiting methods go on with no pending invite.
   */
  private async loadPersisted(): Promise<void> {
    let text: string | null;
    try {
      text = await this.storage.getString(PENDING_INVITE_KEY);
    } catch (e) {
      this.logger.warn(`读取热力拉新邀请码缓存失败: type=${typeName(e)}`);
      return;
    }
    if (text == null || text === '') return;
    try {
      const decoded: unknown = JSON.parse(text);
      // `typeof` gives `object` for null and for lists as well, so both are excluded by name.
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new InviteFormatError('record is not an object');
      }
      const invite = PendingInvite.fromJson(decoded as Record<string, unknown>);
      // A sign-in during the read must not bring the invite back; `completeAuthentication` takes
      // care of the stored record.
      if (this._authenticated) return;
      if (this.isExpired(invite)) {
        await this.removePersisted('expired');
        return;
      }
      this._pending = invite;
      this.logger.info('已恢复未过期的热力拉新邀请码');
    } catch (e) {
      this.logger.warn(`热力拉新邀请码缓存损坏，按无缓存处理: type=${typeName(e)}`);
      // Removing the record keeps the next start from stumbling over the same text.
      await this.removePersisted('damaged');
    }
  }

  /**
   * A failed removal is logged and not thrown, so sign-in and reads do not fail over it. The
   * record may then remain and is judged again at the next load.
   */
  private async removePersisted(reason: string): Promise<void> {
    try {
      await this.storage.remove(PENDING_INVITE_KEY);
      this.logger.info(`热力拉新邀请码已清理: reason=${reason}`);
    } catch (e) {
      this.logger.warn(`清理热力拉新邀请码失败: reason=${reason}, type=${typeName(e)}`);
    }
  }

  private isExpired(invite: PendingInvite): boolean {
    // The end is exclusive: at exactly capture time plus 604,800,000 ms the invite is already
    // expired.
    return this.clock.now().getTime() >= invite.capturedAtUtc.getTime() + INVITE_LIFETIME_MS;
  }
}

/**
 * Returns null for whatever holds no usable invite, broken JSON included, so the caller has one
 * case to check. One filled parameter is enough: `{"client_custom_params_2":"A1"}` gives a null
 * token and the id A1.
 */
function parseAttribution(json: string | null | undefined): AttributionAuthParams | null {
  if (json == null || json.trim() === '') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(json);
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const record = decoded as Record<string, unknown>;
  const inviteToken = normalize(record.client_custom_params_1);
  const activeId = normalize(record.client_custom_params_2);
  if (inviteToken === null && activeId === null) return null;
  return { inviteToken, activeId };
}

/** Opens its own handle on the preference store on first use, not at import. */
function lazyPreferences(): Pick<KeyValueStorage, 'getString' | 'setString' | 'remove'> {
  let storage: SharedPreferencesStorage | null = null;
  // Creates the storage on the first call and reuses it afterwards, so the module-level manager
  // below can be built without touching the store.
  const open = () => (storage ??= new SharedPreferencesStorage());
  return {
    getString: (key) => open().getString(key),
    setString: (key, value) => open().setString(key, value),
    remove: (key) => open().remove(key),
  };
}

/** The process-wide invite manager. */
export const defaultAttributionInviteManager = new AttributionInviteManager({ storage: lazyPreferences() });

/**
 * Gives the process-wide invite manager; while it is alive, a signed-in auth state consumes any
 * pending invite.
 */
export const attributionInviteManagerProvider = provider<AttributionInviteManager>(
  (ref) => {
    const manager = defaultAttributionInviteManager;
    ref.listen(
      authStateProvider,
      (_previous, next) => {
        // Loading and failed states are passed over, as is a null value, so an unclear session
        // does not use up the invite. The call is not awaited, but it marks the manager as signed
        // in before returning.
        if (next.isData && next.value && isSignedInStatus(next.value.status)) void manager.completeAuthentication();
      },
      { fireImmediately: true, onError: () => undefined },
    );
    return manager;
  },
  { name: 'attributionInviteManagerProvider' },
);
