/*
 * Follows the buyer and the session and derives two things from them: whether to poll the buyer's
 * profile, and whether to show the daily guide. Provider changes end in `sync`, which starts or
 * stops the poller and schedules a dialog check; that check reads the stored dates, waits for a
 * frame and tests the conditions again before showing. A generation number, raised when the dialog
 * becomes invalid or the controller is disposed, makes older checks drop out. The banner's tap
 * runs separately and refreshes the buyer afterwards. Call `mount` first and its returned function
 * last.
 */
import { AnalyticsManager } from '../../../core/analytics/analytics_manager';
import type { BuildContextExt } from '../../../core/extensions/build_context_ext';
import { authStateProvider, signedInChanges, type AuthState } from '../../../core/foundation/auth/auth_state';
import type { AsyncValue, ProviderContainer } from '../../../core/state';
import { HOME_CERT_DIALOG_SHOWN_DATES_KEY } from '../../../core/storage/privacy_consent_storage';
import { appKeyValueStorageProvider } from '../../../core/storage/storage_providers';
import { AppLogger } from '../../../core/utils/app_logger';
import { Poller, type PollerOptions, type PollerTimers } from '../../../core/utils/poller';
import { appLifecycle } from '../../../platform/app_lifecycle';
import {
  type BuyerUser,
  type AuthAnalyticsCounters,
  AuthAnalytics,
  authAnalyticsCounterStoreProvider,
  currentBuyerUserProvider,
} from '../../auth';
import { buyerCertificationCurrentProvider, type BuyerCertificationStatusVO } from '../../cert';
import type { CertBannerTexts } from './cert_banner_texts';
import {
  accountIdentity,
  CERT_POLL_INTERVAL_MS,
  CERT_STATUS,
  certificationAnalyticsStatus,
  certificationBannerTarget,
  decodeShownDates,
  localDateKey,
  shouldPollCertification,
  watchesCertificationRecord,
} from './home_certification_rules';
import type { CertGuideChoice } from './widgets/cert_guide_dialog';

export const HOME_CERT_EVENTS = Object.freeze({
  entryClick: 'auth_entry_click',
  guidePopupView: 'auth_guide_popup_view',
  guideCloseClick: 'auth_guide_close_click',
  guideBrowseLaterClick: 'auth_guide_browse_later_click',
});

export const HOME_CERT_SOURCES = Object.freeze({ guidePopup: 'auth_guide_popup', mine: 'mine_home', other: 'other' });

/**
 * Index of the shell tab whose banner taps are reported as 'mine_home'; taps on other tabs report
 * 'other'.
 */
const PROFILE_TAB = 4;

/** What the controller needs of the shell. */
export interface HomeCertificationHost {
  readonly container: ProviderContainer;
  /** The shell's navigation, current at each call. */
  context(): BuildContextExt;
  isMounted(): boolean;
  /** The texts of the dialog, from the shell's locale. */
  texts(): CertBannerTexts;
  /** Shows the guide; `onOpen` hands over a close for outside use. */
  showGuide(texts: CertBannerTexts, onOpen: (close: () => void) => void): Promise<CertGuideChoice | undefined>;
  /** After the current frame. */
  afterFrame(action: () => void): void;
  /**
   * Supplies the day for the once-a-day rule; a test can pin it.
   */
  now(): Date;
  /**
   * Falls back to the platform's app lifecycle when left out.
   */
  readonly lifecycle?: PollerOptions['lifecycle'];
  readonly timers?: PollerTimers;
}

/**
 * `hasValue` is tested first because the cast is only valid then; a state without a value counts
 * as not signed in.
 */
const signedInOf = (auth: AsyncValue<AuthState>) => auth.hasValue && (auth.value as AuthState).isSignedIn;

/**
 * The shell's certification work: the 10 s poll of the buyer while the review is pending or
 * refused or the quota is used up, the once-a-day guide dialog per account, and the banner's tap.
 */
export class HomeCertificationController {
  private readonly logger = new AppLogger('HomeCertification');
  private readonly poller: Poller;
  /**
   * True while a tick's request is under way, so a slow refresh is not overlapped by the next
   * tick.
   */
  private refreshing = false;
  private disposed = false;
  /**
   * Validity mark of dialog checks. A check keeps the number it started with and gives up once
   * this one has moved on.
   */
  private generation = 0;
  /**
   * Generation of the check now under way, or null. While it is set, further syncs start no second
   * check.
   */
  private pendingGeneration: number | null = null;
  /**
   * Account whose guide was shown or found already shown today; it spares a storage read on later
   * syncs.
   */
  private handledIdentity: string | null = null;
  /**
   * Account whose guide is open, or null. It keeps a second dialog from opening over the first.
   */
  private activeIdentity: string | null = null;
  /**
   * Counters of the open guide's exposure, kept so that its dismissal reports the same count.
   */
  private exposureCounters: Promise<AuthAnalyticsCounters> | null = null;
  private closeActive: (() => void) | null = null;
  /**
   * Set while a close waits for its frame, so repeated invalidations queue only one.
   */
  private dismissScheduled = false;

