import MaterialIcons from '../../../../widgets/icons/material_icons';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppLocalizations } from '../../../../l10n/use_app_localizations';
import { appLifecycle } from '../../../../platform/app_lifecycle';
import type { WebViewController } from '../../../../platform/sdk/web_view_sdk';
import { WebViewSurface } from '../../../../platform/sdk/web_view_surface';
import { AppButton } from '../../../../widgets/common/app_button';
import { AppPageBar } from '../../../../widgets/common/app_page_bar';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { useBuildContextExt, type BuildContextExt } from '../../../../core/extensions/build_context_ext';
import { useAppTheme } from '../../../../core/themes/app_theme';
import type { NavigatorRoute } from '../../../../core/foundation/router/observed_route_of';
import { observedRouteOf } from '../../../../core/foundation/router/observed_route_of';
import { pageExposureRouteObserver } from '../../../../core/foundation/router/page_exposure_route_observer';
import { KarvelBrowser, type KarvelBrowserOptions, type KarvelBrowserView } from '../karvel_browser';
import { KARVEL_BRIDGE_CHANNEL } from '../../../../core/foundation/webview/karvel_webview_bootstrap';

export type KarvelWebViewPageProps = KarvelBrowserOptions;

/** The browser's hold on its screen: the web view, the navigation and the two redraws. */
class BrowserScreen implements KarvelBrowserView {
  context: BuildContextExt | null = null;
  navigation: Pick<NavigationProp<ParamListBase>, 'canGoBack' | 'goBack'> | null = null;
  /** Set just before the browser pops its own route, which its guard must then let through. */
  removing = false;
  private surface: WebViewController | null = null;

  constructor(
    readonly showTitle: (title: string) => void,
    readonly showLoadError: (failed: boolean) => void,
  ) {}

  attach(controller: WebViewController | null): void {
    this.surface = controller;
  }

  follow(context: BuildContextExt, navigation: BrowserScreen['navigation']): void {
    this.context = context;
    this.navigation = navigation;
  }

  controller(): WebViewController | null {
    return this.surface;
  }

  navigator(): BuildContextExt {
    if (!this.context) throw new Error('The browser is not on screen.');
    return this.context;
  }

  popRoute(): void {
    if (!this.navigation?.canGoBack()) return;
    this.removing = true;
    this.navigation.goBack();
  }
}

/**
 * The in-app browser: an H5 page with the bridge, its title in the app bar, an error view for a
 * failed load, and back handling in which the page takes part. The route never pops by itself:
 * the app-bar back and the system back both ask the page first.
 */
export function KarvelWebViewPage(props: KarvelWebViewPageProps): React.JSX.Element {
  const texts = useAppLocalizations();
  const theme = useAppTheme();
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext) as NavigatorRoute | undefined;
  const context = useBuildContextExt();
  const [title, setTitle] = useState(props.title);
  const [loadError, setLoadError] = useState(false);
  const [screen] = useState(() => new BrowserScreen(setTitle, setLoadError));
  const [browser] = useState(() => new KarvelBrowser(props, screen));

  useLayoutEffect(() => {
    screen.follow(context, navigation ?? null);
  });
  const attachSurface = useCallback((controller: WebViewController | null) => screen.attach(controller), [screen]);

  useEffect(() => {
    browser.start();
    return () => browser.dispose();
  }, [browser]);

  // The system back (and any other pop) asks the page first.
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (screen.removing) return;
      event.preventDefault();
      void browser.handleBack();
    });
  }, [navigation, browser, screen]);

  useEffect(() => {
    // Resumed shows the page, hidden or paused hides it; inactive (a system sheet above) leaves it.
    let resumed = true;
    const subscription = appLifecycle.changes.subscribe((state) => {
      if (state === 'resumed' && !resumed) {
        resumed = true;
        browser.setAppVisible(true);
      } else if ((state === 'hidden' || state === 'paused') && resumed) {
        resumed = false;
        browser.setAppVisible(false);
      }
    });
    return () => subscription.unsubscribe();
  }, [browser]);

  const routeKey = route?.key;
  useEffect(() => {
    if (!route) return undefined;
    return pageExposureRouteObserver.subscribe(observedRouteOf(route), {
      didPushNext: () => browser.setRouteVisible(false),
      didPopNext: () => browser.setRouteVisible(true),
    });
    // the subscription follows the enclosing route, not each of its param objects
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [routeKey, browser]);

  return (
    <View style={theme.app.page} testID="webview.page">
      <AppPageBar
        title={title}
        leading={<PageBackButton enabled onPressed={() => void browser.handleBack()} testID="webview.back" />}
        testID="webview.bar"
      />
      <View style={styles.body}>
        {/* under the error view the page (an error answer's body, too) is out of reach */}
        <View
          style={styles.body}
          importantForAccessibility={loadError ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={loadError}
        >
          <WebViewSurface
            ref={attachSurface}
            javaScriptChannel={KARVEL_BRIDGE_CHANNEL}
            onChannelMessage={(message, documentUrl) => void browser.handleChannelMessage(message, documentUrl)}
            onNavigationRequest={(url) => browser.allowsNavigation(url)}
            onPageStarted={(url) => browser.onPageStarted(url)}
            onPageFinished={(url) => browser.onPageFinished(url)}
            onResourceError={(error) => browser.onResourceError(error)}
            onHttpError={(error) => browser.onHttpError(error)}
            testID="webview.surface"
          />
        </View>
        {loadError ? (
          // over the web view, which keeps its history for the retry
          <View
            style={[StyleSheet.absoluteFill, styles.error, { backgroundColor: theme.colors.background }]}
            testID="webview.error"
          >
            <MaterialIcons name="error-outline" size={48} color={theme.app.colors.error} />
            <Text style={[theme.app.text.bodyMedium, styles.errorText]}>{texts.webViewLoadFailed}</Text>
            <AppButton label={texts.retry} onPress={() => browser.retry()} testID="webview.retry" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  error: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { marginVertical: 16, textAlign: 'center' },
});
