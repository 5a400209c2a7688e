/*
 * Shows one stall in two stages: ShopDetailPage loads the profile and picks the error, loading or
 * content view, and ShopDetailContent, mounted once a profile is there, loads and draws the
 * products. Scroll events feed two pieces of state, the bar's opacity and the collapsed flag, and
 * the end of a scroll may snap the header to a resting place. The header's measured height enters
 * all of these calculations, so it is kept steady while the header is collapsed. Product and chat
 * taps are handed to analytics before they lead to another page.
 */
import type { FlashListRef } from '@shopify/flash-list';
import * as Crypto from 'expo-crypto';
import React, { useCallback, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appColors } from '../../../../core/themes/app_colors';
import { errorDisplayText } from '../../../../core/errors/error_display_text';
import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useListShown } from '../../../../core/paging';
import { useContainer, useWatch } from '../../../../core/state';
import { AppLogger } from '../../../../core/utils/app_logger';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { pushNamedSafely } from '../../../../core/foundation/router/guarded_push';
import { ErrorPage } from '../../../../widgets/common/error_page';
import { LoadingState } from '../../../../widgets/common/loading_state';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { useStableRows } from '../../../../widgets/refresh/stable_rows';
import { VexRefreshScrollView } from '../../../../widgets/refresh/vex_refresh_scroll_view';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import { useLatest } from '../../../../widgets/exposure/use_latest';
import { ImChatEntryPage, ImChatEntryPayload, ImChatEntrySource } from '../../../im';
import type { ShopDetailEntity } from '../../domain/shop_detail_entity';
import type { ShopProductItemEntity } from '../../domain/shop_product_item_entity';
import { shopDetailProvider } from '../providers/shop_detail_provider';
import {
  shopProductsLoadMoreProvider,
  shopProductsProvider,
  type ShopProductsProviderArg,
} from '../providers/shop_products_provider';
import {
  appBarOpacity,
  headerExtents,
  isCollapsed,
  measuredCardHeight,
  opacityChanged,
  shouldSnap,
  snapTarget,
} from '../shop_detail_header_metrics';
import { ShopAnalytics } from '../shop_analytics';
import { SHOP_SOURCES } from '../shop_constants';
import { useShopTexts } from '../shop_texts';
import {
  CONSULT_BAR_HEIGHT,
  ProductTabBar,
  ShopConsultBar,
  ShopDetailAppBar,
  ShopDetailHeader,
  ShopProductsState,
} from '../widgets/shop_detail_parts';
import { priceFenOf, ShopProductGridCell, shopGridCellWidth } from '../widgets/shop_product_grid_cell';

const PAGE_GREY = appColors.contentPageBackground;

export interface ShopDetailPageArgs {
  readonly shopId: string;
  /**
   * A tap on the product with this id goes back instead of pushing a product page; see
   * openProduct.
   */
  readonly sourceProductId: string;
  /**
   * Part of the products provider's argument, which is fixed when the content mounts.
   */
  readonly pinnedProductId: string;
  /** Where the stall was opened from, for analytics; "shop_list" unless a known entry. */
  readonly source: string;
  /**
   * Sent along with the page view; it does not filter the products shown here.
   */
  readonly filterSnapshot: string;
}

const logger = new AppLogger('ShopDetailPage');

/**
 * Returns a UUID without its dashes, 32 characters. The result is typed `unknown` so that the
 * check for a string of 36 characters, the standard length with dashes, covers what really arrives
 * at run time.
 */
function newListUuid(): string {
  const id: unknown = Crypto.randomUUID();
  // Jest's automock of the native module answers nothing; the engine's own generator serves then
  return (typeof id === 'string' && id.length === 36 ? id : globalThis.crypto.randomUUID()).replace(/-/g, '');
}

