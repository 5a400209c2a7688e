import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBuildContextExt } from '../../../../core/extensions/build_context_ext';
import { useContainer, useWatch } from '../../../../core/state';
import { appColors } from '../../../../core/themes/app_colors';
import { currentBuyerUserProvider } from '../../../auth/presentation/providers/current_user_provider';
import { homeTabIndexProvider } from '../../../home/presentation/providers/home_tab_index_provider';
import type { OrderTabEnum } from '../../../order/domain/order_tab_enum';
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

const PROFILE_TAB = 4;

/** Each time the tab is selected (the first build included): the user again, then every badge. */
function useRefreshOnSelection(): void {
  const container = useContainer();
  const index = useWatch(homeTabIndexProvider);
  useEffect(() => {
    if (index !== PROFILE_TAB) return;
    queueMicrotask(() => {
      container
        .read(currentBuyerUserProvider.notifier)
        .refreshFromRemote()
        .catch(() => undefined);
    });
    invalidateOrderTabBadges(container);
    invalidatePackageBadge(container);
    invalidateFollowedShopBadge(container);
  }, [container, index]);
}

function useOrderEntries(texts: ReturnType<typeof useMineTexts>): OrderStatusEntry[] {
  const columns = orderStatusColumns(texts);
  const counts = [
    useWatch(orderTabBadgeCountProvider(columns[0].tab)),
    useWatch(orderTabBadgeCountProvider(columns[1].tab)),
    useWatch(orderTabBadgeCountProvider(columns[2].tab)),
    useWatch(orderTabBadgeCountProvider(columns[3].tab)),
    useWatch(orderTabBadgeCountProvider(columns[4].tab)),
  ];
  return columns.map((c, i) => ({ ...c, badge: formatBadgeCount(counts[i]) }));
}

/** Tab 4 of the home shell: the buyer, quick entries, orders by status and the activities. */
export function ProfileTabPage({ active }: { active: boolean }): React.JSX.Element {
  const texts = useMineTexts();
  const nav = useBuildContextExt();
  const user = useWatch(currentBuyerUserProvider).value ?? null;
  const packageCount = useWatch(packageBadgeCountProvider);
  const followCount = useWatch(followedShopBadgeCountProvider).value ?? 0;
  const orderEntries = useOrderEntries(texts);
  useRefreshOnSelection();

  const onEdit = useCallback(() => void nav.push('/profile/personal-info', { source: MINE_SOURCES.personalInfo }), [nav]);
  const onSettings = useCallback(() => void nav.push('/settings', { source: MINE_SOURCES.settings }), [nav]);

  const quickEntries = useMemo<QuickEntry[]>(
    () => [
      {
        key: 'address',
        icon: QUICK_ENTRY_ICONS.address,
        label: texts.addressEntry,
        badge: null,
        onPress: () => void nav.push('/address/list', { source: MINE_SOURCES.addresses }),
      },
      {
        key: 'package',
        icon: QUICK_ENTRY_ICONS.package,
        label: texts.packageEntry,
        badge: formatBadgeCount(packageCount),
        onPress: () =>
          void MineAnalytics.publishPackageClick(
            () => nav.pushNamed('packageList', { source: MINE_SOURCES.packages }),
            nav,
          ),
      },
      {
        key: 'follow',
        icon: QUICK_ENTRY_ICONS.follow,
        label: texts.followEntry,
        badge: formatBadgeCount(followCount),
        onPress: () =>
          void MineAnalytics.publishFollowClick(
            () => nav.pushNamed('followedShops', { source: MINE_SOURCES.followedShops }),
            nav,
          ),
      },
    ],
    [nav, texts, packageCount, followCount],
  );

  const onViewAll = useCallback(
    () =>
      void MineAnalytics.publishViewAllOrdersClick(
        () => nav.pushNamed('orders', { source: MINE_SOURCES.allOrders }),
        nav,
      ),
    [nav],
  );
  const onStatus = useCallback(
    (tab: OrderTabEnum) =>
      void MineAnalytics.publishOrderStatusClick(
        () => nav.pushNamed('orders', { queryParameters: { tab }, source: MINE_SOURCES.orderStatus }),
        nav,
        tab,
      ),
    [nav],
  );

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
            <QuickEntryCard entries={quickEntries} />
            <OrderCard texts={texts} entries={orderEntries} onViewAll={onViewAll} onStatus={onStatus} />
            <MineActivitySection active={active} />
          </ScrollView>
        </SafeAreaView>
      </LinearGradient>
    </PageExposureTracker>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
});
