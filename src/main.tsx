import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initGlobalErrorHandler, Loomfield } from './app';
import { buildConfig } from './core/constants/build_config';
import { GlobalErrorHandler } from './core/errors/global_error_handler';
import { DIRECT_PAGE_SCREEN } from './core/foundation/router/app_router';
import { DirectPageScreen } from './core/foundation/router/app_navigator';
import { rootNavigatorKey } from './core/foundation/router/root_navigator_key';
import { releaseRoutesLeft } from './core/foundation/router/route_memory';
import { deviceLocales, resolveLaunchShellLocale } from './core/l10n/app_locale';
import { ProviderScope, useContainer } from './core/state';
import { EnvConfigService } from './core/storage/env_config_service';
import { AppTheme } from './core/themes/app_theme';
import { LogLevel, Logger } from './core/utils/logger';
import { AgreementType } from './features/agreement/domain/agreement_type';
import { AgreementEntry, openAgreementPage } from './features/agreement/presentation/open_agreement_page';
import { GuidePage } from './features/home/presentation/pages/guide_page';
import { SplashPage } from './features/home/presentation/pages/splash_page';
import { AppLocalizationsProvider, useAppLocalizations } from './l10n/use_app_localizations';
import { installSimulators } from './platform/simulators/install';
import { DebugHttpInspector } from './widgets/common/debug_inspector_button';
import { PrivacyAgreementDialog } from './widgets/common/privacy_agreement_dialog';
import { VisibilityDetectorController } from './widgets/exposure/visibility_detector';
import { AnalyticsManager } from './core/analytics/analytics_manager';
import { authManagerProvider, isDefinitiveAuthenticationFailure } from './core/foundation/auth/auth_manager';
import { authStateProvider } from './core/foundation/auth/auth_state';
import { BuglyCrashReporter } from './core/foundation/crash/bugly_crash_reporter';
import {
  attributionInviteManagerProvider,
  defaultAttributionInviteManager,
} from './core/foundation/solar/attribution_invite_manager';
import { SolarEngineService } from './core/foundation/solar/solar_engine_service';
import { dioProvider } from './core/network/network_providers';
import { AppRuntimeInfo } from './core/runtime/app_runtime_info';
import { provider, type ProviderContainer } from './core/state';
import { FIRST_LAUNCH_GUIDE_SHOWN_KEY, PrivacyConsentStorage } from './core/storage/privacy_consent_storage';
import { appKeyValueStorageProvider, tokenStoreProvider } from './core/storage/storage_providers';
import { appLoggerProvider } from './core/utils/app_logger';
import { currentBuyerUserProvider } from './features/auth/presentation/providers/current_user_provider';
import { areaTreeProvider } from './features/user/presentation/providers/area_tree_provider';

/** The stages of the launch gate, in order. */
export type LaunchStage = 'splash' | 'guide' | 'app';

export const SPLASH_DURATION_MS = 2000;

/** What the launch gate needs of the rest of the app; tests give their own. */
export interface LaunchServices {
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

export interface LaunchGateState {
  readonly stage: LaunchStage;
  readonly showPrivacyDialog: boolean;
  /** The buyer declined and the platform could not close the app: a blank, closed screen. */
  readonly closed: boolean;
}

/**
 * The launch state machine: splash for 2 s, consent, the once-only session initialisation, then the
 * guide or the app. Every step after a wait stops when the gate has gone.
 */
export class LaunchController {
  private _state: LaunchGateState = { stage: 'splash', showPrivacyDialog: false, closed: false };
  private readonly listeners = new Set<() => void>();
  private mounted = true;
  private guideFinishing = false;
  private sessionInitialized = false;
  private splashTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly services: LaunchServices) {}

