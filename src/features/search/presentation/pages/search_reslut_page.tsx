/*
 * Shows the results of one keyword and keeps the tab row, the swiping pager and the exposure ids
 * in step. The provider for the keyword supplies the state, and the page component picks the
 * lists, the error or the loading view from it. The selected tab changes in two ways: a tap
 * selects first and then scrolls the pager, while a swipe scrolls first and selects once the pager
 * rests. A ref marks scrolls started by code, so that their passing positions are not read as
 * swipes. Refreshes and sort changes go through the notifier, and a successful one draws new list
 * and view ids.
 */
import React, { useCallback, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { compactUuidV4 } from '../../../../core/analytics/uuid';
import { errorDisplayText } from '../../../../core/errors/error_display_text';
import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import { useListShown, type LoadMoreState } from '../../../../core/paging';
import { useContainer, useWatch } from '../../../../core/state';
import { appColors, readableColors } from '../../../../core/themes/app_colors';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { pushNamedSafely } from '../../../../core/foundation/router/guarded_push';
import { ErrorState } from '../../../../widgets/common/error_state';
import { LoadingState } from '../../../../widgets/common/loading_state';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import { SearchResultTab } from '../../domain/search_result_tab';
import type { ProductListItemEntity, ProductListTab } from '../../../product';
import type { ShopFeedItemEntity } from '../../../shop';
import type { SearchResultState } from '../../domain/search_result_state';
import {
  searchProductsLoadMoreProvider,
  searchShopsLoadMoreProvider,
} from '../providers/search_result_load_more_provider';
import { searchResultProvider } from '../providers/search_result_provider';
import { SEARCH_ANALYTICS_SOURCE, SEARCH_PAGE_CODES, SearchAnalytics } from '../search_analytics';
import { SEARCH_SOURCES } from '../search_constants';
import { useSearchTexts, type SearchTexts } from '../search_texts';
import { SearchProductResults } from '../widgets/search_product_results';
import { SearchResultHeader } from '../widgets/search_result_header';
import { ProductSortBar, SearchResultTabs } from '../widgets/search_result_tabs';
import { SearchShopResults } from '../widgets/search_shop_results';

export interface SearchReslutPageProps {
  /** Trimmed by the entry page. */
  readonly keyword: string;
  /** The query id of the submit that opened the page. */
  readonly queryId: string;
  /**
   * Read by useState on the first render only, so a later change of this prop does not change the
   * selected tab.
   */
  readonly initialTab: SearchResultTab;
}

/**
 * Products and stalls each hold their own batch, so refreshing one list leaves the ids of the
 * other as they were.
 */
interface ExposureBatch {
  readonly listId: string;
  readonly viewId: string;
}

/** A list id and its view id share one token, drawn afresh for each batch. */
function exposureBatch(): ExposureBatch {
  // Drawn once and used twice: a token of "abc" gives list_abc and view_abc. Two calls would give
  // ids that cannot be matched to each other.
  const token = compactUuidV4();
  return { listId: `list_${token}`, viewId: `view_${token}` };
}

/**
 * The index here is the page number in the pager, and index times width is its scroll offset: at a
 * width of 390, products sit at 0 and stalls at 390. The order must match that of the two page
 * views in ResultContent.
 */
const TAB_PAGES: readonly SearchResultTab[] = [SearchResultTab.product, SearchResultTab.shop];

/**
 * The results of one keyword: products (sorted, in two columns) and stalls, on two pages that
 * swipe. The keyword box and "搜索" close the page with the keyword, so that the entry page can
 * let the buyer edit it; back closes it with nothing.
 */
export function SearchReslutPage({ keyword, queryId, initialTab }: SearchReslutPageProps): React.JSX.Element {
  const texts = useSearchTexts();
  const navigation = useNavigationContext();
  const container = useContainer();
  const { isMounted } = usePageMounted();
  // The notifier callback, and through it the refresh, load and follow callbacks, is rebuilt
  // whenever this reference changes.
  const provider = searchResultProvider(keyword);
  const result = useWatch(provider);
  const value = result.hasValue ? result.value : undefined;
  const [selectedTab, setSelectedTab] = useState(initialTab);
  // a result page is drawn once it has been shown or a swipe brings it in, and kept for swiping back
  const [shownTabs, setShownTabs] = useState<ReadonlySet<SearchResultTab>>(() => new Set([initialTab]));
  // Setting state during render makes React render again before it goes on to the children, so a
  // newly selected tab is not first drawn empty. The guard ends the loop on the second pass, and
  // the new Set is needed because React would not notice a change made inside the old one.
  if (!shownTabs.has(selectedTab)) setShownTabs(new Set([...shownTabs, selectedTab]));
  // The function itself is passed, not its result, so that a token is drawn on the first render
  // only.
  const [productBatch, setProductBatch] = useState(exposureBatch);
  const [shopBatch, setShopBatch] = useState(exposureBatch);
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);

  const productsLoadMore = useWatch(searchProductsLoadMoreProvider(keyword));
  const shopsLoadMore = useWatch(searchShopsLoadMoreProvider(keyword));
  // Both calls compare the same selectedTab, so at most one list counts as shown. A page that a
  // swipe has drawn but not yet settled on does not count.
  useListShown(searchProductsLoadMoreProvider(keyword), selectedTab === SearchResultTab.product);
  useListShown(searchShopsLoadMoreProvider(keyword), selectedTab === SearchResultTab.shop);

  const notifier = useCallback(() => container.read(provider.notifier), [container, provider]);

  const refreshProducts = useCallback(async () => {
    try {
      // New ids are drawn only after this resolves. A failed refresh leaves the same products on
      // screen, so they keep their batch.
      await notifier().refreshProducts();
    } catch {
      // the pull ends; the products shown stay
      return;
    }
    // The page may have been closed during the await, hence the check before setting state.
    if (isMounted()) setProductBatch(exposureBatch());
  }, [notifier, isMounted]);
  // Appended products join the batch already shown, so no new ids are drawn here. A failure is not
  // caught either and reaches the list that called.
  const loadMoreProducts = useCallback(() => notifier().loadMoreProducts(), [notifier]);
  // Unlike a failed refresh, a failed sort change is toasted, since the buyer chose a sort and
  // would otherwise see nothing happen. It returns before the new batch, so the ids stay with the
  // products still shown.
  const changeProductTab = useCallback(
    async (tab: ProductListTab) => {
      try {
        await notifier().changeProductTab(tab);
      } catch (error) {
        void ToastUtils.error(errorDisplayText(error));
        return;
      }
      if (isMounted()) setProductBatch(exposureBatch());
    },
    [notifier, isMounted],
  );
  const refreshShops = useCallback(async () => {
    try {
      await notifier().refreshShops();
    } catch {
      return;
    }
    if (isMounted()) setShopBatch(exposureBatch());
  }, [notifier, isMounted]);
  const loadMoreShops = useCallback(() => notifier().loadMoreShops(), [notifier]);
  const toggleShopFollow = useCallback(
    (shopId: string) => {
      // Nothing awaits this promise, so a rejection has to be handled here or it would go
      // unhandled.
      notifier()
        .toggleShopFollow(shopId)
        .catch((error: unknown) => void ToastUtils.error(errorDisplayText(error)));
    },
    [notifier],
  );

  // The push is handed to the analytics call as a callback instead of being made here, so
  // publishProductCardClick decides when the page opens.
  const openProduct = useCallback(
    (product: ProductListItemEntity, position: number, unlockedFen: number | undefined) =>
      void SearchAnalytics.publishProductCardClick(
        () => {
          // The keyword and query id travel on to the detail page as query parameters.
          // analytics_source is spread last, so it wins over a key of the same name in
          // productDetailExtra.
          void pushNamedSafely(navigation, 'productDetail', {
            pathParameters: { productId: product.productId },
            queryParameters: {
              ...SearchAnalytics.productDetailExtra(keyword, queryId),
              analytics_source: SEARCH_ANALYTICS_SOURCE,
            },
            source: SEARCH_SOURCES.productCard,
          });
        },
        navigation,
        SearchAnalytics.productCardClickExtra(keyword, position, unlockedFen, product, queryId),
      ),
    [navigation, keyword, queryId],
  );
  const openShop = useCallback(
    (stall: ShopFeedItemEntity, position: number) =>
      void SearchAnalytics.publishShopCardClick(
        () => {
          // The stall page gets only the analytics source; keyword and position go into the click
          // event alone.
          void pushNamedSafely(navigation, 'shopDetail', {
            pathParameters: { shopId: stall.shopId },
            queryParameters: { analytics_source: SEARCH_ANALYTICS_SOURCE },
            source: SEARCH_SOURCES.shopCard,
          });
        },
        navigation,
        SearchAnalytics.shopCardClickExtra(
          SearchAnalytics.shopCardExposeProductIds(stall),
          keyword,
          position,
          stall.shopId,
        ),
      ),
    [navigation, keyword],
  );

  /** The page a tab tap scrolls to; swipe positions on the way there are not taken for a choice. */
  const scrollingTo = useRef<number | null>(null);
  // Set by the first layout, so that later ones do not throw the pager back to the initial tab.
  const placed = useRef(false);
  // stable across renders, so that an appended page re-renders neither the tabs nor the header
  const selectTab = useCallback(
    (tab: SearchResultTab) => {
      if (tab !== selectedTab) setSelectedTab(tab);
      const index = TAB_PAGES.indexOf(tab);
      // Set before scrollTo, so that the scroll events of the animation already find the target.
      scrollingTo.current = index;
      pager.current?.scrollTo({ x: index * width, animated: true });
    },
    [selectedTab, width],
  );
  // Runs for each scroll event and does two jobs: it draws the page being approached, and it
  // selects the page the pager rests on. With products selected and a width of 390, x = 120 adds
  // the stall page to the drawn ones, rounds to index 0 and stops there, being 120 away from it.
  // At x = 390 the index is 1 with no distance left, and stalls become the selected tab.
  const onPagerScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      const from = TAB_PAGES.indexOf(selectedTab) * width;
      // Offsets can be fractional, so less than one unit from a page counts as being on it: 389.6
      // is at rest on 390.
      if (scrollingTo.current === null && Math.abs(x - from) >= 1) {
        // a swipe draws the page it brings in at once; it is chosen once the pager rests on it
        const towards = TAB_PAGES.indexOf(selectedTab) + (x > from ? 1 : -1);
        // Pulling past an edge points outside the list: at x = -30 on products, towards is -1 and
        // is clamped to 0.
        const approached = TAB_PAGES[Math.min(Math.max(towards, 0), TAB_PAGES.length - 1)]!;
        // Returning the same set lets React skip the update, which matters as this runs for many
        // events in one swipe. The updater form sees additions from earlier events that have not
        // been rendered yet.
        setShownTabs((before) => (before.has(approached) ? before : new Set([...before, approached])));
      }
      // The lower bound of 1 avoids a division by zero while the window reports no width.
      const index = Math.round(x / Math.max(1, width));
      // only a page at rest counts
      if (Math.abs(x - index * width) >= 1) return;
      // Just after a tap from products to stalls, the pager may report x = 0.5, which looks like
      // resting on products. Without this check, that event would switch the selection straight
      // back.
      if (scrollingTo.current !== null && scrollingTo.current !== index) return;
      // The target is reached, so positions from here on count as swipes again.
      scrollingTo.current = null;
      const tab = TAB_PAGES[Math.min(Math.max(index, 0), TAB_PAGES.length - 1)]!;
      if (tab !== selectedTab) setSelectedTab(tab);
    },
    [selectedTab, width],
  );
  // Brings the pager to the initial tab once it has been laid out. Products are page 0, where the
  // pager starts anyway, so only stalls need the jump. It is marked like a tap's scroll, because a
  // resting offset of 0 reported on the way would otherwise select products.
  const onPagerLayout = useCallback(() => {
    if (placed.current) return;
    placed.current = true;
    const index = TAB_PAGES.indexOf(initialTab);
    if (index > 0) {
      scrollingTo.current = index;
      pager.current?.scrollTo({ x: index * width, animated: false });
    }
  }, [initialTab, width]);
  const onChangeProductTab = useCallback((tab: ProductListTab) => void changeProductTab(tab), [changeProductTab]);
  const goBack = useCallback(() => navigation.pop(), [navigation]);
  const editKeyword = useCallback(() => navigation.pop(keyword), [navigation, keyword]);

  let body: React.ReactNode;
  // Tested before hasError, so a result that holds both a value and an error keeps showing its
  // lists.
  if (value !== undefined) {
    body = (
      <ResultContent
        texts={texts}
        state={value}
        keyword={keyword}
        queryId={queryId}
        selectedTab={selectedTab}
        shownTabs={shownTabs}
        initialTab={initialTab}
        width={width}
        pager={pager}
        productBatch={productBatch}
        shopBatch={shopBatch}
        productsLoadMore={productsLoadMore}
        shopsLoadMore={shopsLoadMore}
        onSelectTab={selectTab}
        onPagerScroll={onPagerScroll}
        onPagerLayout={onPagerLayout}
        onChangeProductTab={onChangeProductTab}
        onRefreshProducts={refreshProducts}
        onLoadMoreProducts={loadMoreProducts}
        onOpenProduct={openProduct}
        onRefreshShops={refreshShops}
        onLoadMoreShops={loadMoreShops}
        onToggleShopFollow={toggleShopFollow}
        onOpenShop={openShop}
      />
    );
  } else if (result.hasError) {
    body = (
      <ErrorState
        title={texts.searchFailed}
        message={errorDisplayText(result.error)}
        action={
          <Pressable style={styles.retry} onPress={() => container.invalidate(provider)} testID="searchResult.retry">
            <Text style={styles.retryText}>{texts.retry}</Text>
          </Pressable>
        }
        testID="searchResult.error"
      />
    );
  } else {
    body = <LoadingState message={texts.searching} testID="searchResult.loading" />;
  }

  // Exposure tracking stays disabled until there is a value, because resultViewExtra is computed
  // from it. The empty object is passed only while tracking is disabled.
  return (
    <PageExposureTracker
      pageCode={SEARCH_PAGE_CODES.result}
      enabled={value !== undefined}
      extra={value !== undefined ? SearchAnalytics.resultViewExtra(keyword, queryId, value) : {}}
    >
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.page} testID="searchResult.page">
        <SearchResultHeader texts={texts} keyword={keyword} onBack={goBack} onEdit={editKeyword} />
        {body}
      </SafeAreaView>
    </PageExposureTracker>
  );
}

