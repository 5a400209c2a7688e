/*
 * Shows the buyer's packages as a tab bar above a pager, where the page of the current filter
 * alone gets a body. The filter provider drives both: a tab tap and a swipe that comes to rest
 * each call the list notifier's changeFilter, and the watched filter then sets the marked tab and
 * the pager's page. The list provider's state picks the body (error, loading, empty or cards), and
 * the cards reach navigation, clipboard, dialogs and the notifier through one memoized handlers
 * object. Leaving the page invalidates the badge providers.
 */
import * as Clipboard from 'expo-clipboard';
import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { BackHandler, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useListShown } from '../../../../core/paging';
import { useContainer, useWatch, type ProviderContainer } from '../../../../core/state';
import { appColors } from '../../../../core/themes/app_colors';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { pushNamedSafely } from '../../../../core/foundation/router/guarded_push';
import { useAppLocalizations } from '../../../../l10n/use_app_localizations';
import { LoadingState } from '../../../../widgets/common/loading_state';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { SnapPager } from '../../../../widgets/snap_pager';
import { useStableRows } from '../../../../widgets/refresh/stable_rows';
import { VexRefreshScrollView } from '../../../../widgets/refresh/vex_refresh_scroll_view';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import { ImChatEntryPayload, ImChatEntrySource } from '../../../im';
import { orderTabsProvider } from '../../../order';
import {
  filterAnalyticsText,
  PACKAGE_DELIVERY_FILTERS,
  PackageDeliveryFilter,
} from '../../domain/package_delivery_filter';
import type { PackageCardEntity } from '../../domain/package_list_entities';
import { PACKAGE_PAGE_CODES, PackageAnalytics, resolvePackageListSource } from '../package_analytics';
import { PACKAGE_SOURCES } from '../package_constants';
import { usePackageTexts } from '../package_texts';
import { packageCountProvider } from '../providers/package_count_provider';
import { packageFilterProvider } from '../providers/package_filter_provider';
import { packageListProvider } from '../providers/package_list_provider';
import { packageLoadMoreProvider } from '../providers/package_load_more_provider';
import { confirmHandover } from '../widgets/handover_confirm_dialog';
import { PackageAppBar } from '../widgets/package_app_bar';
import { PackageCard, type PackageCardHandlers } from '../widgets/package_card';
import { PackageEmptyState, PackageHint, PackageListError, PackageTabs } from '../widgets/package_list_parts';
import { showWaybillImage } from '../widgets/waybill_image_dialog';

/**
 * `index` is the zero-based place in the loaded records. It goes into the row key, and the card
 * gets it plus one as its position.
 */
type CardRow = { kind: 'card'; card: PackageCardEntity; index: number };
type Row = CardRow | { kind: 'hint' } | { kind: 'empty' } | { kind: 'error' };

/**
 * The fixed rows live at module level so that they keep their identity between renders and the
 * lists see unchanged data.
 */
const HINT_ROW: Row = { kind: 'hint' };
const EMPTY_ROWS: readonly Row[] = [{ kind: 'empty' }];
const ERROR_ROWS: readonly Row[] = [{ kind: 'error' }];
const cardRowOf = (card: PackageCardEntity, index: number): CardRow => ({ kind: 'card', card, index });
/**
 * The index is part of a card's key, so a package that occurs twice still gets two distinct keys,
 * such as `card:P1:0` and `card:P1:4`. The other kinds occur at most once in a list, so the kind
 * alone is enough.
 */
const rowKey = (row: Row) => (row.kind === 'card' ? `card:${row.card.packageId}:${row.index}` : row.kind);
const rowType = (row: Row) => row.kind;

/** The order and package badges count again once the buyer leaves the list. */
function invalidateBadges(container: ProviderContainer): void {
  container.invalidate(orderTabsProvider);
  container.invalidate(packageCountProvider);
}

/** A tab tap moves the pager to the tab's page in this time, easing out. */
export const PACKAGE_TAB_SWITCH_MS = 250;
const PACKAGE_TAB_SWITCH_EASING = Easing.out(Easing.ease);

