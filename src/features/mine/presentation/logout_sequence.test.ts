/*
 * Runs performLogout against a real provider container and AuthManager, with fakes for the server,
 * IM, token store and preferences. The fakes, the container's listeners and the analytics
 * subscription all append to one `steps` array, so a test can compare the order of effects that
 * happen in different places. Other cases check the bounded server wait, the abort of a late
 * answer and the one failure that stops the sequence. The analytics manager is shared between
 * tests, so each test hands its `dispose` to the cleanup.
 */
import { ScriptedAuthRepository } from '../../../../test/fakes/auth_repository';
import { stubImManager } from '../../../../test/fakes/im_manager';
import { MemoryKeyValueStorage } from '../../../../test/fakes/key_value_storage';
import { publishedEventsForTests } from '../../../../test/fakes/published_events';
import { MemoryTokenStore } from '../../../../test/fakes/token_store';
import { AnalyticsPageContext } from '../../../core/analytics/analytics_context';
import { AnalyticsManager } from '../../../core/analytics/analytics_manager';
import { AuthManager, authManagerProvider } from '../../../core/foundation/auth/auth_manager';
import { authStateProvider } from '../../../core/foundation/auth/auth_state';
import { imManagerProvider } from '../../../core/foundation/im/im_manager';
import { createContainer, type Listenable } from '../../../core/state';
import { appKeyValueStorageProvider, tokenStoreProvider } from '../../../core/storage/storage_providers';
import { authRepositoryProvider, currentBuyerUserProvider } from '../../auth';
import { homeTabIndexProvider } from '../../../core/foundation/router/home_tab_index_provider';
import { performLogout } from './logout_sequence';

const PAGE = new AnalyticsPageContext(
  'settings',
  '个人中心设置按钮',
  '/我的/个人中心设置按钮/设置',
  'profile',
  'session-1',
);

/**
 * The preferences that must outlive a logout. They are seeded before it and compared with the
 * whole storage afterwards, so a lost, changed or extra key fails the test.
 */
const KEPT = {
  privacy_agreement_accepted: true,
  'home.first_launch_guide_shown': true,
  home_cert_dialog_shown_dates: '["2026-12-01"]',
  auth_analytics_counters_v1: '{"10001":{"login":3}}',
};

/**
 * Builds a signed-in buyer on tab 4 and returns the recorder with the fakes behind it. `logout`
 * scripts the server's answer, which is immediate success by default; `clearFails` makes clearing
 * the tokens reject.
 */
function setup({
  logout,
  clearFails = false,
}: { logout?: (request: unknown) => Promise<void>; clearFails?: boolean } = {}) {
  const steps: string[] = [];
  const tokens = new MemoryTokenStore('jwt-1', { id: 10001, phone: '13800138000' });
  const storage = new MemoryKeyValueStorage();
  for (const [key, value] of Object.entries(KEPT)) storage.values.set(key, value);
  // These two keys are not in KEPT and have to be gone after a successful logout.
  storage.values.set('express_shipping_reminder_show_count', '2');
  storage.values.set('search_history_storage_key', '["外套"]');
  const auth = new ScriptedAuthRepository(tokens).answer('logout', async (request) => {
    // Recorded before the scripted answer is awaited, so a stalled or failing request still counts
    // as sent.
    steps.push('server');
    await logout?.(request);
  });
  const im = stubImManager({
    syncAuthentication: async () => undefined,
    logout: async () => {
      steps.push('im');
      // IM fails in every test that uses this setup, so each run that gets through also shows that
      // an IM failure is passed over.
      throw new Error('IM offline');
    },
  });
  const manager = new AuthManager(tokens, {
    onTokensCleared: () => {
      steps.push('tokens');
    },
  });
  // Replaced on the instance, so the tokens stay stored and onTokensCleared does not fire.
  if (clearFails) manager.clearTokens = async () => Promise.reject(new Error('keystore locked'));
  const originalRemove = storage.remove.bind(storage);
  storage.remove = async (key) => {
    // Only direct removals show up here. The expected order has a single one, the reminder count,
    // followed by one wipe for the rest.
    steps.push(`remove ${key}`);
    await originalRemove(key);
  };
  const originalClear = storage.clear.bind(storage);
  storage.clear = async () => {
    steps.push('wipe');
    await originalClear();
  };
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, tokens],
      [authRepositoryProvider, auth],
      [imManagerProvider, im],
      [authManagerProvider, manager],
      [appKeyValueStorageProvider, storage],
    ],
  });
  // Starts away from tab 0 so that the final reset is a real change. The tab listener is added
  // further down and does not record this assignment.
  container.read(homeTabIndexProvider.notifier).state = 4;
  // performLogout gets this object in place of the container: reads pass straight through, while
  // the invalidation of the auth state is noted before it is carried out.
  const recording = {
    read: container.read.bind(container),
    invalidate(listenable: Listenable<unknown>) {
      if (listenable === authStateProvider) steps.push('auth state');
      container.invalidate(listenable);
    },
  } as Pick<typeof container, 'read' | 'invalidate'>;
  // Only a finished load with no user counts, so a loading state adds no step.
  container.listen(currentBuyerUserProvider, (_, next) => {
    if (next.isData && next.value === null) steps.push('user');
  });
  container.listen(homeTabIndexProvider, (_, next) => steps.push(`tab ${next}`));
  // Subscribed on the shared manager; without `dispose` this array would go on collecting the
  // events of later tests.
  const event = AnalyticsManager.instance.events.subscribe(() => steps.push('event'));
  return { container, recording, steps, storage, tokens, auth, dispose: () => event.unsubscribe() };
}

