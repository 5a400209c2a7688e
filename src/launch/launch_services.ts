import { BackHandler, Platform } from 'react-native';

import { AnalyticsManager } from '../core/analytics/analytics_manager';
import { authManagerProvider, isDefinitiveAuthenticationFailure } from '../core/foundation/auth/auth_manager';
import { authStateProvider } from '../core/foundation/auth/auth_state';
import { BuglyCrashReporter } from '../core/foundation/crash/bugly_crash_reporter';
import {
  attributionInviteManagerProvider,
  defaultAttributionInviteManager,
} from '../core/foundation/solar/attribution_invite_manager';
import { SolarEngineService } from '../core/foundation/solar/solar_engine_service';
import { dioProvider } from '../core/network/network_providers';
import { AppRuntimeInfo } from '../core/runtime/app_runtime_info';
import { provider, type ProviderContainer } from '../core/state';
import { FIRST_LAUNCH_GUIDE_SHOWN_KEY, PrivacyConsentStorage } from '../core/storage/privacy_consent_storage';
import { appKeyValueStorageProvider, tokenStoreProvider } from '../core/storage/storage_providers';
import { appLoggerProvider } from '../core/utils/app_logger';
import { currentBuyerUserProvider } from '../features/auth';
import { areaTreeProvider } from '../features/user';
import { prepareAppStage, whenIdle } from './app_stage';
import { splashShownForMs } from './splash_clock';

/** What the launch gate needs of the rest of the app; tests give their own. */
export interface LaunchServices {
  /** How long the launch splash has already been on screen when the gate starts (ms). */
  splashShownForMs(): number;
  /** Loads the app stage while the splash is idle; its failure is left to the app stage. */
  prepareAppStage(): void;
  readConsent(): Promise<boolean>;
  acceptConsent(): Promise<void>;
  /** Creates the invite manager, so that it hears the auth state from now on. */
  prepareAttribution(): void;
  /** Attribution start and crash-report start at once, failures swallowed. */
  startThirdPartyAfterConsent(): Promise<void>;
  /** The single-flight attribution start (joins the one started above). */
  awaitAttributionStart(): Promise<void>;
  initRuntimeInfo(): Promise<void>;
  startAnalyticsReporter(): void;
  warmUpAreaTree(): void;
  /** True only for a stored token that is not expired; an expired one is cleared. */
  validateToken(): Promise<boolean>;
  attributionLogout(): void;
  refreshCurrentUser(): Promise<unknown>;
  isDefinitiveAuthFailure(error: unknown): boolean;
  clearTokens(): Promise<void>;
  clearCurrentUser(): void;
  /** Loads the auth state again, so the router hears of a sign-out that happened here. */
  invalidateAuthState(): void;
  /** Rebuilds the current user from its local source. */
  reloadCurrentUser(): Promise<unknown>;
  readGuideShown(): Promise<boolean | null>;
  markGuideShown(): Promise<void>;
  awaitAuthState(): Promise<unknown>;
  warn(message: string, error: unknown): void;
  /** Resolves after the frame that hides the privacy dialog. */
  endOfFrame(): Promise<void>;
  /** Asks the platform to close the app; false where it cannot (the web build). */
  exitApp(): boolean;
}

export function exitAppOnPlatform(): boolean {
  if (Platform.OS !== 'android') return false;
  BackHandler.exitApp();
  return true;
}

/** The services of the real app, read from the launch's provider container. */
export function launchServicesFor(container: ProviderContainer): LaunchServices {
  const storage = () => container.read(appKeyValueStorageProvider);
  return {
    splashShownForMs: () => splashShownForMs(),
    prepareAppStage: () => whenIdle(prepareAppStage),
    readConsent: () => PrivacyConsentStorage.isAccepted(storage()),
    acceptConsent: () => PrivacyConsentStorage.accept(storage()),
    prepareAttribution: () => void container.read(attributionInviteManagerProvider),
    startThirdPartyAfterConsent: async () => {
      await Promise.all([
        defaultAttributionInviteManager.initializeAfterConsent(SolarEngineService.instance).catch(() => undefined),
        BuglyCrashReporter.instance.initialize().catch(() => undefined),
      ]);
    },
    awaitAttributionStart: () => defaultAttributionInviteManager.initializeAfterConsent(SolarEngineService.instance),
    initRuntimeInfo: () => AppRuntimeInfo.initialize(() => SolarEngineService.instance.getOaid()),
    startAnalyticsReporter: () => {
      const tokenStore = container.read(tokenStoreProvider);
      AnalyticsManager.instance.initializeReporter(container.read(dioProvider), async () => {
        const id = (await tokenStore.readUserInfo())?.id;
        return id == null ? null : String(id);
      });
    },
    warmUpAreaTree: () => void container.read(areaTreeProvider),
    validateToken: () => container.read(authManagerProvider).validateAndCleanExpired(),
    attributionLogout: () => SolarEngineService.instance.onLogout(),
    refreshCurrentUser: () => container.read(currentBuyerUserProvider.notifier).refreshFromRemote(),
    isDefinitiveAuthFailure: isDefinitiveAuthenticationFailure,
    clearTokens: () => container.read(authManagerProvider).clearTokens(),
    clearCurrentUser: () => container.read(currentBuyerUserProvider.notifier).clear(),
    invalidateAuthState: () => container.invalidate(authStateProvider),
    reloadCurrentUser: () => {
      container.invalidate(currentBuyerUserProvider);
      return container.read(currentBuyerUserProvider.future);
    },
    readGuideShown: () => storage().getBool(FIRST_LAUNCH_GUIDE_SHOWN_KEY),
    markGuideShown: () => storage().setBool(FIRST_LAUNCH_GUIDE_SHOWN_KEY, true),
    awaitAuthState: () => container.read(authStateProvider.future),
    warn: (message, error) => container.read(appLoggerProvider).warn(message, error),
    endOfFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
    exitApp: exitAppOnPlatform,
  };
}

/** Overridable in tests; the gate reads it once. */
export const launchServicesProvider = provider<LaunchServices>((ref) => launchServicesFor(ref.container), {
  name: 'launchServicesProvider',
});
