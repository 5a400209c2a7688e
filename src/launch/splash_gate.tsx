/*
 * Shows one of four things for the launch state: the closed screen, the app, or a shell holding
 * the splash or the guide. The gate creates the controller, starts it after mounting and reads its
 * state; the shell's home screen subscribes to the same controller and sends button presses back
 * to it. Each press changes the state inside the controller, and the new state object makes both
 * subscribers render again. Agreement pages open in the shell's own navigator, since the app's is
 * not mounted at that point.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

// With Metro's inline requires, `Loomfield` (and the app stage behind it) loads on first use: while
// the splash is idle (prepareAppStage in ./app_stage.ts) or when the gate first renders the app
// stage. Keep it out of anything the splash runs at module level.
import { Loomfield } from '../app';
import { DIRECT_PAGE_SCREEN } from '../core/foundation/router/app_router';
import { DirectPageScreen } from '../widgets/navigation/app_navigator';
import { releaseRoutesLeft } from '../core/foundation/router/route_memory';
import { deviceLocales, resolveLaunchShellLocale } from '../l10n/app_locale';
import { useContainer } from '../core/state';
import { AppTheme } from '../core/themes/app_theme';
import { AgreementType, AgreementEntry, openAgreementPage } from '../features/agreement';
import { GuidePage, SplashPage } from '../features/home';
import { AppLocalizationsProvider, useAppLocalizations } from '../l10n/use_app_localizations';
import { PrivacyAgreementDialog } from '../widgets/common/privacy_agreement_dialog';
import { LaunchController } from './launch_controller';
import { launchServicesProvider } from './launch_services';

const LaunchStack = createNativeStackNavigator<ParamListBase>();
/**
 * One ref for the module: the navigation container fills it, agreement pages are opened through
 * it, and the release of left routes reads it. It relies on a single shell being mounted at a
 * time.
 */
const launchNavigatorRef = createNavigationContainerRef<ParamListBase>();

function LaunchHome({ controller }: { controller: LaunchController }): React.JSX.Element {
  // The snapshot is the controller's own state object, replaced only when something is set.
  // Building a new object here would make React see a change at every check and render without
  // end.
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
  // Read once per mount. The guide stage mounts a new shell, so the device languages are looked up
  // again there.
  const locale = useMemo(() => resolveLaunchShellLocale(deviceLocales()), []);
  const theme = useMemo(() => AppTheme.lightTheme, []);
  // The screen component must keep its identity between renders: a new function each time would be
  // a new component type, and React would remount the splash or guide and lose its state. It takes
  // the controller by closure, and the home inside subscribes for itself.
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
  // The initializer form builds the controller on the first render only; later renders keep the
  // same one, with its timer and its progress through the launch.
  const [controller] = useState(() => new LaunchController(container.read(launchServicesProvider)));
  // Starting sets the splash timer, so it waits for the mount rather than running during render.
  // The cleanup cancels that timer and makes steps still awaiting a service stop before they
  // change the state.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  // Declining leaves the stage at 'splash', so this check has to come before the shell is
  // returned, or the splash would stay on screen.
  if (state.closed) return <View style={styles.closed} testID="launch.closed" />;
  if (state.stage === 'app') return <Loomfield key="app" />;
  // The stage as key gives the guide a fresh shell and navigator, so no agreement page opened over
  // the splash remains in its stack. Showing or hiding the dialog keeps the key, and so the shell.
  return <LaunchShell key={state.stage} controller={controller} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  closed: { flex: 1, backgroundColor: '#FFFFFF' },
});
