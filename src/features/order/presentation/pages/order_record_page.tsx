/*
 * Shows a buyer's orders one status tab at a time: the tab bar, a sideways swipe and the single
 * mounted list all follow one selected tab. The selection is state mirrored in a ref, so card
 * handlers and timers read the current tab without being rebuilt. A reload asked for through a
 * shared flag is taken when the page is on top again, and after a delay refetches the tab counts
 * and the shown list. The back button and system back leave through one function, which must raise
 * a ref before popping.
 */
import { NavigationRouteContext, useNavigation, usePreventRemove } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { observedRouteOf, type NavigatorRoute } from '../../../../core/foundation/router/observed_route_of';
import { pageExposureRouteObserver } from '../../../../core/foundation/router/page_exposure_route_observer';
import { useContainer, useWatch } from '../../../../core/state';
import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { AppPageBar } from '../../../../widgets/common/app_page_bar';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import { homeTabIndexProvider } from '../../../../core/foundation/router/home_tab_index_provider';
import { pushNamedSafely } from '../../../../core/foundation/router/guarded_push';
import { imShopChatStatsServiceProvider } from '../../../im';
import type { BuyerOrderCardEntity, BuyerOrderTabEntity } from '../../domain/buyer_order_entities';
import { OrderTabEnum } from '../../domain/order_tab_enum';
import {
  ORDER_EVENTS,
  ORDER_LIST_PAGE_CODE,
  ORDER_TAB_ANALYTICS_NAMES,
  OrderAnalytics,
  orderRouteFieldsOf,
} from '../order_analytics';
import { ORDER_SOURCES } from '../order_constants';
import { cashierArgsOfCard, contactShopOfCard, payRefusalText, replenishCard } from '../order_list_actions';
import { useOrderTexts } from '../order_texts';
import { useRunningOrderIds } from '../use_running_order_ids';
import { orderRecordProvider } from '../providers/order_record_provider';
import { orderRecordRefreshRequestedProvider } from '../providers/order_record_refresh_requested_provider';
import { orderTabsProvider } from '../providers/order_tabs_provider';
import type { OrderRecordCardHandlers } from '../widgets/order_record_card';
import { showCancelOrderDialog, showReportOrderDialog } from '../widgets/order_list_dialogs';
import { OrderTabList } from '../widgets/order_tab_list';
import { orderListSource, tabLabelOf, visibleOrderTabs } from '../order_tab_rules';

/** The order list's argument: the tab to open (the query's `tab`; an unknown or missing code opens "全部"). */
export interface OrderRecordPageArgs {
  readonly tab: OrderTabEnum;
}

/** How far a horizontal swipe must go to move to the neighbouring tab. */
const SWIPE_DISTANCE = 60;

/** How long after the list is on top again it reloads for a change made elsewhere. */
export const ORDER_LIST_RELOAD_DELAY_MS = 500;

