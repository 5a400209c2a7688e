/*
 * Builds the first tab of the shell: header tabs, a search bar and a pager with the followed
 * stalls on one side and the home feed on the other. `HomeTabPage` watches the content, feed,
 * paging and user providers and hands their values to `HomeFeedPage`, which flattens them into one
 * list of typed rows. The state of the content decides whether the whole tab shows loading, an
 * error or the page, while a feed that is loading, failed or empty takes up just one row.
 * Refreshes and further pages go back through the providers' notifiers. The `active` flag,
 * combined with the header tab, tells each side whether it is on screen.
 */
import MaterialCommunityIcons from '../../../../widgets/icons/material_community_icons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { uuidV4 } from '../../../../core/analytics/uuid';
import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import { useListShown, type LoadMoreState } from '../../../../core/paging';
import { AsyncValue, useContainer, useListen, useWatch } from '../../../../core/state';
import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { useStableRows } from '../../../../widgets/refresh/stable_rows';
import { VexRefreshScrollView } from '../../../../widgets/refresh/vex_refresh_scroll_view';
import { currentBuyerUserProvider } from '../../../auth';
import type { ShopFeedItemEntity, ShopFeedPageEntity } from '../../../shop';
import {
  shopExposureReporterProvider,
  shopFollowFeedProvider,
  shopListTabProvider,
  FollowShopFeedTab,
} from '../../../shop';
import type { HomeDataEntity } from '../../domain/home_data_entity';
import { HOME_SOURCES } from '../home_constants';
import { useHomeTexts } from '../home_texts';
import { HomeAnalytics } from '../home_analytics';
import { certifiedJustNow, resolveHomeErrorMessage, userAuthStatusOf } from '../home_tab_rules';
import { homeContentProvider } from '../providers/home_content_provider';
import { homeShopFeedLoadMoreProvider } from '../providers/home_shop_feed_load_more_provider';
import { homeShopFeedProvider } from '../providers/home_shop_feed_provider';
import { homeTabIndexProvider } from '../../../../core/foundation/router/home_tab_index_provider';
import { homeViewSourceProvider } from '../providers/home_view_source_provider';
import { HomeChannels, type ChannelBatches } from '../widgets/home_channels';
import { HomeFeedCard, HomeFeedSkeletonList, homeFeedCardWidth } from '../widgets/home_feed_card';
import { HomeHeaderPager } from '../widgets/home_header_pager';
import { BannerIndexCell, HomeBannerRow, HomeFloorSection, HomeTiles } from '../widgets/home_operated_sections';
import {
  AppHomeTabStyles,
  HomeFeedStateCard,
  HomeHeaderTab,
  HomeTabErrorState,
  HomeTabLoadingState,
} from '../widgets/home_tab_parts';

/** The feed's next page is asked for while its end is this close. */
export const HOME_LOAD_MORE_DISTANCE = 400;
/** The refresh indicator stays this long after the data arrived, so it settles. */
export const HOME_REFRESH_SETTLE_MS = 500;

/**
 * Both ids share one token, a UUID without its four hyphens, so a list id and its view id can be
 * matched by the 32 characters after the prefix.
 */
function exposureBatch(): { listId: string; viewId: string } {
  const token = uuidV4().replace(/-/g, '');
  return { listId: `list_${token}`, viewId: `view_${token}` };
}

type CardRow = { kind: 'card'; item: ShopFeedItemEntity; index: number };
type HomeRow =
  { kind: 'floors' | 'banners' | 'tiles' | 'channels' | 'feedLoading' | 'feedError' | 'feedEmpty' } | CardRow;

/** One row object per section, so a section's row is the same from render to render. */
const SECTION_ROWS = {
  floors: { kind: 'floors' },
  banners: { kind: 'banners' },
  tiles: { kind: 'tiles' },
  channels: { kind: 'channels' },
  feedLoading: { kind: 'feedLoading' },
  feedError: { kind: 'feedError' },
  feedEmpty: { kind: 'feedEmpty' },
} as const satisfies Record<string, HomeRow>;

/**
 * One shared empty array, so a feed without a value passes the same reference on each render and
 * does not upset the memoised rows.
 */
const NO_RECORDS: readonly ShopFeedItemEntity[] = [];
const cardRowOf = (item: ShopFeedItemEntity, index: number): CardRow => ({ kind: 'card', item, index });