  constructor(private readonly host: HomeCertificationHost) {
    // With no tick at the start, the first refresh comes a full interval after `start`. A tick
    // that returns 'stop' ends the polling.
    this.poller = new Poller(() => this.refreshTick(), {
      schedule: { every: CERT_POLL_INTERVAL_MS },
      tickAtStart: false,
      lifecycle: host.lifecycle ?? appLifecycle,
      signedIn: signedInChanges(host.container),
      onTickError: () => undefined,
      timers: host.timers,
    });
  }

  /**
   * Null while no buyer is loaded. It reads the provider at each use, so two reads around an await
   * may differ.
   */
  private get user(): BuyerUser | null {
    return this.host.container.read(currentBuyerUserProvider).value ?? null;
  }

  /** Starts following the buyer and the session; the returned function ends it. */
  mount(): () => void {
    const container = this.host.container;
    // An error, a settled empty buyer or a settled status other than uncertified takes the guide
    // back. A plain reload does not, so an open dialog survives a refresh that ends in the same
    // status.
    const stopUser = container.listen(currentBuyerUserProvider, (_, next) => {
      const status = next.value?.certificationStatus;
      const settled = !next.isLoading;
      if (next.hasError || (settled && (!next.value || status !== CERT_STATUS.uncertified))) {
        this.invalidateDialog();
      }
      // Runs after the invalidation, which clears the pending and handled marks; in the other
      // order they could block a new check.
      this.sync();
    });
    const stopAuth = container.listen(authStateProvider, (_, next) => {
      // Loading or failing counts as lost only when no earlier value remains, so a session being
      // reloaded keeps its dialog.
      const unavailable = (next.isLoading || next.hasError) && !next.hasValue;
      if (unavailable || (next.hasValue && !signedInOf(next))) {
        this.invalidateDialog();
        this.poller.stop();
      }
      this.sync();
    });
    // Acts on the state already present, without waiting for a first change.
    this.sync();
    return () => {
      stopUser();
      stopAuth();
      this.dispose();
    };
  }

  get isPolling(): boolean {
    return this.poller.isRunning;
  }

  /** Polling and the dialog as the buyer and the session say now. */
  sync(): void {
    // Can be called at any time and repeatedly: the poller is started only when idle, and the
    // dialog has its own guards against a second check.
    if (this.disposed) return;
    const user = this.user;
    if (shouldPollCertification(user)) {
      if (!this.poller.isRunning) void this.poller.start();
    } else {
      this.poller.stop();
    }
    this.scheduleDialog();
  }

  dispose(): void {
    // Raising the generation as well makes checks and frames already queued give up. An open guide
    // is not closed here, and with the counters gone its later dismissal is not reported.
    this.disposed = true;
    this.poller.dispose();
    this.generation += 1;
    this.activeIdentity = null;
    this.exposureCounters = null;
    this.closeActive = null;
  }

  // ---- polling ------------------------------------------------------------------------------------

  private async refreshTick(): Promise<'stop' | void> {
    // Skipping returns undefined, not 'stop', so the schedule goes on.
    if (this.refreshing || this.disposed || !this.host.isMounted()) return;
    this.refreshing = true;
    try {
      const user = await this.host.container.read(currentBuyerUserProvider.notifier).refreshFromRemote();
      // Checked again because the controller may have been disposed during the request.
      if (this.disposed) return 'stop';
      if (!shouldPollCertification(user)) return 'stop';
    } catch {
      // a failed refresh is silent; the next tick tries again
    } finally {
      this.refreshing = false;
    }
  }

  // ---- banner -------------------------------------------------------------------------------------

