/*
 * Shows the stalls a buyer follows, with pull to refresh, paging and ways into a stall or back to
 * the discover tab. The feed provider holds the records and a second provider holds the load-more
 * state; the page watches both and sends its actions to the feed's notifier. Each render picks one
 * of three bodies: error, loading or list. An empty feed is drawn as a single guide row inside the
 * same list. Row functions and callbacks are kept stable between renders, and work that runs after
 * a wait checks that the page is still mounted.
 */
import React, { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { errorDisplayText } from '../../../../core/errors/error_display_text';
import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useListShown } from '../../../../core/paging';
import { useContainer, useWatch } from '../../../../core/state';
import { ErrorState } from '../../../../widgets/common/error_state';
import { useTopBarInset } from '../../../../widgets/common/top_bar_inset';
import { LoadingState } from '../../../../widgets/common/loading_state';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { useStableRows } from '../../../../widgets/refresh/stable_rows';
import { useAppLocalizations } from '../../../../l10n/use_app_localizations';
import { VexRefreshScrollView } from '../../../../widgets/refresh/vex_refresh_scroll_view';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { homeTabIndexProvider } from '../../../../core/foundation/router/home_tab_index_provider';
import { pushNamedSafely } from '../../../../core/foundation/router/guarded_push';
import type { ShopFollowFeedItemEntity } from '../../domain/shop_follow_feed_item_entity';
import type { ShopFollowFeedPageEntity } from '../../domain/shop_follow_feed_page_entity';
import { shopFollowFeedLoadMoreProvider } from '../providers/shop_follow_feed_load_more_provider';
import { shopFollowFeedProvider } from '../providers/shop_follow_feed_provider';
import { shopListTabProvider } from '../providers/shop_list_tab_provider';
import { ShopAnalytics } from '../shop_analytics';
import { FOLLOW_LIST_ENTRY_MARKERS, SHOP_SOURCES } from '../shop_constants';
import { useShopTexts } from '../shop_texts';
import { FollowEmptyGuide } from '../widgets/follow_empty_guide';
import { FollowedShopCard, followedShopTileWidth } from '../widgets/followed_shop_card';

const DARK = appColors.marketInk;
const PAGE_GREY = appColors.contentPageBackground;

/** Where the list was opened from, for its page view. */
export function followListEntrySource(source: string | null): 'mine_home' | 'shop_detail' | 'other' {
  // The order decides when a source holds markers of both kinds: mine_home wins over shop_detail.
  // A null source is treated as empty text.
  const text = source ?? '';
  if (FOLLOW_LIST_ENTRY_MARKERS.mineHome.some((marker) => text.includes(marker))) return 'mine_home';
  if (text.includes(FOLLOW_LIST_ENTRY_MARKERS.shopDetail)) return 'shop_detail';
  return 'other';
}

/**
 * The index travels with the item because the key, the gap above the card and the reported
 * position all depend on it.
 */
type CardRow = { kind: 'card'; item: ShopFollowFeedItemEntity; index: number };
type Row = CardRow | { kind: 'empty' };

/**
 * These values and functions live outside the component so that they keep the same identity on
 * every render.
 */
const EMPTY_ROWS: readonly Row[] = [{ kind: 'empty' }];
const NO_RECORDS: readonly ShopFollowFeedItemEntity[] = [];
const cardRowOf = (item: ShopFollowFeedItemEntity, index: number): CardRow => ({ kind: 'card', item, index });
/**
 * Stalls without an id would all share the key '', so they fall back to their place: an empty id
 * at index 3 gives "index:3".
 */
const rowKey = (row: Row) => (row.kind === 'card' ? row.item.shopId || `index:${row.index}` : 'empty');
const rowType = (row: Row) => row.kind;

