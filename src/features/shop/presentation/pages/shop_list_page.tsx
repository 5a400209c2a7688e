/*
 * Draws the stall market: a header with two tabs, a pager holding the follow and discover feeds,
 * and a filter panel over discover. ShopListPage watches the providers and hands their state down
 * as props; user actions change the providers, and the screen follows. The chosen tab is shared
 * state that a tap, a swipe or another screen may change, and the pager's position is derived from
 * it. The panel edits a draft, which reaches the feed's query on confirm. The longer async flows
 * check between steps that the page is still mounted.
 */
import MaterialCommunityIcons from '../../../../widgets/icons/material_community_icons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { uuidV4 } from '../../../../core/analytics/uuid';
import { errorDisplayText } from '../../../../core/errors/error_display_text';
import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import { useListShown, type LoadMoreState } from '../../../../core/paging';
import { AsyncValue, useContainer, useListen, useWatch } from '../../../../core/state';
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { ErrorState } from '../../../../widgets/common/error_state';
import { LoadingState } from '../../../../widgets/common/loading_state';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { visibilityChanged } from '../../../../widgets/exposure/visibility_detector';
import { useStableRows } from '../../../../widgets/refresh/stable_rows';
import { VexRefreshScrollView } from '../../../../widgets/refresh/vex_refresh_scroll_view';
import { SnapPager } from '../../../../widgets/snap_pager';
import type { ShopFeedItemEntity } from '../../domain/shop_feed_item_entity';
import type { ShopFeedPageEntity } from '../../domain/shop_feed_page_entity';
import type { ShopListTab } from '../../domain/shop_list_tab';
import type { ShopQuickFilterWordEntity } from '../../domain/shop_quick_filter_word_entity';
import { shopExposureReporterProvider } from '../providers/shop_exposure_reporter_provider';
import { shopFeedLoadMoreProvider } from '../providers/shop_feed_load_more_provider';
import { shopFeedProvider } from '../providers/shop_feed_provider';
import { shopFilterDraftProvider } from '../providers/shop_filter_draft_provider';
import { shopFilterOptionsProvider, validMarketIdsOf } from '../providers/shop_filter_options_provider';
import { shopFollowFeedLoadMoreProvider } from '../providers/shop_follow_feed_load_more_provider';
import { shopFollowFeedProvider } from '../providers/shop_follow_feed_provider';
import { shopFollowSubmittingIdsProvider } from '../providers/shop_follow_submitting_ids_provider';
import { shopListTabProvider } from '../providers/shop_list_tab_provider';
import { shopQuickFilterWordsProvider, validWordIdsOf } from '../providers/shop_quick_filter_words_provider';
import { SHOP_SOURCES } from '../shop_constants';
import { useShopTexts } from '../shop_texts';
import { sortedIds } from '../widgets/chip_rows';
import { FollowShopFeedTab } from '../widgets/follow_shop_feed_tab';
import { SHOP_ACCENT, ShopFeedCard, shopPreviewTileSize } from '../widgets/shop_feed_card';
import { ShopFilterOverlay } from '../widgets/shop_filter_panel';
import { useFilterOverlayPresence } from '../widgets/shop_filter_overlay_presence';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import { useLatest } from '../../../../widgets/exposure/use_latest';
import { ShopAnalytics } from '../shop_analytics';

const DARK = appColors.marketInk;

/** The pager's pages in order: the follow feed, then discover. */
const TAB_PAGES: readonly ShopListTab[] = ['follow', 'discover'];
/** A tab chosen by a tap or by another screen moves the pager this long, easing out. */
export const SHOP_TAB_SWITCH_MS = 250;
/**
 * Fast at first and slow at the end. Like `tabKey` below, it lives outside the component so that
 * the pager receives the same function on each render.
 */
const SHOP_TAB_SWITCH_EASING = Easing.out(Easing.ease);
const tabKey = (tab: ShopListTab) => tab;
/**
 * The subscription itself is what counts: it holds a provider in use while no view watches it.
 */
const keepAlive = () => undefined;

/** A list id and its view id share one token, drawn afresh for each exposure batch. */
function exposureBatch(): { listId: string; viewId: string } {
  const token = uuidV4().replace(/-/g, '');
  return { listId: `list_${token}`, viewId: `view_${token}` };
}