  /** The banner's button: the certification page that fits, then the buyer (and record) again. */
  async openFromBanner(record: BuyerCertificationStatusVO | null, selectedTab: number): Promise<void> {
    // Read before the page opens, so the event reports the status at the tap and not the one the
    // refresh brings.
    const user = this.user;
    const source = selectedTab === PROFILE_TAB ? HOME_CERT_SOURCES.mine : HOME_CERT_SOURCES.other;
    await AnalyticsManager.submit(
      async () => {
        // The refresh waits for the push to complete, and is dropped if the shell has gone by
        // then.
        await this.host.context().push(certificationBannerTarget(user?.certificationStatus, record), { source });
        if (!this.host.isMounted()) return;
        const fresh = await this.host.container.read(currentBuyerUserProvider.notifier).refreshFromRemote();
        // Uses the fresh status, because the visit may have changed it; the record is fetched only
        // for statuses that watch it.
        if (watchesCertificationRecord(fresh.certificationStatus)) {
          await this.host.container.read(buyerCertificationCurrentProvider.notifier).refresh();
        }
      },
      HOME_CERT_EVENTS.entryClick,
      {
        context: this.host.context(),
        extra: { source, auth_status: certificationAnalyticsStatus(user?.certificationStatus) },
      },
    );
  }

  // ---- the daily guide ----------------------------------------------------------------------------

  private scheduleDialog(): void {
    const container = this.host.container;
    if (!signedInOf(container.read(authStateProvider))) return;
    const userState = container.read(currentBuyerUserProvider);
    // Waits for a settled buyer: while the provider is loading, its value may be about to change.
    if (userState.isLoading || userState.hasError || !userState.hasValue) return;
    const user = userState.value ?? null;
    if (user?.certificationStatus !== CERT_STATUS.uncertified) return;
    const identity = accountIdentity(user);
    if (!identity) return;
    // One check at a time, and none for an account already dealt with. Without this, each buyer
    // update would read the storage again.
    if (this.handledIdentity === identity || this.pendingGeneration !== null) return;
    const generation = this.generation;
    this.pendingGeneration = generation;
    // The day is fixed here, so comparing and storing use the same date even if midnight passes in
    // between.
    void this.checkDialog(identity, generation, localDateKey(this.host.now()));
  }

  private clearPending(generation: number): void {
    // Clears only its own mark: a late check of generation 3 must not release the one that
    // generation 4 has set.
    if (this.pendingGeneration === generation) this.pendingGeneration = null;
  }

  private async checkDialog(identity: string, generation: number, today: string): Promise<void> {
    let dates: Record<string, string>;
    try {
      dates = decodeShownDates(await this.host.container.read(appKeyValueStorageProvider).getString(HOME_CERT_DIALOG_SHOWN_DATES_KEY));
    } catch (e) {
      this.logger.debug(`读取认证弹窗本地展示日期失败`, e);
      // The account is not marked as handled, so a later sync can try the read again.
      this.clearPending(generation);
      return;
    }
    // The read took time; a sign-out or a status change meanwhile has raised the generation.
    if (this.disposed || !this.host.isMounted() || generation !== this.generation) {
      this.clearPending(generation);
      return;
    }
    // With '7' stored for today, account 7 is marked as handled and sees nothing, while account 8
    // has no entry and goes on.
    if (dates[identity] === today) {
      this.handledIdentity = identity;
      this.clearPending(generation);
      return;
    }
    // The pending mark stays until the frame runs, so syncs before it do not queue a second
    // dialog.
    this.host.afterFrame(() => {
      this.clearPending(generation);
      if (!this.canShowDialog(identity, generation)) return;
      this.showDialog(identity, dates, today);
    });
  }

  /**
   * Repeats the conditions of `scheduleDialog` against the current state, since the read and the
   * frame leave time for a change. The identity must match too: a check begun for account 7 must
   * not show its guide to account 8.
   */
  private canShowDialog(identity: string, generation: number): boolean {
    if (this.disposed || !this.host.isMounted() || generation !== this.generation) return false;
    const container = this.host.container;
    if (!signedInOf(container.read(authStateProvider))) return false;
    const userState = container.read(currentBuyerUserProvider);
    if (userState.isLoading || userState.hasError || !userState.hasValue) return false;
    const user = userState.value ?? null;
    return user?.certificationStatus === CERT_STATUS.uncertified && accountIdentity(user) === identity;
  }