interface ResultContentProps {
  readonly texts: SearchTexts;
  readonly state: SearchResultState;
  readonly keyword: string;
  readonly queryId: string;
  readonly selectedTab: SearchResultTab;
  /**
   * Wider than selectedTab: halfway through a first swipe from products to stalls it holds both,
   * while products are still the selected tab.
   */
  readonly shownTabs: ReadonlySet<SearchResultTab>;
  readonly initialTab: SearchResultTab;
  /**
   * The window width. Scroll offsets are multiples of it, so each page view must be exactly this
   * wide.
   */
  readonly width: number;
  /**
   * Created by the page component, which does the scrolling, and attached here. It is null while
   * the loading or error view stands in place of the pager.
   */
  readonly pager: React.RefObject<ScrollView | null>;
  readonly productBatch: ExposureBatch;
  readonly shopBatch: ExposureBatch;
  readonly productsLoadMore: LoadMoreState;
  readonly shopsLoadMore: LoadMoreState;
  readonly onSelectTab: (tab: SearchResultTab) => void;
  readonly onPagerScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly onPagerLayout: () => void;
  readonly onChangeProductTab: (tab: ProductListTab) => void;
  /**
   * Resolves even when the refresh fails, whereas the load-more callbacks pass a rejection on.
   */
  readonly onRefreshProducts: () => Promise<void>;
  readonly onLoadMoreProducts: () => Promise<void>;
  readonly onOpenProduct: (product: ProductListItemEntity, position: number, unlockedFen: number | undefined) => void;
  readonly onRefreshShops: () => Promise<void>;
  readonly onLoadMoreShops: () => Promise<void>;
  readonly onToggleShopFollow: (shopId: string) => void;
  readonly onOpenShop: (stall: ShopFeedItemEntity, position: number) => void;
}

