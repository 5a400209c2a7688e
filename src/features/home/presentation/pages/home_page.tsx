/*
 * Draws the app's main shell: tab pages stacked on top of each other, with the certification
 * section and the tab bar below. The selected tab lives in `homeTabIndexProvider`; a tap writes
 * it, the watch redraws the shell, and styles decide which page shows. An index outside the range
 * is drawn as the home page first and corrected in the provider a frame later. On Android the
 * hardware back button goes through a guard that hints first and then exits.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useMemo, useRef } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer, useWatch } from '../../../../core/state';
import { appColors } from '../../../../core/themes/app_colors';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { ShopListPage } from '../../../shop';
import { HomeViewSource } from '../../domain/home_view_source';
import { HomeBackPressGuard } from '../home_back_press_guard';
import { homeTabLabel, useHomeTexts } from '../home_texts';
import { homeCartBadgeCountProvider } from '../providers/home_cart_badge_count_provider';
import { homeImUnreadBadgeCountProvider } from '../providers/home_im_unread_badge_count_provider';
import { homeNoticePollProvider } from '../providers/home_notice_poll_provider';
import { homeTabIndexProvider } from '../../../../core/foundation/router/home_tab_index_provider';
import { homeViewSourceProvider } from '../providers/home_view_source_provider';
import { HomeCertificationSection } from '../widgets/home_certification_section';
import { HomeTabBar, type HomeTabItem } from '../widgets/home_tab_bar';
import { HomeTabPage } from './home_tab_page';
import { HomeCartTab, HomeMessagesTab, HomeProfileTab, type HomeShellTabProps } from './home_tab_placeholders';

/**
 * Upper bound for a valid index. `TAB_PAGES` and the `items` list in `HomePage` must keep this
 * many entries, in the same order.
 */
const TAB_COUNT = 5;

/** The tab pages in index order: home, messages, stalls, cart, profile. */
const TAB_PAGES: readonly React.ComponentType<HomeShellTabProps>[] = [
  HomeTabPage,
  HomeMessagesTab,
  ShopListPage,
  HomeCartTab,
  HomeProfileTab,
];

/**
 * The five-tab shell of "/": every tab page is built at once and kept while hidden; the bar
 * selects through `homeTabIndexProvider`, which other features write too.
 */
export function HomePage(_props: RoutePageProps<unknown>): React.JSX.Element {
  const container = useContainer();
  const texts = useHomeTexts();
  const index = useWatch(homeTabIndexProvider);
  // The value is not used: watching it keeps the notice poll running for as long as the shell is
  // mounted.
  useWatch(homeNoticePollProvider);
  const imUnread = useWatch(homeImUnreadBadgeCountProvider);
  const cartTotal = useWatch(homeCartBadgeCountProvider);
  // The index can be written from outside the shell, so fractions, NaN and negative numbers are
  // ruled out along with values of 5 and up.
  const valid = Number.isInteger(index) && index >= 0 && index < TAB_COUNT;

  useEffect(() => {
    if (valid) return undefined;
    // an unknown tab falls back to home once this frame is drawn
    const frame = requestAnimationFrame(() => {
      container.read(homeTabIndexProvider.notifier).state = 0;
    });
    // If a valid tab is chosen before the frame fires, cancelling keeps the late reset from
    // overwriting it.
    return () => cancelAnimationFrame(frame);
  }, [valid, container]);

  useShellBackGuard(texts.exitHint);

  // Same order as `TAB_PAGES`; only the messages and cart tabs carry a count.
  const items = useMemo<readonly HomeTabItem[]>(
    () => [
      { iconName: 'home', badgeCount: null },
      { iconName: 'im', badgeCount: imUnread },
      { iconName: 'order', badgeCount: null },
      { iconName: 'fulfillment', badgeCount: cartTotal },
      { iconName: 'my', badgeCount: null },
    ],
    [imUnread, cartTotal],
  );
  const labels = useMemo(() => items.map((_, i) => homeTabLabel(texts, i)), [items, texts]);

  // Reads the index at the moment of the tap, not the one this render closed over. The view source
  // is written before the index, so whatever reacts to the index change already finds `tabSwitch`.
  const onTabTapped = (tapped: number) => {
    const current = container.read(homeTabIndexProvider);
    if (tapped === current) return;
    if (tapped === 0) container.read(homeViewSourceProvider.notifier).state = HomeViewSource.tabSwitch;
    container.read(homeTabIndexProvider.notifier).state = tapped;
  };

  // While the index is invalid, say 7, page 0 is visible but no page counts as active and the bar
  // gets -1, so nothing is selected until the reset.
  const shown = valid ? index : 0;
  return (
    <View style={styles.shell} testID="home.page">
      <View style={styles.stack}>
        {TAB_PAGES.map((Page, i) => (
          <View
            key={i}
            style={[StyleSheet.absoluteFill, i === shown ? null : styles.hidden]}
            pointerEvents={i === shown ? 'auto' : 'none'}
            testID={`home.stack.${i}`}
          >
            <Page active={valid && i === index} />
          </View>
        ))}
      </View>
      <HomeCertificationSection selectedTab={shown} />
      <HomeTabBar items={items} labels={labels} selected={valid ? index : -1} onTap={onTabTapped} />
    </View>
  );
}

/** Android back on the shell: never pops; the second press within 2 s closes the app. */
function useShellBackGuard(hint: string): void {
  // Read straight from the context, which may hold nothing; the handler then treats the shell as
  // focused.
  const navigation = useContext(NavigationContext);
  // Kept in a ref so that a new subscription, for example after the hint text changes, does not
  // forget the first press.
  const guard = useRef<HomeBackPressGuard | null>(null);
  guard.current ??= new HomeBackPressGuard();
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // pages pushed above the shell handle their own back
      if (navigation && !navigation.isFocused()) return false;
      if (guard.current!.press() === 'hint') {
        void ToastUtils.info(hint, { durationMs: 2000 });
      } else {
        // The exit waits until the hint toast has been dismissed.
        void ToastUtils.dismiss({ animation: false }).then(() => BackHandler.exitApp());
      }
      // Marks the press as handled, so the platform does not run its default back action.
      return true;
    });
    return () => subscription.remove();
  }, [navigation, hint]);
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: appColors.contentPageBackground },
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