  get state(): LaunchGateState {
    return this._state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<LaunchGateState>): void {
    this._state = { ...this._state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** From the gate's first mount. */
  start(): void {
    if (this.splashTimer) return;
    this.splashTimer = setTimeout(() => void this.afterSplash(), SPLASH_DURATION_MS);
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

// ---------------------------------------------------------------------------------------------
// The gate view

const LaunchStack = createNativeStackNavigator<ParamListBase>();
const launchNavigatorRef = createNavigationContainerRef<ParamListBase>();

function LaunchHome({ controller }: { controller: LaunchController }): React.JSX.Element {
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  const texts = useAppLocalizations();
  if (state.stage === 'guide') return <GuidePage onFinish={() => controller.finishGuide()} />;
  return (
    <View style={styles.fill}>
      <SplashPage />
      {state.showPrivacyDialog ? (
        <View style={StyleSheet.absoluteFill}>
          <PrivacyAgreementDialog
            onAgree={() => controller.acceptPrivacyAgreement()}
            onDisagree={() => controller.exitApp()}
            onUserAgreementTap={() =>
              void openAgreementPage(
                AgreementType.userAgreement,
                texts.userAgreementLink,
                AgreementEntry.launch,
                launchNavigatorRef,
              )
            }
            onPrivacyPolicyTap={() =>
              void openAgreementPage(
                AgreementType.privacyPolicy,
                texts.privacyPolicyLink,
                AgreementEntry.launch,
                launchNavigatorRef,
              )
            }
          />
        </View>
      ) : null}
    </View>
  );
}

/** The launch shell of the splash and guide stages: device language, light theme, own navigator. */
function LaunchShell({ controller }: { controller: LaunchController }): React.JSX.Element {
  const locale = useMemo(() => resolveLaunchShellLocale(deviceLocales()), []);
  const theme = useMemo(() => AppTheme.lightTheme, []);
  const Home = useMemo(
    () =>
      function LaunchHomeScreen() {
        return <LaunchHome controller={controller} />;
      },
    [controller],
  );
  return (
    <AppLocalizationsProvider locale={locale}>
      <PaperProvider theme={theme}>
        <NavigationContainer
          ref={launchNavigatorRef}
          documentTitle={{ formatter: () => '云杉坊简采' }}
          onStateChange={(state) => releaseRoutesLeft(launchNavigatorRef, state)}
        >
          <LaunchStack.Navigator screenOptions={{ headerShown: false }}>
            <LaunchStack.Screen name="launch" component={Home} />
            <LaunchStack.Screen name={DIRECT_PAGE_SCREEN} component={DirectPageScreen} />
          </LaunchStack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </AppLocalizationsProvider>
  );
}

/** The three-stage launch gate: splash (with consent), guide, app. */
export function SplashGate(): React.JSX.Element {
  const container = useContainer();
  const [controller] = useState(() => new LaunchController(container.read(launchServicesProvider)));
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  if (state.closed) return <View style={styles.closed} testID="launch.closed" />;
  if (state.stage === 'app') return <Loomfield key="app" />;
  return <LaunchShell key={state.stage} controller={controller} />;
}

// ---------------------------------------------------------------------------------------------
// Process start

function installUncaughtErrorHandlers(): void {
  const errorUtils = (
    globalThis as { ErrorUtils?: { setGlobalHandler(h: (e: unknown, fatal?: boolean) => void): void } }
  ).ErrorUtils;
  errorUtils?.setGlobalHandler((error) => {
    GlobalErrorHandler.onPlatformError(error, error instanceof Error ? error.stack : undefined);
  });
  const target = globalThis as {
    addEventListener?: (type: string, listener: (event: { reason?: unknown; error?: unknown }) => void) => void;
  };
  if (Platform.OS === 'web' && typeof target.addEventListener === 'function') {
    target.addEventListener('unhandledrejection', (event) => {
      GlobalErrorHandler.onPlatformError(event.reason, event.reason instanceof Error ? event.reason.stack : undefined);
    });
    target.addEventListener('error', (event) => {
      GlobalErrorHandler.onPlatformError(event.error, event.error instanceof Error ? event.error.stack : undefined);
    });
  }
}

function initLogging(): void {
  Logger.level = LogLevel.warning;
  void DebugHttpInspector.instance;
  void rootNavigatorKey;
}

function initWebViewPlatform(): void {
  // The web view registers its platform by import; nothing to do, and nothing may fail here.
}

let started: Promise<void> | null = null;

/** Prepares the process, in order; an awaited step completes before the next. Runs once. */
export function main(): Promise<void> {
  started ??= (async () => {
    if (buildConfig.platformMode === 'simulator') installSimulators();
    VisibilityDetectorController.updateIntervalMs = 100;
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
    await EnvConfigService.init();
    initLogging();
    try {
      initWebViewPlatform();
    } catch {
      // ignored: the web view falls back to its default platform
    }
    initGlobalErrorHandler();
    installUncaughtErrorHandlers();
    SolarEngineService.instance.preInitialize();
  })();
  return started;
}

/** Hands render failures to the global error handler; the failed tree is not shown again. */
class ToolkitErrorBoundary extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    GlobalErrorHandler.onToolkitError({
      exception: error,
      stack: error instanceof Error ? error.stack : undefined,
      context: info.componentStack ? `while rendering${info.componentStack}` : null,
    });
  }

  render(): React.ReactNode {
    return this.state.failed ? <View style={styles.closed} /> : this.props.children;
  }
}

/** The registered root: runs `main()` and then the root provider scope around the gate. */
export default function LaunchRoot(): React.JSX.Element {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    main().then(
      () => alive && setReady(true),
      (e: unknown) => {
        GlobalErrorHandler.onPlatformError(e, e instanceof Error ? e.stack : undefined);
        if (alive) setReady(true);
      },
    );
    return () => {
      alive = false;
    };
  }, []);
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      {ready ? (
        <ToolkitErrorBoundary>
          <ProviderScope>
            <SplashGate />
          </ProviderScope>
        </ToolkitErrorBoundary>
      ) : (
        <View style={styles.closed} />
      )}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  closed: { flex: 1, backgroundColor: '#FFFFFF' },
});
