import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initGlobalErrorHandler } from './app';
import { buildConfig } from './core/constants/build_config';
import { GlobalErrorHandler } from './core/errors/global_error_handler';
import { rootNavigatorKey } from './core/foundation/router/root_navigator_key';
import { SolarEngineService } from './core/foundation/solar/solar_engine_service';
import { ProviderScope } from './core/state';
import { EnvConfigService } from './core/storage/env_config_service';
import { LogLevel, Logger } from './core/utils/logger';
import { SplashGate } from './launch/splash_gate';
import { installUncaughtErrorHandlers } from './launch/uncaught_errors';
import { ToolkitErrorBoundary } from './launch/toolkit_error_boundary';
import { keepAnimationsOffMissingNativeDriver } from './platform/native_driver';
import { configurePlatform } from './platform/platform_config';
import { installSimulators } from './platform/simulators/install';
import { PaymentSheetView } from './platform/simulators/payment_sheet_view';
import { DebugHttpInspector } from './widgets/common/debug_inspector_button';

// The process entry. The launch itself lives in src/launch: the services seam
// (launch_services.ts), the state machine (launch_controller.ts) and the gate's views (splash_gate.tsx).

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
    // first: everything after this may reach a native channel or SDK
    configurePlatform({ mode: buildConfig.platformMode });
    keepAnimationsOffMissingNativeDriver();
    if (buildConfig.platformMode === 'simulator') installSimulators(undefined, { interactive: true });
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
  // The whole app is the page's one main landmark, from the splash on: assistive tools find every
  // screen inside it.
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <View role="main" style={styles.main}>
        {ready ? (
          <ToolkitErrorBoundary>
            <ProviderScope>
              <SplashGate />
            </ProviderScope>
            {buildConfig.platformMode === 'simulator' ? <PaymentSheetView /> : null}
          </ToolkitErrorBoundary>
        ) : (
          <View style={styles.closed} />
        )}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  closed: { flex: 1, backgroundColor: '#FFFFFF' },
});