/** A stall: collapsing header with its profile and follow button, its products, and the chat bar. */
export function ShopDetailPage({ args, route }: RoutePageProps<ShopDetailPageArgs>): React.JSX.Element {
  const { shopId } = args;
  const navigation = useNavigationContext();
  const texts = useShopTexts();
  // The retry and the follow toggle address this same provider by calling it again with the same
  // id.
  const detail = useWatch(shopDetailProvider(shopId));
  const container = useContainer();
  // the page view reports the first profile shown; later toggles keep it
  const [firstProfile, setFirstProfile] = useState<ShopDetailEntity | null>(null);
  // State is set during render, which React permits under a guard: it renders again at once with
  // the new value. The null check makes this happen a single time and prevents a loop. A value
  // held while a reload is running is not taken, so the reported profile is a settled one.
  if (firstProfile === null && detail.value && !detail.isLoading) setFirstProfile(detail.value);
  logger.info(`stack source: ${navigation.routeStackSource}`);

  // Built from the kept profile, so following the stall later changes neither `is_followed` nor
  // `fans_count` in the report. `shop_type` is left out altogether for a stall that is not
  // self-operated.
  const pageExtra = useMemo(() => {
    const profile = firstProfile;
    if (!profile) return {};
    return {
      shop_id: shopId,
      source: args.source,
      ...(profile.selfOperated ? { shop_type: 'self_operated' } : {}),
      fans_count: profile.followerCount,
      product_count: profile.onSaleCount,
      is_followed: profile.followed,
      filter_snapshot: args.filterSnapshot,
    };
  }, [firstProfile, shopId, args.source, args.filterSnapshot]);

  // The order of the checks matters. An error wins even over a value that is still held, and the
  // loading view needs both to be absent. A reload that keeps the old value therefore leaves the
  // content mounted, with its scroll position and its ids.
  let body: React.ReactNode;
  if (detail.hasError) {
    body = (
      <ErrorPage
        pageTitle={route.title}
        title={texts.detailFailed}
        message={errorDisplayText(detail.error)}
        onRetry={() => container.invalidate(shopDetailProvider(shopId))}
        homeSource={SHOP_SOURCES.detailErrorBack}
        testID="shopDetail.error"
        retryTestID="shopDetail.retry"
      />
    );
  } else if (!detail.value) {
    body = <LoadingState message={texts.detailLoading} testID="shopDetail.loading" />;
  } else {
    body = <ShopDetailContent args={args} profile={detail.value} />;
  }

  // The tracker stays disabled until there is a first profile, so the empty extras from above are
  // not what it starts with.
  return (
    <PageExposureTracker pageCode="shop_detail" enabled={firstProfile !== null} extra={pageExtra}>
      <View style={styles.page} testID="shopDetail.page">
        {body}
      </View>
    </PageExposureTracker>
  );
}

type Cell = { readonly record: ShopProductItemEntity; readonly index: number };

/**
 * One shared array, so a missing page does not hand useStableRows a new empty list on each render.
 */
const NO_RECORDS: readonly ShopProductItemEntity[] = [];
const cellOf = (record: ShopProductItemEntity, index: number): Cell => ({ record, index });
/**
 * The index keeps keys distinct when the same product occurs twice: id 42 at places 0 and 7 gives
 * `0:42` and `7:42`. A record that moves gets a new key.
 */
const cellKey = (cell: Cell) => `${cell.index}:${cell.record.id}`;