/**
 * The sections of the feed page in order; an empty section has no row. `cards` are the feed's
 * rows as the list keeps them (one per record by default).
 */
export function homeRowsOf(
  data: HomeDataEntity,
  feed: AsyncValue<ShopFeedPageEntity>,
  cards: readonly HomeRow[] = (feed.value?.records ?? NO_RECORDS).map(cardRowOf),
): HomeRow[] {
  const rows: HomeRow[] = [];
  if (data.floorIcons.length > 0) rows.push(SECTION_ROWS.floors);
  if (data.banners.length > 0) rows.push(SECTION_ROWS.banners);
  if (data.tiles.length > 0) rows.push(SECTION_ROWS.tiles);
  // The two channels share a row, so either list alone is enough to show it.
  if (data.todayNewProducts.length > 0 || data.recommendShops.length > 0) rows.push(SECTION_ROWS.channels);
  // The order of these checks matters. A reload that still holds a value skips the skeleton and
  // keeps its cards. An error is tested before the cards, so it takes their place even if records
  // are still held. The empty card is reached only when the feed is neither waiting for its first
  // value nor failed.
  if (feed.isLoading && !feed.hasValue) rows.push(SECTION_ROWS.feedLoading);
  else if (feed.hasError) rows.push(SECTION_ROWS.feedError);
  else if (cards.length === 0) rows.push(SECTION_ROWS.feedEmpty);
  else rows.push(...cards);
  return rows;
}

/**
 * The prefix keeps a stall id from clashing with a section kind: stall '42' gives 'shop:42', and a
 * record without an id at index 3 gives 'shop:index:3'. Section rows can use their kind as the key
 * because each occurs at most once.
 */
const rowKey = (row: HomeRow) =>
  row.kind === 'card' ? `shop:${row.item.shopId !== '' ? row.item.shopId : `index:${row.index}`}` : row.kind;
const rowType = (row: HomeRow) => row.kind;

