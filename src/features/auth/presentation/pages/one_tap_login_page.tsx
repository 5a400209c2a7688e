/*
 * A tap on the login button hands the work to the one-tap notifier, and the page learns the
 * outcome by listening to that notifier, not from the call itself. While the notifier is loading,
 * the button is disabled and shows a spinner. An error is toasted and the notifier reset, and an
 * error marked as a fallback also pushes '/auth'. A login is toasted, and after a delay the page
 * leaves for home.
 */
import { Image } from 'expo-image';
import React, { useCallback } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorDisplayText } from '../../../../core/errors/error_display_text';
import { useBuildContextExt } from '../../../../core/extensions/build_context_ext';
import type { NoRouteArgs, RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer, useListen, useWatch } from '../../../../core/state';
import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { appTextStyle } from '../../../../core/themes/app_typography';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { useAppLocalizations } from '../../../../l10n/use_app_localizations';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { useLatest } from '../../../../widgets/exposure/use_latest';
import { OneClickLoginException } from '../../domain/one_click_login_failure';
import { AUTH_SOURCES } from '../auth_constants';
import { useAuthTexts } from '../auth_texts';
import { oneTapLoginNotifierProvider } from '../providers/auth_provider';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import { SIGN_IN_LEAVE_DELAY_MS, afterNextFrame } from '../widgets/auth_form_parts';

const backgroundImage = require('../../../../../assets/images/auth/one_bg.png');
const logoImage = require('../../../../../assets/images/auth/logo.png');

/**
 * Kept outside the component so that each render passes the tracker the same object.
 */
const NO_EXTRA = {};

/** The signed-out buyer's landing page: carrier one-tap login, or the other login methods. */
export function OneTapLoginPage(_props: RoutePageProps<NoRouteArgs>): React.JSX.Element {
  const texts = useAppLocalizations();
  const ownTexts = useAuthTexts();
  const nav = useBuildContextExt();
  // The sign-in brings a new router; leaving afterwards goes through the one this page shows then.
  const latestNav = useLatest(nav);
  const container = useContainer();
  const { isMounted, later } = usePageMounted();
  const state = useWatch(oneTapLoginNotifierProvider);

  // Serves the link and is also handed to the notifier, so it can be called at a moment this page
  // does not choose. The mounted check keeps a page that has gone from navigating.
  const handleOtherLogin = useCallback(() => {
    if (isMounted()) nav.go('/auth', { source: AUTH_SOURCES.otherLogin });
  }, [isMounted, nav]);

  // The returned promise is dropped on purpose: success and failure are both handled in the
  // listener below.
  const handleOneTapLogin = () => {
    void container.read(oneTapLoginNotifierProvider.notifier).loginByOneTap(handleOtherLogin);
  };

  // Loading is ruled out first, so the branches below act only on a settled state.
  useListen(oneTapLoginNotifierProvider, (_, next) => {
    if (next.isLoading) return;
    if (next.hasError) {
      if (!isMounted()) return;
      // The error is read from `next` after the reset, so this order relies on the reset leaving
      // the delivered state as it was.
      container.read(oneTapLoginNotifierProvider.notifier).reset();
      const error = next.error;
      // `network` picks the text and `fallback` picks the navigation, each on its own. An
      // exception with both set shows the network text and still opens '/auth'; any other kind of
      // error gets the shared text and stays here.
      const text =
        error instanceof OneClickLoginException && error.network
          ? texts.oneTapLoginNetworkError
          : errorDisplayText(error);
      void ToastUtils.error(text);
      if (error instanceof OneClickLoginException && error.fallback) {
        // pushed, so that back returns to this page
        afterNextFrame(() => void nav.push('/auth', { source: AUTH_SOURCES.oneTapFallback }));
      }
      return;
    }
    // A settled state with a falsy value holds no login, so nothing is announced and the page
    // stays.
    if (!next.value) return;
    void ToastUtils.success(texts.oneTapLoginSuccess);
    // The wait gives the success toast time over this page before home replaces it.
    later(SIGN_IN_LEAVE_DELAY_MS, () => {
      // The success toast stays over home for the rest of its time.
      Keyboard.dismiss();
      // `current` is read when the callback runs, not when the timer is set, so a router that
      // arrived during the delay is the one used.
      afterNextFrame(() => latestNav.current.go('/', { source: AUTH_SOURCES.oneTapButton }));
    });
  });

  // Disabling the button keeps a second tap from starting another login. The other-login link
  // stays usable meanwhile.
  const loading = state.isLoading;
  return (
    <PageExposureTracker pageCode="one_tap_login" enabled extra={NO_EXTRA}>
      <View style={styles.page} testID="one_tap.page">
        <SafeAreaView style={styles.fill}>
          <Image
            source={backgroundImage}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessible={false}
            accessibilityLabel=""
          />
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.top}>
              <Image
                source={logoImage}
                contentFit="contain"
                style={styles.logo}
                accessible={false}
                accessibilityLabel=""
              />
              <Pressable
                onPress={handleOneTapLogin}
                disabled={loading}
                style={styles.button}
                accessibilityRole="button"
                aria-disabled={loading}
                aria-busy={loading}
                testID="one_tap.login"
              >
                {loading ? (
                  <ActivityIndicator size={20} color={lightColors.onSecondary} testID="one_tap.login.loading" />
                ) : (
                  <Text style={styles.buttonText}>{ownTexts.oneTapLogin}</Text>
                )}
              </Pressable>
            </View>
            <View style={styles.bottom}>
              <Pressable onPress={handleOtherLogin} accessibilityRole="link" testID="one_tap.other_login">
                <Text style={styles.otherLogin}>{ownTexts.otherLogin}</Text>
              </Pressable>
            </View>
          </ScrollView>
        </SafeAreaView>
      </View>
    </PageExposureTracker>
  );
}

/**
 * `flexGrow` with `space-between` holds the logo block at the top and the link at the bottom when
 * there is room, and lets the content scroll when there is not. The button's radius of 22 is half
 * its height of 44, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.oneTapBackground },
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'space-between' },
  top: { alignItems: 'center', paddingTop: 210 },
  logo: { width: 72, height: 72, marginBottom: 25 },
  button: {
    alignSelf: 'stretch',
    marginHorizontal: 30,
    height: 44,
    borderRadius: 22,
    backgroundColor: lightColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: appTextStyle(16, '500', 1.4, lightColors.onSecondary),
  bottom: { alignItems: 'center', paddingBottom: 32 },
  otherLogin: appTextStyle(13, '500', 1.4, appColors.onOneTapBackground),
});
