/*
 * Drives the certification controller through a real provider container with fake storage, auth
 * repository, lifecycle and clock. `setUp` mounts one controller and records what it asks of its
 * host: frames, guide dialogs and pushes. Tests move time with fake timers and call `runFrames` to
 * let storage reads, frame callbacks and promise chains finish before they assert. Each test ends
 * with `end`, which unmounts the controller and stops its poller.
 */
import { fakeAppLifecycle } from '../../../../test/fakes/app_lifecycle';
import { ScriptedAuthRepository } from '../../../../test/fakes/auth_repository';
import { MemoryKeyValueStorage } from '../../../../test/fakes/key_value_storage';
import { publishedEventsForTests } from '../../../../test/fakes/published_events';
import { MemoryTokenStore } from '../../../../test/fakes/token_store';
import type { BuildContextExt } from '../../../core/extensions/build_context_ext';
import { authStateProvider } from '../../../core/foundation/auth/auth_state';
import { AsyncValue, createContainer } from '../../../core/state';
import { HOME_CERT_DIALOG_SHOWN_DATES_KEY } from '../../../core/storage/privacy_consent_storage';
import { appKeyValueStorageProvider, tokenStoreProvider } from '../../../core/storage/storage_providers';
import { BuyerUser, authRepositoryProvider, currentBuyerUserProvider } from '../../auth';
import { CERT_BANNER_TEXTS_ZH } from './cert_banner_texts';
import { HomeCertificationController } from './home_certification_controller';
import type { CertGuideChoice } from './widgets/cert_guide_dialog';

/**
 * Months count from 0, so 11 is December; the stored day key writes it as 12.
 */
const TODAY = new Date(2026, 11, 27, 9, 0);

async function setUp(user: Record<string, unknown>, options: { storage?: MemoryKeyValueStorage; refreshed?: () => BuyerUser } = {}) {
  const tokens = new MemoryTokenStore('jwt', user);
  const storage = options.storage ?? new MemoryKeyValueStorage();
  // Without `refreshed`, a refresh answers with the same buyer again, so the need to poll stays
  // unchanged from tick to tick.
  const auth = new ScriptedAuthRepository(tokens).answer('fetchUserInfo', async () =>
    (options.refreshed ?? (() => BuyerUser.fromJson(user)))(),
  );
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, tokens],
      [appKeyValueStorageProvider, storage],
      [authRepositoryProvider, auth],
    ],
  });
  // The session is resolved before the controller mounts, because the guide is not scheduled until
  // the auth state says signed in.
  await container.read(authStateProvider.future);
  const stopUser = container.listen(currentBuyerUserProvider, () => undefined);
  // Advancing by 0 ms moves no clock time but lets pending promise callbacks run.
  await jest.advanceTimersByTimeAsync(0);
  const frames: (() => void)[] = [];
  const guides: { choose: (choice: CertGuideChoice | undefined) => void; closedFromOutside: boolean }[] = [];
  const pushes: string[] = [];
  const app = fakeAppLifecycle();
  const context = { push: async (location: string) => void pushes.push(location) } as unknown as BuildContextExt;
  const controller = new HomeCertificationController({
    container,
    context: () => context,
    isMounted: () => true,
    texts: () => CERT_BANNER_TEXTS_ZH,
    // Stands in for the dialog: the promise stays open until the test chooses or the controller
    // calls the close it received. An outside close resolves with undefined, which the controller
    // treats as no choice.
    showGuide: (_texts, onOpen) =>
      new Promise((resolve) => {
        const guide = { choose: resolve, closedFromOutside: false };
        guides.push(guide);
        onOpen(() => {
          guide.closedFromOutside = true;
          resolve(undefined);
        });
      }),
    // Frames are queued, not run, so a test decides when the work after a frame happens.
    afterFrame: (action) => frames.push(action),
    now: () => TODAY,
    lifecycle: app.lifecycle,
  });
  const unmount = controller.mount();
  const runFrames = async () => {
    // The first advance lets the storage read finish and queue its frame. The loop also drains
    // frames queued by other frames, and the last advance settles the promises they started.
    await jest.advanceTimersByTimeAsync(0);
    while (frames.length > 0) frames.shift()!();
    await jest.advanceTimersByTimeAsync(0);
  };
  const profileCalls = () => auth.requestsTo('fetchUserInfo').length;
  const end = () => {
    unmount();
    stopUser();
  };
  return { container, controller, storage, guides, pushes, runFrames, profileCalls, end };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The system clock gets the same day as the host's `now`, so code that reads the date directly
  // agrees with the controller.
  jest.setSystemTime(TODAY);
});
afterEach(() => jest.useRealTimers());

