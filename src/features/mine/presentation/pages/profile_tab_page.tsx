/*
 * Draws the buyer's profile tab and keeps its data fresh as the tab is entered and left. Two
 * signals drive it: the home tab index, whose change to this tab refreshes the user and
 * invalidates the badges, and the active prop, which decides whether the badge providers are
 * watched at all. Counts flow from those providers through WatchedBadges into the cards function,
 * which also draws the same cards without counts while the tab is hidden. Taps go out through the
 * navigation helper, for packages, follows and orders by way of an analytics call that is given
 * the navigation as a callback.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBuildContextExt } from '../../../../core/extensions/build_context_ext';
import { useContainer, useListen, useWatch } from '../../../../core/state';
import { appColors } from '../../../../core/themes/app_colors';
import { currentBuyerUserProvider } from '../../../auth';
import { homeTabIndexProvider } from '../../../../core/foundation/router/home_tab_index_provider';
import type { OrderTabEnum } from '../../../order';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { MineAnalytics } from '../mine_analytics';
import { MINE_SOURCES } from '../mine_constants';
import { useMineTexts } from '../mine_texts';
import {
  followedShopBadgeCountProvider,
  formatBadgeCount,
  invalidateFollowedShopBadge,
  invalidateOrderTabBadges,
  invalidatePackageBadge,
  orderTabBadgeCountProvider,
  packageBadgeCountProvider,
} from '../providers/mine_badge_count_providers';
import { MineActivitySection } from '../widgets/mine_activity_section';
import {
  OrderCard,
  orderStatusColumns,
  ProfileHeader,
  QUICK_ENTRY_ICONS,
  QuickEntryCard,
  type OrderStatusEntry,
  type QuickEntry,
} from '../widgets/profile_tab_parts';

/**
 * Must agree with the index for which the parent passes active as true: the refresh follows the
 * provider, the badge watching follows the prop.
 */
const PROFILE_TAB = 4;

/**
 * Each time the tab is selected: the user again, then every badge. The badges are watched only
 * while the tab shows, so a first build on the tab creates them fresh and only the user is
 * refreshed; coming back invalidates them before they are watched again.
 */
function useRefreshOnSelection(): void {
  const container = useContainer();
  const refreshUser = useCallback(() => {
    // The refresh starts once the running effect or listener has finished, so the user provider is
    // not changed in the middle of it. A failure is dropped, as nothing here waits for the result.
    queueMicrotask(() => {
      container
        .read(currentBuyerUserProvider.notifier)
        .refreshFromRemote()
        .catch(() => undefined);
    });
  }, [container]);
  // Covers a mount with the tab already selected, when there is no change of index for the
  // listener below to report.
  useEffect(() => {
    if (container.read(homeTabIndexProvider) === PROFILE_TAB) refreshUser();
  }, [container, refreshUser]);
  useListen(homeTabIndexProvider, (previous, next) => {
    // Passes a change into the tab, such as 0 to 4; leaving it (4 to 0) or a repeated 4 ends here,
    // so one selection gives one refresh.
    if (next !== PROFILE_TAB || previous === PROFILE_TAB) return;
    refreshUser();
    // Without these three calls a return to the tab could show the counts of the last visit.
    invalidateOrderTabBadges(container);
    invalidatePackageBadge(container);
    invalidateFollowedShopBadge(container);
  });
}

/**
 * Joins the five status columns with their badge text. The watches are written out one by one
 * because hooks must run in the same number and order on each render; the column list therefore
 * needs at least five entries, and a column added to it needs its own watch here.
 */
function useOrderEntries(texts: ReturnType<typeof useMineTexts>): OrderStatusEntry[] {
  const columns = orderStatusColumns(texts);
  const counts = [
    useWatch(orderTabBadgeCountProvider(columns[0].tab)),
    useWatch(orderTabBadgeCountProvider(columns[1].tab)),
    useWatch(orderTabBadgeCountProvider(columns[2].tab)),
    useWatch(orderTabBadgeCountProvider(columns[3].tab)),
    useWatch(orderTabBadgeCountProvider(columns[4].tab)),
  ];
  // Columns and counts are matched by position, so the watches above must keep the column order.
  return columns.map((c, i) => ({ ...c, badge: formatBadgeCount(counts[i]) }));
}

/**
 * Raw numbers for packages and follows, which the cards still have to format; the order entries
 * already carry their badge text.
 */
interface BadgeCounts {
  readonly packages: number;
  readonly follows: number;
  readonly orders: readonly OrderStatusEntry[];
}