/** Tab 0 of the shell: the follow page and the operated home feed under the search entries. */
export function HomeTabPage({ active }: { readonly active: boolean }): React.JSX.Element {
  const texts = useHomeTexts();
  const container = useContainer();
  const navigation = useNavigationContext();
  const content = useWatch(homeContentProvider);
  const feed = useWatch(homeShopFeedProvider);
  const feedLoadMore = useWatch(homeShopFeedLoadMoreProvider);
  const viewSource = useWatch(homeViewSourceProvider);
  const user = useWatch(currentBuyerUserProvider);
  // 0 is the follow page and 1 the home feed, which is where the tab opens.
  const [headerTab, setHeaderTab] = useState<0 | 1>(1);
  // the handlers read the tab as last set, before the next render shows it
  const headerTabRef = useRef(headerTab);
  // Created once and without a setter in use here, so a change of banner does not redraw this
  // component through its state.
  const [bannerIndex] = useState(() => new BannerIndexCell());
  const [firstView, setFirstView] = useState(true);
  // Drawn once per mount: today's new products and the recommended stalls each keep one pair of
  // ids through refreshes and redraws.
  const [batches] = useState<ChannelBatches>(() => {
    const todayNew = exposureBatch();
    const recommend = exposureBatch();
    return {
      todayNewListId: todayNew.listId,
      todayNewViewId: todayNew.viewId,
      shopRecommendListId: recommend.listId,
      shopRecommendViewId: recommend.viewId,
    };
  });
  const wasActive = useRef(active);
  // Read for its effect alone; the value is not used.
  useEffect(() => {
    container.read(shopExposureReporterProvider);
  }, [container]);
  // The first view ends when the tab goes from active to inactive. A tab mounted inactive keeps
  // the flag until it has been shown and then left, because the ref still holds false on the first
  // run.
  useEffect(() => {
    if (wasActive.current && !active) setFirstView(false);
    wasActive.current = active;
  }, [active]);

  const contentNotifier = () => container.read(homeContentProvider.notifier);
  const feedNotifier = () => container.read(homeShopFeedProvider.notifier);
  // Tells the paging state whether the feed can be seen, which takes both the shell tab and the
  // header tab. While it is hidden, neither an arriving page nor a scroll may request the next
  // one.
  useListShown(homeShopFeedLoadMoreProvider, active && headerTab === 1);
  // This and `retryFeed` keep their identity between renders. The retry handler is a dependency of
  // the row renderer, so a fresh function each time would rebuild that too.
  const loadNextFeedPage = useCallback(() => container.read(homeShopFeedProvider.notifier).loadMore(), [container]);
  const retryFeed = useCallback(() => void container.read(homeShopFeedProvider.notifier).refresh(), [container]);
  const followNotifier = () => container.read(shopFollowFeedProvider.notifier);
  // Refreshes without a loading state, so the stalls already listed stay in view.
  const refreshFollowQuietly = () => void followNotifier().refresh({ showLoading: false });

  useListen(currentBuyerUserProvider, (previous, next) => {
    // Goes on only when the status has just turned certified between the two user values; other
    // user updates cause no requests. Content, home feed and followed feed are then all fetched
    // again in the background.
    if (!certifiedJustNow(previous?.value?.certificationStatus, next.value?.certificationStatus)) return;
    void Promise.all([
      contentNotifier().refresh({ showLoading: false }),
      feedNotifier().refresh({ showLoading: false }),
      followNotifier().refresh({ showLoading: false }),
    ]);
  });
  // Reacts to any writer of the index, not just the tab bar. The shell's own reset from an invalid
  // index counts as well: 7 to 0 is a return to home and refreshes the followed feed.
  useListen(homeTabIndexProvider, (previous, next) => {
    if (next === 0 && previous !== 0) refreshFollowQuietly();
  });

  // The ref is written before the state, so a second call in the same frame already sees the new
  // tab and returns. Only a move to the follow page triggers a refresh.
  const selectTab = (index: 0 | 1) => {
    if (index === headerTabRef.current) return;
    headerTabRef.current = index;
    setHeaderTab(index);
    if (index === 0) refreshFollowQuietly();
  };
  // After a swipe the ref still holds the old tab, so `selectTab` runs. After a header tap the ref
  // already equals the new page, and just the analytics event is left to publish.
  const onPageChanged = (index: 0 | 1) =>
    void HomeAnalytics.publishTabSwitch(
      () => {
        if (index !== headerTabRef.current) selectTab(index);
      },
      index === 1 ? 'home' : 'subscribe',
    );

  // Fetches content and feed side by side; the followed feed is not part of this pull. If either
  // refresh rejects, the settling wait is skipped and the rejection reaches the caller.
  const onHomeRefresh = async () => {
    await Promise.all([
      contentNotifier().refresh({ showLoading: false }),
      feedNotifier().refresh({ showLoading: false }),
    ]);
    await new Promise((resolve) => setTimeout(resolve, HOME_REFRESH_SETTLE_MS));
  };

  // A failed push is swallowed inside the callback, so it cannot surface as an unhandled
  // rejection.
  const openSearch = () =>
    void HomeAnalytics.publishSearchClick(() => {
      void navigation.pushNamed('searchHistory', { source: HOME_SOURCES.search }).catch(() => undefined);
    }, navigation);
  // Unlike in `openSearch`, the push is returned to the publisher and the catch sits on the
  // publisher's own promise.
  const openImageSearch = () =>
    void HomeAnalytics.publishImageSearchClick(
      () => navigation.pushNamed('searchImage', { source: HOME_SOURCES.imageSearch }),
      navigation,
    ).catch(() => undefined);

  // Runs when a stall opened from the followed feed is closed. It reads the ref, so nothing is
  // fetched if the user has moved to the home feed by then.
  const afterFollowPush = () => {
    if (headerTabRef.current === 0) refreshFollowQuietly();
  };

  const status = user.value?.certificationStatus ?? null;
  // Memoised so that the tracker gets a new object only when the source, the certification status
  // or the first-view flag changes.
  const pageExtra = useMemo(
    () => ({
      source: viewSource,
      user_auth_status: userAuthStatusOf(status),
      default_tab: 'home',
      is_first_view: firstView,
    }),
    [viewSource, status, firstView],
  );

  let body: React.ReactNode;
  // Loading fills the tab only before the first value, so a background refresh leaves the page
  // standing. An error is checked before the value and therefore replaces the page. The later test
  // for a missing value covers a state that is neither loading nor failed but has nothing to draw.
  if (content.isLoading && !content.hasValue) body = <HomeTabLoadingState />;
  else if (content.hasError)
    body = (
      <HomeTabErrorState
        message={resolveHomeErrorMessage(content.error)}
        onRetry={() => void contentNotifier().refresh()}
      />
    );
  else if (!content.value) body = <HomeTabLoadingState />;
  else
    body = (
      <View style={styles.page}>
        <View style={styles.headerTabs} role="tablist">
          <HomeHeaderTab
            label={texts.followHeaderTab}
            selected={headerTab === 0}
            onPress={() => selectTab(0)}
            testID="home.header.follow"
          />
          <HomeHeaderTab
            label={texts.homeHeaderTab}
            selected={headerTab === 1}
            onPress={() => selectTab(1)}
            testID="home.header.home"
          />
        </View>
        <View style={styles.search}>
          <Pressable style={styles.searchArea} onPress={openSearch} testID="home.search">
            <MaterialCommunityIcons name="magnify" size={16} color={lightColors.hint} />
            <Text
              style={[AppHomeTabStyles.searchHintTextStyle, styles.searchHint]}
              numberOfLines={1}
              testID="home.search.hint"
            >
              {texts.homeSearchHint}
            </Text>
          </Pressable>
          <Pressable style={styles.camera} onPress={openImageSearch} testID="home.search.camera">
            <MaterialCommunityIcons name="camera-outline" size={20} color={appColors.marketInk} />
          </Pressable>
        </View>
        <HomeHeaderPager page={headerTab} onPageChanged={onPageChanged} testID="home.pager">
          <FollowShopFeedTab
            sources={HOME_SOURCES.follow}
            onShopClosed={afterFollowPush}
            onFindShops={() => {
              // The stall list is set to its discover tab before the shell moves to index 2, so it
              // comes into view with that tab already chosen.
              container.read(shopListTabProvider.notifier).state = 'discover';
              container.read(homeTabIndexProvider.notifier).state = 2;
            }}
            embeddedOnHome
            shown={active && headerTab === 0}
          />
          <HomeFeedPage
            data={content.value}
            feed={feed}
            loadMore={feedLoadMore}
            trackingEnabled={active && headerTab === 1}
            bannerIndex={bannerIndex}
            batches={batches}
            onRefresh={onHomeRefresh}
            onLoadMore={loadNextFeedPage}
            onFeedRetry={retryFeed}
          />
        </HomeHeaderPager>
      </View>
    );

  // Wraps whatever body was chosen, so the loading and error states count as views of the home
  // page too. Tracking stops while another shell tab shows.
  return (
    <PageExposureTracker pageCode="home" enabled={active} extra={pageExtra}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.page} testID="home.tab.page">
        {body}
      </SafeAreaView>
    </PageExposureTracker>
  );
}