/** The stall market, tab 2 of the home shell: the follow feed and the discover feed with its filters. */
export function ShopListPage({ active }: { readonly active: boolean }): React.JSX.Element {
  const texts = useShopTexts();
  const container = useContainer();
  const navigation = useNavigationContext();
  const tab = useWatch(shopListTabProvider);
  const options = useWatch(shopFilterOptionsProvider);
  const words = useWatch(shopQuickFilterWordsProvider);
  const feed = useWatch(shopFeedProvider);
  const feedLoadMore = useWatch(shopFeedLoadMoreProvider);
  const submitting = useWatch(shopFollowSubmittingIdsProvider);
  const draft = useWatch(shopFilterDraftProvider);
  // The panel cannot be drawn without options, so an open draft alone does not count as shown.
  const overlayShown = draft.isOpen && options.value !== undefined;
  // Rendering asks `overlay.present`, not `overlayShown`, which leaves it to the hook when a panel
  // that is no longer shown is removed.
  const overlay = useFilterOverlayPresence(overlayShown);
  // Both conditions are needed: the stall tab may be hidden by the shell, or the pager may rest on
  // the follow feed.
  useListShown(shopFeedLoadMoreProvider, active && tab === 'discover');
  // the follow feed stays loaded while its page is not drawn (its view watches it once it is)
  useListen(shopFollowFeedProvider, keepAlive);
  useListen(shopFollowFeedLoadMoreProvider, keepAlive);
  // a page is drawn from the first time it shows on the selected stall tab (or a swipe brings it
  // in), and kept; its list counts as shown only once the pager rests on it
  const [drawnTabs, setDrawnTabs] = useState<ReadonlySet<ShopListTab>>(() => new Set(active ? [tab] : []));
  // Setting state during render makes React render again at once, so a selected page does not
  // appear empty first. The `has` check ends this after one extra pass. The set is copied because
  // React notices a change by reference.
  if (active && !drawnTabs.has(tab)) setDrawnTabs(new Set([...drawnTabs, tab]));
  const onTabPageApproached = useCallback((index: number) => {
    const next = TAB_PAGES[index];
    // Returns the same set for a page already drawn, so repeated reports during a swipe cause no
    // render. An index outside the pager gives undefined and is ignored.
    if (next !== undefined) setDrawnTabs((before) => (before.has(next) ? before : new Set([...before, next])));
  }, []);
  const windowWidth = useWindowDimensions().width;
  // the pager spans the window: its pages take that width until the first measurement
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  // On a window 390 wide the pages are 390 wide until the first layout event, then as wide as the
  // pager measures.
  const pagerWidth = measuredWidth ?? windowWidth;
  const onPagerLayout = useCallback((e: LayoutChangeEvent) => {
    const { width } = e.nativeEvent.layout;
    // a hidden shell tab measures 0: keep the last real width
    if (width > 0) setMeasuredWidth(width);
  }, []);
  // Read from the notifier on each render, not watched by itself; a changed query shows with the
  // next render.
  const feedQuery = container.read(shopFeedProvider.notifier).feedQuery;
  // The function is passed, not called, so a token is drawn at the first render and not on later
  // ones. renewBatch replaces it after a refresh, a quick word, a confirm or a reset, but
  // appending a page keeps it.
  const [batch, setBatch] = useState(exposureBatch);
  // The number of stalls at the moment the panel opened, kept for the confirm event. Nothing on
  // screen depends on it, so a ref is enough.
  const countBefore = useRef(0);
  const { isMounted } = usePageMounted();
  useEffect(() => {
    // the reporter outlives the page; reading it here makes it ready for the first exposure
    container.read(shopExposureReporterProvider);
  }, [container]);

  // Looked up on each call, so code that resumes after an await asks the container again and holds
  // no notifier from before.
  const feedNotifier = () => container.read(shopFeedProvider.notifier);
  const followNotifier = () => container.read(shopFollowFeedProvider.notifier);
  const draftNotifier = () => container.read(shopFilterDraftProvider.notifier);
  const renewBatch = () => {
    if (isMounted()) setBatch(exposureBatch());
  };
  const closeFilterPanelIfOpen = () => draftNotifier().close();

  // Covers a tab set from another screen, which does not pass through selectTab; the panel must
  // not stay open behind the follow feed.
  useListen(shopListTabProvider, (previous, next) => {
    if (previous !== next && next !== 'discover') closeFilterPanelIfOpen();
  });

  // Both requests run side by side, and callers wait for the two of them because validSets reads
  // both results. If one rejects, the wait ends with that error.
  const refreshFilterConfig = async () => {
    await Promise.all([
      container.read(shopFilterOptionsProvider.notifier).refresh(),
      container.read(shopQuickFilterWordsProvider.notifier).refresh(),
    ]);
  };
  // Market ids first, then word ids, in the order the two reconcile methods take them. `as const`
  // makes this a tuple, which the spread at the call sites needs. Call it after
  // refreshFilterConfig, or the sets describe the old configuration.
  const validSets = () =>
    [
      validMarketIdsOf(container.read(shopFilterOptionsProvider)),
      validWordIdsOf(container.read(shopQuickFilterWordsProvider)),
    ] as const;

  // Runs on entering discover. The feed reconciles its query with the fresh configuration, and it
  // is refreshed from here only if that changed nothing and the feed is in error. A good list
  // therefore stays as it is when the user merely returns to the tab.
  const refreshDiscoverConfig = async () => {
    await refreshFilterConfig();
    if (!isMounted()) return;
    const changed = await feedNotifier().reconcileInvalidFilters(...validSets());
    if (!isMounted()) return;
    if (!changed && container.read(shopFeedProvider).hasError) await feedNotifier().refresh();
  };

  // Used by the pull gesture and by the retry button in the error view. In contrast to
  // refreshDiscoverConfig, it refreshes the feed in any case and begins a new exposure batch.
  const onDiscoverRefresh = async () => {
    await refreshFilterConfig();
    if (!isMounted()) return;
    await feedNotifier().refreshWithReconcile(...validSets());
    renewBatch();
  };

  // Taps, swipes and the follow feed's link to discover meet here. The provider is written before
  // the refresh, so the pager and the tabs move without waiting for the network. The early return
  // matters when the pager reports a tab that is already chosen: without it, that would refresh
  // the feed again.
  const selectTab = async (next: ShopListTab) => {
    if (container.read(shopListTabProvider) === next) return;
    container.read(shopListTabProvider.notifier).state = next;
    if (next === 'discover') {
      await refreshDiscoverConfig();
    } else {
      closeFilterPanelIfOpen();
      await followNotifier().refresh();
    }
  };

  // The event goes out first and the tab changes once its promise resolves. The check here keeps a
  // tap on the current tab from being reported; selectTab repeats it because the tab may have
  // changed during the wait.
  const handleTabTap = (next: ShopListTab) => {
    if (container.read(shopListTabProvider) === next) return;
    void ShopAnalytics.publishListTabSwitch(navigation, next).then(() => selectTab(next));
  };

  // The value for the event: null gives 'all', a word titled ' New ' gives 'New', and an id that
  // is not among the loaded words is reported as it is.
  const quickWordValue = (wordId: string | null) => {
    if (wordId === null) return 'all';
    return words.value?.find((w) => w.id === wordId)?.title.trim() ?? wordId;
  };

  // Ignored while the panel is open, since the draft then holds a pending choice of its own. The
  // event is awaited before the query changes, and the batch is renewed after the new results are
  // in.
  const selectQuickWord = async (wordId: string | null) => {
    if (container.read(shopFilterDraftProvider).isOpen) return;
    await ShopAnalytics.publishListFloorClick(navigation, quickWordValue(wordId));
    if (!isMounted()) return;
    await feedNotifier().selectQuickWord(wordId);
    renewBatch();
  };

  // Keeps its identity between renders, because renderItem in DiscoverFeed depends on it and would
  // otherwise be rebuilt with each render of the page.
  const toggleFollow = useCallback(
    (shopId: string) => {
      container
        .read(shopFeedProvider.notifier)
        .toggleFollow(shopId)
        .catch((error: unknown) => {
          if (isMounted()) void ToastUtils.error(errorDisplayText(error));
        });
    },
    [isMounted, container],
  );

  const loadNextFeedPage = useCallback(() => container.read(shopFeedProvider.notifier).loadMore(), [container]);

  // Does nothing until the options have loaded. On opening, the count is noted and the draft is
  // filled from the current query; the options are then refreshed in the background while the
  // panel already shows the ones at hand.
  const toggleFilterPanel = () => {
    if (!container.read(shopFilterOptionsProvider).hasValue) return;
    if (container.read(shopFilterDraftProvider).isOpen) {
      draftNotifier().close();
      return;
    }
    countBefore.current = container.read(shopFeedProvider).value?.total ?? 0;
    draftNotifier().open(feedNotifier().feedQuery);
    void container.read(shopFilterOptionsProvider.notifier).refresh();
  };

  // Applies the draft to the feed. The choices are copied into locals first, so the request and
  // the event carry the same values whatever happens to the draft meanwhile. `isSubmitting` turns
  // away a second press during the wait. The panel closes after the feed has answered and the
  // event is sent; with 12 stalls before and a failed request, the event says 12 and 0.
  const confirmFilterPanel = async () => {
    const current = container.read(shopFilterDraftProvider);
    if (current.isSubmitting) return;
    // The draft holds one market or none, while the query takes a list: 'm3' becomes ['m3'] and
    // null becomes [].
    const marketIds = current.marketId !== null ? [current.marketId] : [];
    const categoryIds = sortedIds(current.categoryIds);
    const styleIds = sortedIds(current.styleIds);
    const floorIds = sortedIds(current.floorIds);
    draftNotifier().setSubmitting();
    await feedNotifier().applyPanelFilters({ categoryIds, floorIds, marketIds, styleIds });
    if (!isMounted()) return;
    const after = container.read(shopFeedProvider);
    await ShopAnalytics.publishFilterConfirmClick(navigation, {
      marketIds,
      categoryIds,
      styleIds,
      floorIds,
      quickWordId: feedNotifier().feedQuery.filterWordId ?? '',
      countBefore: countBefore.current,
      countAfter: after.hasError ? 0 : (after.value?.total ?? 0),
    });
    if (!isMounted()) return;
    draftNotifier().close();
    renewBatch();
  };

  // Applies empty lists for the four panel filters straight away, without a confirm event. The
  // quick word is not among the values passed.
  const resetFilterPanel = async () => {
    if (container.read(shopFilterDraftProvider).isSubmitting) return;
    draftNotifier().setSubmitting();
    await feedNotifier().applyPanelFilters({ categoryIds: [], floorIds: [], marketIds: [], styleIds: [] });
    if (!isMounted()) return;
    draftNotifier().close();
    renewBatch();
  };

  // Runs when a stall opened from the follow feed is closed. The refresh leaves out the loading
  // view, so the list stays in place, and it is skipped if the user has moved to discover.
  const afterFollowPush = () => {
    if (container.read(shopListTabProvider) === 'follow') {
      void followNotifier().refresh({ showLoading: false });
    }
  };

  // A new object appears only when the tab, the query or the feed changes. `shop_count` is 0
  // before the first result and also after an error, even if an older total is still held.
  const pageExtra = useMemo(
    () => ({
      default_tab: tab,
      filter_snapshot: feedQuery.toJson(),
      current_floor: [...feedQuery.floorIds],
      shop_count: feed.hasValue && !feed.hasError ? (feed.value?.total ?? 0) : 0,
    }),
    [tab, feedQuery, feed],
  );

  // The search page opens after the event has been sent, provided this page is still there. A
  // rejected push is swallowed, so it does not surface as an unhandled rejection.
  const openSearch = () =>
    void ShopAnalytics.publishListSearchClick(navigation).then(() => {
      if (isMounted()) {
        void navigation
          .pushNamed('searchHistory', { queryParameters: { tab: 'shop' }, source: SHOP_SOURCES.listSearch })
          .catch(() => undefined);
      }
    });
  const retryWords = () => void container.read(shopQuickFilterWordsProvider.notifier).refresh();
  // the header and the filter bar get handlers that stay the same from render to render, so an
  // appended page of the feed re-renders neither
  const handlers = useLatest({ handleTabTap, openSearch, selectQuickWord, retryWords, toggleFilterPanel });
  // Created once, yet each entry looks up `handlers.current` when called and so runs the newest
  // closure. Passing the first render's functions directly would freeze what they see, such as the
  // list of words used by quickWordValue.
  const [barHandlers] = useState(() => ({
    onTabTap: (next: ShopListTab) => handlers.current.handleTabTap(next),
    onSearch: () => handlers.current.openSearch(),
    onQuickWord: (wordId: string | null) => void handlers.current.selectQuickWord(wordId),
    onRetryWords: () => handlers.current.retryWords(),
    onToggleFilter: () => handlers.current.toggleFilterPanel(),
  }));
  const { onTabTap, onSearch, onQuickWord, onRetryWords, onToggleFilter } = barHandlers;

  // Cards report exposure while discover is in front and not covered: no other shell tab, no
  // follow feed and no open panel.
  const trackingEnabled = active && tab === 'discover' && !draft.isOpen;
  // Counts the panel's four lists. A quick word alone leaves the button in its plain colour.
  const filtersActive =
    feedQuery.marketIds.length + feedQuery.floorIds.length + feedQuery.categoryIds.length + feedQuery.styleIds.length >
    0;
  // While an open draft has a location choice, no word is marked and the "all" chip looks
  // selected, since undefined is its mark. The query itself keeps its word until the draft is
  // applied.
  const selectedWord = draft.isOpen && draft.hasLocationDraft ? undefined : feedQuery.filterWordId;

  /** A swipe came to rest on a page: its tab, as a tap would choose it but without the event. */
  const onTabPageChanged = (index: number) => {
    visibilityChanged();
    const next = TAB_PAGES[index];
    if (next !== undefined) void selectTab(next);
  };

  // A page not yet drawn still renders its outer view, which holds its place in the pager. The
  // panel is a child of the feed area, so the filter bar above stays outside it and its button can
  // close the panel again.
  const renderTabPage = (page: ShopListTab) => (
    <View style={styles.tabPage} testID={`shop.page.${page}`}>
      {!drawnTabs.has(page) ? null : page === 'follow' ? (
        <FollowShopFeedTab
          sources={SHOP_SOURCES.listFollow}
          onShopClosed={afterFollowPush}
          onFindShops={() => void selectTab('discover')}
          embeddedOnHome={false}
          shown={active && tab === 'follow'}
        />
      ) : (
        <>
          <DiscoverFilterBar
            words={words}
            selectedWord={selectedWord}
            dimmed={draft.isOpen}
            filtersActive={filtersActive}
            onSelectWord={onQuickWord}
            onRetryWords={onRetryWords}
            onToggleFilter={onToggleFilter}
          />
          <View style={styles.feedArea}>
            <DiscoverFeed
              feed={feed}
              loadMore={feedLoadMore}
              submitting={submitting}
              onToggleFollow={toggleFollow}
              onRefresh={onDiscoverRefresh}
              onLoadMore={loadNextFeedPage}
              listId={batch.listId}
              viewId={batch.viewId}
              trackingEnabled={trackingEnabled}
            />
            {overlay.present && options.value ? (
              <ShopFilterOverlay
                progress={overlay.progress}
                shown={overlayShown}
                draft={draft}
                options={options.value}
                texts={texts}
                onSelectMarket={(id) => draftNotifier().selectMarket(id)}
                onToggleFloor={(id) => draftNotifier().toggleFloor(id)}
                onToggleCategory={(id) => draftNotifier().toggleCategory(id)}
                onToggleStyle={(id) => draftNotifier().toggleStyle(id)}
                onReset={() => void resetFilterPanel()}
                onConfirm={() => void confirmFilterPanel()}
                onClose={closeFilterPanelIfOpen}
              />
            ) : null}
          </View>
        </>
      )}
    </View>
  );

  // The pager's page is computed from the tab, so a change made by another screen moves it as
  // well; a swipe goes the other way, through onPageChanged to selectTab. The tracker follows
  // `active` alone, and the tab is part of its extras. The header stands outside the pager and
  // stays put during a swipe.
  return (
    <PageExposureTracker pageCode="shop_list" enabled={active} extra={pageExtra}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.page} testID="shop.page">
        <ShopListHeader tab={tab} onTabTap={onTabTap} onSearch={onSearch} />
        <View style={styles.pager} onLayout={onPagerLayout}>
          <SnapPager<ShopListTab>
            items={TAB_PAGES}
            width={pagerWidth}
            page={TAB_PAGES.indexOf(tab)}
            transitionMs={SHOP_TAB_SWITCH_MS}
            easing={SHOP_TAB_SWITCH_EASING}
            renderPage={renderTabPage}
            keyOf={tabKey}
            onPageChanged={onTabPageChanged}
            onPageApproached={onTabPageApproached}
            testID="shop.pager"
          />
        </View>
      </SafeAreaView>
    </PageExposureTracker>
  );
}