/** "我的订单": the buyer's orders by status tab. */
export function OrderRecordPage({ args }: RoutePageProps<OrderRecordPageArgs>): React.JSX.Element {
  const texts = useOrderTexts();
  const navigation = useNavigationContext();
  const screen = useNavigation();
  const route = useContext(NavigationRouteContext) as NavigatorRoute | undefined;
  const container = useContainer();
  const { isMounted } = usePageMounted();
  const tabsValue = useWatch(orderTabsProvider);
  // The tabs are undefined until loaded, and the result must still hold at least one, because the
  // fallback below reads visibleTabs[0] unchecked.
  const visibleTabs = visibleOrderTabs(tabsValue.value);
  const [selectedTab, setSelectedTab] = useState<OrderTabEnum>(args.tab);
  const [replenishingIds, running] = useRunningOrderIds();
  // True from the taking of a reload request until its refresh settles, delay included, so a
  // second navigation event in between starts nothing.
  const reloading = useRef(false);
  // Raised before the page removes itself, so the removal guard lets that through; nothing here
  // lowers it again.
  const leaving = useRef(false);
  // Null once the timer has fired, which tells the unmount cleanup whether a request is still
  // owed.
  const pendingReload = useRef<ReturnType<typeof setTimeout> | null>(null);

  // a route opened again with another tab selects it
  const [routeTab, setRouteTab] = useState(args.tab);
  // The comparison is with the last argument, not the selection: a user who has moved to another
  // tab stays there until the argument itself changes.
  if (routeTab !== args.tab) {
    setRouteTab(args.tab);
    setSelectedTab(args.tab);
  }

  // a selected tab the server's list lacks falls back to the first visible tab
  const shownTab = visibleTabs.some((t) => t.tab === selectedTab) ? selectedTab : visibleTabs[0].tab;
  // Settles after one extra render, since the next pass starts from shownTab. The fallback
  // replaces the selection, so a tab that returns later is not selected again by itself.
  if (shownTab !== selectedTab) setSelectedTab(shownTab);
  const selectedRef = useRef(shownTab);
  useEffect(() => {
    selectedRef.current = shownTab;
  }, [shownTab]);

  const selectedPage = useWatch(orderRecordProvider(shownTab)).value;

  const isCurrent = useCallback(() => {
    try {
      return screen.isFocused();
    } catch {
      return false;
    }
  }, [screen]);

  // Takes a waiting reload request, if there is one. The guards come before the flag is read, so a
  // covered or busy page leaves the request standing.
  const reloadIfRequested = useCallback(() => {
    if (!isMounted() || reloading.current || !isCurrent()) return;
    const requested = container.read(orderRecordRefreshRequestedProvider.notifier);
    if (!requested.state) return;
    // Lowered before the delay, so both ways out before the refresh starts, the page being covered
    // and the page unmounting, must raise it again.
    requested.state = false;
    reloading.current = true;
    pendingReload.current = setTimeout(() => {
      pendingReload.current = null;
      // Example: back on the list at 0 ms, a card opened at 200 ms, and the timer at 500 ms finds
      // the page covered. The request goes back and the next return reloads.
      if (!isCurrent()) {
        requested.state = true;
        reloading.current = false;
        return;
      }
      // The tab counts are refetched along with the list. The list is that of the tab selected
      // now, which may differ from the one shown when the timer was set.
      container.invalidate(orderTabsProvider);
      void container
        .read(orderRecordProvider(selectedRef.current).notifier)
        .refresh()
        .finally(() => {
          // Runs after a failure too; otherwise one failed refresh would block later reloads while
          // the page stays mounted.
          reloading.current = false;
        });
    }, ORDER_LIST_RELOAD_DELAY_MS);
  }, [container, isCurrent, isMounted]);
  // left within the delay: the request stays for the next visit
  useEffect(
    () => () => {
      if (pendingReload.current === null) return;
      clearTimeout(pendingReload.current);
      container.read(orderRecordRefreshRequestedProvider.notifier).state = true;
    },
    [container],
  );

  const routeKey = route?.key;
  useEffect(() => {
    if (!route) return undefined;
    // Waits a frame so that focus is asked after the navigation event. The frame is not cancelled
    // on unmount; the isMounted check covers that.
    const schedule = () => requestAnimationFrame(() => reloadIfRequested());
    return pageExposureRouteObserver.subscribe(observedRouteOf(route), { didPush: schedule, didPopNext: schedule });
    // the subscription follows the enclosing route, not each of its param objects
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [routeKey, reloadIfRequested]);
  // Focus can report the same return as the route observer. Whichever comes first takes the flag,
  // and the other then does nothing.
  useEffect(
    () => screen.addListener('focus', () => requestAnimationFrame(() => reloadIfRequested())),
    [screen, reloadIfRequested],
  );

  // Shared by the back button and system back. The home tab is chosen before leaving, so home is
  // already on it when shown; with nothing to pop, home is opened by name.
  const returnToProfile = useCallback(() => {
    container.read(homeTabIndexProvider.notifier).state = 4;
    container.invalidate(orderTabsProvider);
    // Must come before the pop, which runs into usePreventRemove while this page is focused; left
    // false, the guard would call this function again.
    leaving.current = true;
    if (navigation.canPop) navigation.pop();
    else navigation.goNamed('home', { source: ORDER_SOURCES.back });
  }, [container, navigation]);

  // Removals started by the page itself, or while another screen is on top, are dispatched
  // unchanged. Others, such as a system back, become returnToProfile, whose own pop then passes
  // here on the second round.
  usePreventRemove(true, ({ data }) => {
    if (leaving.current || !screen.isFocused()) screen.dispatch(data.action);
    else returnToProfile();
  });

  const changeTab = (tab: OrderTabEnum) => {
    if (!visibleTabs.some((t) => t.tab === tab) || tab === shownTab) return;
    const loaded = tabsValue.value;
    // Undefined while the tabs are loading, and the event then carries no count; loaded tabs that
    // lack this one give 0.
    const count = loaded === undefined ? undefined : (loaded.find((t) => t.tab === tab)?.count ?? 0);
    const extra = new Map<string, unknown>([
      ['from_tab', ORDER_TAB_ANALYTICS_NAMES[shownTab]],
      ['to_tab', ORDER_TAB_ANALYTICS_NAMES[tab]],
    ]);
    if (count !== undefined) extra.set('to_tab_order_count', count);
    OrderAnalytics.publishListEvent(navigation, ORDER_EVENTS.tabSwitch, extra);
    setSelectedTab(tab);
  };

  // a swipe moves to the neighbouring tab, as the tab bar does, but without its event
  const swipe = useMemo(() => {
    const index = visibleTabs.findIndex((t) => t.tab === shownTab);
    const moveBy = (direction: 1 | -1) => {
      const next = visibleTabs[index + direction];
      // Past either end the lookup gives undefined and the swipe does nothing, as with
      // visibleTabs[-1] from the first tab.
      if (next) setSelectedTab(next.tab);
    };
    // The callback sets React state, so it runs on the JS thread. The pan starts after 16 sideways
    // and gives up after 12 up or down; whichever is reached first decides between changing tab
    // and scrolling.
    return Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-16, 16])
      .failOffsetY([-12, 12])
      .withTestId('orders.swipe')
      .onEnd((e) => {
        // Leftward travel is negative: -75 opens the next tab, 75 the previous one, and -40 falls
        // short of 60 and changes nothing.
        if (e.translationX <= -SWIPE_DISTANCE) moveBy(1);
        else if (e.translationX >= SWIPE_DISTANCE) moveBy(-1);
      });
  }, [visibleTabs, shownTab, setSelectedTab]);

  const refresh = useCallback(
    (tab: OrderTabEnum) => container.read(orderRecordProvider(tab).notifier).refresh(),
    [container],
  );

  // The shown tab is not a dependency: handlers read it from selectedRef when called, so switching
  // tabs keeps the same object.
  const handlers = useMemo<OrderRecordCardHandlers>(() => {
    const page = { isMounted };
    return {
      onTap: (order: BuyerOrderCardEntity, position: number) => {
        const tab = selectedRef.current;
        // The chat lookup is asynchronous, so the event is stamped with the time of the tap.
        // Opening the order below does not wait for it.
        const tappedAt = Date.now();
        void container
          .read(imShopChatStatsServiceProvider)
          .hasRecentMessages(order.shopId)
          .then((hasRecentIm) => {
            if (!isMounted()) return;
            OrderAnalytics.publishListEvent(
              navigation,
              ORDER_EVENTS.listCardClick,
              OrderAnalytics.listCardClickExtra(tab, hasRecentIm, order, position),
              { eventTime: tappedAt },
            );
          });
        // An empty shopId is left out of the query. When the push resolves, the tab the card was
        // tapped in is refreshed, whatever the result.
        void pushNamedSafely(navigation, 'orderDetail', {
          pathParameters: { shopOrderId: order.shopOrderId },
          queryParameters: {
            ...(order.shopId !== '' ? { shopId: order.shopId } : {}),
            analytics_source: 'order_list',
          },
          source: ORDER_SOURCES.card,
        }).then(() => (isMounted() ? refresh(tab) : undefined));
      },
      onShopTap: (order: BuyerOrderCardEntity) => {
        if (order.shopId === '') return;
        void pushNamedSafely(navigation, 'shopDetail', {
          pathParameters: { shopId: order.shopId },
          source: ORDER_SOURCES.cardShop,
        });
      },
      onContactShop: (order: BuyerOrderCardEntity) =>
        void contactShopOfCard(container, navigation, order, texts, page, ORDER_SOURCES.cardChat),
      onPay: (order: BuyerOrderCardEntity) => {
        const refusal = payRefusalText(order, texts);
        const cashierArgs = cashierArgsOfCard(order);
        // Either obstacle stops the payment; missing cashier arguments without a refusal text show
        // payMissing.
        if (refusal !== null || cashierArgs === null) {
          void ToastUtils.error(refusal ?? texts.payMissing);
          return;
        }
        const tab = selectedRef.current;
        void navigation
          .pushNamed<boolean>('cashier', { extra: cashierArgs, source: ORDER_SOURCES.cardPay })
          .then((paid) => {
            // A cashier closed with anything but true leaves the list as it is.
            if (paid === true && isMounted()) void refresh(tab);
          });
      },
      onReport: (order: BuyerOrderCardEntity) =>
        void showReportOrderDialog(texts, order, selectedRef.current, navigation),
      onCancel: (order: BuyerOrderCardEntity) => {
        const recentMessages = container.read(imShopChatStatsServiceProvider).queryRecentMessages(order.shopId);
        void showCancelOrderDialog({
          order,
          tab: selectedRef.current,
          recentMessages,
          route: orderRouteFieldsOf(navigation),
          context: navigation,
        });
      },
      // The last argument raises leaving, so a removal that follows it is not turned into a return
      // to the home tab.
      onReplenish: (order: BuyerOrderCardEntity) =>
        void replenishCard(container, navigation, order, texts, page, running, ORDER_SOURCES.cardReplenish, () => {
          leaving.current = true;
        }),
    };
  }, [container, navigation, texts, isMounted, refresh, running]);

  // Until the shown list has loaded, the total comes from the tab's own count, or else is 0. A
  // loaded total of 0 is kept, since ?? skips just null and undefined.
  const exposureExtra = useMemo(() => {
    const counts: Record<string, number> = {};
    for (const t of visibleTabs) counts[ORDER_TAB_ANALYTICS_NAMES[t.tab]] = t.count;
    const extra = new Map<string, unknown>([
      ['source', orderListSource(navigation.routeStackSource)],
      ['current_tab', ORDER_TAB_ANALYTICS_NAMES[shownTab]],
      ['order_total_count', selectedPage?.total ?? visibleTabs.find((t) => t.tab === shownTab)?.count ?? 0],
      ['order_status_counts', JSON.stringify(counts)],
      ['filter_snapshot', '{}'],
    ]);
    if (shownTab === OrderTabEnum.all) {
      for (const t of visibleTabs)
        if (t.tab !== OrderTabEnum.all) extra.set(`${ORDER_TAB_ANALYTICS_NAMES[t.tab]}_count`, t.count);
    }
    return extra;
  }, [visibleTabs, shownTab, selectedPage, navigation]);

  // The list is keyed by tab, so a switch mounts a new one whose component state starts afresh.
  // The swipe wraps the list alone, leaving the tab bar free to scroll sideways.
  return (
    <PageExposureTracker pageCode={ORDER_LIST_PAGE_CODE} eventName={ORDER_EVENTS.listView} extra={exposureExtra}>
      <View style={styles.page} testID="orders.page">
        <AppPageBar
          title={texts.title}
          leading={<PageBackButton onPressed={returnToProfile} testID="orders.back" />}
          actions={
            <Pressable
              style={styles.searchAction}
              onPress={() => void navigation.pushNamed('orderSearch', { source: ORDER_SOURCES.search })}
              accessibilityRole="button"
              accessibilityLabel={texts.searchTooltip}
              testID="orders.search"
            >
              <MaterialIcons name="search" size={22} color={lightColors.onSurface} />
            </Pressable>
          }
        />
        <OrderTabBar tabs={visibleTabs} selected={shownTab} onSelect={changeTab} />
        <GestureHandlerRootView style={styles.body}>
          {/* the swipe takes the sideways move; the browser keeps scrolling the tab's list */}
          <GestureDetector gesture={swipe} touchAction="pan-y">
            <View style={styles.body} testID="orders.pager">
              <OrderTabList
                key={`order-tab-page-${shownTab}`}
                tab={shownTab}
                handlers={handlers}
                replenishingIds={replenishingIds}
                onRefresh={refresh}
              />
            </View>
          </GestureDetector>
        </GestureHandlerRootView>
      </View>
    </PageExposureTracker>
  );
}