/**
 * Turns content and feed into a single list. Its memoised steps let unchanged inputs leave the
 * rows and the renderer as they were, which keeps the cards still while banners play or paging
 * state changes.
 */
function HomeFeedPage({
  data,
  feed,
  loadMore,
  trackingEnabled,
  bannerIndex,
  batches,
  onRefresh,
  onLoadMore,
  onFeedRetry,
}: {
  data: HomeDataEntity;
  feed: AsyncValue<ShopFeedPageEntity>;
  loadMore: LoadMoreState;
  trackingEnabled: boolean;
  bannerIndex: BannerIndexCell;
  batches: ChannelBatches;
  onRefresh: () => Promise<void>;
  onLoadMore: () => Promise<void>;
  onFeedRetry: () => void;
}) {
  const texts = useHomeTexts();
  const { width } = useWindowDimensions();
  const cardWidth = homeFeedCardWidth(width);
  // `NO_RECORDS` and `cardRowOf` live at module level, so the hook sees different input only when
  // the records themselves change.
  const cards = useStableRows<ShopFeedItemEntity, HomeRow>(feed.value?.records ?? NO_RECORDS, cardRowOf);
  const rows = useMemo(() => homeRowsOf(data, feed, cards), [data, feed, cards]);
  // Cards alone are not enough: with two records held and a failed feed, the rows end in
  // 'feedError'. Checking the last row keeps paging off below an error, a skeleton or the empty
  // card.
  const hasCards = cards.length > 0 && rows[rows.length - 1]?.kind === 'card';
  // Picks out just the error, so the renderer does not depend on the whole feed value and survives
  // a new page of records.
  const feedError = feed.hasError ? feed.error : undefined;
  // Carries the values that rows draw but that are not part of the row objects. A new object
  // appears only when one of them changes, which is the list's sign to draw visible rows again.
  const extraData = useMemo(
    () => ({ data, feedError, trackingEnabled, bannerIndex, batches, cardWidth }),
    [data, feedError, trackingEnabled, bannerIndex, batches, cardWidth],
  );
  // `bannerIndex` is a dependency by identity. The cell stays the same object while the banner
  // moves, so autoplay does not produce a new renderer.
  const renderRow = useCallback(
    ({ item: row }: { item: HomeRow }): React.JSX.Element | null => {
      switch (row.kind) {
        case 'floors':
          return <HomeFloorSection icons={data.floorIcons} />;
        case 'banners':
          return <HomeBannerRow banners={data.banners} index={bannerIndex} />;
        case 'tiles':
          return (
            <View style={styles.gapAfter}>
              <HomeTiles tiles={data.tiles} />
            </View>
          );
        // The same flag that enables card tracking tells the channels whether they are in view.
        case 'channels':
          return (
            <View style={styles.gapAfter}>
              <HomeChannels
                todayNewProducts={data.todayNewProducts}
                recommendShops={data.recommendShops}
                recommendRequestId={data.recommendRequestId}
                batches={batches}
                shown={trackingEnabled}
              />
            </View>
          );
        case 'feedLoading':
          return <HomeFeedSkeletonList />;
        // Stands where the cards would be. The sections above stay usable, and the retry reloads
        // the feed alone.
        case 'feedError':
          return (
            <View style={styles.bottomMargin}>
              <HomeFeedStateCard
                icon="cloud-off-outline"
                title={texts.homeFeedFailed}
                message={resolveHomeErrorMessage(feedError)}
                actionLabel={texts.retry}
                onAction={onFeedRetry}
                testID="home.feed.error"
              />
            </View>
          );
        case 'feedEmpty':
          return (
            <View style={styles.bottomMargin}>
              <HomeFeedStateCard
                icon="storefront-outline"
                title={texts.homeFeedEmpty}
                message={texts.homeFeedEmptyHint}
                testID="home.feed.empty"
              />
            </View>
          );
        // The first card has no gap of its own. The testID falls back to the index just as
        // `rowKey` does, giving 'home.feed.card.2' for stall '2' and 'home.feed.card.index:0' for
        // a first record without an id.
        case 'card':
          return (
            <View style={row.index > 0 ? styles.cardGap : null}>
              <HomeFeedCard
                record={row.item}
                trackingEnabled={trackingEnabled}
                width={cardWidth}
                testID={`home.feed.card.${row.item.shopId !== '' ? row.item.shopId : `index:${row.index}`}`}
              />
            </View>
          );
      }
    },
    [data, bannerIndex, batches, texts, feedError, onFeedRetry, trackingEnabled, cardWidth],
  );
  // Leaving out `onLoadMore` turns paging off when no cards show. The paging fields come from
  // their own provider, so a change there passes to the list without rebuilding `rows`.
  return (
    <VexRefreshScrollView<HomeRow>
      data={rows}
      testID="home.feed"
      onRefresh={onRefresh}
      onLoadMore={hasCards ? onLoadMore : undefined}
      hasMore={loadMore.hasMore}
      loadMoreError={loadMore.error}
      active={loadMore.active}
      loadMoreTriggerDistance={HOME_LOAD_MORE_DISTANCE}
      contentContainerStyle={styles.feedContent}
      extraData={extraData}
      keyExtractor={rowKey}
      getItemType={rowType}
      renderItem={renderRow}
    />
  );
}

/**
 * The search bar's radius of 18 is half its height of 36, which rounds its ends fully; change the
 * two together. Tiles and channels leave their gap below, while cards put theirs above.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.contentPageBackground },
  headerTabs: { flexDirection: 'row', paddingHorizontal: 13, gap: 18 },
  search: {
    marginHorizontal: 13,
    marginBottom: 10,
    height: 36,
    borderRadius: 18,
    backgroundColor: lightColors.surface,
    flexDirection: 'row',
    alignItems: 'center',
  },
  searchArea: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 12, gap: 6, height: '100%' },
  searchHint: { flex: 1 },
  camera: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  feedContent: { paddingHorizontal: 13, paddingBottom: 12 },
  gapAfter: { marginBottom: 10 },
  cardGap: { marginTop: 12 },
  bottomMargin: { marginBottom: 16 },
});