/** The result tabs over the two swiping pages. */
function ResultContent(props: ResultContentProps): React.JSX.Element {
  // Both page views are laid out at full width even when their content is not drawn yet. At a
  // width of 390 the pager content is therefore 780 wide from the start, so an undrawn page can
  // still be swiped to.
  const { texts, state, width, pager } = props;
  return (
    <View style={styles.fill}>
      <SearchResultTabs texts={texts} selected={props.selectedTab} onSelect={props.onSelectTab} />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: TAB_PAGES.indexOf(props.initialTab) * width, y: 0 }}
        onLayout={props.onPagerLayout}
        onScroll={props.onPagerScroll}
        scrollEventThrottle={16}
        style={styles.fill}
        testID="searchResult.pager"
      >
        <View style={[styles.fill, { width }]} testID="searchResult.page.product">
          {props.shownTabs.has(SearchResultTab.product) ? (
            <>
              <ProductSortBar texts={texts} selected={state.productTab} onSelect={props.onChangeProductTab} />
              <SearchProductResults
                page={state.productPage}
                loadMore={props.productsLoadMore}
                refreshing={state.productRefreshing}
                keyword={props.keyword}
                queryId={props.queryId}
                listId={props.productBatch.listId}
                viewId={props.productBatch.viewId}
                selected={props.selectedTab === SearchResultTab.product}
                listWidth={width}
                emptyText={texts.noProducts}
                onRefresh={props.onRefreshProducts}
                onLoadMore={props.onLoadMoreProducts}
                onOpen={props.onOpenProduct}
              />
            </>
          ) : null}
        </View>
        <View style={[styles.fill, { width }]} testID="searchResult.page.shop">
          {props.shownTabs.has(SearchResultTab.shop) ? (
            <SearchShopResults
              texts={texts}
              page={state.shopPage}
              loadMore={props.shopsLoadMore}
              followSubmittingShopIds={state.followSubmittingShopIds}
              keyword={props.keyword}
              listId={props.shopBatch.listId}
              viewId={props.shopBatch.viewId}
              selected={props.selectedTab === SearchResultTab.shop}
              listWidth={width}
              onRefresh={props.onRefreshShops}
              onLoadMore={props.onLoadMoreShops}
              onToggleFollow={props.onToggleShopFollow}
              onOpen={props.onOpenShop}
            />
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.contentPageBackground },
  fill: { flex: 1 },
  retry: { minWidth: 88, height: 36, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
  retryText: { fontSize: 15, fontWeight: '500', color: readableColors.tealText },
});