/**
 * Keeps the selected tab near the middle: layouts are measured into a ref, and an effect scrolls
 * when the selection, the tabs or the bar width changes.
 */
function OrderTabBar({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly BuyerOrderTabEntity[];
  selected: OrderTabEnum;
  onSelect: (tab: OrderTabEnum) => void;
}) {
  const texts = useOrderTexts();
  const scroll = useRef<ScrollView>(null);
  const offsets = useRef(new Map<OrderTabEnum, { x: number; width: number }>());
  // 0 means not measured yet; as state, the first measurement runs the scroll effect again.
  const [barWidth, setBarWidth] = useState(0);
  // Stays true until a scroll is made, so the opening position is jumped to and later ones are
  // animated.
  const first = useRef(true);
  useEffect(() => {
    const item = offsets.current.get(selected);
    if (!item || barWidth === 0) return;
    // Centres the tab: x 200 and width 60 in a bar of 360 give 200 + 30 - 180 = 50. Near the
    // start, x 16 and width 28 give -150, held at 0.
    scroll.current?.scrollTo({ x: Math.max(0, item.x + item.width / 2 - barWidth / 2), animated: !first.current });
    first.current = false;
  }, [selected, tabs, barWidth]);
  return (
    <View style={styles.tabBar} role="tablist" onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}>
      <ScrollView ref={scroll} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
        {tabs.map((tab, index) => {
          const active = tab.tab === selected;
          return (
            <Pressable
              key={tab.tab}
              role="tab"
              aria-selected={active}
              onPress={() => onSelect(tab.tab)}
              onLayout={(e) => offsets.current.set(tab.tab, e.nativeEvent.layout)}
              style={[styles.tab, index > 0 ? styles.tabGap : null]}
              testID={`orders.tab.${tab.tab}`}
            >
              <Text style={[styles.tabText, active ? styles.tabTextActive : null]}>{tabLabelOf(tab, texts)}</Text>
              <View style={[styles.underline, active ? styles.underlineActive : null]} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The underline keeps its size on idle tabs and just lacks a colour, so selecting a tab does not
 * shift its label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.contentPageBackground },
  body: { flex: 1 },
  searchAction: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  tabBar: { height: 44, backgroundColor: lightColors.surface },
  tabs: { paddingHorizontal: 16, alignItems: 'center' },
  tab: { height: 44, alignItems: 'center', justifyContent: 'center' },
  tabGap: { marginLeft: 26 },
  tabText: { fontSize: 14, color: appColors.tabIdle },
  tabTextActive: { color: lightColors.onSurface, fontWeight: '500' },
  underline: { marginTop: 4, width: 23, height: 2, borderRadius: 1 },
  underlineActive: { backgroundColor: lightColors.onSurface },
});