/** The follow and discover tabs, and the search entry under them. */
const ShopListHeader = React.memo(function ShopListHeader({
  tab,
  onTabTap,
  onSearch,
}: {
  tab: ShopListTab;
  /**
   * This and `onSearch` must keep their identity between renders, or React.memo cannot skip the
   * header.
   */
  onTabTap: (tab: ShopListTab) => void;
  onSearch: () => void;
}) {
  const texts = useShopTexts();
  return (
    <>
      <View style={styles.tabs}>
        {TAB_PAGES.map((t) => (
          <Pressable key={t} style={styles.tabItem} onPress={() => onTabTap(t)} testID={`shop.tab.${t}`}>
            <Text style={[styles.tabLabel, t === tab ? styles.tabLabelOn : null]}>
              {t === 'follow' ? texts.followTab : texts.discoverTab}
            </Text>
            {t === tab ? <View style={styles.tabBar} /> : null}
          </Pressable>
        ))}
      </View>
      <Pressable style={styles.search} onPress={onSearch} testID="shop.search">
        <MaterialCommunityIcons name="magnify" size={16} color={lightColors.hint} />
        <Text style={styles.searchHint} numberOfLines={1} testID="shop.search.hint">
          {texts.searchHint}
        </Text>
      </Pressable>
    </>
  );
});