/** The stall's page once its profile is there: the header, the product grid and the bars over them. */
function ShopDetailContent({ args, profile }: { args: ShopDetailPageArgs; profile: ShopDetailEntity }) {
  const { shopId } = args;
  const navigation = useNavigationContext();
  const container = useContainer();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // State without its setter serves as a constant: the argument is built at the first render, and
  // the providers below receive the same object from then on.
  const productsArg = useState<ShopProductsProviderArg>(() => ({ shopId, pinnedProductId: args.pinnedProductId }))[0];
  // One token for both ids, drawn once per mount; a refresh of the products does not renew them.
  const ids = useState(() => {
    const id = newListUuid();
    return { listId: `list_${id}`, viewId: `view_${id}` };
  })[0];
  const products = useWatch(shopProductsProvider(productsArg));
  const loadMore = useWatch(shopProductsLoadMoreProvider(productsArg));
  // There is no tab here that could hide the list, so it counts as shown for as long as the
  // content is mounted.
  useListShown(shopProductsLoadMoreProvider(productsArg), true);
  const { isMounted } = usePageMounted();

  // Starting height until the first layout event brings the real one. The collapse threshold and
  // the opacity are computed from it.
  const [cardHeight, setCardHeight] = useState(100);
  // The last accepted height, kept in a ref because onCardLayout is created once and would
  // otherwise compare with the state of the first render.
  const measured = useRef<number | null>(null);
  const [collapsed, setCollapsed] = useState(false);
  const [opacity, setOpacity] = useState(0);
  const listRef = useRef<FlashListRef<Cell>>(null);
  const { collapsed: collapsedHeight } = headerExtents(cardHeight, insets.top);

  // the header's handlers stay the same from render to render: a scroll or an appended page of the
  // grid does not render the header again
  const collapsedNow = useLatest(collapsed);
  const [onCardLayout] = useState(() => (event: LayoutChangeEvent) => {
    // A new height while collapsed would move the thresholds under the current offset. The flag
    // comes through a ref because this closure dates from the first render.
    if (collapsedNow.current) return;
    const next = measuredCardHeight(measured.current, event.nativeEvent.layout.height);
    // Null means the measurement is not to be taken over, so no render follows.
    if (next === null) return;
    measured.current = next;
    setCardHeight(next);
  });

  // Runs for each scroll event, so state is set only when the opacity has changed enough or the
  // flag flips; most of the scrolling then passes without a render.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    const nextOpacity = appBarOpacity(offset, cardHeight, collapsedHeight);
    if (opacityChanged(opacity, nextOpacity)) setOpacity(nextOpacity);
    const nextCollapsed = isCollapsed(offset, cardHeight, collapsedHeight);
    if (nextCollapsed !== collapsed) setCollapsed(nextCollapsed);
  };

  // Bound to the end of the drag and to the end of the momentum, so a fling can call it twice.
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const offset = contentOffset.y;
    // The furthest offset the content allows. Content of 2000 in a viewport of 800 gives 1200;
    // content of 500 gives 0, not -300.
    const maxScrollExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
    if (!shouldSnap({ offset, cardHeight, collapsedHeight, maxScrollExtent, loadingMore: loadMore.isLoading })) return;
    const target = snapTarget(offset, cardHeight, collapsedHeight);
    // The tolerance leaves a list that rests at 99.8 for a target of 100 alone, so an arrival does
    // not start another scroll.
    if (Math.abs(target - offset) > 0.5) listRef.current?.scrollToOffset({ offset: target, animated: true });
  };

  // Shared by the header and the app bar. A failure becomes a toast, unless the page has gone in
  // the meantime.
  const toggleFollow = useCallback(() => {
    container
      .read(shopDetailProvider(shopId).notifier)
      .toggleFollow()
      .catch((error: unknown) => {
        if (isMounted()) void ToastUtils.error(errorDisplayText(error));
      });
  }, [container, shopId, isMounted]);

  // The event is awaited first, hence the mounted check: the user may have left during the wait.
  // Tapping the product the stall was opened from pops back to it, so product, stall and product
  // again do not pile up. When nothing can be popped, it is pushed like the others.
  const openProduct = useCallback(
    async (record: ShopProductItemEntity, position: number) => {
      await ShopAnalytics.publishDetailProductCardClick(navigation, {
        productId: record.id,
        shopId,
        priceFen: priceFenOf(record),
        position,
      });
      if (!isMounted()) return;
      if (record.id === args.sourceProductId && navigation.canPop) {
        navigation.pop();
        return;
      }
      void pushNamedSafely(navigation, 'productDetail', {
        pathParameters: { productId: record.id },
        queryParameters: { analytics_source: 'shop_detail' },
        source: SHOP_SOURCES.detailProductCard,
      });
    },
    [isMounted, navigation, shopId, args.sourceProductId],
  );
  const onOpen = useCallback(
    (record: ShopProductItemEntity, position: number) => void openProduct(record, position),
    [openProduct],
  );

  // Unlike openProduct, this passes the navigation to the analytics helper as a callback, and the
  // push happens when the helper calls it.
  const consult = () =>
    void ShopAnalytics.publishContactShopClick(
      () =>
        void pushNamedSafely(navigation, 'chat', {
          pathParameters: { shopId },
          extra: new ImChatEntryPayload({ source: ImChatEntrySource.shop, page: ImChatEntryPage.shopDetail, shopId }),
          source: SHOP_SOURCES.detailConsult,
        }),
      navigation,
      shopId,
    );

  const page = products.value;
  // With an error the grid is hidden even if a page is still held.
  const showsGrid = !products.hasError && !!page && page.records.length > 0;
  // Called on each render whatever the outcome, as hooks must be; the choice between these cells
  // and none comes after it.
  const allCells = useStableRows(page?.records ?? NO_RECORDS, cellOf);
  const cells = showsGrid ? allCells : NO_CELLS;
  const cellWidth = shopGridCellWidth(width);
  const renderCell = useCallback(
    ({ item: cell }: { item: Cell }) => (
      <ShopProductGridCell
        record={cell.record}
        index={cell.index}
        shopId={shopId}
        cellWidth={cellWidth}
        listId={ids.listId}
        viewId={ids.viewId}
        onOpen={onOpen}
      />
    ),
    [shopId, cellWidth, ids, onOpen],
  );

  // Null exactly when the grid is shown. An error is tested first, so a failed list with old
  // records reads 'error', while a page with 0 records and no error reads 'empty'.
  let productStatus: 'loading' | 'error' | 'empty' | null = null;
  if (products.hasError) productStatus = 'error';
  else if (!page) productStatus = 'loading';
  else if (page.records.length === 0) productStatus = 'empty';

  // The bars follow the list, so they lie over it, and the list's bottom padding lets the last row
  // scroll clear of the chat bar: a bottom inset of 34 gives 34 + 12 plus that bar's height.
  // Without a grid `onLoadMore` is undefined, so the status view cannot ask for a further page.
  return (
    <View style={styles.page}>
      <VexRefreshScrollView<Cell>
        data={cells}
        numColumns={2}
        testID="shopDetail.products"
        listRef={listRef}
        onScroll={onScroll}
        onScrollEndDrag={onScrollEnd}
        onMomentumScrollEnd={onScrollEnd}
        onLoadMore={showsGrid ? () => container.read(shopProductsProvider(productsArg).notifier).loadMore() : undefined}
        hasMore={loadMore.hasMore}
        loadMoreError={loadMore.error}
        active={loadMore.active}
        loadMoreTriggerDistance={300}
        ListHeaderComponent={
          <ShopDetailHeader
            profile={profile}
            width={width}
            cardHeight={cardHeight}
            onCardLayout={onCardLayout}
            onToggleFollow={toggleFollow}
          />
        }
        ListEmptyComponent={
          productStatus !== null ? (
            <ShopProductsState
              status={productStatus}
              error={products.error}
              onRetry={() => void container.read(shopProductsProvider(productsArg).notifier).refresh()}
            />
          ) : null
        }
        contentContainerStyle={{ paddingBottom: insets.bottom + CONSULT_BAR_HEIGHT + 12 }}
        keyExtractor={cellKey}
        renderItem={renderCell}
      />
      {collapsed ? (
        <View style={[styles.pinnedTabs, { top: collapsedHeight }]}>
          <ProductTabBar white />
        </View>
      ) : null}
      <ShopDetailAppBar
        profile={profile}
        topInset={insets.top}
        collapsed={collapsed}
        opacity={opacity}
        onBack={() => navigation.pop()}
        onToggleFollow={toggleFollow}
      />
      <ShopConsultBar bottomInset={insets.bottom} onPress={consult} />
    </View>
  );
}

/**
 * Declared below its user, which works because the component runs after the module has been
 * evaluated.
 */
const NO_CELLS: readonly Cell[] = [];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  pinnedTabs: { position: 'absolute', left: 0, right: 0 },
});
