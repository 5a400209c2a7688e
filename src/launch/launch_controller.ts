import { Subject } from 'rxjs/internal/Subject';

import type { LaunchServices } from './launch_services';

/** The stages of the launch gate, in order. */
export type LaunchStage = 'splash' | 'guide' | 'app';

export const SPLASH_DURATION_MS = 2000;

export interface LaunchGateState {
  readonly stage: LaunchStage;
  readonly showPrivacyDialog: boolean;
  /** The buyer declined and the platform could not close the app: a blank, closed screen. */
  readonly closed: boolean;
}

/**
 * The launch state machine: splash for 2 s, consent, the once-only session initialisation, then the
 * guide or the app. The 2 s count from when the splash first showed (in a browser, the host page's
 * copy, painted before the bundle loaded); the app stage loads meanwhile. Every step after a wait
 * stops when the gate has gone.
 */
export class LaunchController {
  private _state: LaunchGateState = { stage: 'splash', showPrivacyDialog: false, closed: false };
  private readonly changes = new Subject<void>();
  private mounted = true;
  private guideFinishing = false;
  private sessionInitialized = false;
  private splashTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly services: LaunchServices) {}

  get state(): LaunchGateState {
    return this._state;
  }

  subscribe = (listener: () => void): (() => void) => {
    const subscription = this.changes.subscribe(listener);
    return () => subscription.unsubscribe();
  };

  private set(patch: Partial<LaunchGateState>): void {
    this._state = { ...this._state, ...patch };
    this.changes.next();
  }

  /** From the gate's first mount. */
  start(): void {
    if (this.splashTimer) return;
    const before = this.services.splashShownForMs();
    const shown = Number.isFinite(before) ? Math.min(SPLASH_DURATION_MS, Math.max(0, before)) : 0;
    this.splashTimer = setTimeout(() => void this.afterSplash(), SPLASH_DURATION_MS - shown);
    this.services.prepareAppStage();
  }

  dispose(): void {
    this.mounted = false;
    if (this.splashTimer) clearTimeout(this.splashTimer);
  }

  private async afterSplash(): Promise<void> {
    if (!this.mounted) return;
    let accepted = false;
    try {
      accepted = await this.services.readConsent();
    } catch {
      accepted = false;
    }
    if (!this.mounted) return;
    if (!accepted) {
      this.set({ showPrivacyDialog: true });
      return;
    }
    this.services.prepareAttribution();
    void this.services.startThirdPartyAfterConsent().catch(() => undefined);
    await this.initializeSession();
  }

  /** "同意": stores consent; a failure propagates to the dialog, which stays. */
  async acceptPrivacyAgreement(): Promise<void> {
    await this.services.acceptConsent();
    if (!this.mounted) return;
    this.set({ showPrivacyDialog: false });
    await this.services.endOfFrame();
    this.services.prepareAttribution();
    void this.services.startThirdPartyAfterConsent().catch(() => undefined);
    await this.initializeSession();
  }

  /** "不同意并退出": ends the app without storing anything. */
  exitApp(): void {
    const closedByPlatform = this.services.exitApp();
    if (!closedByPlatform && this.mounted) this.set({ showPrivacyDialog: false, closed: true });
  }

  private async initializeSession(): Promise<void> {
    if (this.sessionInitialized) return;
    this.sessionInitialized = true;
    const s = this.services;
    await s.awaitAttributionStart().catch(() => undefined);
    await s.initRuntimeInfo();
    if (!this.mounted) return;
    s.startAnalyticsReporter();
    s.warmUpAreaTree();
    let valid = false;
    try {
      valid = await s.validateToken();
    } catch (error) {
      // An unreadable session is no session; the launch must not stay on the splash for it.
      s.warn('启动读取本地登录态失败，按未登录处理', error);
    }
    if (!valid) {
      s.attributionLogout();
      await this.dismissSplash(true);
      return;
    }
    try {
      await s.refreshCurrentUser();
    } catch (error) {
      if (s.isDefinitiveAuthFailure(error)) {
        await s.clearTokens();
        s.attributionLogout();
        s.clearCurrentUser();
        // The auth state was read before (the invite manager listens to it): as the login-expired
        // flow does, load it again, or the router would still see the cleared session as signed in.
        s.invalidateAuthState();
      } else {
        s.warn('启动登录态远端校验失败，保留本地登录状态', error);
        await s.reloadCurrentUser().catch(() => undefined);
      }
    }
    if (this.mounted) await this.dismissSplash(false);
  }

  private async dismissSplash(allowGuide: boolean): Promise<void> {
    const showGuide = allowGuide ? await this.markGuideShownIfNeeded() : false;
    if (this.mounted) this.set({ stage: showGuide ? 'guide' : 'app' });
  }

  /** The flag is set when the guide opens, not when it is finished. */
  private async markGuideShownIfNeeded(): Promise<boolean> {
    try {
      if ((await this.services.readGuideShown()) === true) return false;
      await this.services.markGuideShown();
      return true;
    } catch {
      return true;
    }
  }

  /** The last slide's button; acts once. */
  finishGuide(): void {
    if (!this.mounted || this.guideFinishing) return;
    this.guideFinishing = true;
    void this.finishGuideAfterAuthReady();
  }

  private async finishGuideAfterAuthReady(): Promise<void> {
    try {
      await this.services.awaitAuthState();
    } catch {
      // the router decides with whatever the auth state turns out to be
    }
    if (this.mounted) this.set({ stage: 'app' });
  }
}