  private showDialog(identity: string, dates: Record<string, string>, today: string): void {
    if (this.activeIdentity !== null || this.disposed) return;
    this.activeIdentity = identity;
    // `closeActive` is filled when the dialog hands over its close; until then an invalidation has
    // nothing to call.
    const closed = this.host.showGuide(this.host.texts(), (close) => (this.closeActive = close));
    this.handledIdentity = identity;
    const counters = this.host.container.read(authAnalyticsCounterStoreProvider).recordGuidePopupExposure(identity);
    // Keeps a failed count from becoming an unhandled rejection; the two report methods await the
    // same promise and log the failure themselves.
    counters.catch(() => undefined);
    this.exposureCounters = counters;
    void this.reportExposure(identity, counters);
    // the day counts once the dialog shows, whatever the buyer does with it
    const storage = this.host.container.read(appKeyValueStorageProvider);
    // The spread keeps the dates of other accounts. A failed write is only logged, and
    // `handledIdentity` still holds the guide back in this controller.
    storage
      .setString(HOME_CERT_DIALOG_SHOWN_DATES_KEY, JSON.stringify({ ...dates, [identity]: today }))
      .catch((e: unknown) => this.logger.debug(`记录认证弹窗本地展示日期失败`, e));
    void closed.then((choice) => this.afterDialog(identity, choice));
  }

  private afterDialog(identity: string, choice: CertGuideChoice | undefined): void {
    // Taken before the reset below, because the dismissal report still needs them.
    const counters = this.exposureCounters;
    // A dialog that closes late must not clear the state of one opened since for another account.
    if (this.activeIdentity === identity) {
      this.activeIdentity = null;
      this.exposureCounters = null;
      this.closeActive = null;
    }
    // A guide closed from outside yields undefined, which matches none of these choices: no click
    // is reported and no page opens.
    if (choice === 'close') void this.reportDismiss(identity, counters, HOME_CERT_EVENTS.guideCloseClick);
    if (choice === 'later') void this.reportDismiss(identity, counters, HOME_CERT_EVENTS.guideBrowseLaterClick);
    if (choice === 'certify') {
      const context = this.host.context();
      void AnalyticsManager.submit(
        () => {
          // The push is not awaited, so the action ends at once and the event need not wait for
          // the page to close. The banner's tap, in contrast, waits in order to refresh
          // afterwards.
          void context.push('/cert/submit', { source: HOME_CERT_SOURCES.guidePopup });
        },
        HOME_CERT_EVENTS.entryClick,
        {
          context,
          extra: {
            source: HOME_CERT_SOURCES.guidePopup,
            auth_status: certificationAnalyticsStatus(this.user?.certificationStatus),
          },
        },
      );
    }
  }

  private async reportExposure(identity: string, counters: Promise<AuthAnalyticsCounters>): Promise<void> {
    // Quota figures come from the buyer as of the showing, read before the await. If another
    // account is current by now, nothing is sent.
    const user = this.user;
    if (!user || accountIdentity(user) !== identity) return;
    try {
      const c = await counters;
      const extra = AuthAnalytics.guidePopupViewExtra(c.exposureCount, c.loginCount, user.quoteLimit, user.usedCount);
      if (!extra) {
        this.logger.debug('认证引导弹窗曝光未上报：必传字段为空或无效');
        return;
      }
      // The empty action is there because `submit` wraps one; this event reports a view, not an
      // operation.
      await AnalyticsManager.submit(() => undefined, HOME_CERT_EVENTS.guidePopupView, {
        context: this.host.isMounted() ? this.host.context() : null,
        extra,
      });
    } catch (e) {
      this.logger.debug(`认证引导弹窗曝光上报失败`, e);
    }
  }

  private async reportDismiss(
    identity: string,
    counters: Promise<AuthAnalyticsCounters> | null,
    event: string,
  ): Promise<void> {
    const user = this.user;
    // Missing counters mean the controller was disposed while the guide was open, so the dismissal
    // goes unreported.
    if (!user || accountIdentity(user) !== identity || !counters) return;
    try {
      const c = await counters;
      const extra = AuthAnalytics.guideDismissClickExtra(c.exposureCount, user.quoteLimit, user.usedCount);
      if (!extra) {
        this.logger.debug(`认证引导弹窗${event}未上报：必传字段为空或无效`);
        return;
      }
      await AnalyticsManager.submit(() => undefined, event, {
        context: this.host.isMounted() ? this.host.context() : null,
        extra,
      });
    } catch (e) {
      this.logger.debug(`认证引导弹窗${event}上报失败`, e);
    }
  }

  private invalidateDialog(): void {
    // The new generation cancels checks in flight, and clearing both marks lets a returning
    // account be checked again. The stored date still limits it to one guide a day.
    this.generation += 1;
    this.pendingGeneration = null;
    this.handledIdentity = null;
    if (this.activeIdentity === null || this.dismissScheduled) return;
    this.dismissScheduled = true;
    this.host.afterFrame(() => {
      this.dismissScheduled = false;
      // The dialog may have closed before the frame, which leaves nothing to call.
      this.closeActive?.();
    });
  }
}