/** The quick words over the discover feed (dimmed while the filter panel is open) and the filter button. */
const DiscoverFilterBar = React.memo(function DiscoverFilterBar({
  words,
  selectedWord,
  dimmed,
  filtersActive,
  onSelectWord,
  onRetryWords,
  onToggleFilter,
}: {
  /**
   * Can hold earlier words together with an error. The words then stay on show, and the retry
   * entry appears only when there are none to fall back on.
   */
  words: AsyncValue<readonly ShopQuickFilterWordEntity[]>;
  /**
   * Undefined marks the "all" chip.
   */
  selectedWord: string | undefined;
  dimmed: boolean;
  filtersActive: boolean;
  /**
   * Null stands for "all".
   */
  onSelectWord: (wordId: string | null) => void;
  onRetryWords: () => void;
  onToggleFilter: () => void;
}) {
  const texts = useShopTexts();
  // While dimmed, the bar is shut off as a whole by `pointerEvents`, and its scrolling and chips
  // are disabled as well, so assistive technology is told too. The filter button lies outside the
  // dimmed view and keeps working, because it also closes the panel.
  return (
    <>
      <View style={[styles.quickBar, dimmed ? styles.dimmed : null]} pointerEvents={dimmed ? 'none' : 'auto'}>
        <ScrollView
          horizontal
          scrollEnabled={!dimmed}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          <QuickChip
            label={texts.all}
            selected={selectedWord === undefined}
            disabled={dimmed}
            onPress={() => onSelectWord(null)}
            testID="shop.quick.all"
          />
          {(words.value ?? []).map((word) => (
            <QuickChip
              key={word.id}
              label={word.title}
              selected={word.id === selectedWord}
              disabled={dimmed}
              onPress={() => onSelectWord(word.id)}
              testID={`shop.quick.${word.id}`}
            />
          ))}
          {words.hasError && !words.hasValue ? (
            <Pressable style={styles.wordsError} onPress={onRetryWords} testID="shop.quick.retry">
              <Text style={styles.wordsErrorText}>{texts.loadFailed}</Text>
              <Text style={styles.wordsRetry}>{texts.retry}</Text>
            </Pressable>
          ) : null}
        </ScrollView>
      </View>
      <Pressable style={styles.filterButton} onPress={onToggleFilter} testID="shop.filter.button">
        <Text style={[styles.filterText, filtersActive ? { color: SHOP_ACCENT } : null]}>{texts.filter}</Text>
        <MaterialCommunityIcons name="filter-variant" size={13} color={filtersActive ? SHOP_ACCENT : DARK} />
      </Pressable>
    </>
  );
});