describe('performLogout', () => {
  const events = publishedEventsForTests();
  let cleanup: (() => void) | null = null;
  // Runs after a failed test too, so neither the subscription nor fake timers leak into the next
  // one.
  afterEach(() => {
    cleanup?.();
    cleanup = null;
    jest.useRealTimers();
  });

  it('runs every step in order and keeps only the four preferences', async () => {
    const s = setup();
    cleanup = s.dispose;
    // Lets the buyer load first, so that the `user` step comes from the logout clearing a loaded
    // user.
    await s.container.read(currentBuyerUserProvider.future);
    const outcome = await performLogout(s.recording, {
      reportResult: true,
      page: PAGE,
      attributionLogout: () => s.steps.push('attribution'),
    });
    expect(outcome).toEqual({ serverConfirmed: true });
    expect(s.steps).toEqual([
      'server',
      'event',
      'im',
      'tokens',
      'attribution',
      'remove express_shipping_reminder_show_count',
      'wipe',
      'auth state',
      'user',
      'tab 0',
    ]);
    expect(Object.fromEntries(s.storage.values)).toEqual(KEPT);
    expect(s.tokens.token).toBeNull();
    expect(events.map((e) => [e.eventName, Object.fromEntries(e.extra), e.pageCode, e.pageSessionId])).toEqual([
      ['settings_logout_confirm_submit', { source: 'settings_logout', is_success: true }, 'settings', 'session-1'],
    ]);
  });

  // One server call rejects and the other never settles; both must end as "not confirmed" and not
  // as a rejection of performLogout.
  it.each([
    ['offline', () => Promise.reject(new Error('Network Error'))],
    ['stalled', () => new Promise<void>(() => undefined)],
  ])('%s: signs out locally after at most 5 s and reports is_success false', async (_name, logout) => {
    jest.useFakeTimers();
    const s = setup({ logout });
    cleanup = s.dispose;
    const run = performLogout(s.recording, { reportResult: true, page: PAGE, attributionLogout: () => undefined });
    // No serverWaitMs is passed, so this is the default LOGOUT_SERVER_WAIT_MS of 5000. Fake time
    // lets the stalled case pass without a real wait.
    await jest.advanceTimersByTimeAsync(5000);
    await expect(run).resolves.toEqual({ serverConfirmed: false });
    expect(s.tokens.token).toBeNull();
    expect(s.container.read(homeTabIndexProvider)).toBe(0);
    expect(events.map((e) => e.extra.get('is_success'))).toEqual([false]);
  });

  it('drops a stalled server logout, so its late answer cannot clear a new session', async () => {
    jest.useFakeTimers();
    let finish!: () => void;
    // Keeps the resolver outside, so the test decides when the server finally answers.
    const s = setup({ logout: () => new Promise<void>((resolve) => (finish = resolve)) });
    cleanup = s.dispose;
    const run = performLogout(s.recording, { reportResult: false, page: PAGE, attributionLogout: () => undefined });
    await jest.advanceTimersByTimeAsync(5000);
    await run;
    // The fake keeps the requests it was given; this one carries the signal performLogout passed
    // along.
    const request = s.auth.requestsTo('logout')[0] as { signal: AbortSignal };
    expect(request.signal.aborted).toBe(true);
    // Stands for a new sign-in that stores its token while the old request is still open.
    s.tokens.token = 'jwt-new-session';
    finish();
    // Moves no time, but lets the promise callbacks that follow the late answer run before the
    // token is checked.
    await jest.advanceTimersByTimeAsync(0);
    expect(s.tokens.token).toBe('jwt-new-session');
  });

  it('stops at a failed token clear: the buyer stays signed in on the page', async () => {
    const s = setup({ clearFails: true });
    cleanup = s.dispose;
    s.auth.answer('logout', async () => undefined);
    await expect(
      performLogout(s.recording, {
        reportResult: false,
        page: PAGE,
        attributionLogout: () => s.steps.push('attribution'),
      }),
    ).rejects.toThrow('keystore locked');
    // Attribution and auth state come after the token clear in the sequence, so neither may have
    // run.
    expect(s.steps).not.toContain('attribution');
    expect(s.steps).not.toContain('auth state');
    expect(s.container.read(homeTabIndexProvider)).toBe(4);
    // The preferences are untouched as well, because their removal also comes after the token
    // clear.
    expect(s.storage.values.get('search_history_storage_key')).toBe('["外套"]');
  });

  // Account cancellation passes `reportResult: false`: the local sign-out is the same, only the
  // event is left out.
  it('publishes nothing for an account cancellation', async () => {
    const s = setup();
    cleanup = s.dispose;
    await performLogout(s.recording, { reportResult: false, page: PAGE, attributionLogout: () => undefined });
    expect(events).toEqual([]);
    expect(s.tokens.token).toBeNull();
  });
});