const shownToday = () => {
  const storage = new MemoryKeyValueStorage();
  // Marks accounts 7 and 8 as already shown today, which keeps the guide out of the polling tests.
  void storage.setString(HOME_CERT_DIALOG_SHOWN_DATES_KEY, JSON.stringify({ '7': '2026-12-27', '8': '2026-12-27' }));
  return storage;
};

describe('HomeCertificationController polling', () => {
  // The quota rows fix the boundary: 10 of 10 used polls, 11 of 10 does not.
  it.each<[string, Record<string, unknown>, number]>([
    ['quota 10 of 10 used', { id: 7, certificationStatus: 10, quoteLimit: 10, usedCount: 10 }, 2],
    ['quota 11 of 10 used', { id: 7, certificationStatus: 10, quoteLimit: 10, usedCount: 11 }, 0],
    ['a review under way', { id: 7, certificationStatus: 20 }, 2],
    ['certified', { id: 7, certificationStatus: 30 }, 0],
  ])('%s: refreshes every 10 s, %p times in 20 s', async (_name, user, refreshes) => {
    const t = await setUp(user, { storage: shownToday() });
    // Nothing at 9,999 ms proves there is no refresh at the start. The further 10,001 ms reach
    // 20,000 ms in total, so the ticks at 10 s and 20 s give 2 calls.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(t.profileCalls()).toBe(0);
    await jest.advanceTimersByTimeAsync(10_001);
    expect(t.profileCalls()).toBe(refreshes);
    t.end();
  });

  // The first tick brings status 30, which ends the polling, so 30 s hold one call instead of
  // three.
  it('stops once the refreshed buyer no longer needs it', async () => {
    const t = await setUp(
      { id: 7, certificationStatus: 20 },
      { storage: shownToday(), refreshed: () => BuyerUser.fromJson({ id: 7, certificationStatus: 30 }) },
    );
    await jest.advanceTimersByTimeAsync(30_000);
    expect(t.profileCalls()).toBe(1);
    expect(t.controller.isPolling).toBe(false);
    t.end();
  });
});

describe('HomeCertificationController guide dialog', () => {
  const events = publishedEventsForTests();

  // The three sessions share one storage but each has its own container and controller. Only the
  // stored date can hold the guide back in the second, and account 8 has no date of its own in the
  // third.
  it('shows once a day per account: not again the same day, but for another account', async () => {
    const storage = new MemoryKeyValueStorage();
    const first = await setUp({ id: 7, certificationStatus: 10, quoteLimit: 10, usedCount: 3 }, { storage });
    await first.runFrames();
    expect(first.guides).toHaveLength(1);
    first.guides[0].choose('later');
    await first.runFrames();
    first.end();
    expect(JSON.parse((await storage.getString(HOME_CERT_DIALOG_SHOWN_DATES_KEY))!)).toEqual({ '7': '2026-12-27' });
    // 10 allowed minus 3 used leaves the 7 that both events report.
    expect(events.map((e) => [e.eventName, e.extra.get('remaining_quota')])).toEqual([
      ['auth_guide_popup_view', 7],
      ['auth_guide_browse_later_click', 7],
    ]);

    const again = await setUp({ id: 7, certificationStatus: 10 }, { storage });
    await again.runFrames();
    expect(again.guides).toHaveLength(0);
    again.end();

    const other = await setUp({ id: 8, certificationStatus: 10 }, { storage });
    await other.runFrames();
    expect(other.guides).toHaveLength(1);
    other.end();
  });

  it('closes by itself when the buyer moves from 10 to 20', async () => {
    const t = await setUp({ id: 7, certificationStatus: 10 });
    await t.runFrames();
    expect(t.guides).toHaveLength(1);
    // Writes the new status straight into the provider, as a finished refresh would. The close
    // waits for a frame, hence the `runFrames` before the check.
    t.container.read(currentBuyerUserProvider.notifier).state = AsyncValue.data(
      BuyerUser.fromJson({ id: 7, certificationStatus: 20 }),
    );
    await t.runFrames();
    expect(t.guides[0].closedFromOutside).toBe(true);
    t.end();
  });

  // The choice both navigates and publishes the entry click, whose source tells it from a tap on
  // the banner.
  it('"立即认证" opens the submission', async () => {
    const t = await setUp({ id: 7, certificationStatus: 10 });
    await t.runFrames();
    t.guides[0].choose('certify');
    await t.runFrames();
    expect(t.pushes).toEqual(['/cert/submit']);
    expect(events.find((e) => e.eventName === 'auth_entry_click')?.extra.get('source')).toBe('auth_guide_popup');
    t.end();
  });
});