/**
 * Holds no state: a press is only reported, and the selection comes back through the props. For
 * screen readers it is a checkbox with its checked and disabled state.
 */
function QuickChip({
  label,
  selected,
  disabled,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  /** While the filter panel is open: dimmed and out of use. */
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="checkbox"
      aria-checked={selected}
      aria-disabled={disabled}
      testID={testID}
    >
      <Text style={[styles.chipText, { color: selected ? lightColors.onSecondary : DARK }]}>{label}</Text>
    </Pressable>
  );
}

type CardRow = { kind: 'card'; item: ShopFeedItemEntity; index: number };
/**
 * The empty message is a row of its own, so it sits in the same list as the cards would and can be
 * pulled to refresh like them.
 */
type FeedRow = CardRow | { kind: 'empty' };

/**
 * Shared, like NO_RECORDS below, so that an empty feed passes the list the same array on each
 * render.
 */
const EMPTY_ROWS: readonly FeedRow[] = [{ kind: 'empty' }];
const NO_RECORDS: readonly ShopFeedItemEntity[] = [];
const cardRowOf = (item: ShopFeedItemEntity, index: number): CardRow => ({ kind: 'card', item, index });
/**
 * `||` also catches an empty id, which `??` would let through: such an item at index 4 gets the
 * key `index:4` and does not collide with another one lacking an id.
 */
