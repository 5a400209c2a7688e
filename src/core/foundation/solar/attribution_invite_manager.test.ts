/*
 * Drives the invite manager through capture, expiry, restore, damage and sign-in, with an
 * in-memory store and a clock that the test moves by hand. Most cases compare three views of the
 * same state: what `currentAttribution` answers, what is left in the store and which reason was
 * logged. The last block uses the process-wide manager through its provider, so it works on state
 * shared by the whole module.
 */
import { logRecordsForTests } from '../../../../test/fakes/log_records';
import { AttributionSdkSimulator } from '../../../platform/simulators/attribution_sdk_simulator';
import { AsyncValue, createContainer } from '../../state';
import { AuthState, AuthStatusEnum, authStateProvider } from '../auth/auth_state';
import {
  AttributionInviteManager,
  PENDING_INVITE_KEY,
  attributionInviteManagerProvider,
  defaultAttributionInviteManager,
} from './attribution_invite_manager';
import { SolarEngineService } from './solar_engine_service';

const DAY_MS = 24 * 3600 * 1000;

/**
 * Stands in for the preference store. `values` is exposed so that a test can tell what was
 * persisted from what the manager merely holds in memory.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    failWrites: false,
    onWrite: null as null | (() => void),
    async getString(key: string) {
      return values.get(key) ?? null;
    },
    async setString(key: string, value: string) {
      if (this.failWrites) throw new Error('disk full');
      values.set(key, value);
      // Runs after the value is stored but before the caller's `await` resumes, which lets a test
      // act in the middle of a write.
      this.onWrite?.();
    },
    async remove(key: string) {
      values.delete(key);
    },
  };
}

function setUp(initial: Record<string, string> = {}, start = Date.UTC(2026, 0, 1, 8, 0, 0)) {
  const storage = memoryStorage(initial);
  let now = start;
  // The clock reads `now` afresh on each call, so `advance` moves the time of a manager that
  // already exists.
  const manager = new AttributionInviteManager({ storage, clock: { now: () => new Date(now) } });
  return { storage, manager, advance: (ms: number) => (now += ms) };
}

describe('AttributionInviteManager', () => {
  const logs = logRecordsForTests();
  const messages = () => logs.map((r) => r.message);

  it('keeps an invite with only the activity id and stores it without the absent key', async () => {
    const { storage, manager } = setUp();
    // The blank first parameter is trimmed to nothing and counts as absent, so the activity id
    // alone carries the invite.
    await manager.handleAttribution('{"client_custom_params_1":"  ","client_custom_params_2":"A1"}');
    await expect(manager.currentAttribution()).resolves.toEqual({ inviteToken: null, activeId: 'A1' });
    expect(JSON.parse(storage.values.get(PENDING_INVITE_KEY)!)).toEqual({
      activeId: 'A1',
      capturedAtUtc: '2026-01-01T08:00:00.000Z',
    });
  });

  // These stop at different points: null and blank text before parsing, `{bad` in the parser,
  // `[1]` because a list is no record, and the number 5 because only text values count, which
  // leaves neither field.
  it.each([null, '  ', '{bad', '[1]', '{"client_custom_params_1":5}'])('ignores the attribution %j', async (json) => {
    const { storage, manager } = setUp();
    await manager.handleAttribution(json);
    expect(storage.values.size).toBe(0);
  });

  it('keeps the first invite until it is consumed', async () => {
    const { manager } = setUp();
    await manager.handleAttribution('{"client_custom_params_1":"T1"}');
    // T2 arrives while T1 is pending and is dropped, in memory and in the store alike.
    await manager.handleAttribution('{"client_custom_params_1":"T2"}');
    await expect(manager.currentAttribution()).resolves.toEqual({ inviteToken: 'T1', activeId: null });
  });

  it('counts an invite captured exactly 7 days ago as expired and removes it', async () => {
    const { storage, manager, advance } = setUp();
    await manager.handleAttribution('{"client_custom_params_1":"T1"}');
    // The lifetime is 604,800,000 ms. One millisecond short of it the invite is still returned; at
    // exactly that age the `>=` comparison makes it expired.
    advance(7 * DAY_MS - 1);
    await expect(manager.currentAttribution()).resolves.not.toBeNull();
    advance(1);
    await expect(manager.currentAttribution()).resolves.toBeNull();
    expect(storage.values.has(PENDING_INVITE_KEY)).toBe(false);
    expect(messages()).toContain('热力拉新邀请码已清理: reason=expired');
  });

  it('restores a stored invite that has not expired, and drops one that has', async () => {
    // Captured on 30 December at 08:00 UTC, the invite is two days old at the default start of 1
    // January 08:00 and is kept. On 6 January at 08:00 it is exactly seven days old and is
    // dropped.
    const stored = JSON.stringify({ inviteToken: 'T9', capturedAtUtc: '2025-12-30T08:00:00Z' });
    await expect(setUp({ [PENDING_INVITE_KEY]: stored }).manager.currentAttribution()).resolves.toEqual({
      inviteToken: 'T9',
      activeId: null,
    });
    const old = setUp({ [PENDING_INVITE_KEY]: stored }, Date.UTC(2026, 0, 6, 8, 0, 0));
    await expect(old.manager.currentAttribution()).resolves.toBeNull();
    expect(old.storage.values.size).toBe(0);
  });

  it('reads a stored date without a zone as local time', async () => {
    const stored = JSON.stringify({ inviteToken: 'T9', capturedAtUtc: '2025-12-30' });
    // Months count from 0, so 11 is December. Building the date from parts gives local midnight,
    // so the test holds in whatever time zone it runs; a UTC reading would shift the expiry by the
    // zone offset.
    const localMidnight = new Date(2025, 11, 30).getTime();
    const fresh = setUp({ [PENDING_INVITE_KEY]: stored }, localMidnight + 7 * DAY_MS - 1);
    await expect(fresh.manager.currentAttribution()).resolves.toEqual({ inviteToken: 'T9', activeId: null });
    const expired = setUp({ [PENDING_INVITE_KEY]: stored }, localMidnight + 7 * DAY_MS);
    await expect(expired.manager.currentAttribution()).resolves.toBeNull();
  });

  // All four are valid JSON, so they get past the parser and are refused by the checks on shape
  // and fields.
  it.each([
    ['an unparsable date', { inviteToken: 'T1', capturedAtUtc: 'yesterday' }],
    ['no texts', { inviteToken: '  ', capturedAtUtc: '2026-01-01T00:00:00Z' }],
    ['a number token', { inviteToken: 7, capturedAtUtc: '2026-01-01T00:00:00Z' }],
    ['a list', [1, 2]],
  ])('removes a damaged record (%s) and takes a new attribution', async (_name, record) => {
    const { storage, manager } = setUp({ [PENDING_INVITE_KEY]: JSON.stringify(record) });
    await expect(manager.currentAttribution()).resolves.toBeNull();
    expect(storage.values.size).toBe(0);
    expect(messages()).toContain('热力拉新邀请码已清理: reason=damaged');
    // Dropping a damaged record leaves no pending invite behind, so the next attribution counts as
    // the first.
    await manager.handleAttribution('{"client_custom_params_1":"T2"}');
    await expect(manager.currentAttribution()).resolves.toEqual({ inviteToken: 'T2', activeId: null });
  });

  it('stores nothing once the buyer has signed in, and removes the record on sign-in', async () => {
    const { storage, manager } = setUp();
    await manager.handleAttribution('{"client_custom_params_1":"T1"}');
    await manager.completeAuthentication();
    expect(storage.values.size).toBe(0);
    // Sign-in is remembered by the manager, so T2 is refused even though the store is empty.
    await manager.handleAttribution('{"client_custom_params_1":"T2"}');
    expect(storage.values.size).toBe(0);
    await expect(manager.currentAttribution()).resolves.toBeNull();
  });

  it('removes the record when the buyer signs in while it is being written', async () => {
    const { storage, manager } = setUp();
    // `completeAuthentication` sets its flag synchronously, before its first `await`. When
    // `setString` returns, `handleAttribution` therefore finds the buyer signed in and removes the
    // record it has just written.
    storage.onWrite = () => void manager.completeAuthentication();
    await manager.handleAttribution('{"client_custom_params_1":"T1"}');
    expect(storage.values.size).toBe(0);
    expect(messages()).toContain('热力拉新邀请码已清理: reason=invalidated_during_write');
  });

  it('keeps the invite in memory when the write fails', async () => {
    const { storage, manager } = setUp();
    storage.failWrites = true;
    await manager.handleAttribution('{"client_custom_params_2":"A1"}');
    // The invite is set in memory before the write is tried, so the failed write costs only its
    // survival across a restart.
    await expect(manager.currentAttribution()).resolves.toEqual({ inviteToken: null, activeId: 'A1' });
    expect(messages()).toContain('热力拉新邀请码持久化失败，当前运行继续使用内存值: type=Error');
  });

  it('starts the SDK once after consent and caches the attribution it delivers', async () => {
    // The simulator's delays run on timers, so fake ones let the test step over them without
    // waiting.
    jest.useFakeTimers();
    try {
      const { storage, manager } = setUp();
      const sdk = new AttributionSdkSimulator({
        initDelayMs: 10,
        attribution: { json: '{"client_custom_params_1":"INV"}' },
        attributionDelayMs: 10,
      });
      const service = new SolarEngineService({ sdk, appKey: 'k' });
      const first = manager.initializeAfterConsent(service);
      // `toBe` asks for the very same promise: a second call joins the running start and does not
      // begin another.
      expect(manager.initializeAfterConsent(service)).toBe(first);
      // 30 ms covers both 10 ms delays even when they run one after the other, and the async
      // variant lets promise callbacks run between timers.
      await jest.advanceTimersByTimeAsync(30);
      await first;
      expect(sdk.callsTo('initializeWithCallbacK')).toHaveLength(1);
      expect(JSON.parse(storage.values.get(PENDING_INVITE_KEY)!).inviteToken).toBe('INV');
    } finally {
      // Restored in `finally`, so a failed expectation does not leave fake timers to the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

describe('attributionInviteManagerProvider', () => {
  it('consumes the pending invite as soon as the auth state is signed in', async () => {
    // This manager is module state, and sign-in cannot be undone on it. A later test in this file
    // that used it would find it already signed in.
    await defaultAttributionInviteManager.handleAttribution('{"client_custom_params_1":"T1"}');
    await expect(defaultAttributionInviteManager.currentAttribution()).resolves.not.toBeNull();
    // The auth state is signed in before the provider is first read, so no change follows; the
    // listener's immediate first call has to do the work.
    const container = createContainer({
      overrides: [[authStateProvider, AsyncValue.data(new AuthState(AuthStatusEnum.authenticated, 'S1'))]],
    });
    expect(container.read(attributionInviteManagerProvider)).toBe(defaultAttributionInviteManager);
    await expect(defaultAttributionInviteManager.currentAttribution()).resolves.toBeNull();
    container.dispose();
  });
});