/** "我的包裹": the buyer's packages in three tabs by delivery method. */
export function PackageListPage(_props: RoutePageProps<unknown>): React.JSX.Element {
  const navigation = useNavigationContext();
  const texts = usePackageTexts();
  const backLabel = useAppLocalizations().backButtonTooltip;
  const container = useContainer();
  const filter = useWatch(packageFilterProvider);
  const list = useWatch(packageListProvider);
  const loadMore = useWatch(packageLoadMoreProvider);
  useListShown(packageLoadMoreProvider, true);
  const { isMounted } = usePageMounted();
  // The state keeps the filter of the first render; later tab changes leave the `initial_tab` sent
  // with the exposure as it was.
  const [initialFilter] = useState(filter);
  // This is set during render, so the check of the old value is what stops an endless re-render.
  // Nothing sets it back, so a later reload does not switch the exposure off.
  const [trackingReady, setTrackingReady] = useState(false);
  // From the first value on, for the page's life.
  if (list.hasValue && !trackingReady) setTrackingReady(true);

  // Every way out (back, the system back, a reset of the stack) makes the badges count again.
  const stackNavigation = useContext(NavigationContext);
  // The effect hands back the function that removes the listener. Without a surrounding navigation
  // context there is nothing to listen to and nothing to clean up.
  useEffect(
    () => stackNavigation?.addListener('beforeRemove', () => invalidateBadges(container)),
    [stackNavigation, container],
  );

  // The app bar's back button and the system back at the bottom of the stack both end here. With
  // no page to pop, it goes to home instead.
  const returnToProfile = useCallback(() => {
    invalidateBadges(container);
    if (navigation.canPop) navigation.pop();
    else navigation.goNamed('home', { source: PACKAGE_SOURCES.listBack });
  }, [container, navigation]);

  useEffect(() => {
    // Returning false passes the press on to the next handler, which does the normal pop.
    // Returning true consumes it, so at the bottom of the stack the press leads home and not to
    // the platform's default.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation.canPop) return false;
      returnToProfile();
      return true;
    });
    return () => subscription.remove();
  }, [navigation, returnToProfile]);

  const notifier = () => container.read(packageListProvider.notifier);
  const refresh = useCallback(() => container.read(packageListProvider.notifier).refresh(), [container]);

  // The pager shows the filter's page: a tap moves it there, and it reports only the page a swipe
  // (or a move) comes to rest on, never one a move passes on its way.
  const { width } = useWindowDimensions();
  // The window width serves as a first guess until `onLayout` reports the width the pager really
  // has.
  const [pagerWidth, setPagerWidth] = useState(width);

  // The filter is read from the container at the time of the tap, not from the render's `filter`.
  // A second tap that comes before the next render therefore compares with the current value and
  // loads nothing again.
  const selectFilter = (next: PackageDeliveryFilter) => {
    if (next === container.read(packageFilterProvider)) return;
    void notifier().changeFilter(next);
  };

  // An index outside the filters gives undefined and is ignored. After a tap on the third tab the
  // pager comes to rest on index 2, whose filter is already current, so the check prevents a
  // second load.
  const onPagerRested = (index: number) => {
    const next = PACKAGE_DELIVERY_FILTERS[index];
    if (next !== undefined && next !== container.read(packageFilterProvider)) void notifier().changeFilter(next);
  };

  // The object stays the same across filter changes because the handlers read the filter from the
  // container when they run. Watching it here would rebuild `renderRow` on every tab change.
  const handlers = useMemo<PackageCardHandlers>(
    () => ({
      // The analytics values are taken before the push, so they describe the list as it was when
      // tapped. The push itself goes in as a callback, which leaves its timing to
      // `publishListCardClick`; a rejection is swallowed.
      openDetail: (card, position) => {
        const extra = PackageAnalytics.listCardClickExtra(container.read(packageFilterProvider), card, position);
        void PackageAnalytics.publishListCardClick(
          () =>
            pushNamedSafely(navigation, 'packageDetail', {
              pathParameters: { packageId: card.packageId },
              queryParameters: { unread: card.unread ? 'true' : 'false' },
              source: PACKAGE_SOURCES.listCard,
            }),
          navigation,
          extra,
        ).catch(() => undefined);
      },
      contactShop: (card) => {
        // The chat route carries the shop id in its path, so a card with an empty id gets a
        // message and no navigation.
        if (card.shopId === '') {
          void ToastUtils.info(texts.shopMissing);
          return;
        }
        void pushNamedSafely(navigation, 'chat', {
          pathParameters: { shopId: card.shopId },
          source: PACKAGE_SOURCES.listContactShop,
          extra: new ImChatEntryPayload({ source: ImChatEntrySource.shop, shopId: card.shopId }),
        });
      },
      showWaybill: (card) => void showWaybillImage(texts, card.waybillImage),
      copyTrackingNo: (card) => {
        // Spaces around the number are dropped, so " SF123 " is copied as "SF123". The success
        // toast waits for the write to finish, and a failed write stays silent.
        void Clipboard.setStringAsync(card.trackingNo.trim()).then(
          () => {
            if (isMounted()) void ToastUtils.success(texts.trackingNoCopied);
          },
          () => undefined,
        );
      },
      confirmHandover: (card) => {
        void (async () => {
          const confirmed = await confirmHandover(texts, card);
          // The dialog and the request can both outlast the page, so the mounted check is repeated
          // after each await, before any toast or event.
          if (!confirmed || !isMounted()) return;
          try {
            await container.read(packageListProvider.notifier).markHandover(card);
            if (!isMounted()) return;
            PackageAnalytics.publishMarkHandover(navigation, card, true, 'package_list');
            void ToastUtils.success(texts.handoverMarked);
          } catch {
            if (!isMounted()) return;
            PackageAnalytics.publishMarkHandover(navigation, card, false, 'package_list');
            void ToastUtils.error(texts.handoverFailed);
          }
        })();
      },
    }),
    [container, navigation, texts, isMounted],
  );

  const page = list.value;
  const cardRows = useStableRows(page?.records ?? NO_RECORDS, cardRowOf);
  // The hint always closes the list, so three cards make four rows. An empty result does not use
  // these rows, because `currentBody` returns the empty state first.
  const rows = useMemo<readonly Row[]>(() => [...cardRows, HINT_ROW], [cardRows]);
  const { height } = useWindowDimensions();

  const renderRow = useCallback(
    ({ item: row }: { item: Row }) => {
      switch (row.kind) {
        case 'card':
          return (
            <View style={styles.cardCell}>
              <PackageCard card={row.card} position={row.index + 1} texts={texts} handlers={handlers} />
            </View>
          );
        // The filter is read here without being a dependency of `renderRow`. The card list gets
        // the filter as `extraData`, so that the hint is drawn again when the tab changes.
        case 'hint':
          return (
            <PackageHint
              texts={texts}
              express={container.read(packageFilterProvider) === PackageDeliveryFilter.express}
            />
          );
        case 'empty':
          // A window 800 high gives 600; one 450 high would give 250 and is raised to 320.
          return <PackageEmptyState texts={texts} minHeight={Math.max(320, height - 200)} />;
        default:
          return <PackageListError texts={texts} onRetry={() => void refresh()} />;
      }
    },
    [texts, handlers, container, height, refresh],
  );

  // The order of the checks matters: an error is shown before any value is looked at, then a
  // missing page means loading, and only a loaded page can be empty.
  const currentBody = () => {
    if (list.hasError) {
      return (
        <VexRefreshScrollView<Row>
          data={ERROR_ROWS}
          testID="packageList.errorList"
          onRefresh={refresh}
          keyExtractor={rowKey}
          renderItem={renderRow}
        />
      );
    }
    if (page === undefined) return <LoadingState message={texts.listLoading} testID="packageList.loading" />;
    if (page.records.length === 0) {
      // The empty state is a row in a refreshable list, as the error is, so pulling down works
      // there too.
      return (
        <VexRefreshScrollView<Row>
          data={EMPTY_ROWS}
          testID="packageList.list"
          onRefresh={refresh}
          keyExtractor={rowKey}
          renderItem={renderRow}
        />
      );
    }
    return (
      <VexRefreshScrollView<Row>
        data={rows}
        extraData={filter}
        testID="packageList.list"
        onRefresh={refresh}
        onLoadMore={() => container.read(packageListProvider.notifier).loadMore()}
        hasMore={loadMore.hasMore}
        loadMoreError={loadMore.error}
        active={loadMore.active}
        noMoreText={texts.noMorePackages}
        loadMoreTriggerDistance={300}
        contentContainerStyle={styles.listContent}
        keyExtractor={rowKey}
        getItemType={rowType}
        renderItem={renderRow}
      />
    );
  };

  return (
    <PageExposureTracker
      pageCode={PACKAGE_PAGE_CODES.list}
      enabled={trackingReady}
      extra={
        trackingReady
          ? {
              source: resolvePackageListSource(navigation.routeSource, navigation.routeReferrerPageCode),
              initial_tab: filterAnalyticsText(initialFilter),
            }
          : {}
      }
    >
      <View style={styles.page} testID="packageList.page">
        <PackageAppBar title={texts.listTitle} backLabel={backLabel} onBack={returnToProfile} testID="packageList" />
        <PackageTabs texts={texts} current={filter} onSelect={selectFilter} />
        <View style={styles.pager} onLayout={(e) => setPagerWidth(e.nativeEvent.layout.width)}>
          <SnapPager<PackageDeliveryFilter>
            items={PACKAGE_DELIVERY_FILTERS}
            width={pagerWidth}
            page={PACKAGE_DELIVERY_FILTERS.indexOf(filter)}
            transitionMs={PACKAGE_TAB_SWITCH_MS}
            easing={PACKAGE_TAB_SWITCH_EASING}
            renderPage={(tab) => (
              <View style={styles.pagerPage} testID={`packageList.page.${tab}`}>
                {tab === filter ? currentBody() : null}
              </View>
            )}
            keyOf={tabKey}
            onPageChanged={onPagerRested}
            testID="packageList.pager"
          />
        </View>
      </View>
    </PageExposureTracker>
  );
}

/**
 * One shared array gives the fallback the same identity in each render. It can stand below the
 * component because it is read only when the page renders, after the module has been evaluated.
 */
const NO_RECORDS: readonly PackageCardEntity[] = [];
const tabKey = (tab: PackageDeliveryFilter) => tab;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.contentPageBackground },
  pager: { flex: 1 },
  pagerPage: { flex: 1 },
  listContent: { paddingLeft: 13, paddingRight: 13, paddingTop: 10, paddingBottom: 26 },
  cardCell: { paddingBottom: 12 },
});