/** The stalls the buyer follows; opening it tells the back end the list was seen. */
export function FollowedShopsPage(_props: RoutePageProps<unknown>): React.JSX.Element {
  const navigation = useNavigationContext();
  const texts = useShopTexts();
  const backLabel = useAppLocalizations().backButtonTooltip;
  const barInset = useTopBarInset(44);
  const container = useContainer();
  const feed = useWatch(shopFollowFeedProvider);
  const loadMore = useWatch(shopFollowFeedLoadMoreProvider);
  useListShown(shopFollowFeedLoadMoreProvider, true);
  const { isMounted } = usePageMounted();

  // Waits for the next animation frame before touching the feed. The list is marked as viewed
  // first, so this happens even when the first load is still running and the refresh is skipped.
  // If a value or an error is already there, the feed is refreshed without asking for the loading
  // state.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!isMounted()) return;
      void container.read(shopFollowFeedProvider.notifier).markListViewed();
      const current = container.read(shopFollowFeedProvider);
      // still in its first load: that load is the one to wait for
      if (!current.hasValue && !current.hasError) return;
      void container.read(shopFollowFeedProvider.notifier).refresh({ showLoading: false });
    });
    // Cancels a frame that has not run yet, so leaving at once neither marks the list as viewed
    // nor starts a refresh.
    return () => cancelAnimationFrame(frame);
  }, [isMounted, container]);

  const refresh = () => container.read(shopFollowFeedProvider.notifier).refresh({ showLoading: false });
  const page = feed.value;

  // With nothing beneath this page to pop to, it goes to the root route instead.
  const back = () => {
    if (navigation.canPop) navigation.pop();
    else navigation.go('/', { source: SHOP_SOURCES.followedBack });
  };

  const openShop = useCallback(
    async (shopId: string, position: number) => {
      // Without an id there is no detail route to build, so the tap is dropped before the click is
      // reported.
      if (shopId === '') return;
      // The click is reported before the push, and the wait gives the page time to disappear; the
      // mounted check after it keeps a page that is gone from opening a stall.
      await ShopAnalytics.publishFollowEnterShopClick(navigation, shopId, position);
      if (!isMounted()) return;
      void pushNamedSafely(navigation, 'shopDetail', {
        pathParameters: { shopId },
        queryParameters: { analytics_source: 'follow_list' },
        source: SHOP_SOURCES.followedCard,
      });
    },
    [isMounted, navigation],
  );
  const onOpenShop = useCallback((shopId: string, position: number) => void openShop(shopId, position), [openShop]);

  // Opens the same detail route as a card tap, but passes the product to pin. It waits for nothing
  // before the push, hence no mounted check, and it needs both ids.
  const openProductPreview = useCallback(
    (shopId: string, productId: string) => {
      if (shopId === '' || productId === '') return;
      void pushNamedSafely(navigation, 'shopDetail', {
        pathParameters: { shopId },
        queryParameters: { pinnedProductId: productId, analytics_source: 'follow_list' },
        source: SHOP_SOURCES.followedProductPreview,
      });
    },
    [navigation],
  );

  // The move is handed over as a callback, so it happens when the analytics call runs it. Both tab
  // states are set before navigating, so that the root route finds the discover tab already
  // chosen.
  const findShops = useCallback(
    (shown: ShopFollowFeedPageEntity | undefined) =>
      void ShopAnalytics.publishFollowListFindShopClick(
        () => {
          container.read(shopListTabProvider.notifier).state = 'discover';
          container.read(homeTabIndexProvider.notifier).state = 2;
          navigation.go('/', { source: SHOP_SOURCES.followedFindShops });
        },
        navigation,
        shown,
      ),
    [container, navigation],
  );

  // Reads the feed at the moment of the press instead of closing over the rendered page. This
  // keeps the callback, and with it renderRow, from changing each time the feed does.
  const findShopsFromEmptyGuide = useCallback(() => {
    if (isMounted()) findShops(container.read(shopFollowFeedProvider).value);
  }, [isMounted, container, findShops]);

  const { width } = useWindowDimensions();
  const tileWidth = followedShopTileWidth(width);
  const cardRows = useStableRows(page?.records ?? NO_RECORDS, cardRowOf);
  // The first card needs no gap since the list's padding already gives one. Positions count from
  // 1, so the card at index 0 is reported as 1.
  const renderRow = useCallback(
    ({ item: row }: { item: Row }) =>
      row.kind === 'empty' ? (
        <FollowEmptyGuide
          onFindShops={findShopsFromEmptyGuide}
          place="page"
          testID="followedShops.empty"
          buttonTestID="followedShops.emptyFind"
        />
      ) : (
        <View style={row.index > 0 ? styles.cardGap : null}>
          <FollowedShopCard
            item={row.item}
            position={row.index + 1}
            tileWidth={tileWidth}
            onOpen={onOpenShop}
            onOpenProduct={openProductPreview}
          />
        </View>
      ),
    [findShopsFromEmptyGuide, tileWidth, onOpenShop, openProductPreview],
  );

  let body: React.ReactNode;
  // An error is tested first, so it replaces the list even if the feed still holds a page. Loading
  // is shown only when there is neither an error nor a page.
  if (feed.hasError) {
    body = (
      <ErrorState
        title={texts.followedFailed}
        message={errorDisplayText(feed.error)}
        action={
          <Pressable style={styles.retry} onPress={() => void refresh()} testID="followedShops.retry">
            <Text style={styles.retryText}>{texts.retry}</Text>
          </Pressable>
        }
        testID="followedShops.error"
      />
    );
  } else if (!page) {
    body = <LoadingState message={texts.followLoading} testID="followedShops.loading" />;
  } else {
    // An empty feed keeps the refreshable list, so it can still be pulled to refresh, but it gets
    // no load-more handler.
    const empty = page.records.length === 0;
    body = (
      <VexRefreshScrollView<Row>
        data={empty ? EMPTY_ROWS : cardRows}
        testID="followedShops.list"
        onRefresh={refresh}
        onLoadMore={empty ? undefined : () => container.read(shopFollowFeedProvider.notifier).loadMore()}
        hasMore={loadMore.hasMore}
        loadMoreError={loadMore.error}
        active={loadMore.active}
        loadMoreTriggerDistance={300}
        contentContainerStyle={styles.listContent}
        keyExtractor={rowKey}
        getItemType={rowType}
        renderItem={renderRow}
      />
    );
  }

  // The page view is enabled under the same condition that shows the list, so the fallbacks 0 and
  // true apply only while it is disabled. The count is the feed's total, not the loaded rows: 45
  // followed stalls with 20 loaded are reported as 45.
  return (
    <PageExposureTracker
      pageCode="followed_shops"
      enabled={!!page && !feed.hasError}
      extra={{
        source: followListEntrySource(navigation.routeSource),
        follow_shop_count: page?.total ?? 0,
        is_empty: page ? page.records.length === 0 : true,
      }}
    >
      <View style={styles.page} testID="followedShops.page">
        <View style={[styles.appBar, barInset]}>
          <Pressable style={styles.back} onPress={back} accessibilityLabel={backLabel} testID="followedShops.back">
            <MaterialIcons name="arrow-back-ios" size={20} color={DARK} style={{ marginLeft: 5 }} />
          </Pressable>
          <Text style={styles.title}>{texts.followedTitle}</Text>
          <Pressable style={styles.find} onPress={() => findShops(page)} testID="followedShops.findShops">
            <Text style={styles.findText}>{texts.findShopsButton}</Text>
          </Pressable>
        </View>
        <View style={styles.body}>{body}</View>
      </View>
    </PageExposureTracker>
  );
}

const styles = StyleSheet.create({
  listContent: { padding: 13 },
  cardGap: { marginTop: 13 },
  page: { flex: 1, backgroundColor: PAGE_GREY },
  appBar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: lightColors.onSecondary,
    paddingHorizontal: 8,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: DARK },
  find: { minWidth: 64, height: 40, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 5 },
  findText: { fontSize: 14, color: DARK },
  body: { flex: 1 },
  retry: { padding: 8, borderWidth: 1, borderColor: DARK, borderRadius: 16, paddingHorizontal: 20 },
  retryText: { color: DARK, fontSize: 14 },
});