/** Watches the badge sources while mounted, which is only while the tab shows. */
function WatchedBadges({ children }: { children: (counts: BadgeCounts) => React.JSX.Element }) {
  const texts = useMineTexts();
  const packages = useWatch(packageBadgeCountProvider);
  // This source is asynchronous: until it holds a value the count is 0, which draws no badge.
  const follows = useWatch(followedShopBadgeCountProvider).value ?? 0;
  const orders = useOrderEntries(texts);
  // The child is a function, so the page lays out the cards in one place and only this component
  // re-renders when a count changes.
  return children({ packages, follows, orders });
}

/** Tab 4 of the home shell: the buyer, quick entries, orders by status and the activities. */
export function ProfileTabPage({ active }: { active: boolean }): React.JSX.Element {
  const texts = useMineTexts();
  const nav = useBuildContextExt();
  // Null as long as no user value is there; the header takes that null and the rest of the page is
  // drawn regardless.
  const user = useWatch(currentBuyerUserProvider).value ?? null;
  useRefreshOnSelection();

  // The handlers are memoised on nav, and void drops the promise of the push since nothing here
  // needs its result.
  const onEdit = useCallback(
    () => void nav.push('/profile/personal-info', { source: MINE_SOURCES.personalInfo }),
    [nav],
  );
  const onSettings = useCallback(() => void nav.push('/settings', { source: MINE_SOURCES.settings }), [nav]);
  const onAddresses = useCallback(() => void nav.push('/address/list', { source: MINE_SOURCES.addresses }), [nav]);
  // The push is handed over as a callback, so the analytics call decides when it runs in relation
  // to the click event.
  const onPackages = useCallback(
    () =>
      void MineAnalytics.publishPackageClick(
        () => nav.pushNamed('packageList', { source: MINE_SOURCES.packages }),
        nav,
      ),
    [nav],
  );
  const onFollows = useCallback(
    () =>
      void MineAnalytics.publishFollowClick(
        () => nav.pushNamed('followedShops', { source: MINE_SOURCES.followedShops }),
        nav,
      ),
    [nav],
  );
  const onViewAll = useCallback(
    () =>
      void MineAnalytics.publishViewAllOrdersClick(
        () => nav.pushNamed('orders', { source: MINE_SOURCES.allOrders }),
        nav,
      ),
    [nav],
  );
  // The status is used twice: as the query parameter on which the order list opens, and as the
  // status of the click event.
  const onStatus = useCallback(
    (tab: OrderTabEnum) =>
      void MineAnalytics.publishOrderStatusClick(
        () => nav.pushNamed('orders', { queryParameters: { tab }, source: MINE_SOURCES.orderStatus }),
        nav,
        tab,
      ),
    [nav],
  );

  // Takes null while the tab is hidden. Showing the tab puts WatchedBadges in the place of the
  // bare cards, so React mounts the cards anew on that switch, and their badge providers are
  // watched from then on.
  const cards = (counts: BadgeCounts | null) => {
    // Null counts become 0 and so a null badge; the address entry has no count at all.
    const quickEntries: QuickEntry[] = [
      { key: 'address', icon: QUICK_ENTRY_ICONS.address, label: texts.addressEntry, badge: null, onPress: onAddresses },
      {
        key: 'package',
        icon: QUICK_ENTRY_ICONS.package,
        label: texts.packageEntry,
        badge: formatBadgeCount(counts?.packages ?? 0),
        onPress: onPackages,
      },
      {
        key: 'follow',
        icon: QUICK_ENTRY_ICONS.follow,
        label: texts.followEntry,
        badge: formatBadgeCount(counts?.follows ?? 0),
        onPress: onFollows,
      },
    ];
    // While hidden, the same columns are drawn without badges, so the card keeps its layout and
    // its taps.
    const orders = counts?.orders ?? orderStatusColumns(texts).map((c) => ({ ...c, badge: null }));
    return (
      <>
        <QuickEntryCard entries={quickEntries} />
        <OrderCard texts={texts} entries={orders} onViewAll={onViewAll} onStatus={onStatus} />
      </>
    );
  };

  return (
    <PageExposureTracker pageCode="profile" enabled={active} extra={{}}>
      <LinearGradient
        colors={[appColors.profileGradientTop, appColors.profileGradientBottom]}
        style={styles.page}
        testID="profile.page"
      >
        <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
          <ScrollView alwaysBounceVertical contentContainerStyle={styles.content} testID="profile.scroll">
            <ProfileHeader user={user} texts={texts} onEdit={onEdit} onSettings={onSettings} />
            {active ? <WatchedBadges>{cards}</WatchedBadges> : cards(null)}
            <MineActivitySection active={active} />
          </ScrollView>
        </SafeAreaView>
      </LinearGradient>
    </PageExposureTracker>
  );
}

/**
 * flexGrow lets short content fill the scroll view's height while longer content can still scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
});