const feedRowKey = (row: FeedRow) => (row.kind === 'card' ? row.item.shopId || `index:${row.index}` : 'empty');
/**
 * Separate types let the list recycle a card's view for another card and not for the empty
 * message.
 */
const feedRowType = (row: FeedRow) => row.kind;

/**
 * Picks one of three views in a fixed order: loading while there is no value yet, the error view
 * even if older records are held, and otherwise the list with cards or the empty row. The hooks
 * come before the early returns because React needs the same hooks on each render.
 */
function DiscoverFeed({
  feed,
  loadMore,
  submitting,
  onToggleFollow,
  onRefresh,
  onLoadMore,
  listId,
  viewId,
  trackingEnabled,
}: {
  feed: AsyncValue<ShopFeedPageEntity>;
  loadMore: LoadMoreState;
  /**
   * A card whose stall id is in this set is told that its follow request is still under way.
   */
  submitting: ReadonlySet<string>;
  onToggleFollow: (shopId: string) => void;
  onRefresh: () => Promise<void>;
  onLoadMore: () => Promise<void>;
  listId: string;
  viewId: string;
  trackingEnabled: boolean;
}) {
  const texts = useShopTexts();
  const { width } = useWindowDimensions();
  const tile = useMemo(() => shopPreviewTileSize(width), [width]);
  const records = feed.value?.records ?? NO_RECORDS;
  const cardRows = useStableRows<ShopFeedItemEntity, FeedRow>(records, cardRowOf);
  const rows = records.length === 0 ? EMPTY_ROWS : cardRows;
  // What the rows depend on besides `data`. A new object makes the list redraw rows although the
  // array is unchanged, for instance when a follow request starts; the memo keeps unrelated
  // renders from doing the same.
  const extraData = useMemo(
    () => ({ submitting, listId, viewId, trackingEnabled, tile }),
    [submitting, listId, viewId, trackingEnabled, tile],
  );
  // The gap is set above a card and left out at index 0, so the first card starts flush with the
  // top of the list.
  const renderItem = useCallback(
    ({ item: row }: { item: FeedRow }) =>
      row.kind === 'empty' ? (
        <View style={styles.empty} testID="shop.feed.empty">
          <MaterialCommunityIcons name="store-search-outline" size={120} color={appColors.stallEmptyIcon} />
          <Text style={styles.emptyText}>{texts.feedEmpty}</Text>
        </View>
      ) : (
        <View style={row.index > 0 ? styles.cardGap : null}>
          <ShopFeedCard
            index={row.index}
            item={row.item}
            followSubmitting={submitting.has(row.item.shopId)}
            onToggleFollow={onToggleFollow}
            listId={listId}
            viewId={viewId}
            trackingEnabled={trackingEnabled}
            tileWidth={tile.width}
            tileHeight={tile.height}
          />
        </View>
      ),
    [texts, submitting, onToggleFollow, listId, viewId, trackingEnabled, tile],
  );

  if (feed.isLoading && !feed.hasValue) return <LoadingState message={texts.feedLoading} testID="shop.feed.loading" />;
  if (feed.hasError)
    return (
      <ErrorState
        title={texts.feedFailed}
        message={errorDisplayText(feed.error)}
        action={
          <Pressable onPress={() => void onRefresh()} testID="shop.feed.retry">
            <Text style={styles.retry}>{texts.retry}</Text>
          </Pressable>
        }
        testID="shop.feed.error"
      />
    );
  // `onLoadMore` is withheld while there are no records; the empty row is short, so its end is in
  // view at once and would otherwise ask for more.
  return (
    <VexRefreshScrollView<FeedRow>
      data={rows}
      testID="shop.feed"
      onRefresh={onRefresh}
      onLoadMore={records.length > 0 ? onLoadMore : undefined}
      hasMore={loadMore.hasMore}
      loadMoreError={loadMore.error}
      active={loadMore.active}
      loadMoreTriggerDistance={300}
      contentContainerStyle={styles.feedContent}
      extraData={extraData}
      keyExtractor={feedRowKey}
      getItemType={feedRowType}
      renderItem={renderItem}
    />
  );
}

