/*
 * Mounts the root of the app and holds the process-wide handling of errors and expired sessions.
 * While mounted, `Loomfield` puts its container and a navigation function into
 * `scaffoldMessengerKey`, which lets code outside React reach the running app.
 * `initGlobalErrorHandler` hands `GlobalErrorHandler` the hooks for toasts, crash reports and
 * `runLoginExpiredFlow`; that flow takes the container from the key, or a temporary one during the
 * splash, tears the session down and then navigates. The component also keeps the crash reporter's
 * user in step with the signed-in buyer and provides the refresh header defaults.
 */
import React, { createContext, useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { routerProvider } from './app_routes';
import { GlobalErrorHandler } from './core/errors/global_error_handler';
import { AppUpdateGate } from './widgets/app_update/app_update_gate';
import { authManagerProvider } from './core/foundation/auth/auth_manager';
import { authStateProvider } from './core/foundation/auth/auth_state';
import { BuglyCrashReporter } from './core/foundation/crash/bugly_crash_reporter';
import { imAuthSyncProvider } from './core/foundation/im/im_auth_sync_provider';
import { imManagerProvider } from './core/foundation/im/im_manager';
import { AppNavigator } from './widgets/navigation/app_navigator';
import { SolarEngineService } from './core/foundation/solar/solar_engine_service';
import { LOCALE_ZH_CN } from './l10n/app_locale';
import {
  createContainer,
  useContainer,
  useListen,
  useWatch,
  type AsyncValue,
  type ProviderContainer,
} from './core/state';
import { AppTheme } from './core/themes/app_theme';
import { ToastUtils } from './core/utils/toast_utils';
import type { BuyerUser } from './features/auth';
import { currentBuyerUserProvider } from './features/auth';
import { homeTabIndexProvider } from './core/foundation/router/home_tab_index_provider';
import { AppLocalizationsProvider } from './l10n/use_app_localizations';
import { AppDialogHost } from './widgets/app_dialog_host';
import { DebugInspectorButton } from './widgets/common/debug_inspector_button';
import { ToastOverlay } from './widgets/toast_overlay';

export { resolveAppLocale } from './l10n/app_locale';

/**
 * Reaches the mounted root app from outside it: its provider container and its navigation. Both
 * exist only while `Loomfield` is mounted.
 */
export class ScaffoldMessengerKey {
  container: ProviderContainer | null = null;
  navigate: ((location: string) => void) | null = null;

  get isMounted(): boolean {
    return this.container !== null;
  }
}

/**
 * The one instance shared by both sides: the effect in `Loomfield` writes it and `defaultFlowDeps`
 * reads it.
 */
export const scaffoldMessengerKey = new ScaffoldMessengerKey();

/** What the login-expired flow works with besides the providers. */
export interface LoginExpiredFlowDeps {
  readonly messengerKey: ScaffoldMessengerKey;
  /** The container of a run while the root app is not mounted. */
  createTemporaryContainer(): ProviderContainer;
  /**
   * Called after the tokens are cleared, so a run that stops at a token check does not reach it.
   */
  attributionLogout(): void;
}

const defaultFlowDeps: LoginExpiredFlowDeps = {
  messengerKey: scaffoldMessengerKey,
  createTemporaryContainer: () => createContainer(),
  // The service instance is looked up when the flow runs, not when this module loads.
  attributionLogout: () => SolarEngineService.instance.onLogout(),
};

/**
 * Tears an expired or rejected session down and sends the buyer to sign-in. The token checks before
 * and after the IM logout keep a session stored meanwhile (a new sign-in) from being torn down.
 */
export async function runLoginExpiredFlow(
  expectedAccessToken?: string | null,
  deps: LoginExpiredFlowDeps = defaultFlowDeps,
): Promise<void> {
  // Read once, so the whole run works in one container even if the root mounts or unmounts during
  // the IM logout. It also decides whether the tab is reset and whether the container is disposed.
  const appContainer = deps.messengerKey.container;
  const container = appContainer ?? deps.createTemporaryContainer();
  const expected = expectedAccessToken ?? null;
  try {
    const authManager = container.read(authManagerProvider);
    // Reads the store afresh at each call. Expected T1 with T2 stored gives false, and the flow
    // stops; with no expected token it is true without a read.
    const stillCurrent = async () => expected === null || (await authManager.tokenStore.readAccessToken()) === expected;
    // Returning here still runs the `finally` but skips the navigation at the end.
    if (!(await stillCurrent())) return;
    try {
      // Awaited, so it can take long enough for the buyer to sign in again; that is why the token
      // is checked a second time below.
      await container.read(imManagerProvider).logout();
    } catch {
      // the IM side signs itself out on its next start
    }
    if (!(await stillCurrent())) return;
    // Cleared before `authStateProvider` is invalidated: in the other order, a rebuild of that
    // state could still find the old token in the store.
    await authManager.clearTokens();
    deps.attributionLogout();
    container.read(currentBuyerUserProvider.notifier).clear();
    container.invalidate(authStateProvider);
    // The tab matters only in the mounted app; a temporary container is thrown away a moment
    // later.
    if (appContainer) container.read(homeTabIndexProvider.notifier).state = 0;
  } finally {
    // The flow disposes only what it created. The app's container belongs to the mounted root, and
    // disposing of it here would break the running screens.
    if (!appContainer) container.dispose();
  }
  // Outside the `finally`, so it is reached only after a complete teardown, not after an early
  // return or an error. During the splash `navigate` is null and nothing happens.
  deps.messengerKey.navigate?.('/auth');
}

/** Installs the process-wide error hooks; called once from `main`. */
export function initGlobalErrorHandler(): void {
  ToastUtils.configure();
  GlobalErrorHandler.install({
    toastHook: (message) => void ToastUtils.error(message),
    // Passes on the token alone, so the default dependencies, and with them the shared key, apply.
    loginExpiredHook: (token) => runLoginExpiredFlow(token),
    errorReporter: (error, stack, context, fatal) =>
      BuglyCrashReporter.instance.recordError(error, stack, context, fatal),
  });
}

/** The default pull-to-refresh header every refreshable list inherits. */
export interface RefreshHeaderConfig {
  readonly followsContent: boolean;
  readonly height: number;
  readonly completeDurationMs: number;
  readonly idleText: string;
  readonly releaseText: string;
  readonly refreshingText: string;
  readonly completeText: string;
  readonly failedText: string;
  readonly iconColor: string;
  readonly textColor: string;
  readonly iconSpacing: number;
  readonly icons: {
    readonly idle: string;
    readonly release: string;
    readonly complete: string;
    readonly failed: string;
  };
}

/**
 * `Object.freeze` is shallow, so `icons` needs a freeze of its own further down.
 */
export const defaultRefreshHeaderConfig: RefreshHeaderConfig = Object.freeze({
  followsContent: true,
  height: 60,
  completeDurationMs: 600,
  idleText: '下拉刷新',
  releaseText: '松开刷新',
  refreshingText: '刷新中...',
  completeText: '刷新完成',
  failedText: '刷新失败',
  iconColor: '#9E9E9E',
  textColor: '#9E9E9E',
  iconSpacing: 15,
  icons: Object.freeze({ idle: 'arrow-downward', release: 'refresh', complete: 'done', failed: 'error' }),
});

/**
 * The default value is the same config the root provides, so a list rendered outside the provider
 * gets the same header.
 */
export const RefreshConfigurationContext = createContext<RefreshHeaderConfig>(defaultRefreshHeaderConfig);

/**
 * The loose `!= null` catches both null and undefined but lets an id of 0 through, as '0'.
 */
function crashUserIdOf(user: BuyerUser): string {
  return user.id != null ? String(user.id) : 'anonymous';
}

function syncCrashUser(user: AsyncValue<BuyerUser | null>): void {
  // While loading or after an error it is not known who the buyer is, so the reporter keeps its
  // last user. Only data decides: null clears the user, a buyer sets it.
  if (!user.isData) return;
  const value = user.value ?? null;
  if (value === null) void BuglyCrashReporter.instance.clearUserContext();
  else void BuglyCrashReporter.instance.setUserContext(crashUserIdOf(value));
}

/** The routed application of the app stage. */
export function Loomfield(): React.JSX.Element {
  const container = useContainer();
  // Watched for its effect, with the value unused: the subscription keeps the provider active
  // while the root is mounted.
  useWatch(imAuthSyncProvider);
  useListen(currentBuyerUserProvider, (_, next) => syncCrashUser(next));
  const currentUser = useWatch(currentBuyerUserProvider);
  const router = useWatch(routerProvider);
  const auth = useWatch(authStateProvider);
  const theme = useMemo(() => AppTheme.lightTheme, []);

  // Has no dependency list, so it runs after each render and also covers a buyer already loaded at
  // the first one. It only sets the user; clearing on sign-out is left to the listener above.
  useEffect(() => {
    if (currentUser.hasValue && currentUser.value) {
      void BuglyCrashReporter.instance.setUserContext(crashUserIdOf(currentUser.value));
    }
  });

  useEffect(() => {
    scaffoldMessengerKey.container = container;
    // Reads the router when called, so a router rebuilt since the mount is the one that navigates.
    scaffoldMessengerKey.navigate = (location) => container.read(routerProvider).go(location);
    return () => {
      // If another root has put its own container here in the meantime, this late cleanup must not
      // wipe that root's entries.
      if (scaffoldMessengerKey.container !== container) return;
      scaffoldMessengerKey.container = null;
      scaffoldMessengerKey.navigate = null;
    };
  }, [container]);

  return (
    <RefreshConfigurationContext.Provider value={defaultRefreshHeaderConfig}>
      <AppLocalizationsProvider locale={LOCALE_ZH_CN}>
        <PaperProvider theme={theme}>
          <AppUpdateGate>
            <DebugInspectorButton>
              <ToastOverlay>
                <AppDialogHost>
                  {auth.hasValue || auth.hasError ? (
                    <AppNavigator router={router} />
                  ) : (
                    // The first session read takes a moment; a navigator mounted before it would
                    // throw a deep link away when the redirect first learns who the buyer is.
                    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />
                  )}
                </AppDialogHost>
              </ToastOverlay>
            </DebugInspectorButton>
          </AppUpdateGate>
        </PaperProvider>
      </AppLocalizationsProvider>
    </RefreshConfigurationContext.Provider>
  );
}