/**
 * `quickBar` keeps 64 free on its right for the filter button, which is positioned over that
 * space. Both start 10 from the top and are 26 high, so a change to one needs the same change in
 * the other. Rounded ends come from a radius of half the height: 18 for 36, 13 for 26.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.contentPageBackground },
  tabs: { flexDirection: 'row', paddingHorizontal: 13, gap: 18 },
  tabItem: { height: 44, justifyContent: 'center', alignItems: 'center' },
  tabLabel: { fontSize: 16, color: lightColors.onSurfaceVariant },
  tabLabelOn: { fontSize: 18, color: DARK, fontWeight: '600' },
  tabBar: { position: 'absolute', bottom: 4, width: 25, height: 3, borderRadius: 1.5, backgroundColor: DARK },
  search: {
    marginHorizontal: 13,
    height: 36,
    borderRadius: 18,
    backgroundColor: lightColors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 6,
  },
  searchHint: { flex: 1, color: lightColors.hint, fontSize: 14 },
  pager: { flex: 1 },
  tabPage: { flex: 1 },
  quickBar: { marginTop: 10, marginRight: 64, height: 26 },
  dimmed: { opacity: 0.5 },
  chips: { paddingLeft: 13, gap: 8 },
  chip: {
    height: 26,
    minWidth: 48,
    paddingHorizontal: 12,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: DARK },
  chipOff: { backgroundColor: lightColors.surface },
  chipText: { fontSize: 13 },
  wordsError: { flexDirection: 'row', alignItems: 'center', height: 26, gap: 4, paddingHorizontal: 8 },
  wordsErrorText: { fontSize: 13, color: readableColors.secondaryText },
  wordsRetry: { fontSize: 13, color: SHOP_ACCENT },
  filterButton: {
    position: 'absolute',
    top: 10,
    right: 13,
    height: 26,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
  },
  filterText: { fontSize: 13, color: DARK },
  feedArea: { flex: 1, marginTop: 10 },
  feedContent: { paddingHorizontal: 13, paddingBottom: 12 },
  cardGap: { marginTop: 12 },
  empty: { alignItems: 'center', paddingTop: 40 },
  emptyText: { marginTop: 8, fontSize: 14, color: readableColors.secondaryText },
  retry: { color: readableColors.tealText, fontSize: 15, padding: 8 },
});
